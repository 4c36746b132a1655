// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ParticipationJson } from '../service/world/world.ts';
import {
  COUNT_NODES,
  Growth,
  HotSpots,
  Largest,
  LeaguePageHref,
  MbText,
  NODE_WATCH,
  PollPeriod,
  RegionChanges,
  SumTallies,
  UntilPoll,
  WorkBetween,
  type ClockState,
  type CpuProfile,
  type Holding,
  type NodeTally,
} from './scoring-lib.ts';

/** A page script run as the page runs it: a global evaluation of its text. */
const RunPageScript = (text: string): unknown => (0, eval)(text) as unknown;

/**
 * The callAt value is a moment on the same clock as ClockState.now, not a time left, so the wait
 * for a timer is callAt minus now.
 */
const timer = (type: string, delay: number, callAt: number) => ({ type, delay, callAt });

describe('the poll timer', () => {
  // Each entry tests one way of choosing wrongly: the time-out is due first but does not repeat,
  // the 16 ms interval is too short to be a poll, and the 90 s interval fires sooner (120_000)
  // than the 60 s one (130_000). The period therefore has to be picked by delay, not by next
  // firing.
  const state: ClockState = {
    now: 100_000,
    timers: [
      timer('Timeout', 15_000, 110_000),
      timer('Interval', 16, 100_016),
      timer('Interval', 60_000, 130_000),
      timer('Interval', 90_000, 120_000),
    ],
  };

  // An unreadable period is undefined, not a default value, because the bench supplies its own
  // fallback of 60 s with ??.
  it.each<[string, ClockState | null, number | undefined]>([
    ['the shortest repeating timer of a second or more', state, 60_000],
    [
      'none when only time-outs and short intervals are pending',
      { now: 0, timers: state.timers.slice(0, 2) },
      undefined,
    ],
    ['none when the clock could not be read', null, undefined],
  ])('the period: %s', (_, s, period) => {
    expect(PollPeriod(s)).toBe(period);
  });

  // The 60 s timer is due at 130_000, so at 100_000 there are 30_000 ms left. At 140_000 it is 10
  // s overdue and the answer stops at 0, since a clock cannot be advanced by a negative time.
  // Undefined must stay distinct from 0: the bench gives up on undefined but polls at once on 0.
  it.each<[string, ClockState | null, number, number | undefined]>([
    ['the time to its next firing', state, 60_000, 30_000],
    ['at once when it is already due', { now: 140_000, timers: state.timers }, 60_000, 0],
    ['none for a period no timer has', state, 30_000, undefined],
    ['none when the clock could not be read', null, 60_000, undefined],
  ])('until the poll: %s', (_, s, period, until) => {
    expect(UntilPoll(s, period)).toBe(until);
  });
});

describe('LeaguePageHref', () => {
  const member = {
    session: { id: 'abc', timestamp: 0 },
    leagues: [
      { id: 3101, sport: 'football', team: { id: 115, uid: 5 } },
      { id: 3104, sport: 'football' },
    ],
  } as unknown as ParticipationJson;

  it("names the member's session, league, user and team before the page's own fields", () => {
    expect(LeaguePageHref('http://h', member, 3101, 'gamecast', '&TM1=115')).toBe(
      'http://h/app-football-gamecast.html?SID=abc&LID=3101&UID=5&TID=115&TM1=115',
    );
  });

  // League 3104 is in the member's list without a team, league 1 is not in the list at all; both
  // must end in the same error, not in an address with an undefined TID.
  it('refuses a league where the member has no team', () => {
    expect(() => LeaguePageHref('http://h', member, 3104, 'scoreboard')).toThrow(/no team in league 3104/);
    expect(() => LeaguePageHref('http://h', member, 1, 'scoreboard')).toThrow(/no team in league 1/);
  });
});

describe('Largest', () => {
  it.each<[string, number[], number | undefined]>([
    ['the most', [3, 9, 4], 1],
    ['the first of equals', [9, 9], 0],
    ['none when nothing has any', [0, 0], undefined],
    ['a missing size is passed over', [NaN, 2], 1],
  ])('%s', (_, sizes, at) => {
    // The index travels with each size, so that the case of equals can tell which of the two was
    // returned.
    const list = sizes.map((size, i) => ({ i, size }));
    expect(Largest(list, (x) => x.size)?.i).toBe(at);
  });
});

