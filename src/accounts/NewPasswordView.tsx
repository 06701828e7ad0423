import { useRef } from 'react';
import { newPasswordText } from './accountTexts';
import { CodeInputField } from './CodeInputField';
import { FormTextField } from './FormTextField';
import { LogoHeaderPage } from './LogoHeaderPage';
import { NewPasswordViewModel } from './NewPasswordViewModel';
import { BaseView } from '#/app/BaseView';
import { fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion } from '#/app/keyboard';
import { Gap, PrimaryButton, textLinkButton } from '#/app/ui';
import form from './accountForm.module.css';

export function NewPasswordView({ email }: { email: string }) {
  const passwordRef = useRef<HTMLInputElement>(null);
  const repeatRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={NewPasswordViewModel}
      onModelReady={(model) => model.setRecoveryEmail(email)}
      builder={(model) => (
        <KeyboardDismissRegion
          keyboardActions={keyboardActionsConfig([passwordRef, repeatRef, codeRef].map((ref) => keyboardAction(fieldFocus(ref))))}
          body={(
            <LogoHeaderPage
              title={newPasswordText('title')}
              subtitle={newPasswordText('subtitle')}
              showBack
              onBack={() => {
                forceHideKeyboard();
                model.pressBack();
              }}
              content={(
                <div className={form.form}>
                  <Gap height={40} />
                  <FormTextField
                    model={model.passwordField} value={model.password} label={newPasswordText('newPassword_passwordLabel')}
                    onChanged={(t) => model.set('password', t)} password action="next"
                    onAction={() => repeatRef.current?.focus()} inputRef={passwordRef} name="password" autoComplete="new-password"
                  />
                  <Gap height={18} />
                  <FormTextField
                    model={model.repeatPasswordField} value={model.repeatPassword}
                    label={newPasswordText('newPassword_repeatPasswordLabel')}
                    onChanged={(t) => model.set('repeatPassword', t)} password inputRef={repeatRef}
                    name="repeatPassword" autoComplete="new-password"
                  />
                  <Gap height={30} />
                  <CodeInputField model={model.codeField} focusNode={codeRef} initialText={model.code} length={4} onChanged={(t) => model.set('code', t)} />
                  <Gap height={24} />
                </div>
              )}
              bottomItems={[
                <Gap height={10} />,
                <PrimaryButton
                  label={newPasswordText('reset_password_button')}
                  onTap={() => {
                    forceHideKeyboard();
                    model.pressReset();
                  }}
                />,
                <Gap height={4} />,
                textLinkButton(newPasswordText('didnt_receive_button'), () => {
                  void model.resendResetCode();
                }),
                <Gap height={20} />,
              ]}
            />
          )}
        />
      )}
    />
  );
}
