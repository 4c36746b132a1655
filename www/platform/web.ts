// The web build: an ordinary browser has no splash screen, no back key of its own and no push
// service; the device counts as ready once the document is.
import type { Platform, PushService } from './platform.ts';
import { ReadyQueue } from './ready.ts';

export const APP_VERSION = '0.1.0';

export function CreateWebPlatform(): Platform {
  const queue = new ReadyQueue();
  const fireWhenLoaded = (): void => {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => queue.fire(), { once: true });
    } else {
      queue.fire();
    }
  };
  let started = false;
  return {
    onDeviceReady(handler) {
      queue.add(handler);
      if (!started) {
        started = true;
        fireWhenLoaded();
      }
    },
    platformName: () => 'web',
    appVersion: () => Promise.resolve(APP_VERSION),
    hideSplash: () => undefined,
    onBackButton: () => undefined,
    promptRating: () => undefined,
    push: (): PushService | undefined => undefined,
  };
}
