// The Queue tab and the auto-pick control of the draft room. The queue lives on the service: every
// change sends the whole list, one save at a time, and changes made while a save is out go in one
// save after it. Players already taken stay in the queue as hidden rows and are sent back with it.
// The auto-pick control shows the mode the service reports for the member's team and sends the
// member's choice, asking first when the choice would make the service pick at once.
import Dropdown from 'bootstrap/js/dist/dropdown';
import { html, render, type TemplateResult } from 'lit-html';
import Sortable from 'sortablejs';
import { CloseConfirmation, ModalConfirmation, ModalMessage } from '../vemo-common/dialogs.ts';
import { IsDigits } from '../vemo-common/reading.ts';
import { Request } from '../vemo-app/service-client.ts';
import { apikey } from '../vemo-app/settings.ts';
import { CID, LID, SID, TID, UID } from '../vemo-app/state.ts';
import { DisplayCommFailErrMsg } from '../vemo-app/status.ts';
import { RegisterDraftPanels } from './draft-hooks.ts';
import { DRAFT_PAUSED, DRAFT_RUNNING } from './draft-records.ts';
import { GetDraftStatus, MakeIconsRegular, MakeIconsSolid } from './draft-spine.ts';
import { room } from './draft-state.ts';

export const MODE_OFF = '2';
export const MODE_ON = '1';
export const MODE_INSTANT_1 = '3';
export const MODE_INSTANT_2 = '4';

/** The menu's items: code, text, and the part of the text left off on tiny screens. */
export const AUTO_PICK_MODES: ReadonlyArray<readonly [string, string, string]> = [
  [MODE_OFF, 'Off', ''],
  [MODE_ON, 'On', ''],
  [MODE_INSTANT_1, 'Instant 1', ' Pick'],
  [MODE_INSTANT_2, 'Instant 2', ' Picks'],
];

export const CLEAR_QUESTION = 'This will cause your entire Auto Draft Queue to be erased, Continue?';
export const EXPORT_QUESTION =
  "This will export this league's Auto Draft Queue into your Personal Draft Rankings, Continue?";
export const IMPORT_QUESTION =
  'This will cause your Personal Draft Rankings to be imported into this league, Continue?';
export const NO_RANKINGS = 'No personal rankings saved yet';
export const SAVE_REFUSED = 'Your Draft Queue could not be saved. Please try again.';
export const MODE_NOT_CHANGED = 'Your auto-pick mode could not be changed.';

/** Builds one queue row (the players list's row with a drag handle); handed in by the page. */
export type QueueRowBuilder = (pid: string, avail_player_display: boolean) => TemplateResult;

let row_builder: QueueRowBuilder = () => html``;
let isWorkingPutList = false;
let dirtyPDLBit = false;
let currentAutopickMode: string | -1 = -1;
/** Loads answered in order of asking: only the newest counts. */
let load_asked = 0;
/** A load's reply came while the queue was being saved or had unsaved changes: ask again after. */
let reload_after_save = false;
let rankings_asked = 0;
let mode_asked = 0;
let sortable: Sortable | undefined;

export function AnAutoPickMode(mode: string | number): boolean {
  const m = String(mode);
  return m === MODE_ON || m === MODE_INSTANT_1 || m === MODE_INSTANT_2;
}

function Path(name: string): string {
  return `/${room.SPORT}/${name}`;
}

function List(): HTMLElement | null {
  return document.getElementById('queue-player-list');
}

function QueueRows(): HTMLElement[] {
  return Array.from(List()?.querySelectorAll<HTMLElement>('.pos-block') ?? []);
}

function Stars(pid: string): HTMLElement[] {
  // The id is digits (checked where it came in) before it goes into the selector.
  if (!IsDigits(pid)) return [];
  return Array.from(document.querySelectorAll<HTMLElement>(`.plyr-que[data-pid="${pid}"]`)).filter(
    (el) => !el.classList.contains('drag-handler'),
  );
}

function SetStars(pid: string, solid: boolean): void {
  for (const s of Stars(pid)) {
    if (solid) MakeIconsSolid(s);
    else MakeIconsRegular(s);
  }
}

