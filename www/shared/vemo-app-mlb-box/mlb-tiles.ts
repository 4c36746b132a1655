// Baseball game tiles: the scheduled face with the probable pitchers, the line score with runs,
// hits and errors, the bases and count of a live game and the pitcher against the batter. Runs
// that change pulse; the first fill of a tile never does.
import { FillTeamCell, Make, NBSP2, Part, Pulse, SetText, Show, TeamLogo, UpperFirst } from './tile-parts.ts';
import { RefreshTiles, type TileSport } from './tile-controller.ts';
import type { TileGame } from './tile-reply.ts';

/** Home teams of the National League; every other home team's tile goes to the American League. */
export const NLTeamNames: readonly string[] = [
  'CIN',
  'CHC',
  'PIT',
  'MIL',
  'STL',
  'COL',
  'SF',
  'LAD',
  'ARI',
  'SD',
  'MIA',
  'ATL',
  'NYM',
  'PHI',
  'WSH',
];

export function MLBTeamLogo(teamAbbr: string): HTMLImageElement {
  return TeamLogo('baseball', teamAbbr, 'MlbTeamLogo');
}

/** The plain part of a scheduled tile's time line, left of the start; "" for a pre-game. */
export function BaseballTimeWords(status: string): string {
  if (status === 'pre-game') return '';
  if (status === 'delay-rain') return `${NBSP2}Rain Delay`;
  if (status === 'delay-other' || status === 'delayed') return `${NBSP2}Delay`;
  return `${NBSP2}${UpperFirst(status)}`;
}

const LIVE_SUFFIX: Readonly<Record<string, string>> = {
  'in-progress': '',
  'pre-game': '',
  'delay-rain': `${NBSP2}Rain Delay`,
  'delay-other': `${NBSP2}Delay`,
  delayed: `${NBSP2}Delay`,
  suspended: `${NBSP2}Suspended`,
};

export interface StatusCell {
  text: string;
  live: boolean;
}

/** The line score's status cell, and whether the game is live. */
export function BaseballStatusCell(game: TileGame): StatusCell {
  const status = game.get('competition-status');
  const inning = game.get('inning-status');
  if (status === 'complete' || status === 'final') {
    const n = Number(inning.split(' ')[1] ?? '');
    return { text: Number.isInteger(n) && n > 9 ? `Final/${n}` : 'Final', live: false };
  }
  if ((status === 'in-progress' || status === 'pre-game') && game.get('before-game-time') === 'true') {
    return { text: game.get('start-time'), live: false };
  }
  const suffix = LIVE_SUFFIX[status];
  if (suffix !== undefined) {
    return { text: inning === '' ? 'Top 1' : `${UpperFirst(inning)}${suffix}`, live: true };
  }
  return { text: '\u00a0', live: false };
}

/** A base's part of the runner picture's name: "1" for a runner, "0" for anything else. */
function Base(value: string): '0' | '1' {
  return value === '1' ? '1' : '0';
}

function RunnerPath(third: '0' | '1', second: '0' | '1', first: '0' | '1'): string {
  return `img/runners/runners-${third}-${second}-${first}.svg`;
}

/** The picture of the bases, third base first. */
export function RunnerPicture(game: TileGame): string {
  return RunnerPath(
    Base(game.get('runner-on-third')),
    Base(game.get('runner-on-second')),
    Base(game.get('runner-on-first')),
  );
}

/**
 * The eight pictures of the bases, loaded with the first live tile. A picture is made ready once
 * per page, and that is costly; made ready up front, a refresh that moves runners onto bases no
 * tile showed before only swaps a picture. Held here so they stay loaded.
 */
let runnerPictures: HTMLImageElement[] = [];

export function PreloadRunnerPictures(): void {
  if (runnerPictures.length > 0) return;
  const bits = ['0', '1'] as const;
  for (const third of bits) {
    for (const second of bits) {
      for (const first of bits) {
        const img = new Image();
        img.src = RunnerPath(third, second, first);
        runnerPictures.push(img);
      }
    }
  }
}

export function ResetRunnerPicturesForTest(): void {
  runnerPictures = [];
}

export function CountText(game: TileGame): string {
  return `${game.get('current-balls')}-${game.get('current-strikes')} ${game.get('current-outs')} outs`;
}

/** "Cole (87 pitches) to Judge (1-3)", or undefined between the halves (one team on both sides). */
export function PitcherLine(game: TileGame): string | undefined {
  if (game.get('current-pitcher-team') === game.get('current-batter-team')) return undefined;
  return (
    `${game.get('current-pitcher-last')} (${game.get('current-pitches-thrown')} pitches) to ` +
    `${game.get('current-batter-last')} (${game.get('current-batter-hits')}-${game.get('current-batter-at-bats')})`
  );
}

function TeamRow(side: 'away' | 'home'): HTMLTableRowElement {
  const tr = Make('tr', `${side}-row`);
  tr.append(
    Make('td', `team-cell ${side}-team`),
    Make('td', `num ${side}-runs`),
    Make('td', `num ${side}-hits`),
    Make('td', `num ${side}-errors`),
  );
  return tr;
}

