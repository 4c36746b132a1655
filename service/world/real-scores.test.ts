// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InitialWorld } from './data.ts';
import { CLUBS } from './clubs.ts';
import { CurrentWeek, RealGames } from './lineups.ts';
import {
  GameAt,
  GameLength,
  PlaysAt,
  RealGameId,
  RefOf,
  WantedOvertimes,
  type GameState,
  type RealGameRef,
} from './game-clock.ts';
import {
  AddDays,
  CompetitionStatus,
  DayGames,
  EtDay,
  FirstCountedStart,
  InSeason,
  LastNflWeek,
  NflCalendar,
  NflGameById,
  NflRecords,
  NflWeekRefs,
  NflWeekStart,
  OpeningDay,
  ParseDay,
  RequestDay,
  SeasonGameById,
} from './real-scores.ts';
import { NflGames } from './scoring.ts';
import { WORLD_EPOCH } from './world.ts';

/**
 * Checks the real-game calendar of the three sports against one demo world, seen mostly from the
 * fixed moment WORLD_EPOCH. Games are listed by Eastern day for baseball and basketball and by
 * week for football, and the resulting refs are passed to the game clock to learn their state,
 * plays and final score. The tests then compare those lists with what the lineups and scoring feed
 * show, look games up again by id, and derive statuses, playoff rounds and records. The world and
 * TODAY are shared by the groups below.
 */
const data = InitialWorld('demo@example.com', 'demo1234');
const DAY = 86_400_000;
const TODAY = EtDay(WORLD_EPOCH);

describe('days', () => {
  // One-digit months and days and outer spaces are accepted, and the result is padded. An
  // impossible date gives undefined instead of rolling over, so 30 February does not become 2
  // March, and extra text after the day rejects the whole value.
  it.each([
    ['2025-9-3', '2025-09-03'],
    ['2025-09-03', '2025-09-03'],
    [' 2025-10-31 ', '2025-10-31'],
    ['2025-02-30', undefined],
    ['2025-13-01', undefined],
    ['', undefined],
    ['2025-09-03x', undefined],
    ["2025-09-03' OR 1=1", undefined],
  ])('reads %j as %j', (text, day) => {
    expect(ParseDay(text)).toBe(day);
  });

  it('writes the request form with the month padded and the day not, and steps over month ends', () => {
    expect(RequestDay('2025-09-03')).toBe('2025-09-3');
    expect(RequestDay('2025-10-14')).toBe('2025-10-14');
    expect(AddDays('2025-03-31', 1)).toBe('2025-04-01');
    expect(AddDays('2025-03-01', -1)).toBe('2025-02-28');
  });
});

