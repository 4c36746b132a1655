// The contest scoring page (app-football-gelvan-scoring): one entry's players live through its
// NFL week, each with his points, stat line and a small box of his real game, and the contest
// week's leaderboard beside it. Both feeds are asked every minute until the page is left, or
// until the leaderboard turns out not to be there yet.
import '../../styles/app.scss';
import '../../styles/_contests.scss';
import { After, Cancel, type TimerId } from '../../shared/vemo-common/clock.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { GoToPage } from '../../shared/vemo-common/navigation.ts';
import { BindPlayerCards } from '../../shared/vemo-app/player-card-bind.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { GetParticipation } from '../../shared/vemo-app/participation.ts';
import { Request, type Fields } from '../../shared/vemo-app/service-client.ts';
import { EID, FWK, LID, SID, xs_device } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg } from '../../shared/vemo-app/status.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { PAGE_GELVAN_SCORING, SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';
import {
  HeaderName,
  KeptRows,
  MiniBoxOf,
  PULSE_MS,
  ReadEntryFeed,
  ReadLeaderboard,
  SCORING_PATH,
  ScoringLoop,
  StableSort,
  StatLines,
  type FeedOutcome,
  type GameRec,
  type MiniBox,
  type PlayerRec,
  type Possession,
} from '../../shared/vemo-app-contests/gelvan-scoring.ts';

/**
 * Either 1 to 18 digits or empty. LoadPageSpecificData sets it before the loop starts, and the
 * feeds, the box links and the header ids all read it from here.
 */
let entry = '';
let userid = '';
/**
 * Turns true after the first entry reply that was found, so the team name in the header is written
 * once and not on every tick.
 */
let loaded = false;
let team_name = '';
/**
 * One timer serves all pulsing cells; ShowEntry restarts it whenever a tick changes some points.
 */
let pulseTimer: TimerId | undefined;
/**
 * Rows by player id, built once and reused on later ticks. Keeping the same element is what lets
 * ShowEntry compare the old points with the new ones.
 */
const playerRows = new Map<string, HTMLElement>();
const boardRows = new Map<string, HTMLTableRowElement>();

function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Text goes in through `textContent`, so names and notes from a feed stay plain text and cannot
 * become markup. An empty `cls` or `text` sets nothing.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls = '', text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text) e.textContent = text;
  return e;
}

/**
 * Replaces the target's content with the lines and a `br` between neighbours: two lines give text,
 * br, text. An empty list clears the target.
 */
function Lines(target: HTMLElement, lines: readonly string[]): void {
  const parts: Array<Node | string> = [];
  lines.forEach((line, i) => {
    if (i > 0) parts.push(el('br'));
    parts.push(line);
  });
  target.replaceChildren(...parts);
}

// ---------------------------------------------------------------------------------------------
// Entry block

function AdjustTeamHeaderInfo(teamId: string): void {
  // Stamps the entry number on the fixed markup: entry 12 gives the class `tm12` and the roster id
  // `roster12`. As the roster's id changes here, later code has to find it by its class.
  const block = $('team1');
  if (!block) return;
  block.setAttribute('team-id', teamId);
  block.classList.add(`tm${teamId}`);
  const roster = block.querySelector<HTMLElement>('.gelvan-roster');
  if (roster) roster.id = `roster${teamId}`;
  for (const v of block.querySelectorAll<HTMLElement>('.pmr-value')) v.dataset.entry = teamId;
  const owner = block.querySelector('.gelvan-team-owner');
  if (owner) owner.textContent = '';
}

function UpdateTeamHeaderInfo(teamName: string): void {
  const cell = document.querySelector('#team1 .gelvan-team-name');
  if (cell) cell.textContent = HeaderName(teamName, xs_device);
}

function BoxLink(gid: string): string {
  return PageLink('app-football-nfl-box', { SID, LID, UID: 0, TID: entry }, [['GID', gid]]);
}

