// "/help": the contact form, a reason and a message for support.
import { useRef } from 'react';
import { HelpViewModel } from './HelpViewModel';
import { helpKeyboardConfig } from './helpKeyboard';
import { helpText } from './helpTexts';
import { BaseView } from '#/core/BaseView';
import { fieldFocus, forceHideKeyboard, KeyboardDismissRegion, useKeyboardVisible } from '#/core/keyboard';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { useSystemBackBlocked } from '#/core/navigation/systemBack';
import { serviceLocator } from '#/core/registry';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import {
  CloseIconButton, FilledPillButton, ForwardArrow, FormRow, ListDivider, MultiSelectPicker, RoundedCard, SectionLabel,
  SheetHeader, TextFormField, showAppDialog,
} from '#/ui';

const SCREEN = 'Help';

/**
 * The keyboard is dismissed before the dialog opens. Option values are positions in
 * `reasonLabels`, which is the index `setReason` expects; an empty selection leaves the present
 * reason as it is. The choice comes back through `onConfirm`, so the dialog's own result is not
 * awaited.
 */
function openReasonPicker(model: HelpViewModel): void {
  forceHideKeyboard();
  void showAppDialog(() => (
    <MultiSelectPicker title={helpText('help_reasonLabel')} confirmOnTap
      options={model.reasonLabels.map((label, value) => ({ value, label }))}
      onConfirm={(values) => { if (values[0] !== undefined) model.setReason(values[0]); }} />
  ), { barrierDismissible: true, name: 'helpReason' });
}

/**
 * Renders nothing while the keyboard is visible. Once `model.sent` is true the button gets no tap
 * handler; this is read at render time, so it depends on the model notifying its listeners after a
 * successful send.
 */
function SendButton({ model }: { model: HelpViewModel }) {
  const keyboard = useKeyboardVisible();
  if (keyboard) return null;
  return (
    <div style={{ padding: '16px 0 24px' }}>
      <FilledPillButton label={helpText('help_sendButton')} onTap={model.sent ? undefined : () => {
        logMessage(LogType.info, 'Send button pressed', SCREEN);
        forceHideKeyboard();
        // The model reports the outcome through its own state and alerts, so the promise is not
        // awaited here.
        void model.onHelpSendPressed();
      }} />
    </div>
  );
}

/**
 * One ref ties the message field to the keyboard configuration, so both must keep using
 * `messageRef`. In the reason row, the trailing wrapper stops click propagation: without that, a
 * tap on the clear icon would bubble to the row and open the picker just after the reason was
 * cleared. For the same reason the arrow needs its own click handler, as its taps no longer reach
 * the row.
 */
function HelpForm({ model }: { model: HelpViewModel }) {
  const messageRef = useRef<HTMLInputElement>(null);
  return (
    <KeyboardDismissRegion
      keyboardActions={helpKeyboardConfig(fieldFocus(messageRef))}
      body={(
        <SheetHeader title={helpText('help_titleLabel')} onBack={() => serviceLocator.get(NavigationService).goBack()}
          body={(
            <div style={{ overflowY: 'auto', height: '100%', paddingTop: 20 }}>
              <SectionLabel text={helpText('help_sectionLabel').toLocaleUpperCase()} />
              <RoundedCard style={{ margin: '8px 16px' }}>
                <FormRow plain label={helpText('help_reasonLabel')} onTap={() => openReasonPicker(model)}
                  title={<span style={appTextStyle(model.reasonLabel ? AppColors.primary : AppColors.textGrey, { size: 12, weight: 600 })}>{model.reasonLabel ?? helpText('help_reasonLabel')}</span>}
                  trailing={(
                    <span style={{ display: 'flex', alignItems: 'center' }} onClick={(e) => e.stopPropagation()}>
                      {model.reasonLabel ? <CloseIconButton onTap={() => model.setReason(undefined)} /> : null}
                      <span onClick={() => openReasonPicker(model)}><ForwardArrow /></span>
                    </span>
                  )} />
                {model.reasonError ? <p role="alert" style={{ ...appTextStyle(AppColors.errorRed, { size: 10 }), margin: '0 16px 8px' }}>{model.reasonError}</p> : null}
                <ListDivider />
                <TextFormField hint={helpText('help_textLabel')} value={model.messageText} keyboardType="multiline" inputRef={messageRef}
                  textCapitalization="sentences" textInputAction="next" errorText={model.messageError}
                  onChanged={(text) => model.setMessage(text)} onFieldSubmitted={() => forceHideKeyboard()} limit="helpMessage" />
              </RoundedCard>
            </div>
          )}
          extraChildren={[<SendButton key="send" model={model} />]}
        />
      )}
    />
  );
}

export function HelpView() {
  // Only the header's back control leaves the form, so a half-written message is not lost by a stray gesture.
  useSystemBackBlocked(true);
  // Nothing has to be loaded, so the ready callback is empty. The form is a component of its own
  // rather than inline builder code, which gives its `useRef` a proper place to live.
  return <BaseView model={HelpViewModel} onModelReady={() => undefined} builder={(model) => <HelpForm model={model} />} />;
}