describe('the MLB and NBA days', () => {
  it('holds the very games the lineups and the scoring feed use, each once', () => {
    for (const sport of ['baseball', 'basketball'] as const) {
      const league = data.leagues.find((l) => l.sport === sport)!;
      const week = CurrentWeek(league);
      const fromLineups = new Set<number>();
      for (const club of CLUBS[sport]) {
        for (const g of RealGames(league, club.code, week, WORLD_EPOCH)) {
          // Both clubs of a game list it, so RefOf has to lead to the same id from either side;
          // the set then holds the game once.
          fromLineups.add(RealGameId(RefOf(sport, club.code, g)));
        }
      }
      const fromDays = new Set<number>();
      for (let d = -1; d < 7; d++) {
        for (const ref of DayGames(data, sport, AddDays(TODAY, d))) {
          // A game listed under two days, or two games sharing an id within these eight days,
          // would fail here.
          expect(fromDays.has(RealGameId(ref))).toBe(false);
          fromDays.add(RealGameId(ref));
        }
      }
      // The check goes one way only: the days may hold games that the current lineup week does
      // not.
      for (const id of fromLineups) expect(fromDays.has(id)).toBe(true);
    }
  });

  it('puts each game on the Eastern day it starts, by start', () => {
    const games = DayGames(data, 'baseball', TODAY);
    expect(games.length).toBeGreaterThan(5);
    // The day is the Eastern one, not the UTC one: a game at 10 pm Eastern in summer starts at
    // 02:00 UTC on the next date but stays on its Eastern day.
    for (const g of games) expect(EtDay(g.start)).toBe(TODAY);
    expect(games.map((g) => g.start)).toEqual([...games.map((g) => g.start)].sort((a, b) => a - b));
  });

  it('knows the seasons: baseball from late March to October, basketball from its opening', () => {
    expect(InSeason('baseball', TODAY)).toBe(true);
    expect(InSeason('baseball', '2025-02-15')).toBe(false);
    expect(InSeason('baseball', '2025-12-01')).toBe(false);
    // A day out of season gives an empty list, not an error.
    expect(DayGames(data, 'baseball', '2025-12-01')).toEqual([]);
    const opening = OpeningDay(data, 'baseball');
    expect(opening.startsWith('2025-03')).toBe(true);
    expect(DayGames(data, 'baseball', opening).length).toBeGreaterThan(0);
    expect(InSeason('baseball', AddDays(opening, -1))).toBe(false);
    expect(InSeason('basketball', TODAY)).toBe(true);
    expect(DayGames(data, 'basketball', OpeningDay(data, 'basketball')).length).toBeGreaterThan(0);
  });

  it('has basketball days without games', () => {
    const days = Array.from({ length: 7 }, (_, i) => AddDays(TODAY, i));
    // Callers must cope with an empty day even in season, so the first game of a day can't be
    // taken for granted.
    expect(days.some((d) => DayGames(data, 'basketball', d).length === 0)).toBe(true);
  });

  it('finds a game of the season again by its id', () => {
    const ref = DayGames(data, 'basketball', AddDays(TODAY, -3))[0]!;
    expect(SeasonGameById(data, 'basketball', RealGameId(ref), WORLD_EPOCH)).toEqual(ref);
    expect(SeasonGameById(data, 'basketball', 1, WORLD_EPOCH)).toBeUndefined();
  });

  it('takes an id two games of the season share for the game nearest the world’s day', () => {
    const seen = new Map<number, RealGameRef>();
    let pair: [RealGameRef, RealGameRef] | undefined;
    // Walks the season day by day until some id turns up a second time. The pair is tested only
    // between days, so the day that holds the repeat is still read to its end.
    for (let day = OpeningDay(data, 'baseball'); !pair && InSeason('baseball', day); day = AddDays(day, 1)) {
      for (const ref of DayGames(data, 'baseball', day)) {
        const other = seen.get(RealGameId(ref));
        if (other) pair = [other, ref];
        seen.set(RealGameId(ref), ref);
      }
    }
    const [early, late] = pair!;
    const id = RealGameId(early);
    // The same id gives either game, depending on the moment passed in; at a game's own start its
    // distance is zero. toBe compares identity, so the lookup must return the same ref object that
    // DayGames gave, not an equal copy.
    expect(SeasonGameById(data, 'baseball', id, early.start)).toBe(early);
    expect(SeasonGameById(data, 'baseball', id, late.start)).toBe(late);
  });

  it('has NBA finals after one, two and three overtimes before the fantasy season', () => {
    const seen = new Set<number>();
    for (let d = 1; d <= 28; d++) {
      for (const ref of DayGames(data, 'basketball', AddDays(TODAY, -d))) {
        const wanted = WantedOvertimes(ref);
        if (wanted === 0) continue;
        // Four regular periods come first, so a game meant to have two overtimes must have its
        // last play in period 6.
        expect(PlaysAt(ref, WORLD_EPOCH).at(-1)?.period).toBe(4 + wanted);
        expect(GameAt(ref, WORLD_EPOCH).phase).toBe('final');
        seen.add(wanted);
      }
    }
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });
});

