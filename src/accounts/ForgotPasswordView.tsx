/*
 * Draws the form that takes an email address for a password reset. The typed text lives in the
 * view model: each change goes out through setEmail, and the model's email comes back as the
 * field's value. The confirm button goes through afterHidingKeyboard before pressConfirm, where
 * the check and the request start.
 */
import { useRef } from 'react';
import { AccountFormPage, afterHidingKeyboard } from './AccountFormPage';
import { forgotPasswordText } from './accountTexts';
import { ForgotPasswordViewModel } from './ForgotPasswordViewModel';
import { FormTextField } from './FormTextField';
import { BaseView } from '#/core/BaseView';
import { Gap, FilledPillButton } from '#/ui';

export function ForgotPasswordView() {
  // Shared by the page's field list and the input itself, so both refer to the same element.
  const emailRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={ForgotPasswordViewModel}
      onModelReady={() => undefined}
      builder={(model) => (
        <AccountFormPage
          title={forgotPasswordText('title')}
          subtitle={forgotPasswordText('subtitle')}
          onBack={() => model.pressBack()}
          fields={[emailRef]}
          bottomItems={[
            <Gap height={10} />,
            <FilledPillButton label={forgotPasswordText('confirm_button')} onTap={afterHidingKeyboard(() => model.pressConfirm())} />,
            <Gap height={32} />,
          ]}
        >
          <FormTextField
            model={model.emailField} value={model.email} label={forgotPasswordText('forgotPassword_emailLabel')} limit="email"
            onChanged={(t) => model.setEmail(t)} keyboardType="email" name="email" autoComplete="username" inputRef={emailRef}
          />
          <Gap height={20} />
        </AccountFormPage>
      )}
    />
  );
}
