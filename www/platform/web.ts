// The web build: an ordinary browser has no splash screen, no back key of its own and no push
// service; the device counts as ready right after the document is.
import type { Platform, PushService } from './platform.ts';
import { AfterDocumentReady, ReadyQueue } from './ready.ts';

export const APP_VERSION = '0.1.0';

export function CreateWebPlatform(): Platform {
  const queue = new ReadyQueue();
  let started = false;
  return {
    onDeviceReady(handler) {
      queue.add(handler);
      if (!started) {
        started = true;
        AfterDocumentReady(() => queue.fire());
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
