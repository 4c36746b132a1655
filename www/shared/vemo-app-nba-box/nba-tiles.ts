// Basketball game tiles: the scheduled face and the line score by quarter with the total (which
// holds the overtimes). Nothing pulses.
import {
  FillTeamCell,
  Make,
  NBSP2,
  Part,
  SetText,
  Show,
  TeamLogo,
  UpperFirst,
} from '../vemo-app-mlb-box/tile-parts.ts';
import { RefreshTiles, type TileSport } from '../vemo-app-mlb-box/tile-controller.ts';
import type { TileGame } from '../vemo-app-mlb-box/tile-reply.ts';

export {
  GetDateForAjax,
  GetDisplayDate,
  addDays,
  BasketballDay,
  DefaultDay,
} from '../vemo-app-mlb-box/game-dates.ts';

export function NBATeamLogo(teamAbbr: string): HTMLImageElement {
  return TeamLogo('basketball', teamAbbr, 'NbaTeamLogo');
}

/** The plain part of a scheduled tile's time line; "" while the game is simply scheduled. */
export function BasketballTimeWords(status: string): string {
  // "delayed" gives two no-break spaces and "Delayed"; the spaces set the words off from the start
  // time before them.
  return status === 'scheduled' ? '' : `${NBSP2}${UpperFirst(status)}`;
}

/**
 * Statuses under which the line score shows the period. One that is not listed here, and is not a
 * final, leaves the status cell blank.
 */
const LIVE_SUFFIX: Readonly<Record<string, string>> = {
  'in-progress': '',
  'pre-game': '',
  'delay-other': `${NBSP2}Delay`,
  delayed: `${NBSP2}Delay`,
  suspended: `${NBSP2}Suspended`,
};

/** Whether a period text ("End 5th", "End 7th") lies past the fourth period. */
export function IsOvertime(gameStatus: string): boolean {
  // Takes the first run of digits: "End 5th" gives 5 and is overtime, "3rd 4:10" gives 3 and is
  // not. A text without digits is not overtime.
  const m = /(\d+)/.exec(gameStatus);
  return m?.[1] !== undefined && Number(m[1]) > 4;
}

/** The line score's status cell. A final past the fourth period, however many overtimes, is "Final OT". */
export function BasketballStatusCell(game: TileGame): string {
  const status = game.get('competition-status');
  const period = game.get('game-status');
  if (status === 'complete' || status === 'final') return IsOvertime(period) ? 'Final OT' : 'Final';
  // An empty suffix is a valid entry, so the test is against undefined. "3rd 4:10" when delayed
  // reads "3rd 4:10", two no-break spaces and "Delay"; an empty period reads "Start of 1st"
  // whatever the suffix.
  const suffix = LIVE_SUFFIX[status];
  if (suffix !== undefined) return period === '' ? 'Start of 1st' : `${period}${suffix}`;
  return '\u00a0';
}

function TeamRow(side: 'away' | 'home'): HTMLTableRowElement {
  const tr = Make('tr', `${side}-row`);
  tr.appendChild(Make('td', `team-cell ${side}-team`));
  // The q1 to q4 classes are the names FillGame looks the cells up by, so both must change
  // together.
  for (let q = 1; q <= 4; q++) tr.appendChild(Make('td', `num ${side}-q${q}`, '0'));
  tr.appendChild(Make('td', `num total ${side}-total`));
  return tr;
}

/**
 * Builds both faces at once, hidden, so a game that starts only switches faces in the same tile.
 * The column classes are set here alone: a later refresh with another two_column leaves an
 * existing tile as it is.
 */
export function AddGame(_game: TileGame, two_column: boolean): HTMLElement {
  const tile = Make('div', two_column ? 'OneGame nba-game col-12 col-md-6' : 'OneGame nba-game col-12');
  tile.hidden = true;
  const body = Make('div', 'tile-body');

  const scheduled = Make('div', 'game-scheduled');
  scheduled.hidden = true;
  for (const side of ['away', 'home'] as const) {
    const row = Make('div', 'tile-row');
    row.appendChild(Make('span', `team-cell ${side}-team`));
    scheduled.appendChild(row);
  }
  const time = Make('div', 'time-line');
  time.append(Make('b', 'time-when'), Make('span', 'time-words'));
  scheduled.appendChild(time);

  const live = Make('div', 'game-in-progress');
  live.hidden = true;
  const table = Make('table', 'line-table');
  const head = Make('tr', 'head-row');
  const status = Make('th', 'status-cell');
  status.appendChild(Make('b', 'status-text'));
  head.appendChild(status);
  for (const h of ['1', '2', '3', '4', 'T']) head.appendChild(Make('th', 'num', h));
  table.append(head, TeamRow('away'), TeamRow('home'));
  const score = Make('div', 'line-score');
  score.appendChild(table);
  live.appendChild(score);

  body.append(scheduled, live);
  tile.appendChild(body);
  return tile;
}

/**
 * Takes a face and not the tile, because both faces hold the same team classes and a search from
 * the tile would find the scheduled one first.
 */
function FillTeams(face: HTMLElement, game: TileGame): void {
  for (const side of ['away', 'home'] as const) {
    FillTeamCell(
      Part(face, `${side}-team`),
      'basketball',
      game.get(`${side}-team`),
      game.get(`${side}-team-name`),
      'NbaTeamLogo',
    );
  }
}

export function FillGame(tile: HTMLElement, game: TileGame, day: string): void {
  // Only the exact text "false" means the game has begun; a missing attribute reads as "" and
  // keeps the scheduled face.
  const before = game.get('before-game-time') !== 'false';
  const scheduled = Part(tile, 'game-scheduled');
  const live = Part(tile, 'game-in-progress');
  // Only the face about to be shown is filled; the hidden one keeps its old content.
  if (before && scheduled) {
    FillTeams(scheduled, game);
    const start = game.get('start-time');
    SetText(Part(scheduled, 'time-when'), day === '' ? start : `${day} ${start}`);
    SetText(Part(scheduled, 'time-words'), BasketballTimeWords(game.get('competition-status')));
  } else if (!before && live) {
    FillTeams(live, game);
    SetText(Part(live, 'status-text'), BasketballStatusCell(game));
    for (const side of ['away', 'home'] as const) {
      for (let q = 1; q <= 4; q++) SetText(Part(live, `${side}-q${q}`), game.get(`${side}-points-${q}`));
      // The total is its own attribute and not a sum of the four cells, which have no place for
      // points after the fourth period.
      SetText(Part(live, `${side}-total`), game.get(`${side}-points`));
    }
  }
  Show(scheduled, before);
  Show(live, !before);
  // Matters on the first fill only; later the attribute is already gone and nothing is written.
  tile.hidden = false;
}

export const BASKETBALL_TILES: TileSport = {
  sport: 'basketball',
  path: '/basketball/nba-scoreboard-provider.php',
  // Any text at all counts as the opening day here, while baseball asks for "true".
  IsOpening: (opening) => opening !== '',
  AddGame,
  // A game-box element takes precedence over the list. With neither on the page the tile is still
  // made and filled, but not attached.
  Container: () => document.getElementById('game-box') ?? document.getElementById('games'),
  Fill: FillGame,
};

/** One refresh of the basketball tiles of a day ("" for none), or of one game. */
export function GetSmallGameBox(theDate: string, theGID: string | number, twoColumn = false): Promise<void> {
  // twoColumn reaches only the tiles this request makes.
  return RefreshTiles(BASKETBALL_TILES, theDate, theGID, twoColumn);
}
