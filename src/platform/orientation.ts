export type OrientationLockType = 'portrait';

export interface OrientationLock {
  /** Asks the device to keep the given orientation; never rejects (unsupported devices ignore it). */
  lock(orientation: OrientationLockType): Promise<void>;
}
