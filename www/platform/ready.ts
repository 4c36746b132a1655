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
    for (const handler of this.waiting.splice(0)) handler();
  }
}
