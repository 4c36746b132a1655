/*
 * Checks the readers and row choices of the scoring feeds on plain objects, then the refresh loop
 * on a fake clock. The loop gets its hooks from a harness whose requests stay open until a test
 * resolves them, so a test decides which tick's reply arrives first. A request's index in the
 * harness lists is its tick number minus one. Resolving a request alone shows nothing yet: the
 * clock must be advanced asynchronously, if only by 0 ms, for the loop to handle the reply before
 * the assertions run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HeaderName,
  KeptRows,
  MiniBoxOf,
  ReadEntryFeed,
  ReadLeaderboard,
  ScoringLoop,
  StableSort,
  StatLines,
  type FeedOutcome,
  type GameRec,
  type ScoringHooks,
} from './gelvan-scoring.ts';

/**
 * The cases spread their changes over this game. A field given as undefined does replace the value
 * here, which is how the last case loses its down and distance.
 */
const GAME: GameRec = {
  gid: '7',
  away: 'KC',
  home: 'ARI',
  away_score: '10',
  home_score: '17',
  possession: 'ARI',
  red_zone: true,
  in_progress: true,
  status: '2nd Qtr 4:12',
  last_play: undefined,
  down_distance: '3rd and 2 at KC 8',
};

describe('the NFL mini box', () => {
  // The note takes the last play, else the down and distance, else the status. The clock breaks
  // after "Qtr" or "OT", so "2nd Qtr 4:12" becomes two lines. Without a possessing team neither
  // side is marked, whatever the red zone flag says.
  it.each([
    [
      'the home side in the red zone, down and distance',
      {},
      { home_mark: 'red', away_mark: undefined, clock: ['2nd Qtr', '4:12'], note: '3rd & 2 at KC 8' },
    ],
    [
      'the away side with the ball outside the red zone; the last play wins',
      { possession: 'KC', red_zone: false, last_play: 'Pass for 12' },
      { away_mark: 'grey', home_mark: undefined, note: 'Pass for 12' },
    ],
    ['overtime', { status: 'OT 9:58' }, { clock: ['OT', '9:58'] }],
    [
      'a game not under way: no clock, the status below',
      { in_progress: false, possession: '', status: 'Final', down_distance: undefined },
      { clock: [], note: 'Final', away_mark: undefined, home_mark: undefined },
    ],
  ] as Array<[string, Partial<GameRec>, object]>)('%s', (_name, game, out) => {
    expect(MiniBoxOf({ ...GAME, ...game })).toMatchObject(out);
  });
});

describe('the entry feed', () => {
  it('reads players in id order, skips keys that are no ids, and keeps the games by id', () => {
    // Players sit beside the entry's own fields and are told apart by their numeric keys. RED-ZONE
    // counts by being present, so the empty text still means true, while IN-PROGRESS must be true
    // or "true".
    const feed = ReadEntryFeed(
      {
        status: { code: 200 },
        GAMES: {
          '7': { 'AWAY-TEAM': 'KC', 'HOME-TEAM': 'ARI', 'IN-PROGRESS': true, 'RED-ZONE': '' },
          'x"y': {},
        },
        '90004': {
          PMR: 474,
          POINTS: 15.68,
          NAME: '<b>Four</b>',
          '12': { NAME: 'B', 'POS-ID': 1, 'GAME-ID': '7', POINTS: 2, LINE: '1 rec^2 yds' },
          '9': { NAME: 'A', 'POS-ID': 0, 'GAME-ID': 'x', POINTS: 0 },
        },
      },
      '90004',
    );
    expect(feed).toMatchObject({ found: true, pmr: '474', points: '15.68', name: '<b>Four</b>' });
    // Player 9 stays although its GAME-ID "x" is no id; it merely has no game.
    expect(feed.players.map((p) => [p.pid, p.pos_id, p.gid, p.line])).toEqual([
      ['9', 0, undefined, undefined],
      ['12', 1, '7', '1 rec^2 yds'],
    ]);
    expect(feed.games.map((g) => [g.gid, g.red_zone, g.in_progress])).toEqual([['7', true, true]]);
    // A reply that is no object gives an empty feed, so callers test `found` and need not catch
    // anything.
    expect(ReadEntryFeed('nonsense', '1')).toMatchObject({ found: false, players: [], games: [] });
  });

  it('breaks a stat line at its first "^" and cuts the header name', () => {
    // Only the first "^" is a break; the second stays in the text.
    expect(StatLines('16-29, 202 yds^2 TD^1 INT')).toEqual(['16-29, 202 yds', '2 TD^1 INT']);
    expect(HeaderName('A twenty letter name', false)).toBe('A twenty letter');
    expect(HeaderName('A twenty letter name', true)).toBe('A twenty lett');
  });
});