function IsTaken(pid: string): boolean {
  if (room.pool.playerData.get(pid)?.taken === 1) return true;
  return room.pastSelections.some((s) => s.playerId === pid);
}

export function IsPlayerInQueue(player_id: string): boolean {
  return QueueRows().some((r) => r.getAttribute('pid') === player_id);
}

/** The ids the service is sent: every row, hidden ones too, each followed by a comma. */
export function QueuePlyrs(): string {
  return QueueRows()
    .map((r) => `${r.getAttribute('pid') ?? ''},`)
    .join('');
}

export function AddPlayerToDraftQueue(player_id: string, save: boolean): boolean {
  const list = List();
  if (!list || !IsDigits(player_id) || IsPlayerInQueue(player_id)) return true;
  if (!room.pool.playerData.has(player_id)) return true;
  const row = QueueRow(player_id);
  if (!row) return true;
  row.hidden = IsTaken(player_id);
  list.append(row);
  SetStars(player_id, true);
  if (save) PutAutoDraftList();
  return true;
}

export function RemovePlayerFromDraftQueue(player_id: string, just_hide: boolean, save: boolean): boolean {
  const row = QueueRows().find((r) => r.getAttribute('pid') === player_id);
  if (!row) return true;
  if (just_hide) {
    row.hidden = true;
    return true;
  }
  row.remove();
  if (save) PutAutoDraftList();
  return true;
}

export function ProcessQueueAddRemove(control: HTMLElement): void {
  const pid = control.dataset.pid ?? '';
  if (!IsDigits(pid)) return;
  const outline = control.querySelector('.fas') === null;
  if (outline) {
    SetStars(pid, true);
    AddPlayerToDraftQueue(pid, true);
  } else {
    SetStars(pid, false);
    RemovePlayerFromDraftQueue(pid, false, true);
  }
  UpdateDraftQueueDisplay();
}

export function HighlightTopPlayerInQueue(): void {
  const rows = QueueRows();
  const top = rows.find((r) => !r.hidden);
  // Only the rows whose mark changes are touched: each change restyles its row.
  for (const r of rows)
    if (r !== top && r.classList.contains('pos-top-block')) r.classList.remove('pos-top-block');
  top?.classList.add('pos-top-block');
}

function ArmSorting(list: HTMLElement): void {
  const options: Sortable.Options = {
    handle: '.drag-handler',
    draggable: '.pos-block',
    ghostClass: 'queue-dragging',
    animation: 150,
    onEnd: () => {
      PutAutoDraftList();
      HighlightTopPlayerInQueue();
    },
  };
  // One instance for the page's list: re-arming only sets the options again.
  if (sortable && sortable.el === list) {
    for (const [name, value] of Object.entries(options))
      sortable.option(name as keyof Sortable.Options, value as never);
    return;
  }
  sortable?.destroy();
  sortable = Sortable.create(list, options);
}

export function UpdateDraftQueueDisplay(): void {
  const any = QueueRows().some((r) => !r.hidden);
  const div = document.getElementById('queue-div');
  const empty = document.getElementById('queue-empty');
  if (div) div.hidden = !any;
  if (empty) empty.hidden = any;
  const tab = document.getElementById('btn-queue');
  if (tab) {
    if (any) MakeIconsSolid(tab);
    else MakeIconsRegular(tab);
  }
  HighlightTopPlayerInQueue();
  const list = List();
  if (list) {
    list.classList.add('queue-no-select');
    ArmSorting(list);
  }
}

// ---------------------------------------------------------------------------------------------
// Load and save

function QueueFields(): Array<[string, string | number]> {
  return [
    ['LID', LID],
    ['UID', UID],
    ['CID', CID],
    ['TID', TID],
  ];
}

