// The football lineup editor: the current week's roster as blocks of slots and a bench in one
// table, with the two flex slots a full position overflows into, the cap on the number of
// starters and the tie-breaker players. Saving sends the starters and the tie-breaker marks.
import Tooltip from 'bootstrap/js/dist/tooltip';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { SafeImageUrl } from '../../shared/vemo-common/markup.ts';
import { league_fwk, standard_roster } from '../../shared/vemo-app/league-context.ts';
import { RequestRoster, type RosterPlayer, type RosterReply } from '../../shared/vemo-app/roster.ts';
import type { Fields } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { GetDeviceType } from '../../shared/vemo-app/status.ts';
import { SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';
import {
  $,
  AdjustLineupPage,
  BindSaveAndGuard,
  CheckStartersAndSend,
  CountMove,
  el,
  ErrorTitle,
  icon,
  InvalidPosition,
  NameLink,
  RefuseNonStandardRoster,
  RemoveButton,
  ResetLineupCommonForTest,
  RosterCommFailed,
  SaveLineup,
  StartButton,
} from './lineup-common.ts';

export { changed } from './lineup-common.ts';

/** The offensive flex block ("FLEX", "OFLEX"). */
export const offFlexSlot = 18;
/** The defensive flex block ("DFLEX"). */
export const defFlexSlot = 19;
/**
 * The code TinyLabel cuts down to a plain D. It belongs to DEFENSIVE as well.
 */
const DEF = 5;

/**
 * 19, the defensive flex block, is listed here so that it sorts among the defensive positions. 18,
 * the offensive flex block, is in neither set and so counts as offensive in Group.
 */
const DEFENSIVE = new Set([5, 6, 10, 11, 12, 19]);
const OTHER = new Set([4, 7, 8, 20, 21, 99]);

/**
 * An undefined code gives false here and in IsTrashPos, so Group puts a player without a position
 * in the offensive group.
 */
export function IsDefensivePos(code: number | undefined): boolean {
  return code !== undefined && DEFENSIVE.has(code);
}

export function IsTrashPos(code: number | undefined): boolean {
  return code !== undefined && OTHER.has(code);
}

/** 0 offensive, 1 other, 2 defensive. */
function Group(code: number | undefined): number {
  // The two sets share no code, so the order of the tests does not matter. Any code outside both
  // is offensive.
  return IsTrashPos(code) ? 1 : IsDefensivePos(code) ? 2 : 0;
}

/**
 * Set by BuildRoster and read by the counts, labels and save check. While it is undefined PosMax
 * gives NaN, and AdjustButtons and OnSave return without doing anything.
 */
let rosterComps: RosterReply | undefined;
/** The plus buttons the starter cap hid. */
const hiddenBench = new Set<HTMLElement>();
/** The empty slots the starter cap hid. */
const hiddenSlots = new Set<HTMLElement>();

function showTie(): boolean {
  return (rosterComps?.tieBreakerPlayers ?? 0) > 0;
}

// ---------------------------------------------------------------------------------------------
// Orders

/** Blocks: offensive, then other, then defensive positions, each in ascending order of code. */
export function BlockOrder(r: RosterReply): number[] {
  // Codes 5, 18, 4 and 1 come out as 1, 18, 4, 5: the groups are 0, 0, 1 and 2, and the code
  // decides inside a group.
  return [...r.lineup_positions.keys()].sort((a, b) => Group(a) - Group(b) || a - b);
}

/**
 * Bench: offensive players by position then id, the other group by id, defensive players by id,
 * then the injured list by id.
 */
export function BenchOrder(r: RosterReply): RosterPlayer[] {
  // Ids are compared as numbers, so "9" comes before "10", which a plain string sort would turn
  // round.
  const byId = (a: RosterPlayer, b: RosterPlayer): number => Number(a.pid) - Number(b.pid);
  const active = r.players.filter((p) => !p.on_ir);
  const code = (p: RosterPlayer): number => p.pos ?? Number.MAX_SAFE_INTEGER;
  const off = active.filter((p) => Group(p.pos) === 0).sort((a, b) => code(a) - code(b) || byId(a, b));
  const other = active.filter((p) => Group(p.pos) === 1).sort(byId);
  const def = active.filter((p) => Group(p.pos) === 2).sort(byId);
  return [...off, ...other, ...def, ...r.players.filter((p) => p.on_ir).sort(byId)];
}

// ---------------------------------------------------------------------------------------------
// Counts

export function PosMax(code: number): number {
  // NaN means that the league has no block for the code. Any comparison with NaN is false, so
  // HasRoom refuses such a position and a "full" test does not hold for it either.
  const n = rosterComps?.lineup_positions.get(code);
  return n === undefined ? NaN : n;
}

function Block(code: number): HTMLElement | undefined {
  // The search is limited to blocks because starter rows and plus buttons carry data-pos too.
  return [...document.querySelectorAll<HTMLElement>('#starters .lineup-block')].find(
    (b) => b.dataset.pos === String(code),
  );
}

/**
 * The rows in the document are the count; no counter is kept beside them. Code that adds or
 * removes a starter must therefore change the document before it calls AdjustButtons.
 */
export function PosCurr(code: number): number {
  return Block(code)?.querySelectorAll('.starter-row').length ?? 0;
}

/** Room in a block; a position without a block has none. */
function HasRoom(code: number): boolean {
  return PosCurr(code) < PosMax(code);
}

function Label(code: number): string {
  return rosterComps?.position_labels.get(code) ?? '';
}

/** What a slot of the position reads on tiny screens. */
export function TinyLabel(code: number, label: string): string {
  if (code === DEF) return 'D';
  if (label === 'WR/TE') return 'WR';
  if (code === offFlexSlot || code === defFlexSlot) return 'FLX';
  return label;
}

/**
 * "WR/TE" gives "WR", and a name without a slash comes back whole.
 */
function ShortPos(pos_name: string): string {
  return pos_name.split('/')[0] ?? '';
}

// ---------------------------------------------------------------------------------------------
// Rows

/** The player column's text on wider screens. */
export function WideName(p: RosterPlayer): string {
  // The space is not counted: names of 8 and 10 letters make 18 and stay in full, while 9 and 10
  // make 19 and shrink to an initial, a dot and the last name.
  return p.first_name.length + p.last_name.length > 18
    ? `${p.first_name.slice(0, 1)}.${p.last_name}`
    : `${p.first_name} ${p.last_name}`;
}

/** The position column: as written on wider screens, `xs` on extra-small and `tn` on tiny ones. */
function PosCell(full: string, xs: string, tn: string): HTMLElement {
  const cell = el('span', 'col-pos');
  cell.append(el('span', 'pos-wide', full), el('span', 'pos-xs', xs), el('span', 'pos-tn', tn));
  return cell;
}

/**
 * The cells must keep the same order as in LineupTablePlayerRow, including the optional
 * tie-breaker cell, or headings and values drift apart. The time zone comes from rosterComps, so
 * the roster has to be stored first.
 */
export function LineupTableHeaderRow(tie: boolean): HTMLElement {
  const row = el('div', 'lineup-row fb-row lineup-header-row');
  row.id = 'lineup-header';
  const cells: HTMLElement[] = [el('span', 'col-act')];
  if (tie) cells.push(el('span', 'col-tb'));
  const pos = el('span', 'col-pos');
  pos.append(el('span', 'hidden-tn', 'POS'));
  const bye = el('span', `col-bye${tie ? ' hidden-tn' : ''}`);
  bye.append(el('span', 'hidden-tn', 'BYE'), el('span', 'only-tn', ' '));
  const opp = el('span', 'col-opp', 'OPP');
  opp.append(el('span', 'hidden-tn', ' RK'));
  const game = el('span', 'col-game', 'GAME (');
  game.append(el('span', 'lineup-timezone', rosterComps?.timezone ?? ''), ')');
  cells.push(
    pos,
    el('span', 'col-name', 'PLAYER'),
    el('span', 'col-team hidden-tn', 'NFL'),
    bye,
    el('span', 'col-pts hidden-tn', 'PTS'),
    el('span', 'col-proj hidden-tn', 'PROJ'),
    el('span', 'col-inj', 'INJ'),
    opp,
    el('span', 'col-start hidden-tn hidden-xs', 'START'),
    el('span', 'col-wx hidden-tn', 'WX'),
    game,
  );
  row.append(...cells);
  return row;
}

function Flag(b: boolean): string {
  return b ? '1' : '0';
}

/**
 * Everything a later start needs is written on the plus button as data attributes, since
 * StartPlayer works from the button and does not look the player up in the roster again.
 */
export function LineupTablePlayerRow(pid: string, p: RosterPlayer, tie: boolean): HTMLElement {
  const row = el('div', 'lineup-row fb-row player-row');
  row.dataset.pid = pid;
  const act = el('span', 'col-act');
  // A player on the injured list gets no plus button, so neither a tap nor the initial passes can
  // start him.
  if (p.on_ir) act.append(el('b', 'ir-mark', 'I/R'));
  else {
    // No position is written as an empty string, which StartPlayer turns into NaN. Number('')
    // would be 0 and look like a real code.
    const b = StartButton(pid, p.pos === undefined ? '' : String(p.pos));
    b.dataset.offFlex = Flag(p.off_flex_eligible);
    b.dataset.defFlex = Flag(p.def_flex_eligible);
    // This mark and the flex mark serve the first build alone; they are deleted once the initial
    // starters are placed.
    if (p.init_starter) b.dataset.initStarter = '1';
    if (p.flex) b.dataset.flex = '1';
    if (!p.unlocked) b.dataset.locked = '1';
    act.append(b);
  }
  if (!p.unlocked) act.append(icon('lock'));
  const cells: HTMLElement[] = [act];
  if (tie) {
    const tb = el('span', 'col-tb');
    // The cell is added even when it holds no box, which keeps the columns of injured players in
    // line.
    if (!p.on_ir) {
      const box = el('input', 'tb-box');
      box.type = 'checkbox';
      box.checked = p.tiebreaker;
      box.defaultChecked = p.tiebreaker;
      // Disabling stops changes but leaves the checked state readable, so TieBreakerFields still
      // includes a locked player's mark.
      box.disabled = !p.unlocked;
      box.setAttribute('aria-label', 'Tie-breaker');
      tb.append(box);
    }
    cells.push(tb);
  }
  const news = p.recent_note || p.recent_news;
  const name = el('span', 'col-name');
  name.append(
    NameLink(pid, p.last_name, news, 'name-tn'),
    NameLink(pid, `${p.first_name.slice(0, 1)}.${p.last_name}`, news, 'name-xs'),
    NameLink(pid, WideName(p), news, 'name-wide'),
  );
  const bye = el('span', `col-bye${tie ? ' hidden-tn' : ''}`, p.bye_week);
  const inj = el('span', 'col-inj', p.injury);
  if (p.injury !== '') inj.classList.add('injury-mark', 'text-danger');
  const opp = el('span', 'col-opp', p.opp);
  // A rank of 0 or less shows the opponent alone. Rank 5 with position "WR/TE" adds "#5 WR".
  if (p.opp_rank > 0) {
    const rank = el('span', 'hidden-tn', ` #${p.opp_rank} `);
    rank.append(el('span', 'hidden-xs', ShortPos(p.pos_name)));
    opp.append(rank);
  }
  const wx = el('span', 'col-wx hidden-tn');
  const picture = SafeImageUrl(p.wx_icon);
  if (picture !== undefined) {
    const img = el('img', 'wx-icon');
    img.src = picture;
    img.alt = p.wx_fcst;
    img.title = p.wx_fcst;
    // Makes the picture focusable, so the tooltip can be reached from the keyboard as well.
    img.tabIndex = 0;
    img.dataset.bsToggle = 'tooltip';
    wx.append(img);
  }
  cells.push(
    PosCell(p.pos_name, ShortPos(p.pos_name), ShortPos(p.pos_name)),
    name,
    el('span', 'col-team hidden-tn', p.nfl_team),
    bye,
    el('span', 'col-pts hidden-tn', p.points),
    el('span', 'col-proj hidden-tn', p.proj),
    inj,
    opp,
    el('span', 'col-start hidden-tn hidden-xs', p.percent_start),
    wx,
    el('span', 'col-game', p.start),
  );
  row.append(...cells);
  return row;
}

/**
 * A started player's bench row stays in the document, hidden, and his copy in the starting area
 * has the same pid. Searching the bench alone keeps the two apart.
 */
function BenchRowOf(pid: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('#bench .player-row')].find((r) => r.dataset.pid === pid);
}

