// The routes of the start path. Core opens them by name (the bottom route, the session-expired alert's
// sign-in) and so does the intro; their rows and screens belong to the accounts and the family.
import { RouteArguments } from './RouteArguments';

export const StartRoutes = {
  intro: 'intro',
  signIn: '/signIn',
  home: '/home',
} as const;

export class HomeArguments extends RouteArguments {
  readonly fade: boolean;
  constructor(v: { fade: boolean }) { super(); this.fade = v.fade; Object.freeze(this); }
}

export class SignInArguments extends RouteArguments {
  readonly fade: boolean;
  constructor(v: { fade: boolean }) { super(); this.fade = v.fade; Object.freeze(this); }
}