export async function GetAutoDraftList(): Promise<void> {
  const asked = ++load_asked;
  const outcome = await Request({
    path: Path('draft-autodraft-list-provider.php'),
    method: 'GET',
    fields: [...QueueFields(), ['SESSIONID', SID], ['APIKEY', apikey]],
    reply: 'xml',
    check: 'none',
  });
  if (asked !== load_asked || room.stopped) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  // The member's newer order would be lost and then saved over: load again once it is saved.
  if (isWorkingPutList || dirtyPDLBit) {
    reload_after_save = true;
    return;
  }
  const ids = Array.from(outcome.data.getElementsByTagName('player'))
    .map((p) => p.getAttribute('player-number') ?? '')
    .filter((id) => IsDigits(id));
  ShowQueue(ids);
  UpdateDraftQueueDisplay();
}

/** The pool the queue's rows were built from: rows built from another one are built again. */
let rows_pool: unknown;

/**
 * Brings the list to the service's queue in place: a pick between two loads takes one player off
 * it, so the rows still queued are kept (and moved only when out of order), only the new ones
 * built and only the stars that change touched. After a players load every row is built again.
 */
function ShowQueue(ids: readonly string[]): void {
  const list = List();
  if (!list) return;
  if (rows_pool !== room.pool) {
    for (const r of QueueRows()) r.remove();
    for (const s of Array.from(document.querySelectorAll<HTMLElement>('.plyr-que'))) MakeIconsRegular(s);
    rows_pool = room.pool;
  }
  const wanted = new Set<string>();
  for (const id of ids) if (room.pool.playerData.has(id)) wanted.add(id);
  const kept = new Map<string, HTMLElement>();
  for (const r of QueueRows()) {
    const pid = r.getAttribute('pid') ?? '';
    if (wanted.has(pid) && !kept.has(pid)) {
      kept.set(pid, r);
      continue;
    }
    r.remove();
    if (!wanted.has(pid)) SetStars(pid, false);
  }
  let at: Element | null = list.querySelector('.pos-block');
  for (const id of wanted) {
    let row = kept.get(id);
    if (!row) {
      row = QueueRow(id);
      if (!row) continue;
      SetStars(id, true);
    }
    row.hidden = IsTaken(id);
    if (row === at) at = NextRow(row);
    else list.insertBefore(row, at);
  }
}

function NextRow(row: Element): Element | null {
  let next = row.nextElementSibling;
  while (next && !next.classList.contains('pos-block')) next = next.nextElementSibling;
  return next;
}

/** A queue row built by the page's row builder, as an element of its own. */
function QueueRow(player_id: string): HTMLElement | undefined {
  const holder = document.createElement('div');
  render(row_builder(player_id, false), holder);
  return holder.querySelector<HTMLElement>('.pos-block') ?? undefined;
}

export function PutAutoDraftList(): void {
  const plyrs = QueuePlyrs();
  dirtyPDLBit = true;
  if (isWorkingPutList) return;
  isWorkingPutList = true;
  dirtyPDLBit = false;
  void SendQueue(plyrs);
}

async function SendQueue(plyrs: string): Promise<void> {
  const outcome = await Request({
    path: Path('draft-update-autodraft-list-provider.php'),
    fields: [...QueueFields(), ['PLYRS', plyrs], ['SESSIONID', SID], ['APIKEY', apikey]],
    reply: 'xml',
    check: 'none',
  });
  isWorkingPutList = false;
  if (room.stopped) return;
  if (outcome.kind === 'failure') {
    // The service keeps picking from the old list: the member must know, and the next change
    // sends the whole queue again.
    dirtyPDLBit = true;
    DisplayCommFailErrMsg(outcome.detail, true);
    return;
  }
  const status = outcome.data.getElementsByTagName('plyr_results_status')[0];
  if ((status?.getAttribute('valid') ?? '') === '') {
    dirtyPDLBit = true;
    ModalMessage('Draft Queue', SAVE_REFUSED, false, 'OK');
    return;
  }
  if (dirtyPDLBit) {
    PutAutoDraftList();
    return;
  }
  if (reload_after_save) {
    reload_after_save = false;
    void GetAutoDraftList();
  }
}

