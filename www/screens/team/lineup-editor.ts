// The baseball and basketball lineup editor: the week's roster as blocks of slots and a bench,
// moves between them, and the save. One controller for both sports; what differs is SPORT_TABLE.
import { LeadingInt } from '../../shared/vemo-common/reading.ts';
import { CloseConfirmation, ModalConfirmation } from '../../shared/vemo-common/dialogs.ts';
import {
  league_fwk,
  league_playoff_weeks,
  league_regular_season_weeks,
  league_standings_type,
  standard_roster,
} from '../../shared/vemo-app/league-context.ts';
import { RequestRoster, type RosterPlayer, type RosterReply } from '../../shared/vemo-app/roster.ts';
import type { Fields } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { FWK, LID, SID, SetPageIds, TID, UID } from '../../shared/vemo-app/state.ts';
import { GetDeviceType } from '../../shared/vemo-app/status.ts';
import {
  $,
  AdjustLineupPage,
  BindSaveAndGuard,
  changed,
  CheckStartersAndSend,
  CountMove,
  DropMoves,
  el,
  icon,
  InvalidPosition,
  NameLink as PlainNameLink,
  RefuseNonStandardRoster,
  RemoveButton,
  ResetLineupCommonForTest,
  RosterCommFailed,
  SaveLineup,
  StartButton,
  StartLoadingBar,
} from './lineup-common.ts';

export {
  AdjustLineupPage,
  AdjustLoadingBar,
  changed,
  FailureTexts,
  LOADING_STEP_MS,
  NextLoadingValue,
  ReplyTitle,
  SaveDecisionFor,
  StartLoadingBar,
} from './lineup-common.ts';

/**
 * What differs between the sports in a bench row: the player field shown in the team column and
 * the spacing of the injury mark.
 */
export interface SportRow {
  team_field: 'mlb_team' | 'nba_team';
  /** text between the injury mark's icon and the injury */
  injury_gap: string;
}

export const SPORT_TABLE: Record<'baseball' | 'basketball', SportRow> = {
  baseball: { team_field: 'mlb_team', injury_gap: '' },
  basketball: { team_field: 'nba_team', injury_gap: ' ' },
};

/**
 * Pitchers are recognised by label and not by code, because the labels come with each roster
 * reply.
 */
const PITCHER_LABELS = new Set(['P', 'SP', 'RP']);

/**
 * Picks the SPORT_TABLE entry and the service path. Rows already built keep the look of the sport
 * they were built for, so set it before loading.
 */
let sport: 'baseball' | 'basketball' = 'baseball';
/**
 * Undefined until the first roster is built. A week change clears the rows but not this, so it
 * holds the former roster until the next one arrives.
 */
let rosterComps: RosterReply | undefined;
/** The week whose roster the page is waiting for or shows; a reply for another is dropped. */
let shownWeek = '';

export function SetLineupSport(s: 'baseball' | 'basketball'): void {
  sport = s;
}

// ---------------------------------------------------------------------------------------------
// Tests and counts

function Label(code: number | undefined): string {
  // An unknown code gives an empty label, also before a roster has arrived.
  return code === undefined ? '' : (rosterComps?.position_labels.get(code) ?? '');
}

export function IsPitcher(code: number | undefined): boolean {
  return PITCHER_LABELS.has(Label(code));
}

/**
 * Tells two cases apart: 0 for a position that is listed without slots, NaN for one the roster
 * does not list. MoveBenchPlayerToStart answers the second with a message and the first with
 * silence.
 */
export function PosMax(code: number): number {
  const n = rosterComps?.lineup_positions.get(code);
  return n === undefined ? NaN : n;
}

function Block(code: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#starters .lineup-block[data-pos="${code}"]`);
}

/**
 * Counted from the page at each call, so there is no separate counter to keep in step with the
 * moves.
 */
export function PosCurr(code: number): number {
  return Block(code)?.querySelectorAll('.player-row').length ?? 0;
}

