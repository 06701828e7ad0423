// Inviting a person into a circle: the dialog with its administrator toggle (the code is shared by shareInvitation.ts).
import { useState } from 'react';
import { familyText } from './familyTexts';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { EmptyStateAlert, showAppDialog, TapArea, ToggleSwitch, useCloseRoute } from '#/ui';

/**
 * The toggle's state lives in the dialog: it starts off at every opening, a tap anywhere on the
 * row flips it, and the caller learns its value only when the send choice runs.
 */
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
        // `onSend` is not awaited, so the dialog closes without waiting for the invitation to go
        // out; whatever fails later has to be reported by the caller.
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
  // With `barrierDismissible` off, a tap beside the dialog does not close it. The call returns at
  // once, and a closing by any way but the send choice leaves `onSend` uncalled.
  showAppDialog(() => <InviteMemberDialog onSend={onSend} />, { barrierDismissible: false, name: 'InviteMemberDialog' });
}
