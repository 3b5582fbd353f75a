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

export interface PushMessaging {
  /** The device's messaging token. */
  getToken(): Promise<string>;
  /** One set of handlers for the whole app: each call replaces every handler registered before. */
  register(handlers: Partial<PushHandlers>): void;
  requestPermission(): Promise<void>;
  /** Drops this device's registration with the messaging service. */
  deleteInstanceId(): Promise<void>;
  /** Whether the messaging service may register the device again by itself. */
  setAutoInitEnabled(on: boolean): Promise<void>;
}

/** The handlers in force. A handler left out of the latest registration is gone. */
export class HandlerSlot {
  private handlers: Partial<PushHandlers> = {};

  replace(handlers: Partial<PushHandlers>): void {
    this.handlers = { ...handlers };
  }

  deliver(kind: keyof PushHandlers, message: PushMessage): void {
    this.handlers[kind]?.(message);
  }
}
