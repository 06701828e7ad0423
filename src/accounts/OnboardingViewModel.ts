import { contactByEmail, logButton, storeUserStatus } from './accountScreens';
import { BaseViewModel } from '#/app/BaseViewModel';
import { UserStatus, userStatusIndex } from '#/app/enums';
import { NavigationService } from '#/app/NavigationService';
import type { ServiceLocator } from '#/app/registry';
import { SignInArguments, SignUpArguments } from '#/app/RouteArguments';
import { RouteNames } from '#/app/routeNames';

const screen = 'Onboarding';

export class OnboardingViewModel extends BaseViewModel {
  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get navigation(): NavigationService {
    return this.locator.get(NavigationService);
  }

  /** Leaving towards sign-up records that the onboarding was seen; sign-up's back returns here. */
  signUp(): void {
    logButton('Sign up button pressed', screen);
    storeUserStatus(this.locator, userStatusIndex(UserStatus.learned));
    void this.navigation.navigateTo(RouteNames.signUp, { arguments: new SignUpArguments({ fromSignIn: false }) });
  }

  signIn(): void {
    logButton('Sign in button pressed', screen);
    storeUserStatus(this.locator, userStatusIndex(UserStatus.learned));
    void this.navigation.navigateTo(RouteNames.signIn, { replace: true, arguments: new SignInArguments({ fade: false }) });
  }

  contact(): void {
    logButton('Contact button pressed', screen);
    void contactByEmail(this.locator);
  }
}
