// The real leagues' calendars as the scores pages see them: the MLB and NBA games of a day, the
// NFL games of a week, every game found again by its id. The games are the ones the lineup and
// scoring replies use (lineups.ts RealGames, on the one calendar of real days that baseball and
// basketball leagues share, and on each football league's NFL calendar), so a tile, a box score
// and the fantasy scoring feed always tell of the same game. What a real scoreboard adds to
// the clock's games (the season's bounds, a rain delay, a postponement) is drawn here per game.
import type { League, Sport, WorldData } from './data.ts';
import { CLUBS } from './clubs.ts';
import { CurrentWeek, RealGames } from './lineups.ts';
import { GameAt, RealGameId, RefOf, type GameState, type RealGameRef } from './game-clock.ts';
import { Hash } from './random.ts';
import { LID_FB_H2H } from './ids.ts';
import { WORLD_EPOCH } from './world.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/** The calendar week (of the shared baseball and basketball calendar) the world starts in. */
const CALENDAR_BASE = 20;

// --- days ------------------------------------------------------------------------------------

const ET_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/New_York',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The Eastern calendar day of a moment, "2025-09-14". */
export function EtDay(ms: number): string {
  return ET_DAY.format(new Date(ms));
}

/** A day as sent (year, month, day joined by "-", each part digits, padding optional), or undefined. */
export function ParseDay(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return undefined;
  return `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** The request form of a day: the month padded, the day not ("2025-09-3"). */
export function RequestDay(day: string): string {
  const [y, m, d] = day.split('-');
  return `${y ?? ''}-${m ?? ''}-${Number(d ?? '0')}`;
}

export function AddDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T12:00:00.000Z`) + days * DAY).toISOString().slice(0, 10);
}

// --- baseball and basketball -----------------------------------------------------------------

/** The calendar weeks a sport's season covers: the first and the last. */
const SEASON_WEEKS: Record<'baseball' | 'basketball', [number, number]> = {
  // Late March to the end of October.
  baseball: [CALENDAR_BASE - 25, CALENDAR_BASE + 6],
  // Four weeks before the fantasy season's first, to 26 weeks after it.
  basketball: [CALENDAR_BASE - 4, CALENDAR_BASE + 25],
};

function LeagueOf(data: WorldData, sport: Sport, lid = 0): League | undefined {
  return (
    data.leagues.find((l) => l.id === lid && l.sport === sport) ?? data.leagues.find((l) => l.sport === sport)
  );
}

/** The Eastern day the world starts on: the Sunday its calendar's weeks begin on. */
const EPOCH_DAY = EtDay(WORLD_EPOCH);

/** The calendar week a day falls in, Sunday to Saturday. */
function CalendarWeekOfDay(day: string): number {
  return (
    CALENDAR_BASE + Math.floor((Date.parse(`${day}T00:00:00Z`) - Date.parse(`${EPOCH_DAY}T00:00:00Z`)) / WEEK)
  );
}

const WEEK_REFS = new Map<string, RealGameRef[]>();

/** Every game of a calendar week of the shared calendar, by start. */
function CalendarWeekGames(data: WorldData, sport: 'baseball' | 'basketball', week: number): RealGameRef[] {
  const league = LeagueOf(data, sport);
  if (!league) return [];
  const key = `${sport}:${week}:${league.id}:${league.fantasyWeek}`;
  let refs = WEEK_REFS.get(key);
  if (refs) return refs;
  const seen = new Set<string>();
  refs = [];
  const leagueWeek = CurrentWeek(league) + (week - CALENDAR_BASE);
  for (const club of CLUBS[sport]) {
    for (const g of RealGames(league, club.code, leagueWeek, WORLD_EPOCH)) {
      const ref = RefOf(sport, club.code, g);
      const k = `${ref.away}:${ref.home}:${ref.start}`;
      if (seen.has(k)) continue;
      seen.add(k);
      refs.push(ref);
    }
  }
  refs.sort((a, b) => a.start - b.start || RealGameId(a) - RealGameId(b));
  if (WEEK_REFS.size > 2000) WEEK_REFS.clear();
  WEEK_REFS.set(key, refs);
  return refs;
}