describe('competition statuses', () => {
  // Builds a game state from a real one. The defaults stand before the spread so that a case can
  // replace them, while ref is written last and takes its sport and start from the case. The id is
  // chosen freely and does not belong to that ref.
  const state = (
    over: Partial<GameState> & { id: number; start: number; sport?: 'baseball' | 'basketball' },
  ) =>
    ({
      ...GameAt(DayGames(data, 'baseball', TODAY)[0]!, WORLD_EPOCH),
      phase: 'scheduled',
      period: 0,
      ...over,
      ref: { sport: over.sport ?? 'baseball', away: 'NYY', home: 'BOS', start: over.start },
    }) as GameState;
  // Game ids that the draws pick for each status (searched once, so the table shows the rule).
  const find = (test: (id: number) => boolean) => {
    // Takes the lowest six-digit id that passes, or 0 when none does.
    for (let id = 100_000; id < 1_000_000; id++) if (test(id)) return id;
    return 0;
  };
  // The id must give the ordinary word in innings 5, 7 and 8 and one second before the start,
  // since being undisturbed in one inning says nothing about another.
  const plain = find(
    (id) =>
      CompetitionStatus(data, state({ id, start: 0, phase: 'live', period: 5 }), 0) === 'in-progress' &&
      CompetitionStatus(data, state({ id, start: 0, phase: 'live', period: 7 }), 0) === 'in-progress' &&
      CompetitionStatus(data, state({ id, start: 0, phase: 'live', period: 8 }), 0) === 'in-progress' &&
      CompetitionStatus(data, state({ id, start: 1000, phase: 'scheduled' }), 0) === 'pre-game',
  );
  const rainy = find(
    (id) => CompetitionStatus(data, state({ id, start: 0, phase: 'live', period: 5 }), 0) === 'delay-rain',
  );

  // The clock stands at 0 in these cases, so a start is the number of milliseconds until the game
  // begins. The rainy id was picked for the fifth inning alone; the table shows that it also means
  // rain 50 minutes before the start, but none in the fourth.
  it.each([
    ['scheduled, hours ahead', { id: plain, start: 3 * 3_600_000 }, 'scheduled'],
    ['scheduled, half an hour ahead', { id: plain, start: 30 * 60_000 }, 'pre-game'],
    ['live', { id: plain, start: 0, phase: 'live', period: 5 }, 'in-progress'],
    ['final', { id: plain, start: 0, phase: 'final', period: 9 }, 'final'],
    ['rain before the first pitch', { id: rainy, start: 50 * 60_000 }, 'delay-rain'],
    ['rain in the fifth', { id: rainy, start: 0, phase: 'live', period: 5 }, 'delay-rain'],
    ['no rain yet in the fourth', { id: rainy, start: 0, phase: 'live', period: 4 }, 'in-progress'],
  ] as const)('%s', (_name, over, word) => {
    expect(CompetitionStatus(data, state(over), 0)).toBe(word);
  });

  it('gives every status somewhere over the days', () => {
    const words = new Set<string>();
    for (let d = -10; d <= 10; d++) {
      for (const ref of DayGames(data, 'baseball', AddDays(TODAY, d))) {
        // Samples each game twice before its start, at each of its plays and at its end. Passing
        // Infinity asks for the plays of the whole game, and a play's time counts from the start.
        for (const at of [
          ref.start - 50 * 60_000,
          ref.start - 20 * 60_000,
          ...PlaysAt(ref, Infinity).map((p) => ref.start + p.at),
          ref.start + GameLength(ref),
        ]) {
          words.add(CompetitionStatus(data, GameAt(ref, at), at));
        }
      }
    }
    for (const w of ['scheduled', 'pre-game', 'in-progress', 'final', 'delay-rain', 'delayed', 'suspended'])
      expect(words).toContain(w);
    // No fantasy week holds these days: nothing is postponed that a league scores.
    expect(words).not.toContain('postponed');
  });

  it('postpones a few games from before any league’s first week, for good', () => {
    const first = FirstCountedStart(data, 'baseball');
    const early = Array.from({ length: 28 }, (_, i) => AddDays(OpeningDay(data, 'baseball'), i)).flatMap(
      (d) => DayGames(data, 'baseball', d),
    );
    const postponed = early.filter(
      (ref) => CompetitionStatus(data, GameAt(ref, WORLD_EPOCH), WORLD_EPOCH) === 'postponed',
    );
    expect(postponed.length).toBeGreaterThan(0);
    for (const ref of postponed) {
      expect(ref.start).toBeLessThan(first);
      // An hour before its start the game is already postponed, so the status does not depend on
      // the moment asked about.
      expect(CompetitionStatus(data, GameAt(ref, ref.start - 3_600_000), ref.start - 3_600_000)).toBe(
        'postponed',
      );
    }
  });

  it('never delays a basketball game', () => {
    const ref = DayGames(data, 'basketball', TODAY)[0]!;
    const s = GameAt(ref, ref.start + 3_600_000);
    expect(CompetitionStatus(data, s, ref.start + 3_600_000)).toBe('in-progress');
  });
});

