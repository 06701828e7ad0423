import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The side of the square for the space given; unknown or unbounded space gives 50. */
export function squareSide(width: number, height: number): number {
  const usable = [width, height].filter((v) => Number.isFinite(v) && v > 0);
  if (usable.length === 0) return 50;
  return Math.min(...usable);
}

export interface SquareBoxProps {
  builder: (side: number) => ReactNode;
  /** Only the width bounds the square (a box in a column whose height follows its content). */
  widthOnly?: boolean;
}

/** Measures its space and builds a square whose side is the smaller of the available width and height. */
export function SquareBox({ builder, widthOnly = false }: SquareBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(50);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSide(squareSide(rect.width, widthOnly ? Infinity : rect.height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [widthOnly]);
  return (
    <div
      ref={ref}
      style={{ width: '100%', height: widthOnly ? undefined : '100%', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: `${side}px`, height: `${side}px`, flexShrink: 0 }}>{builder(side)}</div>
    </div>
  );
}
