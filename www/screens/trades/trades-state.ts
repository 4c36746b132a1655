// The trades page's own state (one page load: a counter reload or a later visit starts afresh),
// the sport it runs for, and the few element look-ups the list and the builder share.
import Modal from 'bootstrap/js/dist/modal';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { GetDeviceType } from '../../shared/vemo-app/status.ts';
import { SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { TRADE_SPORTS, type Envelope, type TradeSportRow } from './trades-data.ts';

export const trades = {
  sport: SPORT_BASEBALL as Sport,
  /** some offer to the own team needs drops; set by a list reply, never set back */
  drops_required_on_accept: false,
  /** the offer that a counter proposal answers; 0 for an ordinary proposal */
  counter_trade_id: '0',
  displayed_my_roster_yet: false,
  /** the partner whose roster fills the partner pane; false after a failed load */
  proposal_trade_partner: '0' as string | false,
  count_my_players_on_ir: 0,
  proposal_drop_string: '',
};

export function SetTradesSport(sport: Sport): void {
  trades.sport = sport;
}

export function SportRow(): TradeSportRow {
  return TRADE_SPORTS[trades.sport];
}

export function TheEnvelope(): Envelope {
  return { LID, UID, APIKEY: apikey, SESSIONID: SID, DEVICE: GetDeviceType(), TID };
}

export const PARTNER_PANE = 'trade-other-team-page';
export const OWN_PANE = 'trade-my-team-page';
export const LANDING_PANE = 'trade-landing-page';

export function ById(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Closes every trade dialog that is open (the two lists and the proposal's confirmation). */
export function CloseTradeDialogs(): void {
  for (const d of Array.from(document.querySelectorAll<HTMLElement>('.dialog-trades'))) {
    if (d.classList.contains('show')) Modal.getOrCreateInstance(d).hide();
  }
}

export function ShowDialog(id: string): void {
  const d = ById(id);
  if (d) Modal.getOrCreateInstance(d).show();
}

export function ResetTradesStateForTest(): void {
  trades.sport = SPORT_BASEBALL;
  trades.drops_required_on_accept = false;
  trades.counter_trade_id = '0';
  trades.displayed_my_roster_yet = false;
  trades.proposal_trade_partner = '0';
  trades.count_my_players_on_ir = 0;
  trades.proposal_drop_string = '';
}
