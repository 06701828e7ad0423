/*
 * Checks the photo editor's geometry with a 400×300 picture, small enough to work each result out
 * by hand. Points and rectangles go from picture to shown coordinates and back, so a wrong turn or
 * flip order breaks the round trip. The later groups feed plain rectangles and view placements to
 * the crop, drag, zoom and fit functions and compare exact numbers. The code under test is pure,
 * so the cases share constants but no changing state.
 */
import {
  NO_TRANSFORM, clampView, containIn, zoomView, cropOption, dragCropRect, mirrorShown, pictureToShownPoint, pictureToShownRect,
  rotateLeft, rotateRight, rotationDegrees, rotationRadians, shownSize, shownToPictureRect, type EditTransform,
} from './editGeometry';

const image = { width: 400, height: 300 };
const t = (quarterTurns: number, flipH = false, flipV = false): EditTransform => ({ quarterTurns, flipH, flipV });

describe('pictureToShownPoint', () => {
  it.each([
    // transform, picture point, shown point (400×300 picture)
    [t(0), [10, 20], [10, 20]],
    [t(1), [0, 0], [300, 0]], // top-left corner goes to top-right after a clockwise turn
    [t(1), [400, 300], [0, 400]],
    [t(2), [10, 20], [390, 280]],
    [t(3), [0, 0], [0, 400]],
    [t(3), [400, 0], [0, 0]],
    [t(0, true), [10, 20], [390, 20]],
    [t(0, false, true), [10, 20], [10, 280]],
    [t(1, true), [0, 0], [300, 400]],
  ] as const)('%o maps %o to %o', (tr, [x, y], expected) => {
    // The flip is applied before the turn. For t(1, true) the corner (0, 0) is first mirrored to
    // (400, 0), then turned to (300 − 0, 400) = (300, 400).
    expect(pictureToShownPoint(x, y, image, tr)).toEqual(expected);
  });
});

describe('rectangles as shown and in the picture', () => {
  const transforms = [t(0), t(1), t(2), t(3), t(0, true), t(1, true), t(2, false, true), t(3, true, true)];
  it.each(transforms)('round-trips a crop through %o', (tr) => {
    const crop = { left: 30, top: 40, right: 250, bottom: 210 };
    const shown = pictureToShownRect(crop, image, tr);
    const size = shownSize(image, tr);
    expect(shown.right).toBeLessThanOrEqual(size.width);
    expect(shown.bottom).toBeLessThanOrEqual(size.height);
    // The crop is 220 wide and 170 high, and an odd turn swaps the two. Under t(1) its corners
    // land on (260, 30) and (90, 250), so the edges must be sorted again before right − left gives
    // 170.
    expect(shown.right - shown.left).toBe(tr.quarterTurns % 2 ? 170 : 220);
    expect(shownToPictureRect(shown, image, tr)).toEqual(crop);
  });

  it('after a clockwise turn, the shown left strip is the picture bottom strip', () => {
    // Shown 300×400; its left 100 px come from the picture's bottom 100 rows.
    expect(shownToPictureRect({ left: 0, top: 0, right: 100, bottom: 400 }, image, t(1)))
      .toEqual({ left: 0, top: 200, right: 400, bottom: 300 });
  });
});

describe('editor actions', () => {
  it('turns by quarter turns both ways, modulo a full turn', () => {
    // Both ends of the range 0..3 wrap: 3 + 1 gives 0, and 0 − 1 gives 3 rather than −1.
    expect(rotateRight(t(3)).quarterTurns).toBe(0);
    expect(rotateLeft(NO_TRANSFORM).quarterTurns).toBe(3);
    expect(rotateLeft(rotateRight(t(2))).quarterTurns).toBe(2);
  });

  it('mirrors what is shown: the picture own vertical axis after an odd turn', () => {
    expect(mirrorShown(NO_TRANSFORM)).toEqual(t(0, true));
    expect(mirrorShown(t(1))).toEqual(t(1, false, true));
    // Shown mirrored left to right: the shown point (x, y) moves to (w − x, y).
    const shownW = shownSize(image, t(1)).width;
    const [x0, y0] = pictureToShownPoint(50, 60, image, t(1));
    // Under t(1) the point (50, 60) is shown at (240, 50). With flipV added, y becomes 240 before
    // the turn, so it is shown at (60, 50), which is 300 − 240.
    expect(pictureToShownPoint(50, 60, image, mirrorShown(t(1)))).toEqual([shownW - x0, y0]);
  });
});

