// Re-fitting the content area only when what it holds changed height. AdjustDisplay lets the area
// grow to its natural height and reads it back: a layout of the whole page, every time. A refresh
// that only rewrote a few numbers leaves every block as tall as it was, so it has nothing to fit.
// A ResizeObserver says, after the frame's own layout, which blocks changed height; without one
// (an old web view) every refresh fits the area as it always did.
import { AdjustDisplay } from '../vemo-common/display.ts';

export interface Refit {
  /** After a refresh: fits the area now when no observer can tell, else leaves it to the observer. */
  AfterRefresh(): void;
}

export function RefitOnResize(els: Iterable<Element>, fit: () => void = AdjustDisplay): Refit {
  if (typeof ResizeObserver !== 'function') {
    return { AfterRefresh: fit };
  }
  const heights = new WeakMap<Element, number>();
  const observer = new ResizeObserver((entries) => {
    let changed = false;
    for (const e of entries) {
      // Older web views report only the content box.
      const h = (e.borderBoxSize as ResizeObserverSize[] | undefined)?.[0]?.blockSize ?? e.contentRect.height;
      // An element's first report is the height it started with, already fitted for.
      const before = heights.get(e.target);
      if (before !== undefined && before !== h) changed = true;
      heights.set(e.target, h);
    }
    if (changed) fit();
  });
  for (const el of els) observer.observe(el);
  return { AfterRefresh: () => undefined };
}

/** The blocks of the content area, whose heights decide whether it scrolls. */
function ContentBlocks(): Element[] {
  return Array.from(document.querySelector('.container')?.children ?? []);
}

export interface ContentFit {
  /** After a refresh: the first fits the area and starts the watch; later ones leave it to the watch. */
  Fit(): void;
  Reset(): void;
}

export function ContentFitter(fit: () => void = AdjustDisplay): ContentFit {
  let refit: Refit | undefined;
  return {
    Fit(): void {
      if (refit) {
        refit.AfterRefresh();
        return;
      }
      fit();
      refit = RefitOnResize(ContentBlocks(), fit);
    },
    Reset(): void {
      refit = undefined;
    },
  };
}
