/*
 * Lays out a title between two arrow buttons and reports taps on them. It holds no state: the
 * caller works out the new title and passes it in again.
 */
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { MaterialIcon } from './MaterialIcon';
import { TapArea } from './TapArea';
import { uiText } from './uiTexts';

export interface PrevNextBarProps {
  title: string;
  onPrevious: () => void;
  onNext: () => void;
}

/** The month switch of the expense pages: arrows left and right of a centred title. */
export function PrevNextBar({ title, onPrevious, onNext }: PrevNextBarProps) {
  // The arrow paddings mirror each other, 24 px outside and 6 px inside, which keeps the title
  // centred. `minWidth: 0` lets the title shrink below its text width, so a long one ends in an
  // ellipsis instead of pushing the arrows out.
  return (
    <div style={{ height: '60px', display: 'flex', alignItems: 'stretch' }}>
      <TapArea onTap={onPrevious} label={uiText('ui_previous')} style={{ padding: '0 6px 0 24px', alignItems: 'center' }}>
        <MaterialIcon codePoint={0xe354} size={24} color={AppColors.primary} />
      </TapArea>
      <div
        style={{
          ...appTextStyle(AppColors.primary, { size: 14, weight: 700 }),
          flex: 1, minWidth: 0, alignSelf: 'center', textAlign: 'center',
          whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <TapArea onTap={onNext} label={uiText('ui_next')} style={{ padding: '0 24px 0 6px', alignItems: 'center' }}>
        <MaterialIcon codePoint={0xe355} size={24} color={AppColors.primary} />
      </TapArea>
    </div>
  );
}
