/*
 * Draws the sign-up form: five inputs, the terms row and the sign-up button. As in sign-in, the
 * texts live in the model, which gets them through `set` and returns them as field values, while
 * messages come through each field's TextFormModel. The terms row toggles a flag in the model, and
 * that flag decides whether the button has an action at all. The links inside the row open the
 * legal pages without touching the flag.
 */
import { signUpText } from './accountTexts';
import { FormTextField } from './FormTextField';
import { AccountFormPage, afterHidingKeyboard } from './AccountFormPage';
import { SignUpViewModel } from './SignUpViewModel';
import { useRef } from 'react';
import { BaseView } from '#/core/BaseView';
import { useSystemBackBlocked } from '#/core/navigation/systemBack';
import { forceHideKeyboard } from '#/core/keyboard';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { Gap, FilledPillButton } from '#/ui';
import styles from './SignUpView.module.css';

/** `systemBackLeaves`: opened from sign-in, the device's back action may leave; from the onboarding it may not. */
export function SignUpView({ systemBackLeaves = false }: { systemBackLeaves?: boolean }) {
  // The prop says that leaving is allowed and the hook asks whether to block, hence the negation.
  // Without the prop, back is blocked.
  useSystemBackBlocked(!systemBackLeaves);
  // The object is new on each render, but the refs in it are the same ones, as `useRef` keeps
  // them. The five hook calls must stay unconditional and in a fixed order. The refs also form the
  // chain of the "next" actions: name, surname, e-mail, password, repeat.
  const refs = {
    name: useRef<HTMLInputElement>(null),
    surname: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    repeat: useRef<HTMLInputElement>(null),
  };
  // Until the terms are accepted the button gets undefined instead of a handler, so a tap cannot
  // start the validation and no field messages appear. `toggleTerms` notifies the listeners, which
  // is how the button gains or loses its handler.
  return (
    <BaseView
      model={SignUpViewModel}
      onModelReady={() => undefined}
      builder={(model) => (
        <AccountFormPage
          title={signUpText('title')}
          subtitle={signUpText('subtitle')}
          onBack={() => model.pressBack()}
          fields={[refs.name, refs.surname, refs.email, refs.password, refs.repeat]}
          bottomItems={[
            <Gap height={10} />,
            <FilledPillButton
              label={signUpText('signUp_signUpButton')}
              onTap={model.termsAccepted ? afterHidingKeyboard(() => model.pressSignUp()) : undefined}
            />,
            <Gap height={32.5} />,
          ]}
        >
          <FormTextField
            model={model.nameField} value={model.name} label={signUpText('signUp_nameLabel')} limit="personName"
            onChanged={(t) => model.set('name', t)} capitalization="sentences" action="next"
            inputRef={refs.name} onAction={() => refs.surname.current?.focus()} name="name"
          />
          <Gap height={18} />
          <FormTextField
            model={model.surnameField} value={model.surname} label={signUpText('signUp_surnameLabel')} limit="personName"
            onChanged={(t) => model.set('surname', t)} capitalization="sentences" action="next"
            inputRef={refs.surname} onAction={() => refs.email.current?.focus()} name="surname"
          />
          <Gap height={18} />
          <FormTextField
            model={model.emailField} value={model.email} label={signUpText('signUp_emailLabel')} limit="email"
            onChanged={(t) => model.set('email', t)} keyboardType="email" action="next"
            inputRef={refs.email} onAction={() => refs.password.current?.focus()} name="email" autoComplete="username"
          />
          <Gap height={18} />
          <FormTextField
            model={model.passwordField} value={model.password} label={signUpText('signUp_passwordLabel')} limit="password"
            onChanged={(t) => model.set('password', t)} password action="next"
            inputRef={refs.password} onAction={() => refs.repeat.current?.focus()} name="password" autoComplete="new-password"
          />
          <Gap height={18} />
          <FormTextField
            model={model.repeatPasswordField} value={model.repeatPassword} label={signUpText('signUp_repeatPasswordLabel')} limit="password"
            onChanged={(t) => model.set('repeatPassword', t)} password
            inputRef={refs.repeat} name="repeatPassword" autoComplete="new-password"
          />
          <Gap height={12} />
          <p className={styles.description} style={appTextStyle(AppColors.textGrey, { size: 10, lineHeight: 14 })}>
            {signUpText('signUp_passwordDescriptionLabel')}
          </p>
          <Gap height={34} />
          <div className={styles.terms} onClick={() => model.toggleTerms()}>
            <span
              className={`${styles.box} ${model.termsAccepted ? styles.checked : ''}`}
              role="checkbox"
              aria-checked={model.termsAccepted}
              aria-label={signUpText('signUp_info1Label')}
              tabIndex={0}
              onKeyDown={(e) => {
                // The box is a plain span, so the browser gives it no keyboard behaviour and both
                // keys are handled here. It has no click handler on purpose: a click bubbles to
                // the surrounding row, which toggles the terms. A second handler on the box would
                // toggle twice and leave the flag as it was.
                if (e.key === ' ' || e.key === 'Enter') model.toggleTerms();
              }}
            >
              {model.termsAccepted ? '✓' : ''}
            </span>
            <Gap width={8} />
            <span style={appTextStyle(AppColors.textGrey, { size: 11, lineHeight: 14 })}>
              {signUpText('signUp_info1Label')}
              <br />
              <span
                className={styles.link}
                role="link"
                onClick={(e) => {
                  // The link lies inside the row that toggles the terms. Without this call the
                  // click would bubble up and accept the terms, or withdraw them, just because the
                  // user wanted to read them.
                  e.stopPropagation();
                  // The keyboard is put away before the page opens, as `afterHidingKeyboard` does
                  // for the button.
                  forceHideKeyboard();
                  model.pressTerms();
                }}
              >
                {signUpText('signUp_infoTermsAndConditionsLabel')}
              </span>
              {` ${signUpText('signUp_info2Label')} `}
              <span
                className={styles.link}
                role="link"
                onClick={(e) => {
                  // Needed for the same reason as in the terms link: opening the privacy policy
                  // must not change the acceptance.
                  e.stopPropagation();
                  forceHideKeyboard();
                  model.pressPrivacy();
                }}
              >
                {signUpText('signUp_infoPrivacyPolicyLabel')}
              </span>
            </span>
          </div>
          <Gap height={34} />
        </AccountFormPage>
      )}
    />
  );
}
