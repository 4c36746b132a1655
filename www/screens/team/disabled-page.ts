// The injured-list page: the roster with one choice per player (on the IL, active, dropped), the
// confirmation of each drop and of the whole split, the change and its answer, and the reload
// after a success. The choices live only in the rows: the change is read from them.
import { FailingStatusTexts } from '../../shared/vemo-app/xml-reply.ts';
import Modal from 'bootstrap/js/dist/modal';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { CloseConfirmation, ModalConfirmation, ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import { LoadAddDropConfirm } from '../../fragments/add-drop-confirm.ts';
import { HardRefresh } from '../../shared/vemo-app/hard-refresh.ts';
import { dl_max_players } from '../../shared/vemo-app/league-context.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { PlayerLink } from '../../shared/vemo-app/player-card.ts';
import { ReadRosterReply, RosterFields, RosterPath } from '../../shared/vemo-app/roster.ts';
import { Request, type FieldValue } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { CID, LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import {
  ActionFields,
  DL_SPORTS,
  DlPlayers,
  IdsOf,
  PeriodValue,
  ROSTER_UPDATED,
  RowButtons,
  SortDlPlayers,
  SplitRows,
  type Choice,
  type DlButton,
  type DlIcon,
  type DlPlayer,
  type DlSportRow,
  type RowState,
} from './disabled-data.ts';

/**
 * Id of the empty div that receives the confirm dialog. The page's markup must hold a div with the
 * same id, or BindDisabledList has nowhere to load the dialog.
 */
export const DL_MODAL_DIV = 'dl-players-modal-div';

/**
 * Picks the DL_SPORTS row, the roster path, the service path of the change and the reload address.
 * SetDlSport has to run before the roster loads, or the page works as baseball.
 */
let sport: Sport = SPORT_BASEBALL;
/** Baseball and basketball: the week and period the roster reply names, sent back with the change. */
export let DL_FWK: number = 0;
/**
 * Keeps its 0 for a sport whose row has no `week`; MakeDLMoves then hands no week or period to
 * ActionFields.
 */
export let DL_PERIOD: FieldValue = 0;
/** The player whose drop waits for its confirmation. */
export let drop_pid = '';
/**
 * True from the start of Apply until its request has settled. It stops a second Apply and keeps
 * the button disabled if the dialog is opened again meanwhile.
 */
let applying = false;

export function SetDlSport(s: Sport): void {
  sport = s;
}

function Row(): DlSportRow {
  return DL_SPORTS[sport];
}

function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Looked up on each call because Table renders the button: it is null until a roster has been
 * loaded and drawn.
 */
function SaveButton(): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>('#dl-save');
}

function ConfirmDialog(): HTMLElement | null {
  return document.getElementById('dialog-confirm-add-drop');
}

/**
 * Searches inside the dialog alone and gives null when the dialog is not in the page, so callers
 * test each part or use optional chaining.
 */
function ConfirmPart<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return ConfirmDialog()?.querySelector<T>(`#${id}`) ?? null;
}

/**
 * The disabled flag and the colour change together. OpenConfirm reads the flag to decide whether
 * there is anything to confirm.
 */
function SetSaveActive(active: boolean): void {
  const b = SaveButton();
  if (!b) return;
  b.disabled = !active;
  b.classList.toggle('btn-primary', active);
  b.classList.toggle('btn-secondary', !active);
}

// ---------------------------------------------------------------------------------------------
// Rows

const ICON_CLASS: Record<DlIcon, string> = {
  plus: 'plus-lg',
  run: 'person-walking',
  x: 'x',
  lock: 'lock',
};

function Icon(name: DlIcon): TemplateResult {
  return html`<i class="icon icon-${ICON_CLASS[name]}" aria-hidden="true"></i>`;
}

/**
 * Red wins over chosen: an IL button that is both gets `btn-danger dl-red`, not the chosen look.
 * HighlightSelectedButton splits the result at spaces, so the names must stay separated by single
 * spaces.
 */
function ButtonLook(chosen: boolean, red: boolean): string {
  return red ? 'btn-danger dl-red' : chosen ? 'btn-primary dl-chosen' : 'btn-outline-secondary';
}

function ChoiceButton(
  choice: Choice,
  b: DlButton,
  chosen: boolean,
  red: boolean,
  label_on_tiny: boolean,
): TemplateResult {
  // `data-choice` and `aria-pressed` are more than decoration: RowsNow finds the pressed button
  // and reads the row's choice from them.
  return html`<button
    type="button"
    class="btn btn-sm dl-btn dl-${choice} ${ButtonLook(chosen, red)}"
    data-choice=${choice}
    aria-pressed=${chosen ? 'true' : 'false'}
    ?disabled=${!b.enabled}
  >
    ${Icon(b.icon)}<span class=${label_on_tiny ? 'dl-btn-label' : 'dl-btn-label hidden-tn'}>${b.label}</span>
  </button>`;
}

