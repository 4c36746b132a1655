// The member's claim groups on the landing: listed by priority, each with its adds (and bids),
// drops and contingent line; Edit and Copy open the selection with the group's players, Delete
// asks and removes the group.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ModalConfirmation, CloseConfirmation } from '../../shared/vemo-common/dialogs.ts';
import { PlayerLink } from '../../shared/vemo-app/player-card.ts';
import { FA_WAIVER } from '../../shared/vemo-app/tables.ts';
import type { ClaimGroup, ClaimPlayer } from './add-players-replies.ts';
import { ap } from './add-players-state.ts';
import { GROUP_DELETED, MakeFreeAgentAction, SetClaimFields } from './add-players-requests.ts';
import { BuildPrioritySelector, type SelectionStart } from './add-players-selection.ts';
import { IsBlindBidding } from '../../shared/vemo-app/waivers.ts';
import { league_waiver_type } from '../../shared/vemo-app/league-context.ts';

export const DELETE_QUESTION = 'Are you sure you want to delete this bid group?';
export const CONTINGENT_LINE = 'Use contingent bid first if necessary';

/** Groups by priority, ascending (descending when bidding blind); equal priorities keep reply order. */
export function OrderClaimGroups(groups: readonly ClaimGroup[], blind: boolean): ClaimGroup[] {
  // Sorts a copy, since sort works in place and the caller's list is read-only. Priorities 2, 1, 3
  // come out as 1, 2, 3, or as 3, 2, 1 when blind.
  return [...groups].sort((a, b) => (blind ? b.priority - a.priority : a.priority - b.priority));
}

/** The highest priority of the groups, 0 with none. */
export function LastWidPriority(groups: readonly ClaimGroup[]): number {
  return groups.reduce((max, g) => Math.max(max, g.priority), 0);
}

/** What Edit and Copy restore: the adds (with bids when bidding blind) and the drops, in order. */
export function RestoreLists(g: ClaimGroup, blind: boolean): { adds: string[]; drops: string[] } {
  // Bidding blind, player 101 with a bid of 5 becomes "101:5". The lists are joined with commas
  // into button attributes and split again by EditOrCopy, so neither a pid nor a bid may contain a
  // comma.
  return {
    adds: g.adds.map((a) => (blind ? `${a.pid}:${a.bid}` : a.pid)),
    drops: g.drops.map((d) => d.pid),
  };
}

function ShortName(p: ClaimPlayer): string {
  return `${p.first_name.slice(0, 1)}. ${p.last_name} (${p.pos})`;
}

export interface GroupOptions {
  blind: boolean;
  /** Edit, Copy and Delete are offered */
  editable: boolean;
  /** football's waiver limit: Delete only */
  limited: boolean;
}

function Buttons(g: ClaimGroup, o: GroupOptions): TemplateResult | typeof nothing {
  if (!o.editable) return nothing;
  const { adds, drops } = RestoreLists(g, o.blind);
  // Everything EditOrCopy needs from the group travels in these attributes; the press never looks
  // the group up again. An attribute renamed here must be renamed there too.
  const data = (cls: string, label: string, icon: string): TemplateResult =>
    html`<button
      type="button"
      class="btn btn-sm btn-outline-secondary ${cls}"
      wid=${g.wid}
      claim-name=${g.name}
      cgent=${g.contingent ? '1' : '0'}
      wid-priority=${String(g.priority)}
      add-pids=${adds.join(',')}
      drop-pids=${drops.join(',')}
    >
      <i class="icon icon-${icon}" aria-hidden="true"></i> ${label}
    </button>`;
  return html`<span class="claim-buttons"
    >${o.limited ? nothing : data('btn-edit-claim', 'Edit', 'pencil')}${
      o.limited ? nothing : data('btn-copy-claim', 'Copy', 'copy')
    }<button type="button" class="btn btn-sm btn-outline-danger btn-del-claim" wid=${g.wid}>
      <i class="icon icon-trash" aria-hidden="true"></i> Delete
    </button></span
  >`;
}

