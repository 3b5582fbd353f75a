/** A message as the messaging platform hands it over: "notification" ({ title, body }) and "data" parts. */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** A message received while the app is in front. */
  onMessage(message: PushMessage): void;
  /** A notification tapped while the app was in the background. */
  onResume(message: PushMessage): void;
  /** A notification that launched the app. */
  onLaunch(message: PushMessage): void;
}

export interface RegisterOptions {
  /** The handlers of a screen (its push routing). */
  screen?: boolean;
  /** A set-up that went on in the background: its handlers do not replace those a screen registered after
   * this mark (taken with `screenMark()` when the set-up began). */
  unlessScreenSince?: number;
}

export interface PushMessaging {
  /** The device's messaging token; fails when none has come within the facility's own time limit. */
  getToken(): Promise<string>;
  /** The device's messaging token whenever the service hands one out, however late; fails at once where
   * the messaging service cannot be used, and when the service reports that it failed. */
  whenToken(): Promise<string>;
  /** One set of handlers for the whole app: each call replaces every handler registered before (see
   * `RegisterOptions` for the one exception). */
  register(handlers: Partial<PushHandlers>, options?: RegisterOptions): void;
  /** How many times screens have registered so far. */
  screenMark(): number;
  requestPermission(): Promise<void>;
  /** Drops this device's registration with the messaging service. */
  deleteInstanceId(): Promise<void>;
  /** Whether the messaging service may register the device again by itself. */
  setAutoInitEnabled(on: boolean): Promise<void>;
}

/** The handlers in force. A handler left out of the latest registration is gone. */
export class HandlerSlot {
  private handlers: Partial<PushHandlers> = {};
  private screens = 0;

  /** Whether the handlers are now in force. */
  replace(handlers: Partial<PushHandlers>, options: RegisterOptions = {}): boolean {
    if (options.unlessScreenSince !== undefined && this.screens > options.unlessScreenSince) return false;
    if (options.screen) this.screens += 1;
    this.handlers = { ...handlers };
    return true;
  }

  screenMark(): number {
    return this.screens;
  }

  deliver(kind: keyof PushHandlers, message: PushMessage): void {
    this.handlers[kind]?.(message);
  }
}
