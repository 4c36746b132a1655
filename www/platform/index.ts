// Picks the platform once per page: the emulated phone when the local setting
// `emulated_phone` names one ("iOS" or "Android"), otherwise the web build.
import type { Platform } from './platform.ts';
import { CreateWebPlatform } from './web.ts';
import { CreateEmulatedPlatform, type EmulatedKind } from './emulated.ts';

export type {
  Platform,
  PushService,
  PushNotification,
  PushRegistration,
  PushInitOptions,
} from './platform.ts';

import { EMULATED_PHONE_KEY } from './setting.ts';

export { EMULATED_PHONE_KEY };

let current: Platform | undefined;

function emulatedKind(): EmulatedKind | undefined {
  try {
    const value = window.localStorage.getItem(EMULATED_PHONE_KEY);
    return value === 'iOS' || value === 'Android' ? value : undefined;
  } catch {
    return undefined;
  }
}

export function GetPlatform(): Platform {
  if (!current) {
    const kind = emulatedKind();
    current = kind ? CreateEmulatedPlatform(kind) : CreateWebPlatform();
  }
  return current;
}

/** For tests: start again with another platform. */
export function SetPlatformForTest(platform: Platform | undefined): void {
  current = platform;
}