/** The reload decision after a changed status reply, on the member's team's settings. */
export function UpdateQueueSection(): void {
  const entry = room.newDraftSettingsInfo.get(String(TID));
  if (!entry) return;
  if (String(currentAutopickMode) !== String(entry.autoPickMode)) {
    ForceAutopickMode(entry.autoPickMode);
    currentAutopickMode = entry.autoPickMode;
  }
  const su = room.sectionUpdates;
  const past = room.pastSelections;
  const oldest = past[0];
  const newest = past[past.length - 1];
  const buffer = Number(room.maxSelectionBuffer);
  const stamp = entry.autoPickUpdateTime;
  const full =
    oldest !== undefined && buffer > 0 && past.length >= buffer && su.currentPDLUpdate < oldest.selTime;
  if (su.currentPDLUpdate < stamp || full) {
    void GetAutoDraftList();
    su.currentPDLUpdate = !newest || stamp > newest.selTime ? stamp : newest.selTime;
  }
}

// ---------------------------------------------------------------------------------------------
// Clear, export, import

export function clearAutoQueue(): void {
  ModalConfirmation(html`<p>${CLEAR_QUESTION}</p>`, ConfirmedClearAutoQueue);
}

export function ConfirmedClearAutoQueue(): void {
  for (const r of QueueRows()) {
    const pid = r.getAttribute('pid') ?? '';
    SetStars(pid, false);
    RemovePlayerFromDraftQueue(pid, false, false);
  }
  PutAutoDraftList();
  UpdateDraftQueueDisplay();
  CloseConfirmation();
}

export function exportMyRankings(): void {
  ModalConfirmation(html`<p>${EXPORT_QUESTION}</p>`, () => {
    void ExportListAjax();
    CloseConfirmation();
  });
}

export async function ExportListAjax(): Promise<void> {
  const outcome = await Request({
    path: Path('rankings-provider.php'),
    fields: [
      ['CUSTID', room.userid],
      ['ACTION', 'Update'],
      ['NAME', `League_${LID}`],
      ['OID', 0],
      ['SESSIONID', SID],
      ['APIKEY', apikey],
      ['PLYRS', QueuePlyrs()],
    ],
    reply: 'text',
    check: 'none',
  });
  // The member asked for it: a failure is never passed over in silence.
  if (outcome.kind === 'failure') DisplayCommFailErrMsg(outcome.detail, true);
}

export function importMyRankings(rankName: string): void {
  ModalConfirmation(html`<p>${IMPORT_QUESTION}</p>`, () => {
    void ImportListAjax('Master', rankName);
    CloseConfirmation();
  });
}

export async function ImportListAjax(action: string, rankName: string): Promise<void> {
  const outcome = await Request({
    path: Path('rankings-provider.php'),
    method: 'GET',
    fields: [
      ...QueueFields(),
      ['ACTION', action],
      ['NAME', rankName],
      ['SESSIONID', SID],
      ['APIKEY', apikey],
    ],
    reply: 'text',
    check: 'none',
  });
  if (room.stopped) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail, true);
    return;
  }
  void GetAutoDraftList();
}

export async function GetPersonalRankingLists(userid: number): Promise<void> {
  const asked = ++rankings_asked;
  const outcome = await Request({
    path: Path('rankings-provider.php'),
    method: 'GET',
    fields: [
      ['SESSIONID', SID],
      ['APIKEY', apikey],
      ['CUSTID', userid],
      ['ACTION', 'List'],
    ],
    reply: 'xml',
    check: 'none',
  });
  if (asked !== rankings_asked || room.stopped) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  const names = Array.from(outcome.data.getElementsByTagName('list'))
    .map((l) => l.getAttribute('name') ?? '')
    .filter((n) => n !== '');
  const menu = document.getElementById('import-rankings-list');
  if (menu) render(RankingItems(names), menu);
}

function RankingItems(names: readonly string[]): TemplateResult {
  if (names.length === 0)
    return html`<li><span class="dropdown-item-text no-rankings">${NO_RANKINGS}</span></li>`;
  return html`${names.map(
    (name) =>
      html`<li>
        <button type="button" class="dropdown-item import-ranking" data-name=${name}>${name}</button>
      </li>`,
  )}`;
}

