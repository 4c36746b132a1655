// The gamecast screen: team areas found by their team key, player rows built once and then
// updated in place, the scoring logs, the other-matchups slider and the standings table. The
// scoring feed (engine.ts) and the head-to-head and playoff feeds (feeds.ts) all fill it.
//
// Team keys, player ids and game ids come from replies and from the address; they reach a
// class, an id, a selector or a link only once checked to be digits.
import Tooltip from 'bootstrap/js/dist/tooltip';
import { render, html, nothing } from 'lit-html';
import { After } from '../vemo-common/clock.ts';
import { IsDigits } from '../vemo-common/reading.ts';
import { PageLink } from '../vemo-app/links.ts';
import { LID, SID, TID, UID, xs_device } from '../vemo-app/state.ts';
import type { Sport } from '../vemo-app/tables.ts';
import {
  CompareRowKeys,
  InWindow,
  PmrColourOf,
  SliderWindow,
  SpreadCells,
  StatLines,
  type PmrColour,
} from './rules.ts';

/** How long a changed number pulses, and how many times. */
export const PULSE_MS = 15000;
export const PULSES = 15;

// ---------------------------------------------------------------------------------------------
// Slider state, shared by the feeds

/** Boxes before the slider's window. */
export let start = 0;
/** Width of the slider's window in boxes; 3 on small screens. */
export let view = 6;

export function ResetScreenForTest(): void {
  start = 0;
  view = 6;
}

// ---------------------------------------------------------------------------------------------
// Team areas

/** A team key fit for a class or an id: digits. */
export function IsTeamKey(key: string): boolean {
  return IsDigits(key);
}

export function TeamAreas(key: string): HTMLElement[] {
  if (!IsTeamKey(key)) return [];
  return Array.from(document.getElementsByClassName(`tm${key}`)).filter(
    (el): el is HTMLElement => el instanceof HTMLElement,
  );
}

/** Cells of a class inside the team's areas (each once, though areas may nest). */
export function CellsIn(key: string, cls: string): HTMLElement[] {
  const found = new Set<HTMLElement>();
  for (const area of TeamAreas(key)) {
    if (area.classList.contains(cls)) found.add(area);
    for (const el of Array.from(area.getElementsByClassName(cls)))
      if (el instanceof HTMLElement) found.add(el);
  }
  return [...found];
}

/** Elements of class `prefix` + key anywhere on the page (record and metric areas). */
export function KeyedCells(prefix: string, key: string): HTMLElement[] {
  if (!IsTeamKey(key)) return [];
  return Array.from(document.getElementsByClassName(`${prefix}${key}`)).filter(
    (el): el is HTMLElement => el instanceof HTMLElement,
  );
}

export function SetText(els: readonly HTMLElement[], text: string): void {
  for (const el of els) if (el.textContent !== text) el.textContent = text;
}

export function StarterList(key: string): HTMLElement | null {
  return IsTeamKey(key) ? document.getElementById(`starter${key}`) : null;
}

export function BenchList(key: string): HTMLElement | null {
  return IsTeamKey(key) ? document.getElementById(`bench${key}`) : null;
}

/** The team's total, record (in parentheses) and metric. */
export function WriteTeamHead(
  key: string,
  total: string,
  metricClass: string,
  metric: string,
  record: string,
): void {
  SetText(CellsIn(key, 'TeamTotal'), total);
  SetText(KeyedCells(metricClass, key), metric);
  if (record !== '') SetText(KeyedCells('rec', key), `(${record})`);
}

// ---------------------------------------------------------------------------------------------
// Player rows

export interface RowSpec {
  pid: string;
  key: string;
  position: string;
  posSmall: boolean;
  /** The position cell hides on tiny screens (the playoff rows keep it). */
  posHiddenTn: boolean;
  name: string;
  nameSmall: boolean;
  /** The real team's code after the name; empty for none. */
  club: string;
  star: boolean;
  /** The fourth cell: a mini box keyed by an NFL game, an empty game-status cell, or none. */
  side: { kind: 'mini'; game: string } | { kind: 'status' } | { kind: 'none' };
  /** The row has a projection cell under the points. */
  proj: boolean;
}

