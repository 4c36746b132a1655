// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InitialWorld } from './data.ts';
import { GameAt, GameLength, PlaysAt, type Play, type RealGameRef } from './game-clock.ts';
import { AddDays, DayGames, EtDay, NflCalendar, NflWeekRefs } from './real-scores.ts';
import {
  BaseballPanel,
  BaseballSituationAt,
  BasesAfter,
  BasketballLineAt,
  BasketballPanel,
  FootballBoxAt,
  FootballPeriods,
  FootballScoringPlays,
  HOSTILE_PANEL_NOTE,
} from './box-scores.ts';
import { WORLD_EPOCH } from './world.ts';

/**
 * The world is built once and shared by the suites below, so a test that changed it would also
 * change what later tests see.
 */
const data = InitialWorld('demo@example.com', 'demo1234');
/**
 * Taken from WORLD_EPOCH rather than the machine's clock, so the day under test stays the same
 * whenever the tests run.
 */
const TODAY = EtDay(WORLD_EPOCH);
const Sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * Builds a play with just what BasesAfter reads: period, half, outs and the batter's stats. The
 * batter needs an "ab" or "bb" key, since Matchup finds him by the presence of one. The second
 * credit passes for the pitcher because "outs" is present, even at 0.
 */
function PlateAppearance(batter: Record<string, number>, outs = 0, half: 'Top' | 'Bot' = 'Top'): Play {
  return {
    at: 0,
    period: 1,
    clock: 0,
    awayScore: 0,
    homeScore: 0,
    offense: half === 'Top' ? 'away' : 'home',
    yardline: 0,
    down: 0,
    togo: 0,
    half,
    outs,
    text: '',
    notable: false,
    credits: [
      { pid: 1, stats: batter },
      { pid: 2, stats: { outs: 0 } },
    ],
  };
}

describe('the bases', () => {
  // BasesAfter does not read "s1": a hit without "s2", "s3" or "hr" counts as one base.
  const single = PlateAppearance({ ab: 1, h: 1, s1: 1 });
  const double = PlateAppearance({ ab: 1, h: 1, s2: 1 });
  const walk = PlateAppearance({ bb: 1 });
  const homer = PlateAppearance({ ab: 1, h: 1, hr: 1 });
  // Each row holds a name, the plays in order and the expected [first, second, third]. In the
  // second row the single gives [true, false, false]; the double then moves that runner from index
  // 0 to 2 and puts the batter at index 1.
  it.each([
    ['a single puts the batter on first', [single], [true, false, false]],
    ['a double moves the runner on first to third', [single, double], [false, true, true]],
    ['a walk behind a runner on second moves nobody', [double, walk], [true, true, false]],
    ['a walk with the bases loaded keeps them loaded', [single, single, single, walk], [true, true, true]],
    ['a homer clears them', [single, double, homer], [false, false, false]],
    ['the third out clears them', [single, double, PlateAppearance({ ab: 1 }, 3)], [false, false, false]],
    [
      'a new half-inning starts empty',
      [single, double, PlateAppearance({ ab: 1 }, 1, 'Bot')],
      [false, false, false],
    ],
  ])('%s', (_name, plays, bases) => {
    expect(BasesAfter(plays)).toEqual(bases);
  });
});

