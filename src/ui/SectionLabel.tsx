/*
 * Capitals come from changing the text itself, by the rules of the runtime's locale; the padding
 * is horizontal only.
 */
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';

/** A section's name, upper-cased, 9/16 regular `primary`. */
export function SectionLabel({ text, sidePadding = 32 }: { text: string; sidePadding?: number }) {
  return (
    <div style={{ ...appTextStyle(AppColors.primary, { size: 9, lineHeight: 16, weight: 400 }), padding: `0 ${sidePadding}px` }}>
      {text.toLocaleUpperCase()}
    </div>
  );
}