function StartPos(p: RosterPlayer): number | undefined {
  // The position he already starts at goes before his default one. The result can be undefined
  // when neither is known.
  return p.init_starter_pos > 0 ? p.init_starter_pos : p.default_pos;
}

/** Blocks: positions that are not pitchers, then pitchers, each in ascending order of code. */
export function BlockOrder(r: RosterReply): number[] {
  // The comparison function is needed: a plain sort compares as text and would put 13 before 2.
  // With codes 13, 2, 3, 7, 9 and 13 as P the result is 2, 3, 7, 9, 13.
  const codes = [...r.lineup_positions.keys()].sort((a, b) => a - b);
  const pitch = (c: number): boolean => PITCHER_LABELS.has(r.position_labels.get(c) ?? '');
  return [...codes.filter((c) => !pitch(c)), ...codes.filter(pitch)];
}

/** Bench: hitters by start position then id, pitchers by id, the injured list by id. */
export function BenchOrder(r: RosterReply): RosterPlayer[] {
  // A default position without a label in this roster falls back on the player's own position
  // name; -1 stands in when he has no default position.
  const pitch = (p: RosterPlayer): boolean =>
    PITCHER_LABELS.has(r.position_labels.get(p.default_pos ?? -1) ?? p.default_pos_name);
  // Ids are compared as numbers, so 9 comes before 10.
  const byId = (a: RosterPlayer, b: RosterPlayer): number => Number(a.pid) - Number(b.pid);
  // The filters return new arrays, so sorting them leaves the roster's own player order untouched.
  const active = r.players.filter((p) => !p.on_ir);
  const hitters = active
    .filter((p) => !pitch(p))
    .sort((a, b) => (StartPos(a) ?? 0) - (StartPos(b) ?? 0) || byId(a, b));
  return [...hitters, ...active.filter(pitch).sort(byId), ...r.players.filter((p) => p.on_ir).sort(byId)];
}

// ---------------------------------------------------------------------------------------------
// Rows

function NameLink(pid: string, text: string, p: RosterPlayer, cls: string): HTMLElement {
  const wrap = PlainNameLink(pid, text, p.recent_note || p.recent_news, cls);
  if (p.injury !== '') {
    const inj = el('span', 'injury-mark text-danger');
    inj.append(icon('plus-lg'), `${SPORT_TABLE[sport].injury_gap}${p.injury}`);
    wrap.append(' ', inj);
  }
  return wrap;
}

/** The position menu of one bench row. */
export function BuildPosButton(p: RosterPlayer, startPos: number): HTMLElement {
  // The menu opens by toggling the list's `hidden`. Choosing an entry starts the player at once;
  // nothing here changes the position of his plus button.
  const menu = el('div', 'dropdown pos-menu');
  const startLabel = Label(startPos);
  const btn = el('button', 'btn btn-sm btn-outline-secondary dropdown-toggle pos-button', startLabel);
  btn.type = 'button';
  btn.title = startLabel;
  // A locked player's menu cannot be opened, which keeps its entries out of reach.
  btn.disabled = !p.unlocked;
  btn.setAttribute('aria-expanded', 'false');
  const list = el('ul', 'dropdown-menu pos-list');
  list.hidden = true;
  const entry = (code: number, checked: boolean): void => {
    const li = el('li');
    const a = el('button', 'dropdown-item pos-entry');
    a.type = 'button';
    a.dataset.pos = String(code);
    if (checked) a.append(icon('check'), ' ');
    a.append(Label(code));
    li.append(a);
    list.append(li);
  };
  entry(startPos, true);
  // Compares labels, not codes, so another code with the start position's label is not listed a
  // second time. Start position 3 with positions 3, 7, 30 gives 1B, OF, CF.
  for (const code of p.positions) if (Label(code) !== startLabel) entry(code, false);
  btn.addEventListener('click', () => {
    list.hidden = !list.hidden;
    btn.setAttribute('aria-expanded', String(!list.hidden));
  });
  // One handler serves the whole list; a click that hits no entry leaves it open. The list closes
  // even when the move is then refused.
  list.addEventListener('click', (ev) => {
    const item = (ev.target as Element).closest<HTMLElement>('.pos-entry');
    if (!item) return;
    list.hidden = true;
    MoveBenchPlayerToStart(item, p.pid, Number(item.dataset.pos));
  });
  menu.append(btn, list);
  return menu;
}