describe('baseball', () => {
  const ref = DayGames(data, 'baseball', TODAY)[0]!;
  it('tells the runs the clock tells, the hits the batters got, and the inning', () => {
    for (const minutes of [30, 90, 150]) {
      const now = ref.start + minutes * 60_000;
      const state = GameAt(ref, now);
      const s = BaseballSituationAt(ref, now);
      expect(s.runs).toEqual({ away: state.awayScore, home: state.homeScore });
      // Counts plays, not credits, which is how BaseballSituationAt counts too. The pitcher's hits
      // are kept under "ph", so they do not match here.
      const hits = PlaysAt(ref, now).filter((p) => p.credits.some((c) => (c.stats.h ?? 0) > 0));
      expect(s.hits.away + s.hits.home).toBe(hits.length);
      // Not an equality: once a bottom half has ended, the situation already shows the next inning
      // while the clock's last play still belongs to the old one.
      expect(s.inning).toBeGreaterThanOrEqual(state.period);
      expect(s.pitcherTeam).not.toBe(s.batterTeam);
      // The third out is not shown as 3, because a finished half-inning is reported as the next
      // one with 0 outs.
      expect(s.outs).toBeLessThan(3);
    }
  });

  it.each(DayGames(data, 'baseball', TODAY).map((g) => [g.away, g.home, g] as const))(
    '%s at %s: nothing on the board before the first pitch, the starters facing each other',
    (_away, _home, ref) => {
      // One millisecond before the start no play has happened yet, so the half, the teams and the
      // pitcher must come from the first play still to come.
      const s = BaseballSituationAt(ref, ref.start - 1);
      expect(s).toMatchObject({
        half: 'top',
        inning: 1,
        runs: { away: 0, home: 0 },
        hits: { away: 0, home: 0 },
        errors: { away: 0, home: 0 },
        bases: ['0', '0', '0'],
        outs: 0,
        pitches: 0,
        pitcherTeam: ref.home,
        batterTeam: ref.away,
      });
      // Checked apart because toMatchObject compares just the listed properties. The pitcher is
      // known this early since he is read from the coming play.
      expect(s.pitcher).toBeDefined();
    },
  );

  it('builds panels whose names sit in a div with the player id, and escapes them', () => {
    const panel = BaseballPanel(ref, 'away', ref.start + 3_600_000);
    // The name part, [^<]+, accepts no raw angle bracket, so the pattern also requires the name to
    // stay plain text inside its span.
    expect(panel).toMatch(
      /<div class="box-player" player-id="\d+"><span class="player-name">[^<]+<\/span><\/div>/,
    );
    // Holds as long as this game's away club is not the one in HOSTILE_PANEL_CLUBS, whose panel
    // carries a script on purpose.
    expect(panel).not.toContain('<script');
    // A whole week is searched because NYM need not play on the day itself.
    const week = [0, 1, 2, 3, 4, 5, 6].flatMap((d) => DayGames(data, 'baseball', AddDays(TODAY, d)));
    const nym = week.find((g) => g.home === 'NYM' || g.away === 'NYM')!;
    const [mets, other] = nym.home === 'NYM' ? (['home', 'away'] as const) : (['away', 'home'] as const);
    // The block depends on the club alone, not on the figures, so the moment of the first pitch is
    // early enough to look for it.
    expect(BaseballPanel(nym, mets, nym.start)).toContain(HOSTILE_PANEL_NOTE);
    expect(BaseballPanel(nym, other, nym.start)).not.toContain(HOSTILE_PANEL_NOTE);
  });
});

describe('basketball', () => {
  it('splits the points by quarter; overtime counts only in the totals', () => {
    const day = AddDays(TODAY, -5);
    for (const ref of DayGames(data, 'basketball', day)) {
      // The full game length is added so that the sums are compared at the end, when overtime
      // periods, if there were any, are in both figures.
      const now = ref.start + GameLength(ref);
      const state = GameAt(ref, now);
      const line = BasketballLineAt(ref, now);
      expect(Sum(line.away)).toBe(state.awayScore);
      expect(Sum(line.home)).toBe(state.homeScore);
      // The line has one entry for each period up to the last one played, so its length and the
      // last play's period must agree.
      expect(line.period).toBe(line.away.length);
    }
  });

  it('writes names into the panel as text: an apostrophe is escaped', () => {
    const days = [0, 1, 2, 3, 4, 5, 6].flatMap((d) => DayGames(data, 'basketball', AddDays(TODAY, d)));
    const ref = days.find((g) => g.home === 'TOR' || g.away === 'TOR')!;
    // The start of the game is enough here: the rows come from the club's list, and players
    // without figures are still shown with zeros.
    const panel = BasketballPanel(ref, ref.home === 'TOR' ? 'home' : 'away', ref.start);
    expect(panel).toContain('O&#39;Malley');
    expect(panel).not.toContain("O'Malley");
  });

  it('lists the points of each player in the panel', () => {
    const ref = DayGames(data, 'basketball', TODAY)[0]!;
    const panel = BasketballPanel(ref, 'home', ref.start + 3_600_000);
    expect(panel).toContain('class="player-name"');
    expect(panel).toMatch(/<th class="text-end">PTS<\/th>/);
  });
});

