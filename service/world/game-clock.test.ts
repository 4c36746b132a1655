// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DrawnForOvertime,
  GameAt,
  GameLength,
  PlayTimes,
  PlaysAt,
  PointsOf,
  WantedOvertimes,
  WentToOvertime,
  type RealGameRef,
} from './game-clock.ts';
import { WORLD_EPOCH } from './world.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const CLUBS = {
  football: ['KC', 'BUF', 'DAL', 'PHI', 'GB', 'SF', 'NYJ', 'MIA'],
  baseball: ['NYY', 'BOS', 'CIN', 'CHC', 'LAD', 'SD', 'HOU', 'TEX'],
  basketball: ['BOS', 'LAL', 'MIA', 'DEN', 'GSW', 'PHX', 'NYK', 'CHI'],
} as const;

/** Games of one pair of clubs, an hour apart, until one fits. */
function FindGame(sport: RealGameRef['sport'], fits: (ref: RealGameRef) => boolean): RealGameRef {
  const clubs = CLUBS[sport];
  // The first four codes of a list play away and the last four at home, matched by index: i = 5
  // gives BUF at SF, five hours after WORLD_EPOCH. The start is part of a game's seed, so the same
  // pairing returns as a different game.
  for (let i = 0; i < 400; i++) {
    const ref: RealGameRef = {
      sport,
      away: clubs[i % 4] ?? '',
      home: clubs[4 + (i % 4)] ?? '',
      start: WORLD_EPOCH + i * HOUR,
    };
    if (fits(ref)) return ref;
  }
  throw new Error(`no ${sport} game fits`);
}

/**
 * Adds up the fantasy points of both clubs' players, not the points on the scoreboard.
 */
function TeamPoints(ref: RealGameRef, now: number): number {
  let sum = 0;
  for (const pg of GameAt(ref, now).players.values()) sum += PointsOf(ref.sport, pg.stats, true);
  return sum;
}

describe('a game across its kick-off, its play and its final', () => {
  it.each(['football', 'baseball', 'basketball'] as const)('%s', (sport) => {
    // Overtime games are passed over because their end reads "Final OT" or "Final/10", not the
    // plain "Final" expected below.
    const ref = FindGame(sport, (r) => !WentToOvertime(r));
    const before = GameAt(ref, ref.start - 1);
    expect(before).toMatchObject({ phase: 'scheduled', awayScore: 0, homeScore: 0, remaining: 1 });
    expect(before.players.size).toBe(0);
    expect(GameAt(ref, ref.start).phase).toBe('live');

    // A football game without overtime lasts 196 minutes, so half of it is minute 98, inside the
    // halftime break from 90 to 105. The last play left the clock at 0:00 in period 2, so
    // remaining is 0.5.
    const mid = GameAt(ref, ref.start + GameLength(ref) / 2);
    expect(mid.phase).toBe('live');
    expect(mid.remaining).toBeGreaterThan(0);
    expect(mid.remaining).toBeLessThan(1);
    expect(mid.players.size).toBeGreaterThan(0);
    if (sport === 'football') expect(mid.status).toMatch(/^(Qtr [1-4] \d+:\d\d|Halftime)$/);
    if (sport === 'baseball') expect(mid.status).toMatch(/^(Top|Bot) \d+(st|nd|rd|th)$/);

    const end = GameAt(ref, ref.start + GameLength(ref));
    expect(end).toMatchObject({
      phase: 'final',
      status: 'Final',
      remaining: 0,
      possession: '',
      lastPlay: '',
    });
    expect(end.awayScore + end.homeScore).toBeGreaterThan(0);
    // Nothing moves after the final.
    expect(GameAt(ref, ref.start + 30 * HOUR)).toBe(end);
  });

  it('adds up play by play: the score and the figures change only at a play', () => {
    const ref = FindGame('football', () => true);
    const times = PlayTimes(ref);
    // A play takes at most 42 game seconds, so a 900-second quarter needs at least 22 plays and
    // regulation at least 88.
    expect(times.length).toBeGreaterThan(60);
    let prev = ref.start;
    for (const t of times.slice(0, 80)) {
      const before = GameAt(ref, t - 1);
      const atPrev = GameAt(ref, prev);
      expect([before.awayScore, before.homeScore]).toEqual([atPrev.awayScore, atPrev.homeScore]);
      expect(TeamPoints(ref, t - 1)).toBeCloseTo(TeamPoints(ref, prev));
      const after = GameAt(ref, t);
      expect(after.awayScore + after.homeScore).toBeGreaterThanOrEqual(before.awayScore + before.homeScore);
      prev = t;
    }
  });

  it('is a pure function of the game and the moment', () => {
    const ref = FindGame('basketball', () => true);
    const t = ref.start + 70 * MINUTE;
    const a = GameAt(ref, t);
    GameAt(ref, ref.start + 10 * MINUTE);
    GameAt(ref, ref.start + 200 * MINUTE);
    // Games are looked up by sport, clubs and start, so a copied ref must find the same game. The
    // calls between ask for an earlier and a later moment, which must leave no trace.
    const b = GameAt({ ...ref }, t);
    expect({ ...b, players: [...b.players] }).toEqual({ ...a, players: [...a.players] });
  });

  it('shows a football game live: clock, possession, down and distance', () => {
    const ref = FindGame('football', () => true);
    // The filter drops the play that ends the second quarter, whose moment already reads
    // "Halftime".
    const live = PlayTimes(ref)
      .slice(5, 60)
      .map((t) => GameAt(ref, t))
      .filter((s) => s.status.startsWith('Qtr'));
    // Without this an empty list would pass the loop below unchecked.
    expect(live.length).toBeGreaterThan(10);
    for (const s of live) {
      expect([ref.away, ref.home]).toContain(s.possession);
      // "Goal" replaces the distance once it reaches the goal line: a first down at yardline 95
      // has 5 to go and 5 left, so it reads "1st and Goal" at the opponent's 5.
      expect(s.downDistance).toMatch(/^(1st|2nd|3rd|4th) and (\d+|Goal) at [A-Z]+ \d+$/);
    }
    expect(live.some((s) => s.lastPlay !== '')).toBe(true);
  });
});

