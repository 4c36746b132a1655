// Player cards: the tappable player name, the baseball and basketball card, and the parts both
// cards share with the football snapshot (player-card-football.ts): the height format, the roster
// status with its Claim and Watch buttons, the service's panels and the one card request a page
// waits for. A card shows what the service says of one player in the page's league; names and
// texts are text, and the panels the service builds go through the sanitising helper.
import Modal from 'bootstrap/js/dist/modal';
import { html, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { BindDismissButtons, WatchDialogStack } from '../vemo-common/dialogs.ts';
import { SetContent, type Content } from '../vemo-common/markup.ts';
import { Field, IsDigits, Num, Text } from '../vemo-common/reading.ts';
import { SetServiceMarkup } from '../vemo-common/sanitize.ts';
import { PlayerModal } from '../../fragments/player-modal.ts';
import { GetTeam } from './league-context.ts';
import { PageLink, type LinkParams } from './links.ts';
import { Request, type Fields } from './service-client.ts';
import { apikey, base_url } from './settings.ts';
import { CID, LID, SID, TID, UID } from './state.ts';
import { CheckAjaxForErrors, DisplayCommFailErrMsg, GetDeviceType } from './status.ts';
import { SPORT_BASEBALL, SPORT_BASKETBALL } from './tables.ts';

/** The baseball and basketball card request's fields, in order. */
export function PlayerCardFields(pid: string): Fields {
  return [
    ['LID', LID],
    ['UID', UID],
    ['SESSIONID', SID],
    ['APIKEY', apikey],
    ['DEVICE', GetDeviceType()],
    ['PID', pid],
  ];
}

export function PlayerCardPath(sport: string): string {
  return `/${sport}/playercard-provider.php`;
}

/** Classes each service panel keeps (its own styles look for them); every other class is dropped. */
export const LOG_PANEL_CLASSES = ['stat-log', 'stat-table'] as const;
export const NOTE_PANEL_CLASSES = ['player-note', 'note-head', 'note-date'] as const;
export const STAT_PANEL_CLASSES = ['stat-table'] as const;
export const FANTASY_PANEL_CLASSES = ['fantasy-table'] as const;

// ---------------------------------------------------------------------------------------------
// The tappable name

/** The tiny-screen form of a name: its first letter, a period, a blank, the rest after its first blank. */
export function ShortPlayerName(name: string): string {
  const first = Array.from(name)[0];
  if (first === undefined) return '';
  const blank = name.indexOf(' ');
  return `${first}. ${blank < 0 ? name : name.slice(blank + 1)}`;
}

/**
 * A player's name that opens his card when tapped (see BindPlayerCards). The name is text. With
 * `first_initial_on_tn` tiny screens show the short form ("J. Smith") instead of the full name.
 * An id that is not digits gives the name without an id, which opens nothing.
 */
export function PlayerLink(pid: string | number, name: string, first_initial_on_tn = false): TemplateResult {
  const id = IsDigits(pid) ? String(pid) : undefined;
  const content = first_initial_on_tn
    ? html`<span class="hidden-tn">${name}</span><span class="player-name-tn">${ShortPlayerName(name)}</span>`
    : name;
  return html`<a class="player-name" player-id=${ifDefined(id)} role="button" tabindex="0">${content}</a>`;
}

// ---------------------------------------------------------------------------------------------
// Shared formats

/** Height in inches as feet and inches: 74 gives 6'2". Nothing for a value that is no height. */
export function FeetAndInches(inches: number): string {
  if (!Number.isFinite(inches) || inches < 0) return '';
  const feet = Math.floor(inches / 12);
  return `${feet}'${inches - feet * 12}"`;
}

/** A height or weight from a reply: a number above 0, or undefined (absent, 0, not a number). */
export function Measure(value: unknown): number | undefined {
  const n = Num(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Position and team behind the name: " CF, LAA", with no stray comma when one is missing. */
export function PosTeamText(pos: string, team: string): string {
  if (pos !== '' && team !== '') return ` ${pos}, ${team}`;
  if (pos !== '') return ` ${pos}`;
  return team !== '' ? `, ${team}` : '';
}

/** Values shown in one line, " | " only between two that are shown. */
export function JoinShown(values: readonly Content[]): TemplateResult {
  const shown = values.filter((v) => v !== '');
  return html`${shown.map((v, i) => html`${i > 0 ? ' | ' : ''}${v}`)}`;
}

export function InjuryContent(status: string, gap: string): Content {
  return status === ''
    ? ''
    : html`<i class="icon icon-plus-lg" aria-hidden="true"></i>${gap}<span>${status}</span>`;
}

// ---------------------------------------------------------------------------------------------
// Roster status

function CardLinkParams(): LinkParams {
  const params: LinkParams = { SID, LID, UID, TID };
  if (Num(CID) > 0) params.CID = CID;
  return params;
}

/** The add-players page of the sport with the player to claim. */
export function ClaimAddress(sport: string, pid: string): string {
  return PageLink(`app-${sport}-add-players`, CardLinkParams(), [['PID', pid]]);
}

/** The watch-list page of the sport, adding the player. */
export function WatchAddress(sport: string, pid: string): string {
  return PageLink(`app-${sport}-watch-list`, CardLinkParams(), [['ADD', pid]]);
}

/**
 * What the card shows of a player's roster status in the league: "Protected Free Agent", the
 * service's own wording of an owned player, Claim and Watch for a free agent, or the logos and
 * names of the league's teams that hold him. Anything else shows nothing.
 */
export function RosterStatusContent(roster: string, sport: string, pid: string): Content {
  if (roster === 'pfa') return 'Protected Free Agent';
  if (roster.includes('owned')) return roster;
  if (roster === 'free') {
    return html`<span class="player-card-actions"
      ><a class="btn btn-sm btn-success player-card-claim" href=${ClaimAddress(sport, pid)}
        ><i class="icon icon-plus-lg" aria-hidden="true"></i> Claim</a
      ><a class="btn btn-sm btn-outline-primary player-card-watch" href=${WatchAddress(sport, pid)}
        ><i class="icon icon-star" aria-hidden="true"></i> Watch</a
      ></span
    >`;
  }
  const at = roster.indexOf('teams::');
  if (at >= 0) {
    const holders = roster
      .slice(at + 'teams::'.length)
      .split(',')
      .map((id) => GetTeam(id.trim()))
      .filter((t) => t !== undefined);
    return html`${holders.map(
      (t, i) =>
        html`${i > 0 ? '\u00a0' : ''}<span class="player-card-owner"
            ><img class="TeamLogoXS" src=${t.logo} alt="" /> <span>${t.name}</span></span
          >`,
    )}`;
  }
  return '';
}

// ---------------------------------------------------------------------------------------------
// Panels

/** A panel the service builds, shown through the sanitising helper; empty text empties it. */
export function SetPanel(el: Element | null, markup: string, classes: readonly string[]): void {
  if (el) SetServiceMarkup(el, markup, { classes });
}

/**
 * Shortens two column headings of a sanitised stat table: the first heading reading RCPT becomes
 * REC, every one reading TDS becomes TD. Done on the panel's elements, so only real headings count.
 */
export function ShortenStatHeadings(panel: Element): void {
  const headings = Array.from(panel.querySelectorAll('th, thead td'));
  const whole = (el: Element): string => (el.textContent ?? '').trim();
  const rcpt = headings.find((h) => whole(h) === 'RCPT');
  if (rcpt) rcpt.textContent = 'REC';
  for (const h of headings) if (whole(h) === 'TDS') h.textContent = 'TD';
}

// ---------------------------------------------------------------------------------------------
// The dialog and its one request

export function CardSlot(root: ParentNode, name: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-card="${name}"]`);
}

/** Counts card requests: only the reply to the newest one is shown. */
let card_requests = 0;

export function NextCardRequest(): number {
  return ++card_requests;
}

export function IsNewestCardRequest(asked: number): boolean {
  return asked === card_requests;
}

/** Opens the card at once; until its reply fills it, it is marked as waiting. */
export function ShowCard(root: HTMLElement): void {
  root.classList.add('player-card-waiting');
  root.setAttribute('aria-busy', 'true');
  WatchDialogStack();
  Modal.getOrCreateInstance(root).show();
}

export function HideCard(root: HTMLElement): void {
  Modal.getOrCreateInstance(root).hide();
}

/** The card now shows the reply it waited for. */
export function CardFilled(root: HTMLElement): void {
  root.classList.remove('player-card-waiting');
  root.removeAttribute('aria-busy');
}

export function SetHeadshot(root: ParentNode, sport: string, pid: string): void {
  const img = CardSlot(root, 'headshot');
  if (!(img instanceof HTMLImageElement)) return;
  img.src = `${base_url}/${sport}/headshot/${pid}`;
  img.hidden = false;
}

// ---------------------------------------------------------------------------------------------
// The baseball and basketball card

/** `playerCardReply`: every key a text ('' when absent), heights and weights above 0 or undefined. */
export interface PlayerCardReply {
  name: string;
  sport_team: string;
  primary_pos: string;
  injury_status: string;
  bats: string;
  throws: string;
  height: number | undefined;
  weight: number | undefined;
  eligible: string;
  roster: string;
  log_panel: string;
  note_panel: string;
}

export function ReadPlayerCardReply(data: unknown): PlayerCardReply {
  const t = (key: string): string => Text(Field(data, key));
  return {
    name: t('name'),
    sport_team: t('sport_team'),
    primary_pos: t('primary_pos'),
    injury_status: t('injury_status'),
    bats: t('bats'),
    throws: t('throws'),
    height: Measure(Field(data, 'height')),
    weight: Measure(Field(data, 'weight')),
    eligible: t('eligible'),
    roster: t('roster'),
    log_panel: t('log_panel'),
    note_panel: t('note_panel'),
  };
}

let card_root: HTMLElement | undefined;

/** Loads the card into the page's `player-modal-div` and lets every Dismiss button close its dialog. */
export function LoadPlayerCardModal(): HTMLElement | undefined {
  if (card_root?.isConnected) return card_root;
  const holder = document.getElementById('player-modal-div');
  if (!holder) return undefined;
  render(PlayerModal(), holder);
  BindDismissButtons();
  card_root = holder.querySelector<HTMLElement>(':scope > .player-card') ?? undefined;
  return card_root;
}

/** Fills every area of the card from one reply, so that nothing of an earlier player remains. */
export function FillPlayerCard(root: HTMLElement, r: PlayerCardReply, pid: string, sport: string): void {
  const data: Array<[string, string]> = [
    ['bats', r.bats !== '' ? `Bats: ${r.bats}` : ''],
    ['throws', r.throws !== '' ? `Throws: ${r.throws}` : ''],
    ['height', r.height !== undefined ? `Height: ${FeetAndInches(r.height)}` : ''],
    ['weight', r.weight !== undefined ? `Weight: ${r.weight}lb` : ''],
  ];
  let written = false;
  for (const [slot, text] of data) {
    const el = CardSlot(root, slot);
    if (el) SetContent(el, text === '' ? '' : `${written ? ' | ' : ''}${text}`);
    if (text !== '') written = true;
  }
  SetContent(CardSlot(root, 'roster')!, RosterStatusContent(r.roster, sport, pid));
  SetContent(CardSlot(root, 'name')!, r.name);
  SetContent(CardSlot(root, 'pos-team')!, PosTeamText(r.primary_pos, r.sport_team));
  SetHeadshot(root, sport, pid);
  SetContent(CardSlot(root, 'injury')!, InjuryContent(r.injury_status, ' '));
  SetPanel(CardSlot(root, 'log'), r.log_panel, LOG_PANEL_CLASSES);
  SetPanel(CardSlot(root, 'notes'), r.note_panel, NOTE_PANEL_CLASSES);
  CardFilled(root);
}

/**
 * Opens the baseball or basketball card of a player and fills it from the service. A reply that
 * comes after another card was asked for is dropped; one with an error status goes to the status
 * check and closes the card; a failed transport is silent unless debugging, the card left open.
 */
export async function LoadPlayerCard(player_id: string | number, sport: string): Promise<void> {
  if (!IsDigits(player_id) || (sport !== SPORT_BASEBALL && sport !== SPORT_BASKETBALL)) return;
  const root = LoadPlayerCardModal();
  if (!root) return;
  const pid = String(player_id);
  const asked = NextCardRequest();
  // The request leaves first: opening the dialog costs a frame the reply need not wait for.
  const pending = Request({
    path: PlayerCardPath(sport),
    fields: PlayerCardFields(pid),
    reply: 'json',
    check: 'none',
  });
  ShowCard(root);
  const outcome = await pending;
  if (!IsNewestCardRequest(asked)) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  if (CheckAjaxForErrors(true, outcome.data) !== 0) {
    HideCard(root);
    return;
  }
  FillPlayerCard(root, ReadPlayerCardReply(outcome.data), pid, sport);
}

/** For tests: the page's card forgotten. */
export function ResetPlayerCardForTest(): void {
  if (card_root) Modal.getInstance(card_root)?.dispose();
  card_root = undefined;
  card_requests = 0;
}
