export interface Reachability {
  /** Yes when the device can reach the internet at this moment. */
  hasConnection(): Promise<boolean>;
}
