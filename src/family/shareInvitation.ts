// Sharing an invitation into a circle: a code from the back-end, handed to the share sheet.
import { invitationText } from './familyTexts';
import { isCurrentUserAdministrator } from './FamilyRepository';
import { showGeneralAlert } from '#/core/AlertService';
import type { BaseViewModel } from '#/core/BaseViewModel';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { AppSettingsToken, appSettings, storeListingsIn } from '#/core/settings';
import { appLanguage, appLanguageFor } from '#/core/translate';
import { FamiliesApi } from '#/backend/api/FamiliesApi';
import type { Family } from '#/backend/models/Family';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { PlatformToken, type Platform } from '#/platform/Platform';

export const SHARE_SUBJECT = 'Veltari';

/** Asks the back-end for a code for the circle and hands the invitation to the share sheet. */
export async function shareInvitation(
  owner: BaseViewModel, circle: Family | undefined, requestAdministrator: boolean, locator: ServiceLocator = serviceLocator,
): Promise<void> {
  // Only administrators invite; the back-end refuses anybody else as well.
  const allowed = circle !== undefined && isCurrentUserAdministrator(circle, locator);
  const result = await owner.runBusy(async () => (allowed ? locator.get(FamiliesApi).linkMember(circle, requestAdministrator) : undefined))
    .catch(() => undefined);
  if (!circle || !result) return;
  if (result.error) {
    await handleApiFailure(result, { locator });
    return;
  }
  if (!result.associate_code) {
    showGeneralAlert(locator);
    return;
  }
  const settings = locator.tryGet(AppSettingsToken) ?? appSettings;
  const text = invitationText(circle.family_title, result.associate_code, storeListingsIn(settings, appLanguageFor(appLanguage())));
  // The share sheet's outcome is not waited for: the step tells the user itself.
  const { shareTextWithNotice } = await import('#/ui/shareTextWithNotice');
  void shareTextWithNotice(locator.get<Platform>(PlatformToken).share, { text, subject: SHARE_SUBJECT });
}
