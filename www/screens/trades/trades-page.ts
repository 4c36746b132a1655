// The trades page: the Offers and the Proposals and Trades counts and dialogs, one trade's block,
// the answers (reject, withdraw, accept with its question, counter) and the refresh after each
// success. The proposal builder (trades-builder.ts) shares the page's state and dialogs.
import Modal from 'bootstrap/js/dist/modal';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { Now } from '../../shared/vemo-common/clock.ts';
import {
  CloseConfirmation,
  DialogTemplate,
  ModalConfirmation,
  ModalMessage,
} from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { GoToPage } from '../../shared/vemo-common/navigation.ts';
import { IsDigits, LeadingInt } from '../../shared/vemo-common/reading.ts';
import { GetTeam, league_fwk, league_trade_privs } from '../../shared/vemo-app/league-context.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { PlayerLink } from '../../shared/vemo-app/player-card.ts';
import { Request, type Fields } from '../../shared/vemo-app/service-client.ts';
import { LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { CheckAjaxForErrors, DisplayCommFailErrMsg } from '../../shared/vemo-app/status.ts';
import {
  AcceptQuestion,
  AcceptSuccess,
  AnswerFields,
  CountText,
  EndsSession,
  ListFields,
  ReadActionReply,
  ReadTradeList,
  TradePath,
  TradeStatusDesc,
  smPos,
  trade_ajax_accepted,
  trade_ajax_accepted_w_drops,
  trade_ajax_rejected,
  trade_ajax_withdrawn,
  type TradeList,
  type TradePlayer,
  type TradeRecord,
  type TradeSide,
} from './trades-data.ts';
import {
  CloseTradeDialogs,
  OWN_PANE,
  ById,
  ShowDialog,
  SportRow,
  TheEnvelope,
  trades,
} from './trades-state.ts';

export type TradeKind = 'tome' | 'fromme' | 'rejected';

/** Trades whose answer is under way: their buttons stay disabled until the reply. */
const answering = new Set<string>();

export function TeamName(tid: string): string {
  return GetTeam(tid)?.name ?? `Team ${tid}`;
}

// ---------------------------------------------------------------------------------------------
// One trade

function PlayerItem(
  pid: string,
  players: ReadonlyMap<string, TradePlayer>,
  pos_on_tiny: boolean,
  prefix: string,
): TemplateResult {
  const p = players.get(pid);
  const pos = smPos(p?.positions ?? '', trades.sport);
  return html`<li>
    ${prefix}${PlayerLink(pid, p?.name ?? `Player ${pid}`, true)}${
      pos !== ''
        ? html`<span class=${pos_on_tiny ? 'trade-pos' : 'trade-pos hidden-tn'}> (${pos})</span>`
        : nothing
    }
  </li>`;
}

function SideColumn(
  side: TradeSide,
  players: ReadonlyMap<string, TradePlayer>,
  proposer: boolean,
): TemplateResult {
  const row = SportRow();
  const year = new Date(Now()).getFullYear();
  const faab = side.bid_money > 0 && (!proposer || row.side1_faab);
  return html`<div class=${proposer ? 'trade-side trade-side-1' : 'trade-side trade-side-2'}>
    <h5 class="trade-side-head">
      <span class="trade-side-team">${TeamName(side.team_id)}</span><span class="trade-dash"> - </span
      ><span class="trade-away">Trade Away</span>
    </h5>
    <ul class="trade-items">
      ${side.players.map((pid) => PlayerItem(pid, players, proposer && row.side1_pos_on_tiny, ''))}
      ${faab ? html`<li class="trade-faab">FAAB: $${side.bid_money}</li>` : nothing}
      ${side.draft_selections.map((s) => html`<li class="trade-pick">${year} Rnd ${s.round} Pick ${s.pick}</li>`)}
      ${side.future_picks.map(
        (f) =>
          html`<li class="trade-pick">
            ${f.draft_year} Rnd
            ${f.draft_round}${f.orig_team_id !== f.curr_team_id ? ` from ${f.orig_team_name}` : ''}
          </li>`,
      )}
      ${side.drops.map((pid) =>
        PlayerItem(pid, players, proposer && row.side1_pos_on_tiny, proposer ? 'DROP: ' : 'DROP '),
      )}
    </ul>
  </div>`;
}

function Busy(trade_id: string): boolean {
  return answering.has(trade_id);
}

function Actions(t: TradeRecord, kind: TradeKind): TemplateResult {
  const awaiting = SportRow().awaiting.includes(t.trade_status);
  const heading = html`<h6 class="trade-status">${TradeStatusDesc(t.trade_status)}</h6>`;
  const time = html`<small class="trade-time text-muted">${t.display_trade_time}</small>`;
  const busy = Busy(t.trade_id);
  if (kind === 'rejected' || awaiting) return html`${heading}${time}`;
  if (kind === 'fromme') {
    return html`<button
        type="button"
        class="btn btn-sm btn-outline-danger btn-wdraw"
        tradeid=${t.trade_id}
        ?disabled=${busy}
      >
        WITHDRAW</button
      >${time}`;
  }
  return html`<button
      type="button"
      class="btn btn-sm btn-outline-danger btn-reject"
      tradeid=${t.trade_id}
      ?disabled=${busy}
    >
      REJECT</button
    >${
      SportRow().counter
        ? html`<button
            type="button"
            class="btn btn-sm btn-outline-secondary btn-counter"
            tradeid=${t.trade_id}
            tradepartner=${t.side1.team_id}
            ?disabled=${busy}
          >
            COUNTER
          </button>`
        : nothing
    }<button
      type="button"
      class="btn btn-sm btn-success btn-accept"
      tradeid=${t.trade_id}
      drops_req=${String(t.drops_required)}
      ?disabled=${busy}
    >
      ACCEPT
    </button>`;
}

/** One trade's block: both sides, the proposer's comment, and its answer buttons or status. */
export function ShowOneTrade(
  t: TradeRecord,
  tradeType: TradeKind,
  players: ReadonlyMap<string, TradePlayer>,
): TemplateResult {
  return html`<div class="trade-block" data-kind=${tradeType}>
    ${SideColumn(t.side1, players, true)} ${SideColumn(t.side2, players, false)}
    ${
      t.comment !== ''
        ? html`<p class="trade-comment-line">
            <span class="trade-comment-team">${TeamName(t.side1.team_id)}</span>:
            <span class="trade-comment-text">${t.comment}</span>
          </p>`
        : nothing
    }
    <div class="trade-actions">${Actions(t, tradeType)}</div>
  </div>`;
}

// ---------------------------------------------------------------------------------------------
// The lists

let last_list: TradeList | undefined;

function TradesDialog(id: string, titleId: string, title: string, bodyId: string): TemplateResult {
  return DialogTemplate({
    id,
    className: 'dialog-trades',
    titleId,
    boxClass: 'modal-lg modal-dialog-scrollable',
    header: html`<h4 class="modal-title" id=${titleId}>${title}</h4>
      <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close"></button>`,
    body: html`<div id=${bodyId} class="trade-list"></div>`,
    footer: html`<button type="button" class="btn btn-primary btn-trades-dismiss">Dismiss</button>`,
  });
}

/** Loads the two list dialogs into their containers. */
export function LoadTradeListDialogs(): void {
  const to = ById('trades-to-me-modal-div');
  if (to) render(TradesDialog('dialog-to-me-trades', 'title-to-me-trades', '', 'body-to-me-trades'), to);
  const from = ById('trades-from-me-modal-div');
  if (from) {
    render(
      TradesDialog(
        'dialog-from-me-trades',
        'title-from-me-trades',
        'Proposals and Trades',
        'body-from-me-trades',
      ),
      from,
    );
  }
}

function CountButton(n: number, cls: string, primary: boolean): TemplateResult {
  if (n <= 0)
    return html`<button type="button" class="btn btn-sm btn-outline-secondary trade-none">None</button>`;
  return html`<button type="button" class="btn btn-sm ${primary ? 'btn-primary' : 'btn-secondary'} ${cls}">
    ${CountText(n)}
  </button>`;
}

function RenderLists(list: TradeList): void {
  const F = list.fromMe.length + list.rejected.length;
  const T = list.toMe.length;
  const to = ById('proposals-to-count');
  if (to) render(CountButton(T, 'btn-to-me', true), to);
  const from = ById('proposals-from-count');
  if (from) render(CountButton(F, 'btn-from-me', false), from);
  const fromBody = ById('body-from-me-trades');
  if (F > 0 && fromBody) {
    render(
      html`${list.fromMe.map((t) => ShowOneTrade(t, 'fromme', list.players))}${list.rejected.map((t) =>
        ShowOneTrade(t, 'rejected', list.players),
      )}`,
      fromBody,
    );
  }
  const toBody = ById('body-to-me-trades');
  if (T > 0 && toBody) {
    render(html`${list.toMe.map((t) => ShowOneTrade(t, 'tome', list.players))}`, toBody);
    const title = ById('title-to-me-trades');
    if (title) title.textContent = `Offers To ${TeamName(String(TID))}`;
    if (list.toMe.some((t) => t.drops_required > 0)) trades.drops_required_on_accept = true;
  }
}

/** The latest list request sent, and the one whose reply the page shows. */
let list_sent = 0;
let list_shown = 0;

/** Asks for the own team's trades and rebuilds the counts and the two lists. */
export async function GetActiveTrades(): Promise<void> {
  const seq = ++list_sent;
  const outcome = await Request({
    path: TradePath(trades.sport),
    fields: ListFields(TheEnvelope()),
    reply: 'json',
    check: 'none',
  });
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail, true);
    return;
  }
  if (EndsSession(outcome.data)) {
    CheckAjaxForErrors(true, outcome.data);
    return;
  }
  const list = ReadTradeList(outcome.data);
  if (!list) return;
  // Two quick answers each ask for the lists: an older reply that comes in last would bring back
  // a trade that is already answered.
  if (seq < list_shown) return;
  list_shown = seq;
  last_list = list;
  RenderLists(list);
  AdjustDisplay();
}