/**
 * Buttons in the hidden rows of started players are included, so their state is already up to date
 * when RemoveStarter shows the row again.
 */
function BenchButtons(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('#bench .start-btn')];
}

function TieBox(row: Element | undefined): HTMLInputElement | null {
  return row?.querySelector<HTMLInputElement>('.tb-box') ?? null;
}

/** The weather pictures' forecasts as tooltips, on rows that have none yet. */
function AttachTooltips(root: ParentNode): void {
  for (const img of root.querySelectorAll<HTMLElement>('.wx-icon')) Tooltip.getOrCreateInstance(img);
}

// ---------------------------------------------------------------------------------------------
// Moves

function FreeSlots(block: HTMLElement): HTMLElement[] {
  // Filled slots stay in the block and carry a mark, which RemoveStarter deletes to free one
  // again.
  return [...block.querySelectorAll<HTMLElement>('.empty-slot')].filter((s) => s.dataset.filled !== '1');
}

/**
 * The block a start goes to: the player's own position while it has room, else the offensive
 * then the defensive flex block he is eligible for; undefined when none has room. `missing`
 * tells that a block the player needed does not exist in this league.
 */
export function TargetBlock(
  pos: number,
  offFlex: boolean,
  defFlex: boolean,
): { target?: number; missing: boolean } {
  // With the position at 2 of 2, offFlex set and the offensive flex block at 0 of 1, this test
  // fails and the loop returns 18.
  if (HasRoom(pos)) return { target: pos, missing: false };
  let missing = false;
  for (const [eligible, slot] of [
    [offFlex, offFlexSlot],
    [defFlex, defFlexSlot],
  ] as const) {
    if (!eligible) continue;
    // A flex block the league lacks is noted, but the search goes on, since the other flex block
    // may still have room.
    if (Number.isNaN(PosMax(slot))) missing = true;
    else if (HasRoom(slot)) return { target: slot, missing: false };
  }
  return { missing };
}

