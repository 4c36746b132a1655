// What the demo world knows of a player's play so far: last season's line, this season's games,
// fantasy points and the latest notes. Each player's figures come from his own seed, so they
// stay the same for the server's life and across resets.
import { CLUBS, NO_CLUB } from './clubs.ts';
import type { Player } from './players.ts';
import { SeededRng, type Rng } from './random.ts';

/** One line of a stat table: its label, then the figures in the order of its columns. */
export interface StatLine {
  label: string;
  /**
   * Empty on a season line; a game line carries the club code drawn by `Opponent`.
   */
  opponent: string;
  /**
   * Matched to the table's columns by index. Strings are figures already formatted for display,
   * such as innings '6.1' or an average '.289'.
   */
  values: (number | string)[];
}

/**
 * Column headings may repeat (a quarterback has YDS and TDS twice), so a figure is found by its
 * position, never by its heading.
 */
export interface StatTable {
  columns: string[];
  lines: StatLine[];
}

export interface FantasySummary {
  /**
   * Season total in points, rounded to one decimal; it stays 0, with 0 games, for a player whose
   * `experience` is 0.
   */
  lastSeason: number;
  lastSeasonGames: number;
  thisSeason: number;
  /** Rank among the pool's players of his position. */
  positionRank: number;
  /**
   * Points for a single game, not for a season.
   */
  projection: number;
}

/**
 * Unlike the feed's type of the same name, this one holds a display date instead of a time, and
 * its text already has the player's name filled in.
 */
export interface PlayerNote {
  date: string;
  headline: string;
  text: string;
}

/**
 * Leaves out the player's own club. It draws from the caller's generator, so moving a call changes
 * the figures drawn after it.
 */
function Opponent(rng: Rng, p: Player): string {
  const others = CLUBS[p.sport].filter((c) => c.code !== p.team);
  return rng.Pick(others).code;
}

/**
 * Round(21.42, 1) scales to 214.2, rounds to 214 and gives 21.4.
 */
function Round(n: number, places: number): number {
  const f = 10 ** places;
  return Math.round(n * f) / f;
}

/**
 * Drops the leading zero: 132 hits in 456 at bats give '.289', while a perfect 1.000 keeps its 1.
 * Without at bats the division is skipped.
 */
function Average(hits: number, atBats: number): string {
  return atBats > 0 ? (hits / atBats).toFixed(3).replace(/^0/, '') : '.000';
}

/** The football columns of a position; the two touchdown columns are both headed TDS. */
function FootballColumns(position: string): string[] {
  // The order here is a contract: `FootballFigures` returns its numbers in it and `FootballPoints`
  // reads them by index. Change all three together.
  switch (position) {
    case 'QB':
      return ['CMP', 'ATT', 'YDS', 'TDS', 'INT', 'RUSH', 'YDS', 'TDS'];
    case 'RB':
      return ['RUSH', 'YDS', 'TDS', 'RCPT', 'YDS', 'TDS'];
    case 'WR':
    case 'TE':
      return ['RCPT', 'YDS', 'TDS', 'RUSH', 'YDS', 'TDS'];
    case 'K':
      return ['FGM', 'FGA', 'LNG', 'XPM', 'XPA'];
    case 'DEF':
      return ['SACK', 'INT', 'FR', 'TDS', 'PA'];
    default:
      return ['TKL', 'AST', 'SACK', 'INT', 'FF'];
  }
}

/** One game's figures (or a season's, with `games` > 1) of a football position. */
function FootballFigures(rng: Rng, position: string, games: number, quality: number): number[] {
  // A figure's average per game, over the games, with some luck either way.
  const total = (perGame: number) =>
    Math.max(Math.round(perGame * quality * games * (0.8 + rng.Next() * 0.4)), 0);
  switch (position) {
    case 'QB': {
      // Attempts are drawn before the array is built because completions are a share of them, so
      // both figures agree on one number.
      const att = total(34);
      return [
        Math.round(att * (0.6 + rng.Next() * 0.1)),
        att,
        total(250),
        total(1.8),
        total(0.8),
        total(4),
        total(18),
        total(0.15),
      ];
    }
    case 'RB':
      return [total(16), total(70), total(0.5), total(3), total(22), total(0.1)];
    case 'WR':
    case 'TE':
      return [total(5), total(60), total(0.4), total(0.3), total(2), total(0.02)];
    case 'K': {
      // Attempts come first and the kicks made derive from them: 4 tries give 3.4, rounded to 3
      // made. The longest kick ignores `quality` and has a higher range for a season than for one
      // game.
      const fga = total(2.2);
      const xpa = total(2.6);
      return [
        Math.round(fga * 0.85),
        fga,
        games === 1 ? rng.Int(30, 55) : rng.Int(50, 60),
        Math.max(xpa - (rng.Chance(0.2) ? 1 : 0), 0),
        xpa,
      ];
    }
    case 'DEF':
      return [total(2.5), total(0.9), total(0.6), total(0.15), games * rng.Int(14, 27)];
    default:
      return [total(5), total(2.5), total(0.4), total(0.1), total(0.1)];
  }
}