// Rows by player id, one map per list: a poll looks up every player of both teams, and a selector
// per player and list adds up. A map is trusted while its list holds the rows it saw; rows built or
// removed here keep it current, and a list changed in any other way gets a new map.
interface RowIndex {
  rows: Map<string, HTMLElement>;
  count: number;
}
const rowIndexes = new WeakMap<HTMLElement, RowIndex>();

function ListIndex(list: HTMLElement): RowIndex {
  const known = rowIndexes.get(list);
  if (known && known.count === list.childElementCount) return known;
  const rows = new Map<string, HTMLElement>();
  for (const el of Array.from(list.children)) {
    if (!(el instanceof HTMLElement) || !el.classList.contains('gc-player')) continue;
    const pid = el.dataset.pid ?? '';
    if (!rows.has(pid)) rows.set(pid, el);
  }
  const index = { rows, count: list.childElementCount };
  rowIndexes.set(list, index);
  return index;
}

/** The player's row among the list's own rows. */
function ListRow(list: HTMLElement | null, pid: string): HTMLElement | undefined {
  if (!list) return undefined;
  const index = ListIndex(list);
  const row = index.rows.get(pid);
  if (!row || row.parentElement === list) return row;
  rowIndexes.delete(list);
  return ListIndex(list).rows.get(pid);
}

/** The player's row inside the team's areas. */
export function FindRow(key: string, pid: string): HTMLElement | undefined {
  if (!IsDigits(pid)) return undefined;
  const listed = ListRow(StarterList(key), pid) ?? ListRow(BenchList(key), pid);
  if (listed) return listed;
  for (const area of TeamAreas(key)) {
    const row = area.querySelector<HTMLElement>(`.gc-player[data-pid="${pid}"]`);
    if (row) return row;
  }
  return undefined;
}

function Cell(cls: string, text = ''): HTMLElement {
  const el = document.createElement('span');
  el.className = cls;
  el.textContent = text;
  return el;
}

let tooltipsOn = true;

/** Tooltips need a real browser's layout; the unit tests turn them off. */
export function SetTooltipsForTest(on: boolean): void {
  tooltipsOn = on;
}

/** A tooltip of text (never markup) on an element. */
export function AddTooltip(el: HTMLElement, text: string): void {
  el.title = text;
  el.dataset.bsToggle = 'tooltip';
  if (tooltipsOn) Tooltip.getOrCreateInstance(el, { html: false });
}

/** The tooltips the page's markup carries. */
export function ActivateTooltips(root: ParentNode = document): void {
  if (!tooltipsOn) return;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-bs-toggle="tooltip"]'))) {
    Tooltip.getOrCreateInstance(el, { html: false });
  }
}

export function TieBreakerStar(): HTMLElement {
  const star = document.createElement('i');
  star.className = 'icon icon-star gc-star';
  star.setAttribute('aria-label', 'Tie Breaker');
  AddTooltip(star, 'Tie Breaker');
  return star;
}

/** Builds a row at the end of its list. */
export function BuildRow(list: HTMLElement, shape: RowSpec): HTMLElement {
  const row = document.createElement('div');
  row.className = 'gc-player';
  row.dataset.pid = shape.pid;
  row.dataset.key = shape.key;
  const pos = Cell(
    `gc-pos${shape.posHiddenTn ? ' hidden-tn' : ''}${shape.posSmall ? ' gc-small' : ''}`,
    shape.position,
  );
  const name = Cell(`gc-name${shape.nameSmall ? ' gc-small' : ''}`);
  const link = document.createElement('a');
  link.className = 'player-name';
  link.setAttribute('player-id', shape.pid);
  link.setAttribute('role', 'button');
  link.tabIndex = 0;
  link.textContent = shape.name;
  name.append(link);
  if (shape.club !== '') name.append(' ', Cell('gc-club', shape.club));
  if (shape.star) name.append(' ', TieBreakerStar());
  row.append(pos, name);
  if (shape.side.kind === 'mini') {
    const mini = document.createElement('a');
    mini.className = 'gc-mini hidden-tn';
    if (IsDigits(shape.side.game)) mini.dataset.game = shape.side.game;
    row.append(mini);
  } else if (shape.side.kind === 'status') {
    row.append(Cell('gc-mini gc-status hidden-tn'));
  }
  row.append(Cell('gc-pts'), Cell('gc-stat'));
  if (shape.proj) row.append(Cell('gc-proj'));
  const index = rowIndexes.get(list);
  list.append(row);
  if (index && index.count === list.childElementCount - 1) {
    index.count++;
    if (!index.rows.has(shape.pid)) index.rows.set(shape.pid, row);
  }
  return row;
}

