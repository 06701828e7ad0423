// The launcher icons and start screens of the Android package, drawn from the app's logo and colours
// (run: npx tsx scripts/drawAndroidImages.ts).
import { TEAL, WHITE, logoHouse, logoMark } from './logo';

/** Android's screen densities and their scale over mdpi. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** An adaptive icon is 108 dp on each side; launchers show the circle of 66 dp in its middle at least. */
export const adaptiveSide = 108;
export const adaptiveSafeDiameter = 66;

/** The colour behind the adaptive icon's foreground (values/ic_launcher_background.xml). */
export const launcherBackground = TEAL;
/** The start screen's colour: the intro's white, which follows it. */
export const splashBackground = WHITE;

export interface AndroidImage {
  /** Under android/app/src/main/res. */
  path: string;
  width: number;
  height: number;
  svg: string;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// The house is 52 units wide and 54 high, drawn 3 units above the circle's middle; centred, its lower corners
// are 37.5 units out: 0.72 keeps them at 27 dp, well within the safe circle's 33.
const houseScale = 0.72;

/** The adaptive icon's foreground: the house alone (the launcher draws the teal behind it and cuts the shape). */
const foreground = (side: number) => {
  const unit = side / adaptiveSide;
  return svg(side, side, `<g transform="translate(${side / 2} ${side / 2 + 3 * houseScale * unit}) scale(${houseScale * unit})">${logoHouse()}</g>`);
};

/** Before Android 8: the whole logo, a circle for the round icon, a rounded square for the other. */
const legacy = (side: number, round: boolean) => {
  const r = side * 0.46;
  const plate = round
    ? `<circle cx="${side / 2}" cy="${side / 2}" r="${r}" fill="${TEAL}"/>`
    : `<rect x="${side / 2 - r}" y="${side / 2 - r}" width="${2 * r}" height="${2 * r}" rx="${side * 0.12}" fill="${TEAL}"/>`;
  const scale = (r / 50) * 0.92;
  return svg(side, side, `${plate}<g transform="translate(${side / 2} ${side / 2 + 3 * scale}) scale(${scale})">${logoHouse()}</g>`);
};

/** The start screen: the logo in the middle of the app's white, a third of the shorter side across. */
const splash = (width: number, height: number) => svg(width, height,
  `<rect width="${width}" height="${height}" fill="${splashBackground}"/>${logoMark(width / 2, height / 2, Math.min(width, height) / 3 / 100)}`);

function launcherImages(): AndroidImage[] {
  return Object.entries(densities).flatMap(([density, scale]) => {
    const side = 48 * scale;
    const adaptive = adaptiveSide * scale;
    return [
      { path: `mipmap-${density}/ic_launcher.png`, width: side, height: side, svg: legacy(side, false) },
      { path: `mipmap-${density}/ic_launcher_round.png`, width: side, height: side, svg: legacy(side, true) },
      { path: `mipmap-${density}/ic_launcher_foreground.png`, width: adaptive, height: adaptive, svg: foreground(adaptive) },
    ];
  });
}

/** Portrait sizes of Capacitor's start screens per density; landscape turns them. */
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

function splashImages(): AndroidImage[] {
  const sized = Object.entries(splashSizes).flatMap(([density, [width, height]]) => [
    { path: `drawable-port-${density}/splash.png`, width, height, svg: splash(width, height) },
    { path: `drawable-land-${density}/splash.png`, width: height, height: width, svg: splash(height, width) },
  ]);
  // The fallback for screens no folder names.
  return [...sized, { path: 'drawable/splash.png', width: 480, height: 320, svg: splash(480, 320) }];
}

export const androidImages: readonly AndroidImage[] = [...launcherImages(), ...splashImages()];
