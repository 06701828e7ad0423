/*
 * Shows a row of pages side by side and lets a finger or mouse drag between them. The controller
 * holds the position and animation time; the component subscribes to it and turns the position
 * into a CSS shift of the whole strip. Pointer moves go back to the controller as fractional
 * positions, and the release asks it to animate to a whole page.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import type { PageController } from './PageController';

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  /**
   * Runs on every render for each page in the mounted range, with indexes from 0 to `itemCount -
   * 1`.
   */
  itemBuilder: (index: number) => ReactNode;
  height: number;
  label?: string;
}

const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** A horizontal pager, one full-width page at a time; only the page on screen and its neighbours exist. */
export function PageView({ controller, itemCount, itemBuilder, height, label }: PageViewProps) {
  const { position, animationMs } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const viewport = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The drag in progress: where it began, the position then, and its start time. `horizontal`
  // stays undefined until the direction is decided.
  const drag = useRef<{ id: number; x: number; y: number; base: number; horizontal?: boolean; at: number } | null>(null);

  // Runs again when the controller or the item count changes; what `attach` returns becomes the
  // effect's cleanup.
  useLayoutEffect(() => controller.attach(itemCount), [controller, itemCount]);
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Without `ResizeObserver` the width stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Keeps the divisions below from dividing by zero while the width is unmeasured.
  const pageWidth = width || 1;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, base: position, at: performance.now() };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      // Decided once per drag, after 6 px of movement; a tie counts as vertical, which `pan-y`
      // leaves to the browser.
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (d.horizontal) controller.dragTo(d.base - dx / pageWidth);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const dx = event.clientX - d.x;
    const fast = Math.abs(dx) / Math.max(1, performance.now() - d.at) > 0.4;
    let target = Math.round(d.base - dx / pageWidth);
    // At width 300 from page 1, a slow drag of -70 px passes the 60 px limit and targets page 2; a
    // slow -30 px rounds 1.1 back to 1.
    if (fast || Math.abs(dx) > pageWidth * 0.2) target = dx < 0 ? Math.floor(d.base) + 1 : Math.ceil(d.base) - 1;
    void controller.animateToPage(target, 250);
  };

  const pages: ReactNode[] = [];
  // At position 1.5 of five pages this mounts pages 0 to 3.
  for (let i = Math.max(0, Math.floor(position) - 1); i <= Math.min(itemCount - 1, Math.ceil(position) + 1); i++) {
    pages.push(
      <div
        key={i}
        style={{ position: 'absolute', top: 0, bottom: 0, width: '100%', left: `${i * 100}%` }}
        aria-hidden={Math.round(position) !== i}
        inert={Math.round(position) !== i}
        data-page={i}
      >
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      // clip, not hidden: a focused cell must never scroll the pages out of place
      style={{ position: 'relative', overflow: 'clip', width: '100%', touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none', height: `${height}px` }}
      aria-roledescription="pager"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        style={{
          position: 'absolute', inset: 0, willChange: 'transform',
          transform: `translateX(${-position * 100}%)`,
          transition: animationMs > 0 ? `transform ${animationMs}ms ${EASE}` : undefined,
        }}
      >
        {pages}
      </div>
    </div>
  );
}
