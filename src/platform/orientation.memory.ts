/*
 * Keeps lock requests in order without touching a device; the latest counts as the current lock,
 * undefined before the first.
 */
import type { OrientationLock, OrientationLockType } from './orientation';

/** Records each lock request in `requests`. */
export class MemoryOrientationLock implements OrientationLock {
  readonly requests: OrientationLockType[] = [];

  get locked(): OrientationLockType | undefined {
    return this.requests[this.requests.length - 1];
  }

  async lock(orientation: OrientationLockType): Promise<void> {
    this.requests.push(orientation);
  }
}
