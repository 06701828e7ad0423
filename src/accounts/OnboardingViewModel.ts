/*
 * Carries out the taps of the onboarding screen. Sign-up and sign-in log first, then start storing
 * the learned status, then navigate; the write is not waited for, so a failed write does not hold
 * the user back. Contact logs and starts the support mail, and leaves the stored status as it was.
 */
import { contactByEmail, logButton, storeUserStatus } from './accountScreens';
import { BaseViewModel } from '#/core/BaseViewModel';
import { UserStatus, userStatusIndex } from '#/core/enums';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { accountsRoutes, SignUpArguments } from './accountsRoutes';
import { SignInArguments, StartRoutes } from '#/core/navigation/startRoutes';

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
    void this.navigation.navigateTo(accountsRoutes.signUp.name, { arguments: new SignUpArguments({ fromSignIn: false }) });
  }

  signIn(): void {
    logButton('Sign in button pressed', screen);
    storeUserStatus(this.locator, userStatusIndex(UserStatus.learned));
    // `replace` puts sign-in in the place of the onboarding, while `signUp` leaves the onboarding
    // underneath.
    void this.navigation.navigateTo(StartRoutes.signIn, { replace: true, arguments: new SignInArguments({ fade: false }) });
  }

  contact(): void {
    logButton('Contact button pressed', screen);
    void contactByEmail(this.locator);
  }
}
