// The player-notes feed's requests and replies: the fields of one page of notes, the filter's
// mode, and what a reply says about the feed (notes or none, the next older page, the newest).
import { Field, IsDigits, Num, Text } from '../../shared/vemo-common/reading.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { SPORT_BASEBALL, SPORT_FOOTBALL, type Sport } from '../../shared/vemo-app/tables.ts';

/** Notes per request. */
export const NOTES_COUNT = 25;
/** How long the top refresh stays disarmed after its reply, so one pull sends one request. */
export const TOP_GUARD_MS = 1000;
/** The user id football sends where the page has none (a contest page). */
export const CONTEST_UID = 'fantasyfootball';
export const POOL_MIXED = 'Mixed';
export const POOL_AL = 'AL-Only';

/** Only these of the service's classes and attributes are kept on the feed's markup. */
export const NOTE_CLASSES = ['player-name', 'HeadshotSmall'] as const;
export const NOTE_ATTRIBUTES = ['note-id', 'player-id'] as const;

export function NotesPath(sport: Sport): string {
  return `/${sport}/player-notes-provider.php`;
}

export interface NotesReply {
  note_panel: string;
  /** START of the next older page; not above 0: no further page. */
  next_start: number;
  /** The newest note's mark, NaN when the reply has none. */
  first: number;
}

export function ReadNotesReply(data: unknown): NotesReply {
  const next = Num(Field(data, 'next_start'));
  return {
    note_panel: Text(Field(data, 'note_panel')),
    next_start: Number.isFinite(next) ? next : 0,
    first: Num(Field(data, 'first')),
  };
}

/** A panel holds notes when a block closes in it after its very start. */
export function PanelHasNotes(panel: string): boolean {
  return panel.indexOf('</div>') > 0;
}

/** The end of the feed shows as "No more player…" rather than "No player…". */
export function EndOfFeedPanel(panel: string): string {
  return panel.replace('No player', 'No more player');
}

export interface FilterState {
  tidOnly: string | number;
  playerPool: number;
}

/** The feed's mode: the own team's players, baseball's pool, or every note. */
export function NotesMode(sport: Sport, f: FilterState): number {
  if (Num(f.tidOnly) > 0) return 3;
  if (sport === SPORT_BASEBALL && f.playerPool > 0) return f.playerPool;
  return 0;
}

/** The pool filter's value for a pool text: 1 for the American League alone, 2 otherwise. */
export function PoolMode(pool: string): number {
  return pool === POOL_AL ? 1 : 2;
}

/** The pool button shows for a pool that narrows the players. */
export function ShowsPoolButton(sport: Sport, pool: string): boolean {
  return sport !== SPORT_FOOTBALL && pool !== '' && pool !== POOL_MIXED;
}

export interface NotesEnvelope {
  LID: string | number;
  UID: string | number;
  SID: string;
  device: string;
}

export function NotesUid(sport: Sport, uid: string | number): string | number {
  if (sport !== SPORT_FOOTBALL) return uid;
  return uid === 0 || uid === '' || uid === '0' ? CONTEST_UID : uid;
}

export function NotesFields(
  sport: Sport,
  env: NotesEnvelope,
  start: number,
  refreshTop: boolean,
  f: FilterState,
): ReadonlyArray<readonly [string, string | number]> {
  return [
    ['LID', env.LID],
    ['UID', NotesUid(sport, env.UID)],
    ['APIKEY', apikey],
    ['SESSIONID', env.SID],
    ['DEVICE', env.device],
    ['START', start],
    ['COUNT', NOTES_COUNT],
    ['LATEST', refreshTop ? 1 : 0],
    ['HEAD', 0],
    ['TID', f.tidOnly],
    ['MODE', NotesMode(sport, f)],
    ['HEADSHOT', 1],
  ];
}

/** A note or player id from the address or the markup: digits, else nothing. */
export function DigitsOrZero(value: string | null | undefined): string | 0 {
  return IsDigits(value) && Number(value) > 0 ? value : 0;
}

/**
 * Whether a bottom page is due: the last note block lies wholly in the visible part of the
 * scrolling area. A block taller than that area counts once its end is in view, or it could
 * never start the next page.
 */
export function BlockInView(
  block: { top: number; bottom: number } | undefined,
  view: { top: number; bottom: number },
): boolean {
  if (!block) return false;
  if (block.bottom > view.bottom) return false;
  if (block.top >= view.top) return true;
  return block.bottom - block.top > view.bottom - view.top && block.bottom >= view.top;
}