/**
 * Builds the row's frame only. The points, stat line and game table stay empty here; ShowEntry
 * fills the first two and FillGame the third, on this tick and on later ones.
 */
function PlayerRow(p: PlayerRec): HTMLElement {
  const row = el('div', 'Player');
  row.id = `p${p.pid}`;
  const label = el('div', `pos-label hidden-tn${p.position.length > 2 ? ' pos-label-long' : ''}`, p.position);
  const nameCell = el('div', 'player-cell');
  // True for a one-character first name followed by a space and a long rest, with that space
  // counted. "J Featherstone" leaves 13 characters after the J, which is over 12, so its cell gets
  // the small style; "J Smith" leaves 6 and does not.
  const longTail = / /.test(p.name.charAt(1)) && p.name.slice(1).length > 12;
  if (longTail) nameCell.classList.add('player-cell-small');
  const name = el('a', 'player-name', p.name);
  name.setAttribute('player-id', p.pid);
  name.setAttribute('role', 'button');
  // An `a` without an href takes no keyboard focus by itself, so the tab index puts the name in
  // the tab order.
  name.tabIndex = 0;
  nameCell.append(name, ` ${p.team}`);
  const box = el('a', `nfl-mini hidden-tn`);
  // A player without a game gets neither link nor table, so FillGame finds nothing to fill in his
  // row.
  if (p.gid !== undefined) {
    box.href = BoxLink(p.gid);
    // The game number is a class and not an id because several players of one entry can share a
    // game, and each row needs its own table.
    box.append(el('table', `NFLGame${p.gid}`));
  }
  const pts = el('div', 'player-points');
  const line = el('div', 'stat-line');
  const top = el('div', 'player-top');
  top.append(label, nameCell, box, pts);
  row.append(top, line);
  return row;
}

function MarkCell(team: string, mark: Possession): HTMLElement {
  const td = el('td', 'mini-team', team);
  if (mark) td.append(' ', el('span', `poss poss-${mark}`, '*'));
  return td;
}

/**
 * Lays out two team rows and a note row. The clock cell spans both team rows, which is why the
 * home row has only two cells. Replacing all children makes it fit for repeated calls on the same
 * table.
 */
function FillBox(table: HTMLTableElement, b: MiniBox): void {
  const r1 = el('tr');
  const clock = el('td', 'mini-clock');
  clock.rowSpan = 2;
  Lines(clock, b.clock);
  r1.append(MarkCell(b.away, b.away_mark), el('td', 'mini-score', b.away_score), clock);
  const r2 = el('tr');
  r2.append(MarkCell(b.home, b.home_mark), el('td', 'mini-score', b.home_score));
  const r3 = el('tr');
  const note = el('td', 'mini-note', b.note);
  note.colSpan = 3;
  r3.append(note);
  table.replaceChildren(r1, r2, r3);
}

/** Puts the rows in the new order; a tick that changes no place moves nothing. */
function Reorder(parent: Element, rows: readonly Element[], sorted: readonly Element[]): void {
  // Appending an element that is already in the parent moves it, so one append of the whole sorted
  // list gives the new order without rebuilding rows or losing their listeners.
  if (sorted.every((r, i) => r === rows[i])) return;
  parent.append(...sorted);
}

function ClearPulses(): void {
  for (const p of document.querySelectorAll('#team1 .player-points.changed')) p.classList.remove('changed');
}

/**
 * Draws one reply of the entry feed. When the entry is not found in it, the function returns
 * before touching anything, so the last good figures stay on the page and `loaded` keeps its
 * value.
 */
