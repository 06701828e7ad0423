import { useRef } from 'react';
import { confirmSignUpText } from './accountTexts';
import { CodeInputField } from './CodeInputField';
import { ConfirmSignUpViewModel } from './ConfirmSignUpViewModel';
import { LogoHeaderPage } from './LogoHeaderPage';
import { BaseView } from '#/app/BaseView';
import { fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion } from '#/app/keyboard';
import { Gap, PrimaryButton, textLinkButton } from '#/app/ui';
import form from './accountForm.module.css';

export function ConfirmSignUpView({ email, password }: { email: string; password: string }) {
  const codeRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={ConfirmSignUpViewModel}
      onModelReady={(model) => model.setArguments(email, password)}
      builder={(model) => (
        <KeyboardDismissRegion
          keyboardActions={keyboardActionsConfig([keyboardAction(fieldFocus(codeRef))])}
          body={(
            <LogoHeaderPage
              title={confirmSignUpText('title')}
              subtitle={confirmSignUpText('subtitle')}
              showBack
              onBack={() => {
                forceHideKeyboard();
                model.pressBack();
              }}
              content={(
                <div className={form.form}>
                  <Gap height={40} />
                  <CodeInputField model={model.codeField} focusNode={codeRef} initialText={model.code} length={4} onChanged={(t) => model.setCode(t)} />
                  <Gap height={24} />
                </div>
              )}
              bottomItems={[
                <Gap height={10} />,
                <PrimaryButton
                  label={confirmSignUpText('confirm_button')}
                  onTap={() => {
                    forceHideKeyboard();
                    model.pressConfirm();
                  }}
                />,
                <Gap height={4} />,
                textLinkButton(confirmSignUpText('didnt_receive_button'), () => {
                  void model.resendCode();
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
