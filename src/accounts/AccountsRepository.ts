// The account screens' calls: each answers a result, never throws, and reacts to a failure through
// handleApiFailure with the screen's own alerts as overrides.
import { platformOf } from './accountScreens';
import { AppUserApi, type AppUserUpdate } from '#/backend/api/AppUserApi';
import type { ApiFailure } from '#/backend/api/ApiResult';
import { AuthApi } from '#/backend/api/AuthApi';
import type { OAuthToken } from '#/backend/models/OAuthToken';
import { handleApiFailure, type FailureReactionOptions } from '#/backend/session/handleApiFailure';
import { logoutWithAlert } from '#/backend/session/logoutWithAlert';
import type { CompleteSignInOptions } from '#/backend/session/neighbours';
import { SECURE_EMAIL, SessionService } from '#/backend/session/SessionService';
import { showGeneralAlert } from '#/core/AlertService';
import { serviceLocator, type ServiceLocator } from '#/core/registry';

/** The error callback and the screen's own alerts, by error. */
export type AccountFailureReaction = Omit<FailureReactionOptions, 'locator' | 'outsideSession' | 'silent'>;

/** How a confirmation code was taken. */
export type EmailConfirmation = 'confirmed' | 'alreadyConfirmed' | 'failed';

export class AccountsRepository {
  private readonly session: SessionService;

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    this.session = locator.get(SessionService);
  }

  private get appUserApi(): AppUserApi {
    return this.locator.get(AppUserApi);
  }

  /** The calls made before or without a session (sign-up, codes, password reset). */
  private reactOutside(failure: ApiFailure, reaction: AccountFailureReaction): Promise<void> {
    return handleApiFailure(failure, { ...reaction, outsideSession: true, locator: this.locator });
  }

  /** Runs `call`; a throw counts as a failure that shows nothing. */
  private async guarded<T>(fallback: T, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch {
      return fallback;
    }
  }

  /**
   * The password grant. Refused or unusable, the session is given up before the reaction; an answer
   * without an access token is the general alert.
   */
  requestToken(email: string, password: string, reaction: AccountFailureReaction = {}): Promise<OAuthToken | undefined> {
    return this.guarded(undefined, async () => {
      const answer = await this.locator.get(AuthApi).oauthToken(email, password);
      if (answer.error) {
        void this.session.logout();
        await this.reactOutside(answer, reaction);
        return undefined;
      }
      if (!answer.token.access_token) {
        void this.session.logout();
        reaction.onError?.('general');
        showGeneralAlert(this.locator);
        return undefined;
      }
      return answer.token;
    });
  }

  /** Profile, families, reference data and unread count after a token: true once the user is signed in. */
  completeSignIn(options: CompleteSignInOptions): Promise<boolean> {
    return this.session.signInCompletion().completeSignIn(this.session, options);
  }

  createAccount(email: string, password: string, name: string, surname: string, reaction: AccountFailureReaction = {}): Promise<boolean> {
    return this.guarded(false, async () => {
      const answer = await this.appUserApi.createAppUser(email, password, name, surname);
      if (!answer.error) return true;
      await this.reactOutside(answer, reaction);
      return false;
    });
  }

  /** An account confirmed before is no failure: it is told apart, with no alert. */
  confirmEmail(email: string, code: string, reaction: AccountFailureReaction = {}): Promise<EmailConfirmation> {
    return this.guarded<EmailConfirmation>('failed', async () => {
      const answer = await this.appUserApi.emailVerifiedAppUser(email, code);
      if (answer.error === 'userAlreadyVerified') return 'alreadyConfirmed';
      if (!answer.error) return 'confirmed';
      await this.reactOutside(answer, reaction);
      return 'failed';
    });
  }

  resendConfirmation(accessToken: string, reaction: AccountFailureReaction = {}): Promise<boolean> {
    return this.outsideCall(() => this.appUserApi.resendEmailAppUser(accessToken), reaction);
  }

  requestPasswordReset(email: string, reaction: AccountFailureReaction = {}): Promise<boolean> {
    return this.outsideCall(() => this.appUserApi.resetPswAppUser(email), reaction);
  }

  setNewPassword(email: string, code: string, password: string, reaction: AccountFailureReaction = {}): Promise<boolean> {
    return this.outsideCall(() => this.appUserApi.changePswAppUser(email, code, password), reaction);
  }

  private outsideCall(call: () => Promise<{ error?: ApiFailure['error'] }>, reaction: AccountFailureReaction): Promise<boolean> {
    return this.guarded(false, async () => {
      const answer = await call();
      if (!answer.error) return true;
      await this.reactOutside(answer as ApiFailure, reaction);
      return false;
    });
  }

  /**
   * The signed-in user's new password, stored for the silent sign-ins that follow. An unknown user
   * is signed in again with the stored credentials (the general alert), else logged out.
   */
  changePassword(oldPassword: string, newPassword: string, reaction: AccountFailureReaction = {}): Promise<boolean> {
    return this.guarded(false, async () => {
      const answer = await this.appUserApi.newPswAppUser(oldPassword, newPassword);
      if (answer.error) {
        await handleApiFailure(answer, {
          userNotFound: async () => {
            if (await this.session.signInWithStoredCredentials()) showGeneralAlert(this.locator);
            else logoutWithAlert(this.session, this.locator);
          },
          ...reaction,
          locator: this.locator,
        });
        return false;
      }
      await this.storeNewPassword(newPassword);
      return true;
    });
  }

  private async storeNewPassword(password: string): Promise<void> {
    const session = this.session;
    const user = session.currentUser;
    if (!user) return;
    const generation = session.generation;
    const email = (await platformOf(this.locator).secureStore.read(SECURE_EMAIL).catch(() => undefined)) ?? user.email;
    if (!email || session.currentUser !== user) return;
    await session.saveSignedInUser(user, email, password, generation).catch(() => false);
  }

  /** The whole profile; `stillCurrent` says, once answered, whether a failure should still be told. */
  updateProfile(update: AppUserUpdate, stillCurrent: () => boolean = () => true): Promise<boolean> {
    return this.guarded(false, async () => {
      const answer = await this.appUserApi.updateAppUser(update);
      if (!answer.error) return true;
      if (stillCurrent()) await handleApiFailure(answer, { locator: this.locator });
      return false;
    });
  }

  deleteAccount(reaction: AccountFailureReaction = {}): Promise<boolean> {
    return this.guarded(false, async () => {
      const answer = await this.appUserApi.deleteAppUser();
      if (!answer.error) return true;
      await handleApiFailure(answer, { ...reaction, locator: this.locator });
      return false;
    });
  }
}
