import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '#/core/clock';
import { ShowoffRegistry } from './ShowoffRegistry';

export const SLIDE_HINT_DELAY_MS = 800;
export const SLIDE_HINT_FORWARD_MS = 1500;
export const SLIDE_HINT_REVERSE_MS = 300;
const CURVE = 'cubic-bezier(0.2, 0, 0, 1)';

/** `due`: the nudge may still come (the registry has not answered, or the delay runs); `rest`: nothing more will move. */
type Phase = 'due' | 'out' | 'back' | 'rest';

/** The first row ever shown of a kind nudges `offset` (100) px to the left and back, once per installation. */
export function SlideHint({ hintKey, children, offset = 100 }: { hintKey: string; children?: ReactNode; offset?: number }) {
  const [phase, setPhase] = useState<Phase>('due');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const timers: Array<{ cancel(): void }> = [];
    void ShowoffRegistry.register(hintKey).then((fresh) => {
      if (!mounted.current) return;
      if (!fresh) {
        setPhase('rest');
        return;
      }
      timers.push(clock.timer(SLIDE_HINT_DELAY_MS, () => {
        if (!mounted.current) return;
        setPhase('out');
        timers.push(clock.timer(SLIDE_HINT_FORWARD_MS, () => {
          if (!mounted.current) return;
          setPhase('back');
          timers.push(clock.timer(SLIDE_HINT_REVERSE_MS, () => {
            if (mounted.current) setPhase('rest');
          }));
        }));
      }));
    });
    return () => {
      mounted.current = false;
      for (const t of timers) t.cancel();
    };
  }, [hintKey]);
  const shift = phase === 'out' ? -offset : 0;
  const duration = phase === 'out' ? SLIDE_HINT_FORWARD_MS : phase === 'back' ? SLIDE_HINT_REVERSE_MS : 0;
  return (
    <div
      data-slide-hint={phase}
      style={{ transform: `translateX(${shift}px)`, transition: duration ? `transform ${duration}ms ${CURVE}` : undefined }}
    >
      {children}
    </div>
  );
}
