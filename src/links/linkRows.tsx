// The rows the links section and the picker pages are built from: the add row, a link, a candidate with
// its round mark, and an appointment with its done mark.
import type { ReactNode } from 'react';
import { cssColor } from '#/core/colorHelpers';
import { commonText } from '#/core/commonTexts';
import { AssetImage, MaterialIcon, RoundedCard, SlidableRow, TapArea } from '#/ui';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { calendarPalette } from '#/ui/theme/calendarPalette';
import { LinkTitle, titleText } from './LinkTitle';
import type { TitlePart } from './linkTile';

const ORANGE = AppColors.accent;
const TEAL = AppColors.primary;
const GREEN = calendarPalette.doneSwipe;
const RED = AppColors.destructiveRed;
const GREY = AppColors.textGrey;
const CHECK = 0xe156;

const rowStyle = { display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', width: '100%', minHeight: 46 } as const;

/** A PNG icon centred in a box 35 wide, so that titles line up whatever the icon's size. */
export function LinkIcon({ icon, size }: { icon?: string; size: number }) {
  return (
    <span style={{ width: 35, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
      {icon ? <AssetImage asset={icon} width={size} height={size} /> : null}
    </span>
  );
}

/** A round mark of 30 at a row's end: an outline, or a filled disc with a white check. */
function RoundMark({ colour, filled, checkColour }: { colour: number; filled: boolean; checkColour?: number }) {
  return (
    <span aria-hidden="true" style={{
      width: 30, height: 30, borderRadius: '50%', boxSizing: 'border-box', flexShrink: 0, marginLeft: 'auto',
      border: `2px solid ${cssColor(colour)}`, background: filled ? cssColor(colour) : 'transparent',
      display: 'flex', alignItems: 'center', justifyContent: 'center',
    }}>
      {filled || checkColour !== undefined ? <MaterialIcon codePoint={CHECK} size={18} color={filled ? AppColors.white : checkColour!} /> : null}
    </span>
  );
}

function KindAndTitle({ kindWord, children }: { kindWord?: string; children: ReactNode }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: 1, textAlign: 'start' }}>
      {kindWord ? <span style={appTextStyle(AppColors.textGrey, { size: 10 })}>{kindWord.toLocaleUpperCase()}</span> : null}
      <span style={appTextStyle(AppColors.black, { size: 14 })}>{children}</span>
    </span>
  );
}

/** A picker page's tile that adds an item: its icon, its kind word above the label, a dark badge with a plus at its end. */
export function LinkAddRow({ label, kindWord, icon, onTap }: { label: string; kindWord: string; icon: string; onTap: () => void }) {
  return (
    <TapArea label={label} onTap={onTap} testId="link-add-tile" style={{ width: '100%' }}>
      <span style={rowStyle}>
        <LinkIcon icon={icon} size={22} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 1 }}>
          <span style={appTextStyle(AppColors.textGrey, { size: 10 })}>{kindWord.toLocaleUpperCase()}</span>
          <span style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{label}</span>
        </span>
        <span aria-hidden="true" style={{
          width: 30, height: 30, borderRadius: '50%', background: cssColor(TEAL), flexShrink: 0,
          display: 'flex', alignItems: 'center', justifyContent: 'center', 
        }}>
          <AssetImage asset="assets/images/icon_add_new.png" width={15} height={15} tint={AppColors.white} />
        </span>
      </span>
    </TapArea>
  );
}

/**
 * The add-link row of a links section: the link icon, the screen's small upper-cased category over its bold
 * content, and the add icon. On the orange card of the folder and expense screens, texts and icons are white.
 */
export function AddLinkRow({ category, content, onCard = false, onTap }: { category: string; content: string; onCard?: boolean; onTap: () => void }) {
  const ink = onCard ? AppColors.white : AppColors.primary;
  const row = (
    <TapArea label={content} onTap={onTap} testId="links-add" style={{ width: '100%' }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 40, padding: onCard ? '6px 12px' : '8px 0', boxSizing: 'border-box' }}>
        <AssetImage asset="assets/images/icon_link.png" width={22} height={22} tint={ink} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 1, minWidth: 0, textAlign: 'start' }}>
          <span style={appTextStyle(onCard ? AppColors.white : AppColors.textGrey, { size: 10 })}>{category.toLocaleUpperCase()}</span>
          <span style={appTextStyle(ink, { size: 14, weight: 700 })}>{content}</span>
        </span>
        <AssetImage asset="assets/images/icon_add_circle.png" width={24} height={24} tint={ink} />
      </span>
    </TapArea>
  );
  return onCard ? <RoundedCard fillColour={ORANGE} style={{ marginBottom: 13 }}>{row}</RoundedCard> : row;
}

/** One link of the section: icon, kind word and title; a tap opens it, a swipe offers its removal. */
export function LinkedElementRow({ icon, iconSize, kindWord, title, onOpen, onDelete }: {
  icon: string; iconSize: number; kindWord: string; title: readonly TitlePart[]; onOpen: () => void; onDelete: () => void;
}) {
  return (
    <SlidableRow groupTag="links slidables" deleteLabel={commonText('slidableOption_delete')} onDelete={onDelete}>
      <TapArea label={titleText(title)} onTap={onOpen} testId="linked-element-row" style={{ width: '100%' }}>
        <span style={rowStyle}>
          <LinkIcon icon={icon} size={iconSize} />
          <KindAndTitle kindWord={kindWord}><LinkTitle parts={title} /></KindAndTitle>
          <RoundMark colour={ORANGE} filled />
        </span>
      </TapArea>
    </SlidableRow>
  );
}

/** A candidate of a picker page; a tap toggles its selection. */
export function LinkChoiceRow({ title, icon, iconSize = 22, selected, onTap }: {
  title: readonly TitlePart[]; icon?: string; iconSize?: number; selected: boolean; onTap: () => void;
}) {
  return (
    <TapArea label={titleText(title)} onTap={onTap} testId="link-candidate" style={{ width: '100%' }}>
      <span role="option" aria-selected={selected} style={rowStyle}>
        <LinkIcon icon={icon} size={iconSize} />
        <KindAndTitle><LinkTitle parts={title} /></KindAndTitle>
        <RoundMark colour={ORANGE} filled={selected} />
      </span>
    </TapArea>
  );
}

/** An appointment with its done mark: grey while never marked, green done, red not done. */
export function EventDoneRow({ title, done, onTap }: { title: readonly TitlePart[]; done: boolean | undefined; onTap: () => void }) {
  const colour = done === undefined ? GREY : done ? GREEN : RED;
  return (
    <TapArea label={titleText(title)} onTap={onTap} testId="event-done-row" style={{ width: '100%' }}>
      <span data-done={done === undefined ? 'unset' : String(done)} style={rowStyle}>
        <LinkIcon icon="assets/images/icon_calendario.png" size={22} />
        <KindAndTitle><LinkTitle parts={title} /></KindAndTitle>
        <RoundMark colour={colour} filled={done !== undefined} checkColour={GREY} />
      </span>
    </TapArea>
  );
}