export function ClaimGroupTemplate(g: ClaimGroup, o: GroupOptions): TemplateResult {
  // Adds and drops are paired by position only. Three adds with one drop give three lines, the
  // last two with an empty drop cell.
  const rows = Math.max(g.adds.length, g.drops.length);
  const { adds, drops } = RestoreLists(g, o.blind);
  const lines: TemplateResult[] = [];
  for (let i = 0; i < rows; i++) {
    const a = g.adds[i];
    const d = g.drops[i];
    lines.push(
      html`<div class="claim-line">
        <span class="claim-bid">${o.blind && a ? `$${a.bid}` : ''}</span>
        <span class="claim-add">${a ? PlayerLink(a.pid, ShortName(a)) : ''}</span>
        <span class="claim-drop">${d ? html`${d.priority}. ${PlayerLink(d.pid, ShortName(d))}` : ''}</span>
      </div>`,
    );
  }
  return html`<div class="claim-group" add-pids=${adds.join(',')} drop-pids=${drops.join(',')}>
    <div class="claim-head">
      <span class="claim-name">${o.blind ? g.name : `${g.priority}. ${g.name}`}</span>${Buttons(g, o)}
    </div>
    <div class="claim-line claim-cols"><span></span><span>Claims:</span><span>Drops:</span></div>
    ${lines} ${g.contingent ? html`<div class="claim-contingent">${CONTINGENT_LINE}</div>` : nothing}
  </div>`;
}

/** Fills `waiver-claims-list` and sets `last_wid_priority`. */
export function BuildClaimGroupList(groups: readonly ClaimGroup[], limited: boolean): void {
  const list = document.getElementById('waiver-claims-list');
  const blind = IsBlindBidding(league_waiver_type);
  // Set before the test for the list, so ap has the value even where the page has no list to fill.
  ap.last_wid_priority = LastWidPriority(groups);
  if (!list) return;
  const o: GroupOptions = { blind, editable: ap.freeAgentStyle === FA_WAIVER, limited };
  render(html`${OrderClaimGroups(groups, blind).map((g) => ClaimGroupTemplate(g, o))}`, list);
}

// ---------------------------------------------------------------------------------------------
// Presses

export type PressStarter = (start: SelectionStart) => void;

function Split(text: string | null): string[] {
  // An empty string must be caught first: splitting it would give one blank pid instead of none,
  // as for a group without drops.
  return text === null || text === '' ? [] : text.split(',');
}

function EditOrCopy(b: Element, copy: boolean, start: PressStarter): void {
  if (ap.busy) return;
  const name = b.getAttribute('claim-name') ?? '';
  // A copy is named after its source, so "Week 1" becomes "Week 1 Copy". cgent is "1" or "0",
  // which turns back into the contingent flag.
  SetClaimFields(copy ? `${name} Copy` : name, Number(b.getAttribute('cgent')) > 0);
  if (ap.freeAgentStyle !== FA_WAIVER) return;
  if (!IsBlindBidding(league_waiver_type)) {
    // With 3 as the highest priority, a copy passes 4 and 4, one place past the end, while editing
    // the group of priority 2 passes 2 and 3. Blind bidding skips the selector.
    if (copy) BuildPrioritySelector(ap.last_wid_priority + 1, ap.last_wid_priority + 1);
    else BuildPrioritySelector(Number(b.getAttribute('wid-priority')), ap.last_wid_priority);
  }
  // A copy starts under wid "0", so the selection isn't tied to the group it came from; only an
  // edit keeps the id.
  start({
    wid: copy ? '0' : (b.getAttribute('wid') ?? '0'),
    adds: Split(b.getAttribute('add-pids')),
    drops: Split(b.getAttribute('drop-pids')),
  });
}

function YesButton(): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>('#dialog-confirmation #button-yes');
}

function DeletePress(wid: string): void {
  ModalConfirmation(
    DELETE_QUESTION,
    () => {
      const yes = YesButton();
      // The disabled button doubles as the lock: a second press while the delete is under way
      // returns without sending another.
      if (yes?.disabled) return;
      if (yes) yes.disabled = true;
      void MakeFreeAgentAction(wid, 'waiver-delete', GROUP_DELETED).then((done) => {
        // The confirmation is closed here only when the action comes back not done; the button is
        // enabled again in either case, so a later question can be answered.
        if (!done) CloseConfirmation();
        const b = YesButton();
        if (b) b.disabled = false;
      });
    },
    'Yes',
  );
}

/** One handler on the list for the buttons of every group. */
export function BindClaimGroups(start: PressStarter): void {
  // The listener sits on the list, so groups rendered anew by BuildClaimGroupList need no new
  // binding. Call once, after the list exists: a second call would handle each press twice.
  document.getElementById('waiver-claims-list')?.addEventListener('click', (ev) => {
    // A press may land on the icon inside a button, hence closest.
    const b = ev.target instanceof Element ? ev.target.closest('button') : null;
    if (!b) return;
    if (b.classList.contains('btn-edit-claim')) EditOrCopy(b, false, start);
    else if (b.classList.contains('btn-copy-claim')) EditOrCopy(b, true, start);
    else if (b.classList.contains('btn-del-claim')) DeletePress(b.getAttribute('wid') ?? '');
  });
}
