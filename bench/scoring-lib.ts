// What the scoring benchmark reads of a polling page, and the arithmetic on it: when the page's
// poll timer fires next, which of the nodes a poll put into the document were made new (and of
// what kind), and what grew over a long-open page.
import type { ParticipationJson } from '../service/world/world.ts';

/** A pending timer of Playwright's page clock, as its controller keeps it. */
export interface ClockTimer {
  type: string;
  delay: number;
  callAt: number;
}

export interface ClockState {
  /** The clock's own time, in the units of `callAt`. */
  now: number;
  timers: ClockTimer[];
}

// Playwright's injected clock keeps its time and pending timers in its controller. A plain text,
// so that nothing of this module's compiled helpers goes into the page.
export const READ_CLOCK = `(() => {
  const c = globalThis.__pwClock && globalThis.__pwClock.controller;
  if (!c || !(c._timers instanceof Map) || !c._now) return null;
  return {
    now: Number(c._now.ticks),
    timers: [...c._timers.values()].map((t) => ({ type: String(t.type), delay: Number(t.delay), callAt: Number(t.callAt) })),
  };
})()`;

/**
 * The page's poll period in ms: the shortest repeating timer of a second or more (the polling
 * pages run one; shorter ones would be animation or typing helpers). Undefined with none.
 */
export function PollPeriod(state: ClockState | null | undefined): number | undefined {
  const periods = (state?.timers ?? [])
    .filter((t) => t.type === 'Interval' && Number.isFinite(t.delay) && t.delay >= 1000)
    .map((t) => t.delay);
  return periods.length === 0 ? undefined : Math.min(...periods);
}

/** Ms until the next firing of a repeating timer of `period` ms; undefined when none is pending. */
export function UntilPoll(state: ClockState | null | undefined, period: number): number | undefined {
  const due = (state?.timers ?? [])
    .filter((t) => t.type === 'Interval' && t.delay === period && Number.isFinite(t.callAt))
    .map((t) => t.callAt - state!.now);
  return due.length === 0 ? undefined : Math.max(0, Math.min(...due));
}

/** A page of a league as its links make it: the member's session, league, user and team first. */
export function LeaguePageHref(
  origin: string,
  member: ParticipationJson,
  lid: number,
  page: string,
  extra = '',
): string {
  const league = member.leagues.find((l) => l.id === lid);
  if (!league?.team) throw new Error(`the demo member has no team in league ${lid}`);
  return `${origin}/app-${league.sport}-${page}.html?SID=${member.session.id}&LID=${lid}&UID=${league.team.uid}&TID=${league.team.id}${extra}`;
}

/** Of a list of candidates, the first with the most of `size` (undefined when none has any). */
export function Largest<T>(list: readonly T[], size: (x: T) => number): T | undefined {
  let best: T | undefined;
  let most = 0;
  for (const x of list) {
    const n = size(x);
    if (Number.isFinite(n) && n > most) {
      best = x;
      most = n;
    }
  }
  return best;
}

// ---------------------------------------------------------------------------------------------
// Nodes a poll creates

/** The kinds a created node is counted under. */
export const NODE_KINDS = ['rebuilt', 'added', 'log', 'mini', 'text', 'other'] as const;
export type NodeKind = (typeof NODE_KINDS)[number];

export const NODE_KIND_TEXT: Readonly<Record<NodeKind, string>> = {
  rebuilt: 'a row or box made again for a player, game or team the page showed already (aim: none)',
  added: 'a row or box for a player, game or team new to the page',
  log: 'inside a scoring log list (the lines are replaced when the log changed)',
  mini: "inside an NFL mini box (each pass renders the game's lines into it)",
  text: 'a text node elsewhere: a number or word written in place',
  other: 'anything else',
};

export type NodeTally = Record<NodeKind, number> & {
  /** Nodes taken out of the document. */
  removed: number;
  /** Up to a few places where `other` nodes went, by the nearest element with a class or id. */
  where: string[];
};

export function EmptyTally(): NodeTally {
  return { rebuilt: 0, added: 0, log: 0, mini: 0, text: 0, other: 0, removed: 0, where: [] };
}

/** The rows and boxes a page builds per player, game or team, and the attribute that names them. */
export const KEYED_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['.gc-player', 'data-pid'],
  ['.gc-box', 'data-game'],
  ['#Standings tr', 'data-team'],
  ['.ScoreBox', 'data-game'],
  ['.ScoreBox', 'data-team-box'],
];

/**
 * Page script: `__vmqNodes.start()` remembers every node in the document and the keyed rows it
 * shows, then watches it; `read()` stops watching and tells how many nodes came in new since,
 * by kind (a node moved within the document is not new; what a new row holds counts with it). A
 * row's list is part of its key: a row built for a player who changed lists counts as added.
 */
