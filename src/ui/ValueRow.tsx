/*
 * Draws one row of a set height: a leading slot, a body that takes the remaining width and a
 * trailing slot, with gaps standing in for absent slots. The row's state first settles a single
 * colour, used by both the row and its text. The body then comes from the text, the placeholder or
 * free content, and may be joined by a suffix. The tap handler is passed on only while the row is
 * enabled.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { Gap } from './Gap';
import { rowTapProps } from './rowTap';

export interface ValueRowProps {
  height?: number;
  text?: string;
  placeholder?: string;
  content?: ReactNode;
  suffix?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  textColour?: number;
  textStyle?: CSSProperties;
  maxLines?: number;
  disabled?: boolean;
  disabledColour?: number;
  /** Accessible name of the row when its text does not say what it does. */
  label?: string;
}

/** The tappable value line of the account, family, settings and help pages. */
export function ValueRow({
  height = 40, text, placeholder, content, suffix, leading, trailing, onTap, textColour, textStyle,
  maxLines = 1, disabled = false, disabledColour = AppColors.mutedGrey, label,
}: ValueRowProps) {
  // `textColour` shows only on an enabled row with a non-empty text: disabled wins over it, and an
  // empty text turns grey.
  let colour: number;
  if (disabled) colour = disabledColour;
  else if (text !== undefined && text !== '') colour = textColour ?? AppColors.primary;
  else colour = AppColors.textGrey;
  const base = appTextStyle(colour, { size: 12, lineHeight: 16, weight: 600 });
  let body: ReactNode;
  // An empty string still counts as text: it shows the placeholder, or nothing without one, and
  // `content` stays ignored.
  if (text !== undefined) {
    const shown = text !== '' ? text : (placeholder ?? '');
    body = shown === '' ? null : (
      <span
        style={{
          ...base,
          ...textStyle,
          color: cssColor(colour),
          ...(maxLines === 1
            ? { display: 'block', whiteSpace: 'nowrap' }
            : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' }),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {shown}
      </span>
    );
  } else {
    body = content ?? null;
  }
  // The spacer after the suffix takes the free width, so the suffix stays beside the text instead
  // of at the row's end.
  if (suffix) {
    body = (
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <div style={{ minWidth: 0 }}>{body}</div>
        {suffix}
        <div style={{ flex: 1 }} />
      </div>
    );
  }
  const interactive = !!onTap && !disabled;
  return (
    <div
      {...rowTapProps(interactive ? onTap : undefined)}
      aria-label={label}
      aria-disabled={disabled || undefined}
      style={{
        ...base,
        height: `${height}px`,
        display: 'flex',
        alignItems: 'center',
        cursor: interactive ? 'pointer' : undefined,
        color: cssColor(colour),
      }}
    >
      {leading ?? <Gap width={16} />}
      <div style={{ flex: 1, minWidth: 0, pointerEvents: disabled ? 'none' : undefined }}>{body}</div>
      {trailing ?? <Gap width={8} />}
    </div>
  );
}
