export interface OrientationLock {
  /** Allows only portrait; never fails (a refused lock leaves the orientation as it was). */
  lockPortrait(): Promise<void>;
  /** Lets the screen follow the device again; never fails. */
  unlock(): Promise<void>;
}
