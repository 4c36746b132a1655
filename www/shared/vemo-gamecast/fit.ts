// Refitting after a poll, without paying for it when nothing moved. Setting heights to auto and
// reading them back forces the browser to lay the page out there and then; on a live page most
// polls change a few numbers and no size at all. A resize observer hears of sizes the browser
// worked out anyway, in its own layout before drawing, so the page refits only when a watched
// element really changed size. Without an observer (old web views) the refit runs every time.

/** A refit that runs when any watched element changed height. */
export interface SizeWatch {
  /** Starts watching these elements (once each). */
  watch(els: Iterable<Element>): void;
  /** Refits now unless an observer will do it when a size changes; true when it ran. */
  poll(): boolean;
}

export function HasResizeObserver(): boolean {
  return typeof ResizeObserver === 'function';
}

export function WatchSizes(refit: () => void): SizeWatch {
  const heights = new WeakMap<Element, number>();
  const watched = new WeakSet<Element>();
  const observer = HasResizeObserver()
    ? new ResizeObserver((entries) => {
        let changed = false;
        for (const e of entries) {
          const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
          if (heights.get(e.target) !== h) changed = true;
          heights.set(e.target, h);
        }
        if (changed) refit();
      })
    : undefined;
  return {
    watch(els) {
      if (!observer) return;
      for (const el of els) {
        if (watched.has(el)) continue;
        watched.add(el);
        observer.observe(el);
      }
    },
    poll() {
      if (observer) return false;
      refit();
      return true;
    },
  };
}

/**
 * Gives every element of each group its group's tallest height, with all the writes after all the
 * reads: one layout for every group together.
 */
export function MatchHeights(selectors: readonly string[]): void {
  const groups = selectors.map((s) => Array.from(document.querySelectorAll<HTMLElement>(s)));
  for (const els of groups) for (const el of els) el.style.height = 'auto';
  const tallest = groups.map((els) =>
    els.reduce((max, el) => Math.max(max, el.getBoundingClientRect().height), 0),
  );
  groups.forEach((els, i) => {
    const h = `${tallest[i]}px`;
    for (const el of els) if (el.style.height !== h) el.style.height = h;
  });
}

/**
 * The blocks of the content areas whose heights a refit answers. Heights the refit itself sets (a
 * matched group, given as `matched`) are left out, and so is everything that holds one: the
 * observer must not hear of its own writes, so a matched element is watched through its children.
 */
export function ContentBlocks(matched?: string): Element[] {
  const out: Element[] = [];
  const walk = (root: Element): void => {
    for (const c of Array.from(root.children)) {
      if (matched !== undefined && c.matches(matched)) out.push(...Array.from(c.children));
      else if (matched !== undefined && c.querySelector(matched)) walk(c);
      else out.push(c);
    }
  };
  for (const area of Array.from(document.querySelectorAll('.container'))) walk(area);
  return out;
}