/** Redraws the lists as the last reply gave them (a trade's buttons after its answer). */
function Redraw(): void {
  if (last_list) RenderLists(last_list);
}

// ---------------------------------------------------------------------------------------------
// Answers

function SetAnswerBusy(trade_id: string, busy: boolean): void {
  if (busy) answering.add(trade_id);
  else answering.delete(trade_id);
  Redraw();
}

/** The players marked to drop in the acceptance's copy of the own roster, in page order. */
function MarkedDropsInDialog(): string {
  return Array.from(document.querySelectorAll<HTMLElement>('.modal .btn-my-player.btn-added'))
    .map((b) => b.getAttribute('player-id'))
    .filter(IsDigits)
    .join(',');
}

/**
 * Sends an answer or a proposal. A failed transport, an ended session or a refusal is said here;
 * on success the trade dialogs close and the caller says what was done.
 */
export async function SendTradeAction(fields: Fields): Promise<boolean> {
  const outcome = await Request({ path: TradePath(trades.sport), fields, reply: 'json', check: 'none' });
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail, true);
    return false;
  }
  if (EndsSession(outcome.data)) {
    CheckAjaxForErrors(true, outcome.data);
    return false;
  }
  const reply = ReadActionReply(outcome.data);
  if (!reply.success) {
    ModalMessage('Failure', reply.failure, false, 'OK');
    return false;
  }
  CloseTradeDialogs();
  return true;
}

