/*
 * Shows the page where a new user enters the four-character code, confirms it or asks for another
 * one. The email and password are handed to the view model when it is ready, before any button is
 * used, since both confirming and resending need them to request a token. Typed text goes to the
 * model through `setCode`.
 */
import { useRef } from 'react';
import { AccountFormPage, afterHidingKeyboard } from './AccountFormPage';
import { confirmSignUpText } from './accountTexts';
import { CodeInputField } from '#/ui/CodeInputField';
import { ConfirmSignUpViewModel } from './ConfirmSignUpViewModel';
import { BaseView } from '#/core/BaseView';
import { Gap, FilledPillButton, textLinkButton } from '#/ui';

export function ConfirmSignUpView({ email, password }: { email: string; password: string }) {
  // Given to both the code field and the page's `fields`, so they refer to the same input.
  const codeRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={ConfirmSignUpViewModel}
      onModelReady={(model) => model.setArguments(email, password)}
      builder={(model) => (
        <AccountFormPage
          title={confirmSignUpText('title')}
          subtitle={confirmSignUpText('subtitle')}
          onBack={() => model.pressBack()}
          fields={[codeRef]}
          bottomItems={[
            <Gap height={10} />,
            <FilledPillButton label={confirmSignUpText('confirm_button')} onTap={afterHidingKeyboard(() => model.pressConfirm())} />,
            <Gap height={4} />,
            textLinkButton(confirmSignUpText('didnt_receive_button'), () => {
              // Not awaited; the model itself ignores the tap while it is busy.
              void model.resendCode();
            }),
            <Gap height={20} />,
          ]}
        >
          <CodeInputField model={model.codeField} focusNode={codeRef} initialText={model.code} length={4} onChanged={(t) => model.setCode(t)} />
          <Gap height={24} />
        </AccountFormPage>
      )}
    />
  );
}