/**
 * `v` must come from `FootballFigures` for the same position, since the indexes mean different
 * things in each case. A missing figure counts as 0.
 */
function FootballPoints(position: string, v: number[]): number {
  const n = (i: number) => Number(v[i] ?? 0);
  switch (position) {
    case 'QB':
      // 250 yards, 2 touchdowns, 1 interception and 20 rushing yards make 10 + 8 - 2 + 2 = 18.
      // Rushing attempts, n(5), score nothing.
      return n(2) / 25 + n(3) * 4 - n(4) * 2 + n(6) / 10 + n(7) * 6;
    case 'RB':
      // 70 rushing yards, 1 touchdown and 3 catches for 20 yards make 7 + 6 + 1.5 + 2 = 16.5.
      return n(1) / 10 + n(2) * 6 + n(3) * 0.5 + n(4) / 10 + n(5) * 6;
    case 'WR':
    case 'TE':
      // Catches lead here, unlike the RB case, so the half point moves to n(0); n(3), the rushing
      // attempts, is left out.
      return n(0) * 0.5 + n(1) / 10 + n(2) * 6 + n(4) / 10 + n(5) * 6;
    case 'K':
      return n(0) * 3 + n(3);
    case 'DEF':
      return n(0) + n(1) * 2 + n(2) * 2 + n(3) * 6 + Math.max(10 - n(4) / 3, 0);
    default:
      return n(0) + n(1) * 0.5 + n(2) * 2 + n(3) * 3 + n(4) * 2;
  }
}

/** How good a player plays: the better his rank, the more he does. */
function Quality(p: Player, poolSize: number): number {
  // In a pool of 100, rank 1 gives 1.144 and rank 100 gives 0.55. The lower bound of 1 on the pool
  // size avoids dividing by zero.
  return 0.55 + 0.6 * (1 - p.rank / Math.max(poolSize, 1));
}

export interface FootballStats {
  table: StatTable;
  fantasy: FantasySummary;
}

export function FootballStats(p: Player, poolSize: number, positionRank: number): FootballStats {
  // The second seed number differs in each function here, giving a player separate draws for each
  // kind of data. Within one function the order of draws fixes the result, so an added or moved
  // draw changes every later figure.
  const rng = SeededRng(p.pid, 101);
  const q = Quality(p, poolSize);
  const columns = FootballColumns(p.position);
  const lines: StatLine[] = [];
  let lastSeason = 0;
  let lastSeasonGames = 0;
  // Without a past season these draws are skipped too, and the projection falls back on this
  // season's game.
  if (p.experience !== 0) {
    lastSeasonGames = rng.Int(9, 17);
    const v = FootballFigures(rng, p.position, lastSeasonGames, q);
    lastSeason = Round(FootballPoints(p.position, v), 1);
    lines.push({ label: '2024', opponent: '', values: v });
  }
  let thisSeason = 0;
  // A player without a club has no game this season, so no line is added and his points stay 0.
  if (p.team !== NO_CLUB) {
    const v = FootballFigures(rng, p.position, 1, q);
    thisSeason = Round(FootballPoints(p.position, v), 1);
    lines.push({ label: '2025 Wk 1', opponent: Opponent(rng, p), values: v });
  }
  // 153 points in 17 games are 9 a game, then shifted by a drawn factor that starts at 0.9. With
  // neither season to go by, the result is 0.
  const projection = Round(
    (lastSeasonGames > 0 ? lastSeason / lastSeasonGames : thisSeason) * (0.9 + rng.Next() * 0.2),
    1,
  );
  return {
    table: { columns, lines },
    fantasy: { lastSeason, lastSeasonGames, thisSeason, positionRank, projection },
  };
}

const PITCHERS = new Set(['SP', 'RP']);