describe('rotationDegrees', () => {
  it.each([
    [0, null],
    [Math.PI / 2, 90],
    [Math.PI, 180],
    [(3 * Math.PI) / 2, 270],
    [2 * Math.PI, null],
    [-Math.PI / 2, -90],
    [rotationRadians(t(3)), 270],
    [Math.PI / 2 + 0.3, 90], // truncated to whole quarter turns
  ])('%f rad → %s', (radians, degrees) => {
    // A negative angle keeps its sign, so −π/2 gives −90 and not 270. Whole full turns give null,
    // the same as no rotation.
    expect(rotationDegrees(radians)).toBe(degrees);
  });
});

describe('cropOption', () => {
  it.each([
    [{ left: 0, top: 0, right: 400, bottom: 300 }, { x: 0, y: 0, width: 400, height: 300 }],
    [{ left: 10.4, top: 20.6, right: 110.5, bottom: 90.2 }, { x: 10, y: 21, width: 100, height: 70 }],
    [{ left: -3, top: -1, right: 500, bottom: 400 }, { x: 0, y: 0, width: 400, height: 300 }],
    [{ left: 399.8, top: 10, right: 400, bottom: 10.1 }, { x: 399, y: 10, width: 1, height: 1 }],
  ])('%o → %o', (rect, expected) => {
    // Width and height are rounded from the unrounded difference, not from the rounded edges:
    // 110.5 − 10.4 = 100.1 gives 100, where 111 − 10 would give 101. A left edge of 399.8 rounds
    // to 400 and is held at 399, which leaves room for the 1 px minimum.
    expect(cropOption(rect, image)).toEqual(expected);
  });
});

describe('dragCropRect', () => {
  const bounds = { width: 200, height: 100 };
  const rect = { left: 20, top: 20, right: 120, bottom: 80 };
  it.each([
    ['topLeft', -50, -50, { left: 0, top: 0, right: 120, bottom: 80 }],
    ['bottomRight', 500, 500, { left: 20, top: 20, right: 200, bottom: 100 }],
    ['topRight', -200, 0, { left: 20, top: 20, right: 60, bottom: 80 }], // keeps the minimum side
    ['bottomLeft', 10, 5, { left: 30, top: 20, right: 120, bottom: 85 }],
    ['move', 150, -30, { left: 100, top: 0, right: 200, bottom: 60 }],
  ] as const)('%s by (%i, %i)', (handle, dx, dy, expected) => {
    // With a minimum side of 40, topRight dragged by −200 stops at 20 + 40 = 60. A move keeps the
    // 100×60 size, so left stops at 200 − 100 = 100 and top at 0.
    expect(dragCropRect(rect, handle, dx, dy, bounds, 40)).toEqual(expected);
  });
});

describe('zoomView and clampView', () => {
  const box = { left: 20, top: 20, right: 220, bottom: 120 };
  const fitted = { scale: 0.5, x: 20, y: 20 }; // a 400×200 picture fitted into 200×100

  it('keeps the picture point under the pointer and stops at the maximum', () => {
    // The scale doubles, so the distance from the pointer to the origin doubles too: x = 120 − 100
    // × 2 = −80 and y = 70 − 50 × 2 = −30.
    const z = zoomView(fitted, 120, 70, 2, 0.5, 4);
    expect(z.scale).toBe(1);
    // The point under (120, 70) was picture (200, 100) and still is.
    expect([(120 - z.x) / z.scale, (70 - z.y) / z.scale]).toEqual([200, 100]);
    expect(zoomView(fitted, 0, 0, 100, 0.5, 4).scale).toBe(4);
    // The scale is held at the minimum 0.5, so the ratio is 1 and the origin must not move either.
    expect(zoomView(fitted, 0, 0, 0.01, 0.5, 4)).toEqual(fitted);
  });

  it('leaves no empty band once zoomed, and centres a picture smaller than the box', () => {
    const shown = { width: 400, height: 200 };
    // At scale 1 the picture is 400×200 over a 200×100 box. x may run from −180 to 20 and y from
    // −80 to 20, so 100 and −500 are pulled to the nearest limit.
    expect(clampView({ scale: 1, x: 100, y: -500 }, shown, box)).toEqual({ scale: 1, x: 20, y: -80 });
    expect(clampView({ scale: 0.25, x: 0, y: 0 }, shown, box)).toEqual({ scale: 0.25, x: 70, y: 45 });
  });
});

describe('containIn', () => {
  it('fits a wide picture to the width and centres it vertically', () => {
    expect(containIn({ width: 400, height: 200 }, { width: 200, height: 200 })).toEqual({ scale: 0.5, width: 200, height: 100, x: 0, y: 50 });
  });
});
