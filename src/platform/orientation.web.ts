import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock, OrientationLockType } from './orientation';

/** Orientation over `@capacitor/screen-orientation`; browsers that cannot lock (most desktops) ignore it. */
export class WebOrientationLock implements OrientationLock {
  async lock(orientation: OrientationLockType): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation });
    } catch {
      // Unsupported here: the layout is a portrait column anyway.
    }
  }
}