/** Baseball: the season line and the last five games (hitters and pitchers have other columns). */
export function BaseballStats(p: Player, poolSize: number): { season: StatTable; games: StatTable } {
  const rng = SeededRng(p.pid, 202);
  const q = Quality(p, poolSize);
  const days = ['Sep 9', 'Sep 10', 'Sep 11', 'Sep 12', 'Sep 13'];
  if (PITCHERS.has(p.position)) {
    const starter = p.position === 'SP';
    const games = starter ? rng.Int(24, 30) : rng.Int(55, 70);
    // Outs are the base unit: innings, earned runs, hits, walks and strikeouts all derive from
    // them, which keeps the line consistent. Only a starter's outs grow with quality.
    const outs = starter ? Math.round(games * rng.Int(15, 19) * q) : Math.round(games * rng.Int(3, 4));
    // A rate per 27 outs that falls as quality rises: 540 outs at quality 1 give 20 * 3.4 = 68
    // earned runs, which the ERA column turns back into 3.40.
    const er = Math.round((outs / 27) * (5.2 - 1.8 * q));
    const hits = Math.round((outs / 3) * (1.1 - 0.25 * q));
    const walks = Math.round((outs / 27) * 3);
    // The digit after the point counts leftover outs, not tenths: 500 outs read '166.2'.
    const ip = `${Math.floor(outs / 3)}.${outs % 3}`;
    const season: StatLine = {
      label: '2025',
      opponent: '',
      values: [
        games,
        starter ? games : 0,
        starter ? Math.round(games * 0.45 * q) : rng.Int(1, 6),
        starter ? Math.round(games * 0.35) : rng.Int(1, 5),
        starter ? 0 : Math.round(rng.Int(0, 35) * q),
        ip,
        er,
        Math.round((outs / 3) * (0.8 + 0.5 * q)),
        ((er * 27) / Math.max(outs, 1)).toFixed(2),
        ((hits + walks) / Math.max(outs / 3, 1)).toFixed(2),
      ],
    };
    // A starter pitches on the first and fourth day. A reliever's days are drawn, but the last one
    // is always kept, so his log is never empty.
    const log: StatLine[] = (
      starter
        ? days.filter((_, i) => i % 3 === 0)
        : days.filter((_, i) => i === days.length - 1 || rng.Chance(0.5))
    ).map((day) => {
      const o = starter ? rng.Int(12, 21) : rng.Int(2, 4);
      // Earned runs also settle the decision below: up to 1 is 'W', 4 or more is 'L', anything
      // between '-'. A reliever's range ends at 2, so he never gets an 'L'.
      const e = rng.Int(0, starter ? 5 : 2);
      return {
        label: day,
        opponent: Opponent(rng, p),
        values: [
          `${Math.floor(o / 3)}.${o % 3}`,
          rng.Int(1, starter ? 9 : 3),
          e,
          rng.Int(0, 4),
          rng.Int(1, starter ? 10 : 3),
          e <= 1 ? 'W' : e >= 4 ? 'L' : '-',
        ],
      };
    });
    return {
      season: { columns: ['G', 'GS', 'W', 'L', 'SV', 'IP', 'ER', 'K', 'ERA', 'WHIP'], lines: [season] },
      games: { columns: ['IP', 'H', 'ER', 'BB', 'K', 'DEC'], lines: log },
    };
  }
  const games = rng.Int(110, 145);
  // The draw is in tenths of an at bat per game: 120 games at 38 give 456.
  const ab = Math.round((games * rng.Int(34, 42)) / 10);
  // At quality 1 the rate is 0.29, so 456 at bats give 132 hits. Runs and RBI are then taken as
  // shares of the hits.
  const h = Math.round(ab * (0.21 + 0.08 * q));
  const season: StatLine = {
    label: '2025',
    opponent: '',
    values: [
      games,
      ab,
      Math.round(h * 0.55),
      h,
      Math.round(ab * 0.045 * q),
      Math.round(h * 0.5),
      Math.round(rng.Int(0, 30) * q),
      Average(h, ab),
    ],
  };
  // These games are drawn independently of the season line and of quality, so they don't add up to
  // it.
  const log: StatLine[] = days.map((day) => {
    const gab = rng.Int(3, 5);
    // Capped so that hits never exceed at bats; the home run below likewise needs at least one
    // hit.
    const gh = Math.min(rng.Int(0, 3), gab);
    return {
      label: day,
      opponent: Opponent(rng, p),
      values: [
        gab,
        rng.Int(0, 2),
        gh,
        gh > 0 && rng.Chance(0.15) ? 1 : 0,
        rng.Int(0, 3),
        rng.Chance(0.1) ? 1 : 0,
      ],
    };
  });
  return {
    season: { columns: ['G', 'AB', 'R', 'H', 'HR', 'RBI', 'SB', 'AVG'], lines: [season] },
    games: { columns: ['AB', 'R', 'H', 'HR', 'RBI', 'SB'], lines: log },
  };
}