// ---------------------------------------------------------------------------------------------
// Auto-pick

function ModeButton(): HTMLButtonElement | null {
  const b = document.getElementById('selectedAQMode');
  return b instanceof HTMLButtonElement ? b : null;
}

function ModeItem(code: string): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('#AQModeDropdown .aq-mode')).find(
    (el) => el.dataset.qid === code,
  );
}

/** The button's label of a menu item's text. */
export function ModeLabel(text: string): string {
  return text.replace(' Picks', '').replace(' Pick', '').replace('Instant', 'Inst');
}

function ShowMode(code: string, label: string): void {
  const b = ModeButton();
  if (!b) return;
  b.value = code;
  const name = document.getElementById('selectedAQModeName');
  if (name) name.textContent = label;
  b.classList.toggle('btn-danger', AnAutoPickMode(code));
  b.classList.toggle('btn-default', !AnAutoPickMode(code));
}

/** Shows a mode without sending it; a code the menu does not hold changes nothing. */
export function ForceAutopickMode(newMode: string): void {
  const code = String(newMode);
  const item = ModeItem(code);
  if (!item) return;
  ShowMode(code, ModeLabel(item.textContent.trim()));
  currentAutopickMode = code;
}

/** A menu item was chosen: the old code is the one the button showed. */
export function ChooseAutoPickMode(newVal: string): void {
  const b = ModeButton();
  const item = ModeItem(newVal);
  if (!b || !item) return;
  const oldVal = b.value;
  ShowMode(newVal, ModeLabel(item.textContent.trim()));
  ChangeAutoPickMode(newVal, oldVal);
}

export function AutoPickQuestion(status: string): string {
  return (
    "This will cause the system to pick a player off of your team's Draft Queue immediately" +
    (status === DRAFT_RUNNING || status === DRAFT_PAUSED ? '' : ' upon start of the draft') +
    '.  Continue?'
  );
}

export function ChangeAutoPickMode(newVal: string, oldVal: string): void {
  const first = room.futureSelections[0];
  if (AnAutoPickMode(newVal) && !AnAutoPickMode(oldVal) && first?.tid === String(TID)) {
    ModalConfirmation(
      AutoPickQuestion(room.draftParameters.status),
      () => {
        ConfirmedChangeAutoPickMode(newVal, oldVal);
        CloseConfirmation();
      },
      'OK',
      false,
      false,
      () => ForceAutopickMode(oldVal),
    );
    return;
  }
  ConfirmedChangeAutoPickMode(newVal, oldVal);
}

export function ConfirmedChangeAutoPickMode(newVal: string, oldVal: string): void {
  currentAutopickMode = newVal;
  void UpdateAutoPickMode(newVal, oldVal);
  ForceAutopickMode(newVal);
}

export async function UpdateAutoPickMode(newVal: string, oldVal: string): Promise<void> {
  const asked = ++mode_asked;
  const outcome = await Request({
    path: Path('draft-update-auto-pick-mode-provider.php'),
    fields: [...QueueFields(), ['NEWMODE', newVal], ['SESSIONID', SID], ['APIKEY', apikey]],
    reply: 'xml',
    check: 'none',
  });
  if (room.stopped) return;
  const answers = outcome.kind === 'reply' ? outcome.data.getElementsByTagName('draft-auto-pick-status') : [];
  if (answers.length === 0) {
    // A later choice has its own answer; this one only puts back what it changed.
    if (asked === mode_asked) {
      ForceAutopickMode(oldVal);
      ModalMessage('Auto Pick', MODE_NOT_CHANGED, false, 'OK');
    }
    return;
  }
  for (let i = 0; i < answers.length; i++) void GetDraftStatus();
}

// ---------------------------------------------------------------------------------------------
// The panels' markup and bindings

