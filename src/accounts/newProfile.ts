// The stock picture and random colour a brand-new account starts with.

export const STOCK_MEMBER_PICTURES = 17;

/** 1 to 17, uniformly, from a source of reals in [0, 1). */
export function pictureNumber(random: () => number = Math.random): number {
  return Math.min(STOCK_MEMBER_PICTURES, Math.floor(random() * STOCK_MEMBER_PICTURES) + 1);
}

export function stockPictureAsset(n: number): string {
  return `assets/images/image_member_${n}.jpg`;
}

/** "#" and six lower-case hexadecimal digits, leading zeros kept. */
export function randomProfileColor(random: () => number = Math.random): string {
  const value = Math.trunc(random() * 16777215);
  return `#${value.toString(16).padStart(6, '0')}`;
}