export const NODE_WATCH = `(() => {
  if (window.__vmqNodes) return;
  const rows = ${JSON.stringify(KEYED_ROWS)};
  const all = (root) => {
    const out = [root];
    const w = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    while (w.nextNode()) out.push(w.currentNode);
    return out;
  };
  const rowKey = (el) => {
    if (!(el instanceof Element)) return undefined;
    for (const [sel, attr] of rows) {
      if (el.matches(sel) && el.hasAttribute(attr)) return sel + '|' + attr + '=' + el.getAttribute(attr) + '|' + (el.parentElement ? el.parentElement.id : '');
    }
    return undefined;
  };
  const place = (el) => {
    for (let e = el; e; e = e.parentElement) {
      if (e.id) return '#' + e.id;
      if (e.classList && e.classList.length) return '.' + [...e.classList].join('.');
    }
    return '?';
  };
  const s = { known: new WeakSet(), keys: new Set(), tally: null, observer: null };
  const rowKind = (n) => {
    const key = rowKey(n);
    return key === undefined ? undefined : s.keys.has(key) ? 'rebuilt' : 'added';
  };
  const kind = (n) => {
    const el = n instanceof Element ? n : n.parentElement;
    if (el && el.closest('.log-list')) return 'log';
    if (el && el.closest('a.gc-mini')) return 'mini';
    if (n.nodeType === Node.TEXT_NODE) return 'text';
    const where = place(el);
    if (s.tally.where.length < 4 && !s.tally.where.includes(where)) s.tally.where.push(where);
    return 'other';
  };
  // What a new row holds counts with the row.
  const visit = (x, row) => {
    let inside = row;
    if (!s.known.has(x)) {
      s.known.add(x);
      inside = row ?? rowKind(x);
      s.tally[inside ?? kind(x)] += 1;
    }
    for (let c = x.firstChild; c; c = c.nextSibling) visit(c, inside);
  };
  const seen = (records) => {
    for (const r of records) {
      for (const n of r.addedNodes) visit(n, undefined);
      for (const n of r.removedNodes) if (!n.isConnected) s.tally.removed += all(n).length;
    }
  };
  window.__vmqNodes = {
    start() {
      s.known = new WeakSet(all(document));
      s.keys = new Set(all(document).map(rowKey).filter((k) => k !== undefined));
      s.tally = { rebuilt: 0, added: 0, log: 0, mini: 0, text: 0, other: 0, removed: 0, where: [] };
      s.observer = new MutationObserver(seen);
      s.observer.observe(document, { subtree: true, childList: true });
    },
    read() {
      if (!s.observer) return null;
      seen(s.observer.takeRecords());
      s.observer.disconnect();
      s.observer = null;
      return s.tally;
    },
  };
})()`;

/** The tallies of several polls added up, and their `where` lists joined. */
export function SumTallies(list: readonly NodeTally[]): NodeTally {
  const sum = EmptyTally();
  for (const t of list) {
    for (const k of NODE_KINDS) sum[k] += t[k];
    sum.removed += t.removed;
    for (const w of t.where) if (!sum.where.includes(w)) sum.where.push(w);
  }
  return sum;
}

// ---------------------------------------------------------------------------------------------
// A long-open page

/** What a long-open page holds at one moment. */
export interface Holding {
  /** Minutes on the world's clock since the page opened. */
  at: number;
  /** JS heap in use after a forced collection, in bytes. */
  heap: number;
  /** The renderer's count of live DOM nodes (after the collection). */
  liveNodes: number;
  /** Nodes in the document, and of them those inside the scoring logs. */
  nodes: number;
  logNodes: number;
  logLines: number;
  /**
   * The document's nodes by where they sit: the nearest element with an id around them and, inside
   * it, the first class of the nearest element with one ("#bench115 .gc-stat"; "" for neither).
   */
  regions: Record<string, number>;
  /** Event listeners set from script. */
  listeners: number;
  timers: number;
}

// The document's nodes, those in its log lists and the lines of those lists.
export const COUNT_NODES = `(() => {
  const count = (root) => {
    let n = 1;
    const w = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    while (w.nextNode()) n += 1;
    return n;
  };
  const lists = [...document.querySelectorAll('.log-list')];
  const regions = {};
  const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  while (w.nextNode()) {
    const el = w.currentNode.parentElement;
    const around = el ? el.closest('[id]') : null;
    const cell = el ? el.closest('[class]') : null;
    const inner = cell && cell !== around && (!around || around.contains(cell)) ? ' .' + cell.classList[0] : '';
    const key = (around ? '#' + around.id : '') + inner;
    regions[key] = (regions[key] || 0) + 1;
  }
  return {
    regions,
    nodes: count(document),
    logNodes: lists.reduce((sum, l) => sum + count(l) - 1, 0),
    logLines: lists.reduce((sum, l) => sum + l.children.length, 0),
  };
})()`;

/** From one holding to another: the heap's growth, and the document's beyond its log lines. */
export function Growth(a: Holding, b: Holding): { heap: number; nodes: number; beyondLogs: number } {
  const nodes = b.nodes - a.nodes;
  return { heap: b.heap - a.heap, nodes, beyondLogs: nodes - (b.logNodes - a.logNodes) };
}

