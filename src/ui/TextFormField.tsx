import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { forceHideKeyboard } from '#/core/keyboard';
import { textLimits, type TextLimit } from '#/core/textLimits';
import { AppColors, cssColor } from './theme/AppColors';
import { fieldTextStyle } from './theme/textStyles';
import { AssetImage } from './AssetImage';
import { capitalize } from './textCase';
import styles from './TextFormField.module.css';
import { uiText } from './uiTexts';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url' | 'multiline' | 'decimal';
export type TextInputAction = 'done' | 'next' | 'search' | 'send' | 'go';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface TextFormFieldProps {
  /** The field's text when the caller keeps it (controlled); else `defaultValue`. */
  value?: string;
  defaultValue?: string;
  /** The field's focus handle. */
  inputRef?: Ref<HTMLInputElement>;
  hint: string;
  enabled?: boolean;
  errorText?: string;
  textColor?: number;
  fontSize?: number;
  lineHeight?: number;
  hintStyle?: CSSProperties;
  contentPadding?: { left: number; top: number; right: number; bottom: number };
  showBorders?: boolean;
  borderColor?: number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  isPassword?: boolean;
  passwordVisible?: boolean;
  onTogglePassword?: () => void;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onFieldSubmitted?: (text: string) => void;
  /** What the text is, for the back-end's limit of its length: the field takes no more. */
  limit: TextLimit;
  /**
   * A clear button at the field's end while it holds a text: a tap empties the field, then calls this
   * (the screen's setter with the empty text); the field keeps the focus unless `clearHidesKeyboard`.
   */
  onClear?: () => void;
  clearHidesKeyboard?: boolean;
  /** Accessible name; defaults to the hint. */
  label?: string;
  name?: string;
  autoComplete?: string;
}

const inputModes: Record<KeyboardType, { type: string; inputMode: 'text' | 'email' | 'numeric' | 'tel' | 'url' | 'decimal' }> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
};

const autoCapitalize: Record<TextCapitalization, string> = { none: 'off', sentences: 'sentences', words: 'words', characters: 'characters' };

/** The one text field of the app: underline borders, colours by state, the password eye, the clear button. */
export function TextFormField({
  value, defaultValue, inputRef, hint, enabled = true, errorText, textColor, fontSize, lineHeight, hintStyle,
  contentPadding = { left: 16, top: 10, right: 16, bottom: 6 }, showBorders = true, borderColor, prefixIcon, suffixIcon,
  isPassword = false, passwordVisible = false, onTogglePassword, keyboardType = 'text', textInputAction = 'done',
  textCapitalization = 'none', autofocus = false, onChanged, onEditingComplete, onFieldSubmitted, limit, onClear,
  clearHidesKeyboard = false, label, name, autoComplete,
}: TextFormFieldProps) {
  const hasError = errorText !== undefined && errorText !== null;
  const [errorId] = useState(() => `field-error-${Math.random().toString(36).slice(2)}`);
  // Whether a field that keeps its own text (no `value`) holds one: its clear button shows only then.
  const [holdsText, setHoldsText] = useState(() => !!defaultValue);
  const hasText = value !== undefined ? value !== '' : holdsText;
  const textStyle = fieldTextStyle(hasError, fontSize, lineHeight, { color: textColor, disabled: !enabled });
  const placeholderStyle = hintStyle ?? fieldTextStyle(hasError, fontSize, lineHeight, {
    color: enabled ? AppColors.textGrey : AppColors.disabledGrey, faded: true,
  });
  const errorStyle = fieldTextStyle(true, 10, lineHeight ?? 14);
  const underline = showBorders ? `1px solid ${cssColor(hasError ? AppColors.errorRed : (borderColor ?? AppColors.lineGrey))}` : 'none';
  const mode = inputModes[keyboardType];
  const showEye = isPassword && !suffixIcon;
  return (
    <div className={[styles.wrap, enabled ? '' : styles.disabled].join(' ')} aria-disabled={!enabled || undefined}>
      <div className={styles.field} style={{ borderBottom: underline }}>
        {prefixIcon ? <div style={{ maxHeight: '18px', display: 'flex', alignItems: 'center' }}>{prefixIcon}</div> : null}
        <input
          ref={inputRef}
          className={styles.input}
          name={name}
          aria-label={label ?? hint}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          placeholder={hint}
          value={value}
          defaultValue={value === undefined ? defaultValue : undefined}
          disabled={!enabled}
          autoFocus={autofocus}
          autoComplete={autoComplete ?? (isPassword ? 'current-password' : 'off')}
          autoCapitalize={autoCapitalize[textCapitalization]}
          enterKeyHint={textInputAction}
          type={isPassword && !passwordVisible ? 'password' : mode.type}
          inputMode={mode.inputMode}
          maxLength={textLimits[limit]}
          style={{
            ...textStyle,
            padding: `${contentPadding.top}px ${contentPadding.right}px ${contentPadding.bottom}px ${contentPadding.left}px`,
            ['--hint-color' as string]: placeholderStyle.color,
          }}
          onChange={(event) => {
            const text = event.target.value;
            setHoldsText(text !== '');
            onChanged?.(textCapitalization === 'sentences' ? capitalize(text) : text);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // The action key does only what the caller says; it never submits a surrounding form.
            event.preventDefault();
            onEditingComplete?.();
            onFieldSubmitted?.(event.currentTarget.value);
          }}
        />
        {suffixIcon ? <div style={{ maxHeight: '18px', display: 'flex', alignItems: 'center' }}>{suffixIcon}</div> : null}
        {onClear && enabled && hasText ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={uiText('ui_clear')}
            // The field keeps the focus through the tap; only the option below takes it away.
            onMouseDown={(event) => event.preventDefault()}
            onClick={(event) => {
              // A tap here is the field's own: the screen's tap-outside handling does not see it.
              event.stopPropagation();
              const input = event.currentTarget.parentElement?.querySelector('input');
              if (input) input.value = '';
              setHoldsText(false);
              onClear();
              if (clearHidesKeyboard) forceHideKeyboard();
            }}
          >
            <AssetImage asset="assets/images/close.png" width={14} height={14} />
          </button>
        ) : null}
        {showEye ? (
          <button
            type="button"
            className={styles.eye}
            aria-label={uiText(passwordVisible ? 'ui_hidePassword' : 'ui_showPassword')}
            aria-pressed={passwordVisible}
            onClick={() => onTogglePassword?.()}
            tabIndex={enabled ? 0 : -1}
          >
            <AssetImage
              asset={passwordVisible ? 'assets/images/icon_eye_inactive_new.png' : 'assets/images/icon_eye_new.png'}
              width={18}
              height={18}
              tint={enabled ? undefined : AppColors.disabledGrey}
            />
          </button>
        ) : null}
      </div>
      {hasError ? (
        <span id={errorId} role="alert" style={{ ...errorStyle, padding: `4px ${contentPadding.right}px 0 ${contentPadding.left}px` }}>
          {errorText}
        </span>
      ) : null}
    </div>
  );
}