function EmptyPanel(): TemplateResult {
  return html`<div class="queue-empty-inner">
    <i class="icon icon-star-q far icon-xl" aria-hidden="true"></i>
    <h3>Draft Queue</h3>
    <p>Draft queue uses Velbrix rankings by default.</p>
    <p>
      Use <i class="icon icon-star-q far" aria-label="star"></i> icons to move players to your draft queue.
    </p>
    <div class="dropdown queue-import">
      <button
        type="button"
        id="import-rankings-button"
        class="btn btn-default dropdown-toggle"
        data-bs-toggle="dropdown"
        aria-expanded="false"
      >
        IMPORT MY RANKINGS
      </button>
      <ul id="import-rankings-list" class="dropdown-menu"></ul>
    </div>
    <button type="button" class="btn btn-primary draft-tab queue-add-players" data-tab="players">
      Add Players to Queue
    </button>
  </div>`;
}

function ModeItems(): TemplateResult {
  return html`${AUTO_PICK_MODES.map(
    ([code, text, more]) =>
      html`<li>
        <button type="button" class="dropdown-item aq-mode" data-mode=${code} data-qid=${code}>
          ${text}${more ? html`<span class="hidden-tn">${more}</span>` : ''}
        </button>
      </li>`,
  )}`;
}

function OnQueueClick(ev: Event): void {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  if (target.closest('#queue-clear')) clearAutoQueue();
  else if (target.closest('#queue-export')) exportMyRankings();
  else {
    const item = target.closest<HTMLElement>('.import-ranking');
    const name = item?.dataset.name;
    if (name !== undefined && name !== '') importMyRankings(name);
  }
}

/** Builds the Queue tab's panels and the auto-pick menu; binds their buttons. */
export function SetupDraftQueue(): void {
  const empty = document.getElementById('queue-empty');
  if (empty) render(EmptyPanel(), empty);
  const menu = document.getElementById('import-rankings-list');
  if (menu) render(RankingItems([]), menu);
  const div = document.getElementById('queue-div');
  if (div && !document.getElementById('queue-buttons')) {
    const buttons = document.createElement('div');
    render(
      html`<div id="queue-buttons" class="queue-buttons">
        <button type="button" id="queue-clear" class="btn btn-default">Clear Queue</button>
        <button type="button" id="queue-export" class="btn btn-default">Export Queue</button>
      </div>`,
      buttons,
    );
    div.append(...Array.from(buttons.children));
  }
  document.getElementById('draft-queue')?.addEventListener('click', OnQueueClick);
  const modes = document.getElementById('AQModeDropdown');
  if (modes) {
    // The menu is built here, with the codes the service uses.
    modes.replaceChildren();
    render(ModeItems(), modes);
  }
  const b = ModeButton();
  if (b) {
    b.value = MODE_OFF;
    Dropdown.getOrCreateInstance(b);
  }
  const imp = document.getElementById('import-rankings-button');
  if (imp) Dropdown.getOrCreateInstance(imp);
}

/** The queue's panel functions, registered from the page's start-up with the page's row builder. */
export function RegisterDraftQueue(rows: QueueRowBuilder): void {
  row_builder = rows;
  SetupDraftQueue();
  RegisterDraftPanels({
    GetAutoDraftList: () => void GetAutoDraftList(),
    UpdateQueueSection,
    UpdateDraftQueueDisplay,
    IsPlayerInQueue,
    ProcessQueueAddRemove,
    GetPersonalRankingLists: (userid) => void GetPersonalRankingLists(userid),
    ChangeAutoPickMode: ChooseAutoPickMode,
    ForceAutopickMode,
  });
}

export function ResetDraftQueueForTest(): void {
  row_builder = () => html``;
  isWorkingPutList = false;
  dirtyPDLBit = false;
  currentAutopickMode = -1;
  load_asked = 0;
  reload_after_save = false;
  rankings_asked = 0;
  mode_asked = 0;
  sortable?.destroy();
  sortable = undefined;
  rows_pool = undefined;
}

export function QueueStateForTest(): { saving: boolean; dirty: boolean; mode: string | -1 } {
  return { saving: isWorkingPutList, dirty: dirtyPDLBit, mode: currentAutopickMode };
}
