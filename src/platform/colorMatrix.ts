// 4×5 colour matrices over RGBA pixels, shared by the image editor and its preview.
// Rows R, G, B, A; columns R, G, B, A, offset. Channels and offsets are in 0..255.

export type ColorMatrix = readonly number[];

export const IDENTITY_COLOR_MATRIX: ColorMatrix = Object.freeze([
  1, 0, 0, 0, 0,
  0, 1, 0, 0, 0,
  0, 0, 1, 0, 0,
  0, 0, 0, 1, 0,
]);

export function isIdentityColorMatrix(m: ColorMatrix): boolean {
  return m.length === 20 && m.every((v, i) => v === IDENTITY_COLOR_MATRIX[i]);
}

/** The matrix that applies `first`, then `second` (without clamping in between). */
export function composeColorMatrices(first: ColorMatrix, second: ColorMatrix): ColorMatrix {
  const out = new Array<number>(20);
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 5; c++) {
      let v = c === 4 ? second[r * 5 + 4] : 0;
      for (let k = 0; k < 4; k++) v += second[r * 5 + k] * first[k * 5 + c];
      out[r * 5 + c] = v;
    }
  }
  return out;
}

/** Whether every output channel stays inside 0..255 for every input in 0..255, so no clamping happens. */
export function keepsChannelsInRange(m: ColorMatrix): boolean {
  for (let r = 0; r < 4; r++) {
    let lo = m[r * 5 + 4];
    let hi = lo;
    for (let k = 0; k < 4; k++) {
      const v = m[r * 5 + k] * 255;
      if (v < 0) lo += v;
      else hi += v;
    }
    if (lo < -1e-9 || hi > 255 + 1e-9) return false;
  }
  return true;
}

/**
 * Folds a sequence of matrices into as few passes as give the same result as applying them one
 * after the other with clamping: a matrix is merged into the next only when it cannot clamp.
 */
export function planColorPasses(matrices: readonly ColorMatrix[]): ColorMatrix[] {
  const passes: ColorMatrix[] = [];
  let pending: ColorMatrix | null = null;
  for (const m of matrices) {
    if (isIdentityColorMatrix(m)) continue;
    if (pending === null) {
      pending = m;
    } else if (keepsChannelsInRange(pending)) {
      pending = composeColorMatrices(pending, m);
    } else {
      passes.push(pending);
      pending = m;
    }
  }
  if (pending !== null && !isIdentityColorMatrix(pending)) passes.push(pending);
  return passes;
}

/** Applies one matrix in place to RGBA pixels (values rounded and clamped to 0..255). */
export function applyColorMatrix(pixels: Uint8ClampedArray, m: ColorMatrix): void {
  const [rr, rg, rb, ra, ro, gr, gg, gb, ga, go, br, bg, bb, ba, bo, ar, ag, ab, aa, ao] = m;
  const alphaUnchanged = ar === 0 && ag === 0 && ab === 0 && aa === 1 && ao === 0;
  const usesAlpha = ra !== 0 || ga !== 0 || ba !== 0;
  const n = pixels.length;
  if (alphaUnchanged && !usesAlpha) {
    for (let i = 0; i < n; i += 4) {
      const r = pixels[i];
      const g = pixels[i + 1];
      const b = pixels[i + 2];
      pixels[i] = rr * r + rg * g + rb * b + ro;
      pixels[i + 1] = gr * r + gg * g + gb * b + go;
      pixels[i + 2] = br * r + bg * g + bb * b + bo;
    }
    return;
  }
  for (let i = 0; i < n; i += 4) {
    const r = pixels[i];
    const g = pixels[i + 1];
    const b = pixels[i + 2];
    const a = pixels[i + 3];
    pixels[i] = rr * r + rg * g + rb * b + ra * a + ro;
    pixels[i + 1] = gr * r + gg * g + gb * b + ga * a + go;
    pixels[i + 2] = br * r + bg * g + bb * b + ba * a + bo;
    pixels[i + 3] = ar * r + ag * g + ab * b + aa * a + ao;
  }
}

/** Applies the matrices in order, as if each were applied with clamping after it. */
export function applyColorMatrices(pixels: Uint8ClampedArray, matrices: readonly ColorMatrix[]): void {
  for (const pass of planColorPasses(matrices)) applyColorMatrix(pixels, pass);
}

/** The "values" text of an SVG feColorMatrix (offsets in 0..1). */
export function svgColorMatrixValues(m: ColorMatrix): string {
  return m.map((v, i) => (i % 5 === 4 ? v / 255 : v)).map((v) => String(Number(v.toFixed(6)))).join(' ');
}
