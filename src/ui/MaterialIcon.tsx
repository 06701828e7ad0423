import { cssColor } from './theme/AppColors';
import { TEXT_SCALE } from './theme/textStyles';

// The glyphs the app names by code point, drawn from the self-hosted font by their ligature names.
const glyphs: Record<number, string> = {
  0xe156: 'check',
  0xe16a: 'close',
  0xe354: 'keyboard_arrow_left',
  0xe355: 'keyboard_arrow_right',
};

export interface MaterialIconProps {
  codePoint: number;
  size: number;
  color: number;
}

export function MaterialIcon({ codePoint, size, color }: MaterialIconProps) {
  return (
    <span
      className="material-icons"
      aria-hidden
      data-icon={codePoint.toString(16)}
      style={{
        fontFamily: "'Material Icons'",
        fontSize: `${size * TEXT_SCALE}px`,
        lineHeight: 1,
        color: cssColor(color),
        display: 'inline-block',
        userSelect: 'none',
      }}
    >
      {glyphs[codePoint] ?? ''}
    </span>
  );
}