function ShowEntry(data: unknown): void {
  const feed = ReadEntryFeed(data, entry);
  if (!feed.found) return;
  for (const v of document.querySelectorAll<HTMLElement>('#team1 .pmr-value')) v.textContent = feed.pmr;
  const total = document.querySelector('#team1 .gelvan-team-points');
  if (total) total.textContent = feed.points;
  team_name = feed.name;
  const roster = document.querySelector<HTMLElement>('#team1 .gelvan-roster');
  let pulsed = false;
  for (const p of feed.players) {
    let row = playerRows.get(p.pid);
    // Remembered before the row is made, because a new row must take its points without a pulse;
    // otherwise every player would flash on the first load.
    const fresh = row === undefined;
    if (!row) {
      row = PlayerRow(p);
      playerRows.set(p.pid, row);
      roster?.append(row);
    }
    row.dataset.order = String(p.pos_id);
    const pts = row.querySelector<HTMLElement>('.player-points')!;
    if (fresh) pts.textContent = p.points;
    else if (pts.textContent !== p.points) {
      pts.textContent = p.points;
      pts.classList.remove('changed');
      // Reading the width forces a layout between removing and adding the class. Without it the
      // browser would merge both changes, and a CSS animation tied to the class would not restart
      // for a second change in quick succession.
      void pts.offsetWidth;
      pts.classList.add('changed');
      pulsed = true;
    }
    // An undefined line leaves the stat line from an earlier tick in place.
    if (p.line !== undefined) Lines(row.querySelector<HTMLElement>('.stat-line')!, StatLines(p.line));
  }
  if (pulsed) {
    // Drops the pending timer first, since it would otherwise end the new pulse too early.
    Cancel(pulseTimer);
    pulseTimer = After(PULSE_MS, ClearPulses);
  }
  // Has to follow the player loop: FillGame searches the document for tables, and those of new
  // players exist only once their rows are attached.
  for (const g of feed.games) FillGame(g);
  if (roster) {
    // Sorts by the `order` value written above, smallest first. Players with equal values keep
    // their present order, so they do not swap places between ticks.
    const rows = [...roster.querySelectorAll<HTMLElement>(':scope > .Player')];
    Reorder(
      roster,
      rows,
      StableSort(rows, (a, b) => Number(a.dataset.order) - Number(b.dataset.order)),
    );
  }
  AdjustDisplay();
  if (!loaded) {
    UpdateTeamHeaderInfo(team_name);
    loaded = true;
  }
}

function FillGame(g: GameRec): void {
  // The box is worked out once per game and then drawn into each table that carries the game's
  // class.
  const box = MiniBoxOf(g);
  for (const t of document.querySelectorAll<HTMLTableElement>(`table.NFLGame${g.gid}`)) FillBox(t, box);
}

// ---------------------------------------------------------------------------------------------
// Leaderboard

function BoardRowFor(r: ReturnType<typeof KeptRows>[number]): HTMLTableRowElement {
  // The order of the cells matters to other code: ShowBoard writes the rank into child 0 and the
  // total into child 4, and the name goes into child 1 below. A column added here must be matched
  // there and in the table head.
  const tr = el('tr', r.mine ? 'mine' : '');
  tr.setAttribute('team-id', r.eid);
  tr.append(
    el('td', 'board-rank hidden-tn'),
    el('td', 'board-name'),
    el('td', 'hidden-xs', r.owner),
    el('td', 'hidden-tn', r.pmr),
    el('td', 'board-total'),
  );
  const name = tr.children[1] as HTMLElement;
  // Holds both the full name and its first 18 characters; the two classes decide by screen width
  // which one is visible.
  name.append(el('span', 'hidden-tn', r.name), el('span', 'show-tn', r.name.slice(0, 18)));
  tr.addEventListener('click', () =>
    GoToPage(PageLink('app-football-gelvan-scoring', { SID, LID, FWK }, [['EID', r.eid]])),
  );
  return tr;
}

