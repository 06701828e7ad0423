/*
 * Animates a section open and shut by moving one value, t, between 0 (folded) and 1 (open). An
 * effect steps t frame by frame along an easing curve, and `sectionShares` splits it into a share
 * of the height and an opacity. The content stays mounted while folded, so its natural height can
 * be measured for the next unfolding.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Heights and opacity of the section for an animated value t and an overlap s (both 0..1). */
export function sectionShares(t: number, overlap: number): { heightShare: number; fadeShare: number } {
  const s = Math.max(0, Math.min(1, overlap));
  const clamp = (v: number) => Math.max(0, Math.min(1, v));
  // Height uses the first `span` of t and the fade the last. Overlap 0 gives span 0.5, so the fade
  // starts when the height is complete; overlap 1 runs both together. With overlap 0.5 the span is
  // 0.75, and t = 0.5 gives height 0.67 and fade 0.33.
  const span = 0.5 + s / 2;
  return { heightShare: clamp(t / span), fadeShare: clamp((t - (0.5 - s / 2)) / span) };
}

// cubic-bezier(0.25, 0.1, 0.25, 1.0), solved for y at x by bisection.
function easingCurve(x: number): number {
  const bez = (p1: number, p2: number, t: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    // The curve's x grows steadily with its parameter, so halving closes in on the one match; 30
    // rounds leave an error below a billionth.
    if (bez(0.25, 0.25, mid) < x) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

export interface ExpandableSectionProps {
  expanded: boolean;
  children?: ReactNode;
  overlap?: number;
  durationMs?: number;
  /** A new key makes the section jump to its target without animating from the old content's state. */
  contentKey?: string | number;
}

const frame = (cb: FrameRequestCallback): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(() => cb(performance.now()), 16) as unknown as number);
const cancelFrame = (id: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));

/** Unfolds downwards and fades in when expanded; folds away when not. Folded content takes no taps. */
export function ExpandableSection({ expanded, children, overlap = 0, durationMs = 250, contentKey }: ExpandableSectionProps) {
  const [t, setT] = useState(expanded ? 1 : 0);
  const tRef = useRef(t);
  // Lets the animation effect read the latest t without depending on it; as a dependency, t would
  // restart the animation on every frame.
  tRef.current = t;
  const contentRef = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<number | undefined>(undefined);
  const lastKey = useRef(contentKey);

  useLayoutEffect(() => {
    const element = contentRef.current;
    if (!element) return;
    const measure = () => setNatural(element.scrollHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const target = expanded ? 1 : 0;
    if (lastKey.current !== contentKey) {
      lastKey.current = contentKey;
      setT(target);
      return;
    }
    const from = tRef.current;
    if (from === target) return;
    const start = performance.now();
    // The time shrinks with the distance left: turning back at t = 0.4 with 250 ms takes 100 ms.
    const span = durationMs * Math.abs(target - from);
    let id = 0;
    const step = (now: number) => {
      const x = span <= 0 ? 1 : Math.min(1, (now - start) / span);
      const value = from + (target - from) * easingCurve(x);
      // The last step sets the exact target, since the solved curve only comes close to it and the
      // full height needs a share of 1.
      setT(x >= 1 ? target : value);
      if (x < 1) id = frame(step);
    };
    id = frame(step);
    // Runs before the next animation starts, so two loops don't write t at once.
    return () => cancelFrame(id);
  }, [expanded, contentKey, durationMs]);

  const { heightShare, fadeShare } = sectionShares(t, overlap);
  // Once fully open, the height is left unset so that the content can grow freely; before the
  // first measurement a partly open section counts as 0 px high.
  const height = natural === undefined ? (heightShare >= 1 ? undefined : 0) : natural * heightShare;
  return (
    <div
      data-expanded={expanded}
      aria-hidden={!expanded}
      inert={!expanded}
      style={{
        overflow: 'hidden',
        height: heightShare >= 1 ? undefined : `${height ?? 0}px`,
        opacity: fadeShare,
        pointerEvents: expanded ? undefined : 'none',
      }}
    >
      <div ref={contentRef}>{children}</div>
    </div>
  );
}
