// An emulated phone (iOS or Android) for the demo and the browser tests. It behaves like the
// phone bridge: the device becomes ready a moment after the document, it has a splash screen,
// a back key and a push service. Tests and the demo drive it through the small control object it
// puts on the window (`window.vemoPhone`, the only bridge object of the app).
import type {
  Platform,
  PushInitOptions,
  PushNotification,
  PushRegistration,
  PushService,
} from './platform.ts';
import { AfterDocumentReady, ReadyQueue } from './ready.ts';
import { APP_VERSION } from './web.ts';

export type EmulatedKind = 'iOS' | 'Android';

/** A notification to deliver; what is left out is empty (not in the foreground). */
export interface EmulatedNotification {
  title?: string;
  message?: string;
  /** The routing payload, `<type>::<rest>`. */
  sound?: string;
  foreground?: boolean;
}

export interface EmulatedPhoneControls {
  kind: EmulatedKind;
  /**
   * Delivers a push notification as the push service would; true when the page had a handler
   * for it (it has one once the app has initialised push).
   */
  notify(note: EmulatedNotification): boolean;
  pressBack(): void;
  splashVisible(): boolean;
  /** The app icon's badge number. */
  badge(): number;
  /** The topics the device is subscribed to, in the order they were first given. */
  topics(): string[];
  /** The options of the page's last initialisation of push, or null before one. */
  options(): PushInitOptions | null;
  /** True from an initialisation until an unregister. */
  registered(): boolean;
  /** How many times this page has had its registration reported to its handlers. */
  registrationsReported(): number;
  /** The registration id the device reports now; a new one after every unregister. */
  registrationId(): string;
  /** How many times the device has been unregistered. */
  unregisters(): number;
  ratingPrompts(): number;
}

declare global {
  interface Window {
    vemoPhone?: EmulatedPhoneControls;
  }
}

/** The device's push state outlives the page, as on a phone (the local setting of the platform). */
export const EMULATED_PUSH_KEY = 'emulated_phone_push';

interface DeviceState {
  /** Counts the unregisters: each one gives the device a new registration id. */
  generation: number;
  topics: string[];
  badge: number;
}

function LoadDeviceState(): DeviceState {
  try {
    const value = JSON.parse(window.localStorage.getItem(EMULATED_PUSH_KEY) ?? '{}') as Partial<DeviceState>;
    return {
      generation: Number.isInteger(value.generation) ? Number(value.generation) : 0,
      topics: Array.isArray(value.topics) ? value.topics.filter((t) => typeof t === 'string') : [],
      badge: Number.isInteger(value.badge) ? Number(value.badge) : 0,
    };
  } catch {
    return { generation: 0, topics: [], badge: 0 };
  }
}

function SaveDeviceState(state: DeviceState): void {
  try {
    window.localStorage.setItem(EMULATED_PUSH_KEY, JSON.stringify(state));
  } catch {
    // A device without storage forgets its state with the page.
  }
}

export class EmulatedPush implements PushService {
  options: PushInitOptions | null = null;
  registered = false;
  reports = 0;
  unregisterCount = 0;
  private readonly device: DeviceState = LoadDeviceState();
  private registrationHandlers: Array<(reg: PushRegistration) => void> = [];
  private notificationHandlers: Array<(note: PushNotification) => void> = [];
  private errorHandlers: Array<(error: Error) => void> = [];

  constructor(private readonly kind: EmulatedKind) {}

  get registrationId(): string {
    return `emu-${this.kind.toLowerCase()}-registration-${this.device.generation + 1}`;
  }
  get topics(): string[] {
    return [...this.device.topics];
  }
  get badgeCount(): number {
    return this.device.badge;
  }

  init(options: PushInitOptions): void {
    this.options = options;
    this.registered = true;
    const section = this.kind === 'iOS' ? options.ios : options.android;
    for (const topic of section.topics) {
      if (!this.device.topics.includes(topic)) this.device.topics.push(topic);
    }
    SaveDeviceState(this.device);
    // The registration is reported on a later turn, to the handlers bound by then; an unregister
    // in between cancels it.
    setTimeout(() => {
      if (!this.registered) return;
      const reg = { registrationId: this.registrationId };
      for (const h of [...this.registrationHandlers]) h(reg);
      this.reports += 1;
    }, 0);
  }
  releaseHandlers(): void {
    this.registrationHandlers = [];
    this.notificationHandlers = [];
    this.errorHandlers = [];
  }
  onRegistration(handler: (reg: PushRegistration) => void): void {
    this.registrationHandlers.push(handler);
  }
  onNotification(handler: (note: PushNotification) => void): void {
    this.notificationHandlers.push(handler);
  }
  onError(handler: (error: Error) => void): void {
    // The emulated service never fails; the handler is kept as a phone's would be.
    this.errorHandlers.push(handler);
  }
  unregister(): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        this.registered = false;
        this.unregisterCount += 1;
        this.device.generation += 1;
        this.device.topics = [];
        SaveDeviceState(this.device);
        resolve();
      }, 0);
    });
  }
  setBadge(count: number): Promise<void> {
    this.device.badge = count;
    SaveDeviceState(this.device);
    return Promise.resolve();
  }
  deliver(note: EmulatedNotification): boolean {
    const handlers = [...this.notificationHandlers];
    const delivered: PushNotification = {
      title: note.title ?? '',
      message: note.message ?? '',
      sound: note.sound ?? '',
      foreground: note.foreground ?? false,
    };
    for (const h of handlers) h(delivered);
    return handlers.length > 0;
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
    notify: (note) => push.deliver(note),
    pressBack: () => {
      if (backHandlers.length === 0) history.back();
      else backHandlers.forEach((h) => h());
    },
    splashVisible: () => splash,
    badge: () => push.badgeCount,
    topics: () => push.topics,
    options: () => push.options,
    registered: () => push.registered,
    registrationsReported: () => push.reports,
    registrationId: () => push.registrationId,
    unregisters: () => push.unregisterCount,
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
