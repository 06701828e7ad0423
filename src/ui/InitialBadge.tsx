import { AppColors, cssColor } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';

/** The first character of a name on a 15 × 15 round badge; "-" for an empty name. */
export function InitialBadge({ badgeColour, name }: { badgeColour: number; name: string }) {
  const initial = name === '' ? '-' : Array.from(name)[0];
  return (
    <span
      style={{
        ...appTextStyle(AppColors.white, { size: 7, weight: 600 }),
        width: '15px', height: '15px', borderRadius: '50px', background: cssColor(badgeColour),
        display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, lineHeight: 1,
      }}
    >
      {initial}
    </span>
  );
}