export function AddGame(_game: TileGame): HTMLElement {
  const tile = Make('div', 'OneGame mlb-game');
  tile.hidden = true;

  const scheduled = Make('div', 'game-scheduled');
  scheduled.hidden = true;
  for (const side of ['away', 'home'] as const) {
    const row = Make('div', 'tile-row');
    row.append(Make('span', `team-cell ${side}-team`), Make('span', `pitcher ${side}-pitcher`));
    scheduled.appendChild(row);
  }
  const time = Make('div', 'time-line');
  time.append(Make('b', 'time-when'), Make('span', 'time-words'));
  scheduled.appendChild(time);

  const live = Make('div', 'game-in-progress');
  live.hidden = true;
  const score = Make('div', 'line-score');
  const table = Make('table', 'line-table');
  const head = Make('tr', 'head-row');
  const status = Make('th', 'status-cell');
  status.appendChild(Make('b', 'status-text'));
  head.append(status, Make('th', 'num', 'R'), Make('th', 'num', 'H'), Make('th', 'num', 'E'));
  table.append(head, TeamRow('away'), TeamRow('home'));
  score.appendChild(table);
  const runners = Make('div', 'runner-cell');
  runners.hidden = true;
  const bases = Make('img', 'runners');
  bases.alt = '';
  runners.append(bases, Make('br'), Make('span', 'count'));
  const pitcher = Make('div', 'pitcher-line');
  pitcher.hidden = true;
  live.append(score, runners, pitcher);

  tile.append(scheduled, live);
  return tile;
}

function FillTeams(face: HTMLElement | null, game: TileGame): void {
  if (!face) return;
  for (const side of ['away', 'home'] as const) {
    FillTeamCell(
      Part(face, `${side}-team`),
      'baseball',
      game.get(`${side}-team`),
      game.get(`${side}-team-name`),
      'MlbTeamLogo',
    );
  }
}

function FillScheduled(tile: HTMLElement, game: TileGame, day: string): void {
  const face = Part(tile, 'game-scheduled');
  if (!face) return;
  FillTeams(face, game);
  for (const side of ['away', 'home'] as const) {
    const last = game.get(`${side}-pitcher-last`);
    if (last === '') continue;
    SetText(
      Part(face, `${side}-pitcher`),
      `${last} (${game.get(`${side}-pitcher-wins`)}-${game.get(`${side}-pitcher-losses`)})`,
    );
  }
  const start = game.get('start-time');
  SetText(Part(face, 'time-when'), day === '' ? start : `${day} ${start}`);
  SetText(Part(face, 'time-words'), BaseballTimeWords(game.get('competition-status')));
}

/** Writes a runs cell; a change of a cell that already showed runs pulses. */
function SetRuns(cell: HTMLElement | null, value: string): void {
  if (!cell) return;
  const before = cell.textContent ?? '';
  if (before !== '' && before !== value) Pulse(cell);
  SetText(cell, value);
}

function FillLineScore(tile: HTMLElement, game: TileGame): void {
  const face = Part(tile, 'game-in-progress');
  if (!face) return;
  FillTeams(face, game);
  const cell = BaseballStatusCell(game);
  SetText(Part(face, 'status-text'), cell.text);
  for (const side of ['away', 'home'] as const) {
    SetRuns(Part(face, `${side}-runs`), game.get(`${side}-runs`));
    SetText(Part(face, `${side}-hits`), game.get(`${side}-hits`));
    SetText(Part(face, `${side}-errors`), game.get(`${side}-errors`));
  }
  const runners = Part(face, 'runner-cell');
  const pitcher = Part(face, 'pitcher-line');
  face.classList.toggle('with-runners', cell.live);
  Show(runners, cell.live);
  if (!cell.live) {
    Show(pitcher, false);
    return;
  }
  PreloadRunnerPictures();
  const bases = runners?.querySelector('img');
  const src = RunnerPicture(game);
  if (bases && bases.getAttribute('src') !== src) bases.setAttribute('src', src);
  SetText(Part(face, 'count'), CountText(game));
  const line = PitcherLine(game);
  if (line !== undefined) SetText(pitcher, line);
  Show(pitcher, line !== undefined);
}

export function FillGame(tile: HTMLElement, game: TileGame, day: string): void {
  const started = game.get('started') !== 'false';
  if (started) FillLineScore(tile, game);
  else FillScheduled(tile, game, day);
  Show(Part(tile, 'game-scheduled'), !started);
  Show(Part(tile, 'game-in-progress'), started);
  tile.hidden = false;
}

export const BASEBALL_TILES: TileSport = {
  sport: 'baseball',
  path: '/baseball/mlb-scoreboard-provider.php',
  IsOpening: (opening) => opening === 'true',
  AddGame: (game) => AddGame(game),
  Container: (game) =>
    document.getElementById('game-box') ??
    document.getElementById(NLTeamNames.includes(game.get('home-team')) ? 'nl-games' : 'al-games'),
  Fill: FillGame,
};

/** One refresh of the baseball tiles of a day ("" for none), or of one game. */
export function GetSmallGameBox(theDate: string, theGID: string | number): Promise<void> {
  return RefreshTiles(BASEBALL_TILES, theDate, theGID);
}
