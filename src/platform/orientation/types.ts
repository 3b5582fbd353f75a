export interface Orientation {
  /** Portrait, upright or upside down. */
  lockPortrait(): Promise<void>;
  /** Every orientation the device allows. */
  unlock(): Promise<void>;
}
