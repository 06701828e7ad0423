/*
 * Draws the form for choosing a new password: the password, its repetition and a four-character
 * code. The email arrives as a prop and is handed to the view model once that is ready, since both
 * the reset and the resend need it. Typed text goes to the model through one setter that takes the
 * field's name, and comes back as the fields' values.
 */
import { useRef } from 'react';
import { AccountFormPage, afterHidingKeyboard } from './AccountFormPage';
import { newPasswordText } from './accountTexts';
import { CodeInputField } from '#/ui/CodeInputField';
import { FormTextField } from './FormTextField';
import { NewPasswordViewModel } from './NewPasswordViewModel';
import { BaseView } from '#/core/BaseView';
import { Gap, FilledPillButton, textLinkButton } from '#/ui';

export function NewPasswordView({ email }: { email: string }) {
  const passwordRef = useRef<HTMLInputElement>(null);
  // Also the target of the first password field's "next" action, which moves the focus here. The
  // repeat field has no action of its own, so finishing it closes the keyboard by removing the
  // focus.
  const repeatRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={NewPasswordViewModel}
      onModelReady={(model) => model.setRecoveryEmail(email)}
      builder={(model) => (
        <AccountFormPage
          title={newPasswordText('title')}
          subtitle={newPasswordText('subtitle')}
          onBack={() => model.pressBack()}
          fields={[passwordRef, repeatRef, codeRef]}
          bottomItems={[
            <Gap height={10} />,
            <FilledPillButton label={newPasswordText('reset_password_button')} onTap={afterHidingKeyboard(() => model.pressReset())} />,
            <Gap height={4} />,
            textLinkButton(newPasswordText('didnt_receive_button'), () => {
              // The promise is not awaited; the model itself ignores a press while it is busy.
              void model.resendResetCode();
            }),
            <Gap height={20} />,
          ]}
        >
          <FormTextField
            model={model.passwordField} value={model.password} label={newPasswordText('newPassword_passwordLabel')} limit="password"
            onChanged={(t) => model.set('password', t)} password action="next"
            onAction={() => repeatRef.current?.focus()} inputRef={passwordRef} name="password" autoComplete="new-password"
          />
          <Gap height={18} />
          <FormTextField
            model={model.repeatPasswordField} value={model.repeatPassword}
            label={newPasswordText('newPassword_repeatPasswordLabel')} limit="password"
            onChanged={(t) => model.set('repeatPassword', t)} password inputRef={repeatRef}
            name="repeatPassword" autoComplete="new-password"
          />
          <Gap height={30} />
          <CodeInputField model={model.codeField} focusNode={codeRef} initialText={model.code} length={4} onChanged={(t) => model.set('code', t)} />
          <Gap height={24} />
        </AccountFormPage>
      )}
    />
  );
}
