// The 4-box entry of the codes the server mails: digits only, a confirmed paste, every change reported.
import { useState, type Ref } from 'react';
import { CODE_LENGTH, isNumeric } from '#/core/forms/validators';
import { AlertService } from '#/core/AlertService';
import { commonText } from '#/core/commonTexts';
import { useFormState, type TextFormModel } from '#/core/forms';
import { serviceLocator } from '#/core/registry';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import styles from './CodeInputField.module.css';

export interface CodeInputFieldProps {
  onChanged: (text: string) => void;
  model: TextFormModel;
  focusNode?: Ref<HTMLInputElement>;
  initialText?: string;
  length?: number;
  label?: string;
}

/** The text the boxes show: the model's value when it has one, else the owner's current code. */
export function shownCode(state: { value?: string }, initialText: string | undefined): string {
  if (state.value) return state.value;
  return initialText ?? '';
}

export function CodeInputField({ onChanged, model, focusNode, initialText = '', length = CODE_LENGTH, label }: CodeInputFieldProps) {
  const state = useFormState(model);
  const [focused, setFocused] = useState(false);
  const text = shownCode(state as { value?: string }, initialText);
  const change = (next: string, input?: HTMLInputElement | null) => {
    const digits = next.replace(/[^0-9]/g, '').slice(0, length);
    onChanged(digits);
    // The keyboard closes by itself once the last digit is in.
    if (digits.length === length) input?.blur();
  };
  const digitStyle = appTextStyle(AppColors.black, { size: 38, lineHeight: 49, weight: 400 });
  return (
    <div className={`${styles.row} ${focused ? styles.focused : ''}`}>
      {Array.from({ length }, (_, i) => (
        <div key={i} className={`${styles.box} ${i === Math.min(text.length, length - 1) ? styles.current : ''}`} aria-hidden>
          <span style={digitStyle}>{text[i] ?? ''}</span>
        </div>
      ))}
      <input
        ref={focusNode}
        className={styles.input}
        aria-label={label ?? commonText('pin_dialogTitle')}
        value={text.slice(0, length)}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={length}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => change(e.target.value, e.target)}
        onPaste={(e) => {
          e.preventDefault();
          const pasted = e.clipboardData.getData('text');
          const input = e.currentTarget;
          // Only a code of digits is offered, after the user confirms it.
          if (!isNumeric(pasted)) return;
          serviceLocator.get(AlertService).showAlert(
            commonText('pin_dialogTitle'),
            `${commonText('pin_dialogContent')} ${pasted.slice(0, length)}`,
            commonText('pin_affermativeText'),
            { secondActionLabel: commonText('pin_negativeText'), onAction: () => change(pasted, input) },
          );
        }}
      />
    </div>
  );
}
