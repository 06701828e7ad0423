// The 4-box entry of the codes the server mails: digits only, a confirmed paste, every change reported.
import { useRef, useState, type Ref } from 'react';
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
  // The digit a tap picked out, underlined until the next change.
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const boxes = useRef<Array<HTMLDivElement | null>>([]);
  const text = shownCode(state as { value?: string }, initialText);
  const change = (next: string, input?: HTMLInputElement | null) => {
    setPicked(undefined);
    const digits = next.replace(/[^0-9]/g, '').slice(0, length);
    onChanged(digits);
    // The keyboard closes by itself once the last digit is in.
    if (digits.length === length) input?.blur();
  };
  // One input lies over all the boxes, so the browser would put the caret where the tap fell between the
  // digits; a tap on a box selects its digit instead, and the next digit typed replaces it.
  const pickTappedDigit = (input: HTMLInputElement, x: number) => {
    const index = nearestBox(boxes.current, x);
    if (index === undefined) return;
    if (index >= text.length) {
      input.setSelectionRange(text.length, text.length);
      setPicked(undefined);
      return;
    }
    input.setSelectionRange(index, index + 1);
    setPicked(index);
  };
  const current = picked ?? Math.min(text.length, length - 1);
  const digitStyle = appTextStyle(AppColors.black, { size: 38, lineHeight: 49, weight: 400 });
  return (
    <div className={`${styles.row} ${focused ? styles.focused : ''}`}>
      {Array.from({ length }, (_, i) => (
        <div
          key={i}
          ref={(box) => {
            boxes.current[i] = box;
          }}
          className={`${styles.box} ${i === current ? styles.current : ''}`}
          aria-hidden
        >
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
        onBlur={() => {
          setFocused(false);
          setPicked(undefined);
        }}
        onClick={(e) => pickTappedDigit(e.currentTarget, e.clientX)}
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

/** The index of the box whose middle is nearest to `x` (a viewport coordinate); none before layout. */
function nearestBox(boxes: ReadonlyArray<HTMLElement | null>, x: number): number | undefined {
  let best: number | undefined;
  let bestDistance = Infinity;
  boxes.forEach((box, i) => {
    const rect = box?.getBoundingClientRect();
    if (!rect || rect.width === 0) return;
    const distance = Math.abs(rect.left + rect.width / 2 - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}