function BenchRow(p: RosterPlayer): HTMLElement {
  const row = el('div', 'lineup-row player-row');
  row.dataset.pid = p.pid;
  const act = el('span', 'col-act');
  const posCell = el('span', 'col-pos');
  const startPos = StartPos(p);
  // An injured player gets neither button nor menu, so his row offers no way to start him.
  if (p.on_ir) act.append(el('b', 'ir-mark', 'I/R'));
  else {
    // Without a start position the button carries an empty string, which the click handler turns
    // into NaN.
    const b = StartButton(p.pid, String(startPos ?? ''));
    if (p.init_starter_pos > 0) b.dataset.initStarter = '1';
    // This mark on the button is where the lock is remembered: AdjustButtons reads it to keep the
    // button hidden, and the move reads it to hide the starter's remove button.
    if (!p.unlocked) {
      b.dataset.locked = '1';
      act.append(b, icon('lock'));
    } else act.append(b);
    if (startPos !== undefined) posCell.append(BuildPosButton(p, startPos));
  }
  const name = el('span', 'col-name');
  name.append(
    NameLink(p.pid, p.last_name, p, 'name-tn'),
    NameLink(p.pid, `${p.first_name.slice(0, 1)}.${p.last_name}`, p, 'name-xs'),
    NameLink(p.pid, `${p.first_name} ${p.last_name}`, p, 'name-wide'),
  );
  // Several games: the list may wrap after a comma, never inside a club.
  const opp = el('span', 'col-opp');
  p.opp.split(',').forEach((game, i) => {
    if (i > 0) opp.append(',', el('wbr'));
    opp.append(game);
  });
  // Counts commas, not games: two games have one comma and stay normal, three have two and get the
  // class.
  if ((p.opp.match(/,/g)?.length ?? 0) > 1) opp.classList.add('opp-many');
  row.append(
    act,
    posCell,
    el('span', 'col-team hidden-tn', p[SPORT_TABLE[sport].team_field]),
    name,
    opp,
    el('span', 'col-own hidden-tn', `${p.percent_start}%`),
  );
  // The same test hides the points header in LoadPageSpecificData; the two must agree or the
  // columns shift.
  if (league_standings_type !== 'rotisserie') row.append(el('span', 'col-pts', p.points));
  return row;
}

function BenchRowOf(pid: string): HTMLElement | null {
  // Limited to the bench, because a starter's copy in the starting area carries the same pid.
  return document.querySelector<HTMLElement>(`#bench .player-row[data-pid="${pid}"]`);
}

// ---------------------------------------------------------------------------------------------
// Moves

