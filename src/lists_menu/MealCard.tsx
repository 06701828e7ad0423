// One slot of the selected day: a head with the dishes in one line, and when open the add field and a row
// per dish. Every change goes to the view model; the card redraws from the titles it publishes.
import { useRef, useState, useSyncExternalStore } from 'react';
import { commonText } from '#/core/commonTexts';
import { mealTimeInfo, type MealTime } from '#/core/enums';
import { forceHideKeyboard, hideKeyboard } from '#/core/keyboard';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, ListDivider, SlidableRow, TapArea, TextFormField } from '#/ui';
import { menuText } from './menuTexts';
import { useSendingText } from '#/ui/useSendingText';
import type { MenuViewModel } from './MenuViewModel';

/** Subscribes a piece of the menu to the view model's publications. */
export function useMenuModel(model: MenuViewModel): void {
  // The snapshot is a number that has to change with each publication: React compares it with the
  // last one and skips the redraw when they are equal. `subscribe` is passed detached from the
  // model, so it must work without its `this`, and it should stay the same function between
  // renders, or React subscribes anew each time.
  useSyncExternalStore(model.subscribe, () => model.version);
}

/** "Pasta, Salad." or the empty slot's invitation. */
export function dishesLine(titles: readonly string[]): string {
  // ['Pasta', 'Salad'] gives "Pasta, Salad."; the full stop is added once, after the last title.
  return titles.length > 0 ? `${titles.join(', ')}.` : menuText('emptyMealLabel');
}

/**
 * `open` has three cases: undefined draws no arrow, false turns it by -90 degrees, true leaves it
 * pointing down. The `minWidth: 0` on the text column lets it shrink below its content, without
 * which a long line of dishes would not be cut with an ellipsis.
 */
