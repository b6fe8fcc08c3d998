/** A push message, as far as the app reads it. */
export interface PushMessage {
  readonly notification?: {
    /** Says what the message is about. */
    readonly titleLocKey?: string;
    readonly body?: string;
  };
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** Prepares the service; completes before any other push operation is relied on. */
  initialize(): Promise<void>;
  /** The handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks, with the service's default options, to show notifications; never fails. */
  requestPermission(): Promise<void>;
  /**
   * The device's token; undefined when it has none, also when the push service cannot give
   * one (absent, failing, or not answering within its bound). Never fails.
   */
  getToken(): Promise<string | undefined>;
  /**
   * Whether the process was started in the background by a push message (iOS: the app is
   * launched without being opened, and its root view is drawn all the same). Never fails.
   */
  launchedInBackground(): Promise<boolean>;
  /** Calls the listener for every notification the user tapped to bring the app back from the background. */
  onNotificationOpened(listener: PushMessageListener): () => void;
}
