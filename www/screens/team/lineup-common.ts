// What the lineup editors of every sport share: the count of unsaved moves and the SAVE button's
// look, the loading bar, the save's checks and the Saving dialog, the leave guard and the
// refusals. The sport editors build their own rows and placement on top of these.
import { html } from 'lit-html';
import Modal from 'bootstrap/js/dist/modal';
import { Cancel, Every, type TimerId } from '../../shared/vemo-common/clock.ts';
import {
  CloseConfirmation,
  LoadSpinnerModal,
  ModalConfirmation,
  ModalMessage,
} from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { Request, type Fields, type ServiceFailure } from '../../shared/vemo-app/service-client.ts';
import { LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { COMM_FAIL_TITLE } from '../../shared/vemo-app/status.ts';
import type { Sport } from '../../shared/vemo-app/tables.ts';

export const LOADING_STEP_MS = 300;

/** Moves not yet carried by a successful save. */
export let changed = 0;
let loadingBarTimer: TimerId | undefined;
let loadingValue = 10;
let saveSerial = 0;

export function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls = '',
  text = '',
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text) e.textContent = text;
  return e;
}

export function icon(name: string): HTMLElement {
  const i = el('i', `icon icon-${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

/** The plus button that starts a bench player; `pos` is the position he starts at ('' for none). */
export function StartButton(pid: string, pos: string): HTMLButtonElement {
  const b = el('button', 'btn btn-sm btn-success start-btn');
  b.type = 'button';
  b.setAttribute('aria-label', 'Start');
  b.append(icon('plus-lg'));
  b.dataset.pid = pid;
  b.dataset.pos = pos;
  return b;
}

/** The minus button of a starter's row. */
export function RemoveButton(pid: string): HTMLButtonElement {
  const rm = el('button', 'btn btn-sm btn-danger remove-btn');
  rm.type = 'button';
  rm.setAttribute('aria-label', 'Remove');
  rm.append(icon('dash-lg'));
  rm.dataset.pid = pid;
  return rm;
}

/** A player's name as a link to the card, followed by the news mark when there is news. */
export function NameLink(pid: string, text: string, news: boolean, cls: string): HTMLElement {
  const wrap = el('span', cls);
  const a = el('a', 'player-name', text);
  a.setAttribute('player-id', pid);
  a.setAttribute('role', 'button');
  a.tabIndex = 0;
  wrap.append(a);
  if (news) wrap.append(' ', icon('volume-up'));
  return wrap;
}

function saveButton(): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>('#form-id .SAVE');
}

export function SetSaveActive(active: boolean): void {
  const b = saveButton();
  if (!b) return;
  b.disabled = !active;
  b.classList.toggle('btn-primary', active);
  b.classList.toggle('btn-secondary', !active);
}

export function CountMove(): void {
  changed += 1;
  SetSaveActive(true);
}

/** Drops every unsaved move (the member chose to). */
export function DropMoves(): void {
  changed = 0;
  SetSaveActive(false);
}

// ---------------------------------------------------------------------------------------------
// Loading bar

export function NextLoadingValue(v: number): number {
  return v + Math.floor((100 - v) / 2);
}

export function AdjustLoadingBar(reset = false): void {
  loadingValue = reset ? 10 : NextLoadingValue(loadingValue);
  const bar = $('lineup-loading-bar');
  if (bar) bar.style.width = `${loadingValue}%`;
}

export function StartLoadingBar(): void {
  Cancel(loadingBarTimer);
  AdjustLoadingBar(true);
  const holder = $('lineup-loading');
  if (holder) holder.hidden = false;
  loadingBarTimer = Every(LOADING_STEP_MS, () => AdjustLoadingBar());
}

export function AdjustLineupPage(hideLoadingBar: boolean): void {
  if (hideLoadingBar) {
    Cancel(loadingBarTimer);
    loadingBarTimer = undefined;
    const holder = $('lineup-loading');
    if (holder) holder.hidden = true;
  }
  AdjustDisplay();
}

// ---------------------------------------------------------------------------------------------
// Refusals and failures of the roster

export function InvalidPosition(): void {
  ModalMessage('Invalid', 'Invalid Position', false, 'OK');
}

export const ROSTER_FAIL_TEXT = 'Not connected. Please check your network connection.';

/** The roster request failed in transport: the page stays empty and the bar keeps running. */
export function RosterCommFailed(detail: string): void {
  ModalMessage(COMM_FAIL_TITLE, ROSTER_FAIL_TEXT + detail, false, 'OK');
}

/** A league whose roster is not standard is not edited here; OK leads to the league home. */
export function RefuseNonStandardRoster(sport: Sport): void {
  ModalMessage(
    'ERROR',
    'Lineup cannot be edited in this league style.',
    PageLink(`app-${sport}-home`, { SID, LID, UID, TID }),
    'OK',
  );
}

// ---------------------------------------------------------------------------------------------
// Saving

export type SaveDecision =
  { kind: 'send' } | { kind: 'ask'; text: string } | { kind: 'too-many'; text: string };

export function SaveDecisionFor(n: number, total: number, minimums_used: boolean): SaveDecision {
  if (!minimums_used && n < total) {
    return {
      kind: 'ask',
      text: `You are attempting to only start ${n} on your team when you can start ${total}. Are you sure you want to do this?`,
    };
  }
  if (n > total)
    return { kind: 'too-many', text: `You are attempting to start ${n - total} too many players.` };
  return { kind: 'send' };
}

export function ErrorTitle(): ReturnType<typeof html> {
  return html`<b>ERROR!</b>`;
}

/** Asks about too few starters, refuses too many, else sends. */
export function CheckStartersAndSend(
  n: number,
  total: number,
  minimums_used: boolean,
  send: () => void,
): void {
  const decision = SaveDecisionFor(n, total, minimums_used);
  if (decision.kind === 'ask') {
    ModalConfirmation(
      decision.text,
      () => {
        CloseConfirmation();
        send();
      },
      'Yes',
      'PLEASE CONFIRM',
    );
  } else if (decision.kind === 'too-many') {
    ModalMessage(ErrorTitle(), decision.text, false, 'OK');
  } else send();
}

export function FailureTexts(f: ServiceFailure): string[] {
  if (f.httpStatus === 0 && !f.parseFailed)
    return ['Not connected.', 'Please verify your network connection.'];
  if (f.httpStatus === 500 || f.httpStatus === 503)
    return ['Saving your lineup failed.', 'Please try again.'];
  if (f.parseFailed) return ['Saving your lineup may not have succeeded.', 'Please try again.'];
  return [f.errorText || f.statusText];
}

/** The Saving dialog's title for a reply's status; `empty` for a reply without one. */
export function ReplyTitle(status: unknown, empty = ''): string {
  const s = typeof status === 'string' ? status : '';
  if (s === '') return empty;
  return s === 'success' ? 'Starting lineup saved' : s === 'error' ? 'ERROR' : s;
}

function SetBody(texts: string[]): void {
  const body = $('spinner-modal-body');
  if (body) body.replaceChildren(...texts.map((t) => el('p', '', t)));
}

/**
 * Posts a lineup and shows the reply in the Saving dialog. Only the latest save fills the dialog;
 * a success takes away the moves it carried (moves made while it ran still count).
 */
export async function SaveLineup(path: string, fields: Fields, emptyStatusTitle = ''): Promise<void> {
  const carried = changed;
  const serial = ++saveSerial;
  const modal = LoadSpinnerModal();
  const title = $('spinner-modal-title');
  const label = $('spinner-modal-cancel-lbl');
  if (title) title.textContent = 'Saving...';
  if (label) label.textContent = 'DISMISS';
  $('spinner-modal-body')?.replaceChildren(icon('arrow-repeat icon-spin icon-xl'));
  if (modal) Modal.getOrCreateInstance(modal).show();
  const outcome = await Request({ path, fields, reply: 'json', check: 'none' });
  if (serial !== saveSerial) return;
  if (outcome.kind === 'failure') {
    SetBody(FailureTexts(outcome));
    return;
  }
  const data = outcome.data as Record<string, unknown> | null;
  const status = data && typeof data === 'object' ? data.status : undefined;
  const msg = data && typeof data === 'object' && typeof data.msg === 'string' ? data.msg : '';
  if (title) title.textContent = ReplyTitle(status, emptyStatusTitle);
  SetBody([msg]);
  if (label) label.textContent = 'OK';
  if (status === 'success') {
    changed = Math.max(0, changed - carried);
    SetSaveActive(changed > 0);
  }
}

/** SAVE, the form that never submits itself, and the leave guard. */
export function BindSaveAndGuard(onSave: () => void): void {
  const save = saveButton();
  save?.addEventListener('click', onSave);
  save?.closest('form')?.addEventListener('submit', (e) => e.preventDefault());
  window.addEventListener('beforeunload', (e) => {
    if (changed > 0) {
      e.preventDefault();
      e.returnValue = ' ';
    }
  });
}

export function ResetLineupCommonForTest(): void {
  changed = 0;
  saveSerial = 0;
  Cancel(loadingBarTimer);
  loadingBarTimer = undefined;
  loadingValue = 10;
}
