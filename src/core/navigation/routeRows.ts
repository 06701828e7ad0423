// One row per route, declared once by its feature: name, argument record, screen, transition, logged name.
import type { ComponentType, ReactNode } from 'react';
import type { PageTransition } from './Navigator';
import type { RouteArguments } from './RouteArguments';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ArgumentClass<A extends RouteArguments = RouteArguments> = abstract new (...args: any[]) => A;

/** Fetches the chunk of a route's screen and answers its component. */
export type ScreenLoader<P extends object> = () => Promise<ComponentType<P>>;

export interface RouteRow<A extends RouteArguments = RouteArguments, P extends object = object> {
  /** The route name the app navigates by. */
  readonly name: string;
  /** The name logged at every opening (screen view and "KAVU_Open_screen"). */
  readonly screenName: string;
  /** The class the arguments must be an instance of; none: no record; 'never': always the fallback page. */
  readonly record?: ArgumentClass<A> | 'never';
  /** The screen, loaded on first use; none: a placeholder stands in until the feature builds it. */
  readonly screen?: ScreenLoader<P>;
  /** The screen's props from the checked record (the record itself when absent); undefined: the fallback page. */
  readonly props?: (args: A) => P | undefined;
  /** Pictures ("assets/images/x.png") the screen shows at once: fetched ahead with its chunk, so it opens whole. */
  readonly pictures?: readonly string[];
  /** 'standard' when absent. */
  readonly transition?: PageTransition | ((args: A | undefined) => PageTransition);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRouteRow = RouteRow<any, any>;

/** A feature's rows by a short key: `homeRoutes.home.name`. */
export type FeatureRoutes = Readonly<Record<string, AnyRouteRow>>;

/** Keeps the row's record, props and screen types in step. */
export function defineRoute<A extends RouteArguments = RouteArguments, P extends object = object>(row: RouteRow<A, P>): RouteRow<A, P> {
  return row;
}

/** Fades in when the record asks for it ("/signIn", "/home"), else the standard transition. */
export const fadeWhenAsked = (args: { fade?: boolean } | undefined): PageTransition => (args?.fade === true ? 'fade' : 'standard');

/** Builders that stand in for the rows' screens by route name (tests); they get the props the row gives. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenOverrides = Readonly<Record<string, (props: any) => ReactNode>>;