export function PlayerName(p: DlPlayer['player']): string {
  // The trim covers a player with one name: an empty first name and `Smith` give `Smith` without a
  // leading space.
  return `${p.first_name} ${p.last_name}`.trim();
}

/** One row: the three buttons, the name with its injury mark, then the player's columns. */
export function GetPlayerRowHtml(entry: DlPlayer): TemplateResult {
  const p = entry.player;
  const row = Row();
  // RowButtons decides which buttons are enabled and which one starts as chosen. Red can apply to
  // the IL button alone, and Drop always starts unpressed.
  const b = RowButtons(p, row);
  // The id and name are stored on the row so that RowsNow and AskDrop can work from the table
  // without keeping the roster.
  return html`<tr class="dl-row" data-pid=${p.pid} data-name=${PlayerName(p)}>
    <td class="dl-buttons">
      <div class="dl-group" role="group" aria-label=${`Choice for ${PlayerName(p)}`}>
        ${ChoiceButton('il', b.il, b.chosen === 'il', b.red, false)}
        ${ChoiceButton('active', b.active, b.chosen === 'active', false, false)}
        ${ChoiceButton('drop', b.drop, false, false, true)}
      </div>
    </td>
    <td class="dl-name">
      ${PlayerLink(p.pid, PlayerName(p))}${
        p.injury !== ''
          ? html` <i class="icon icon-plus-lg dl-injured" aria-label="Injured" role="img"></i>`
          : nothing
      }
    </td>
    <td class="dl-pos">${row.pos(p)}</td>
    <td class="dl-team">${row.team(p)}</td>
    <td class="dl-inj">${p.injury}</td>
    ${row.bye ? html`<td class="dl-bye hidden-tn">${p.bye_week}</td>` : nothing}
    <td class="dl-pts hidden-tn">${p.points}</td>
  </tr>`;
}

function RowElements(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#dl-players tr.dl-row'));
}

/** The rows as they stand now, in table order. */
export function RowsNow(): RowState[] {
  // A row without a numeric id or without a pressed button yields an empty array, which flatMap
  // removes. Such a player appears in no list of the split.
  return RowElements().flatMap((tr): RowState[] => {
    const pid = tr.dataset.pid ?? '';
    const pressed = tr.querySelector<HTMLElement>('.dl-btn[aria-pressed="true"]');
    const choice = pressed?.dataset.choice;
    if (!IsDigits(pid) || (choice !== 'il' && choice !== 'active' && choice !== 'drop')) return [];
    // `red` holds only while the look from loading is untouched. Any tap that goes through
    // HighlightSelectedButton removes `dl-red`, even a tap on the same IL button.
    return [
      { pid, name: tr.dataset.name ?? '', choice, red: pressed?.classList.contains('dl-red') ?? false },
    ];
  });
}