/** Starts `pid` at `pos`. `source` is the plus button or the menu entry pressed. */
export function MoveBenchPlayerToStart(
  _source: HTMLElement | null,
  pid: string,
  pos: number,
  count = true,
  adjust = true,
): boolean {
  const max = PosMax(pos);
  // Must come before the comparison with `max`: a comparison with NaN is false, so an unlisted
  // position would not count as full.
  if (Number.isNaN(max)) {
    // While a roster is being built `count` is false, so a bad initial position raises no dialog.
    if (count) InvalidPosition();
    return false;
  }
  const block = Block(pos);
  const benchRow = BenchRowOf(pid);
  // A full position is refused before anything is counted or changed.
  if (!block || !benchRow || PosCurr(pos) >= max) return false;
  if (count) CountMove();
  // The slot is hidden and not removed, so RemoveStarter can bring it back. Starters and visible
  // slots together keep adding up to the position's maximum.
  const slot = [...block.querySelectorAll<HTMLElement>('.empty-slot')].find((s) => !s.hidden);
  const label = slot?.dataset.label ?? Label(pos);
  if (slot) slot.hidden = true;
  // The bench row stays where it is and is hidden at the end, ready for the player's return. A
  // clone carries no listeners, so its menu and button would be dead; both cells are refilled
  // below.
  const copy = benchRow.cloneNode(true) as HTMLElement;
  copy.classList.add('starter-row');
  copy.dataset.pos = String(pos);
  const posCell = copy.querySelector('.col-pos');
  if (posCell) posCell.replaceChildren(label);
  const act = copy.querySelector('.col-act');
  const locked = benchRow.querySelector<HTMLElement>('.start-btn')?.dataset.locked === '1';
  if (act) {
    const rm = RemoveButton(pid);
    rm.dataset.pos = String(pos);
    // A locked starter keeps his place: the button exists but is hidden, and a lock is shown
    // beside it.
    rm.hidden = locked;
    rm.addEventListener('click', () => RemoveStarter(copy, pid, pos));
    act.replaceChildren(rm);
    if (locked) act.append(icon('lock'));
  }
  // The newest starter goes on top of the block. StarterFields reads the rows in this order, so it
  // also decides the order of the posted fields.
  block.insertBefore(copy, block.firstChild);
  if (adjust) AdjustButtons(pos);
  benchRow.hidden = true;
  return true;
}

function RemoveStarter(copy: HTMLElement, pid: string, pos: number): void {
  const block = Block(pos);
  if (!block) return;
  // The reverse of the start: one hidden slot comes back for the row that leaves. Which one makes
  // no difference, since the slots of a block are alike.
  const hidden = [...block.querySelectorAll<HTMLElement>('.empty-slot')].find((s) => s.hidden);
  if (hidden) hidden.hidden = false;
  // The copy has to go before AdjustButtons counts the rows; otherwise a position with 2 of 2
  // would still look full and its plus buttons would stay hidden.
  copy.remove();
  AdjustButtons(pos);
  const row = BenchRowOf(pid);
  if (row) row.hidden = false;
  // Taking a player out is an unsaved move as well, so it adds to the count instead of cancelling
  // the start.
  CountMove();
}

/** Plus buttons of a full position hide; locked players' buttons stay hidden. */
export function AdjustButtons(pos: number): void {
  const full = PosCurr(pos) >= PosMax(pos);
  for (const b of document.querySelectorAll<HTMLElement>('#bench .start-btn')) {
    // Goes by the position on the plus button. A player who could also play here through his menu
    // keeps his button.
    if (b.dataset.pos === String(pos)) b.hidden = full;
    // Comes second so that it overrides the line above, which shows buttons again when a slot is
    // free.
    if (b.dataset.locked === '1') b.hidden = true;
  }
}

// ---------------------------------------------------------------------------------------------
// Building

