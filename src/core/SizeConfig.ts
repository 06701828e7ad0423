/** Screen metrics in CSS pixels, refreshed by every build of a `BaseView`. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;

  /** Takes the size of the element the screen is laid out in (the app's phone column). */
  static init(frame?: { clientWidth: number; clientHeight: number } | null): void {
    if (frame && frame.clientWidth > 0) {
      SizeConfig.screenWidth = frame.clientWidth;
      SizeConfig.screenHeight = frame.clientHeight;
    }
  }
}
