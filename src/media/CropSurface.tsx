// The crop surface: the picture mirrored and turned as edited, the colour preview over it, and a crop
// rectangle with four corner handles (drag a corner to resize, the inside to move). Pinch or the mouse
// wheel zooms up to 8 times; a drag outside the crop pans the zoomed picture.
import { useId, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { svgColorMatrixValues } from '#/platform/colorMatrix';
import {
  clampView, containIn, dragCropRect, pictureToShownRect, shownSize, shownToPictureRect, zoomView,
  type CropHandle, type EdgeRect, type EditTransform, type Size, type ViewPlacement,
} from './editGeometry';
import { brightnessLayer, contrastMatrix, saturationMatrix } from './editMatrices';
import styles from './CropSurface.module.css';

/** Space kept free around the picture, on every side. */
export const CROP_INSET = 20;
/**
 * Counted from the scale at which the picture fits the surface, not from its pixel size: fitted at
 * 0.25, it can grow to 2.
 */
export const MAX_ZOOM = 8;
/** Smallest crop side on screen, in CSS pixels. */
const MIN_CROP_SIDE = 40;

/**
 * `crop` is given in the coordinates of the unturned picture, while `width` and `height` are the
 * whole surface in CSS pixels, inset included. The surface keeps no copy of the crop, so the owner
 * must pass back what `onCrop` reports or the rectangle will not move.
 */
export interface CropSurfaceProps {
  url: string;
  picture: Size;
  transform: EditTransform;
  crop: EdgeRect;
  onCrop: (rect: EdgeRect) => void;
  width: number;
  height: number;
  saturation: number;
  brightness: number;
  contrast: number;
}

/**
 * The handle name is also written to `data-crop`, where `down` reads it to learn which corner was
 * pressed.
 */
const corners: { handle: CropHandle; x: 'left' | 'right'; y: 'top' | 'bottom' }[] = [
  { handle: 'topLeft', x: 'left', y: 'top' },
  { handle: 'topRight', x: 'right', y: 'top' },
  { handle: 'bottomLeft', x: 'left', y: 'bottom' },
  { handle: 'bottomRight', x: 'right', y: 'bottom' },
];

/**
 * Each gesture keeps the state it began with. Moves are worked out from that start, not added step
 * by step, so rounding and clamping do not pile up during a drag.
 */
type Gesture =
  | { kind: 'crop'; handle: CropHandle; x: number; y: number; start: EdgeRect }
  | { kind: 'pan'; x: number; y: number; start: ViewPlacement }
  | { kind: 'pinch'; distance: number; mid: [number, number]; start: ViewPlacement };

/**
 * Works in three coordinate systems: the picture as stored, the shown picture after flips and
 * turns, and surface pixels. `view` maps shown to surface as offset plus value times scale; the
 * two rect helpers convert between stored and shown.
 */
export function CropSurface(props: CropSurfaceProps) {
  const { url, picture, transform, crop, onCrop, width, height } = props;
  // The colons that `useId` may put in an id are removed, as the id is used inside `url(#...)`
  // references to the filters.
  const ids = useId().replace(/:/g, '');
  // Pointer id to last position on the surface. A ref is enough, since the positions are never
  // drawn.
  const pointers = useRef(new Map<number, [number, number]>());
  const gesture = useRef<Gesture | null>(null);
  // Null means fitted. The view then follows a new surface size or a quarter turn by itself,
  // because `fitted` is computed on every render.
  const [zoomed, setZoomed] = useState<ViewPlacement | null>(null);

  const shown = shownSize(picture, transform);
  const box = { left: CROP_INSET, top: CROP_INSET, right: width - CROP_INSET, bottom: height - CROP_INSET };
  const fit = containIn(shown, { width: box.right - box.left, height: box.bottom - box.top });
  const fitted: ViewPlacement = { scale: fit.scale, x: box.left + fit.x, y: box.top + fit.y };
  const view = zoomed ?? fitted;
  const shownCrop = pictureToShownRect(crop, picture, transform);
  const layer = brightnessLayer(props.brightness);

  // Within 0.01 % of the fitted scale the view goes back to null: fitted at 0.5, anything up to
  // 0.50005 counts as not zoomed.
  const place = (next: ViewPlacement) => {
    const v = clampView(next, shown, box);
    setZoomed(v.scale <= fitted.scale * 1.0001 ? null : v);
  };
  const local = (event: { clientX: number; clientY: number; currentTarget: Element }): [number, number] => {
    const r = event.currentTarget.getBoundingClientRect();
    return [event.clientX - r.left, event.clientY - r.top];
  };
  // Needs two entries in `pointers`. The distance falls back to 1 when both points coincide, since
  // `move` divides by the starting distance.
  const pinchOf = (): { distance: number; mid: [number, number] } => {
    const [a, b] = [...pointers.current.values()];
    return { distance: Math.hypot(a[0] - b[0], a[1] - b[1]) || 1, mid: [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2] };
  };

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    // Capture keeps the moves coming when the pointer leaves the surface. It also redirects later
    // events to the surface, so the pressed handle has to be read here and not in `move`.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // A second pointer turns a running crop or pan into a pinch that starts from the current view.
    if (pointers.current.size === 2) {
      gesture.current = { kind: 'pinch', ...pinchOf(), start: view };
      return;
    }
    // A third pointer is recorded but starts nothing; the pinch stands still while more than two
    // are down.
    if (pointers.current.size > 2) return;
    // A corner gives its own name, the inside of the crop gives "move", and anything outside has
    // no value and pans.
    const target = (event.target as HTMLElement).dataset.crop as CropHandle | undefined;
    gesture.current = target
      ? { kind: 'crop', handle: target, x: point[0], y: point[1], start: shownCrop }
      : { kind: 'pan', x: point[0], y: point[1], start: view };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    const g = gesture.current;
    // A surface without room for the picture can give a scale of 0, by which the crop branch would
    // divide.
    if (!g || view.scale <= 0) return;
    if (g.kind === 'crop') {
      // Surface pixels divided by the scale become shown-picture units: at scale 0.5 a drag of 30
      // pixels moves 60 units, and the 40-pixel minimum side is 80 units.
      const next = dragCropRect(g.start, g.handle, (point[0] - g.x) / view.scale, (point[1] - g.y) / view.scale, shown, MIN_CROP_SIDE / view.scale);
      onCrop(shownToPictureRect(next, picture, transform));
    } else if (g.kind === 'pan') {
      if (!zoomed) return;
      place({ scale: g.start.scale, x: g.start.x + point[0] - g.x, y: g.start.y + point[1] - g.y });
    } else if (pointers.current.size === 2) {
      const { distance, mid } = pinchOf();
      // Zooms about the midpoint where the pinch began: fingers going from 100 to 250 pixels apart
      // ask for 2.5 times the starting scale, within the limits passed along.
      const scaled = zoomView(g.start, g.mid[0], g.mid[1], distance / g.distance, fitted.scale, fitted.scale * MAX_ZOOM);
      // Adding the midpoint's own movement lets two fingers drag the picture while they zoom it.
      place({ ...scaled, x: scaled.x + mid[0] - g.mid[0], y: scaled.y + mid[1] - g.mid[1] });
    }
  };
  // Lifting one pointer ends the gesture for all. After a pinch the remaining finger does nothing
  // until another pointer goes down.
  const up = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    gesture.current = null;
  };
  const wheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    const [x, y] = local(event);
    // The exponential makes opposite scrolls cancel out: a `deltaY` of -300 enlarges about 2.72
    // times and 300 shrinks by the same factor, unless a limit cuts in.
    place(zoomView(view, x, y, Math.exp(-event.deltaY / 300), fitted.scale, fitted.scale * MAX_ZOOM));
  };

  // CSS applies the rightmost function first, so the picture is flipped along its own axes and
  // then turned. The image keeps its unturned width and height, and the frame around it has the
  // turned size.
  const turn = `rotate(${transform.quarterTurns * 90}deg) scale(${transform.flipH ? -1 : 1}, ${transform.flipV ? -1 : 1})`;
  const px = (v: number) => `${v}px`;
  return (
    <div
      className={styles.surface}
      style={{ width: px(width), height: px(height) }}
      data-testid="crop-surface"
      data-zoom={(view.scale / (fitted.scale || 1)).toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
    >
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={`sat${ids}`} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={svgColorMatrixValues(saturationMatrix(props.saturation))} />
        </filter>
        <filter id={`con${ids}`} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={svgColorMatrixValues(contrastMatrix(props.contrast))} />
        </filter>
      </svg>
      <div
        className={styles.picture}
        style={{
          left: px(view.x), top: px(view.y), width: px(shown.width * view.scale), height: px(shown.height * view.scale),
          filter: `url(#sat${ids}) url(#con${ids})`,
        }}
      >
        <img
          className={styles.image}
          src={url}
          alt=""
          draggable={false}
          data-testid="edit-preview"
          style={{
            width: px(picture.width * view.scale),
            height: px(picture.height * view.scale),
            transform: `translate(-50%, -50%) ${turn}`,
          }}
        />
        <div className={styles.layer} style={{ background: layer.color, opacity: layer.opacity, mixBlendMode: layer.blend }} />
      </div>
      <div
        className={styles.crop}
        data-testid="crop-rect"
        data-crop="move"
        style={{
          left: px(view.x + shownCrop.left * view.scale),
          top: px(view.y + shownCrop.top * view.scale),
          width: px((shownCrop.right - shownCrop.left) * view.scale),
          height: px((shownCrop.bottom - shownCrop.top) * view.scale),
        }}
      >
        {corners.map((c) => (
          <div
            key={c.handle}
            className={styles.handle}
            data-testid={`crop-handle-${c.handle}`}
            data-crop={c.handle}
            style={{ left: c.x === 'left' ? '0%' : '100%', top: c.y === 'top' ? '0%' : '100%' }}
          />
        ))}
      </div>
    </div>
  );
}
