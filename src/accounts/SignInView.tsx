/*
 * Draws the sign-in form and ties its two inputs to SignInViewModel. Typed text goes to the model
 * through its setters and comes back as the field's value, while the message under a field travels
 * separately, through the field's own TextFormModel. The validation, the requests and the move to
 * home all happen in the model; the view itself holds nothing but the refs to its inputs.
 */
import { useRef } from 'react';
import { FormTextField } from './FormTextField';
import { AccountFormPage, afterHidingKeyboard } from './AccountFormPage';
import { SignInViewModel } from './SignInViewModel';
import { BaseView } from '#/core/BaseView';
import { useSystemBackBlocked } from '#/core/navigation/systemBack';
import { signInAlertText } from '#/core/commonTexts';
import { Gap, FilledPillButton, StartLinkButton, textLinkButton } from '#/ui';

export function SignInView() {
  // Both refs go to AccountFormPage in the order of the fields on the screen. `passwordRef` is
  // also what the e-mail field's "next" action uses to move the focus on.
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // Blocked without a condition, unlike in SignUpView, where it depends on the screen it was
  // opened from.
  useSystemBackBlocked(true);
  return (
    <BaseView
      model={SignInViewModel}
      onModelReady={() => undefined}
      builder={(model) => (
        <AccountFormPage
          title={signInAlertText('title')}
          subtitle={signInAlertText('subtitle')}
          fields={[emailRef, passwordRef]}
          bottomItems={[
            <Gap height={10} />,
            <FilledPillButton label={signInAlertText('signIn_signInButton')} onTap={afterHidingKeyboard(() => model.pressSignIn())} />,
            <Gap height={4} />,
            textLinkButton(signInAlertText('signIn_signUpButtonNew'), afterHidingKeyboard(() => model.pressSignUp())),
            <Gap height={20} />,
          ]}
        >
          <FormTextField
            model={model.emailField}
            value={model.email}
            label={signInAlertText('signIn_emailLabel')}
            limit="email"
            onChanged={(t) => model.setEmail(t)}
            keyboardType="email"
            action="next"
            onAction={() => passwordRef.current?.focus()}
            inputRef={emailRef}
            autoComplete="username"
            name="email"
          />
          <Gap height={20} />
          <FormTextField
            model={model.passwordField}
            value={model.password}
            label={signInAlertText('signIn_passwordLabel')}
            limit="password"
            onChanged={(t) => model.setPassword(t)}
            password
            inputRef={passwordRef}
            autoComplete="current-password"
            name="password"
          />
          <Gap height={4} />
          <StartLinkButton
            label={signInAlertText('signIn_forgotPasswordButton')}
            onTap={afterHidingKeyboard(() => model.pressForgotPassword())}
          />
          <Gap height={10} />
        </AccountFormPage>
      )}
    />
  );
}
