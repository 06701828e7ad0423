// "/familyAssociated": the 4-digit code that joins a circle.
import styles from './family.module.css';
import { Fragment, useRef, type ReactNode } from 'react';
import { familyAssociatedText } from './familyTexts';
import { FamilyAssociatedViewModel } from './FamilyAssociatedViewModel';
import { BaseView } from '#/core/BaseView';
import { fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion } from '#/core/keyboard';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, FilledPillButton } from '#/ui';
import { CodeInputField } from '#/ui/CodeInputField';
import { LogoHeaderPage } from '#/ui/LogoHeaderPage';

const SCREEN = 'FamilyAssociated';

/** Text whose parts between "<bold>" and "</bold>" are bold. */
export function boldTagged(text: string): ReactNode {
  // The capturing group makes split keep the tagged pieces: a text with one bold word in the
  // middle gives three parts, before, tagged and after. The lazy match stops at the first closing
  // tag, so two bold words stay separate pieces.
  return text.split(/(<bold>.*?<\/bold>)/).map((part, i) => {
    // Anchored at both ends, so just a whole tagged piece matches and m[1] is its inner text.
    // Plain pieces, and the empty strings split leaves when a text begins or ends with a bold
    // part, go out as fragments.
    const m = /^<bold>(.*)<\/bold>$/.exec(part);
    return m ? <strong key={i}>{m[1]}</strong> : <Fragment key={i}>{part}</Fragment>;
  });
}

/**
 * Draws the join form on its model: edits go to setCode, the button calls submitCode, and the
 * model's code comes back to the field as its initial text. The alerts and the move to the home
 * screen are the model's work.
 */
export function FamilyAssociatedView() {
  // Shared by the code field and the keyboard action, so both point at the same input element.
  const codeRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={FamilyAssociatedViewModel}
      onModelReady={() => undefined}
      builder={(model) => (
        <KeyboardDismissRegion keyboardActions={keyboardActionsConfig([keyboardAction(fieldFocus(codeRef))])} body={(
        <LogoHeaderPage
          title=""
          showBack
          onBack={() => {
            logMessage(LogType.info, 'Back button pressed', SCREEN);
            // The keyboard is closed while this screen is still there, before the navigation takes
            // it away.
            forceHideKeyboard();
            serviceLocator.get(NavigationService).goBack();
          }}
          content={(
            <div className={styles.scroll} style={{ padding: '12px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
              <div style={{ borderRadius: 12, overflow: 'hidden', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
                <AssetImage asset="assets/images/image_onboarding_transparent.png" fit="contain" style={{ height: 160 }} />
              </div>
              <h2 style={{ ...appTextStyle(AppColors.primary, { size: 20, weight: 700 }), margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {familyAssociatedText('familyAssociated_titleLabel')}
              </h2>
              <p style={{ ...appTextStyle(AppColors.textGrey, { size: 14, lineHeight: 22 }), margin: 0 }}>
                {boldTagged(familyAssociatedText('familyAssociated_subtitleLabel'))}
              </p>
              <CodeInputField model={model.codeField} focusNode={codeRef} label="Code" initialText={model.code} onChanged={(text) => model.setCode(text)} />
            </div>
          )}
          bottomItems={[
            <div key="confirm" style={{ padding: '12px 0 24px' }}>
              <FilledPillButton label={familyAssociatedText('familyAssociated_familyAssociatedButton')} onTap={() => {
                logMessage(LogType.info, 'Family associate button pressed', SCREEN);
                // submitCode can raise an alert at once for a malformed code, so the keyboard goes
                // first.
                forceHideKeyboard();
                model.submitCode();
              }} />
            </div>,
          ]}
        />
        )} />
      )}
    />
  );
}