/** Sends one answer to a trade and reports its outcome. */
export async function MakeTradeAction(trade_id: string, action: number, successMsg: string): Promise<void> {
  if (!IsDigits(trade_id) || Busy(trade_id)) return;
  const drop = action === trade_ajax_accepted_w_drops ? MarkedDropsInDialog() : '';
  const sent = action === trade_ajax_accepted_w_drops ? trade_ajax_accepted : action;
  SetAnswerBusy(trade_id, true);
  try {
    if (!(await SendTradeAction(AnswerFields(TheEnvelope(), trade_id, sent, drop)))) return;
    ModalMessage('Success', successMsg, false, 'OK');
    if (sent === trade_ajax_accepted) {
      // The rosters changed with the trade: the builder asks for both again before it shows them.
      trades.displayed_my_roster_yet = false;
      trades.proposal_trade_partner = '0';
    }
    void GetActiveTrades();
  } finally {
    SetAnswerBusy(trade_id, false);
  }
}

/** The confirming button's label with its check mark (the shared dialog sets a bare text). */
export function SetConfirmLabel(label: string): void {
  const yes = document.querySelector<HTMLButtonElement>('#dialog-confirmation #button-yes');
  if (!yes) return;
  const icon = document.createElement('i');
  icon.className = 'icon icon-check';
  icon.setAttribute('aria-hidden', 'true');
  yes.replaceChildren(icon, ` ${label}`);
}

/**
 * A copy of the own roster table for a dialog, every button unmarked; `skip_marked` leaves the
 * players marked for giving without a button.
 */