/** Makes a button the row's choice: the row's other looks go, and Save turns active. */
export function HighlightSelectedButton(button: HTMLButtonElement): void {
  const tr = button.closest('tr');
  if (!tr) return;
  // All the looks are removed before one is added, so exactly one button of the row ends up
  // pressed. Red is passed as false: it comes from the loaded roster, not from a tap.
  for (const b of Array.from(tr.querySelectorAll<HTMLButtonElement>('.dl-btn'))) {
    const on = b === button;
    b.classList.remove('btn-danger', 'dl-red', 'btn-primary', 'dl-chosen', 'btn-outline-secondary');
    b.classList.add(...ButtonLook(on, false).split(' '));
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  // Any accepted tap activates Save, also one that repeats the present choice, because nothing
  // here compares the rows with the loaded state.
  SetSaveActive(true);
}

function RowOf(pid: string): HTMLElement | undefined {
  return RowElements().find((tr) => tr.dataset.pid === pid);
}

/**
 * Nothing in the row changes until the question is confirmed, so declining leaves the earlier
 * choice pressed.
 */
function AskDrop(tr: HTMLElement): void {
  const pid = tr.dataset.pid ?? '';
  if (!IsDigits(pid)) return;
  drop_pid = pid;
  ModalConfirmation(
    `Are you sure you want to drop ${tr.dataset.name ?? ''} from your roster?`,
    () => {
      // The row is looked up again by id on confirmation instead of reusing `tr`, so the choice
      // lands on the row that is in the table at that moment.
      const button = RowOf(drop_pid)?.querySelector<HTMLButtonElement>('.dl-drop');
      if (button) HighlightSelectedButton(button);
      CloseConfirmation();
    },
    undefined,
    'Confirm Dropped Player',
  );
}

function OnTableClick(ev: Event): void {
  // The tap may land on the icon or the label inside the button, hence `closest`. A tap elsewhere
  // in the table gives null and is ignored.
  const button = ev.target instanceof Element ? ev.target.closest<HTMLButtonElement>('.dl-btn') : null;
  if (!button || button.disabled) return;
  const tr = button.closest<HTMLElement>('tr.dl-row');
  if (!tr) return;
  if (button.dataset.choice === 'drop') AskDrop(tr);
  else HighlightSelectedButton(button);
}

// ---------------------------------------------------------------------------------------------
// Loading

function Header(row: DlSportRow): TemplateResult {
  return html`<tr>
    <th colspan="2">Player</th>
    <th>Pos</th>
    <th>Team</th>
    <th>Inj</th>
    ${row.bye ? html`<th class="hidden-tn">Bye</th>` : nothing}
    <th class="hidden-tn">Pts</th>
  </tr>`;
}

function Table(players: readonly DlPlayer[] | undefined, empty: boolean): TemplateResult {
  const row = Row();
  // With no players the text stands above a table that has a header and no rows. Save is rendered
  // disabled and waits for HighlightSelectedButton.
  return html`${empty ? html`<p class="dl-empty">${row.empty_text}</p>` : nothing}
    <div class="dl-table-wrap">
      <table class="table table-sm dl-table" id="dl-players">
        <thead>
          ${Header(row)}
        </thead>
        <tbody>
          ${(players ?? []).map(GetPlayerRowHtml)}
        </tbody>
      </table>
    </div>
    <button type="button" class="btn btn-secondary dl-save" id="dl-save" disabled>Save</button>`;
}

/** Asks for the roster and builds the table. */
export async function LoadMyTeamsPlayers(team_id: FieldValue): Promise<void> {
  const row = Row();
  // RosterFields supplies the full field list; the map replaces the value of `TID` with the
  // requested team and passes the others through in the same order.
  const fields = RosterFields(row.roster === 'active' ? { kind: 'active' } : { kind: 'current-week' }).map(
    ([k, v]): readonly [string, FieldValue] => (k === 'TID' ? [k, team_id] : [k, v]),
  );
  const outcome = await Request({ path: RosterPath(sport), fields, reply: 'json', check: { json: true } });
  // On a failure the table area keeps what it had, and neither the week nor the period is touched.
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail, true);
    return;
  }
  if (outcome.code !== 0) {
    AdjustDisplay();
    return;
  }
  const roster = ReadRosterReply(outcome.data);
  // Stored for the later change as well as shown: MakeDLMoves sends these values, so they must
  // come from the same reply as the rows.
  if (row.week) {
    DL_FWK = roster.fantasy_week;
    DL_PERIOD = PeriodValue(roster.period);
    const week = $('dl-week');
    if (week) week.textContent = String(DL_FWK);
  }
  const area = $('dl-table-area');
  if (area) {
    // The `no_players` flag outranks the list: when it is set, no row is built whatever the reply
    // carries.
    const players = roster.no_players ? [] : SortDlPlayers(DlPlayers(roster.players, outcome.data));
    render(Table(players, roster.no_players), area);
  }
  AdjustDisplay();
}

export function LoadPageSpecificData(): void {
  // Not awaited, so the size of the injured list appears without waiting for the roster.
  // AdjustDisplay therefore runs below and again when the load ends.
  void LoadMyTeamsPlayers(TID);
  const max = $('dl-max');
  if (max) {
    max.textContent = `${dl_max_players} Players`;
    // The markup keeps this line hidden, so the label is not seen without its number.
    const line = max.closest<HTMLElement>('.dl-max-line');
    if (line) line.hidden = false;
  }
  AdjustDisplay();
}

// ---------------------------------------------------------------------------------------------
// Save, Apply and the reload

function ListItems(rows: readonly RowState[]): HTMLElement[] {
  if (rows.length === 0) return [Object.assign(document.createElement('li'), { textContent: 'None' })];
  return rows.map((r) => {
    const li = document.createElement('li');
    // Set as text, so characters such as `<` in a name are displayed and not parsed as markup.
    li.textContent = r.name;
    return li;
  });
}

