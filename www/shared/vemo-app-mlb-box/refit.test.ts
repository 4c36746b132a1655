/*
 * Tests when the content area is fitted: at once, or only after an observer reports a changed
 * height. A fake ResizeObserver takes the global's place, records what it is asked to watch and
 * lets a test report heights by hand. The code under test looks the global up when it runs, so
 * each stub must be set before RefitOnResize or Fit is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentFitter, RefitOnResize } from './refit.ts';

/** A ResizeObserver the test reports to, as the browser would after a frame's layout. */
class FakeObserver {
  static made: FakeObserver[] = [];
  watched: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.made.push(this);
  }
  observe(el: Element): void {
    this.watched.push(el);
  }
  disconnect(): void {}
  unobserve(): void {}
  /**
   * Gives the border box and the content box the same height, so a test gets the same result
   * whichever of the two is read.
   */
  Report(sizes: ReadonlyArray<readonly [Element, number]>): void {
    const entries = sizes.map(([target, blockSize]) => ({
      target,
      borderBoxSize: [{ blockSize, inlineSize: 100 }],
      contentRect: { height: blockSize },
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this);
  }
}

describe('fitting the content area again', () => {
  const a = document.createElement('div');
  const b = document.createElement('div');
  beforeEach(() => {
    FakeObserver.made = [];
    vi.stubGlobal('ResizeObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fits only when a watched block changed height, never for the heights it started with', () => {
    const fit = vi.fn();
    const refit = RefitOnResize([a, b], fit);
    const observer = FakeObserver.made[0]!;
    expect(observer.watched).toEqual([a, b]);
    // First reports only store 100 and 40 as the heights to compare with, so nothing is fitted
    // yet.
    observer.Report([
      [a, 100],
      [b, 40],
    ]);
    refit.AfterRefresh();
    observer.Report([[a, 100]]);
    expect(fit).not.toHaveBeenCalled();
    // Only b differs from its stored height (40 to 64), and one batch of entries fits once.
    observer.Report([
      [a, 100],
      [b, 64],
    ]);
    expect(fit).toHaveBeenCalledTimes(1);
  });

  it('without an observer every refresh fits, as before', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const fit = vi.fn();
    const refit = RefitOnResize([a], fit);
    refit.AfterRefresh();
    refit.AfterRefresh();
    expect(fit).toHaveBeenCalledTimes(2);
  });

  it('the first refresh fits and watches the blocks of the content area; later ones wait for a change', () => {
    document.body.innerHTML =
      '<header class="navbar-fixed-top"></header><main class="container"><div id="x"></div><p id="y"></p></main>';
    const fit = vi.fn();
    const content = ContentFitter(fit);
    content.Fit();
    expect(fit).toHaveBeenCalledTimes(1);
    expect(FakeObserver.made[0]?.watched.map((e) => e.id)).toEqual(['x', 'y']);
    content.Fit();
    content.Fit();
    expect(fit).toHaveBeenCalledTimes(1);
    // Reset drops the running watch, so the next Fit counts as a first one and fits at once.
    content.Reset();
    content.Fit();
    expect(fit).toHaveBeenCalledTimes(2);
  });
});
