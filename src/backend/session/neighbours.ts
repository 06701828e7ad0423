// What the session needs of the accounts, family and notifications features: the interfaces
// it calls and the service-locator tokens their implementations are registered under.
import type { SessionService } from './SessionService';
import type { OAuthToken } from '#/backend/models/OAuthToken';
import { createToken } from '#/core/registry';

export interface CompleteSignInOptions {
  email: string;
  password: string;
  /** Interactive: the sign-in screens (alerts and logout on failure); else silent (start-up, resume). */
  interactive: boolean;
  /** An account whose e-mail is not yet confirmed (interactive use only). */
  onUnconfirmed?: () => void;
  /** A fresh token; none when the session already has tokens. */
  token?: OAuthToken;
}

/** The one path from a token to a usable session (user, status, credentials, families, reference data, unread count). */
export interface SignInCompletion {
  completeSignIn(session: SessionService, options: CompleteSignInOptions): Promise<boolean>;
}
export const SignInCompletionToken = createToken<SignInCompletion>('SignInCompletion');

/** The family store's loading of the user's families. */
export interface FamilyLoader {
  loadFamilies(options: { logoutOnFailure: boolean; interactive: boolean; onError?: () => void }): Promise<boolean>;
}
export const FamilyLoaderToken = createToken<FamilyLoader>('FamilyLoader');

/** The part of the notification service the session and the sign-in use: push topics and the unread count. */
export interface PushTopics {
  updateTopicSubscriptions(): Promise<void>;
  /** Reads the user at once, before any waiting, so logout may drop the user right after calling it. */
  leaveAllTopics(): void;
  refreshUnreadCount(session: SessionService, interactive: boolean, accessToken?: string): Promise<void>;
}
export const NotificationServiceToken = createToken<PushTopics>('NotificationService');