/** A cell of the row (its own children: a handful, cheaper walked than matched by a selector). */
export function RowCell(row: HTMLElement, cls: string): HTMLElement | null {
  for (const el of Array.from(row.children)) {
    if (el instanceof HTMLElement && el.classList.contains(cls)) return el;
  }
  return null;
}

/** The stat cell: the line, its part after the first "^" on a second line. */
export function WriteStatLine(row: HTMLElement, line: string): void {
  const cell = RowCell(row, 'gc-stat');
  if (!cell) return;
  const [first, second] = StatLines(line);
  const now = second === undefined ? first : `${first}\n${second}`;
  if (cell.dataset.line === now) return;
  cell.dataset.line = now;
  cell.replaceChildren(first);
  if (second !== undefined) cell.append(document.createElement('br'), second);
}

/** Restarts an element's pulse animation. */
function StartPulse(el: HTMLElement): void {
  el.classList.remove('gc-pulse');
  void el.offsetWidth;
  el.classList.add('gc-pulse');
}

/**
 * Writes points into a row's points cell. A change on a row that was there already shows in red
 * and bold and pulses; when the pulse is over, red and bold go from every points cell of the list.
 */
export function WritePoints(row: HTMLElement, points: string, built: boolean): void {
  const cell = RowCell(row, 'gc-pts');
  if (!cell) return;
  if (built) {
    cell.textContent = points;
    return;
  }
  if (cell.textContent === points) return;
  cell.textContent = points;
  cell.classList.add('gc-changed');
  StartPulse(cell);
  const list = row.parentElement;
  if (!list) return;
  After(PULSE_MS, () => {
    for (const c of Array.from(list.querySelectorAll<HTMLElement>('.gc-pts'))) {
      c.classList.remove('gc-changed', 'gc-pulse');
    }
  });
}

/** Removes the player's row from the list he does not belong to. */
export function LeaveOtherList(key: string, pid: string, starter: boolean): void {
  const other = starter ? BenchList(key) : StarterList(key);
  if (!other || !IsDigits(pid)) return;
  if (!ListRow(other, pid)) return;
  for (const row of Array.from(other.querySelectorAll<HTMLElement>(`.gc-player[data-pid="${pid}"]`)))
    row.remove();
  rowIndexes.delete(other);
}

/**
 * The player's row in the team's lists: taken out of the other list when he changed lists, then
 * found, or built from `shape` in his own list. `built` tells a new row, whose first points do
 * not pulse; undefined when the team has no such list.
 */
export function PlayerRow(
  key: string,
  pid: string,
  starter: boolean,
  shape: () => RowSpec,
): { row: HTMLElement; built: boolean } | undefined {
  LeaveOtherList(key, pid, starter);
  const found = FindRow(key, pid);
  if (found) return { row: found, built: false };
  const list = starter ? StarterList(key) : BenchList(key);
  if (!list) return undefined;
  return { row: BuildRow(list, shape()), built: true };
}

/** Sorts a list's rows by row key. */
export function SortRows(list: HTMLElement | null): void {
  if (!list) return;
  const rows = Array.from(list.querySelectorAll<HTMLElement>(':scope > .gc-player'));
  const sorted = [...rows].sort((a, b) => CompareRowKeys(a.dataset.key ?? '', b.dataset.key ?? ''));
  if (sorted.every((r, i) => r === rows[i])) return;
  list.append(...sorted);
}

/** Empties a team's two lists (a week change). */
export function EmptyTeamLists(key: string): void {
  StarterList(key)?.replaceChildren();
  BenchList(key)?.replaceChildren();
}

// ---------------------------------------------------------------------------------------------
// Shading and the PMR highlight

/** The PMR highlight of a team: carried by the team's panel, the first of its areas. */
export function PmrHighlightOn(key: string): boolean {
  return TeamAreas(key)[0]?.dataset.highlightPmr === 'true';
}

export function SetPmrHighlight(key: string, on: boolean): void {
  const panel = TeamAreas(key)[0];
  if (panel) panel.dataset.highlightPmr = on ? 'true' : 'false';
}

