// The watch-list page: the add or removal its address asks for, then the list; the star ratings
// changed in place; Remove reloads the page with the player to remove.
import { html, nothing, type TemplateResult } from 'lit-html';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { SetContent } from '../../shared/vemo-common/markup.ts';
import { SetStoredText } from '../../shared/vemo-common/storage.ts';
import { HardRefresh } from '../../shared/vemo-app/hard-refresh.ts';
import { PlayerLink } from '../../shared/vemo-app/player-card.ts';
import { Request, type ServiceOutcome } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { RET_URL_KEY, SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import {
  ChangeFields,
  ClaimLink,
  EMPTY_LIST_TEXT,
  EntryStanding,
  ListFields,
  MAX_STARS,
  PFA_TEXT,
  ReadWatchDispatch,
  ReadWatchListReply,
  RemoveLink,
  WATCH_SPORTS,
  WithoutWatchChange,
  type ChangeAction,
  type Envelope,
  type WatchEntry,
} from './watch-list-data.ts';

const STOCK_HEADSHOT = new URL('../../img/headshot-stock.svg', import.meta.url).href;

/** One entry on screen: what it shows, and what the service last took of its rating. */
interface ShownEntry extends WatchEntry {
  /** The rating the service last took. */
  taken: number;
  /** A rating request is on its way. */
  sending: boolean;
  /** The rating to send once the one on its way is answered. */
  queued: number | undefined;
}

let sport: Sport = SPORT_BASEBALL;
let entries: ShownEntry[] = [];
/** The list area. */
let area: HTMLElement | null = null;

export function SetWatchSport(s: Sport): void {
  sport = s;
}

function Env(): Envelope {
  return { SID, apikey, device: GetDeviceType(), LID, UID, TID };
}

function Ids(): { SID: string; LID: string | number; UID: string | number; TID: string | number } {
  return { SID, LID, UID, TID };
}

/** A failed transport: reported whatever the debugging setting, since nothing retries. */
function ReportFailure(outcome: Extract<ServiceOutcome<unknown>, { kind: 'failure' }>): void {
  DisplayCommFailErrMsg(outcome.detail, true);
}

/**
 * Once the add or removal is answered, neither the address bar nor the address stored for the
 * next page's back arrow carries it any more, so coming back does not make it again.
 */
function ForgetChangeInAddress(): void {
  const clean = WithoutWatchChange(window.location.href);
  if (clean === window.location.href) return;
  window.history.replaceState(window.history.state, '', clean);
  const q = clean.indexOf('?');
  SetStoredText(RET_URL_KEY, `app-${sport}-watch-list.html?${q >= 0 ? clean.slice(q + 1) : ''}`);
}

/** Sends one change; with `refresh` the list is loaded again once it is answered (or has failed). */
export async function ChangeWatchPlayer(
  action: ChangeAction,
  pid: string,
  stars: number,
  refresh: boolean,
): Promise<boolean> {
  const outcome = await Request({
    path: WATCH_SPORTS[sport].changePath,
    method: 'GET',
    fields: ChangeFields(Env(), action, pid, stars),
    reply: 'json',
    check: { json: true },
  });
  const done = outcome.kind === 'reply' && outcome.code === 0;
  if (outcome.kind === 'failure') ReportFailure(outcome);
  else if (action !== 'update') ForgetChangeInAddress();
  if (refresh) await LoadWatchList();
  return done;
}

function Star(entry: ShownEntry, k: number): TemplateResult {
  const filled = entry.stars >= k;
  return html`<button
    type="button"
    class="watch-star ${filled ? 'watch-star-on' : 'watch-star-off'}"
    data-star=${k}
    aria-label=${`${k} ${k === 1 ? 'star' : 'stars'}`}
    aria-pressed=${filled ? 'true' : 'false'}
  >
    <i class="icon ${filled ? 'icon-star' : 'icon-star-empty'}" aria-hidden="true"></i>
  </button>`;
}

function StandingContent(entry: ShownEntry, pid: string): TemplateResult {
  const standing = EntryStanding(entry.status);
  if (standing.kind === 'claim') {
    return html`<a class="btn btn-sm btn-success watch-claim" href=${ClaimLink(sport, Ids(), pid)}
      ><i class="icon icon-plus-lg" aria-hidden="true"></i> Claim</a
    >`;
  }
  if (standing.kind === 'pfa') return html`<span class="watch-standing watch-pfa">${PFA_TEXT}</span>`;
  return html`<span class="watch-standing watch-owned">${standing.text}</span>`;
}

function EntryTemplate(entry: ShownEntry): TemplateResult {
  const pid = entry.pid;
  const stars = [];
  for (let k = 1; k <= MAX_STARS; k++) stars.push(Star(entry, k));
  return html`<div class="watch-entry" data-pid=${pid ?? nothing}>
    <div class="watch-pic">
      <img class="watch-headshot" src=${entry.headshot ?? STOCK_HEADSHOT} alt=${entry.name} />
    </div>
    <div class="watch-body">
      <h4 class="watch-name">${PlayerLink(pid ?? '', entry.name)}</h4>
      ${
        pid === undefined
          ? nothing
          : html`<div class="watch-stars" role="group" aria-label="Rating">${stars}</div>
              <div class="watch-actions">
                ${StandingContent(entry, pid)}
                <a class="btn btn-sm btn-outline-danger watch-remove" href=${RemoveLink(sport, Ids(), pid)}
                  ><i class="icon icon-x" aria-hidden="true"></i> Remove</a
                >
              </div>`
      }
    </div>
  </div>`;
}

function Draw(): void {
  if (!area) return;
  SetContent(
    area,
    entries.length === 0
      ? html`<p class="watch-empty">${EMPTY_LIST_TEXT}</p>`
      : html`<div class="watch-grid">${entries.map(EntryTemplate)}</div>`,
  );
}

/** Asks for the list and shows it. */
export async function LoadWatchList(): Promise<void> {
  const outcome = await Request({
    path: WATCH_SPORTS[sport].listPath,
    fields: ListFields(Env()),
    reply: 'json',
    check: { json: true },
  });
  if (outcome.kind === 'failure') {
    ReportFailure(outcome);
    return;
  }
  if (outcome.code === 0) {
    entries = ReadWatchListReply(outcome.data).map((e) => ({
      ...e,
      taken: e.stars,
      sending: false,
      queued: undefined,
    }));
    Draw();
  }
  AdjustDisplay();
}

/**
 * Sends an entry's rating; a tap while one is on its way waits for it, so the service ends with
 * the rating on screen. A refused or failed rating puts back the one the service last took.
 */
async function SendRating(entry: ShownEntry, stars: number): Promise<void> {
  if (entry.sending) {
    entry.queued = stars;
    return;
  }
  entry.sending = true;
  const done = await ChangeWatchPlayer('update', entry.pid ?? '', stars, false);
  entry.sending = false;
  if (!done) {
    entry.queued = undefined;
    entry.stars = entry.taken;
    Draw();
    return;
  }
  entry.taken = stars;
  const next = entry.queued;
  entry.queued = undefined;
  if (next !== undefined) await SendRating(entry, next);
}

function OnAreaClick(ev: MouseEvent): void {
  const target = ev.target instanceof Element ? ev.target : null;
  const remove = target?.closest<HTMLAnchorElement>('a.watch-remove');
  if (remove) {
    // A reload of this page: its back arrow keeps leading where it led.
    ev.preventDefault();
    HardRefresh(remove.getAttribute('href') ?? '');
    return;
  }
  const star = target?.closest<HTMLElement>('.watch-star');
  const pid = star?.closest<HTMLElement>('.watch-entry')?.dataset.pid;
  if (!star || pid === undefined) return;
  const entry = entries.find((e) => e.pid === pid);
  const n = Number(star.dataset.star);
  if (!entry || !(n >= 1 && n <= MAX_STARS)) return;
  entry.stars = n;
  Draw();
  void SendRating(entry, n);
}

/** Binds the list area's taps (stars and Remove); once, when the page starts. */
export function BindWatchList(): void {
  area = document.getElementById('watch-list');
  area?.addEventListener('click', OnAreaClick);
}

/** The page callback: the add, the removal or the plain listing that the address asks for. */
export function LoadPageSpecificData(): void {
  const asked = ReadWatchDispatch(window.location.href);
  if (asked.kind === 'add') void ChangeWatchPlayer('add', asked.pid, 1, true);
  else if (asked.kind === 'remove') void ChangeWatchPlayer('remove', asked.pid, -1, true);
  else void LoadWatchList();
}

/** For tests: the page's state back to the start. */
export function ResetWatchListForTest(): void {
  area?.removeEventListener('click', OnAreaClick);
  area = null;
  entries = [];
  sport = SPORT_BASEBALL;
}
