// Device-ready bookkeeping shared by the implementations: handlers registered before the
// device is ready wait for it; later ones run on the next turn, always in registration order.

export class ReadyQueue {
  private ready = false;
  private readonly waiting: Array<() => void> = [];

  add(handler: () => void): void {
    if (this.ready) {
      queueMicrotask(handler);
    } else {
      this.waiting.push(handler);
    }
  }

  fire(): void {
    if (this.ready) return;
    this.ready = true;
    for (const handler of this.waiting.splice(0)) {
      // One failing handler must not keep the later ones (the page's own start-up) from running.
      try {
        handler();
      } catch (err) {
        queueMicrotask(() => {
          throw err;
        });
      }
    }
  }
}

/**
 * Runs `fire` on a later turn once the document is ready, so that document-ready handlers always
 * run before device-ready ones, as on a phone.
 */
export function AfterDocumentReady(fire: () => void): void {
  const later = (): void => void setTimeout(fire, 0);
  if (document.readyState === 'complete') {
    later();
    return;
  }
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    later();
  };
  document.addEventListener('DOMContentLoaded', once, { once: true });
  window.addEventListener('load', once, { once: true });
}