/**
 * Starts the player of a plus button. `member` is true for a member's tap: only that counts as a
 * move and only that is told of a position the league has no block for.
 */
export function StartPlayer(btn: HTMLElement, member: boolean): boolean {
  const pid = btn.dataset.pid ?? '';
  const pos = btn.dataset.pos === '' || btn.dataset.pos === undefined ? NaN : Number(btn.dataset.pos);
  const offFlex = btn.dataset.offFlex === '1';
  const defFlex = btn.dataset.defFlex === '1';
  // Covers both a player without a position and a position without a block. Flex eligibility does
  // not help here, and AdjustButtons is not reached with a NaN limit.
  if (Number.isNaN(PosMax(pos))) {
    if (member) InvalidPosition();
    return false;
  }
  const { target, missing } = TargetBlock(pos, offFlex, defFlex);
  const block = target === undefined ? undefined : Block(target);
  const benchRow = BenchRowOf(pid);
  if (target === undefined || !block || !benchRow) {
    if (missing && member) InvalidPosition();
    return false;
  }
  // Comes after every refusal, so a tap that starts nobody is not counted as a change.
  if (member) CountMove();
  // Prefers a slot the cap has not hidden and falls back to any free one. With no slot left, the
  // labels below are worked out from the block's code.
  const slot = FreeSlots(block).find((s) => !hiddenSlots.has(s)) ?? FreeSlots(block)[0];
  const label = slot?.dataset.label ?? Label(target);
  const tiny = slot?.dataset.labelTn ?? TinyLabel(target, label);
  if (slot) slot.dataset.filled = '1';
  // The clone keeps the tie-breaker box's current state but no event listeners, so the remove
  // button gets its own below.
  const copy = benchRow.cloneNode(true) as HTMLElement;
  copy.classList.add('starter-row');
  copy.hidden = false;
  // From here data-pos on the copy names the block he fills, not his own position. StarterFields
  // recognises flex starters by it.
  copy.dataset.pos = String(target);
  copy.querySelector('.col-pos')?.replaceWith(PosCell(label, label, tiny));
  const locked = btn.dataset.locked === '1';
  const act = copy.querySelector('.col-act');
  if (act) {
    const rm = RemoveButton(pid);
    rm.hidden = locked;
    // The handler holds on to his own position and flex flags, because the copy's data-pos may by
    // now be a flex code.
    rm.addEventListener('click', () => RemoveStarter(copy, pid, pos, offFlex, defFlex, block));
    act.replaceChildren(rm);
    if (locked) act.append(icon('lock'));
  }
  // The newest starter goes on top of the block, ahead of earlier ones and the slots.
  // StarterFields sends that order.
  block.insertBefore(copy, block.firstChild);
  delete btn.dataset.initStarter;
  delete btn.dataset.flex;
  // Has to follow the insertion, since the counts are taken from the rows in the document.
  AdjustButtons(pos, offFlex, defFlex);
  benchRow.hidden = true;
  const benchBox = TieBox(benchRow);
  // The mark now lives on the copy; RemoveStarter carries it back.
  if (benchBox) benchBox.checked = false;
  AttachTooltips(copy);
  return true;
}

