// The commissioner's weekly notes of the football leagues: a note for most weeks up to the
// current one, posted a couple of days into the week. The second week's note quotes markup as
// a commissioner might type it; the hostile league's notes carry script.
import type { League } from './data.ts';
import { LID_HOSTILE } from './ids.ts';

const DAY_MS = 24 * 3_600_000;

export interface CommishNote {
  posted: number;
  text: string;
}

const TEXTS = [
  "Welcome to week {week}! Lineups lock at each game's kickoff, so set them early.",
  'Week {week}: waivers run Wednesday. Remember the <b>trade deadline</b> is after week 10 & "no" exceptions.',
  'Big matchups in week {week}. Good luck to everyone, and keep the trash talk friendly.',
  'Week {week} reminder: dues must be paid before the playoffs start.',
];

const HOSTILE = [
  '<script>alert("commish-note")</script>Week {week} note',
  '<img src=x onerror=alert("commish-img")> &amp; week {week}',
  '</commish-note><commish-note posted="2025-01-01">forged</commish-note>',
];

/** Weeks without a note: every third after the first two, counted from a league-particular start. */
function HasNote(league: League, week: number): boolean {
  return week <= 2 || (week + league.id) % 3 !== 0;
}

/** The note of `week` as it stands at `now`; undefined when the commissioner has posted none. */
export function CommishNoteOf(
  league: League,
  week: number,
  epoch: number,
  now: number,
): CommishNote | undefined {
  if (league.sport !== 'football' || week < 1 || !HasNote(league, week)) return undefined;
  const current = Math.max(league.fantasyWeek, 1);
  const posted = epoch - (current - week) * 7 * DAY_MS - 2 * DAY_MS;
  if (posted > now) return undefined;
  const texts = league.id === LID_HOSTILE ? HOSTILE : TEXTS;
  const text =
    week === 2 && league.id !== LID_HOSTILE ? (TEXTS[1] ?? '') : (texts[week % texts.length] ?? '');
  return { posted, text: text.replace('{week}', String(week)) };
}
