/*
 * Keeps a scale and an offset for its children and changes them by pointer gestures and the mouse
 * wheel. Each press or release with pointers still down records the view and pointer positions as
 * the gesture's start, and moves are computed from that record, not from the previous move. Two
 * pointers change the scale, one pans an enlarged view. Whenever the scale comes back to 1 the
 * offset returns to zero, so an unzoomed picture is centred.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/**
 * `x` and `y` are screen pixels: the translation is applied outside the scale, so a picture
 * follows the finger one to one at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const MAX_SCALE = 4;

/** A view that can be pinched (or double-tapped, or mouse-wheeled) to zoom and then panned. */
export function ZoomPanView({ children }: { children?: ReactNode }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ view: View; distance: number; x: number; y: number } | null>(null);
  const lastTap = useRef(0);

  // Needs at least one pointer in the map, as it reads the first without a check. A single pointer
  // gives distance 0, which keeps moves out of the pinch branch; two give their midpoint.
  const snapshot = () => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    const distance = b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    const x = b ? (a.x + b.x) / 2 : a.x;
    const y = b ? (a.y + b.y) / 2 : a.y;
    start.current = { view, distance, x, y };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    snapshot();
    if (pointers.current.size === 1) {
      const now = performance.now();
      // Two presses less than 300 ms apart toggle between 1 and 2.
      if (now - lastTap.current < 300) setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 }));
      lastTap.current = now;
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !start.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const s = start.current;
    if (points.length >= 2 && s.distance > 0) {
      event.stopPropagation();
      const distance = Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
      // Fingers going from 100 to 200 px apart turn a starting scale of 1.5 into 3; at 300 px the
      // result, 4.5, is cut to 4.
      const scale = Math.max(1, Math.min(MAX_SCALE, (s.view.scale * distance) / s.distance));
      setView({ scale, x: scale === 1 ? 0 : s.view.x, y: scale === 1 ? 0 : s.view.y });
    } else if (s.view.scale > 1) {
      // Panning a zoomed picture keeps the pager still.
      event.stopPropagation();
      setView({ ...s.view, x: s.view.x + event.clientX - s.x, y: s.view.y + event.clientY - s.y });
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // With a finger left after a pinch, a fresh start lets panning go on from the current view
    // without a jump.
    if (pointers.current.size > 0) snapshot();
    else start.current = null;
  };
  return (
    <div
      style={{ width: '100%', height: '100%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: view.scale > 1 ? 'none' : 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={(event) => {
        // A plain wheel turn is left to the page; browsers report a trackpad pinch as a wheel
        // event with ctrl set.
        if (!event.ctrlKey) return;
        setView((v) => {
          const scale = Math.max(1, Math.min(MAX_SCALE, v.scale * (event.deltaY < 0 ? 1.1 : 0.9)));
          return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
        });
      }}
      data-zoom={view.scale}
    >
      <div style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transformOrigin: 'center', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>
        {children}
      </div>
    </div>
  );
}