describe('the NFL calendar', () => {
  const league = NflCalendar(data, 0)!;
  // Week 0 has no games, so week 1 stands in for it and the tests below have refs to work with.
  const current = Math.max(league.nflWeek, 1);

  it('holds the games the football scoring feed shows in the current week', () => {
    const feed = NflGames(league, CurrentWeek(league), WORLD_EPOCH).map((s) => s.id);
    const weekIds = NflWeekRefs(league, current, WORLD_EPOCH).map(RealGameId);
    // The ids must agree in order as well as in content.
    expect(weekIds).toEqual(feed);
    const ref = NflWeekRefs(league, current, WORLD_EPOCH)[0]!;
    expect(NflGameById(data, RealGameId(ref), WORLD_EPOCH)).toMatchObject({ ref, week: current });
  });

  it('has no weeks outside 1 to 22, and no playoffs until the season is over', () => {
    expect(NflWeekRefs(league, 0, WORLD_EPOCH)).toEqual([]);
    expect(NflWeekRefs(league, 23, WORLD_EPOCH)).toEqual([]);
    expect(LastNflWeek(league, WORLD_EPOCH)).toBe(18);
    expect(NflWeekRefs(league, 19, WORLD_EPOCH)).toEqual([]);
  });

  it('plays the playoffs round by round: 6, 4, 2 games and the final, winners going on', () => {
    const after = NflWeekStart(league, 22) + 2 * DAY;
    // Week 19 opens between six and four days before its start; until then the last week is 18 and
    // the playoff weeks are empty.
    expect(LastNflWeek(league, NflWeekStart(league, 19) - 6 * DAY)).toBe(18);
    expect(LastNflWeek(league, NflWeekStart(league, 19) - 4 * DAY)).toBe(19);
    expect(LastNflWeek(league, after)).toBe(22);
    const rounds = [19, 20, 21, 22].map((w) => NflWeekRefs(league, w, after));
    expect(rounds.map((r) => r.length)).toEqual([6, 4, 2, 1]);
    const winners = (games: (typeof rounds)[number]) =>
      games.map((g) => {
        const s = GameAt(g, after);
        // A level score would count for the home club.
        return s.awayScore > s.homeScore ? g.away : g.home;
      });
    const final = rounds[3]![0]!;
    // Either semifinal winner may be the away club in the final, so the order is left open.
    expect(winners(rounds[2]!)).toEqual(expect.arrayContaining([final.away, final.home]));
    const wildcardTeams = new Set(rounds[0]!.flatMap((g) => [g.away, g.home]));
    expect(wildcardTeams.size).toBe(12);
    // The second round's four games have eight places: six for these winners and two for clubs
    // that did not play in the first round.
    const wildcardWinners = winners(rounds[0]!);
    for (const team of rounds[1]!.flatMap((g) => [g.away, g.home])) {
      // Into the second round: a first-round winner, or a top seed who sat the first round out.
      expect(wildcardWinners.includes(team) || !wildcardTeams.has(team)).toBe(true);
    }
  });

  it('counts the records from the games that are over', () => {
    const records = NflRecords(league, current, WORLD_EPOCH);
    const games = [...records.values()].reduce((n, r) => n + r.won + r.lost + r.tied, 0);
    const played = Array.from(
      { length: current - 1 },
      (_, i) => NflWeekRefs(league, i + 1, WORLD_EPOCH).length,
    );
    // Each game adds one result to both of its clubs, so 16 games give 32. Only the weeks before
    // the current one count; in week 1 both sides are 0.
    expect(games).toBe(2 * played.reduce((a, b) => a + b, 0));
    // Before any game a club is present with zeros, not absent from the map.
    expect(NflRecords(league, 1, WORLD_EPOCH).get('KC')).toEqual({ won: 0, lost: 0, tied: 0 });
  });
});