function Colour(row: HTMLElement, colour: PmrColour): void {
  row.classList.toggle('gc-pmr-blue', colour === 'blue');
  row.classList.toggle('gc-pmr-green', colour === 'green');
}

/** Shading of every other row and, with the PMR highlight on, the starters' colours. */
export function Highlight(key: string): void {
  const pmr = PmrHighlightOn(key);
  const starters = StarterList(key);
  const bench = BenchList(key);
  if (starters) {
    Array.from(starters.querySelectorAll<HTMLElement>(':scope > .gc-player')).forEach((row, i) => {
      row.classList.toggle('gc-shade', !pmr && i % 2 === 1);
      Colour(row, pmr ? PmrColourOf(row.dataset.final ?? '', row.dataset.pmr ?? '') : '');
    });
  }
  if (bench) {
    Array.from(bench.querySelectorAll<HTMLElement>(':scope > .gc-player')).forEach((row, i) => {
      row.classList.toggle('gc-shade', i % 2 === 1);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Scoring logs

export interface LogLine {
  text: string;
  /** a commissioner's adjustment, shown in red */
  adjustment?: boolean;
}

const shownLogs = new WeakMap<HTMLElement, string>();

function WriteLogPart(part: HTMLElement | null, lines: readonly LogLine[]): void {
  if (!part) return;
  const head = part.querySelector<HTMLElement>('.log-head');
  const list = part.querySelector<HTMLElement>('.log-list');
  if (!list) return;
  if (head) head.hidden = lines.length === 0;
  const sign = JSON.stringify(lines.map((l) => [l.text, l.adjustment === true]));
  if (shownLogs.get(list) === sign) return;
  shownLogs.set(list, sign);
  list.replaceChildren(
    ...lines.map((l) => {
      const li = document.createElement('li');
      li.textContent = l.text;
      if (l.adjustment) li.className = 'gc-adjust';
      return li;
    }),
  );
}

/** Both log lists of team K, in every log area of the key. */
export function WriteLogs(key: string, starters: readonly LogLine[], bench: readonly LogLine[]): void {
  for (const area of KeyedCells('log', key)) {
    WriteLogPart(area.querySelector<HTMLElement>('.log-starters'), starters);
    WriteLogPart(area.querySelector<HTMLElement>('.log-bench'), bench);
  }
}

// ---------------------------------------------------------------------------------------------
// Other-matchups slider

function Strip(): HTMLElement | null {
  return document.getElementById('OtherGames');
}

function Boxes(): HTMLElement[] {
  return Array.from(Strip()?.querySelectorAll<HTMLElement>(':scope > .gc-box') ?? []);
}

/** Where a game box or a standings row leads: that matchup's gamecast for the week shown. */
export function GamecastLink(sport: Sport, week: string, tm1: string, tm2?: string): string {
  return PageLink(
    `app-${sport}-gamecast`,
    { SID, LID, UID, TID, FWK: week },
    tm2 !== undefined && tm2 !== tm1
      ? [
          ['TM1', tm1],
          ['TM2', tm2],
        ]
      : [['TM1', tm1]],
  );
}

/** Points every game box and standings row at the week shown (after a week change). */
export function RelinkBoxes(sport: Sport, week: string): void {
  for (const box of Boxes()) {
    const away = box.dataset.away ?? '';
    const home = box.dataset.home ?? '';
    if (box instanceof HTMLAnchorElement) box.href = GamecastLink(sport, week, away, home);
  }
  for (const row of Array.from(StandingsBody()?.querySelectorAll<HTMLElement>(':scope > tr') ?? [])) {
    const link = row.querySelector<HTMLAnchorElement>('a.gc-standing-link');
    if (link && row.dataset.team) link.href = GamecastLink(sport, week, row.dataset.team);
  }
}

function BoxLine(abbr: string, team: string): HTMLElement {
  const line = document.createElement('span');
  line.className = 'gc-box-line';
  const score = Cell('gc-score');
  score.dataset.team = team;
  line.append(Cell('gc-abbr', abbr), score);
  return line;
}

/** Adds the box of game F at the end of the strip, unless it is there; true when added. */
export function AddGameBox(
  sport: Sport,
  week: string,
  game: { id: string; away: string; home: string; away_abbr: string; home_abbr: string },
): boolean {
  const strip = Strip();
  if (!strip || !IsDigits(game.id) || !IsDigits(game.away) || !IsDigits(game.home)) return false;
  if (strip.querySelector(`.gc-box[data-game="${game.id}"]`)) return false;
  const box = document.createElement('a');
  box.className = 'gc-box';
  box.dataset.game = game.id;
  box.dataset.away = game.away;
  box.dataset.home = game.home;
  box.href = GamecastLink(sport, week, game.away, game.home);
  box.append(BoxLine(game.away_abbr, game.away));
  if (game.away !== game.home) box.append(BoxLine(game.home_abbr, game.home));
  strip.append(box);
  return true;
}

/** Every score cell of the team's id shows its week score. */
export function WriteBoxScores(team: string, score: string): void {
  const strip = Strip();
  if (!strip || !IsDigits(team)) return;
  SetText(Array.from(strip.querySelectorAll<HTMLElement>(`.gc-score[data-team="${team}"]`)), score);
}

/** While a spread stands, box F shows it instead of the scores. */
export function WriteSpread(game: string, spread: string): void {
  const box = IsDigits(game) ? Strip()?.querySelector<HTMLElement>(`.gc-box[data-game="${game}"]`) : null;
  if (!box) return;
  const cells = Array.from(box.querySelectorAll<HTMLElement>('.gc-score'));
  const { away, home } = SpreadCells(spread);
  if (cells[0]) SetText([cells[0]], away);
  if (cells[1]) SetText([cells[1]], home);
}

/** Shows the slider, with its arrows when more boxes came than the window holds. */
export function ShowSlider(added: number): void {
  const slider = document.getElementById('OtherSlider');
  if (!slider || added === 0) return;
  slider.hidden = false;
  if (added > view) {
    slider.classList.add('gc-with-arrows');
    for (const a of Arrows()) a.hidden = false;
  }
}

function Arrows(): HTMLElement[] {
  return ['slider-left', 'slider-right']
    .map((id) => document.getElementById(id))
    .filter((el): el is HTMLElement => el !== null);
}

/** Moves the slider's window by `delta` boxes and shows it. */
export function ShowScores(delta: number): void {
  if (xs_device) view = 3;
  const boxes = Boxes();
  const w = SliderWindow(start, delta, view, boxes.length);
  start = w.start;
  const [left, right] = Arrows();
  left?.classList.toggle('gc-arrow-off', w.leftGray);
  right?.classList.toggle('gc-arrow-off', w.rightGray);
  boxes.forEach((box, i) => (box.hidden = !InWindow(i + 1, start, view)));
}

/** Hides both arrows and makes them move the window by its width. */
export function BindSliderArrows(): void {
  const [left, right] = Arrows();
  for (const a of [left, right]) if (a) a.hidden = true;
  left?.addEventListener('click', () => ShowScores(-view));
  right?.addEventListener('click', () => ShowScores(view));
}

/** The neighbouring matchup of TM1's box: its link, or undefined. */
export function NeighbourBoxLink(tm1: string, step: -1 | 1): string | undefined {
  const boxes = Boxes();
  const at = boxes.findIndex((b) => b.dataset.away === tm1);
  if (at < 0) return undefined;
  const next = boxes[at + step];
  return next instanceof HTMLAnchorElement ? next.href : undefined;
}

// ---------------------------------------------------------------------------------------------
// Standings table

export function StandingsBody(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#Standings tbody');
}

export function StandingsRow(team: string): HTMLElement | null {
  if (!IsDigits(team)) return null;
  return StandingsBody()?.querySelector<HTMLElement>(`tr[data-team="${team}"]`) ?? null;
}

/** Adds a standings row at the end: rank, team, two middle cells, total. */
export function AddStandingsRow(
  team: string,
  cells: { rank: string; name: string; abbr: string; mid1: string; mid2: string; total: string },
  link: string,
): HTMLElement | null {
  const body = StandingsBody();
  if (!body || !IsDigits(team)) return null;
  const tr = document.createElement('tr');
  tr.dataset.team = team;
  tr.className = 'gc-standing';
  const td = (cls: string, text: string | Node[]): HTMLTableCellElement => {
    const c = document.createElement('td');
    c.className = cls;
    if (typeof text === 'string') c.textContent = text;
    else c.append(...text);
    return c;
  };
  const a = document.createElement('a');
  a.href = link;
  a.className = 'gc-standing-link';
  const long = Cell('gc-team-long', cells.name);
  const short = Cell('gc-team-abbr', cells.abbr);
  a.append(long, short);
  // The whole row is the link's target, not the name alone. Beside a team's panel on a phone the
  // place gives way to the numbers: the order of the rows shows it.
  tr.addEventListener('click', (ev) => {
    if (ev.target instanceof Element && ev.target.closest('a')) return;
    a.click();
  });
  tr.append(
    td('gc-rank hidden-xs', cells.rank),
    td('gc-team', [a]),
    td('gc-mid1', cells.mid1),
    td('gc-mid2', cells.mid2),
    td('gc-total', cells.total),
  );
  body.append(tr);
  return tr;
}

export function StandingsCell(row: HTMLElement, cls: string): HTMLElement | null {
  return row.querySelector<HTMLElement>(`.${cls}`);
}

/** Re-orders the standings rows; a stable sort keeps equal rows in their order. */
export function SortStandings(compare: (a: HTMLElement, b: HTMLElement) => number): HTMLElement[] {
  const body = StandingsBody();
  if (!body) return [];
  const rows = Array.from(body.querySelectorAll<HTMLElement>(':scope > tr'));
  const sorted = [...rows].sort(compare);
  if (!sorted.every((r, i) => r === rows[i])) body.append(...sorted);
  return sorted;
}

/** A week score cell: red and pulsing after a change, until its pulse is over. */
export function PulseWeekPoints(cell: HTMLElement): void {
  cell.classList.add('gc-changed-wk');
  StartPulse(cell);
  After(PULSE_MS, () => {
    for (const c of Array.from(document.querySelectorAll<HTMLElement>('#Standings .gc-mid2'))) {
      c.classList.remove('gc-changed-wk', 'gc-pulse');
    }
  });
}

// ---------------------------------------------------------------------------------------------
// NFL mini boxes

export interface MiniGame {
  id: string;
  away_team: string;
  home_team: string;
  away_score: string;
  home_score: string;
  possession: string;
  red_zone: boolean;
  in_progress: boolean;
  status: string;
  play: string;
  clock: string[];
}

function Side(team: string, score: string, possession: string, red: boolean): unknown {
  const ball = possession !== '' && possession === team;
  return html`<span class="mb-team"
      >${team}${ball ? html`<i class="mb-ball ${red ? 'mb-red' : 'mb-gray'}" aria-label="possession"></i>` : nothing}</span
    ><span class="mb-score">${score}</span>`;
}

const shownMiniBoxes = new WeakMap<HTMLElement, string>();

/** Fills every mini box of NFL game G and points it at the game's box score. */
export function FillMiniBoxes(game: MiniGame): void {
  if (!IsDigits(game.id)) return;
  const link = PageLink('app-football-nfl-box', { SID, LID, UID, TID }, [['GID', game.id]]);
  const sign = JSON.stringify([
    game.away_team,
    game.home_team,
    game.away_score,
    game.home_score,
    game.possession,
    game.red_zone,
    game.in_progress,
    game.play,
    game.clock,
  ]);
  for (const box of Array.from(
    document.querySelectorAll<HTMLAnchorElement>(`a.gc-mini[data-game="${game.id}"]`),
  )) {
    // Most polls leave a game as it was: its boxes are left alone.
    if (shownMiniBoxes.get(box) === sign && box.getAttribute('href') === link) continue;
    shownMiniBoxes.set(box, sign);
    render(
      html`<span class="mb-line"
          >${Side(game.away_team, game.away_score, game.possession, game.red_zone)}</span
        ><span class="mb-line">${Side(game.home_team, game.home_score, game.possession, game.red_zone)}</span
        >${
          game.in_progress
            ? html`<span class="mb-clock"
                >${game.clock.map((l, i) => (i === 0 ? l : html`<br />${l}`))}</span
              >`
            : nothing
        }<span class="mb-play">${game.play}</span>`,
      box,
    );
    box.classList.add('mb-filled');
    if (box.getAttribute('href') !== link) box.href = link;
  }
}
