// The rows the create and edit list screens share: the icon row with its picker, the private row and the
// members who see a private list.
import { findListCategory, listCategoryIcon, listCategoryName } from './listCategories';
import type { ListCategory } from '#/backend/models/Category';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { forceHideKeyboard } from '#/core/keyboard';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, MemberAvatar, SheetPanel, showAppDialog, TapArea, ToggleSwitch } from '#/ui';
import { ListCategoryTile } from '#/family';
import { listsText } from './listsTexts';

/** The categories in rows of three, the last row padded with empty cells. */
export function categoryRows(categories: readonly ListCategory[]): (ListCategory | undefined)[][] {
  // Seven categories give three rows: two full ones and a last one with one category and two
  // undefined cells. No categories give no rows. The padding matters because the cells share the
  // width equally: without it a lone category would stretch over the whole row.
  const rows: (ListCategory | undefined)[][] = [];
  for (let i = 0; i < categories.length; i += 3) {
    // slice makes a new array, so the padding does not touch the caller's categories.
    const row: (ListCategory | undefined)[] = categories.slice(i, i + 3);
    while (row.length < 3) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

/**
 * Draws the rows from categoryRows, with an empty cell for each undefined, and reports the choice
 * by id. A category without an id can be tapped but reports nothing, so onChoose can count on a
 * number.
 */
export function showListIconPickerSheet(categories: readonly ListCategory[], onChoose: (id: number) => void): void {
  forceHideKeyboard();
  showAppDialog(() => (
    <SheetPanel
      label={listsText('createList_pickIconPrompt')}
      sidePadding={16}
      body={(
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: 20 }}>
          {categoryRows(categories).map((row, r) => (
            <div key={r} style={{ display: 'flex', gap: 20 }}>
              {row.map((category, c) => (
                <div key={c} style={{ flex: 1, minWidth: 0 }}>
                  {category ? (
                    <ListCategoryTile category={category} icon={listCategoryIcon(category)} onSelected={() => { if (category.id !== undefined) onChoose(category.id); }} />
                  ) : null}
                </div>
              ))}
            </div>
          ))}
        </div>
      )}
    />
  ), { barrierDismissible: true, name: 'ListIconPickerSheet' });
}

/**
 * Holds no choice itself: the caller passes the id and opens the picker in onTap. The leading
 * picture is the category's icon, else emptyIcon if one was given, else none.
 */
export function IconRow({ categoryId, prompt, emptyIcon, onTap }: { categoryId?: number; prompt: string; emptyIcon?: string; onTap: () => void }) {
  // A missing id and one that findListCategory does not know end the same way: no category, and
  // the row shows the prompt.
  const category = findListCategory(categoryId);
  // The prompt stands for "nothing chosen" only. A category that is found but has no name gives an
  // empty label, not the prompt.
  const name = category ? listCategoryName(category) ?? '' : prompt;
  return (
    <TapArea label={name} onTap={onTap} style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 0' }}>
      {category ? <AssetImage asset={listCategoryIcon(category)} width={24} height={24} tint={AppColors.textGrey} />
        : emptyIcon ? <AssetImage asset={emptyIcon} width={14} height={14} /> : null}
      <span style={{ ...appTextStyle(AppColors.textGrey, { size: 12, weight: 600 }), flex: 1, textAlign: 'left' }}>{name}</span>
      <AssetImage asset="assets/images/icon_close.png" width={18} height={18} tint={AppColors.lineGrey} />
    </TapArea>
  );
}

/**
 * The switch merely shows the value passed in. A tap reports that the row was pressed, and the
 * caller works out the new value, so the row changes when the caller renders it again.
 */
export function PrivateRow({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <TapArea label={label} onTap={() => { forceHideKeyboard(); onTap(); }}
      style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '12px 0' }}>
      <span style={{ ...appTextStyle(AppColors.textGrey, { size: 12, weight: 600 }), flex: 1, textAlign: 'left' }}>{label}</span>
      <ToggleSwitch on={on} label={label} />
    </TapArea>
  );
}

/**
 * Shows the selection it is given and reports the member tapped; adding or removing is the
 * caller's part. A member without an id is shown but cannot appear selected, and its key comes
 * from its position, such as "m0", so React can still tell the avatars apart.
 */
export function MemberChoice({ members, selection, onTap }: { members: readonly FamilyMember[]; selection: readonly number[]; onTap: (m: FamilyMember) => void }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {members.map((member, i) => (
        <MemberAvatar key={member.id ?? `m${i}`} member={member} selected={member.id !== undefined && selection.includes(member.id)}
          onTap={() => { forceHideKeyboard(); onTap(member); }} />
      ))}
    </div>
  );
}
