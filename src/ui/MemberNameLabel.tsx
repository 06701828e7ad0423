import type { CSSProperties } from 'react';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { AssetImage } from './AssetImage';
import { capitalizeWord } from './textCase';

export interface MemberNameLabelProps {
  name: string;
  sidePadding?: number;
}

/** A name breaks between its words only: a word wider than the line ends with an ellipsis. */
const wholeWords: CSSProperties = { overflowWrap: 'normal', wordBreak: 'normal', overflow: 'hidden', textOverflow: 'ellipsis' };

const text = appTextStyle(AppColors.primary, { size: 14, lineHeight: 18, weight: 700 });
const style = { ...text, ...wholeWords };

/** A member's name, capitalised, 14/18 bold `primary`. */
export function MemberNameLabel({ name, sidePadding = 0 }: MemberNameLabelProps) {
  return <div style={{ ...style, padding: `0 ${sidePadding}px` }}>{capitalizeWord(name)}</div>;
}

/** The name followed by the other-members mark. */
export function MemberNameWithIcon({ name, sidePadding = 0 }: MemberNameLabelProps) {
  return (
    <div style={{ ...text, padding: `0 ${sidePadding}px`, display: 'flex', alignItems: 'center', gap: '5px' }}>
      <span style={{ ...wholeWords, minWidth: 0 }}>{capitalizeWord(name)}</span>
      <AssetImage asset="assets/images/icon_other_members.png" width={16} height={16} />
    </div>
  );
}
