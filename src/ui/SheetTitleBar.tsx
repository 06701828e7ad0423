import type { ReactNode } from 'react';
import { AppColors, cssColor } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { useCloseRoute } from './DialogRoute';
import { MaterialIcon } from './MaterialIcon';
import { TapArea } from './TapArea';
import { uiText } from './uiTexts';

/** The 48 px `primary` strip at the top of a sheet: optional leading box, centred title, close button. A title too
 * long for one line wraps and the strip grows with it, so the sheet never hides what it asks. */
export function SheetTitleBar({ title, leading }: { title: string; leading?: ReactNode }) {
  const closeRoute = useCloseRoute();
  return (
    <div style={{ minHeight: '48px', background: cssColor(AppColors.primary), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ width: '48px', height: '48px', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {leading}
      </div>
      <div style={{ width: '12px' }} />
      <h2
        style={{
          ...appTextStyle(AppColors.white, { size: 14, weight: 600 }),
          margin: 0, flex: 1, minWidth: 0, textAlign: 'center', padding: '6px 0', overflowWrap: 'anywhere',
        }}
      >
        {title}
      </h2>
      <div style={{ width: '12px' }} />
      <TapArea
        onTap={() => closeRoute()}
        label={uiText('ui_close')}
        style={{ width: '48px', height: '48px', borderRadius: '24px', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <MaterialIcon codePoint={0xe16a} size={24} color={AppColors.white} />
      </TapArea>
    </div>
  );
}
