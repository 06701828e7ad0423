// What the sign-in needs of the family feature, beside the session's own contracts with the accounts and
// notifications features (declared by SessionService, which calls them, and passed on here for them).
import { createToken } from '#/core/registry';

export {
  NotificationServiceToken, SignInCompletionToken, type CompleteSignInOptions, type PushTopics, type SignInCompletion,
} from './SessionService';

/** The family store's loading of the user's families. */
export interface FamilyLoader {
  loadFamilies(options: { logoutOnFailure: boolean; interactive: boolean; onError?: () => void }): Promise<boolean>;
}
export const FamilyLoaderToken = createToken<FamilyLoader>('FamilyLoader');
