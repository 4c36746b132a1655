// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentBlocks, MatchHeights, WatchSizes } from './fit.ts';

/** A stand-in observer: the test says which sizes the browser worked out. */
class FakeObserver {
  /**
   * Every instance made, so that a test can reach the observer WatchSizes builds internally.
   */
  static all: FakeObserver[] = [];
  targets: Element[] = [];
  constructor(private readonly cb: ResizeObserverCallback) {
    FakeObserver.all.push(this);
  }
  /**
   * Repeats are recorded as well, so a `targets` list without duplicates shows that WatchSizes
   * filtered them itself.
   */
  observe(el: Element): void {
    this.targets.push(el);
  }
  unobserve(): void {}
  disconnect(): void {}
  /**
   * Runs the callback at once, with the same height in both size fields, so the result does not
   * depend on which of them the code reads.
   */
  report(sizes: Array<[Element, number]>): void {
    this.cb(
      sizes.map(
        ([target, h]) =>
          ({
            target,
            contentRect: { height: h },
            borderBoxSize: [{ blockSize: h }],
          }) as unknown as ResizeObserverEntry,
      ),
      this,
    );
  }
}

// The instance list and the document are shared by all tests here. MatchHeights and ContentBlocks
// query the whole document, so leftover elements would join the next test's results.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.all = [];
  document.body.replaceChildren();
});

describe('WatchSizes', () => {
  it('refits only when a watched element changed height', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const refit = vi.fn();
    const watch = WatchSizes(refit);
    const a = document.createElement('div');
    const b = document.createElement('div');
    watch.watch([a, b]);
    watch.watch([a]);
    const obs = FakeObserver.all[0]!;
    expect(obs.targets).toEqual([a, b]);
    // A poll leaves the refit to the observer.
    expect(watch.poll()).toBe(false);
    expect(refit).not.toHaveBeenCalled();
    // No height is stored yet, so both entries count as changed, yet one report causes one refit.
    obs.report([
      [a, 100],
      [b, 40],
    ]);
    expect(refit).toHaveBeenCalledTimes(1);
    obs.report([[a, 100]]);
    expect(refit).toHaveBeenCalledTimes(1);
    // Only b moved, from 40 to 58; one changed entry among several is enough for the second refit.
    obs.report([
      [a, 100],
      [b, 58],
    ]);
    expect(refit).toHaveBeenCalledTimes(2);
  });

  it('without an observer every poll refits', () => {
    // Must come before WatchSizes is called, since that is when it looks for the observer and
    // settles how `poll` behaves.
    vi.stubGlobal('ResizeObserver', undefined);
    const refit = vi.fn();
    const watch = WatchSizes(refit);
    watch.watch([document.createElement('div')]);
    expect([watch.poll(), watch.poll()]).toEqual([true, true]);
    expect(refit).toHaveBeenCalledTimes(2);
  });
});

describe('MatchHeights', () => {
  it('gives each group its tallest height, reading every height before writing any', () => {
    const heights = new Map<Element, number>();
    const events: string[] = [];
    const make = (cls: string, h: number): HTMLElement => {
      const el = document.createElement('section');
      el.className = cls;
      heights.set(el, h);
      // jsdom does no layout and would report 0 for every box, so each element answers with its
      // given height and logs the read.
      el.getBoundingClientRect = () => {
        events.push('read');
        return { height: heights.get(el) ?? 0 } as DOMRect;
      };
      document.body.append(el);
      return el;
    };
    const [p1, p2, b1, b2] = [make('p', 120), make('p', 200), make('b', 30), make('b', 10)];
    // At 999 it would set the height of its whole group if the selector let it in.
    const hidden = make('p', 999);
    hidden.hidden = true;
    // Replaces `height` on this one style object to log writes. Setting 'auto' is not logged,
    // because MatchHeights does that before measuring; only the final pixel heights count as
    // writes.
    const watchWrites = (el: HTMLElement): void => {
      const style = el.style;
      let h = style.height;
      Object.defineProperty(style, 'height', {
        get: () => h,
        set: (v: string) => {
          if (v !== 'auto') events.push('write');
          h = v;
        },
      });
    };
    [p1, p2, b1, b2].forEach(watchWrites);
    MatchHeights(['.p:not([hidden])', '.b:not([hidden])']);
    expect([p1, p2, b1, b2].map((el) => el.style.height)).toEqual(['200px', '200px', '30px', '30px']);
    expect(hidden.style.height).toBe('');
    // Four reads take places 0 to 3 and the first write place 4. Measuring group by group would
    // put a read after a write and fail here.
    expect(events.lastIndexOf('read')).toBeLessThan(events.indexOf('write'));
  });
});

describe('ContentBlocks', () => {
  it('watches a matched element through its children, never it or what holds it', () => {
    const el = (tag: string, id: string, ...kids: HTMLElement[]): HTMLElement => {
      const e = document.createElement(tag);
      e.id = id;
      e.append(...kids);
      return e;
    };
    const main = el(
      'main',
      'main',
      el('p', 'msg'),
      el(
        'div',
        'body',
        el('div', 'col', el('section', 'panel', el('div', 'head'), el('div', 'list')), el('div', 'log')),
      ),
    );
    // ContentBlocks starts from elements of class `container`; without this the result would be
    // empty.
    main.className = 'container';
    main.querySelector('#panel')!.className = 'gc-team-panel';
    document.body.append(main);
    const ids = (els: Element[]): string[] => els.map((e) => e.id);
    // `body` and `col` hold the panel, so the walk goes down through them. The panel itself gives
    // way to its children `head` and `list`, while `msg` and `log` hold no match and are taken
    // whole.
    expect(ids(ContentBlocks('.gc-team-panel'))).toEqual(['msg', 'head', 'list', 'log']);
    // With no selector nothing is left out, so the walk stops at the container's direct children.
    expect(ids(ContentBlocks())).toEqual(['msg', 'body']);
  });
});
