// The app's logo and colours, shared by the drawings of the app's pictures and of the Android package.

export const TEAL = '#2C6678';
export const ORANGE = '#E58B57';
export const WHITE = '#FFFFFF';

const heartPath = 'M0 20 C-14 8 -16 -2 -8 -6 C-4 -8 -1 -6 0 -3 C1 -6 4 -8 8 -6 C16 -2 14 8 0 20 Z';

/** The house with the heart, in the logo's 100-unit circle, without the circle. */
export const logoHouse = (beat = 1) => `<path d="M-26 -8 L0 -30 L26 -8 V24 H-26 Z" fill="${WHITE}"/>
  <g transform="translate(0 6) scale(${beat}) translate(0 -6)"><path d="${heartPath}" fill="${ORANGE}"/></g>`;

/** The logo: the house on a teal circle of radius 50 × `s` about (x, y). `beat` scales the heart about its middle (the start animation makes it beat). */
export const logoMark = (x: number, y: number, s: number, beat = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
  <circle cx="0" cy="0" r="50" fill="${TEAL}"/>
  ${logoHouse(beat)}</g>`;
