// The selection step of a claim or an add/drop: the available players as one table per position
// under a bar of tabs with a search box, the member's roster as the drop table, and which players
// are to be added and dropped with their priorities. Selection state lives here, one record per
// player; a change touches only that player's buttons and, on removal, the selected ones whose
// priority moves.
import { html } from 'lit-html';
import { SetContent } from '../../shared/vemo-common/markup.ts';
import { After, Cancel, type TimerId } from '../../shared/vemo-common/clock.ts';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { combined_d_st, combined_wr_te, league_waiver_type } from '../../shared/vemo-app/league-context.ts';
import { RequestRoster, type RosterReply } from '../../shared/vemo-app/roster.ts';
import { Request, type Fields } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { CID, LID, SID, TID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { FA_ADD_DROP } from '../../shared/vemo-app/tables.ts';
import { IsWaiversAndBlindBidding } from '../../shared/vemo-app/waivers.ts';
import { LeadingInt, Num } from '../../shared/vemo-common/reading.ts';
import { IdOf, ReadAvailablePlayers, RoundPoints, type AvailablePlayer } from './add-players-replies.ts';
import { ap, SportRow } from './add-players-state.ts';

// ---------------------------------------------------------------------------------------------
// Small pure rules

/** The positions column: the first ",UI" and then the first ",U" taken out. */
export function RemoveGroupPos(eligible: string): string {
  return eligible.replace(',UI', '').replace(',U', '');
}

/** Football's table of a position: WR, TE and WR/TE share one, D/ST its own, when combined. */
export function FixCombinedPosn(pos: string, wr_te = combined_wr_te, d_st = combined_d_st): string {
  if (wr_te && (pos === 'WR' || pos === 'TE' || pos === 'WR/TE')) return 'WR_TE';
  if (d_st && pos === 'D/ST') return 'D_ST';
  return pos;
}

/** A restore entry: "17" or "17:15" (id and bid); an entry whose id is not digits gives none. */
export function SplitRestoreEntry(entry: string): { pid: string; bid: string } | undefined {
  const at = entry.indexOf(':', 1);
  const pid = IdOf(at > 0 ? entry.slice(0, at) : entry);
  if (pid === undefined) return undefined;
  const bid = at > 0 ? entry.slice(at + 1) : '0';
  return { pid, bid: bid === '' ? '0' : bid };
}

/** Lowers by one every priority above the removed one. */
export function ShiftPriorities(items: Iterable<{ priority: number }>, removed: number): void {
  for (const item of items) if (item.priority > removed) item.priority -= 1;
}

/** The options of the claim priority selector: last down to 1, as [value, text, selected]. */
export function PriorityOptions(selected_pri: number, last_pri: number): Array<[number, string, boolean]> {
  const out: Array<[number, string, boolean]> = [];
  for (let p = Math.max(1, last_pri); p >= 1; p--) out.push([p, `${p}.`, p === Number(selected_pri)]);
  return out;
}

export function BuildPrioritySelector(selected_pri: number, last_pri: number): void {
  const sel = document.getElementById('priority-selector');
  if (!(sel instanceof HTMLSelectElement)) return;
  sel.replaceChildren(
    ...PriorityOptions(selected_pri, last_pri).map(([v, text, chosen]) => {
      const o = document.createElement('option');
      o.value = String(v);
      o.textContent = text;
      o.selected = chosen;
      return o;
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// Page state of the selection

export interface AddEntry {
  pid: string;
  player: AvailablePlayer;
  /** the player's add buttons in the tables built so far */
  buttons: HTMLButtonElement[];
  selected: boolean;
  priority: number;
  bid: string;
}

interface PosTable {
  key: string;
  /** built on its first showing, whole, and placed with one insertion */
  el: HTMLElement | undefined;
  /** the players of its rows, in row order */
  pids: string[];
  rows: SearchRow[];
  /** the search term its rows were last filtered by */
  filtered: string;
}

export interface DropEntry {
  pid: string;
  button: HTMLButtonElement;
  name_cell: HTMLElement;
  selected: boolean;
  priority: number;
}

interface SearchRow {
  row: HTMLElement;
  name: string;
  hidden: boolean;
}

interface Tab {
  label: string;
  key: string;
  el: HTMLButtonElement;
}

const adds = new Map<string, AddEntry>();
const selected_adds = new Set<AddEntry>();
const tables = new Map<string, PosTable>();
const drops = new Map<string, DropEntry>();
const selected_drops = new Set<DropEntry>();
let tabs: Tab[] = [];
/** the search box's filter: '' shows every row */
let search_term = '';
let jump_timer: TimerId | undefined;
let jump_pending = false;

export function AddEntries(): ReadonlyMap<string, AddEntry> {
  return adds;
}
export function DropEntries(): ReadonlyMap<string, DropEntry> {
  return drops;
}
/** The position tables in page order, each with its players in row order. */
export function TablesInOrder(): ReadonlyArray<{ key: string; pids: readonly string[] }> {
  return [...tables.values()];
}

export function ResetSelectionForTest(): void {
  adds.clear();
  selected_adds.clear();
  tables.clear();
  drops.clear();
  selected_drops.clear();
  tabs = [];
  search_term = '';
  Cancel(jump_timer);
  jump_timer = undefined;
  jump_pending = false;
}

function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function El<K extends keyof HTMLElementTagNameMap>(tag: K, cls = '', text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text) e.textContent = text;
  return e;
}

function Icon(name: string): HTMLElement {
  const i = El('i', `icon icon-${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

// ---------------------------------------------------------------------------------------------
// Rows. One prototype per kind is cloned: thousands of rows are built at once.

let add_proto: HTMLElement | undefined;

function AddButtonProto(cls: string): HTMLButtonElement {
  const b = El('button', `btn btn-sm ${cls} btn-add-default`);
  b.type = 'button';
  b.setAttribute('aria-label', 'Select');
  b.append(Icon('plus-lg'));
  return b;
}

function RowProto(): HTMLElement {
  if (add_proto) return add_proto;
  const row = El('div', 'player-row add-row-item');
  const name = El('span', 'col-name');
  const a = El('a', 'player-name');
  a.setAttribute('role', 'button');
  a.tabIndex = 0;
  name.append(a);
  row.append(AddButtonProto('btn-add-player'), name);
  add_proto = row;
  return row;
}

function InjuryMark(): HTMLElement {
  const m = El('span', 'injury-mark text-danger');
  m.setAttribute('title', 'Injured');
  m.append(Icon('plus-lg'));
  return m;
}

function Cells(row: HTMLElement, texts: string[]): void {
  for (const t of texts) row.append(El('span', 'col-data', t));
}

/** The player's name as the tables show it: the link, and football's injury mark. */
export function NameCell(p: AvailablePlayer): HTMLElement {
  const cell = El('span', 'col-name');
  const a = El('a', 'player-name', `${p.first_name} ${p.last_name}`);
  a.setAttribute('player-id', p.pid);
  a.setAttribute('role', 'button');
  a.tabIndex = 0;
  cell.append(a);
  if (SportRow().football && p.inj) cell.append(' ', InjuryMark());
  return cell;
}

function BuildAddRow(t: PosTable, e: AddEntry): HTMLElement {
  const p = e.player;
  const row = RowProto().cloneNode(true) as HTMLElement;
  row.id = `pr_${t.key}_${p.pid}`;
  const button = row.firstChild as HTMLButtonElement;
  button.setAttribute('player-id', p.pid);
  const name_cell = button.nextSibling as HTMLElement;
  const link = name_cell.firstChild as HTMLElement;
  link.setAttribute('player-id', p.pid);
  const name = `${p.first_name} ${p.last_name}`;
  link.textContent = name;
  if (SportRow().football) {
    if (p.inj) name_cell.append(' ', InjuryMark());
    Cells(row, [p.position, p.team, p.bye, RoundPoints(p.pts)]);
  } else Cells(row, [RemoveGroupPos(p.eligible_positions), p.team]);
  e.buttons.push(button);
  if (e.selected) PaintButton(button, e);
  t.rows.push({ row, name: name.toLowerCase(), hidden: false });
  return row;
}

function FootballHead(): HTMLElement {
  const head = El('div', 'player-head-row');
  head.append(El('span', 'col-head-name', 'Player'));
  Cells(head, ['Pos', 'Team', 'Bye', 'Pts']);
  return head;
}

/**
 * Sorts the players into their position tables. A table's rows are built when it is first
 * shown, all of them off the page, and placed with one insertion: most members look at a few
 * positions of a list of hundreds of players.
 */
export function LoadPlayers(players: readonly AvailablePlayer[]): void {
  const row = SportRow();
  const seen = new Map<string, Set<string>>();
  for (const p of players) {
    const keys = row.football
      ? [FixCombinedPosn(p.position)]
      : p.eligible_positions.split(',').filter((pos) => pos !== '' && !row.skip_tables.has(pos));
    if (!adds.has(p.pid))
      adds.set(p.pid, { pid: p.pid, player: p, buttons: [], selected: false, priority: 0, bid: '0' });
    const e = adds.get(p.pid)!;
    for (const key of keys) {
      let t = tables.get(key);
      if (!t) {
        t = { key, el: undefined, pids: [], rows: [], filtered: '' };
        tables.set(key, t);
        seen.set(key, new Set());
      }
      const in_table = seen.get(key)!;
      if (in_table.has(p.pid) || e.player !== p) continue;
      in_table.add(p.pid);
      t.pids.push(p.pid);
    }
  }
  ShowTable(row.first_tab);
}

function BuildTable(t: PosTable): HTMLElement {
  const el = El('div', 'pos-table');
  el.id = `player-add-table-${t.key}`;
  el.dataset.pos = t.key;
  if (SportRow().football) el.append(FootballHead());
  for (const pid of t.pids) el.append(BuildAddRow(t, adds.get(pid)!));
  t.el = el;
  FilterTable(t);
  // In the list's order of positions among the tables built so far.
  const order = [...tables.values()];
  const next = order.slice(order.indexOf(t) + 1).find((o) => o.el?.isConnected);
  $('player-add-table')?.insertBefore(el, next?.el ?? null);
  return el;
}

function ShowTable(key: string): void {
  for (const t of tables.values()) if (t.el && t.key !== key) t.el.hidden = true;
  const t = tables.get(key);
  if (!t) return;
  const el = t.el ?? BuildTable(t);
  FilterTable(t);
  el.hidden = false;
}

// ---------------------------------------------------------------------------------------------
// Tabs and search

function TabKey(label: string): string {
  return SportRow().football ? FixCombinedPosn(label) : label;
}

export function BuildTabs(r: RosterReply): void {
  const bar = $('posn-label-div');
  if (!bar) return;
  const row = SportRow();
  const scroller = El('div', 'posn-tabs');
  scroller.setAttribute('role', 'tablist');
  tabs = [];
  for (const label of r.position_labels.values()) {
    if (label === '' || row.skip_tabs.has(label)) continue;
    const b = El('button', 'posn-tab', label);
    b.type = 'button';
    b.setAttribute('role', 'tab');
    const tab: Tab = { label, key: TabKey(label), el: b };
    b.addEventListener('click', () => TabPress(tab, false));
    tabs.push(tab);
    scroller.append(b);
  }
  const search = El('div', 'posn-search');
  const input = El('input', 'form-control form-control-sm search_query');
  input.type = 'text';
  input.autocomplete = 'off';
  input.setAttribute('aria-label', 'Search players');
  const icon = El('i', 'icon icon-search icon_search');
  icon.setAttribute('aria-hidden', 'true');
  input.addEventListener('keyup', () => SearchKey(input, icon));
  input.addEventListener('input', () => SearchKey(input, icon));
  icon.addEventListener('click', () => {
    if (input.value === '') return;
    input.value = '';
    SearchKey(input, icon);
  });
  search.append(input, icon);
  bar.replaceChildren(scroller, search);
  MarkTabs(row.first_tab);
}

function MarkTabs(key: string): void {
  for (const t of tabs) {
    const on = t.key === key;
    t.el.classList.toggle('active', on);
    t.el.setAttribute('aria-selected', String(on));
  }
}

function TabPress(tab: Tab, from_jump: boolean): void {
  ShowTable(tab.key);
  MarkTabs(tab.key);
  AdjustDisplay();
  SizeAddArea();
  if (from_jump) {
    jump_timer = After(SportRow().jump_press_ms, () => JumpPressPlayer());
  }
}

function SearchKey(input: HTMLInputElement, icon: HTMLElement): void {
  const text = input.value;
  const has = text !== '';
  icon.classList.toggle('icon-search', !has);
  icon.classList.toggle('icon-x', has);
  icon.classList.toggle('search-clear', has);
  if (text.length >= 3) Search(text);
  else ShowAllRows();
}

function SetRowHidden(r: SearchRow, hidden: boolean): void {
  if (r.hidden === hidden) return;
  r.hidden = hidden;
  r.row.hidden = hidden;
}

/** Brings a built table's rows in line with the search term. */
function FilterTable(t: PosTable): void {
  if (!t.el || t.filtered === search_term) return;
  t.filtered = search_term;
  for (const r of t.rows) SetRowHidden(r, search_term !== '' && !r.name.includes(search_term));
}

function ShowAllRows(): void {
  search_term = '';
  for (const t of tables.values()) if (t.el && !t.el.hidden) FilterTable(t);
}

/**
 * Shows only the rows of the position tables whose name holds the term, in any letter case. The
 * shown table follows at once, every other one when it is shown.
 */
export function Search(term: string): void {
  search_term = term.toLowerCase();
  for (const t of tables.values()) if (t.el && !t.el.hidden) FilterTable(t);
}

// ---------------------------------------------------------------------------------------------
// Selecting

function NextButton(): HTMLElement | null {
  return $('btn-next-drop');
}

function NextPrimary(): void {
  const b = NextButton();
  if (!b) return;
  b.classList.add('btn-primary');
  b.classList.remove('btn-secondary');
}

function PaintButton(b: HTMLButtonElement, e: AddEntry): void {
  b.classList.toggle('btn-added', e.selected);
  b.classList.toggle('btn-add-default', !e.selected);
  b.setAttribute('aria-pressed', String(e.selected));
  const i = b.firstElementChild;
  if (i) i.className = `icon icon-${e.selected ? 'check' : 'plus-lg'}`;
  if (e.selected) {
    b.setAttribute('priority', String(e.priority));
    b.setAttribute('bid', e.bid);
  } else {
    b.removeAttribute('priority');
    b.removeAttribute('bid');
  }
}

function PaintAdd(e: AddEntry): void {
  for (const b of e.buttons) PaintButton(b, e);
}

/** Selects the player with the bid; a bid edit keeps the priority the player had. */
export function PlayerCheckMade(pid: string, bid: string, editing = false): void {
  const e = adds.get(pid);
  if (!e) return;
  e.bid = bid === '' ? '0' : bid;
  if (!(editing && e.selected)) {
    e.priority = ap.add_count;
    ap.add_count += 1;
  }
  e.selected = true;
  selected_adds.add(e);
  PaintAdd(e);
  NextPrimary();
}

export function UncheckAddedPlayer(pid: string): void {
  const e = adds.get(pid);
  if (!e?.selected) return;
  const removed = e.priority;
  e.selected = false;
  e.priority = 0;
  e.bid = '0';
  selected_adds.delete(e);
  ap.add_count -= 1;
  PaintAdd(e);
  ShiftPriorities(selected_adds, removed);
  for (const other of selected_adds) if (other.priority >= removed) PaintAdd(other);
}

export type BidOpener = (pid: string, edit_existing: boolean) => void;
let open_bid: BidOpener = () => undefined;

/** The bid dialog's opener, handed in by the page (the dialog module imports this one). */
export function SetBidOpener(fn: BidOpener): void {
  open_bid = fn;
}

export function AddButtonPress(pid: string): void {
  const e = adds.get(pid);
  if (!e) return;
  if (IsWaiversAndBlindBidding(league_waiver_type, ap.freeAgentStyle)) open_bid(pid, e.selected);
  else if (e.selected) UncheckAddedPlayer(pid);
  else PlayerCheckMade(pid, '0');
  NextPrimary();
}

function PaintDrop(d: DropEntry): void {
  d.button.classList.toggle('btn-added', d.selected);
  d.button.classList.toggle('btn-add-default', !d.selected);
  d.button.setAttribute('aria-pressed', String(d.selected));
  const i = d.button.firstElementChild;
  if (i) i.className = `icon icon-${d.selected ? 'check' : 'plus-lg'}`;
  if (d.selected) d.button.setAttribute('priority', String(d.priority));
  else d.button.removeAttribute('priority');
}

export function DropButtonPress(pid: string): void {
  const d = drops.get(pid);
  if (!d) return;
  if (!d.selected) {
    ap.drop_count += 1;
    d.priority = ap.drop_count;
    d.selected = true;
    selected_drops.add(d);
    PaintDrop(d);
    return;
  }
  const removed = d.priority;
  d.selected = false;
  d.priority = 0;
  selected_drops.delete(d);
  ap.drop_count -= 1;
  PaintDrop(d);
  ShiftPriorities(selected_drops, removed);
  for (const other of selected_drops) if (other.priority >= removed) PaintDrop(other);
}

/** Restores a group's adds in list order; an entry without an add button takes no number. */
export function RestoreAdds(entries: readonly string[]): void {
  ap.add_count = 0;
  for (const entry of entries) {
    const r = SplitRestoreEntry(entry);
    if (!r || !adds.has(r.pid) || adds.get(r.pid)!.selected) continue;
    PlayerCheckMade(r.pid, r.bid);
  }
}

export function RestoreDrops(entries: readonly string[]): void {
  ap.drop_count = 0;
  for (const entry of entries) {
    const pid = IdOf(entry);
    const d = pid === undefined ? undefined : drops.get(pid);
    if (d && !d.selected) DropButtonPress(d.pid);
  }
}

// ---------------------------------------------------------------------------------------------
// Drop table and submit

function DropRow(p: RosterReply['players'][number]): HTMLElement {
  const football = SportRow().football;
  const row = El('div', 'player-row drop-row-item');
  const b = AddButtonProto('btn-drop-player');
  b.setAttribute('player-id', p.pid);
  b.setAttribute('aria-label', 'Drop');
  const name_cell = El('span', 'col-name');
  const a = El('a', 'player-name', `${p.first_name} ${p.last_name}`);
  a.setAttribute('player-id', p.pid);
  a.setAttribute('role', 'button');
  a.tabIndex = 0;
  name_cell.append(a);
  row.append(b, name_cell);
  if (football) {
    if (p.injury !== '') name_cell.append(' ', InjuryMark());
    Cells(row, [p.pos_name.replace('/Flex', ''), p.nfl_team, p.bye_week, p.points]);
  } else Cells(row, [p.positions_str, p[SportRow().roster_team]]);
  drops.set(p.pid, { pid: p.pid, button: b, name_cell, selected: false, priority: 0 });
  return row;
}

export type SubmitHandler = () => void;
let on_submit: SubmitHandler = () => undefined;

export function SetSubmitHandler(fn: SubmitHandler): void {
  on_submit = fn;
}

export function SubmitLabel(style: string, wid: string): string {
  if (style === FA_ADD_DROP) return 'Modify Roster';
  return Num(wid) > 0 ? 'Save Claim' : 'Make Claim';
}

export function BuildDropTable(r: RosterReply): void {
  const table = $('player-drop-table');
  const submit = $('drop-submit');
  if (!table || !submit) return;
  const row = SportRow();
  const list = El('div', 'drop-table');
  if (row.football) list.append(FootballHead());
  for (const p of r.players) list.append(DropRow(p));
  if (r.players.length === 0) {
    const note = El('p', 'drop-empty', row.empty_roster_text);
    table.replaceChildren(note, ...(row.football ? [list] : []));
  } else table.replaceChildren(list);
  if (r.players.length > 0 || row.empty_roster_submit) {
    const b = El('button', 'btn btn-primary btn-submit-add-drop', SubmitLabel(ap.freeAgentStyle, ap.wid));
    b.type = 'button';
    b.addEventListener('click', () => on_submit());
    submit.replaceChildren(b);
  } else submit.replaceChildren();
}

// ---------------------------------------------------------------------------------------------
// Views

function Heading(view: 'add' | 'drop'): void {
  const h = $('add-drop-page-style');
  if (!h) return;
  const word = view === 'add' ? 'Add' : 'Drop';
  SetContent(
    h,
    html`<span class="add-title">Player<span class="hidden-tn">(s) To</span> ${word}</span>${
        view === 'add'
          ? html`<button
              type="button"
              class="btn btn-sm btn-secondary add-step-btn"
              id="btn-next-drop"
              @click=${Next}
            >
              Next
            </button>`
          : html`<button
              type="button"
              class="btn btn-sm btn-secondary add-step-btn"
              id="btn-prev-add"
              @click=${Prev}
            >
              Prev
            </button>`
      }`,
  );
  // lit keeps one button element across renders; its look starts plain on every change of view.
  const b = h.querySelector('.add-step-btn');
  b?.classList.remove('btn-primary');
  b?.classList.add('btn-secondary');
}

export function Next(): void {
  if (SportRow().needs_add && ap.add_count === 0) {
    ModalMessage('WARNING', 'Please select one or more players to be added', false, 'OK');
    return;
  }
  const add = $('add-player-page');
  const drop = $('drop-player-page');
  if (add) add.hidden = true;
  Heading('drop');
  if (drop) drop.hidden = false;
  AdjustDisplay();
}

export function Prev(): void {
  const add = $('add-player-page');
  const drop = $('drop-player-page');
  if (drop) drop.hidden = true;
  Heading('add');
  if (add) add.hidden = false;
  AdjustDisplay();
  SizeAddArea();
}

function Height(el: Element | null): number {
  return el instanceof HTMLElement ? el.getBoundingClientRect().height : 0;
}

/** The add area takes the window less the bars, the heading, the tab bar and a margin of 55 px. */
export function SizeAddArea(): void {
  const area = $('player-add-table');
  if (!area) return;
  const h =
    window.innerHeight -
    Height(document.querySelector('.vmq-footer')) -
    Height(document.querySelector('.navbar-fixed-top')) -
    Height($('add-heading')) -
    Height($('posn-label-div')) -
    (20 + 5 + 30);
  area.style.height = `${Math.max(120, h)}px`;
}

// ---------------------------------------------------------------------------------------------
// Loading the selection

export function AvailableFields(): Fields {
  const head: Fields = [
    ['LID', LID],
    ['APIKEY', apikey],
    ['SESSIONID', SID],
    ['DEVICE', GetDeviceType()],
  ];
  if (!SportRow().football) return [...head, ['ACTION', 'available-players'], ['ORDERED', 1]];
  return [
    ...head,
    ['TM1', TID],
    ['ACTION', 'available-players'],
    ['ORDERED', 1],
    ['FILT_PFAS', 1],
    ['CONF', LeadingInt(CID) > 0 ? String(CID) : -1],
  ];
}

export interface SelectionStart {
  wid: string;
  adds: readonly string[];
  drops: readonly string[];
}

/**
 * Asks for the roster and the available players side by side and, once both are in, builds the
 * add and drop views, restores the given selection and replaces the landing. When either
 * request fails its dialog shows, nothing is built and the result is false.
 */
export async function LoadSelection(start: SelectionStart): Promise<boolean> {
  const sport = ap.sport;
  const [roster, available] = await Promise.all([
    RequestRoster(sport, { kind: 'current-week' }),
    Request({
      path: `/${sport}/api-${sport}.php`,
      fields: AvailableFields(),
      reply: 'xml',
      check: { json: false },
    }),
  ]);
  let ok = true;
  if (roster.kind === 'failure') {
    DisplayCommFailErrMsg(roster.detail, true);
    ok = false;
  } else if (roster.kind === 'refused') ok = false;
  if (available.kind === 'failure') {
    if (ok) DisplayCommFailErrMsg(available.detail, true);
    ok = false;
  } else if (available.code !== 0) ok = false;
  if (!ok || roster.kind !== 'roster' || available.kind !== 'reply') return false;
  ap.wid = start.wid;
  $('player-add-table')?.setAttribute('wid', start.wid);
  LoadPlayers(ReadAvailablePlayers(available.data, SportRow().team_attr));
  BuildTabs(roster.roster);
  BuildDropTable(roster.roster);
  Heading('add');
  const landing = $('add-player-landing-page');
  if (landing) landing.hidden = true;
  const view = $('add-player-page');
  if (view) view.hidden = false;
  RestoreAdds(start.adds);
  RestoreDrops(start.drops);
  ap.myTeamLoaded = true;
  AdjustDisplay();
  SizeAddArea();
  return true;
}

// ---------------------------------------------------------------------------------------------
// The player jump

/** Starts the jump to `ap.PID` on a built add view: the tab, then the player, each after its delay. */
export function StartPlayerJump(): void {
  if (ap.PID === '' || jump_pending) return;
  jump_pending = true;
  jump_timer = After(SportRow().jump_tab_ms, () => JumpToTab());
}

function JumpToTab(): void {
  const e = adds.get(ap.PID);
  const key = e ? [...tables.values()].find((t) => t.pids.includes(e.pid))?.key : undefined;
  const tab = key === undefined ? undefined : tabs.find((t) => t.key === key);
  if (key === undefined) return;
  ap.thePos = key;
  if (tab) TabPress(tab, true);
  else {
    // A table without a tab still shows the player.
    ShowTable(key);
    jump_timer = After(SportRow().jump_press_ms, () => JumpPressPlayer());
  }
}

export const JUMP_SCROLL_MS = 500;
const SCROLL_STEP_MS = 20;

function JumpPressPlayer(): void {
  const key = ap.thePos;
  const e = adds.get(ap.PID);
  const button = e?.buttons.find((b) => b.closest<HTMLElement>('.pos-table')?.dataset.pos === key);
  const row = button?.closest<HTMLElement>('.player-row');
  const area = $('player-add-table');
  if (!e || !row || !area) return;
  ScrollTo(area, row.offsetTop - area.offsetTop);
  AddButtonPress(e.pid);
}

/** Scrolls the list to `top` over half a second, in steps the page clock drives. */
function ScrollTo(area: HTMLElement, top: number): void {
  const from = area.scrollTop;
  const steps = JUMP_SCROLL_MS / SCROLL_STEP_MS;
  let i = 0;
  const step = (): void => {
    i += 1;
    const t = i / steps;
    area.scrollTop = from + (top - from) * (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));
    if (i < steps) After(SCROLL_STEP_MS, step);
  };
  After(SCROLL_STEP_MS, step);
}

/** Binds the presses on the add and drop buttons (one handler each, for rows built later). */
export function BindSelection(): void {
  $('player-add-table')?.addEventListener('click', (ev) => {
    const b = ev.target instanceof Element ? ev.target.closest('.btn-add-player') : null;
    const pid = IdOf(b?.getAttribute('player-id'));
    if (pid !== undefined) AddButtonPress(pid);
  });
  $('player-drop-table')?.addEventListener('click', (ev) => {
    const b = ev.target instanceof Element ? ev.target.closest('.btn-drop-player') : null;
    const pid = IdOf(b?.getAttribute('player-id'));
    if (pid !== undefined) DropButtonPress(pid);
  });
}
