// Sharing an invitation into a circle: a code from the back-end, handed to the share sheet.
import { invitationText } from './familyTexts';
import { isCurrentUserAdministrator } from './FamilyRepository';
import { showGeneralAlert } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { FamiliesApi } from '#/backend/api/FamiliesApi';
import type { Family } from '#/backend/models/Family';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { PlatformToken, type Platform } from '#/platform/Platform';

export const SHARE_SUBJECT = 'Veltari';

/** Asks the back-end for a code for the circle and hands the invitation to the share sheet. */
export async function shareInvitation(
  owner: BaseViewModel, circle: Family | undefined, requestAdministrator: boolean, locator: ServiceLocator = serviceLocator,
): Promise<void> {
  try {
    owner.setViewState(ViewState.busy);
    // Only administrators invite; the back-end refuses anybody else as well.
    if (!circle || !isCurrentUserAdministrator(circle, locator)) {
      owner.setViewState(ViewState.idle);
      return;
    }
    const result = await locator.get(FamiliesApi).linkMember(circle, requestAdministrator);
    if (result.error) {
      owner.setViewState(ViewState.idle);
      await handleApiFailure(result, { locator });
      return;
    }
    owner.setViewState(ViewState.idle);
    if (!result.associate_code) {
      showGeneralAlert(locator);
      return;
    }
    const text = invitationText(circle.family_title, result.associate_code);
    void locator.get<Platform>(PlatformToken).share.shareText({ text, subject: SHARE_SUBJECT }).catch(() => undefined);
  } catch {
    owner.setViewState(ViewState.idle);
  }
}
