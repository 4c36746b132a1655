// The news notes about players, one feed per sport: several hundred from before the clock's start
// and a new one every half hour of world time after it. Note ids grow with time, so a feed is
// paged by id. One note carries markup that must never run on a page.
import type { Sport } from './data.ts';
import { PIDS } from './ids.ts';
import { PLAYERS } from './players.ts';
import { SeededRng } from './random.ts';
import { NO_CLUB } from './clubs.ts';

export const NOTES_BEFORE = 600;
export const NOTES_AFTER = 400;
export const NOTE_EVERY_MS = 30 * 60_000;
const BEFORE_EVERY_MS = 20 * 60_000;
/** Among the newest notes at the clock's start, so the first page shows it. */
const HOSTILE_AT = NOTES_BEFORE - 4;

export interface PlayerNote {
  id: number;
  pid: number;
  time: number;
  headline: string;
  text: string;
  hostile: boolean;
}

const ID_BASE: Record<Sport, number> = { football: 910_000, baseball: 920_000, basketball: 930_000 };

const TEXTS: Record<Sport, [string, string][]> = {
  football: [
    ['Full practice', "{name} was a full participant in Thursday's practice and is expected to play."],
    ['Workload rising', 'Coaches said {name} will see more snaps after a strong showing.'],
    ['Questionable', '{name} is listed as questionable with an ankle injury.'],
    ['Sharing the load', '{name} split the work evenly with a teammate and may do so again.'],
    ['Big day', '{name} found the end zone twice in a breakout performance.'],
    ['Limited', '{name} was limited at practice on Wednesday.'],
  ],
  baseball: [
    ['Back in the lineup', '{name} returned to the lineup after a day off and batted second.'],
    ['Hot streak', '{name} has hit safely in eight straight games.'],
    ['Rotation set', '{name} is lined up to make two starts next week.'],
    ['Platoon role', '{name} sat against a left-hander for the third time this week.'],
    ['Day to day', '{name} left the game with tightness in his hamstring.'],
  ],
  basketball: [
    ['Starting role', '{name} is expected to start again on Friday.'],
    ['Minutes watch', 'The coach said {name} will play without a minutes limit.'],
    ['Strong outing', '{name} scored a season high in the win.'],
    ['Bench role', '{name} will likely come off the bench behind a veteran.'],
    ['Resting', '{name} will sit out the second night of the back-to-back.'],
  ],
};

const CACHE = new Map<string, PlayerNote[]>();

/** Every note of the sport, the ones still to come included, oldest first. */
export function AllNotes(sport: Sport, epoch: number): PlayerNote[] {
  const key = `${sport}:${epoch}`;
  const cached = CACHE.get(key);
  if (cached) return cached;
  const rng = SeededRng(ID_BASE[sport], 505);
  // The news is mostly about the players people roster: the better-ranked ones.
  const likely = [...PLAYERS[sport]]
    .filter((p) => p.team !== NO_CLUB && p.notes !== 'none')
    .sort((a, b) => a.rank - b.rank)
    .slice(0, 180);
  const named = PIDS[sport];
  const texts = TEXTS[sport];
  const notes: PlayerNote[] = [];
  for (let i = 0; i < NOTES_BEFORE + NOTES_AFTER; i++) {
    const hostile = i === HOSTILE_AT;
    const pid = hostile ? named.hostileNote : i % 9 === 0 ? named.demo : rng.Pick(likely).pid;
    const [headline, text] = rng.Pick(texts);
    notes.push({
      id: ID_BASE[sport] + i + 1,
      pid,
      time:
        i < NOTES_BEFORE
          ? epoch - (NOTES_BEFORE - i) * BEFORE_EVERY_MS
          : epoch + (i - NOTES_BEFORE + 1) * NOTE_EVERY_MS,
      headline,
      text,
      hostile,
    });
  }
  CACHE.set(key, notes);
  return notes;
}

export interface NotesPage {
  notes: PlayerNote[];
  /** START of the next, older page; 0 when there is none. */
  nextStart: number;
  /** The newest note of the feed now (or, for newer notes, of this reply); 0 when none. */
  first: number;
}

/**
 * A page of the feed of the notes `keep` accepts, newest first. Older pages: START -1 starts at
 * the newest, 0 has nothing, another id starts at that note. Newer notes (`latest`): the notes
 * after START, the oldest `count` of them, so that repeated refreshes leave no gap.
 */
export function NotesPage(
  sport: Sport,
  epoch: number,
  now: number,
  keep: (n: PlayerNote) => boolean,
  start: number,
  count: number,
  latest: boolean,
): NotesPage {
  const feed = AllNotes(sport, epoch).filter((n) => n.time <= now && keep(n));
  const newest = feed[feed.length - 1]?.id ?? 0;
  // Newer than nothing yet: the newest page.
  const fromTop = latest && start <= 0;
  if (latest && !fromTop) {
    const newer = feed
      .filter((n) => n.id > start)
      .slice(0, count)
      .reverse();
    return { notes: newer, nextStart: 0, first: newer[0]?.id ?? Math.max(start, 0) };
  }
  if (start === 0 && !fromTop) return { notes: [], nextStart: 0, first: newest };
  const older = feed.filter((n) => start <= 0 || n.id <= start).reverse();
  const page = older.slice(0, count);
  return { notes: page, nextStart: older[count]?.id ?? 0, first: newest };
}