export function MealHead({ time, titles, open }: { time: MealTime; titles: readonly string[]; open?: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', minHeight: 48 }}>
      <AssetImage asset={mealTimeInfo[time].icon} width={28} height={28} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={appTextStyle(AppColors.primary, { size: 13, weight: 700 })}>{menuText(mealTimeInfo[time].textKey).toUpperCase()}</span>
        <span data-testid={`dishes-${time}`} style={{ ...appTextStyle(AppColors.textGrey, { size: 13 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {dishesLine(titles)}
        </span>
      </div>
      {open === undefined ? null : (
        <AssetImage asset="assets/images/icon_arrow_down.png" width={14} height={14}
          style={{ transform: open ? 'rotate(0deg)' : 'rotate(-90deg)', transition: 'transform 250ms ease' }} />
      )}
    </div>
  );
}

/**
 * The add field: a text already in the slot (any case) adds nothing; the field keeps the focus and
 * empties once the dish is added, so a failed call leaves the typed text.
 */
export function MealAddField({ model, time }: { model: MenuViewModel; time: MealTime }) {
  // The result of `addMeal` is returned to the hook and not dropped, since emptying the field
  // depends on how the call ended. Spaces around the text are cut here, before the model compares
  // it with the slot's titles.
  const { text, setText, submit } = useSendingText((typed) => model.addMeal(time, typed.trim()));
  const ref = useRef<HTMLInputElement>(null);
  return (
    <div style={{ padding: '4px 14px', background: cssColor(AppColors.paleGrey) }}>
      <TextFormField value={text} onChanged={setText} inputRef={ref} hint={menuText('addIngredientHint')} limit="mealTitle"
        label={`${menuText('addIngredientHint')} (${menuText(mealTimeInfo[time].textKey)})`}
        prefixIcon={<AssetImage asset="assets/images/icon_add_new.png" width={18} height={18} />}
        showBorders={false} textCapitalization="sentences" textInputAction="done"
        onFieldSubmitted={(submitted) => {
          // Focus is taken back before the call starts, so the next dish can be typed without
          // waiting for the answer.
          ref.current?.focus();
          void submit(submitted);
        }} />
    </div>
  );
}

/**
 * The row is controlled: its parent decides whether it is being edited, and the row only asks for
 * a change through `onEditingChanged`.
 */
export interface MealEntryRowProps {
  title: string;
  editing: boolean;
  onEditingChanged: (editing: boolean) => void;
  /**
   * Called only with a trimmed title that is neither empty nor equal to the present one.
   */
  onRename: (title: string) => void;
  /** The row's swipe and the close icon of the row being edited: no question, only emptying a slot asks. */
  onDelete: () => void;
}

export function MealEntryRow({ title, editing, onEditingChanged, onRename, onDelete }: MealEntryRowProps) {
  // The draft of the edit. `title` counts only on the first render, so later edits have to reset
  // it.
  const [text, setText] = useState(title);
  const ref = useRef<HTMLInputElement>(null);
  // Replaces the swipe row as a whole, so a row cannot be swiped while it is edited. The hooks
  // stay above this branch because React needs them in the same order on each render.
  if (editing) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 14px' }}>
        <div style={{ flex: 1 }}>
          <TextFormField value={text} onChanged={setText} inputRef={ref} autofocus hint={menuText('editList_titleField_hint')} limit="mealTitle"
            label={menuText('editList_titleField_hint')} showBorders={false} textInputAction="done"
            onFieldSubmitted={(submitted) => {
              // For the title 'Soup', 'Soup ' and an empty text save nothing, while ' Broth' is
              // saved as 'Broth'. The edit closes in each case.
              const next = submitted.trim();
              if (next !== '' && next !== title) onRename(next);
              onEditingChanged(false);
            }} />
        </div>
        <TapArea label={commonText('slidableOption_delete')} onTap={() => {
          onDelete();
          onEditingChanged(false);
        }}>
          <AssetImage asset="assets/images/close.png" width={16} height={16} />
        </TapArea>
      </div>
    );
  }
  return (
    <SlidableRow groupTag="menu" deleteLabel={commonText('slidableOption_delete')} onDelete={() => {
      // The keyboard may belong to another row or to the add field, and the row it belongs to can
      // move once this one is gone.
      hideKeyboard();
      onDelete();
    }}>
      <TapArea label={title} onTap={() => {
        // Starts from the current title: a draft left behind when another row was opened would
        // otherwise come back.
        setText(title);
        onEditingChanged(true);
      }} style={{ display: 'block', width: '100%', textAlign: 'left', padding: '12px 14px', ...appTextStyle(AppColors.black, { size: 14 }) }}>
        {title}
      </TapArea>
    </SlidableRow>
  );
}

/** The rows of a slot, shared by the card and the slot page; each row reaches its own meal by position. */
export function MealRows({ model, time }: { model: MenuViewModel; time: MealTime }) {
  // One position for the whole slot, so opening a second row closes the first. This component does
  // not subscribe to the model and relies on the one above it to call `useMenuModel`.
  const [editingRow, setEditingRow] = useState<number | undefined>(undefined);
  // Position `n` is what `renameMeal` and `deleteMeal` receive, so the titles must stay in the
  // model's order; sorting or filtering them here would hit the wrong dish. The key joins position
  // and title because two dishes may share a title, and a renamed row is mounted afresh with its
  // new text.
  const titles = model.titlesOf(time);
  return (
    <>
      {titles.map((title, n) => (
        <div key={`${n}-${title}`}>
          <ListDivider />
          <MealEntryRow title={title} editing={editingRow === n}
            onEditingChanged={(editing) => setEditingRow(editing ? n : undefined)}
            onRename={(next) => void model.renameMeal(time, n, next)}
            onDelete={() => void model.deleteMeal(time, n)} />
        </div>
      ))}
    </>
  );
}

export function MealCard({ model, time, onOpenDetail }: { model: MenuViewModel; time: MealTime; onOpenDetail: () => void }) {
  // Has to run here, as the titles below are read straight from the model during render; the rows
  // inside redraw along with the card.
  useMenuModel(model);
  // Closing unmounts the add field and the rows, so an unsent text and a row being edited are
  // lost.
  const [open, setOpen] = useState(false);
  const titles = model.titlesOf(time);
  // Decides whether the head offers its delete action; an empty slot passes undefined and shows
  // only the detail action.
  const hasMeals = model.mealsOf(time).length > 0;
  return (
    <section aria-label={menuText(mealTimeInfo[time].textKey)} data-meal-time={time}
      style={{ flexShrink: 0, background: cssColor(AppColors.white), borderRadius: 12, overflow: 'hidden', boxShadow: '0 1px 4px var(--color-lineGrey)' }}>
      <SlidableRow groupTag="meal tiles slidable group tag"
        editLabel={menuText('meal_listTile_editLabel')}
        onEdit={() => {
          forceHideKeyboard();
          onOpenDetail();
        }}
        deleteLabel={menuText('meal_listTile_deleteLabel')}
        onDelete={hasMeals ? () => {
          // Unlike the rows' delete, this one empties the whole slot.
          forceHideKeyboard();
          void model.deleteMealSlot(time);
        } : undefined}>
        <TapArea label={menuText(mealTimeInfo[time].textKey)} onTap={() => {
          forceHideKeyboard();
          setOpen((o) => !o);
        }} style={{ display: 'block', width: '100%' }}>
          <MealHead time={time} titles={titles} open={open} />
        </TapArea>
      </SlidableRow>
      {open ? (
        <div>
          <ListDivider />
          <MealAddField model={model} time={time} />
          <MealRows model={model} time={time} />
        </div>
      ) : null}
    </section>
  );
}
