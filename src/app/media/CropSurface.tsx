// The crop surface: the picture mirrored and turned as edited, the colour preview over it, and a crop
// rectangle with four corner handles (drag a corner to resize, the inside to move).
import { useId, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { svgColorMatrixValues } from '#/platform/colorMatrix';
import {
  containIn, dragCropRect, pictureToShownRect, shownSize, shownToPictureRect,
  type CropHandle, type EdgeRect, type EditTransform, type Size,
} from './editGeometry';
import { brightnessLayer, contrastMatrix, saturationMatrix } from './editMatrices';
import styles from './CropSurface.module.css';

/** Space kept free around the picture, on every side. */
export const CROP_INSET = 20;
/** Smallest crop side on screen, in CSS pixels. */
const MIN_CROP_SIDE = 40;

/**
 * `crop` is in the picture's own coordinates, before mirroring and turning, while `width` and
 * `height` are the surface's CSS pixels. The component keeps no crop of its own: the rectangle
 * moves only when the parent passes back what `onCrop` reported.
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
 * The names refer to corners as seen on screen, after the turn, because dragging works on the
 * shown rectangle.
 */
const corners: { handle: CropHandle; x: 'left' | 'right'; y: 'top' | 'bottom' }[] = [
  { handle: 'topLeft', x: 'left', y: 'top' },
  { handle: 'topRight', x: 'right', y: 'top' },
  { handle: 'bottomLeft', x: 'left', y: 'bottom' },
  { handle: 'bottomRight', x: 'right', y: 'bottom' },
];

/**
 * Works in three spaces: the picture's own, the shown one (mirrored and turned, same unit) and the
 * screen, which is the shown one times `fit.scale` plus `left` and `top`.
 */
export function CropSurface(props: CropSurfaceProps) {
  const { url, picture, transform, crop, onCrop, width, height } = props;
  // The colons go so that the id can stand in `url(#...)`; a distinct id keeps two surfaces from
  // using each other's filters.
  const ids = useId().replace(/:/g, '');
  // Null when nothing is dragged. A ref suffices because starting or ending a drag changes nothing
  // that is drawn.
  const drag = useRef<{ handle: CropHandle; x: number; y: number; start: EdgeRect } | null>(null);

  const shown = shownSize(picture, transform);
  // A 400 by 640 surface leaves 360 by 600 for the picture, as the inset counts on both sides.
  const fit = containIn(shown, { width: width - 2 * CROP_INSET, height: height - 2 * CROP_INSET });
  const left = CROP_INSET + fit.x;
  const top = CROP_INSET + fit.y;
  const shownCrop = pictureToShownRect(crop, picture, transform);
  // Drawn over the image but inside the filtered element, so brightness applies first, then
  // saturation, then contrast.
  const layer = brightnessLayer(props.brightness);

  // Stopping the event matters for corners: they lie inside the crop rectangle, whose own handler
  // would otherwise run next and turn the resize into a move.
  const begin = (handle: CropHandle) => (event: ReactPointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // Keeps the moves coming when the pointer leaves the small handle; the call is skipped where
    // the DOM lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { handle, x: event.clientX, y: event.clientY, start: shownCrop };
  };
  // Measures from the start of the drag, not from the last move. A corner's event also bubbles to
  // the rectangle's handler, and the second run then reaches the same result.
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || fit.scale <= 0) return;
    // Screen distances become shown units: at scale 0.2, a 30 pixel drag is 150 units and the 40
    // pixel minimum side is 200.
    const next = dragCropRect(
      d.start, d.handle, (event.clientX - d.x) / fit.scale, (event.clientY - d.y) / fit.scale, shown, MIN_CROP_SIDE / fit.scale,
    );
    onCrop(shownToPictureRect(next, picture, transform));
  };
  // Also serves a cancelled pointer: the last reported crop stays, with no return to the start.
  const end = () => {
    drag.current = null;
  };

  // CSS applies the list from right to left, so the picture is mirrored along its own axes first
  // and then turned. One quarter turn with `flipH` gives "rotate(90deg) scale(-1, 1)"; swapping
  // the two would mirror along the other axis.
  const turn = `rotate(${transform.quarterTurns * 90}deg) scale(${transform.flipH ? -1 : 1}, ${transform.flipV ? -1 : 1})`;
  const px = (v: number) => `${v}px`;
  return (
    <div className={styles.surface} style={{ width: px(width), height: px(height) }} data-testid="crop-surface">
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
        style={{ left: px(left), top: px(top), width: px(fit.width), height: px(fit.height), filter: `url(#sat${ids}) url(#con${ids})` }}
      >
        <img
          className={styles.image}
          src={url}
          alt=""
          draggable={false}
          data-testid="edit-preview"
          style={{
            width: px(picture.width * fit.scale),
            height: px(picture.height * fit.scale),
            transform: `translate(-50%, -50%) ${turn}`,
          }}
        />
        <div className={styles.layer} style={{ background: layer.color, opacity: layer.opacity, mixBlendMode: layer.blend }} />
      </div>
      <div
        className={styles.crop}
        data-testid="crop-rect"
        style={{
          left: px(left + shownCrop.left * fit.scale),
          top: px(top + shownCrop.top * fit.scale),
          width: px((shownCrop.right - shownCrop.left) * fit.scale),
          height: px((shownCrop.bottom - shownCrop.top) * fit.scale),
        }}
        onPointerDown={begin('move')}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
      >
        {corners.map((c) => (
          <div
            key={c.handle}
            className={styles.handle}
            data-testid={`crop-handle-${c.handle}`}
            style={{ left: c.x === 'left' ? '0%' : '100%', top: c.y === 'top' ? '0%' : '100%' }}
            onPointerDown={begin(c.handle)}
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={end}
          />
        ))}
      </div>
    </div>
  );
}