function RemoveStarter(
  copy: HTMLElement,
  pid: string,
  pos: number,
  offFlex: boolean,
  defFlex: boolean,
  block: HTMLElement,
): void {
  // Slots of one block have the same labels, so it does not matter which filled one is freed.
  const filled = [...block.querySelectorAll<HTMLElement>('.empty-slot')].find(
    (s) => s.dataset.filled === '1',
  );
  if (filled) delete filled.dataset.filled;
  const benchRow = BenchRowOf(pid);
  const benchBox = TieBox(benchRow);
  if (benchBox && TieBox(copy)?.checked) benchBox.checked = true;
  // Bootstrap holds on to a tooltip until it is disposed of, so this must happen before the row is
  // dropped.
  for (const img of copy.querySelectorAll<HTMLElement>('.wx-icon')) Tooltip.getInstance(img)?.dispose();
  copy.remove();
  // Runs after the copy is gone, so the freed place is counted as room.
  AdjustButtons(pos, offFlex, defFlex);
  if (benchRow) benchRow.hidden = false;
  CountMove();
}

function ShowButtonsOf(codes: readonly number[], show: boolean, only?: (code: number) => boolean): void {
  for (const b of BenchButtons()) {
    const code = b.dataset.pos === '' ? NaN : Number(b.dataset.pos);
    if (codes.includes(code) && (only === undefined || only(code))) b.hidden = !show;
  }
}

