// The phone bridge, as the app sees it. Everything the app asks of the phone goes through this
// interface; the web build and the emulated phone implement it here, and a phone wrapper's
// plugins map onto it one to one.

export interface PushRegistration {
  registrationId: string;
}

export interface PushNotification {
  /** The payload text, `<type>::<rest>`. */
  message: string;
  title?: string;
  /** True when the app was in the foreground when the notification arrived. */
  foreground: boolean;
}

export interface PushOptions {
  senderId: string;
  topics: readonly string[];
}

export interface PushService {
  register(options: PushOptions): void;
  unregister(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  setBadge(count: number): Promise<void>;
  onRegistration(handler: (reg: PushRegistration) => void): void;
  onNotification(handler: (note: PushNotification) => void): void;
  onError(handler: (error: Error) => void): void;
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