describe('the node watch', () => {
  type Watch = { start(): void; read(): NodeTally | null };
  let watch: Watch;

  beforeEach(() => {
    document.body.replaceChildren();
    // The window outlives each test, so the previous test's watch is dropped before the script
    // runs against the new rows.
    delete (window as unknown as { __vmqNodes?: Watch }).__vmqNodes;
    const list = document.createElement('div');
    list.id = 'starter115';
    for (const pid of ['1', '2']) {
      const row = document.createElement('div');
      row.className = 'gc-player';
      row.dataset.pid = pid;
      const pts = document.createElement('span');
      pts.className = 'gc-pts';
      pts.textContent = '0';
      row.append(pts);
      list.append(row);
    }
    const bench = document.createElement('div');
    bench.id = 'bench115';
    const log = document.createElement('ul');
    log.className = 'log-list';
    // A log line is two nodes, the li and its text; the log counts below rest on that.
    log.append(Object.assign(document.createElement('li'), { textContent: 'TD' }));
    document.body.append(list, bench, log);
    RunPageScript(NODE_WATCH);
    watch = (window as unknown as { __vmqNodes: Watch }).__vmqNodes;
  });

  // A row is three nodes: the div, its span and the span's text. Each whole row put in or taken
  // out therefore moves a tally by 3.
  const row = (pid: string): HTMLElement => {
    const r = document.createElement('div');
    r.className = 'gc-player';
    r.dataset.pid = pid;
    r.append(Object.assign(document.createElement('span'), { textContent: '7' }));
    return r;
  };

  it('tells a row made again from a new one, and what they hold counts with them', () => {
    watch.start();
    const list = document.getElementById('starter115')!;
    // Player 1 was in this list at the start, so the new row is rebuilt (3 nodes) and the old
    // one's 3 nodes are the removed ones. Player 3 was not, so that row is added.
    list.querySelector('[data-pid="1"]')!.replaceWith(row('1'));
    list.append(row('3'));
    expect(watch.read()).toMatchObject({ rebuilt: 3, added: 3, text: 0, other: 0, removed: 3 });
  });

  it('counts a row moved as nothing new, a row built for its player in the other list as added', () => {
    watch.start();
    const list = document.getElementById('starter115')!;
    // Appending a node that is already in the document moves it, which a mutation observer reports
    // as a removal and an addition of the same node. The two must cancel out, leaving only player
    // 2's 3 nodes as removed.
    list.append(list.querySelector('[data-pid="1"]')!);
    list.querySelector('[data-pid="2"]')!.remove();
    document.getElementById('bench115')!.append(row('2'));
    expect(watch.read()).toMatchObject({ rebuilt: 0, added: 3, removed: 3 });
  });

  it('counts log lines, text written in place and the rest apart, and where the rest went', () => {
    watch.start();
    document
      .querySelector('.log-list')!
      .replaceChildren(
        Object.assign(document.createElement('li'), { textContent: 'TD' }),
        Object.assign(document.createElement('li'), { textContent: 'FG' }),
      );
    // Setting textContent swaps the text node for a new one: one text created and one node
    // removed. With the old log line's two nodes that makes the 3 removed, while the two new lines
    // make the 4 under log.
    document.querySelector('.gc-pts')!.textContent = '6';
    document.getElementById('bench115')!.append(document.createElement('i'));
    const t = watch.read()!;
    expect(t).toMatchObject({ log: 4, text: 1, other: 1, rebuilt: 0, added: 0, removed: 3 });
    expect(t.where).toEqual(['#bench115']);
    // A reading uses the watch up: a second one without a new start gives null, not a tally of
    // zeros.
    expect(watch.read()).toBeNull();
  });

  it('counts the nodes in the document and in its logs', () => {
    const c = RunPageScript(COUNT_NODES) as Pick<Holding, 'nodes' | 'logNodes' | 'logLines' | 'regions'>;
    expect(c.logLines).toBe(1);
    // The li and its text are counted, the ul that holds them is not.
    expect(c.logNodes).toBe(2);
    expect(c.regions['#starter115 .gc-pts']).toBe(2);
    // Only a lower bound, because the total also takes in nodes the test did not build, such as
    // html and body; the test's own come to 11.
    expect(c.nodes).toBeGreaterThan(c.logNodes + 10);
  });
});

describe('a long-open page', () => {
  const at = (
    min: number,
    heap: number,
    nodes: number,
    logNodes: number,
    regions: Record<string, number>,
  ): Holding => ({
    at: min,
    heap,
    liveNodes: nodes,
    nodes,
    logNodes,
    logLines: logNodes / 2,
    regions,
    listeners: 0,
    timers: 1,
  });

  it('grows beyond its logs by what is not in them; the places that changed, most first', () => {
    const a = at(0, 2_000_000, 1000, 4, { '#log115': 4, '#bench115 .gc-stat': 10, '#x': 3 });
    // The document grew by 12 nodes and its logs by 10, which leaves 2 beyond the logs. The region
    // with an empty key is missing from the first holding and counts as 0 there; #x did not change
    // and is not listed.
    const b = at(180, 2_600_000, 1012, 14, { '#log115': 14, '#bench115 .gc-stat': 12, '#x': 3, '': 1 });
    expect(Growth(a, b)).toEqual({ heap: 600_000, nodes: 12, beyondLogs: 2 });
    expect(RegionChanges(a, b)).toEqual(['#log115 +10', '#bench115 .gc-stat +2', '(no id) +1']);
    expect(RegionChanges(a, a)).toEqual([]);
  });

  // A megabyte here is 1_048_576 bytes, so 262_144 is a quarter of one. NaN stands for a figure
  // that could not be had and prints as a dash, without a sign.
  it.each<[number, boolean, string]>([
    [1_048_576, false, '1.00'],
    [262_144, true, '+0.25'],
    [-262_144, true, '-0.25'],
    [NaN, true, '-'],
  ])('%d bytes read %s', (bytes, signed, text) => {
    expect(MbText(bytes, signed)).toBe(text);
  });
});

