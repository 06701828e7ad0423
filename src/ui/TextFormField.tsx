import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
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
  /** Accessible name; defaults to the hint. */
  label?: string;
  name?: string;
  autoComplete?: string;
  maxLength?: number;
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

/** The one text field of the app: underline borders, colours by state, the password eye. */
export function TextFormField({
  value, defaultValue, inputRef, hint, enabled = true, errorText, textColor, fontSize, lineHeight, hintStyle,
  contentPadding = { left: 16, top: 10, right: 16, bottom: 6 }, showBorders = true, borderColor, prefixIcon, suffixIcon,
  isPassword = false, passwordVisible = false, onTogglePassword, keyboardType = 'text', textInputAction = 'done',
  textCapitalization = 'none', autofocus = false, onChanged, onEditingComplete, onFieldSubmitted, label, name,
  autoComplete, maxLength,
}: TextFormFieldProps) {
  const hasError = errorText !== undefined && errorText !== null;
  const [errorId] = useState(() => `field-error-${Math.random().toString(36).slice(2)}`);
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
          maxLength={maxLength}
          style={{
            ...textStyle,
            padding: `${contentPadding.top}px ${contentPadding.right}px ${contentPadding.bottom}px ${contentPadding.left}px`,
            ['--hint-color' as string]: placeholderStyle.color,
          }}
          onChange={(event) => {
            const text = event.target.value;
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