describe('football', () => {
  const league = NflCalendar(data, 0)!;
  // The floor of 1 keeps the first argument below from going under 0. With nflWeek 6 the two weeks
  // asked for are 5 and 4.
  const week = Math.max(league.nflWeek, 1);
  const refs: RealGameRef[] = [week - 1, week - 2].flatMap((w) => NflWeekRefs(league, w, WORLD_EPOCH));
  // A player has just the groups and keys his plays created, so a missing one has to read as 0.
  // Values that are not numbers, such as the "-TD" flags, read as 0 too.
  const Num = (g: unknown, k: string) => {
    const v = (g as Record<string, unknown> | undefined)?.[k];
    return typeof v === 'number' ? v : 0;
  };

  it('adds the periods and the scoring plays up to the score', () => {
    for (const ref of refs) {
      const state = GameAt(ref, WORLD_EPOCH);
      const periods = FootballPeriods(ref, WORLD_EPOCH);
      expect(Sum([...periods.away.values()])).toBe(state.awayScore);
      expect(Sum([...periods.home.values()])).toBe(state.homeScore);
      // Any play in a period gives it an entry, even a scoreless one, so key 5 is there exactly
      // when overtime was played.
      expect(periods.home.has(5)).toBe(state.overtime);
      const plays = FootballScoringPlays(ref, WORLD_EPOCH);
      for (const p of plays) expect(p.quarter).toBeGreaterThanOrEqual(1);
      expect(plays.every((p) => p.team === ref.away || p.team === ref.home)).toBe(true);
    }
  });

  it('tells touchdowns with their kicks in one line', () => {
    const all = refs.flatMap((r) => FootballScoringPlays(r, WORLD_EPOCH));
    expect(all.some((p) => / TD .*\(.+ kick\)$/.test(p.desc))).toBe(true);
    expect(all.some((p) => / extra point is good$/.test(p.desc))).toBe(false);
  });

  it('sums the players to the team totals', () => {
    for (const ref of refs) {
      const box = FootballBoxAt(ref, WORLD_EPOCH);
      for (const side of ['away', 'home'] as const) {
        const players = [...box.players[side].values()];
        const t = box.teams[side];
        expect(Sum(players.map((p) => Num(p.RUSHING, 'RUSH-YDS')))).toBe(t.rushing.yards);
        expect(Sum(players.map((p) => Num(p.RUSHING, 'RUSH-ATT')))).toBe(t.rushing.attempts);
        expect(Sum(players.map((p) => Num(p.PASSING, 'PASS-COMP')))).toBe(t.passing.completions);
        // Sack losses are already taken off the team's net yards but not off the passer's own.
        // With 250 yards thrown and 20 lost the net is 230, and 230 + 20 gives the 250 back.
        expect(Sum(players.map((p) => Num(p.PASSING, 'PASS-YDS')))).toBe(
          t.passing.netYards + t.passing.yardsLost,
        );
        expect(Sum(players.map((p) => Num(p.RECEIVING, 'REC-YDS')))).toBe(
          t.passing.netYards + t.passing.yardsLost,
        );
        expect(t.firstDowns.number).toBe(t.firstDowns.rushing + t.firstDowns.passing + t.firstDowns.penalty);
        for (const p of players) {
          expect(Num(p.KICKING, 'FG-ATT')).toBeGreaterThanOrEqual(Num(p.KICKING, 'FG-MADE'));
          expect(Num(p.KICKING, 'XP-ATT')).toBeGreaterThanOrEqual(Num(p.KICKING, 'XP-MADE'));
        }
      }
      const played = box.teams.away.possession.minutes * 60 + box.teams.away.possession.seconds;
      const other = box.teams.home.possession.minutes * 60 + box.teams.home.possession.seconds;
      // Four quarters of 900 seconds make 60 minutes and an overtime adds at most 10, hence 70.
      // The extra second allows for each side's time being rounded separately; the lower bound
      // leaves room for clock not used by any play.
      expect(played + other).toBeGreaterThan(55 * 60);
      expect(played + other).toBeLessThanOrEqual(70 * 60 + 1);
    }
  });

  it('has nothing before the kick-off', () => {
    const ref = refs[0]!;
    const before = ref.start - 1;
    expect(FootballScoringPlays(ref, before)).toEqual([]);
    expect(FootballBoxAt(ref, before).players.away.size).toBe(0);
    expect(FootballPeriods(ref, before).away.size).toBe(0);
  });
});