export function InSeason(sport: 'baseball' | 'basketball', day: string): boolean {
  const [first, last] = SEASON_WEEKS[sport];
  // A week's first games may fall on the Saturday before it.
  const week = CalendarWeekOfDay(AddDays(day, 1));
  return week >= first && week <= last;
}

/** The games of an Eastern day, by start; none outside the season. */
export function DayGames(data: WorldData, sport: 'baseball' | 'basketball', day: string): RealGameRef[] {
  if (!InSeason(sport, day)) return [];
  const week = CalendarWeekOfDay(day);
  const out: RealGameRef[] = [];
  for (const w of [week, week + 1]) {
    for (const ref of CalendarWeekGames(data, sport, w)) if (EtDay(ref.start) === day) out.push(ref);
  }
  return out.sort((a, b) => a.start - b.start || RealGameId(a) - RealGameId(b));
}

/** The season's first day with games. */
export function OpeningDay(data: WorldData, sport: 'baseball' | 'basketball'): string {
  const [first] = SEASON_WEEKS[sport];
  const games = [...CalendarWeekGames(data, sport, first), ...CalendarWeekGames(data, sport, first + 1)];
  const start = Math.min(...games.map((g) => g.start));
  return Number.isFinite(start) ? EtDay(start) : '';
}

/**
 * A game of the sport's season by its id. Ids are short hashes, so two games of a season may
 * share one: the one nearest the world's day is meant (the tiles link the days around it).
 */
export function SeasonGameById(
  data: WorldData,
  sport: 'baseball' | 'basketball',
  gid: number,
  now: number,
): RealGameRef | undefined {
  const [first, last] = SEASON_WEEKS[sport];
  const today = CalendarWeekOfDay(EtDay(now));
  const weeks: number[] = [];
  for (let w = first; w <= last + 1; w++) weeks.push(w);
  weeks.sort((a, b) => Math.abs(a - today) - Math.abs(b - today) || a - b);
  for (const w of weeks) {
    const found = CalendarWeekGames(data, sport, w).find((r) => RealGameId(r) === gid);
    if (found) return found;
  }
  return undefined;
}

/**
 * When the first game any league of the sport counts starts: a week's games may begin the
 * Saturday before it.
 */
export function FirstCountedStart(data: WorldData, sport: Sport): number {
  const weeks = data.leagues.filter((l) => l.sport === sport).map((l) => CurrentWeek(l));
  return WORLD_EPOCH - (Math.max(1, ...weeks) - 1) * WEEK - DAY;
}

/**
 * The scoreboard's word for a baseball or basketball game at a moment. Some games are drawn to
 * wait out rain before the first pitch or in the middle innings, to be delayed or suspended for
 * a while (the game itself goes on as the clock plays it); a few games from before any league's
 * first week, which no fantasy score counts, are postponed and never started.
 */
export function CompetitionStatus(data: WorldData, state: GameState, now: number): string {
  const id = state.id;
  const toStart = state.ref.start - now;
  const baseball = state.ref.sport === 'baseball';
  if (baseball && Hash(id, 41) % 7 === 0 && state.ref.start < FirstCountedStart(data, 'baseball'))
    return 'postponed';
  if (state.phase === 'scheduled') {
    if (baseball && Hash(id, 42) % 13 === 0 && toStart <= HOUR) return 'delay-rain';
    return toStart <= 30 * MINUTE ? 'pre-game' : 'scheduled';
  }
  if (state.phase === 'final') return 'final';
  if (baseball) {
    const inning = state.period;
    if (Hash(id, 42) % 13 === 0 && (inning === 5 || inning === 6)) return 'delay-rain';
    if (Hash(id, 43) % 11 === 0 && inning === 7) return 'delayed';
    if (Hash(id, 44) % 17 === 0 && inning === 8) return 'suspended';
  }
  return 'in-progress';
}

// --- football --------------------------------------------------------------------------------

export const LAST_REGULAR_WEEK = 18;
export const LAST_PLAYOFF_WEEK = 22;

/** A football league's NFL calendar: the league whose weeks it follows. */
export function NflCalendar(data: WorldData, lid: number): League | undefined {
  return LeagueOf(data, 'football', lid > 0 ? lid : LID_FB_H2H);
}

