// The calendar's own colours beside the app palette: done states of the tiles and the swipe panels.
export const calendarPalette = {
  doneCard: 0xffc5dcbf,
  undoneCard: 0xffe2b8b8,
  doneSwipe: 0xff82b572,
  noMemberBar: 0xffb4b4b4,
  /** The Google sign-in button of the calendars panel. */
  googleButton: 0xff5e81e6,
} as const;