function BuildRoster(r: RosterReply): void {
  // Set before anything is built, because Label and PosMax read it for the slots, the menus and
  // the placement below.
  rosterComps = r;
  const starters = $('starters');
  const bench = $('bench');
  if (!starters || !bench) return;
  for (const code of BlockOrder(r)) {
    const block = el('div', 'lineup-block');
    block.dataset.pos = String(code);
    // With 0 slots the block is still added, empty; a move to it is then refused as full.
    const n = r.lineup_positions.get(code) ?? 0;
    for (let i = 0; i < n; i++) {
      const slot = el('div', 'lineup-row empty-slot');
      // Kept on the slot so that the starter who takes it can show the label in his position cell.
      slot.dataset.label = Label(code);
      slot.append(
        el('span', 'col-act'),
        el('span', 'col-pos', Label(code)),
        el('span', 'col-name slot-empty'),
      );
      block.append(slot);
    }
    starters.append(block);
  }
  const order = BenchOrder(r);
  // The whole bench must stand before the placement starts, since a move looks up the player's
  // bench row and copies it.
  for (const p of order) bench.append(BenchRow(p));
  // An injured player is not placed even when the reply names a starting position for him.
  const initial = order.filter((p) => !p.on_ir && p.init_starter_pos > 0);
  // The buttons are adjusted once per position after the whole placement, not after each start.
  for (const p of [...initial.filter((p) => !p.unlocked), ...initial.filter((p) => p.unlocked)]) {
    // The result is ignored on purpose of the order above: locked players come first, and one who
    // finds his position full simply stays on the bench. With one slot and two candidates the
    // locked one gets it.
    MoveBenchPlayerToStart(null, p.pid, p.init_starter_pos, false, false);
  }
  for (const pos of new Set(initial.map((p) => p.init_starter_pos))) AdjustButtons(pos);
  for (const b of document.querySelectorAll<HTMLElement>('#bench .start-btn[data-init-starter]')) {
    delete b.dataset.initStarter;
  }
  // The loop above reaches just the positions with an initial starter; this hides the locked
  // players' buttons of the others too.
  for (const b of document.querySelectorAll<HTMLElement>('.start-btn[data-locked]')) b.hidden = true;
}

/** The weeks of the selector: [value, label]. */
export function WeekOptions(fwk: number, regular: number, playoff: number): Array<[number, string]> {
  if (fwk <= 0) return [[0, 'Week 1']];
  // One week ahead of the league, but not past the season: week 21 of 21 + 3 gives min(22, 24) =
  // 22, week 24 gives min(25, 24) = 24.
  const last = Math.min(fwk + 1, regular + playoff);
  const out: Array<[number, string]> = [];
  // The larger of the two keeps the league's own week in the list even when it lies beyond the
  // season's length.
  for (let w = 1; w <= Math.max(last, fwk); w++) out.push([w, `Week ${w}`]);
  return out;
}

function FillWeeks(): void {
  const sel = $('fwk-selector') as HTMLSelectElement | null;
  if (!sel) return;
  const weeks = WeekOptions(
    league_fwk,
    LeadingInt(league_regular_season_weeks),
    LeadingInt(league_playoff_weeks),
  );
  // A week from the address that the selector does not offer becomes the league's week.
  if (!weeks.some(([v]) => String(v) === String(FWK)))
    SetPageIds({ FWK: String(weeks.some(([v]) => v === league_fwk) ? league_fwk : 0) });
  // Built after the week has been corrected, so the option marked as selected is the week that
  // will be requested.
  sel.replaceChildren(
    ...weeks.map(([v, label]) => {
      const o = el('option', '', label);
      o.value = String(v);
      o.selected = String(v) === String(FWK);
      return o;
    }),
  );
}

export function LoadPageSpecificData(): void {
  // Returns before any request, so no rows are built for such a league.
  if (!standard_roster) {
    RefuseNonStandardRoster(sport);
    return;
  }
  // A page opened without a week takes the league's. This precedes FillWeeks, which checks the
  // week against the list.
  if (FWK === 0 || FWK === '') SetPageIds({ FWK: String(league_fwk) });
  FillWeeks();
  const header = $('points-header');
  if (header) header.hidden = league_standings_type === 'rotisserie';
  void LoadRosterCompRules();
}

export async function LoadRosterCompRules(): Promise<void> {
  const week = String(FWK);
  // Remembers the latest request. If week 3 is still on its way when week 5 is chosen, this holds
  // 5 and the reply for 3 is dropped below, whether it succeeded or failed.
  shownWeek = week;
  const outcome = await RequestRoster(sport, { kind: 'week', week });
  if (week !== shownWeek) return;
  if (outcome.kind === 'failure') {
    RosterCommFailed(outcome.detail);
    return;
  }
  // An outcome that is neither a failure nor a roster builds no rows, but the bar is still taken
  // away.
  if (outcome.kind === 'roster') BuildRoster(outcome.roster);
  AdjustLineupPage(true);
}