/** The NFL week the league's current week falls in. */
export function CurrentNflWeek(league: League): number {
  return Math.max(league.nflWeek, 1);
}

/** Sunday 1 pm ET of an NFL week in the league's calendar. */
export function NflWeekStart(league: League, nflWeek: number): number {
  return WORLD_EPOCH + (nflWeek - CurrentNflWeek(league)) * WEEK;
}

const NFL_REFS = new Map<string, RealGameRef[]>();

function RegularWeekRefs(league: League, nflWeek: number): RealGameRef[] {
  const key = `${league.id}:${league.nflWeek}:${league.fantasyWeek}:${nflWeek}`;
  let refs = NFL_REFS.get(key);
  if (refs) return refs;
  const week = nflWeek - CurrentNflWeek(league) + CurrentWeek(league);
  const seen = new Set<string>();
  refs = [];
  for (const club of CLUBS.football) {
    for (const g of RealGames(league, club.code, week, WORLD_EPOCH)) {
      const ref = RefOf('football', club.code, g);
      const k = `${ref.away}:${ref.home}`;
      if (seen.has(k)) continue;
      seen.add(k);
      refs.push(ref);
    }
  }
  refs.sort((a, b) => a.start - b.start || RealGameId(a) - RealGameId(b));
  if (NFL_REFS.size > 2000) NFL_REFS.clear();
  NFL_REFS.set(key, refs);
  return refs;
}

export interface ClubRecord {
  won: number;
  lost: number;
  tied: number;
}

/** A club's record from the regular-season games final at `now`, before week `beforeWeek`. */
export function NflRecords(league: League, beforeWeek: number, now: number): Map<string, ClubRecord> {
  const records = new Map<string, ClubRecord>(
    CLUBS.football.map((c) => [c.code, { won: 0, lost: 0, tied: 0 }]),
  );
  const last = Math.min(beforeWeek - 1, LAST_REGULAR_WEEK);
  for (let w = 1; w <= last; w++) {
    // A week that has not begun holds no final games.
    if (NflWeekStart(league, w) - 4 * DAY > now) break;
    for (const ref of RegularWeekRefs(league, w)) {
      if (ref.start > now) continue;
      const s = GameAt(ref, now);
      if (s.phase !== 'final') continue;
      const away = records.get(ref.away);
      const home = records.get(ref.home);
      if (!away || !home) continue;
      if (s.awayScore === s.homeScore) {
        away.tied += 1;
        home.tied += 1;
      } else if (s.awayScore > s.homeScore) {
        away.won += 1;
        home.lost += 1;
      } else {
        home.won += 1;
        away.lost += 1;
      }
    }
  }
  return records;
}

export function RecordText(r: ClubRecord | undefined): string {
  if (!r) return '0-0';
  return r.tied > 0 ? `${r.won}-${r.lost}-${r.tied}` : `${r.won}-${r.lost}`;
}

/** A playoff week's games are known once the round before it is over. */
function PlayoffWeekKnown(league: League, week: number, now: number): boolean {
  return now >= NflWeekStart(league, week) - 5 * DAY;
}

/** The last week of the calendar that has games: 18, then each playoff round once it is known. */
export function LastNflWeek(league: League, now: number): number {
  let last = LAST_REGULAR_WEEK;
  while (last < LAST_PLAYOFF_WEEK && PlayoffWeekKnown(league, last + 1, now)) last += 1;
  return last;
}

/** Playoff kick-offs: Saturday and Sunday afternoons and evenings (the final on Sunday evening). */
const PLAYOFF_SLOTS = [-DAY + 3.5 * HOUR, -DAY + 7.25 * HOUR, 0, 3.5 * HOUR, 7.25 * HOUR, DAY + 7.25 * HOUR];

function Winner(ref: RealGameRef, now: number): string {
  const s = GameAt(ref, now);
  // A level game goes to the home side, the better seed.
  return s.awayScore > s.homeScore ? ref.away : ref.home;
}

