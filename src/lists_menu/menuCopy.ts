// Which copy of a slot, a day or a week is sent, and where the week strip goes after it.
import { format, startOfDay } from 'date-fns';
import { mealTypeOf, type MealTime, type MealType } from '#/core/enums';
import { dayKey, sameWeek, weekOf } from './menuWeek';

export type CopyKind = 'slot' | 'day' | 'week';

/** The arguments of the back-end's menu copy; days as "yyyy-MM-dd". */
export interface CopyMenuRequest {
  readonly sourceDay: string;
  readonly targetDay: string;
  readonly wholeWeek: boolean;
  readonly sourceSlot?: MealType;
  readonly targetSlot?: MealType;
}

/** A copy onto itself is refused: the back-end would only duplicate every dish in place. */
export type CopyRefusal = 'sameSlot' | 'sameDay' | 'sameWeek';

export type CopyPlan =
  | { readonly ok: true; readonly request: CopyMenuRequest }
  | { readonly ok: false; readonly refusal: CopyRefusal };

const dayText = (d: Date): string => format(d, 'yyyy-MM-dd');

/** One slot of the selected day onto a slot of the target day; another slot of the same day is allowed. */
export function planSlotCopy(selectedDay: Date, target: Date, from: MealTime, to: MealTime): CopyPlan {
  if (dayKey(selectedDay) === dayKey(target) && from === to) return { ok: false, refusal: 'sameSlot' };
  return {
    ok: true,
    request: {
      sourceDay: dayText(selectedDay), targetDay: dayText(target), wholeWeek: false,
      sourceSlot: mealTypeOf(from), targetSlot: mealTypeOf(to),
    },
  };
}

export function planDayCopy(selectedDay: Date, target: Date): CopyPlan {
  if (dayKey(selectedDay) === dayKey(target)) return { ok: false, refusal: 'sameDay' };
  return { ok: true, request: { sourceDay: dayText(selectedDay), targetDay: dayText(target), wholeWeek: false } };
}

/** The shown week onto the week of `target`, both sent as their Mondays. */
export function planWeekCopy(shownWeekDate: Date, target: Date): CopyPlan {
  if (sameWeek(shownWeekDate, target)) return { ok: false, refusal: 'sameWeek' };
  return {
    ok: true,
    request: { sourceDay: dayText(weekOf(shownWeekDate).monday), targetDay: dayText(weekOf(target).monday), wholeWeek: true },
  };
}

/** After a copy the strip shows the target's week with the target day selected, whatever the kind of copy. */
export function viewAfterCopy(target: Date): { readonly weekStart: Date; readonly selectedDay: Date } {
  return { weekStart: weekOf(target).monday, selectedDay: startOfDay(target) };
}
