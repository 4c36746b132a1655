// The football player card, the player snapshot: the fragment `app-football-player-modal` that a
// football page holds a placeholder for, `OpenPlayerModal` that asks the service for a player, and
// `handlePlayerJson` that fills the card from the reply.
import Modal from 'bootstrap/js/dist/modal';
import { html, render } from 'lit-html';
import { ModalMessage } from '../vemo-common/dialogs.ts';
import { SetContent, type Content } from '../vemo-common/markup.ts';
import { Field, IsDigits, Num, Text } from '../vemo-common/reading.ts';
import { FootballPlayerModal } from '../../fragments/player-modal.ts';
import {
  CardFilled,
  CardSlot,
  FANTASY_PANEL_CLASSES,
  FeetAndInches,
  HideCard,
  InjuryContent,
  IsNewestCardRequest,
  JoinShown,
  Measure,
  NextCardRequest,
  NOTE_PANEL_CLASSES,
  PosTeamText,
  RosterStatusContent,
  SetHeadshot,
  SetPanel,
  ShortenStatHeadings,
  ShowCard,
  STAT_PANEL_CLASSES,
} from './player-card.ts';
import { Request } from './service-client.ts';
import { apikey } from './settings.ts';
import { LID, SID } from './state.ts';
import { CheckAjaxForErrors, GetDeviceType } from './status.ts';
import { SPORT_FOOTBALL } from './tables.ts';

export const FOOTBALL_CARD_PATH = '/football/draft-guide-playercard-provider.php';
export const FOOTBALL_CARD_FRAGMENT = 'app-football-player-modal';

export const CARD_OFFLINE_TEXT =
  'Player Cards require a connection to Velbrix. Please re-connect your device and try again.';

/** League ids of 1000 and below are contests: their cards are tied to no league. */
export const CONTEST_ID_MAX = 1000;

/** The league the card is asked for: the page's league above 1000, else 0. */
export function CardLeagueId(lid: string | number): string | number {
  return Num(lid) > CONTEST_ID_MAX ? lid : 0;
}

/** `footballPlayerCardReply`: texts ('' when absent); height, weight and bye week above 0 or undefined. */
export interface FootballPlayerCardReply {
  name: string;
  short_name: string;
  team: string;
  position: string;
  injury_status: string;
  college: string;
  experience: string;
  height: number | undefined;
  weight: number | undefined;
  bye_week: number | undefined;
  roster: string;
  stat_panel: string;
  fantasy_panel: string;
  note_panel: string;
}

export function ReadFootballPlayerCardReply(data: unknown): FootballPlayerCardReply {
  const t = (key: string): string => Text(Field(data, key));
  return {
    name: t('name'),
    short_name: t('short_name'),
    team: t('team'),
    position: t('position'),
    injury_status: t('injury_status'),
    college: t('college'),
    experience: t('experience'),
    height: Measure(Field(data, 'height')),
    weight: Measure(Field(data, 'weight')),
    bye_week: Measure(Field(data, 'bye_week')),
    roster: t('roster'),
    stat_panel: t('stat_panel'),
    fantasy_panel: t('fantasy_panel'),
    note_panel: t('note_panel'),
  };
}

let card_root: HTMLElement | undefined;
let dismiss_bound = false;

/** The fragment's Dismiss button closes every open dialog of the page. */
function BindFootballDismiss(): void {
  if (dismiss_bound) return;
  dismiss_bound = true;
  document.addEventListener('click', (ev) => {
    const button = ev.target instanceof Element ? ev.target.closest('.btn-dismiss') : null;
    if (!button || !card_root?.contains(button)) return;
    // Once the session has ended only its dialog's own button leads on.
    if (document.body.classList.contains('vmq-session-ended')) return;
    for (const open of Array.from(document.querySelectorAll<HTMLElement>('.modal.show'))) {
      Modal.getOrCreateInstance(open).hide();
    }
  });
}

/**
 * Loads the snapshot into the page's placeholder for it (the first element of class `include`
 * naming `app-football-player-modal`); a page without one gets it at the end of its body.
 */
export function IncludeFootballPlayerModal(): HTMLElement {
  if (card_root?.isConnected) return card_root;
  let holder = Array.from(document.querySelectorAll<HTMLElement>('.include')).find(
    (el) => el.dataset.include === FOOTBALL_CARD_FRAGMENT,
  );
  if (!holder) {
    holder = document.createElement('div');
    document.body.appendChild(holder);
  }
  render(FootballPlayerModal(), holder);
  BindFootballDismiss();
  card_root = holder.querySelector<HTMLElement>(':scope > .player-card')!;
  return card_root;
}

