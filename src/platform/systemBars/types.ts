export interface SystemBars {
  /** The look of the app's screens: a transparent status bar with dark icons over the light screens, the app drawn
   * under it.
   * (The navigation bar's colours come from the Android theme.) */
  apply(): Promise<void>;
}
