// The confirm step: the dialog that lists what will be added and dropped (and, for a claim, the
// group's name, priority and contingent flag), the two texts that carry a selection, the
// free-agent provider's actions, football's add/drop, and the reload after a success.
import Modal from 'bootstrap/js/dist/modal';
import { LoadAddDropConfirm } from '../../fragments/add-drop-confirm.ts';
import { CloseConfirmation, ModalConfirmation, ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import { HardRefresh } from '../../shared/vemo-app/hard-refresh.ts';
import { league_waiver_type } from '../../shared/vemo-app/league-context.ts';
import { PageLink, type LinkParams } from '../../shared/vemo-app/links.ts';
import { Request, type Fields, type FieldValue } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { CID, LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { FA_ADD_DROP, FA_WAIVER } from '../../shared/vemo-app/tables.ts';
import { IsBlindBidding, IsWaiversAndBlindBidding } from '../../shared/vemo-app/waivers.ts';
import { ReadActionReply, ReadAddDropReply } from './add-players-replies.ts';
import { ap, SportRow } from './add-players-state.ts';
import {
  AddEntries,
  DropEntries,
  NameCell,
  TablesInOrder,
  type AddEntry,
  type DropEntry,
} from './add-players-selection.ts';

export const ROSTER_UPDATED = 'Your roster has been updated.';
export const GROUP_DELETED = 'Your bid group has been deleted.';
export const NOT_SAVED = 'Your change could not be saved. Please try again.';

/** What a saved claim says: bid or claim group, saved or updated. */
export function WaiverBidSuccessText(blind: boolean, wid: string): string {
  // A blind bid with wid "0" gives "Your bid group has been saved."; a plain claim with wid "42"
  // gives "Your claim group has been updated."
  const kind = blind ? 'bid' : 'claim';
  return `Your ${kind} group has been ${Number(wid) > 0 ? 'updated' : 'saved'}.`;
}

// ---------------------------------------------------------------------------------------------
// ADDS and DROPS

type AddState = Pick<AddEntry, 'selected' | 'priority' | 'bid'>;

/**
 * The adds in page order (tables in order, rows in order): id, priority and bid, joined by ";".
 * A player with add buttons in several tables appears once, at his first.
 */
export function BuildAdds(
  tables: ReadonlyArray<{ pids: readonly string[] }>,
  entries: ReadonlyMap<string, AddState>,
): string {
  // With tables [5, 7] and [7, 9], all selected, the order is 5, 7, 9. If 5 has priority 2 and bid
  // 10, its part is "5:2:10". The position in the text says nothing about priority, which travels
  // as its own number.
  const seen = new Set<string>();
  const out: string[] = [];
  for (const t of tables) {
    for (const pid of t.pids) {
      const e = entries.get(pid);
      // A selected player who is in none of the tables is not sent, since only the ids of the
      // tables are walked.
      if (!e?.selected || seen.has(pid)) continue;
      seen.add(pid);
      out.push(`${pid}:${e.priority}:${e.bid}`);
    }
  }
  return out.join(';');
}

/** The drops in the drop table's order (ascending id): id and drop priority, joined by ";". */
export function BuildDrops(
  entries: ReadonlyMap<string, Pick<DropEntry, 'pid' | 'selected' | 'priority'>>,
): string {
  // A map gives its values in insertion order and nothing is sorted here, so the order depends on
  // how the entries were filled. Player 11 with priority 2 and player 14 with priority 1 give
  // "11:2;14:1".
  return [...entries.values()]
    .filter((d) => d.selected)
    .map((d) => `${d.pid}:${d.priority}`)
    .join(';');
}

// ---------------------------------------------------------------------------------------------
// The confirm dialog

function Root(): HTMLElement | null {
  return document.getElementById('dialog-confirm-add-drop');
}

function Part<T extends HTMLElement = HTMLElement>(id: string): T | null {
  // Searching inside the dialog keeps equal ids elsewhere on the page out of reach. The result is
  // null while the dialog is not in the document, so callers must allow for that.
  return Root()?.querySelector<T>(`#${id}`) ?? null;
}

/** Loads the page's confirm dialog (the add/drop fragment the injured list shares) once. */
export function LoadConfirmDialog(): void {
  LoadAddDropConfirm('add-players-modal-div', () => void ConfirmPress());
}

/** The group name field and the contingent box, as Edit, Copy or a new claim leave them. */
export function SetClaimFields(name: string, contingent: boolean): void {
  const field = document.getElementById('claim-group-name');
  if (field instanceof HTMLInputElement) field.value = name;
  const box = document.getElementById('contingent-sel');
  if (contingent && box instanceof HTMLInputElement) box.checked = true;
}

function Item(prefix: string, cell: HTMLElement): HTMLElement {
  const li = document.createElement('li');
  if (prefix !== '') li.append(prefix);
  // A clone is needed because appending an element that is already in the document moves it; a
  // drop's name cell would vanish from its table.
  li.append(cell.cloneNode(true));
  return li;
}

export function OpenConfirm(): void {
  const root = Root();
  if (!root) return;
  // Whether an add is required depends on the sport. The check comes before any change to the
  // dialog, so a refused opening leaves it untouched.
  if (SportRow().needs_add && ap.add_count === 0) {
    ModalMessage('WARNING', 'Please select one or more players to be added.', false, 'OK');
    return;
  }
  const waiver = ap.freeAgentStyle === FA_WAIVER;
  const edit = Number(ap.wid) > 0;
  const title = Part('add-drop-title');
  const confirm = Part<HTMLButtonElement>('btn-add-drop-confirm');
  if (title) title.textContent = waiver ? `Confirm Waiver Claim${edit ? ' Update' : ''}` : 'Confirm Add/Drop';
  if (confirm) {
    confirm.textContent = waiver ? (edit ? ' Update' : 'Save') : 'Apply';
    confirm.disabled = false;
  }
  // The dialog lists the adds by priority, unlike the text BuildAdds sends, which follows the
  // page. The sort works on a fresh array and leaves the entries in their own order.
  const by_priority = [...AddEntries().values()]
    .filter((e) => e.selected)
    .sort((a, b) => a.priority - b.priority);
  // Bids are put before the names only when the league's waiver type and the current style
  // together call for it, so a free add/drop in a blind-bid league is also tested by its style.
  const bids = IsWaiversAndBlindBidding(league_waiver_type, ap.freeAgentStyle);
  Part('my-add-players')?.replaceChildren(
    ...by_priority.map((e) => Item(bids ? `$${e.bid} ` : '', NameCell(e.player))),
  );
  const drops = [...DropEntries().values()].filter((d) => d.selected).sort((a, b) => a.priority - b.priority);
  // Drops are numbered only for a claim. For an add/drop the order is the same but no number is
  // shown.
  Part('my-drop-players')?.replaceChildren(
    ...drops.map((d) => Item(waiver ? `${d.priority}. ` : '', d.name_cell)),
  );
  const blind = IsBlindBidding(league_waiver_type);
  const contingent = Part('contingent-row');
  // The contingent choice appears only for a blind-bid claim with at least two adds; with a single
  // add the row stays hidden.
  if (contingent) contingent.hidden = !(waiver && blind && ap.add_count > 1);
  const claim = Part('claim-priority-name-row');
  if (claim) claim.hidden = !waiver;
  const form = Part('priority-form');
  // Blind bidding has no priority to choose: ConfirmPress does not read the selector then, and
  // ActionFields sends 0.
  if (form) form.hidden = blind;
  Modal.getOrCreateInstance(root).show();
}

async function ConfirmPress(): Promise<void> {
  const confirm = Part<HTMLButtonElement>('btn-add-drop-confirm');
  // The disabled button doubles as the lock against a second press. It is set before the first
  // await, so two quick clicks cannot send the same change twice.
  if (!confirm || confirm.disabled) return;
  confirm.disabled = true;
  const adds = BuildAdds(TablesInOrder(), AddEntries());
  const drops = BuildDrops(DropEntries());
  try {
    if (ap.freeAgentStyle === FA_ADD_DROP) {
      // Football's add/drop goes to the league API with its own fields and an XML reply; the other
      // sports use the free-agent provider, with "0" as the claim id and no priority or name.
      if (SportRow().football) await MakeFreeAgentAddDrop(ROSTER_UPDATED, adds, drops);
      else await MakeFreeAgentAction('0', 'add-drop', ROSTER_UPDATED, adds, drops, 0, 0, '');
      return;
    }
    const blind = IsBlindBidding(league_waiver_type);
    const name = Part<HTMLInputElement>('claim-group-name')?.value ?? '';
    // The 1 for blind bidding never reaches the service, because ActionFields replaces it with 0.
    // If the selector is missing, a plain claim falls back to 1.
    const priority = blind ? 1 : Number(Part<HTMLSelectElement>('priority-selector')?.value ?? 1);
    const contingent = Part<HTMLInputElement>('contingent-sel')?.checked ? 1 : 0;
    await MakeFreeAgentAction(
      ap.wid,
      'waiver-bid',
      WaiverBidSuccessText(blind, ap.wid),
      adds,
      drops,
      contingent,
      priority,
      name,
    );
  } finally {
    // Runs after the early return, a refusal and a thrown error too, so the user can press again
    // whenever the dialog is still open.
    confirm.disabled = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Requests

/** Where a saved change reloads: the page with its league query (football also its conference). */
export function ReloadAddress(): string {
  const params: LinkParams = { SID, LID, UID, TID };
  // A CID that is not made of digits becomes 0, so no arbitrary text gets into the reload address.
  if (SportRow().football) params.CID = IsDigits(CID) ? CID : 0;
  return PageLink(`app-${ap.sport}-add-players`, params);
}

function Succeeded(text: string): void {
  // The dialogs are hidden before the success message opens, so the two do not overlap. The reload
  // waits until the user confirms that message.
  for (const d of document.querySelectorAll<HTMLElement>('.dialog-add-drop')) {
    Modal.getOrCreateInstance(d).hide();
  }
  ModalConfirmation(
    text,
    () => {
      CloseConfirmation();
      HardRefresh(ReloadAddress());
    },
    'OK',
    'Success',
    true,
  );
}

export function ActionFields(
  waiver_id: string,
  action: string,
  adds: FieldValue,
  drops: FieldValue,
  contingent: FieldValue,
  priority: FieldValue,
  claim_name: FieldValue,
): Fields {
  // The provider's status request uses the same path with ACTION "status"; here the caller's
  // action decides. WID_PRIORITY ignores the priority passed in when the league bids blind.
  return [
    ['LID', LID],
    ['UID', UID],
    ['APIKEY', apikey],
    ['SESSIONID', SID],
    ['DEVICE', GetDeviceType()],
    ['TID', TID],
    ['WID', waiver_id],
    ['ACTION', action],
    ['CONTINGENT', contingent],
    ['WID_PRIORITY', IsBlindBidding(league_waiver_type) ? 0 : priority],
    ['GRPNAME', claim_name],
    ['ADDS', adds],
    ['DROPS', drops],
  ];
}

/** Posts one free-agent action and shows its result; true when the service did it. */
export async function MakeFreeAgentAction(
  waiver_id: string,
  action: string,
  successMsg: string,
  adds: FieldValue = '',
  drops: FieldValue = '',
  contingent: FieldValue = '',
  priority: FieldValue = '',
  claim_name: FieldValue = '',
): Promise<boolean> {
  // Only a reply whose success member is exactly true counts as done. A reply of another shape is
  // read as a refusal with an empty message, which is then shown as NOT_SAVED.
  const outcome = await Request({
    path: `/${ap.sport}/free-agent-provider.php`,
    fields: ActionFields(waiver_id, action, adds, drops, contingent, priority, claim_name),
    reply: 'json',
    check: 'none',
  });
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail, true);
    return false;
  }
  const answer = ReadActionReply(outcome.data);
  if (!answer.success) {
    ModalMessage('Failure', answer.message === '' ? NOT_SAVED : answer.message, false, 'OK');
    return false;
  }
  Succeeded(successMsg);
  return true;
}

export async function MakeFreeAgentAddDrop(
  successMsg: string,
  adds: string,
  drops: string,
): Promise<boolean> {
  // This endpoint names the team TM1, where the provider uses TID, and it takes no claim id,
  // priority or group name.
  const outcome = await Request({
    path: '/football/api-football.php',
    fields: [
      ['LID', LID],
      ['APIKEY', apikey],
      ['SESSIONID', SID],
      ['DEVICE', GetDeviceType()],
      ['ACTION', 'add-drop'],
      ['TM1', TID],
      ['ADDS', adds],
      ['DROPS', drops],
    ],
    reply: 'xml',
    check: 'none',
  });
  // A reply that is not XML (an empty body too) did not say the change was made.
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail, true);
    return false;
  }
  const refusals = ReadAddDropReply(outcome.data).failures;
  // One refused move is enough to report failure: each refusal gets its own message, an empty one
  // the general text, and neither the success message nor the reload follows, even if other moves
  // were accepted.
  if (refusals.length > 0) {
    for (const text of refusals) ModalMessage('Failure', text === '' ? NOT_SAVED : text, false, 'OK');
    return false;
  }
  Succeeded(successMsg);
  return true;
}