describe('the leaderboard', () => {
  // Ranks 100 and 101 sit on either side of the limit. The numeric customer_id 5001 is read as
  // text, so it matches the member id "5001".
  const reply = {
    status: { code: 200 },
    '3': { customer_id: 9, rank: 101, name: 'Out', points: 1 },
    '2': { customer_id: 5001, rank: 250, name: 'Mine far down', points: 2 },
    '1': { customer_id: 9, rank: 100, name: 'Hundredth', points: 3 },
    '4': { customer_id: 9, name: 'No rank', points: 4 },
  };

  it('keeps the top 100 and every entry of the member, in ascending id order', () => {
    // Entry 4 has no rank, which reads as NaN. The filter drops only ranks greater than 100, and
    // NaN is not, so it stays.
    expect(KeptRows(ReadLeaderboard(reply), '5001').map((r) => [r.eid, r.mine])).toEqual([
      ['1', false],
      ['2', true],
      ['4', false],
    ]);
    // Without a member id nothing counts as his.
    expect(KeptRows(ReadLeaderboard(reply), '').map((r) => r.eid)).toEqual(['1', '4']);
  });

  it('sorts by points, descending, equal points keeping their order', () => {
    const rows = [
      { id: 'a', pts: 5 },
      { id: 'b', pts: 9 },
      { id: 'c', pts: 5 },
      { id: 'd', pts: 9 },
    ];
    // The comparison gives 0 for b and d and for a and c; their original index then decides.
    expect(StableSort(rows, (x, y) => y.pts - x.pts).map((r) => r.id)).toEqual(['b', 'd', 'a', 'c']);
  });
});

// ---------------------------------------------------------------------------------------------

interface Pending {
  resolve(o: FeedOutcome): void;
}

function Harness(): {
  hooks: ScoringHooks;
  entries: Pending[];
  boards: Pending[];
  shown: unknown[];
  stops: number[];
} {
  const entries: Pending[] = [];
  const boards: Pending[] = [];
  const shown: unknown[] = [];
  const stops: number[] = [];
  // The promise's executor runs at once, so a request is in its list as soon as Start returns. The
  // list lengths therefore count the requests sent.
  const wait = (list: Pending[]) => () =>
    new Promise<FeedOutcome>((resolve) => {
      list.push({ resolve });
    });
  return {
    entries,
    boards,
    shown,
    stops,
    hooks: {
      entry: wait(entries),
      board: wait(boards),
      showEntry: () => {},
      showBoard: (data) => {
        // The reply's number doubles as the count of kept rows: reply(0) is an empty board,
        // reply(120) one with 120 rows.
        shown.push(data);
        return Number(data);
      },
      commFail: () => {},
      noStandings: () => stops.push(1),
    },
  };
}

const reply = (n: number): FeedOutcome => ({ kind: 'reply', data: n });
const lost: FeedOutcome = { kind: 'failure', detail: '' };

describe('the refresh loop', () => {
  // The fake clock must be in place before a loop starts, or its minute timer would run on the
  // real one.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a lost board before any row has shown stops both feeds for good', async () => {
    const h = Harness();
    new ScoringLoop(h.hooks).Start();
    h.boards[0]!.resolve(lost);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stops).toEqual([1]);
    // Three more ticks would fall in this time; the counts of one show that the entry feed stopped
    // along with the board.
    await vi.advanceTimersByTimeAsync(180_000);
    expect([h.entries.length, h.boards.length]).toEqual([1, 1]);
  });

  it('a board that keeps no row before any has shown stops too', async () => {
    const h = Harness();
    new ScoringLoop(h.hooks).Start();
    h.boards[0]!.resolve(reply(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stops).toEqual([1]);
  });

  it('once rows have shown, a lost or empty board is tried again on the next tick', async () => {
    const h = Harness();
    new ScoringLoop(h.hooks).Start();
    // These rows mark the board as shown, which turns the later failures into mere retries. Ticks
    // at 0, 60, 120 and 180 seconds make the four requests counted below.
    h.boards[0]!.resolve(reply(120));
    await vi.advanceTimersByTimeAsync(60_000);
    h.boards[1]!.resolve(lost);
    await vi.advanceTimersByTimeAsync(60_000);
    h.boards[2]!.resolve(reply(0));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.stops).toEqual([]);
    expect(h.boards).toHaveLength(4);
  });

  it("drops an earlier tick's reply that comes after a later one's", async () => {
    const h = Harness();
    new ScoringLoop(h.hooks).Start();
    // The first request is still open, yet the second tick sends its own.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.boards).toHaveLength(2);
    h.boards[1]!.resolve(reply(150));
    await vi.advanceTimersByTimeAsync(0);
    // Tick 1 is below the last handled tick, 2, so this reply is dropped before it reaches
    // showBoard.
    h.boards[0]!.resolve(reply(140));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.shown).toEqual([150]);
  });
});
