import type { ReactNode } from 'react';
import type { PageRouteSpec } from './Navigator';

/** An opaque page that fades in over 300 ms when pushed and carries its route name. */
export function FadePageRoute(name: string, build: () => ReactNode): PageRouteSpec {
  return { kind: 'page', name, transition: 'fade', build };
}

/** The platform's standard page transition. */
export function standardPageRoute(name: string | null, build: () => ReactNode): PageRouteSpec {
  return { kind: 'page', name, transition: 'standard', build };
}
