// An emulated phone (iOS or Android) for the demo and the browser tests. It behaves like the
// phone bridge: the device becomes ready a moment after the document, it has a splash screen,
// a back key and a push service. Tests drive it through the small control object it puts on
// the window (the only bridge object of the app).
import type { Platform, PushNotification, PushOptions, PushRegistration, PushService } from './platform.ts';
import { AfterDocumentReady, ReadyQueue } from './ready.ts';
import { APP_VERSION } from './web.ts';

export type EmulatedKind = 'iOS' | 'Android';

export interface EmulatedPhoneControls {
  kind: EmulatedKind;
  /** Delivers a push notification as the push service would. */
  notify(message: string, foreground?: boolean, title?: string): void;
  pressBack(): void;
  splashVisible(): boolean;
  badge(): number;
  topics(): string[];
  registered(): PushOptions | null;
  ratingPrompts(): number;
}

declare global {
  interface Window {
    vemoPhone?: EmulatedPhoneControls;
  }
}

class EmulatedPush implements PushService {
  options: PushOptions | null = null;
  badgeCount = 0;
  readonly topicSet = new Set<string>();
  private registrationHandlers: Array<(reg: PushRegistration) => void> = [];
  private notificationHandlers: Array<(note: PushNotification) => void> = [];

  constructor(private readonly kind: EmulatedKind) {}

  register(options: PushOptions): void {
    this.options = options;
    for (const t of options.topics) this.topicSet.add(t);
    const registrationId = `emu-${this.kind.toLowerCase()}-registration`;
    setTimeout(() => this.registrationHandlers.forEach((h) => h({ registrationId })), 0);
  }
  unregister(): Promise<void> {
    this.options = null;
    return Promise.resolve();
  }
  subscribe(topic: string): Promise<void> {
    this.topicSet.add(topic);
    return Promise.resolve();
  }
  unsubscribe(topic: string): Promise<void> {
    this.topicSet.delete(topic);
    return Promise.resolve();
  }
  setBadge(count: number): Promise<void> {
    this.badgeCount = count;
    return Promise.resolve();
  }
  onRegistration(handler: (reg: PushRegistration) => void): void {
    this.registrationHandlers.push(handler);
  }
  onNotification(handler: (note: PushNotification) => void): void {
    this.notificationHandlers.push(handler);
  }
  onError(): void {
    // The emulated service never fails.
  }
  deliver(note: PushNotification): void {
    this.notificationHandlers.forEach((h) => h(note));
  }
}

export function CreateEmulatedPlatform(kind: EmulatedKind): Platform {
  const queue = new ReadyQueue();
  const push = new EmulatedPush(kind);
  const backHandlers: Array<() => void> = [];
  let splash = true;
  let ratings = 0;
  let started = false;

  window.vemoPhone = {
    kind,
    notify: (message, foreground = false, title) =>
      push.deliver({ message, foreground, ...(title ? { title } : {}) }),
    pressBack: () => {
      if (backHandlers.length === 0) history.back();
      else backHandlers.forEach((h) => h());
    },
    splashVisible: () => splash,
    badge: () => push.badgeCount,
    topics: () => [...push.topicSet],
    registered: () => push.options,
    ratingPrompts: () => ratings,
  };

  return {
    onDeviceReady(handler) {
      queue.add(handler);
      if (!started) {
        started = true;
        // The bridge reports ready shortly after the document has loaded, as a phone does.
        AfterDocumentReady(() => queue.fire());
      }
    },
    platformName: () => kind,
    appVersion: () => Promise.resolve(APP_VERSION),
    hideSplash: () => {
      splash = false;
    },
    onBackButton: (handler) => {
      backHandlers.push(handler);
    },
    promptRating: () => {
      ratings += 1;
    },
    push: () => push,
  };
}
