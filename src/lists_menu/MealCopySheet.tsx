// The page of one slot of the selected day: its dishes (edits saved as on the card), a copy of the slot to a
// slot of any day, and the emptying of the slot.
import { capitalizeWord } from '#/core/textHelpers';
import { formatInLanguage } from '#/core/dateHelpers';
import { forceHideKeyboard } from '#/core/keyboard';
import { mealTimeInfo, mealTimes, type MealTime } from '#/core/enums';
import { useAppLanguage } from '#/core/useAppLanguage';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, ListDivider, MultiSelectPicker, PageHeader, RoundedCard, TapArea, showAppDialog, showMonthDayPicker } from '#/ui';
import { MealAddField, MealHead, MealRows, useMenuModel } from './MealCard';
import { menuText } from './menuTexts';
import { moveAfterCopy, type MenuStrip } from './menuStrip';
import type { MenuViewModel } from './MenuViewModel';

/** The date, then the slot; closing either sheet copies nothing. */
export async function pickSlotCopyTarget(day: Date): Promise<{ date: Date; time: MealTime } | undefined> {
  // The date arrives only through onConfirm, so a picker closed without confirming leaves this
  // undefined and the slot dialog is never opened.
  let picked: Date | undefined;
  await showMonthDayPicker({ title: menuText('mealDetail_copy_datePicker'), initialDate: day, onConfirm: (date) => { picked = date; } });
  if (!picked) return undefined;
  let time: MealTime | undefined;
  // Waiting on closed matters: time is filled by onConfirm while the dialog is up, and reading it
  // earlier would give undefined. The picker hands over a list, but only its first value counts;
  // an empty list leaves time undefined, and the result is then undefined as well.
  await showAppDialog(() => (
    <MultiSelectPicker title={menuText('mealDetail_copy_timePicker')}
      options={mealTimes.map((t) => ({ value: t, label: menuText(mealTimeInfo[t].textKey) }))}
      onConfirm={(values) => { time = values[0]; }} />
  ), { barrierDismissible: true, name: 'mealCopyTimePicker' }).closed;
  return time ? { date: picked, time } : undefined;
}

/**
 * Slot and strip are fixed by the caller, while the day comes from the model at each render, so
 * the title, the rows and the start date of the copy picker follow the model's selected day.
 */
export function CopyMealSheet({ model, time, strip, onBack }: { model: MenuViewModel; time: MealTime; strip: MenuStrip; onBack: () => void }) {
  useMenuModel(model);
  const language = useAppLanguage();
  const day = model.selectedDay;
  // Decides whether the delete tile and the divider above it are shown; an empty slot offers only
  // the copy.
  const hasMeals = model.mealsOf(time).length > 0;
  const tile = (label: string, onTap: () => void, colour: number, icon?: string) => (
    <TapArea label={label} onTap={onTap} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 18px', width: '100%' }}>
      {icon ? <AssetImage asset={icon} width={24} height={24} /> : null}
      <span style={appTextStyle(colour, { size: 14, weight: 700 })}>{label}</span>
    </TapArea>
  );
  // The add field and the rows carry the day's timestamp in their keys, so a change of day mounts
  // them afresh and no local input of the previous day stays behind. The "rows-" prefix keeps the
  // two sibling keys distinct.
  return (
    <PageHeader title={capitalizeWord(formatInLanguage(day, 'EEEE d MMMM', language))} onBack={onBack} body={(
      <div style={{ overflowY: 'auto', height: '100%', padding: '12px 0' }}>
        <div style={{ padding: '0 18px' }}>
          <RoundedCard style={{ overflow: 'hidden' }}>
            <MealHead time={time} titles={model.titlesOf(time)} />
            <ListDivider />
            <MealAddField key={day.getTime()} model={model} time={time} />
            <MealRows key={`rows-${day.getTime()}`} model={model} time={time} />
          </RoundedCard>
        </div>
        <div style={{ height: 12 }} />
        <ListDivider />
        {tile(menuText('mealDetail_duplicateMeal'), () => {
          forceHideKeyboard();
          void pickSlotCopyTarget(day).then((target) => {
            // The slot of this page is the source and target.time the destination; swapping the
            // two would copy the wrong way round. No target means one of the pickers was
            // dismissed.
            if (target) void model.copyMealSlot(target.date, time, target.time, (kind, date) => moveAfterCopy(model, strip, kind, date));
          });
        }, AppColors.primary, 'assets/images/icon_menu_new.png')}
        {hasMeals ? (
          <>
            <ListDivider />
            {tile(menuText('mealDetail_deleteMeal'), () => {
              forceHideKeyboard();
              void model.deleteMealSlot(time);
            }, AppColors.destructiveRed)}
          </>
        ) : null}
      </div>
    )} />
  );
}