/** The playoff games of weeks 19 to 22: seven seeds a conference, by record, then the bracket. */
function PlayoffRefs(league: League, week: number, now: number): RealGameRef[] {
  if (!PlayoffWeekKnown(league, week, now)) return [];
  const end = NflWeekStart(league, LAST_REGULAR_WEEK + 1);
  const records = NflRecords(league, LAST_REGULAR_WEEK + 1, end);
  const pct = (code: string) => {
    const r = records.get(code);
    return r ? r.won + r.tied / 2 : 0;
  };
  const seeds = (conf: string) =>
    CLUBS.football
      .filter((c) => c.league === conf)
      .map((c) => c.code)
      .sort((a, b) => pct(b) - pct(a) || a.localeCompare(b))
      .slice(0, 7);
  const start = NflWeekStart(league, week);
  const slot = (i: number) => start + (PLAYOFF_SLOTS[i % PLAYOFF_SLOTS.length] ?? 0);
  const round = week - LAST_REGULAR_WEEK;
  const out: RealGameRef[] = [];
  const confs = ['AFC', 'NFC'];
  const alive = new Map<string, string[]>(confs.map((c) => [c, seeds(c)]));
  for (let r = 1; r <= Math.min(round, 3); r++) {
    const games: RealGameRef[] = [];
    confs.forEach((conf, ci) => {
      const field = alive.get(conf) ?? [];
      // The top seed waits out the first round.
      const playing = r === 1 ? field.slice(1) : field;
      for (let i = 0; i < playing.length / 2; i++) {
        const home = playing[i] ?? '';
        const away = playing[playing.length - 1 - i] ?? '';
        if (home === '' || away === '' || home === away) continue;
        const wStart = NflWeekStart(league, LAST_REGULAR_WEEK + r);
        const index = ci * 3 + i;
        games.push({
          sport: 'football',
          away,
          home,
          start: wStart + (PLAYOFF_SLOTS[index % PLAYOFF_SLOTS.length] ?? 0),
        });
      }
    });
    if (r === round) return games.sort((a, b) => a.start - b.start);
    for (const conf of confs) {
      const field = alive.get(conf) ?? [];
      const winners = new Set(games.filter((g) => field.includes(g.home)).map((g) => Winner(g, now)));
      const next =
        r === 1 ? field.filter((c, i) => i === 0 || winners.has(c)) : field.filter((c) => winners.has(c));
      alive.set(conf, next);
    }
  }
  const afc = alive.get('AFC')?.[0];
  const nfc = alive.get('NFC')?.[0];
  if (afc && nfc) out.push({ sport: 'football', away: nfc, home: afc, start: slot(5) });
  return out;
}

/** The NFL games of a week of the league's calendar, by kick-off. */
export function NflWeekRefs(league: League, nflWeek: number, now: number): RealGameRef[] {
  if (nflWeek < 1 || nflWeek > LAST_PLAYOFF_WEEK) return [];
  return nflWeek <= LAST_REGULAR_WEEK ? RegularWeekRefs(league, nflWeek) : PlayoffRefs(league, nflWeek, now);
}

/** An NFL game of any football league's calendar by its id, with the week it is in. */
export function NflGameById(
  data: WorldData,
  gid: number,
  now: number,
): { ref: RealGameRef; week: number; league: League } | undefined {
  const leagues = data.leagues.filter((l) => l.sport === 'football');
  const first = NflCalendar(data, 0);
  if (first) leagues.sort((a, b) => (a.id === first.id ? -1 : b.id === first.id ? 1 : 0));
  for (const league of leagues) {
    for (let w = 1; w <= LastNflWeek(league, now); w++) {
      const ref = NflWeekRefs(league, w, now).find((r) => RealGameId(r) === gid);
      if (ref) return { ref, week: w, league };
    }
  }
  return undefined;
}

/** The betting line before kick-off: the total and the home side's spread, drawn per game. */
export function BettingLine(ref: RealGameRef): { overUnder: string; spread: string } {
  const id = RealGameId(ref);
  const total = 37 + (Hash(id, 51) % 17) + (Hash(id, 52) % 2 === 0 ? 0.5 : 0);
  const half = Hash(id, 53) % 2 === 0 ? 0.5 : 0;
  const points = (Hash(id, 54) % 10) + half;
  const spread = points === 0 ? 'PK' : `${Hash(id, 55) % 3 === 0 ? '+' : '-'}${points}`;
  return { overUnder: `O/U ${total}`, spread };
}