/** Basketball: last season's averages and its last five games. */
export function BasketballStats(p: Player, poolSize: number): { season: StatTable; games: StatTable } {
  const rng = SeededRng(p.pid, 303);
  const q = Quality(p, poolSize);
  // A position in neither group, such as SF, gets the lower rate for both rebounds and assists.
  const big = p.position === 'C' || p.position === 'PF';
  const guard = p.position === 'PG' || p.position === 'SG';
  // Quality 1 gives 34 minutes. Points, rebounds and assists are scaled from this figure, so it
  // comes first.
  const min = Round(16 + 18 * q, 1);
  const pts = Round(min * (0.35 + 0.2 * rng.Next()) * q * 1.4, 1);
  const reb = Round(min * (big ? 0.3 : 0.15) * q, 1);
  const ast = Round(min * (guard ? 0.22 : 0.08) * q, 1);
  const season: StatLine = {
    label: '2024-25',
    opponent: '',
    values: [
      rng.Int(50, 82),
      min,
      pts,
      reb,
      ast,
      Round(0.5 + rng.Next() * q, 1),
      Round((big ? 0.9 : 0.3) * rng.Next() * q * 2, 1),
      Round(big ? rng.Next() * 0.5 : 1 + rng.Next() * 2 * q, 1),
      (0.41 + 0.1 * rng.Next()).toFixed(3).replace(/^0/, ''),
    ],
  };
  const days = ['Apr 6', 'Apr 8', 'Apr 9', 'Apr 11', 'Apr 13'];
  const log: StatLine[] = days.map((day) => {
    // Points follow the minutes played: an average of 21.4 in 34 minutes becomes about 25 in 40,
    // before luck of up to 5 either way. Rebounds and assists vary around the season average
    // whatever the minutes.
    const m = Math.max(Math.round(min + rng.Int(-6, 6)), 4);
    return {
      label: day,
      opponent: Opponent(rng, p),
      values: [
        m,
        Math.max(Math.round((pts * m) / min + rng.Int(-5, 5)), 0),
        Math.max(Math.round(reb + rng.Int(-3, 3)), 0),
        Math.max(Math.round(ast + rng.Int(-2, 3)), 0),
        rng.Int(0, 2),
        rng.Int(0, big ? 3 : 1),
        big ? rng.Int(0, 1) : rng.Int(0, 4),
      ],
    };
  });
  return {
    season: { columns: ['GP', 'MIN', 'PTS', 'REB', 'AST', 'STL', 'BLK', '3PM', 'FG%'], lines: [season] },
    games: { columns: ['MIN', 'PTS', 'REB', 'AST', 'STL', 'BLK', '3PM'], lines: log },
  };
}

/**
 * Newest first and used in pairs: the first note takes one of the first two dates, the second one
 * of the last two.
 */
const NOTE_DATES = ['Sep 13, 2025', 'Sep 12, 2025', 'Sep 10, 2025', 'Sep 8, 2025'];

/**
 * Keyed by sport, as headline and text. Each text holds {name} once, and `PlayerNotes` replaces
 * just the first occurrence.
 */
const NOTE_TEXTS: Record<string, [string, string][]> = {
  football: [
    [
      'Full practice',
      "{name} was a full participant in Thursday's practice and is expected to start on Sunday.",
    ],
    ['Workload rising', 'Coaches said {name} will see more snaps after a strong showing in week 1.'],
    ['Sharing the load', '{name} split the work evenly with a teammate and may do so again this week.'],
    ['Solid outing', '{name} was steady in the opener; the staff praised his preparation.'],
  ],
  baseball: [
    ['Back in the lineup', '{name} returned to the lineup on Friday after a day off and batted second.'],
    ['Hot streak', '{name} has hit safely in eight straight games.'],
    ['Rotation set', '{name} is lined up to make two starts next week.'],
    ['Platoon role', '{name} sat against a left-hander for the third time this week.'],
  ],
  basketball: [
    ['Starting role', '{name} is expected to open the season in the starting five.'],
    ['Minutes watch', 'The coach said {name} will play without a minutes limit this season.'],
    ['Strong camp', '{name} impressed in the first week of camp with his shooting.'],
    ['Bench role', '{name} will likely come off the bench behind a veteran.'],
  ],
};

/** The player's latest notes, newest first; none for a player the news has not mentioned. */
export function PlayerNotes(p: Player): PlayerNote[] {
  if (p.notes === 'none') return [];
  const rng = SeededRng(p.pid, 404);
  // Shuffling and then taking a slice keeps a player's two notes from sharing a text.
  const texts = rng.Shuffle(NOTE_TEXTS[p.sport] ?? []);
  const count = rng.Int(1, 2);
  // `i * 2` moves to the next pair of dates, so a second note is always older than the first.
  return texts.slice(0, count).map(([headline, text], i) => ({
    date: NOTE_DATES[i * 2 + rng.Int(0, 1)] ?? 'Sep 1, 2025',
    headline,
    text: text.replace('{name}', p.name),
  }));
}
