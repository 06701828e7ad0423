/*
 * Shows a picture, a title and a message in a rounded card, with an optional extra row below.
 * Whether `choices` is empty decides the lower part: an empty list gives an Ok button in the
 * bottom corner, a filled one gives a column of buttons and no Ok. The cross is there in both
 * cases. Cross and Ok report their answer through the close function of the surrounding dialog
 * route, which the choice buttons don't call.
 */
import type { ReactNode } from 'react';
import { commonText } from '#/core/commonTexts';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import type { SheetAction } from './ActionBottomSheet';
import { AssetImage } from './AssetImage';
import { CloseIconButton } from './CloseIconButton';
import { useCloseRoute } from './DialogRoute';
import { InsetDivider } from './InsetDivider';
import { FilledPillButton } from './PillButton';
import { TextBarButton } from './TwoButtonBar';

export interface EmptyStateAlertProps {
  imageAsset: string;
  /**
   * Shown as the heading and also used as the card's accessible name.
   */
  title: string;
  message: string;
  /** A `ValueRow` under the message, after a divider. */
  extraRow?: ReactNode;
  /**
   * Buttons follow the order of the list. A choice without an `action` still gets its button, but
   * a tap on it does nothing.
   */
  choices?: readonly SheetAction[];
}

/** The picture dialog: closing by the cross answers false, the Ok button true; a choice runs only its action. */
export function EmptyStateAlert({ imageAsset, title, message, extraRow, choices = [] }: EmptyStateAlertProps) {
  // Outside a dialog route this is a function that does nothing, so the card can still be drawn
  // there, though cross and Ok then have no effect.
  const closeRoute = useCloseRoute();
  // The outer box lets clicks through and the card takes them back, so a click in the 42 px side
  // margins reaches what lies behind, such as the dialog layer's content box, which closes a
  // dismissible dialog.
  return (
    <div style={{ padding: '0 42px', width: '100%', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <section
        aria-label={title}
        onClick={(event) => event.stopPropagation()}
        style={{ position: 'relative', background: 'var(--color-white)', borderRadius: '20px', width: '100%', pointerEvents: 'auto' }}
      >
        <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: '32px' }} />
          <div style={{ padding: '0 10px' }}>
            <AssetImage asset={imageAsset} fit="fitWidth" style={{ width: '100%', height: 'auto' }} />
          </div>
          <div style={{ height: '12px' }} />
          <h2 style={{ ...appTextStyle(AppColors.accent, { size: 21, lineHeight: 26, weight: 700 }), margin: 0, padding: '0 14px' }}>{title}</h2>
          <div style={{ height: '10px' }} />
          <p style={{ ...appTextStyle(AppColors.textGrey, { size: 12, lineHeight: 18, weight: 400 }), margin: 0, padding: '0 14px', textAlign: 'left' }}>{message}</p>
          {extraRow ? (
            <>
              <div style={{ height: '12px' }} />
              <InsetDivider inset={0} />
              <div style={{ height: '6px' }} />
              {extraRow}
            </>
          ) : null}
          {choices.length === 0 ? (
            <div style={{ height: '32px' }} />
          ) : (
            <>
              <div style={{ height: '8px' }} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                {choices.map((choice, index) => (
                  <FilledPillButton key={index} label={choice.label} onTap={choice.action ?? (() => undefined)} fillColour={AppColors.accent} sideMargin={0} radius={60} />
                ))}
              </div>
              <div style={{ height: '13px' }} />
            </>
          )}
        </div>
        <div style={{ position: 'absolute', top: '14px', right: '14px' }}>
          <CloseIconButton onTap={() => closeRoute(false)} />
        </div>
        {choices.length === 0 ? (
          <div style={{ position: 'absolute', bottom: '0', right: '6px' }}>
            <TextBarButton label={commonText('alert_generalAction')} onTap={() => closeRoute(true)} />
          </div>
        ) : null}
      </section>
    </div>
  );
}