/** The places whose node count changed from one holding to another, most changed first ("#log115 +8"). */
export function RegionChanges(a: Holding, b: Holding, count = 6): string[] {
  const keys = new Set([...Object.keys(a.regions), ...Object.keys(b.regions)]);
  return [...keys]
    .map((k) => ({ k, d: (b.regions[k] ?? 0) - (a.regions[k] ?? 0) }))
    .filter((x) => x.d !== 0)
    .sort((x, y) => Math.abs(y.d) - Math.abs(x.d) || (x.k < y.k ? -1 : 1))
    .slice(0, count)
    .map((x) => `${x.k || '(no id)'} ${x.d > 0 ? '+' : ''}${x.d}`);
}

/** Bytes in MB to two decimals, signed when asked ("+0.12"); '-' for a missing figure. */
export function MbText(bytes: number, signed = false): string {
  if (!Number.isFinite(bytes)) return '-';
  const mb = bytes / 1_048_576;
  return `${signed && mb >= 0 ? '+' : ''}${mb.toFixed(2)}`;
}

// ---------------------------------------------------------------------------------------------
// Where a poll's time goes

/** A CPU profile as the Profiler domain reports it (the fields read here). */
export interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }>;
  samples?: number[];
  timeDeltas?: number[];
}

export interface HotSpot {
  /** The function's name ("(anonymous)" when it has none), its file and line (1-based). */
  name: string;
  where: string;
  /** Time spent in the function itself, and in it and what it called, in ms. */
  self: number;
  total: number;
}

/** The profile's samples charged to each node's own time, in ms. */
function SelfTimes(profile: CpuProfile): Map<number, number> {
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample's time is the gap to the next one.
  for (let i = 0; i < samples.length; i++) {
    const next = deltas[i + 1];
    if (next === undefined) continue;
    self.set(samples[i]!, (self.get(samples[i]!) ?? 0) + next / 1000);
  }
  return self;
}

const IDLE_NODES = new Set(['(idle)', '(root)']);

/**
 * The functions a profile spent the most time in, by their own time (or by their total: their own
 * and their callees', each sample once), the profiler's idle time left out. A function met
 * on several paths is one entry, keyed by name, file and line.
 */
export function HotSpots(profile: CpuProfile, count: number, by: 'self' | 'total' = 'self'): HotSpot[] {
  const self = SelfTimes(profile);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyOf = (id: number): string => {
    const f = byId.get(id)!.callFrame;
    const file = f.url === '' ? '' : (f.url.split('/').pop() ?? f.url);
    return `${f.functionName || '(anonymous)'}\u0000${file === '' ? '' : `${file}:${f.lineNumber + 1}`}`;
  };
  const spots = new Map<string, { self: number; total: number }>();
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    if (t === 0 || IDLE_NODES.has(n.callFrame.functionName)) continue;
    const own = keyOf(n.id);
    const spot = spots.get(own) ?? { self: 0, total: 0 };
    spot.self += t;
    spots.set(own, spot);
    // The sample counts once towards the total of every function on its stack.
    const onStack = new Set<string>();
    for (let id: number | undefined = n.id; id !== undefined; id = parent.get(id)) {
      if (IDLE_NODES.has(byId.get(id)!.callFrame.functionName)) continue;
      const k = keyOf(id);
      if (onStack.has(k)) continue;
      onStack.add(k);
      const s = spots.get(k) ?? { self: 0, total: 0 };
      s.total += t;
      spots.set(k, s);
    }
  }
  return [...spots.entries()]
    .map(([k, v]) => {
      const [name, where] = k.split('\u0000') as [string, string];
      return { name, where, self: v.self, total: v.total };
    })
    .sort((a, b) => b[by] - a[by] || b.self - a.self || (a.name < b.name ? -1 : 1))
    .slice(0, count);
}

// ---------------------------------------------------------------------------------------------
// The renderer's own counters

/** A metric as the Performance domain reports it: durations in seconds, counts as they are. */
export interface Metric {
  name: string;
  value: number;
}

/** Main-thread time between two readings of the counters, in ms, and the layouts and style passes. */
export interface MainWork {
  /** Every task; of it the script run, the layouts and the style recalculations. */
  task: number;
  script: number;
  layout: number;
  style: number;
  layouts: number;
  styles: number;
}

/** What the main thread did between reading `a` and reading `b` (NaN for a counter missing from either). */
export function WorkBetween(a: readonly Metric[], b: readonly Metric[]): MainWork {
  const d = (name: string, scale: number): number => {
    const x = a.find((m) => m.name === name)?.value;
    const y = b.find((m) => m.name === name)?.value;
    return x === undefined || y === undefined ? NaN : (y - x) * scale;
  };
  return {
    task: d('TaskDuration', 1000),
    script: d('ScriptDuration', 1000),
    layout: d('LayoutDuration', 1000),
    style: d('RecalcStyleDuration', 1000),
    layouts: d('LayoutCount', 1),
    styles: d('RecalcStyleCount', 1),
  };
}