describe('SumTallies', () => {
  it('adds the kinds up and keeps each place once', () => {
    const t = (text: number, where: string[]): NodeTally => ({
      rebuilt: 0,
      added: 0,
      log: 2,
      mini: 0,
      text,
      other: where.length,
      removed: 1,
      where,
    });
    // The other count is a plain sum, 1 + 2 = 3, although #a came twice and is named once: the
    // number of places says nothing of the number of nodes.
    expect(SumTallies([t(3, ['#a']), t(4, ['#a', '#b'])])).toEqual({
      rebuilt: 0,
      added: 0,
      log: 4,
      mini: 0,
      text: 7,
      other: 3,
      removed: 2,
      where: ['#a', '#b'],
    });
  });
});

describe('WorkBetween', () => {
  it('reads durations in ms and counts as they are; a missing counter is NaN', () => {
    const a = [
      { name: 'TaskDuration', value: 1.5 },
      { name: 'LayoutDuration', value: 0.25 },
      { name: 'LayoutCount', value: 4 },
    ];
    const b = [
      { name: 'TaskDuration', value: 1.625 },
      { name: 'LayoutDuration', value: 0.265625 },
      { name: 'LayoutCount', value: 7 },
    ];
    const w = WorkBetween(a, b);
    // Durations come in seconds: 1.625 - 1.5 = 0.125 s gives 125 ms. The values are binary
    // fractions, so the differences are exact and can be compared without a tolerance.
    expect(w).toMatchObject({ task: 125, layout: 15.625, layouts: 3 });
    // NaN keeps a counter that was not reported apart from one that did not move, which would read
    // 0.
    expect(w.script).toBeNaN();
  });
});

describe('HotSpots', () => {
  const frame = (functionName: string, line = 0) => ({
    functionName,
    url: functionName.startsWith('(') ? '' : 'http://h/assets/app-x.js',
    lineNumber: line,
    columnNumber: 0,
  });
  // (root) > Poll > Work > Layout-ish native, and (root) > Other > Work: Work on two paths; (idle).
  const profile: CpuProfile = {
    nodes: [
      { id: 1, callFrame: frame('(root)'), children: [2, 5, 6] },
      { id: 2, callFrame: frame('Poll', 9), children: [3] },
      { id: 3, callFrame: frame('Work', 20), children: [4] },
      { id: 4, callFrame: frame('Poll', 9) },
      { id: 5, callFrame: frame('(idle)') },
      { id: 6, callFrame: frame('Other', 30), children: [7] },
      { id: 7, callFrame: frame('Work', 20) },
    ],
    // Each sample's time is the gap to the next: 1 ms on 3, 2 ms on 5, 1 ms on 4, 3 ms on 7, 1 ms on 2.
    samples: [3, 5, 4, 7, 2, 1],
    timeDeltas: [0, 1000, 2000, 1000, 3000, 1000],
  };

  // Work has 1 ms on node 3 and 3 ms on node 7, so 4 of its own; node 4 was called from node 3 and
  // adds 1 to its total. Poll has nodes 4 and 2 for itself and node 3 beneath it, 3 in total. The
  // last sample has no gap after it and is charged nothing.
  it('charges each sample to its function, merges a function met on two paths, leaves idle out', () => {
    expect(HotSpots(profile, 10)).toEqual([
      { name: 'Work', where: 'app-x.js:21', self: 4, total: 5 },
      { name: 'Poll', where: 'app-x.js:10', self: 2, total: 3 },
      { name: 'Other', where: 'app-x.js:31', self: 0, total: 3 },
    ]);
  });

  // Node 4 is Poll called from within Poll: adding up per stack entry would charge its 1 ms twice
  // and give 4 instead of 3. Poll and Other tie at 3, and the cut to two keeps Poll.
  it('by total: a recursive function counts each sample once; the list is cut to its length', () => {
    expect(HotSpots(profile, 2, 'total').map((h) => [h.name, h.total])).toEqual([
      ['Work', 5],
      ['Poll', 3],
    ]);
  });
});
