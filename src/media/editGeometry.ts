// Crop, mirror and quarter-turn geometry of the photo editor.
// The editor shows the picture mirrored first (in the picture's own axes), then turned clockwise;
// the saved picture is made the same way: crop, flip, rotate.

export interface Size {
  width: number;
  height: number;
}

/** A rectangle by its edges. */
export interface EdgeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface EditTransform {
  /** Clockwise quarter turns, 0..3. */
  quarterTurns: number;
  /** Mirrored left to right, in the picture's own axes, before the turn. */
  flipH: boolean;
  /** Mirrored top to bottom, in the picture's own axes, before the turn. */
  flipV: boolean;
}

export const NO_TRANSFORM: EditTransform = Object.freeze({ quarterTurns: 0, flipH: false, flipV: false });

const turns = (n: number): number => ((Math.trunc(n) % 4) + 4) % 4;

export function rotateRight(t: EditTransform): EditTransform {
  return { ...t, quarterTurns: turns(t.quarterTurns + 1) };
}

export function rotateLeft(t: EditTransform): EditTransform {
  return { ...t, quarterTurns: turns(t.quarterTurns - 1) };
}

/** Mirrors the picture left to right as it is shown; after an odd number of turns that is its own vertical axis. */
export function mirrorShown(t: EditTransform): EditTransform {
  return t.quarterTurns % 2 === 0 ? { ...t, flipH: !t.flipH } : { ...t, flipV: !t.flipV };
}

/** The rotation in radians as the editor reports it (clockwise positive). */
export function rotationRadians(t: EditTransform): number {
  return (t.quarterTurns * Math.PI) / 2;
}

/**
 * Degrees to rotate by: the rotation in quarter turns (truncated) × 90, or null when the rotation is
 * a whole number of full turns.
 */
export function rotationDegrees(radians: number): number | null {
  const quarters = Math.trunc(radians / (Math.PI / 2) + (radians >= 0 ? 1e-9 : -1e-9));
  if (quarters % 4 === 0) return null;
  return quarters * 90;
}

export function shownSize(image: Size, t: EditTransform): Size {
  return t.quarterTurns % 2 === 0 ? { ...image } : { width: image.height, height: image.width };
}

/** Maps a point of the picture to where it is shown. */
export function pictureToShownPoint(x: number, y: number, image: Size, t: EditTransform): [number, number] {
  let px = t.flipH ? image.width - x : x;
  let py = t.flipV ? image.height - y : y;
  const { width: w, height: h } = image;
  for (let i = 0; i < turns(t.quarterTurns); i++) {
    // One clockwise quarter turn of a w×h picture: (x, y) → (h' − y, x) with h' the current height.
    const curH = i % 2 === 0 ? h : w;
    [px, py] = [curH - py, px];
  }
  return [px, py];
}

function normalise(a: [number, number], b: [number, number]): EdgeRect {
  return { left: Math.min(a[0], b[0]), top: Math.min(a[1], b[1]), right: Math.max(a[0], b[0]), bottom: Math.max(a[1], b[1]) };
}

export function pictureToShownRect(r: EdgeRect, image: Size, t: EditTransform): EdgeRect {
  return normalise(pictureToShownPoint(r.left, r.top, image, t), pictureToShownPoint(r.right, r.bottom, image, t));
}

/** Maps a point as shown back to the picture. */
export function shownToPicturePoint(x: number, y: number, image: Size, t: EditTransform): [number, number] {
  const q = turns(t.quarterTurns);
  let px = x;
  let py = y;
  // Undo the clockwise turns one by one: (x, y) → (y, w' − x) with w' the current shown width.
  for (let i = q; i > 0; i--) {
    const curW = i % 2 === 1 ? image.height : image.width;
    [px, py] = [py, curW - px];
  }
  if (t.flipH) px = image.width - px;
  if (t.flipV) py = image.height - py;
  return [px, py];
}

export function shownToPictureRect(r: EdgeRect, image: Size, t: EditTransform): EdgeRect {
  return normalise(shownToPicturePoint(r.left, r.top, image, t), shownToPicturePoint(r.right, r.bottom, image, t));
}

export interface CropOption {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop of the saved picture: edges rounded, kept inside the picture and at least 1 px. */
export function cropOption(r: EdgeRect, image: Size): CropOption {
  const x = Math.min(Math.max(0, Math.round(r.left)), Math.max(0, image.width - 1));
  const y = Math.min(Math.max(0, Math.round(r.top)), Math.max(0, image.height - 1));
  const width = Math.max(1, Math.min(Math.round(r.right - r.left), image.width - x));
  const height = Math.max(1, Math.min(Math.round(r.bottom - r.top), image.height - y));
  return { x, y, width, height };
}

export type CropHandle = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight' | 'move';

/**
 * Moves one handle (or the whole rectangle) by (dx, dy), keeping the rectangle inside `bounds`
 * and at least `minSide` wide and high.
 */
export function dragCropRect(r: EdgeRect, handle: CropHandle, dx: number, dy: number, bounds: Size, minSide: number): EdgeRect {
  const side = Math.min(minSide, bounds.width, bounds.height);
  if (handle === 'move') {
    const w = r.right - r.left;
    const h = r.bottom - r.top;
    const left = Math.min(Math.max(0, r.left + dx), bounds.width - w);
    const top = Math.min(Math.max(0, r.top + dy), bounds.height - h);
    return { left, top, right: left + w, bottom: top + h };
  }
  const next = { ...r };
  if (handle === 'topLeft' || handle === 'bottomLeft') next.left = Math.min(Math.max(0, r.left + dx), r.right - side);
  else next.right = Math.max(Math.min(bounds.width, r.right + dx), r.left + side);
  if (handle === 'topLeft' || handle === 'topRight') next.top = Math.min(Math.max(0, r.top + dy), r.bottom - side);
  else next.bottom = Math.max(Math.min(bounds.height, r.bottom + dy), r.top + side);
  return next;
}

/** The largest box of the picture's proportions that fits `box` (contain), and its offset in it. */
export function containIn(picture: Size, box: Size): { scale: number; width: number; height: number; x: number; y: number } {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { scale: 0, width: 0, height: 0, x: 0, y: 0 };
  }
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { scale, width, height, x: (box.width - width) / 2, y: (box.height - height) / 2 };
}

/** Where the shown picture sits on screen: shown point p appears at origin + p × scale. */
export interface ViewPlacement {
  scale: number;
  x: number;
  y: number;
}

/**
 * Zooms the view by `factor` about the screen point (px, py), keeping the scale between `minScale`
 * and `maxScale`; the picture point under (px, py) stays there.
 */
export function zoomView(view: ViewPlacement, px: number, py: number, factor: number, minScale: number, maxScale: number): ViewPlacement {
  const scale = Math.min(maxScale, Math.max(minScale, view.scale * factor));
  const k = scale / view.scale;
  return { scale, x: px - (px - view.x) * k, y: py - (py - view.y) * k };
}

/**
 * Keeps a zoomed picture over the box: centred on a side where it is smaller than the box, and
 * without an empty band on a side where it is larger.
 */
export function clampView(view: ViewPlacement, shown: Size, box: EdgeRect): ViewPlacement {
  const axis = (pos: number, length: number, lo: number, hi: number) =>
    length <= hi - lo ? lo + (hi - lo - length) / 2 : Math.min(lo, Math.max(hi - length, pos));
  return {
    scale: view.scale,
    x: axis(view.x, shown.width * view.scale, box.left, box.right),
    y: axis(view.y, shown.height * view.scale, box.top, box.bottom),
  };
}