/** Shows the kept rows of the board; the number kept. */
function ShowBoard(data: unknown): number {
  const kept = KeptRows(ReadLeaderboard(data), userid);
  const body = document.querySelector<HTMLTableSectionElement>('#gelvan-board-body');
  // Returns before any change, so an empty reply neither clears rows already drawn nor hides the
  // message.
  if (kept.length === 0) return 0;
  for (const r of kept) {
    let tr = boardRows.get(r.eid);
    if (!tr) {
      tr = BoardRowFor(r);
      boardRows.set(r.eid, tr);
      body?.append(tr);
    }
    // The numeric points are kept as an attribute for the sort below, because the displayed total
    // is text. The subtraction there runs b minus a, so 120.5 comes before 98.
    tr.setAttribute('pts', String(r.points));
    // A rank of 3 shows as "3."; one that is not a finite number leaves the cell empty.
    tr.children[0]!.textContent = Number.isFinite(r.rank) ? `${r.rank}.` : '';
    tr.children[4]!.textContent = r.points_text;
  }
  if (body) {
    const rows = [...body.rows];
    Reorder(
      body,
      rows,
      StableSort(rows, (a, b) => Number(b.getAttribute('pts')) - Number(a.getAttribute('pts'))),
    );
  }
  NoStandingsMsg(false);
  AdjustDisplay();
  return kept.length;
}

/**
 * Switches the message and the two columns in opposite directions, so they are not on show
 * together. ShowBoard passes false as soon as it has rows.
 */
function NoStandingsMsg(noStandings: boolean): void {
  const msg = $('no-standings-yet');
  if (msg) msg.hidden = !noStandings;
  const team = $('team1');
  const board = $('gelvan-standings');
  if (team) team.hidden = noStandings;
  if (board) board.hidden = noStandings;
}

// ---------------------------------------------------------------------------------------------
// Feeds

async function Feed(fields: Fields): Promise<FeedOutcome> {
  // Narrows the service outcome to the two kinds the loop takes: a failure with its detail, or a
  // reply with its raw data, which ShowEntry and ShowBoard read later.
  const outcome = await Request({ path: SCORING_PATH, method: 'GET', fields, reply: 'json', check: 'none' });
  return outcome.kind === 'failure'
    ? { kind: 'failure', detail: outcome.detail }
    : { kind: 'reply', data: outcome.data };
}

/**
 * Hands the loop everything that touches the page or the network as callbacks. The two request
 * functions build their fields anew on each call. League 3001 in week 2 asks for the board with
 * the key "3001:2".
 */
function ScoringReady(): void {
  new ScoringLoop({
    entry: () =>
      Feed([
        ['LID', LID],
        ['EID', entry],
        ['FWK', FWK],
      ]),
    board: () =>
      Feed([
        ['LID', LID],
        ['KEY', `${String(LID)}:${String(FWK)}`],
      ]),
    showEntry: ShowEntry,
    showBoard: ShowBoard,
    commFail: (detail) => DisplayCommFailErrMsg(detail),
    noStandings: () => NoStandingsMsg(true),
  }).Start();
}

function LoadPageSpecificData(): void {
  const eid = String(EID);
  // The entry goes into requests, ids and links: digits only.
  entry = /^\d{1,18}$/.test(eid) ? eid : '';
  const board = $('gelvan-standings');
  if (board) board.hidden = false;
  // Without a participation this becomes an empty string, and the board is still read with it.
  userid = String(GetParticipation()?.user.id ?? '');
  if (entry === '') {
    // Without a usable entry the page shows only the message and the loop never starts, so no feed
    // is asked.
    NoStandingsMsg(true);
    return;
  }
  AdjustTeamHeaderInfo(entry);
  ScoringReady();
}

function Main(): void {
  // Registers the page's own step with the shell first, so that it is in place before the league
  // loading below is started.
  StartShell({ LoadPageSpecificData });
  // The page starts when the document is ready, without waiting for the device.
  GetRulesLoadLeagueHeaderFooter(SPORT_FOOTBALL, PAGE_GELVAN_SCORING);
  BindPlayerCards(SPORT_FOOTBALL);
}

Main();
