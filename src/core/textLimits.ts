// The longest text the back-end takes for each kind of field, in characters. A field never takes more
// (a longer text could never be sent); the back-end's own checks hold the same numbers, and the
// contract test against the local server keeps the two tables equal.
export const textLimits = {
  email: 254,
  password: 1024,
  /** First name, surname, a member's nickname. */
  personName: 100,
  circleTitle: 200,
  appointmentTitle: 200,
  appointmentPlace: 500,
  appointmentNotes: 5000,
  listTitle: 200,
  listElementTitle: 500,
  listElementNotes: 5000,
  mealTitle: 200,
  expenseTitle: 200,
  /** The amount as typed; it travels as a number, and the back-end takes no longer text for it. */
  expenseAmount: 20,
  expenseNotes: 2000,
  folderTitle: 200,
  documentName: 255,
  albumTitle: 200,
  helpMessage: 10000,
} as const;

export type TextLimit = keyof typeof textLimits;