describe('overtime and extra innings', () => {
  it.each([
    ['football', /^OT \d+:\d\d$/, 'Final OT'],
    ['basketball', /^OT \d+:\d\d$/, 'Final OT'],
    ['baseball', /^(Top|Bot) (1[0-9])th$/, /^Final\/1\d$/],
  ] as const)('%s: a drawn game is level after regulation and goes on', (sport, during, final) => {
    // Both conditions are needed: the search for a level seed can run out, and a game not drawn
    // can still end level by chance.
    const ref = FindGame(sport, (r) => DrawnForOvertime(r) && WentToOvertime(r));
    const states = PlayTimes(ref).map((t) => GameAt(ref, t));
    const extra = states.filter((s) => s.overtime);
    expect(extra.length).toBeGreaterThan(0);
    expect(extra[0]?.status).toMatch(during);
    // The state just before the first overtime one belongs to the last play of regulation.
    const lastOfRegulation = states[states.indexOf(extra[0]!) - 1];
    if (sport !== 'baseball') expect(lastOfRegulation?.awayScore).toBe(lastOfRegulation?.homeScore);
    // Only regulation counts here: the top of the 10th is 18 half-innings in, so 1 - 18/18 leaves
    // 0.
    expect(extra[0]?.remaining).toBe(0);
    const end = GameAt(ref, ref.start + GameLength(ref));
    expect(end.status).toMatch(final);
  });
});

describe('games drawn for several overtimes', () => {
  const games = (from: number, days: number): RealGameRef[] =>
    Array.from({ length: days * 24 }, (_, h) => from + h * HOUR).flatMap((start) =>
      CLUBS.basketball.slice(0, 4).map((away, i) => ({
        sport: 'basketball' as const,
        away,
        home: CLUBS.basketball[i + 4]!,
        start,
      })),
    );

  it('go one, two or three overtimes before the fantasy season, each as drawn', () => {
    // Four days of hourly starts with four pairings make 384 games, of which about one in seven is
    // drawn.
    const drawn = games(WORLD_EPOCH - 20 * 24 * HOUR, 4).filter((g) => WantedOvertimes(g) > 0);
    expect(new Set(drawn.map(WantedOvertimes))).toEqual(new Set([1, 2, 3]));
    for (const g of drawn) {
      const end = GameAt(g, g.start + GameLength(g));
      // Three wanted overtimes must end in period 7; a side behind by three or less is levelled at
      // the buzzer of each earlier period from the fourth on.
      expect(end.period).toBe(4 + WantedOvertimes(g));
      expect(end.awayScore).not.toBe(end.homeScore);
    }
  });

  it('leave the games of the fantasy season as they were drawn', () => {
    for (const g of games(WORLD_EPOCH - 24 * HOUR, 3)) {
      expect(WantedOvertimes(g)).toBe(0);
      // These two endings are written only for the levelling shot, since ordinary free throws read
      // "of 2", so finding one would mean a score had been forced.
      expect(
        PlaysAt(g, g.start + GameLength(g)).some((p) => / at the buzzer$| 1 of 1 free throws$/.test(p.text)),
      ).toBe(false);
    }
  });
});
