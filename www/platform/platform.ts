// The phone bridge, as the app sees it. Everything the app asks of the phone goes through this
// interface; the web build and the emulated phone implement it here, and a phone wrapper's
// plugins map onto it one to one.

export interface PushRegistration {
  registrationId: string;
}

/** A notification as the push service delivers it. */
export interface PushNotification {
  /** The dialog title. */
  title: string;
  /** The dialog text. */
  message: string;
  /** The routing payload, `<type>::<rest>` (the service sends it in the sound field). */
  sound: string;
  /** True when the app was in the foreground when the notification arrived. */
  foreground: boolean;
}

/**
 * What the app initialises the push service with. Each platform takes its own section: iOS the
 * `ios` one, every other phone the `android` one (whose sender id the app picks by device code).
 * The push service subscribes the device to the section's topics; earlier subscriptions stay
 * until the device is unregistered.
 */
export interface PushInitOptions {
  android: { senderID: string; topics: readonly string[] };
  /** Alert, badge and sound are each given as the text "true". */
  ios: { alert: 'true'; badge: 'true'; sound: 'true'; topics: readonly string[] };
}

export interface PushService {
  /**
   * Initialises the service; it then reports the device's registration id to the registration
   * handlers (on a later turn) and delivers notifications to the notification handlers.
   */
  init(options: PushInitOptions): void;
  /** Releases every handler bound before (one page may initialise the service twice). */
  releaseHandlers(): void;
  onRegistration(handler: (reg: PushRegistration) => void): void;
  onNotification(handler: (note: PushNotification) => void): void;
  onError(handler: (error: Error) => void): void;
  /** Unregisters the device (its topic subscriptions go with it); the next init registers anew. */
  unregister(): Promise<void>;
  /** Sets the app icon's badge number. */
  setBadge(count: number): Promise<void>;
}

export interface Platform {
  /** Runs the handler once the device is ready (at once when it already is); handlers run in order. */
  onDeviceReady(handler: () => void): void;
  /** The platform's own name: "iOS", "Android", or "web" for the web build. */
  platformName(): string;
  appVersion(): Promise<string>;
  hideSplash(): void;
  onBackButton(handler: () => void): void;
  promptRating(): void;
  /** The push service, or undefined where the platform has none. */
  push(): PushService | undefined;
}
