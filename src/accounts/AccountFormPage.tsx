// The frame of the account forms: the logo header page over a form, with the keyboard toolbar for its fields.
import type { ReactNode, RefObject } from 'react';
import { LogoHeaderPage } from '#/ui/LogoHeaderPage';
import { fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion } from '#/core/keyboard';
import { Gap } from '#/ui';
import form from './accountForm.module.css';

/** Every button of these forms closes the keyboard before it acts. */
export function afterHidingKeyboard(action: () => void): () => void {
  return () => {
    forceHideKeyboard();
    action();
  };
}

export interface AccountFormPageProps {
  title: string;
  subtitle: string;
  /** The back button shows only with a callback. */
  onBack?: () => void;
  /** The text fields in their order on the form: the toolbar's arrows move through them. */
  fields: ReadonlyArray<RefObject<HTMLElement | null>>;
  children: ReactNode;
  bottomItems: ReactNode[];
}

export function AccountFormPage({ title, subtitle, onBack, fields, children, bottomItems }: AccountFormPageProps) {
  return (
    <KeyboardDismissRegion
      keyboardActions={keyboardActionsConfig(fields.map((ref) => keyboardAction(fieldFocus(ref))))}
      body={(
        <LogoHeaderPage
          title={title}
          subtitle={subtitle}
          showBack={onBack !== undefined}
          onBack={onBack && afterHidingKeyboard(onBack)}
          content={(
            <div className={form.form}>
              <Gap height={40} />
              {children}
            </div>
          )}
          bottomItems={bottomItems}
        />
      )}
    />
  );
}