/** Plus buttons and slots after a start or a removal of a player whose own position is `pos`. */
export function AdjustButtons(pos: number, offFlex: boolean, defFlex: boolean): void {
  const r = rosterComps;
  if (!r) return;
  // A full position can be started only through flex. If that flex block is full too, just the
  // flex codes whose own block is full lose their buttons: with one code at 2 of 2 and another at
  // 1 of 3, only the first is hidden.
  if (PosCurr(pos) >= PosMax(pos)) {
    const flex = offFlex
      ? { codes: r.oflex_pos, slot: offFlexSlot }
      : defFlex
        ? { codes: r.dflex_pos, slot: defFlexSlot }
        : undefined;
    if (flex === undefined) ShowButtonsOf([pos], false);
    // A league without the flex block counts as having a full one.
    else if (!HasRoom(flex.slot)) ShowButtonsOf(flex.codes, false, (code) => PosCurr(code) >= PosMax(code));
    else ShowButtonsOf(flex.codes, true);
  } else {
    ShowButtonsOf([pos], true);
    // Lifts the cap before it is tested again below. A start that brings 8 starters to a cap of 9
    // while its position still has room passes through here and is capped anew.
    for (const b of hiddenBench) b.hidden = false;
    for (const s of hiddenSlots) s.classList.remove('capped');
    hiddenBench.clear();
    hiddenSlots.clear();
  }
  // Must stand between the steps above, which show buttons without regard to locks, and the cap
  // below. Locked buttons are then already hidden, do not enter hiddenBench and are not brought
  // back with it.
  for (const b of BenchButtons()) if (b.dataset.locked === '1') b.hidden = true;
  const starters = document.querySelectorAll('#starters .starter-row').length;
  if (starters >= r.totalStarters) {
    for (const b of BenchButtons()) {
      // Only buttons the cap itself hides are remembered, so lifting it does not reveal those
      // hidden for a full position.
      if (b.hidden) continue;
      b.hidden = true;
      hiddenBench.add(b);
    }
    for (const s of document.querySelectorAll<HTMLElement>('#starters .empty-slot')) {
      if (s.dataset.filled === '1' || s.classList.contains('capped')) continue;
      s.classList.add('capped');
      hiddenSlots.add(s);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Building

function BuildRoster(r: RosterReply): void {
  // Stored before anything is built, because showTie, the header, the labels and the limits all
  // read it.
  rosterComps = r;
  const tie = showTie();
  const starters = $('starters');
  const bench = $('bench');
  const header = $('lineup-header');
  if (!starters || !bench || !header) return;
  header.replaceWith(LineupTableHeaderRow(tie));
  starters.closest('.fb-lineup-table')?.classList.toggle('with-tie', tie);
  for (const code of BlockOrder(r)) {
    const block = el('div', 'lineup-block');
    block.dataset.pos = String(code);
    const label = Label(code);
    const n = r.lineup_positions.get(code) ?? 0;
    for (let i = 0; i < n; i++) {
      const slot = el('div', 'lineup-row fb-row empty-slot');
      slot.dataset.label = label;
      slot.dataset.labelTn = TinyLabel(code, label);
      slot.append(el('span', 'col-act'));
      if (tie) slot.append(el('span', 'col-tb'));
      slot.append(PosCell(label, label, TinyLabel(code, label)), el('span', 'col-name slot-empty'));
      block.append(slot);
    }
    starters.append(block);
  }
  const order = BenchOrder(r);
  for (const p of order) bench.append(LineupTablePlayerRow(p.pid, p, tie));
  AttachTooltips(bench);
  const initial = BenchButtons().filter((b) => b.dataset.initStarter === '1');
  // Locked starters take their places first, then those not marked flex, then the flex ones. With
  // two slots and three starters, one marked flex, the unmarked two fill the block and the third
  // overflows into a flex block he is eligible for. The lists are made beforehand because
  // StartPlayer deletes the marks they are chosen by.
  const passes = [
    initial.filter((b) => b.dataset.locked === '1'),
    initial.filter((b) => b.dataset.locked !== '1' && b.dataset.flex !== '1'),
    initial.filter((b) => b.dataset.locked !== '1' && b.dataset.flex === '1'),
  ];
  for (const pass of passes) for (const b of pass) StartPlayer(b, false);
  // Clears the marks of initial starters who found no place. Locked buttons are hidden here too,
  // since AdjustButtons does not run when nobody was started.
  for (const b of BenchButtons()) {
    delete b.dataset.initStarter;
    delete b.dataset.flex;
    if (b.dataset.locked === '1') b.hidden = true;
  }
}

export function LoadPageSpecificData(): void {
  if (!standard_roster) {
    RefuseNonStandardRoster(SPORT_FOOTBALL);
    return;
  }
  void LoadRosterCompRules();
}

export async function LoadRosterCompRules(): Promise<void> {
  const outcome = await RequestRoster(SPORT_FOOTBALL, { kind: 'current-lineup' });
  if (outcome.kind === 'failure') {
    RosterCommFailed(outcome.detail);
    return;
  }
  // An outcome that is neither a failure nor a roster ends here silently, with the page left as it
  // is.
  if (outcome.kind !== 'roster') return;
  BuildRoster(outcome.roster);
  AdjustLineupPage(true);
}

// ---------------------------------------------------------------------------------------------
// Saving

/** `TB<pid>` for every checked tie-breaker box in screen order: the starting area, then the bench. */
export function TieBreakerFields(): Fields {
  // Hidden bench rows belong to started players, whose copies are already in the first list.
  const rows = [
    ...document.querySelectorAll<HTMLElement>('#starters .starter-row'),
    ...[...document.querySelectorAll<HTMLElement>('#bench .player-row')].filter((r) => !r.hidden),
  ];
  return rows
    .filter((row) => TieBox(row)?.checked)
    .map((row) => [`TB${row.dataset.pid}`, 'TRUE'] as [string, string]);
}

/** `ST<pid>` per starter in the starting area's order, `STFLEX<pid>` right after for a flex slot. */
export function StarterFields(): Fields {
  const out: Array<[string, string]> = [];
  for (const row of document.querySelectorAll<HTMLElement>('#starters .starter-row')) {
    out.push([`ST${row.dataset.pid}`, 'TRUE']);
    const slot = Number(row.dataset.pos);
    if (slot === offFlexSlot || slot === defFlexSlot) out.push([`STFLEX${row.dataset.pid}`, 'TRUE']);
  }
  return out;
}

export function TieBreakerText(k: number): string {
  return `A maximum of ${k} tie-breaker ${k > 1 ? 'players' : 'player'} allowed.`;
}

export function SaveFields(tieBreakers: Fields): Fields {
  return [
    ['LID', LID],
    ['UID', UID],
    ['FWK', league_fwk],
    ['TID', TID],
    ['DEVICE', GetDeviceType()],
    ['SESSIONID', SID],
    ['APIKEY', apikey],
    ...tieBreakers,
    ...StarterFields(),
  ];
}

/**
 * The tie-breaker fields were collected in OnSave, while the starters are read from the document
 * when this runs.
 */
export async function SaveLineupChanges(tieBreakers: Fields): Promise<void> {
  await SaveLineup('/football/enter-lineup-provider.php', SaveFields(tieBreakers), 'INFO');
}

export function OnSave(): void {
  const r = rosterComps;
  if (!r) return;
  const k = r.tieBreakerPlayers;
  const tieBreakers = k !== 0 ? TieBreakerFields() : [];
  // With a limit of 1 and two boxes checked, the message appears and nothing is sent. A limit of 0
  // skips the collecting, so no marks go out.
  if (tieBreakers.length > k) {
    ModalMessage(ErrorTitle(), TieBreakerText(k), false, 'OK');
    return;
  }
  const n = document.querySelectorAll('#starters .starter-row').length;
  // Sending happens in the callback, so whether the lineup goes out is up to CheckStartersAndSend.
  CheckStartersAndSend(n, r.totalStarters, r.minimums_used, () => {
    void SaveLineupChanges(tieBreakers);
  });
}

export function BindLineupPage(): void {
  const form = $('form-id');
  // Rows are built after the roster arrives: one handler for every plus button and box.
  form?.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    // A tap may land on an icon inside the button, hence closest. Remove buttons lie outside the
    // bench and have their own listener.
    const b = target.closest<HTMLElement>('#bench .start-btn');
    if (b?.dataset.pid) StartPlayer(b, true);
  });
  // Setting checked from code fires no change event, so marks moved along by a start or a removal
  // do not count as extra moves.
  form?.addEventListener('change', (ev) => {
    if ((ev.target as Element).classList.contains('tb-box')) CountMove();
  });
  BindSaveAndGuard(OnSave);
}

/**
 * Resets the module's own state and the shared lineup state; the rows in the document are left
 * alone.
 */
export function ResetFootballLineupForTest(): void {
  ResetLineupCommonForTest();
  rosterComps = undefined;
  hiddenBench.clear();
  hiddenSlots.clear();
}
