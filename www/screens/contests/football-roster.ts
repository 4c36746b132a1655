// The football roster page (app-football-roster): a contest entry's roster when the address ends
// with an entry id (EID), else the weekly roster of a football league that sets its rosters week
// by week. The member fills the slots from lists of available players and saves: nothing reaches
// the service before Save.
import '../../styles/app.scss';
import '../../styles/_contests.scss';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { GetPlatform } from '../../platform/index.ts';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { GetStoredText } from '../../shared/vemo-common/storage.ts';
import { BindPlayerCards } from '../../shared/vemo-app/player-card-bind.ts';
import {
  GetTeam,
  combined_d_st,
  combined_wr_te,
  league_fwk,
  salary_cap,
} from '../../shared/vemo-app/league-context.ts';
import { ReadRosterReply, RosterPath, type RosterReply } from '../../shared/vemo-app/roster.ts';
import { Request, type Fields } from '../../shared/vemo-app/service-client.ts';
import { apikey, image_host } from '../../shared/vemo-app/settings.ts';
import { CID, FWK, LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { PageAddress, GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { EID_KEY, PAGE_GELVAN_ROSTER, PAGE_ROSTER, SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';
import { AdjustLineupPage, StartLoadingBar } from '../team/lineup-common.ts';
import {
  ReadAddDropReply,
  ReadAvailablePlayers,
  RoundPoints,
  type AvailablePlayer,
} from '../team/add-players-replies.ts';
import {
  FLEX,
  FirstOrder,
  FixCombinedPosn,
  GelvanSaveFields,
  LeagueMoves,
  ListCode,
  Pickers,
  QB,
  RosterSlots,
  TieBreakerText,
  ValidRoster,
  ValidSalary,
  type Combining,
} from '../../shared/vemo-app-contests/roster-rules.ts';
import { ContestEntryOf } from '../../shared/vemo-app-contests/roster-address.ts';

export const ROSTER_UPDATED = 'Your roster has been updated.';
/**
 * Sent as the UID when a contest entry's roster is requested; a league's roster request sends the
 * member's own UID.
 */
export const CONTEST_UID = 'fantasyfootball';
const API_PATH = '/football/api-football.php';

/** One available player as the page keeps him: the reply's fields and his list. */
interface PoolRow extends AvailablePlayer {
  /**
   * The list name after combining, which can differ from the player's own `position`.
   */
  list: string;
  code: number;
  /**
   * A number for sorting, 0 when the reply's points are not numeric; the cells show the reply's
   * own value through RoundPoints.
   */
  points: number;
}

// Page state.
let is_gelvan = false;
/**
 * The contest entry id, or an empty string on a league's page.
 */
let entry = '';
let combining: Combining = { combined_wr_te: false, combined_d_st: false };
/**
 * Most players allowed from one NFL team: 2 for a contest, and 0 for a league, which also hides
 * the limit note.
 */
let teammax = 0;
/**
 * Salary cap in dollars; 0 means there is none, and the salary column, cap line and salary update
 * are then left out.
 */
let cap = 0;
let slots: RosterSlots | undefined;
let labels: ReadonlyMap<number, string> = new Map();
/**
 * Keyed by player id. It must be filled before any player is placed, since AddPlayer refuses an id
 * it cannot find here.
 */
const pool = new Map<string, PoolRow>();
/** the saved roster: the ids at load, then those of each successful save */
let orig = new Set<string>();
/** rostered players the page could not place: named under the roster and kept by a save */
let kept: Array<{ pid: string; name: string }> = [];
/** the tie-breaker the member chose (or the saved one); the first option when it has none */
let tieChoice = '';
/** the roster is placed: only then may Save send it */
let placed = false;
/**
 * True while a save is under way, so a second tap does not send another.
 */
let saving = false;
/** changes no successful save has carried yet */
let unsaved = false;
let currentList = QB;
/**
 * True when only one of the two columns is shown at a time. It is measured once at start-up and
 * not updated when the window is resized.
 */
let small = false;

function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Decides the column count of both tables, so `cap` has to be settled before a heading or row is
 * built.
 */
function CapInForce(): boolean {
  return cap > 0;
}

// ---------------------------------------------------------------------------------------------
// Available lists

function HeaderCells(): TemplateResult {
  const sal = CapInForce() ? html`<th data-sort="salary">Sal</th>` : nothing;
  return html`<tr>
    <th></th>
    <th data-sort="last">Player</th>
    <th class="hidden-tn" data-sort="position">Pos</th>
    <th data-sort="team">Team</th>
    <th>Inj</th>
    ${sal}
    <th data-sort="opp">Opp</th>
    <th class="hidden-tn" data-sort="bye">Bye</th>
    <th data-sort="pts">Pts</th>
  </tr>`;
}

function NameText(p: AvailablePlayer): string {
  return `${p.last_name}, ${p.first_name}`;
}

// The lists run to hundreds of rows: each row is a copy of one prototype row, filled in place.
let rowProto: HTMLTableRowElement | undefined;
let addProto: HTMLButtonElement | undefined;
let lockProto: HTMLElement | undefined;

/**
 * Appends the new cell to the row, so the order of calls is the order of the columns.
 */
function Cell(tr: HTMLTableRowElement, cls = ''): HTMLTableCellElement {
  const td = document.createElement('td');
  if (cls) td.className = cls;
  tr.append(td);
  return td;
}

/**
 * Builds the prototypes on first use and keeps them. The salary cell is part of the kept row, so a
 * change of cap after that would leave rows and headings with different column counts.
 */
function Protos(): { row: HTMLTableRowElement; add: HTMLButtonElement; lock: HTMLElement } {
  if (!rowProto || !addProto || !lockProto) {
    const tr = document.createElement('tr');
    Cell(tr, 'act-cell');
    const name = document.createElement('a');
    name.className = 'player-name';
    name.setAttribute('role', 'button');
    name.tabIndex = 0;
    Cell(tr, 'name-cell').append(name);
    Cell(tr, 'hidden-tn');
    Cell(tr);
    Cell(tr, 'inj-cell');
    if (CapInForce()) Cell(tr);
    Cell(tr);
    Cell(tr, 'hidden-tn');
    Cell(tr);
    rowProto = tr;
    const add = document.createElement('button');
    add.type = 'button';
    add.className = 'btn btn-sm btn-success add-btn';
    add.setAttribute('aria-label', 'Add');
    const plus = document.createElement('i');
    plus.className = 'icon icon-plus-lg';
    plus.setAttribute('aria-hidden', 'true');
    add.append(plus);
    addProto = add;
    const lock = document.createElement('span');
    lock.className = 'roster-lock';
    lock.setAttribute('aria-label', 'Locked');
    const icon = document.createElement('i');
    icon.className = 'icon icon-lock';
    icon.setAttribute('aria-hidden', 'true');
    lock.append(icon);
    lockProto = lock;
  }
  return { row: rowProto, add: addProto, lock: lockProto };
}

/**
 * Copies the prototype and fills its cells by position. The attributes carry what other functions
 * look up later: `last` for the search, the data values for sorting, and the button's data-pid for
 * adding.
 */
function AvailRow(p: PoolRow): HTMLTableRowElement {
  const protos = Protos();
  const tr = protos.row.cloneNode(true) as HTMLTableRowElement;
  tr.setAttribute('player-id', p.pid);
  tr.setAttribute('last', p.last_name.toLowerCase());
  tr.setAttribute('pos', String(p.code));
  tr.dataset.team = p.team;
  tr.dataset.salary = String(p.salary);
  tr.dataset.pts = String(p.points);
  tr.dataset.bye = p.bye;
  tr.dataset.opp = p.opp;
  tr.dataset.position = p.position;
  const cells = tr.cells;
  // A locked player gets a lock in place of the add button, so code that looks for the button in
  // his row must accept finding none.
  if (p.locked) cells[0]!.append(protos.lock.cloneNode(true));
  else {
    const add = protos.add.cloneNode(true) as HTMLButtonElement;
    add.dataset.pid = p.pid;
    cells[0]!.append(add);
  }
  const name = cells[1]!.firstChild as HTMLElement;
  name.setAttribute('player-id', p.pid);
  name.textContent = NameText(p);
  cells[2]!.textContent = p.position;
  cells[3]!.textContent = p.team;
  if (p.inj) {
    const mark = document.createElement('span');
    mark.className = 'inj-mark';
    mark.setAttribute('aria-label', 'Injured');
    mark.textContent = '+';
    cells[4]!.append(mark);
  }
  // Columns after the injury mark shift by one when there is a cap: opponent, bye and points sit
  // at 6, 7 and 8 with it, and at 5, 6 and 7 without.
  let i = 5;
  if (CapInForce()) cells[i++]!.textContent = String(p.salary);
  cells[i++]!.textContent = p.opp;
  cells[i++]!.textContent = p.bye;
  cells[i]!.textContent = RoundPoints(p.pts);
  return tr;
}

function ListBlock(name: string, code: number, rows: readonly HTMLTableRowElement[]): HTMLElement {
  const block = document.createElement('div');
  block.className = 'avail-list';
  block.setAttribute('position', String(code));
  block.dataset.list = name;
  block.hidden = true;
  render(
    html`<table class="table table-sm avail-table">
      <thead>
        ${HeaderCells()}
      </thead>
      <tbody></tbody>
    </table>`,
    block,
  );
  // The rows are appended directly, outside the template, which leaves the body empty. The
  // template is rendered just once per block, so nothing redraws over them.
  block.querySelector('tbody')?.append(...rows);
  return block;
}

/** Builds every list once, as one block each, in the order they were started. */
/** Each list's players in its order, until the list is first shown and its rows are built. */
const unbuilt = new Map<HTMLElement, PoolRow[]>();
/** Every row built so far, by player: a player's second list gets a copy of it. */
const builtRows = new Map<string, HTMLTableRowElement>();

/**
 * Sorts the players into their lists (FLEX first, then in the order the lists are met) and
 * makes an empty block for each. A list's rows are built, once, as one block, when it is first
 * shown: a member looks at a few lists, and the pool runs to hundreds of players.
 */
function LoadPlayers(players: readonly AvailablePlayer[], flex_posns: readonly number[]): void {
  const lists = new Map<string, { code: number; rows: PoolRow[] }>();
  // A Map keeps insertion order, so FLEX becomes the first block. It also guarantees that the
  // lookup of FLEX below succeeds, because a code can only match when `flex_posns` is not empty.
  if (flex_posns.length > 0) lists.set('FLEX', { code: FLEX, rows: [] });
  const rows: PoolRow[] = [];
  for (const p of players) {
    const list = FixCombinedPosn(p.position, combining);
    const code = ListCode(list);
    // A position without a list code is skipped and stays out of the pool. If such a player is on
    // the saved roster, he ends up in `kept`.
    if (code === undefined) continue;
    const points = Number(p.pts);
    const row: PoolRow = { ...p, list, code, points: Number.isFinite(points) ? points : 0 };
    pool.set(p.pid, row);
    rows.push(row);
  }
  for (const row of FirstOrder(rows, CapInForce())) {
    if (!lists.has(row.list)) lists.set(row.list, { code: row.code, rows: [] });
    lists.get(row.list)!.rows.push(row);
    // A flex-eligible player is entered twice, in his own list and in FLEX, so he can have two
    // rows and two add buttons.
    if (flex_posns.includes(row.code)) lists.get('FLEX')!.rows.push(row);
  }
  const holder = $('player-add-table');
  if (!holder) return;
  holder.replaceChildren(
    ...[...lists].map(([name, l]) => {
      const block = ListBlock(name, l.code, []);
      unbuilt.set(block, l.rows);
      return block;
    }),
  );
  // Matches DrawPickers, which marks the QB picker as selected when the page is first drawn.
  ShowList(QB);
}

/**
 * Does nothing for a block already built, so ShowList can call it every time. Removing the entry
 * from `unbuilt` is what makes the build happen once.
 */
function BuildList(block: HTMLElement): void {
  const rows = unbuilt.get(block);
  if (!rows) return;
  unbuilt.delete(block);
  const trs = rows.map((p) => {
    const built = builtRows.get(p.pid);
    const tr = built ? (built.cloneNode(true) as HTMLTableRowElement) : AvailRow(p);
    if (!built) builtRows.set(p.pid, tr);
    // A player already on the roster shows no add button.
    const add = tr.querySelector<HTMLElement>('.add-btn');
    // Recomputed for copies too, since a cloned row carries the button state of its source. The QB
    // list is built before `slots` exists, so its buttons start visible and AddPlayer hides those
    // of rostered players as it places them.
    if (add) add.hidden = slots?.SlotOf(p.pid) !== undefined;
    return tr;
  });
  block.querySelector('tbody')?.append(...trs);
}

function ListsOf(code: number): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#player-add-table .avail-list')).filter(
    (b) => b.getAttribute('position') === String(code),
  );
}

/**
 * Hides every list before showing those with the given code, and records the code because the
 * search filters only the current list.
 */
function ShowList(code: number): void {
  for (const b of document.querySelectorAll<HTMLElement>('#player-add-table .avail-list')) b.hidden = true;
  for (const b of ListsOf(code)) {
    BuildList(b);
    b.hidden = false;
  }
  currentList = code;
}

/** A list sorted by a tapped heading: descending first, ascending on a second tap. */
function SortList(th: HTMLElement): void {
  const key = th.dataset.sort;
  const table = th.closest('table');
  const body = table?.tBodies[0];
  if (!key || !body) return;
  // Read before the loop below clears every heading's direction, this one included. With no
  // direction yet the first tap gives descending, the second ascending, the third descending
  // again.
  const desc = th.dataset.dir !== 'desc';
  for (const other of table.querySelectorAll<HTMLElement>('th[data-sort]')) delete other.dataset.dir;
  th.dataset.dir = desc ? 'desc' : 'asc';
  const value = (tr: HTMLElement): string | number => {
    const raw = key === 'last' ? (tr.getAttribute('last') ?? '') : (tr.dataset[key] ?? '');
    const n = Number(raw);
    // Salary, points and bye compare as numbers, so a bye of 10 ranks above 9, which text order
    // would reverse. Text that is not a number counts as 0.
    return key === 'salary' || key === 'pts' || key === 'bye' ? (Number.isFinite(n) ? n : 0) : raw;
  };
  const rows = Array.from(body.rows);
  rows.sort((a, b) => {
    const x = value(a);
    const y = value(b);
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
    return desc ? -c : c;
  });
  // Appending rows that are already in the table moves them, so they keep their hidden state and
  // add buttons.
  body.append(...rows);
}

// ---------------------------------------------------------------------------------------------
// Search and navigation

function SetSearchIcon(clear: boolean): void {
  const b = $('roster-search-icon');
  if (!b) return;
  b.setAttribute('aria-label', clear ? 'Clear the search' : 'Search');
  b.querySelector('.icon')?.classList.replace(
    clear ? 'icon-search' : 'icon-x',
    clear ? 'icon-x' : 'icon-search',
  );
  // The click handler clears the search only while this is "true"; otherwise the icon does
  // nothing, as filtering happens while typing.
  b.dataset.clear = clear ? 'true' : 'false';
}

function Search(term: string): void {
  const t = term.toLowerCase();
  SetSearchIcon(t !== '');
  for (const b of ListsOf(currentList)) {
    for (const tr of b.querySelectorAll<HTMLElement>('tbody tr')) {
      // Matches the start of the lower-cased last name: "smi" keeps Smith and hides Jones. An
      // empty term shows every row again.
      tr.hidden = t !== '' && !(tr.getAttribute('last') ?? '').startsWith(t);
    }
  }
}

function CloseSearch(): void {
  const box = $('roster-search');
  if (box instanceof HTMLInputElement) box.value = '';
  Search('');
}

/**
 * The search is closed first because it acts on `currentList`. After ShowList that would be the
 * new list, and the old one would keep its filtered rows hidden.
 */
function SwitchTo(code: number): void {
  CloseSearch();
  ShowList(code);
  for (const p of document.querySelectorAll<HTMLElement>('#roster-pickers .picker')) {
    p.classList.toggle('selected', p.dataset.code === String(code));
  }
}

/**
 * Undoes what SelectPos does in the small layout: the roster and Save come back, and the player
 * lists and back button go away.
 */
function ShowRosterColumn(): void {
  $('roster-back')?.setAttribute('hidden', '');
  const roster = $('roster-col');
  const players = $('players-col');
  if (roster) {
    roster.hidden = false;
    roster.classList.remove('slide-in-right');
    roster.classList.add('slide-in-left');
  }
  if (players) players.hidden = true;
  const save = $('roster-save');
  if (save) save.hidden = false;
}

function SelectPos(code: number): void {
  SwitchTo(code);
  // In the wide layout both columns are already visible, so choosing a position only switches the
  // list.
  if (!small) return;
  $('roster-back')?.removeAttribute('hidden');
  const roster = $('roster-col');
  const players = $('players-col');
  if (roster) roster.hidden = true;
  if (players) {
    players.hidden = false;
    players.classList.remove('slide-in-left');
    players.classList.add('slide-in-right');
  }
  const save = $('roster-save');
  if (save) save.hidden = true;
  AdjustDisplay();
}

// ---------------------------------------------------------------------------------------------
// The roster table

function RosterHead(): TemplateResult {
  return html`<th></th>
    <th>Player</th>
    <th class="roster-wide">Pos</th>
    <th class="roster-wide">Team</th>
    <th>Inj</th>
    ${CapInForce() ? html`<th>Sal</th>` : nothing}
    <th>Opp</th>
    <th>Pts</th>
    <th></th>`;
}

/**
 * `code` comes from the roster row and not from the player, so the `pos` attribute can differ from
 * his own list's code when he fills another kind of slot, such as FLEX. A locked player gets no
 * remove button.
 */
function PlayerRow(code: number, p: PoolRow): TemplateResult {
  return html`<tr
    class="player"
    player-id=${p.pid}
    last=${p.last_name.toLowerCase()}
    pos=${code}
    team=${p.team}
    salary=${CapInForce() ? p.salary : nothing}
  >
    <td class="shot-cell">
      <img class="headshot" width="40" height="40" alt="" src=${`${image_host}/football/headshot/${p.pid}`} />
    </td>
    <td class="name-cell">
      <a class="player-name" player-id=${p.pid} role="button" tabindex="0">${NameText(p)}</a>
      <span class="roster-line2">${p.position} ${p.team}</span>
    </td>
    <td class="roster-wide">${p.position}</td>
    <td class="roster-wide">${p.team}</td>
    <td class="inj-cell">${p.inj ? html`<span class="inj-mark" aria-label="Injured">+</span>` : nothing}</td>
    ${CapInForce() ? html`<td>${p.salary}</td>` : nothing}
    <td>${p.opp}</td>
    <td>${RoundPoints(p.pts)}</td>
    <td class="act-cell">
      ${
        p.locked
          ? nothing
          : html`<button
              type="button"
              class="btn btn-sm btn-danger remove-btn"
              data-pid=${p.pid}
              aria-label="Remove"
            >
              <i class="icon icon-dash-lg" aria-hidden="true"></i>
            </button>`
      }
    </td>
  </tr>`;
}

function OpenRow(code: number): TemplateResult {
  // The label and button cells take one column each, so the middle one spans the rest: 7 of 9
  // columns with a salary column, 6 of 8 without.
  const cols = CapInForce() ? 7 : 6;
  return html`<tr class="open" pos=${code} open-slot="true">
    <td class="slot-label">${labels.get(code) ?? ''}</td>
    <td colspan=${cols}></td>
    <td class="act-cell">
      <button
        type="button"
        class="btn btn-sm btn-outline-secondary select-btn"
        data-code=${code}
        aria-label=${`Choose a player for ${labels.get(code) ?? ''}`}
      >
        &gt;
      </button>
    </td>
  </tr>`;
}

/**
 * Redraws everything that depends on the slots: rows, tie-breaker choices and salary line. Before
 * the roster has loaded there are no slots and it returns.
 */
function DrawRoster(): void {
  const body = $('roster-body');
  if (!body || !slots) return;
  render(
    slots.Rows().map((r) => {
      const p = r.pid === undefined ? undefined : pool.get(r.pid);
      return p ? PlayerRow(r.code, p) : OpenRow(r.code);
    }),
    body,
  );
  DrawTieBreaker();
  UpdateSalary();
  AdjustDisplay();
}

/**
 * Quarterbacks cannot be the tie-breaker, and a placed id missing from the pool is passed over.
 */
function TieOptions(): Array<{ pid: string; text: string }> {
  if (!slots) return [];
  return slots.placed.flatMap((pid) => {
    const p = pool.get(pid);
    return p && p.code !== QB ? [{ pid, text: TieBreakerText(p.last_name, p.team) }] : [];
  });
}

/**
 * Keeps the member's choice while that player is still an option. If he has been dropped, the
 * first option takes over, and with no options the result is an empty string.
 */
function ChosenTie(): string {
  const options = TieOptions();
  return options.some((o) => o.pid === tieChoice) ? tieChoice : (options[0]?.pid ?? '');
}

function DrawTieBreaker(): void {
  const select = $('tiebreaker');
  if (!(select instanceof HTMLSelectElement) || !is_gelvan) return;
  const chosen = ChosenTie();
  tieChoice = chosen;
  render(
    TieOptions().map((o) => html`<option value=${o.pid} ?selected=${o.pid === chosen}>${o.text}</option>`),
    select,
  );
  // Set as a property as well, because once a member has used the select, changing the `selected`
  // attribute of an option no longer moves the selection.
  select.value = chosen;
}

function UpdateSalary(): void {
  if (!CapInForce() || !slots) return;
  const line = ValidSalary(cap, Salaries(), slots.Open());
  const rem = $('CurrSalary');
  const avg = $('AvgRemaining');
  if (rem) {
    rem.textContent = line.remaining;
    rem.classList.toggle('over-cap', !line.ok);
  }
  if (avg) avg.textContent = line.average;
}

/**
 * One number per filled slot, in the order of `slots.Players()`, with 0 for an id the pool does
 * not hold.
 */
function Salaries(): number[] {
  return (slots?.Players() ?? []).map((p) => pool.get(p.pid)?.salary ?? 0);
}

function DrawKept(): void {
  const note = $('roster-unplaced');
  if (!note) return;
  note.hidden = kept.length === 0;
  note.textContent =
    kept.length === 0
      ? ''
      : `Also on this roster, kept when you save but not available here: ${kept.map((k) => k.name).join(', ')}`;
}

/**
 * Besides highlighting Save, this sets the flag that makes the browser ask before the page is
 * left.
 */
function MarkChanged(): void {
  unsaved = true;
  $('roster-save')?.classList.add('btn-primary', 'save-highlight');
  $('roster-save')?.classList.remove('btn-outline-primary');
}

function MarkSaved(): void {
  unsaved = false;
  $('roster-save')?.classList.remove('btn-primary', 'save-highlight');
  $('roster-save')?.classList.add('btn-outline-primary');
}

/**
 * Reaches the player's button in each list built so far. Lists not yet built need nothing here, as
 * BuildList works out the state itself.
 */
function SetAddButtons(pid: string, shown: boolean): void {
  for (const b of document.querySelectorAll<HTMLElement>(`#player-add-table .add-btn[data-pid="${pid}"]`)) {
    b.hidden = !shown;
  }
}

/** Places a player from the lists; `enable_save` for the member's own adds. */
function AddPlayer(pid: string, enable_save: boolean): boolean {
  const p = pool.get(pid);
  if (!slots || !p) return false;
  // An undefined result means he could not be placed, and nothing has been changed on the page.
  // While loading, the caller turns that into an entry in `kept`.
  if (slots.Add(pid, p.code) === undefined) return false;
  SetAddButtons(pid, false);
  // During loading the caller draws the roster once after the last player, and the saved roster
  // must not be marked as changed.
  if (!enable_save) return true;
  DrawRoster();
  MarkChanged();
  if (small) ShowRosterColumn();
  return true;
}

function DropPlayer(pid: string): void {
  const p = pool.get(pid);
  // Locked players are refused here as well as having no remove button, so no other call can drop
  // one.
  if (!slots || !p || p.locked || !slots.Drop(pid)) return;
  SetAddButtons(pid, true);
  DrawRoster();
  MarkChanged();
}

// ---------------------------------------------------------------------------------------------
// Loading

function DrawPickers(): void {
  const holder = $('roster-pickers');
  if (!holder) return;
  render(
    Pickers(labels).map(
      (p) =>
        html`<button
          type="button"
          class=${`btn btn-sm picker${p.code === QB ? ' selected' : ''}`}
          data-code=${p.code}
        >
          ${p.label}
        </button>`,
    ),
    holder,
  );
}

/**
 * The name comes from the roster reply because an unplaced player may be absent from the pool;
 * without a match the id itself is shown.
 */
function RosterName(pid: string, roster: RosterReply): string {
  const r = roster.players.find((p) => p.pid === pid);
  return r ? `${r.first_name} ${r.last_name}`.trim() : pid;
}

function LoadMyTeamsPlayersSection(roster: RosterReply): void {
  slots = new RosterSlots({ posmax: roster.lineup_positions, flex: roster.oflex_pos });
  labels = roster.position_labels;
  DrawPickers();
  AdjustLineupPage(true);
  // Locked players first: they hold their own slots, and the others fall back to FLEX.
  const order = [...roster.players.filter((p) => !p.unlocked), ...roster.players.filter((p) => p.unlocked)];
  kept = [];
  for (const r of order) {
    if (!AddPlayer(r.pid, false)) kept.push({ pid: r.pid, name: RosterName(r.pid, roster) });
  }
  // Holds every id of the reply, including players that could not be placed, so a league save
  // compares against the full saved roster.
  orig = new Set(roster.players.map((p) => p.pid));
  // A quarterback flagged as tie-breaker is ignored, in line with TieOptions. If several others
  // are flagged, the last one wins.
  for (const r of roster.players) if (r.tiebreaker && r.pos !== QB) tieChoice = r.pid;
  placed = true;
  DrawKept();
  DrawRoster();
}

function RosterFields(): Fields {
  return [
    ['LID', LID],
    ['UID', is_gelvan ? CONTEST_UID : UID],
    ['SESSIONID', SID],
    ['APIKEY', apikey],
    ['DEVICE', GetDeviceType()],
    ['EID', is_gelvan ? entry : 0],
    ['TID', is_gelvan ? 0 : TID],
    ['FWK', is_gelvan ? FWK : league_fwk],
  ];
}

async function LoadAvailablePlayers(): Promise<void> {
  const rosterOutcome = await Request({
    path: RosterPath(SPORT_FOOTBALL),
    fields: RosterFields(),
    reply: 'json',
    check: { json: true },
  });
  if (rosterOutcome.kind === 'failure') {
    DisplayCommFailErrMsg(rosterOutcome.detail, true);
    return;
  }
  // Returning here or at any later early exit leaves `placed` false, so Save does nothing for a
  // roster that was not loaded.
  if (rosterOutcome.code) return;
  const roster = ReadRosterReply(rosterOutcome.data);
  const available = await Request({
    path: API_PATH,
    fields: [
      ['LID', LID],
      ['APIKEY', apikey],
      ['SESSIONID', SID],
      ['DEVICE', GetDeviceType()],
      ['TM1', is_gelvan ? 0 : TID],
      ['ACTION', 'available-players'],
      ['ORDERED', 1],
      ['FILT_PFAS', 1],
      ['ALL', 0],
      ['CONF', Number(CID) > 0 ? CID : -1],
    ],
    reply: 'xml',
    check: { json: false },
  });
  if (available.kind === 'failure') {
    DisplayCommFailErrMsg(available.detail, true);
    return;
  }
  if (available.code) return;
  // The pool has to be filled before the roster is placed. In the other order every rostered
  // player would be unknown to AddPlayer and would land in `kept`.
  LoadPlayers(ReadAvailablePlayers(available.data, 'nfl-team'), roster.oflex_pos);
  LoadMyTeamsPlayersSection(roster);
}

// ---------------------------------------------------------------------------------------------
// Saving

function SuccessBody(successes: readonly string[]): TemplateResult | string {
  if (!is_gelvan) return ROSTER_UPDATED;
  const last = successes.at(-1);
  // Splits the last success text at semicolons and drops blank pieces: "A;B; " gives the items A
  // and B.
  const parts = last === undefined ? [] : last.split(';').filter((s) => s.trim() !== '');
  return html`${
      parts.length > 0
        ? html`<ul class="save-parts">
            ${parts.map((s) => html`<li>${s}</li>`)}
          </ul>`
        : nothing
    }
    <p>${ROSTER_UPDATED}</p>`;
}

/**
 * A contest save passes the whole roster with its tie-breaker, while a league save sends only adds
 * and drops worked out against `orig`. Both hand over the ids in `kept`, so players the page could
 * not place are taken into account.
 */
function SaveFields(): Fields {
  const head: Fields = [
    ['LID', LID],
    ['APIKEY', apikey],
    ['SESSIONID', SID],
    ['DEVICE', GetDeviceType()],
  ];
  const players = slots?.Players() ?? [];
  if (is_gelvan) {
    return [
      ...head,
      ['ACTION', 'add-drop-gelvan'],
      ['EID', entry],
      ...GelvanSaveFields(
        players,
        kept.map((k) => k.pid),
        ChosenTie(),
      ),
    ];
  }
  const moves = LeagueMoves(
    orig,
    players.map((p) => p.pid),
    kept.map((k) => k.pid),
  );
  return [...head, ['ACTION', 'add-drop'], ['TM1', TID], ['ADDS', moves.adds], ['DROPS', moves.drops]];
}

async function Save(): Promise<void> {
  if (!placed || saving || !slots) return;
  // Checked before anything is sent. Salaries and teams are both derived from `slots.Players()`,
  // so their entries line up; a zero cap or team limit stands for none.
  const check = ValidRoster(
    slots,
    cap,
    Salaries(),
    teammax,
    slots.Players().map((p) => pool.get(p.pid)?.team ?? ''),
  );
  if (!check.ok) {
    ModalMessage('ERROR', check.text, false, 'OK');
    return;
  }
  const button = $('roster-save');
  saving = true;
  if (button instanceof HTMLButtonElement) button.disabled = true;
  // Taken before waiting for the reply, because the member can still change slots meanwhile and
  // `orig` must hold what was sent.
  const shown = slots.Players().map((p) => p.pid);
  try {
    const outcome = await Request({ path: API_PATH, fields: SaveFields(), reply: 'xml', check: 'none' });
    if (outcome.kind === 'failure') {
      DisplayCommFailErrMsg(outcome.detail, true);
      return;
    }
    const answer = ReadAddDropReply(outcome.data);
    // Any failure text counts as a failed save: `orig` and the Save highlight stay as they are, so
    // the next attempt compares against the same saved roster.
    if (answer.failures.length > 0) {
      for (const text of answer.failures) ModalMessage('Failure', text, false, 'OK');
      return;
    }
    ModalMessage('Success', SuccessBody(answer.successes), false, 'OK');
    orig = new Set([...shown, ...kept.map((k) => k.pid)]);
    MarkSaved();
  } finally {
    // Runs on every way out of the block, including the early returns above, so the button cannot
    // stay disabled after a failed save.
    saving = false;
    if (button instanceof HTMLButtonElement) button.disabled = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Start-up

function Bind(): void {
  // One listener on the document serves buttons and headings that are rendered or cloned later.
  // Each test returns on a match, so one click triggers at most one action.
  document.addEventListener('click', (ev) => {
    const t = ev.target instanceof Element ? ev.target : null;
    if (!t) return;
    const add = t.closest<HTMLElement>('.add-btn');
    if (add?.dataset.pid) return void AddPlayer(add.dataset.pid, true);
    const rm = t.closest<HTMLElement>('.remove-btn');
    if (rm?.dataset.pid) return DropPlayer(rm.dataset.pid);
    const sel = t.closest<HTMLElement>('.select-btn');
    if (sel?.dataset.code) return SelectPos(Number(sel.dataset.code));
    const picker = t.closest<HTMLElement>('#roster-pickers .picker');
    if (picker?.dataset.code) return SwitchTo(Number(picker.dataset.code));
    const th = t.closest<HTMLElement>('.avail-table th[data-sort]');
    if (th) return SortList(th);
    if (t.closest('#roster-back')) return ShowRosterColumn();
    const icon = t.closest<HTMLElement>('#roster-search-icon');
    if (icon?.dataset.clear === 'true') return CloseSearch();
    if (t.closest('#roster-save')) void Save();
  });
  $('roster-search')?.addEventListener('input', (ev) => {
    if (ev.target instanceof HTMLInputElement) Search(ev.target.value);
  });
  $('tiebreaker')?.addEventListener('change', (ev) => {
    if (ev.target instanceof HTMLSelectElement) tieChoice = ev.target.value;
    MarkChanged();
  });
  // Leaving with changes no save has carried asks first.
  window.addEventListener('beforeunload', (e) => {
    if (!unsaved) return;
    e.preventDefault();
    // Some browsers ask only when returnValue is set to a text that is not empty, so it is set in
    // addition to preventDefault.
    e.returnValue = ' ';
  });
}

/**
 * Settles the mode's rules before anything is drawn, since the roster head, the cap line and later
 * the lists all read `cap`. Loading the players therefore comes last.
 */
function LoadPageSpecificData(): void {
  if (is_gelvan) {
    combining = { combined_wr_te: true, combined_d_st: true };
    teammax = 2;
    cap = 0;
  } else {
    combining = { combined_wr_te, combined_d_st };
    teammax = 0;
    const n = Number(salary_cap);
    // A missing, non-numeric, zero or negative cap becomes 0, which means no cap.
    cap = Number.isFinite(n) && n > 0 ? n : 0;
  }
  const capLine = $('roster-cap');
  if (capLine) capLine.hidden = !CapInForce();
  const rem = $('CurrSalary');
  // Shows the full cap, for example "$50000", until the first roster draw replaces it with what
  // remains.
  if (rem) rem.textContent = `$${cap}`;
  const head = $('roster-head');
  if (head) render(RosterHead(), head);
  const title = $('team-nm-hdr');
  if (title) {
    title.textContent = is_gelvan
      ? (GetStoredText(`${EID_KEY}${entry}`) ?? '')
      : (GetTeam(String(TID))?.name ?? '');
  }
  const tie = $('roster-tie');
  if (tie) tie.hidden = !is_gelvan;
  const limit = $('gelvan-limit');
  if (limit) limit.hidden = teammax === 0;
  const checker = $('roster-size-checker');
  small = checker !== null && getComputedStyle(checker).display === 'none';
  document.body.classList.toggle('roster-small', small);
  const players = $('players-col');
  if (players) players.hidden = small;
  void LoadAvailablePlayers();
}

function onDeviceReadyThisPage(): void {
  StartLoadingBar();
  const eid = ContestEntryOf(PageAddress());
  // Has to be known before the header call, which picks its page from it, and before
  // LoadPageSpecificData, which chooses the rules by it.
  is_gelvan = eid !== undefined;
  entry = eid ?? '';
  GetRulesLoadLeagueHeaderFooter(SPORT_FOOTBALL, is_gelvan ? PAGE_GELVAN_ROSTER : PAGE_ROSTER);
  BindPlayerCards(SPORT_FOOTBALL, { hide_roster: true });
  Bind();
}

/**
 * The device-ready handler runs on a later turn, after the document is ready, so StartShell has
 * already received LoadPageSpecificData by then.
 */
function Main(): void {
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
