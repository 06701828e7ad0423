// Inviting a person into a circle: the dialog with its administrator toggle, and the sharing of the code.
import { useState } from 'react';
import { familyText, invitationText } from './familyTexts';
import { isCurrentUserAdministrator } from './FamilyRepository';
import { showGeneralAlert } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { EmptyStateAlert, showAppDialog, TapArea, ToggleSwitch, useCloseRoute } from '#/ui';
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

function InviteMemberDialog({ onSend }: { onSend: (requestAdministrator: boolean) => void }) {
  const [administrator, setAdministrator] = useState(false);
  const close = useCloseRoute();
  const toggleLabel = familyText('addNucleusMember_alertAdministratorToggle');
  return (
    <EmptyStateAlert
      imageAsset="assets/images/family_invite_image.png"
      title={familyText('addNucleusMember_alertTitle')}
      message={familyText('addNucleusMember_alertMessage')}
      extraRow={(
        <TapArea onTap={() => setAdministrator((v) => !v)} label={toggleLabel}
          style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 40, gap: 8 }}>
          <span style={{ ...appTextStyle(AppColors.primary, { size: 12, weight: 700 }), flex: 1, textAlign: 'left' }}>{toggleLabel}</span>
          <ToggleSwitch on={administrator} />
        </TapArea>
      )}
      choices={[{
        label: familyText('addNucleusMember_alertSendLabel'),
        action: () => {
          onSend(administrator);
          close(true);
        },
      }]}
    />
  );
}

/** Shows the invitation dialog; its send button runs `onSend` with the toggle. */
export function showInviteMemberDialog(onSend: (requestAdministrator: boolean) => void): void {
  showAppDialog(() => <InviteMemberDialog onSend={onSend} />, { barrierDismissible: false, name: 'InviteMemberDialog' });
}
