export interface AppProcess {
  /** Lets the hardware back key reach Ionic's ionBackButton handlers (Android). */
  enableBackButton(): Promise<void>;
  /** Closes the app. */
  exitApp(): Promise<void>;
  /** Calls the listener each time the app comes back to the front; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}