export function OwnTableCopy(skip_marked: boolean): HTMLElement | undefined {
  const table = document.querySelector<HTMLElement>(`#${OWN_PANE} .trade-team-players table.table-players`);
  if (!table) return undefined;
  const copy = table.cloneNode(true) as HTMLElement;
  copy.classList.add('Conditionals');
  const live = Array.from(table.querySelectorAll<HTMLElement>('.btn-my-player'));
  Array.from(copy.querySelectorAll<HTMLElement>('.btn-my-player')).forEach((b, i) => {
    if (skip_marked && live[i]?.classList.contains('btn-added')) b.closest('td')?.replaceChildren();
    else SetMarked(b, false);
  });
  return copy;
}

/** Puts a copy of the own roster into the confirmation dialog's table place. */
export function PlaceCopy(copy: HTMLElement | undefined): void {
  const slot = document.querySelector<HTMLElement>('#dialog-confirmation .trade-conditionals');
  slot?.replaceChildren(...(copy ? [copy] : []));
}

export function SetMarked(b: Element, on: boolean): void {
  b.classList.toggle('btn-added', on);
  b.setAttribute('aria-pressed', on ? 'true' : 'false');
  // Plain DOM: the button may be a copy, which lit-html knows nothing of.
  const icon = b.querySelector('i.icon');
  if (icon) icon.className = `icon ${on ? 'icon-check' : 'icon-plus-lg'}`;
}

function Accept(button: HTMLElement): void {
  const trade_id = button.getAttribute('tradeid') ?? '';
  if (!IsDigits(trade_id)) return;
  const n = LeadingInt(button.getAttribute('drops_req') ?? '');
  const drops = Number.isFinite(n) && n > 0 ? n : 0;
  const privs = LeadingInt(String(league_trade_privs));
  const question = AcceptQuestion(drops, privs, trades.sport, league_fwk);
  const success = AcceptSuccess(privs);
  const action = drops > 0 ? trade_ajax_accepted_w_drops : trade_ajax_accepted;
  ModalConfirmation(
    drops > 0
      ? html`<p class="trade-question">${question}</p>
          <div class="trade-conditionals"></div>`
      : html`<p class="trade-question">${question}</p>`,
    () => {
      void MakeTradeAction(trade_id, action, success);
      CloseConfirmation();
    },
    'Accept',
  );
  SetConfirmLabel('Accept');
  if (drops > 0) PlaceCopy(OwnTableCopy(false));
}

function Counter(button: HTMLElement): void {
  const trade_id = button.getAttribute('tradeid') ?? '';
  const partner = button.getAttribute('tradepartner') ?? '';
  if (!IsDigits(trade_id) || !IsDigits(partner)) return;
  GoToPage(
    PageLink(`app-${trades.sport}-trades`, { SID, LID, UID, TID }, [
      ['TRADEID', trade_id],
      ['COUNTER', partner],
    ]),
  );
}

/** Opens the Offers dialog, first filling the hidden own pane when an offer may need drops. */
function OpenOffers(loadOwnRoster: () => void): void {
  if (!trades.displayed_my_roster_yet && trades.drops_required_on_accept) {
    loadOwnRoster();
    trades.displayed_my_roster_yet = true;
  }
  ShowDialog('dialog-to-me-trades');
}

/** The list's handlers, delegated from the page so that they reach the dialogs' later content. */
export function BindTradeAnswers(loadOwnRoster: () => void): void {
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target) return;
    const b = target.closest<HTMLElement>(
      '.btn-wdraw, .btn-accept, .btn-reject, .btn-counter, .btn-trades-dismiss, .btn-from-me, .btn-to-me',
    );
    if (!b || (b instanceof HTMLButtonElement && b.disabled)) return;
    const id = b.getAttribute('tradeid') ?? '';
    if (b.classList.contains('btn-wdraw')) void MakeTradeAction(id, trade_ajax_withdrawn, 'Trade withdrawn.');
    else if (b.classList.contains('btn-reject'))
      void MakeTradeAction(id, trade_ajax_rejected, 'Trade rejected.');
    else if (b.classList.contains('btn-accept')) Accept(b);
    else if (b.classList.contains('btn-counter')) {
      if (SportRow().counter) Counter(b);
    } else if (b.classList.contains('btn-trades-dismiss')) CloseTradeDialog(b);
    else if (b.classList.contains('btn-from-me')) ShowDialog('dialog-from-me-trades');
    else if (b.classList.contains('btn-to-me')) OpenOffers(loadOwnRoster);
  });
}

function CloseTradeDialog(b: HTMLElement): void {
  const d = b.closest<HTMLElement>('.dialog-trades');
  if (d) Modal.getOrCreateInstance(d).hide();
}

export function ResetTradeListForTest(): void {
  answering.clear();
  last_list = undefined;
  list_sent = 0;
  list_shown = 0;
}
