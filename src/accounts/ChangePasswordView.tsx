/*
 * Shows the form that changes the password: three password rows in a card, with the button below
 * them. Typed text goes to the view model through `model.set` and comes back to the rows as
 * `value`, while errors reach each row through its own form model. The three refs serve both the
 * keyboard toolbar and the next key, so the two ways of moving on share one order. Pressing the
 * button hands over to the view model, which validates, sends and leaves the screen.
 */
import { useRef, type Ref } from 'react';
import { changePasswordText } from './accountProfileTexts';
import { ChangePasswordViewModel } from './ChangePasswordViewModel';
import { BaseView } from '#/core/BaseView';
import { useFormState, type TextFormModel } from '#/core/forms';
import {
  fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion, useKeyboardVisible,
} from '#/core/keyboard';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { Gap, FilledPillButton, SectionLabel, SheetHeader, TextFormField } from '#/ui';
import { useState } from 'react';
import styles from './AccountView.module.css';

/**
 * `onNext` decides what the keyboard's action key does. When given, the key is "next" and moves
 * the focus on; when absent, as in the repeat row, it is "done" and hides the keyboard.
 */
function PasswordRow({ model, value, label, onChanged, inputRef, onNext }: {
  model: TextFormModel; value: string; label: string; onChanged: (t: string) => void;
  inputRef?: Ref<HTMLInputElement>; onNext?: () => void;
}) {
  // The state does not have an `error` property in every form, hence the `in` check before it is
  // read below.
  const state = useFormState(model);
  // Kept per row, so showing one password leaves the other two masked.
  const [visible, setVisible] = useState(false);
  return (
    <div style={{ borderTop: '1px solid var(--color-lineGrey)' }}>
      <TextFormField
        value={value}
        hint={label}
        limit="password"
        showBorders={false}
        isPassword
        passwordVisible={visible}
        onTogglePassword={() => setVisible((v) => !v)}
        errorText={'error' in state ? state.error : undefined}
        onChanged={onChanged}
        inputRef={inputRef}
        textInputAction={onNext ? 'next' : 'done'}
        onEditingComplete={onNext ?? forceHideKeyboard}
        autoComplete="new-password"
        contentPadding={{ left: 16, top: 11, right: 12, bottom: 11 }}
      />
    </div>
  );
}

export function ChangePasswordView() {
  // Read here rather than in the builder, because hooks must run at the top level of a component;
  // the builder then uses the value to leave out or restore the button.
  const keyboardVisible = useKeyboardVisible();
  // The toolbar follows the array order of these refs, and the rows' `onNext` chain goes old, new,
  // repeat. A new field has to be added to both in the same place, or the toolbar and the next key
  // will disagree.
  const oldRef = useRef<HTMLInputElement>(null);
  const newRef = useRef<HTMLInputElement>(null);
  const repeatRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={ChangePasswordViewModel}
      onModelReady={() => undefined}
      builder={(model) => (
        <KeyboardDismissRegion
          keyboardActions={keyboardActionsConfig([oldRef, newRef, repeatRef].map((ref) => keyboardAction(fieldFocus(ref))))}
          body={(
            <SheetHeader
              title={changePasswordText('changePassword_titleLabel')}
              onBack={() => serviceLocator.get(NavigationService).goBack()}
              body={(
                <div className={styles.scroll}>
                  <div className={styles.section}><SectionLabel text={changePasswordText('password_sectionLabel')} sidePadding={0} /></div>
                  <div className={styles.card} style={{ marginTop: 0 }}>
                    <div style={{ marginTop: -1 }}>
                      <PasswordRow
                        model={model.oldPasswordField} value={model.oldPassword} label={changePasswordText('changePassword_oldPasswordLabel')}
                        onChanged={(t) => model.set('oldPassword', t)} inputRef={oldRef} onNext={() => newRef.current?.focus()}
                      />
                    </div>
                    <PasswordRow
                      model={model.newPasswordField} value={model.newPassword} label={changePasswordText('changePassword_newPasswordLabel')}
                      onChanged={(t) => model.set('newPassword', t)} inputRef={newRef} onNext={() => repeatRef.current?.focus()}
                    />
                    <PasswordRow
                      model={model.repeatPasswordField} value={model.repeatPassword}
                      label={changePasswordText('changePassword_repeatPasswordLabel')}
                      onChanged={(t) => model.set('repeatPassword', t)} inputRef={repeatRef}
                    />
                  </div>
                </div>
              )}
              // The button waits under the keyboard while it is open.
              extraChildren={keyboardVisible ? [] : [
                <div key="button" style={{ paddingBottom: 32 }}>
                  <Gap height={10} />
                  <FilledPillButton
                    label={changePasswordText('changePassword_changePasswordButton')}
                    onTap={() => {
                      // The keyboard goes first, because `pressChange` validates at once and may
                      // start the request in the same tap.
                      forceHideKeyboard();
                      model.pressChange();
                    }}
                  />
                </div>,
              ]}
            />
          )}
        />
      )}
    />
  );
}
