// The bid dialog of blind-bidding waivers: a press on an available player asks for a bid first
// (a selected player's press changes his bid or removes him). A typed bid is checked against the
// bid's form, the minimum, the maximum and the member's whole remaining balance.
import Modal from 'bootstrap/js/dist/modal';
import { html, render } from 'lit-html';
import { DialogTemplate, ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { checkInteger } from '../../shared/vemo-common/display.ts';
import { league_waiver_type } from '../../shared/vemo-app/league-context.ts';
import { image_host } from '../../shared/vemo-app/settings.ts';
import { DoesBlindBidAllowDecimals } from '../../shared/vemo-app/waivers.ts';
import { ap, SportRow } from './add-players-state.ts';
import { AddEntries, PlayerCheckMade, UncheckAddedPlayer } from './add-players-selection.ts';

export const INVALID_BID = 'You have entered an invalid bid.';

/** An amount as money: "$" and the amount; football writes a negative one as ($12). */
export function Money(amount: string, football: boolean): string {
  // Works on the text, so the decimals stay as they were written. "-12" gives "($12)" in football
  // and "$-12" elsewhere.
  const t = amount.trim();
  if (football && t.startsWith('-')) return `($${t.slice(1)})`;
  return `$${t}`;
}

/**
 * The limits twice over: CheckBid compares the numbers and quotes the texts in its refusals, so
 * each pair has to describe the same amount.
 */
export interface BidLimits {
  decimals: boolean;
  football: boolean;
  min: number;
  max: number;
  rem: number;
  min_text: string;
  max_text: string;
  rem_text: string;
}

/** A decimal bid: digits, then optionally a point and up to two decimals, at most 9 characters. */
const DECIMAL_BID = /^\d+(?:\.\d{0,2})?$/;

/** The first check the bid fails, as its text; undefined when it passes all four. */
export function CheckBid(bid: string, l: BidLimits): string | undefined {
  // The bid is tested as typed, without trimming, so a leading space or an empty field fails the
  // decimal form. With decimals "5." passes as 5 while ".5" and "5.125" are refused; the pattern
  // sets no length, hence the separate limit of 9.
  const form_ok = l.decimals
    ? DECIMAL_BID.test(bid) && bid.length <= 9
    : checkInteger(bid, 9) && Number(bid) >= 0;
  if (!form_ok) return INVALID_BID;
  const value = Number(bid);
  // The limits themselves are allowed. With minimum 1, maximum 100 and balance 40, a bid of 50
  // passes the first two and is refused by the balance, while 40 goes through.
  if (value < l.min) return `The minimum bid is $${l.min_text}.`;
  if (value > l.max) return `The maximum bid is $${l.max_text}.`;
  if (value > l.rem) {
    return `Your bid is higher than your remaining balance of ${Money(l.rem_text, l.football)}.`;
  }
  return undefined;
}

/**
 * Read from ap afresh at each EnterBid, so a balance that changed since the dialog opened is the
 * one that counts. Decimals are open to football alone, and only where the waiver type allows
 * them.
 */
function Limits(): BidLimits {
  return {
    decimals: SportRow().football && DoesBlindBidAllowDecimals(league_waiver_type),
    football: SportRow().football,
    min: ap.waiver_bid_min,
    max: ap.waiver_bid_max,
    rem: ap.waiver_bid_rem,
    min_text: ap.waiver_bid_min_text,
    max_text: ap.waiver_bid_max_text,
    rem_text: ap.waiver_bid_rem_text,
  };
}

// ---------------------------------------------------------------------------------------------
// The dialog

function Root(): HTMLElement | null {
  return document.getElementById('bid-on-player-modal');
}

function Part<T extends HTMLElement = HTMLElement>(id: string): T | null {
  // Null until LoadBidDialog has built the dialog, so callers test for it.
  return Root()?.querySelector<T>(`#${id}`) ?? null;
}

export function LoadBidDialog(): void {
  const holder = document.getElementById('bid-on-player-modal-div');
  // A dialog already in the page is kept, so a repeated call changes nothing. What differs per
  // player is filled in later by ShowBidOnPlayerModal.
  if (!holder || Root()) return;
  render(
    DialogTemplate({
      id: 'bid-on-player-modal',
      className: 'dialog-bid',
      titleId: 'bid-modal-title',
      header: html`<h4 class="modal-title" id="bid-modal-title">Enter Your Bid</h4>
        <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close"></button>`,
      body: html`<div class="bid-player">
          <img class="bid-headshot hidden-tn" id="playerHs" alt="" />
          <input type="hidden" id="playerId" />
          <span class="bid-player-name" id="playerName"></span>
        </div>
        <div class="bid-row" id="modal-rem-bal-row">
          <span>Your Remaining Balance:</span><span class="waivers-cap-rem"></span>
        </div>
        <div class="bid-row"><span>Min/Max Bid:</span><span class="waivers-min-max"></span></div>
        <form
          class="bid-row"
          id="bid-form"
          @submit=${(e: Event) => {
            e.preventDefault();
            EnterBid();
          }}
        >
          <label for="NEWBID">Your Bid:</label
          ><input
            type="text"
            inputmode="decimal"
            class="form-control form-control-sm bid-input"
            id="NEWBID"
            name="NEWBID"
            placeholder="1"
            autocomplete="off"
          />
        </form>`,
      footer: html`<button type="button" class="btn btn-primary btn-bid" @click=${EnterBid}>$ BID</button>
        <button
          type="button"
          class="btn btn-outline-secondary"
          id="bid-modal-cancel-btn"
          @click=${CancelPress}
        >
          <i class="icon icon-x" aria-hidden="true"></i> <span id="bid-modal-cancel-lbl">CANCEL</span>
        </button>`,
    }),
    holder,
  );
  const football = SportRow().football;
  // Decided once, when the dialog is built, so ap must hold its waiver amounts before this runs.
  // The row is hidden, not removed, and its text is still filled at each opening.
  if (football && ap.waiver_bid_total <= 0) {
    const row = Part('modal-rem-bal-row');
    if (row) row.hidden = true;
  }
  const input = Part<HTMLInputElement>('NEWBID');
  if (input && football && DoesBlindBidAllowDecimals(league_waiver_type)) {
    input.placeholder = ap.waiver_bid_min.toFixed(2);
  }
}

/** The dialog is loaded and its cancel label reads REMOVE: the bid of a selected player is edited. */
export function IsBidAnEdit(): boolean {
  // The label text is itself the state: ShowBidOnPlayerModal writes it, EnterBid and CancelPress
  // read it here. A changed wording has to change in both places.
  return Part('bid-modal-cancel-lbl')?.textContent === 'REMOVE';
}

export function ShowBidOnPlayerModal(pid: string, edit_existing: boolean): void {
  const root = Root();
  const entry = AddEntries().get(pid);
  if (!root || !entry) return;
  const football = SportRow().football;
  const hs = Part<HTMLImageElement>('playerHs');
  if (hs) hs.src = `${image_host}/${ap.sport}/headshot/${pid}`;
  const id = Part<HTMLInputElement>('playerId');
  if (id) id.value = pid;
  const name = Part('playerName');
  if (name) name.textContent = `${entry.player.first_name} ${entry.player.last_name}`;
  const rem = root.querySelector('.waivers-cap-rem');
  if (rem) rem.textContent = Money(ap.waiver_bid_rem_text, football);
  const mm = root.querySelector('.waivers-min-max');
  if (mm) mm.textContent = `$${ap.waiver_bid_min_text} / $${ap.waiver_bid_max_text}`;
  const input = Part<HTMLInputElement>('NEWBID');
  const label = Part('bid-modal-cancel-lbl');
  // The one dialog serves every player, so a new bid must clear what an earlier opening left; an
  // edit starts from the entry's bid.
  if (input) input.value = edit_existing ? entry.bid : '';
  if (label) label.textContent = edit_existing ? 'REMOVE' : 'CANCEL';
  // EnterBid and CancelPress take the player from here, not from the hidden playerId field.
  ap.bid_on_player_div = pid;
  const modal = Modal.getOrCreateInstance(root);
  // An input can't take focus while the dialog is still hidden, so focus is set again once
  // Bootstrap reports it shown. With once, the listener removes itself after firing instead of
  // piling up over openings.
  root.addEventListener('shown.bs.modal', () => input?.focus(), { once: true });
  modal.show();
  input?.focus();
}

function Close(): void {
  const root = Root();
  if (root) Modal.getOrCreateInstance(root).hide();
}

export function EnterBid(): void {
  const input = Part<HTMLInputElement>('NEWBID');
  const pid = ap.bid_on_player_div;
  if (!input || pid === undefined) return;
  const bid = input.value;
  const refused = CheckBid(bid, Limits());
  if (refused !== undefined) {
    ModalMessage('Invalid Bid', refused, false, 'OK');
    input.focus();
    return;
  }
  PlayerCheckMade(pid, bid, IsBidAnEdit());
  input.value = '';
  Close();
}

function CancelPress(): void {
  const pid = ap.bid_on_player_div;
  // In an edit this button reads REMOVE and takes the player out of the selection before closing.
  // The cross in the header only dismisses the dialog, so it leaves him selected.
  if (IsBidAnEdit() && pid !== undefined) UncheckAddedPlayer(pid);
  Close();
}