/** Fills the confirm dialog with the split the rows make now and opens it. */
function OpenConfirm(): void {
  const save = SaveButton();
  const root = ConfirmDialog();
  if (!save || save.disabled || !root) return;
  const row = Row();
  const lists = SplitRows(RowsNow());
  const title = ConfirmPart('add-drop-title');
  if (title) title.textContent = row.confirm_title;
  const label = ConfirmPart('lbl-add');
  if (label) label.textContent = row.il_list_label;
  // replaceChildren removes the entries of an earlier opening. The dialog lists the players going
  // to the IL and the drops; those coming off the IL are sent by Apply but not listed.
  ConfirmPart('my-add-players')?.replaceChildren(...ListItems(lists.toir));
  ConfirmPart('my-drop-players')?.replaceChildren(...ListItems(lists.drops));
  const confirm = ConfirmPart<HTMLButtonElement>('btn-add-drop-confirm');
  if (confirm) {
    confirm.textContent = 'Apply';
    confirm.disabled = applying;
  }
  // These two rows of the add-drop dialog have no use in an injured-list change.
  for (const id of ['contingent-row', 'claim-priority-name-row']) {
    const part = ConfirmPart(id);
    if (part) part.hidden = true;
  }
  Modal.getOrCreateInstance(root).show();
}

/** Where a success reloads: the page with its league query and conference, no week. */
export function ReloadAddress(): string {
  // A conference id that is not all digits, such as an empty one, becomes 0 in the address.
  return PageLink(`app-${sport}-disabled`, { SID, LID, UID, TID, CID: IsDigits(CID) ? CID : 0 });
}

function CloseConfirmDialog(): void {
  const root = ConfirmDialog();
  if (root) Modal.getOrCreateInstance(root).hide();
}

/** Sends the split and tells its outcome; true when the service made it. */
export async function MakeDLMoves(
  successMsg: string,
  onDL: string,
  active: string,
  drop: string,
): Promise<boolean> {
  const outcome = await Request({
    path: `/${sport}/api-${sport}.php`,
    fields: ActionFields(
      { LID, apikey, SID, device: GetDeviceType(), TID },
      Row().week ? { fwk: DL_FWK, period: DL_PERIOD } : undefined,
      onDL,
      active,
      drop,
    ),
    reply: 'xml',
    check: 'none',
  });
  // A reply that is no XML (an empty one too) is no word of the service: nothing is known to be done.
  if (outcome.kind === 'failure') {
    // The confirm dialog stays open here, and the rows keep their choices, so Apply can be pressed
    // again.
    DisplayCommFailErrMsg(outcome.detail, true);
    return false;
  }
  const refusals = FailingStatusTexts(outcome.data);
  for (const text of refusals) ModalMessage('Failure', text, false, 'OK');
  // Closed after a refusal as well as after a success. After a refusal the page is not reloaded
  // and the rows still show the chosen split.
  CloseConfirmDialog();
  if (refusals.length > 0) return false;
  // The reload waits for OK, so the success text can be read first. The function returns true
  // without waiting for that tap.
  ModalConfirmation(
    successMsg,
    () => {
      CloseConfirmation();
      HardRefresh(ReloadAddress());
    },
    'OK',
    'Success',
    true,
  );
  return true;
}

async function Apply(): Promise<void> {
  const confirm = ConfirmPart<HTMLButtonElement>('btn-add-drop-confirm');
  if (applying) return;
  applying = true;
  if (confirm) confirm.disabled = true;
  // Read from the table at this moment and turned into three id lists: to the IL, off the IL, and
  // dropped.
  const lists = SplitRows(RowsNow());
  try {
    await MakeDLMoves(ROSTER_UPDATED, IdsOf(lists.toir), IdsOf(lists.fromir), IdsOf(lists.drops));
  } finally {
    // In `finally`, so an exception from the request cannot leave Apply blocked for the rest of
    // the page's life.
    applying = false;
    if (confirm) confirm.disabled = false;
  }
}

/** The page's handlers: the row buttons, Save, and the confirm dialog (loaded here, once). */
export function BindDisabledList(): void {
  LoadAddDropConfirm(DL_MODAL_DIV, () => void Apply());
  const main = $('main-container');
  // One listener on the container, because the rows and Save do not exist yet when this runs and
  // are rendered later. Taps on Save go to OpenConfirm, all others to the row handler.
  main?.addEventListener('click', (ev) => {
    if (ev.target instanceof Element && ev.target.closest('#dl-save')) OpenConfirm();
    else OnTableClick(ev);
  });
}

/**
 * Module variables outlive a single test, so they are set back to their starting values. The
 * page's elements and listeners are not touched.
 */
export function ResetDisabledListForTest(): void {
  sport = SPORT_BASEBALL;
  DL_FWK = 0;
  DL_PERIOD = 0;
  drop_pid = '';
  applying = false;
}
