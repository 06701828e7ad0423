// The app's small shared sets of values. Each value's text form is "<Enum>.<value>" (diagnostics only).

function textForm(enumName: string, value: string): string {
  return `${enumName}.${value}`;
}

/**
 * The object and the type share one name. `as const` keeps the literal values, so the type is the
 * union 'idle' | 'busy'; without it the type would widen to string. The sets below work the same
 * way.
 */
export const ViewState = { idle: 'idle', busy: 'busy' } as const;
export type ViewState = (typeof ViewState)[keyof typeof ViewState];

export const LogType = { info: 'info', error: 'error' } as const;
export type LogType = (typeof LogType)[keyof typeof LogType];

export const ScreenType = { add: 'add', edit: 'edit', view: 'view' } as const;
export type ScreenType = (typeof ScreenType)[keyof typeof ScreenType];

export const CalendarViewType = { month: 'month', week: 'week' } as const;
export type CalendarViewType = (typeof CalendarViewType)[keyof typeof CalendarViewType];

/**
 * The spelling is also used in the text form, "PhotoDefaulType.member", so a rename changes that
 * output too.
 */
export const PhotoDefaulType = {
  none: 'none', family: 'family', member: 'member', document: 'document', file: 'file',
} as const;
export type PhotoDefaulType = (typeof PhotoDefaulType)[keyof typeof PhotoDefaulType];

/** Stored by index under "kUserStatus": 0 none, 1 learned, 2 authenticated. */
export const UserStatus = { none: 'none', learned: 'learned', authenticated: 'authenticated' } as const;
export type UserStatus = (typeof UserStatus)[keyof typeof UserStatus];
/**
 * The position is the stored number. Moving an entry, or inserting one before the end, would
 * change the meaning of values already stored.
 */
const userStatusOrder: readonly UserStatus[] = ['none', 'learned', 'authenticated'];

export function userStatusIndex(status: UserStatus): number {
  return userStatusOrder.indexOf(status);
}

/** The status stored under an index; an absent or unknown index reads as none. */
export function userStatusFromIndex(index: number | undefined | null): UserStatus {
  // Stops fractions and NaN as well as absent values.
  if (index === undefined || index === null || !Number.isInteger(index)) return UserStatus.none;
  // An index such as -1 or 7 finds undefined, which becomes none.
  return userStatusOrder[index] ?? UserStatus.none;
}

/** The five meal slots of a day, in order; sent as "meal_type_id" = index + 1. */
export const MealType = {
  colazione: 'colazione', spuntino: 'spuntino', pranzo: 'pranzo', merenda: 'merenda', cena: 'cena',
} as const;
export type MealType = (typeof MealType)[keyof typeof MealType];
/**
 * The order carries two meanings: index + 1 is the sent id, and the index pairs a slot with its
 * entry in `mealTimes`. The compiler does not check that every value is listed.
 */
export const mealTypes: readonly MealType[] = ['colazione', 'spuntino', 'pranzo', 'merenda', 'cena'];

export function mealTypeId(type: MealType): number {
  // pranzo is at index 2, so its id is 3.
  return mealTypes.indexOf(type) + 1;
}

/** The slot of a received "meal_type_id"; undefined outside 1..5. */
export function mealTypeFromId(id: number): MealType | undefined {
  // Id 0 looks up index -1 and id 6 index 5; both give undefined.
  return Number.isInteger(id) ? mealTypes[id - 1] : undefined;
}

export const MealTime = {
  breakfast: 'breakfast', morningSnack: 'morningSnack', lunch: 'lunch',
  afternoonSnack: 'afternoonSnack', dinner: 'dinner',
} as const;
export type MealTime = (typeof MealTime)[keyof typeof MealTime];
/**
 * Must stay in step with `mealTypes`, since the two lists are matched by position alone.
 */
export const mealTimes: readonly MealTime[] = ['breakfast', 'morningSnack', 'lunch', 'afternoonSnack', 'dinner'];

/**
 * The Record type makes the compiler demand an entry for every `MealTime`, so a lookup by slot
 * needs no fallback.
 */
export const mealTimeInfo: Readonly<Record<MealTime, { textKey: string; icon: string }>> = {
  breakfast: { textKey: 'meal_breakfast', icon: 'assets/images/icon_breakfast.png' },
  morningSnack: { textKey: 'meal_morningSnack', icon: 'assets/images/icon_morningSnack.png' },
  lunch: { textKey: 'meal_lunch', icon: 'assets/images/icon_lunch.png' },
  afternoonSnack: { textKey: 'meal_afternoonSnack', icon: 'assets/images/icon_afternoonSnack.png' },
  dinner: { textKey: 'meal_dinner', icon: 'assets/images/icon_dinner.png' },
};

/** Value i of `MealType` is value i of `MealTime`. */
export function mealTimeOf(type: MealType): MealTime {
  return mealTimes[mealTypes.indexOf(type)];
}

/**
 * The reverse of `mealTimeOf`: lunch is at index 2, which is pranzo.
 */
export function mealTypeOf(time: MealTime): MealType {
  return mealTypes[mealTimes.indexOf(time)];
}

/**
 * Each wrapper fixes the enum name and accepts only that set's values, because the bare string
 * 'busy' does not say which set it belongs to.
 */
export const viewStateText = (v: ViewState): string => textForm('ViewState', v);
export const logTypeText = (v: LogType): string => textForm('LogType', v);
export const screenTypeText = (v: ScreenType): string => textForm('ScreenType', v);
export const userStatusText = (v: UserStatus): string => textForm('UserStatus', v);
export const mealTypeText = (v: MealType): string => textForm('MealType', v);
export const mealTimeText = (v: MealTime): string => textForm('MealTime', v);
export const calendarViewTypeText = (v: CalendarViewType): string => textForm('CalendarViewType', v);
export const photoDefaulTypeText = (v: PhotoDefaulType): string => textForm('PhotoDefaulType', v);
