// The member colours a user can choose from; stored as "#rrggbb" text on the profile.

/** The 20 colours of the chooser, row by row, five per row. */
export const COLOR_PALETTE: readonly number[] = [
  0xffd25d46, 0xffc74864, 0xff873ca5, 0xff6041b0, 0xff4153af,
  0xff4696ec, 0xff48a8ee, 0xff52b9d1, 0xff419488, 0xff67ac5b,
  0xff97bf5c, 0xffd0da59, 0xfffdea60, 0xfff6c144, 0xfff29c38,
  0xffed6237, 0xff74564a, 0xff9e9e9e, 0xff667c89, 0xff000000,
];