function ClearRoster(): void {
  $('starters')?.replaceChildren();
  // Removes the rows one by one because the bench also holds its heading, which must stay.
  for (const row of document.querySelectorAll('#bench .player-row')) row.remove();
}

function ChangeWeek(sel: HTMLSelectElement): void {
  // Read now, because the selector is set back below before the member has answered.
  const chosen = sel.value;
  const go = (): void => {
    // The new week is set before the load, which reads it, and the old rows go first because
    // BuildRoster appends to what is there.
    DropMoves();
    SetPageIds({ FWK: chosen });
    ClearRoster();
    StartLoadingBar();
    LoadPageSpecificData();
  };
  if (changed > 0) {
    // Until the answer the selector shows the week on the page, so declining needs no further
    // step. After Yes the load marks the chosen week again.
    sel.value = String(FWK);
    ModalConfirmation(
      'Your lineup changes are not saved. Change the week and drop them?',
      () => {
        CloseConfirmation();
        go();
      },
      'Yes',
    );
  } else go();
}

// ---------------------------------------------------------------------------------------------
// Saving

/** The starters' fields in the order of the starting area. */
export function StarterFields(): Fields {
  // Reads the page itself, so the saved lineup is what the member sees: blocks from top to bottom,
  // each with its latest starter first. A starter 12 at position 7 gives RPLAYER_12 = 7.
  return [...document.querySelectorAll<HTMLElement>('#starters .starter-row')].map(
    (row) => [`RPLAYER_${row.dataset.pid}`, row.dataset.pos ?? ''] as [string, string],
  );
}

export function SaveFields(): Fields {
  // Week 0, which the selector shows as "Week 1", is sent as 1.
  const fwk = LeadingInt(FWK);
  return [
    ['LID', LID],
    ['UID', UID],
    ['FWK', fwk > 0 ? fwk : 1],
    ['TID', TID],
    ['DEVICE', GetDeviceType()],
    ['SESSIONID', SID],
    ['APIKEY', apikey],
    ...StarterFields(),
  ];
}

export async function SaveLineupChanges(): Promise<void> {
  await SaveLineup(`/${sport}/enter-lineup-provider.php`, SaveFields());
}

export function OnSave(): void {
  const n = StarterFields().length;
  const r = rosterComps;
  // The starters are counted when SAVE is pressed, but the fields are collected in the callback,
  // so after a question they are read once Yes is chosen.
  CheckStartersAndSend(n, r?.totalStarters ?? n, r?.minimums_used ?? true, () => {
    void SaveLineupChanges();
  });
}

export function BindLineupPage(): void {
  // Rows are built at every load: one handler for the plus buttons of all of them.
  $('bench')?.addEventListener('click', (ev) => {
    // The click may land on the icon inside the button, hence closest. Clicks on a menu entry find
    // no start button here and are left to the menu's own handler.
    const b = (ev.target as Element).closest<HTMLElement>('.start-btn');
    if (!b?.dataset.pid) return;
    // Number('') would be 0, a possible code. NaN matches no position, so a player without a start
    // position gets the "Invalid Position" message.
    MoveBenchPlayerToStart(b, b.dataset.pid, Number(b.dataset.pos === '' ? NaN : b.dataset.pos));
  });
  BindSaveAndGuard(OnSave);
  // The selector element survives a load, which replaces just its options, so binding it once is
  // enough.
  const sel = $('fwk-selector') as HTMLSelectElement | null;
  sel?.addEventListener('change', () => ChangeWeek(sel));
}

/**
 * Leaves the sport as it is; a test that needs another one sets it through SetLineupSport.
 */
export function ResetLineupForTest(): void {
  ResetLineupCommonForTest();
  rosterComps = undefined;
  shownWeek = '';
}
