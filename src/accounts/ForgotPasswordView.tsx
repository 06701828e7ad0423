import { useRef } from 'react';
import { forgotPasswordText } from './accountTexts';
import { ForgotPasswordViewModel } from './ForgotPasswordViewModel';
import { FormTextField } from './FormTextField';
import { LogoHeaderPage } from './LogoHeaderPage';
import { BaseView } from '#/app/BaseView';
import { fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion } from '#/app/keyboard';
import { Gap, PrimaryButton } from '#/app/ui';
import form from './accountForm.module.css';

export function ForgotPasswordView() {
  const emailRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={ForgotPasswordViewModel}
      onModelReady={() => undefined}
      builder={(model) => (
        <KeyboardDismissRegion
          keyboardActions={keyboardActionsConfig([keyboardAction(fieldFocus(emailRef))])}
          body={(
            <LogoHeaderPage
              title={forgotPasswordText('title')}
              subtitle={forgotPasswordText('subtitle')}
              showBack
              onBack={() => {
                forceHideKeyboard();
                model.pressBack();
              }}
              content={(
                <div className={form.form}>
                  <Gap height={40} />
                  <FormTextField
                    model={model.emailField} value={model.email} label={forgotPasswordText('forgotPassword_emailLabel')}
                    onChanged={(t) => model.setEmail(t)} keyboardType="email" name="email" autoComplete="username" inputRef={emailRef}
                  />
                  <Gap height={20} />
                </div>
              )}
              bottomItems={[
                <Gap height={10} />,
                <PrimaryButton
                  label={forgotPasswordText('confirm_button')}
                  onTap={() => {
                    forceHideKeyboard();
                    model.pressConfirm();
                  }}
                />,
                <Gap height={32} />,
              ]}
            />
          )}
        />
      )}
    />
  );
}
