/*
 * Builds a tip as a sheet with its own header, the tip's text and a footer button, and offers a
 * function that opens it as a dialog. The cross in the header and the button in the footer both
 * close through the same route function. Nothing is reported back but the closing itself.
 */
import { AppColors, colorVar } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { AssetImage } from './AssetImage';
import { useCloseRoute } from './DialogRoute';
import { SheetPanel } from './SheetPanel';
import { showAppDialog } from './showAppDialog';
import { uiText } from './uiTexts';

export interface CommonSenseBannerProps {
  title: string;
  /**
   * Shown as plain text in a single paragraph.
   */
  tip: string;
}

/** The tip dialog: a gradient header with the title, the phrase, and the product's name to close it. */
export function CommonSenseBanner({ title, tip }: CommonSenseBannerProps) {
  const closeRoute = useCloseRoute();
  // The header's numbers depend on each other. The bulb, 50 px high and 5 px from the top, sits
  // centred in the 60 px header and ends at 65 px from the left, 7 px before the title's area. The
  // cross, 22 px wide and 10 px from the right, ends 4 px before the title's right padding. Its
  // button is 60 px square, far larger than the picture, to be easy to hit.
  return (
    <SheetPanel
      label={title}
      header={
        <div style={{ position: 'relative', height: '60px', flexShrink: 0 }}>
          <div
            style={{
              height: '60px', background: `linear-gradient(to bottom, ${colorVar('accent')}, ${colorVar('rose')})`,
              display: 'flex', alignItems: 'center', justifyContent: 'center',
              // The title keeps clear of the bulb on the left (15 + 50 px) and of the close mark on the right.
              padding: '0 36px 0 72px',
            }}
          >
            <h2 style={{ ...appTextStyle(AppColors.white, { size: 18, lineHeight: 20, weight: 700 }), margin: 0, textAlign: 'center' }}>{title}</h2>
          </div>
          <div style={{ position: 'absolute', left: '15px', top: '5px' }}>
            <AssetImage asset="assets/images/icon_common_sense.png" width={50} height={50} tint={AppColors.white} />
          </div>
          <button
            type="button"
            aria-label={uiText('ui_close')}
            onClick={() => closeRoute()}
            style={{
              position: 'absolute', top: '10px', right: '10px', width: '60px', height: '60px', borderRadius: '30px',
              border: 0, background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start',
            }}
          >
            <AssetImage asset="assets/images/icon_close_common_sense.png" width={22} height={22} />
          </button>
        </div>
      }
      body={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '20px 18px' }}>
          <p style={{ ...appTextStyle(AppColors.textGrey, { size: 12, weight: 500 }), margin: 0, textAlign: 'center' }}>{tip}</p>
        </div>
      }
      footer={
        <div style={{ padding: '10px 15px', display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            onClick={() => closeRoute()}
            style={{
              ...appTextStyle(AppColors.rose, { size: 14, weight: 700 }), border: 0, background: 'transparent', borderRadius: '4px',
              padding: '8px 12px', whiteSpace: 'nowrap', cursor: 'pointer',
            }}
          >
            Veltari
          </button>
        </div>
      }
    />
  );
}

/** Opens the tip dialog; resolves when it is closed (a tap outside closes it too). */
export function showCommonSenseBanner(title: string, tip: string): Promise<void> {
  // The last `then` drops whatever value the dialog closes with, so a caller can wait for the
  // closing but cannot tell which way it was closed.
  return showAppDialog(() => <CommonSenseBanner title={title} tip={tip} />, { barrierDismissible: true, name: 'tip' }).closed.then(() => undefined);
}
