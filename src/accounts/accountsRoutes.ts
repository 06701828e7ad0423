// The accounts' routes, each declared once, with the argument records they take.
import { defineRoute, fadeWhenAsked } from '#/core/navigation/routeRows';
import { SignInArguments, StartRoutes } from '#/core/navigation/startRoutes';
import { RouteArguments } from '#/core/navigation/RouteArguments';

/**
 * The signUp route hands fromSignIn to its view as systemBackLeaves, so the view never sees this
 * record's field name.
 */
export class SignUpArguments extends RouteArguments {
  readonly fromSignIn: boolean;
  /**
   * The freeze has to come last: in a module, assigning a field of a frozen object throws.
   */
  constructor(v: { fromSignIn: boolean }) { super(); this.fromSignIn = v.fromSignIn; Object.freeze(this); }
}

/**
 * The whole argument may be left out: new NewPasswordArguments() gives a frozen record whose email
 * is undefined, which the newPassword route turns into "".
 */
export class NewPasswordArguments extends RouteArguments {
  readonly email?: string;
  constructor(v: { email?: string } = {}) { super(); this.email = v.email; Object.freeze(this); }
}

/**
 * Either value may be missing and then stays undefined here; the defaults are applied in the
 * confirmSignUp route, not in the record.
 */
export class ConfirmSignUpArguments extends RouteArguments {
  readonly email?: string;
  readonly password?: string;
  constructor(v: { email?: string; password?: string } = {}) {
    super(); this.email = v.email; this.password = v.password; Object.freeze(this);
  }
}

/**
 * Each screen is a dynamic import inside a function, so loading this table does not by itself load
 * a view. A static import of a view here would tie its code to the table's own chunk.
 */
export const accountsRoutes = {
  intro: defineRoute({
    name: StartRoutes.intro, screenName: 'Intro',
    screen: () => import('./IntroView').then((m) => m.IntroView),
  }),
  onboarding: defineRoute({
    name: '/onboarding', screenName: 'Onboarding', transition: 'fade',
    pictures: ['assets/images/image_onboarding_transparent.png'],
    screen: () => import('./OnboardingView').then((m) => m.OnboardingView),
  }),
  signIn: defineRoute({
    name: StartRoutes.signIn, screenName: 'SignIn', record: SignInArguments, transition: fadeWhenAsked,
    pictures: ['assets/images/image_logo_new.png'],
    screen: () => import('./SignInView').then((m) => m.SignInView),
  }),
  forgotPassword: defineRoute({
    name: '/forgotPassword', screenName: 'ForgotPassword',
    screen: () => import('./ForgotPasswordView').then((m) => m.ForgotPasswordView),
  }),
  newPassword: defineRoute({
    name: '/newPassword', screenName: 'NewPassword', record: NewPasswordArguments,
    // "" when the record has no e-mail.
    props: (args) => ({ email: args.email ?? '' }),
    screen: () => import('./NewPasswordView').then((m) => m.NewPasswordView),
  }),
  confirmSignUp: defineRoute({
    name: '/confirmSignUp', screenName: 'ConfirmSignUp', record: ConfirmSignUpArguments,
    props: (args) => ({ email: args.email ?? '', password: args.password ?? '' }),
    screen: () => import('./ConfirmSignUpView').then((m) => m.ConfirmSignUpView),
  }),
  signUp: defineRoute({
    name: '/signUp', screenName: 'SignUp', record: SignUpArguments,
    props: (args) => ({ systemBackLeaves: args.fromSignIn }),
    screen: () => import('./SignUpView').then((m) => m.SignUpView),
  }),
  account: defineRoute({
    name: '/account', screenName: 'Account',
    screen: () => import('./AccountView').then((m) => m.AccountView),
  }),
  changePassword: defineRoute({
    name: '/changePassword', screenName: 'ChangePassword',
    screen: () => import('./ChangePasswordView').then((m) => m.ChangePasswordView),
  }),
};
