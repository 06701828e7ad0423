// A text field of the account forms: shows the view model's text, and its model's error under it.
import { useState, type Ref } from 'react';
import { useFormState, type TextFormModel } from '#/core/forms';
import type { TextLimit } from '#/core/textLimits';
import { TextFormField } from '#/ui';
import type { KeyboardType, TextCapitalization, TextInputAction } from '#/ui/TextFormField';

export interface FormTextFieldProps {
  model: TextFormModel;
  value: string;
  label: string;
  limit: TextLimit;
  onChanged: (text: string) => void;
  keyboardType?: KeyboardType;
  action?: TextInputAction;
  capitalization?: TextCapitalization;
  password?: boolean;
  /** The keyboard action: the next field's focus, or closing the keyboard. */
  onAction?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
  name?: string;
}

export function FormTextField({
  model, value, label, limit, onChanged, keyboardType = 'text', action = 'done', capitalization = 'none', password = false,
  onAction, inputRef, autoComplete, name,
}: FormTextFieldProps) {
  const state = useFormState(model);
  // Hidden when the screen opens; the flag belongs to the screen.
  const [visible, setVisible] = useState(false);
  const error = 'error' in state ? state.error : undefined;
  return (
    <div style={{ padding: '0 60px' }}>
    <TextFormField
      value={value}
      hint={label}
      limit={limit}
      errorText={error}
      onChanged={onChanged}
      keyboardType={keyboardType}
      textInputAction={action}
      textCapitalization={capitalization}
      isPassword={password}
      passwordVisible={visible}
      onTogglePassword={() => setVisible((v) => !v)}
      onEditingComplete={() => {
        if (onAction) onAction();
        else (document.activeElement as HTMLElement | null)?.blur();
      }}
      inputRef={inputRef}
      autoComplete={autoComplete}
      name={name}
    />
    </div>
  );
}
