import { useRef } from 'react';
import { FormTextField } from './FormTextField';
import { LogoHeaderPage } from './LogoHeaderPage';
import { SignInViewModel } from './SignInViewModel';
import { BaseView } from '#/app/BaseView';
import { useSystemBackBlocked } from '#/app/systemBack';
import { signInAlertText } from '#/app/commonTexts';
import { fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion } from '#/app/keyboard';
import { Gap, PrimaryButton, smallTextLinkButton as SmallTextLinkButton, textLinkButton } from '#/app/ui';
import styles from './accountForm.module.css';

export function SignInView() {
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  useSystemBackBlocked(true);
  return (
    <BaseView
      model={SignInViewModel}
      onModelReady={() => undefined}
      builder={(model) => (
        <KeyboardDismissRegion
          keyboardActions={keyboardActionsConfig([keyboardAction(fieldFocus(emailRef)), keyboardAction(fieldFocus(passwordRef))])}
          body={(
            <LogoHeaderPage
              title={signInAlertText('title')}
              subtitle={signInAlertText('subtitle')}
              showBack={false}
              content={(
                <div className={styles.form}>
                  <Gap height={40} />
                  <FormTextField
                    model={model.emailField}
                    value={model.email}
                    label={signInAlertText('signIn_emailLabel')}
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
                    onChanged={(t) => model.setPassword(t)}
                    password
                    inputRef={passwordRef}
                    autoComplete="current-password"
                    name="password"
                  />
                  <Gap height={4} />
                  <SmallTextLinkButton
                    label={signInAlertText('signIn_forgotPasswordButton')}
                    onTap={() => {
                      forceHideKeyboard();
                      model.pressForgotPassword();
                    }}
                  />
                  <Gap height={10} />
                </div>
              )}
              bottomItems={[
                <Gap height={10} />,
                <PrimaryButton
                  label={signInAlertText('signIn_signInButton')}
                  onTap={() => {
                    forceHideKeyboard();
                    model.pressSignIn();
                  }}
                />,
                <Gap height={4} />,
                textLinkButton(signInAlertText('signIn_signUpButtonNew'), () => {
                  forceHideKeyboard();
                  model.pressSignUp();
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