/** What a failed card request says: the re-connect text for a plain network failure. */
export function CardFailureText(statusText: string, errorText: string): string {
  return statusText === 'error' && errorText === '' ? CARD_OFFLINE_TEXT : `${statusText}:${errorText}`;
}

/** The card's failure notice, a plain message with an OK button. */
function CardAlert(text: string): void {
  ModalMessage('', text, false, 'OK');
}

/**
 * Opens the snapshot of a player. `hide_roster` leaves Claim and Watch off a free agent's card
 * (the add-players and injured-list pages). A reply that comes after another card was asked for
 * is dropped; one with an error status goes to the status check and closes the card; a failed
 * request closes the card and says why.
 */
export async function OpenPlayerModal(player_id: string | number, hide_roster?: boolean): Promise<void> {
  if (!IsDigits(player_id)) return;
  const pid = String(player_id);
  const root = IncludeFootballPlayerModal();
  const asked = NextCardRequest();
  const reply = Request({
    path: FOOTBALL_CARD_PATH,
    method: 'GET',
    fields: [
      ['APP', 1],
      ['PID', pid],
      ['DEVICE', GetDeviceType()],
      ['LID', CardLeagueId(LID)],
      ['APIKEY', apikey],
      ['SESSIONID', SID],
    ],
    reply: 'json',
    check: 'none',
  });
  ShowCard(root);
  const outcome = await reply;
  if (!IsNewestCardRequest(asked)) return;
  if (outcome.kind === 'failure') {
    HideCard(root);
    CardAlert(CardFailureText(outcome.statusText, outcome.errorText));
    return;
  }
  if (CheckAjaxForErrors(true, outcome.data) !== 0) {
    HideCard(root);
    return;
  }
  handlePlayerJson(outcome.data, pid, hide_roster);
}

/** Fills every area of the snapshot from one reply, so that nothing of an earlier player remains. */
export function handlePlayerJson(json: unknown, player_id: string | number, hide_roster?: boolean): void {
  const root = card_root;
  if (!root || !IsDigits(player_id)) return;
  const pid = String(player_id);
  const r = ReadFootballPlayerCardReply(json);
  const slot = (name: string): HTMLElement => CardSlot(root, name)!;

  SetContent(slot('name'), r.name);
  SetContent(slot('short-name'), r.short_name !== '' ? r.short_name : r.name);
  SetContent(slot('pos-team'), PosTeamText(r.position, r.team));
  SetHeadshot(root, SPORT_FOOTBALL, pid);
  SetContent(slot('injury'), r.injury_status === 'OK' ? '' : InjuryContent(r.injury_status, '\u00a0'));

  const college: Content = r.college === '' ? '' : html`<span class="hidden-tn">College: </span>${r.college}`;
  const experience: Content =
    r.experience === ''
      ? ''
      : html`Exp<span class="hidden-tn">erience</span>: ${r.experience === '0' ? 'Rookie' : r.experience}`;
  SetContent(slot('college-line'), JoinShown([college, experience]));
  SetContent(
    slot('body-line'),
    JoinShown([
      r.height !== undefined ? `Height: ${FeetAndInches(r.height)}` : '',
      r.weight !== undefined ? `Weight: ${r.weight}lb` : '',
    ]),
  );
  SetContent(slot('bye'), r.bye_week !== undefined ? `Bye Week: ${r.bye_week}` : '');

  const roster = hide_roster === true && r.roster === 'free' ? '' : r.roster;
  SetContent(slot('roster'), RosterStatusContent(roster, SPORT_FOOTBALL, pid));

  const stats = slot('stats');
  SetPanel(stats, r.stat_panel, STAT_PANEL_CLASSES);
  ShortenStatHeadings(stats);
  SetPanel(slot('fantasy'), r.fantasy_panel, FANTASY_PANEL_CLASSES);
  SetPanel(slot('notes'), r.note_panel, NOTE_PANEL_CLASSES);
  CardFilled(root);
}

/** For tests: the page's snapshot forgotten. */
export function ResetFootballCardForTest(): void {
  if (card_root) Modal.getInstance(card_root)?.dispose();
  card_root = undefined;
}
