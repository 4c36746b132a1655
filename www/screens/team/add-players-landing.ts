// The add-players page's start and its landing: the free-agent status as the service reports it,
// in the Waivers and Free For All modules, the two presses that open the selection, and the
// jump to the player the address names.
import { html, render } from 'lit-html';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import {
  league_free_agent_type,
  league_player_pool,
  league_waiver_type,
  team_cid,
  teams,
} from '../../shared/vemo-app/league-context.ts';
import { PageLink, WebLink } from '../../shared/vemo-app/links.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey, base_url } from '../../shared/vemo-app/settings.ts';
import { LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import {
  FA_ADD_DROP,
  FA_NA,
  FA_NONE,
  FA_WAIVER,
  FA_WAIVER_IP,
  PLAYER_POOL_CONF,
} from '../../shared/vemo-app/tables.ts';
import { IsBlindBidAgainstLeagueFees, IsBlindBidding, IsFAAB } from '../../shared/vemo-app/waivers.ts';
import { Amount, IdOf, ReadFreeAgentStatus, type FreeAgentStatus } from './add-players-replies.ts';
import { ap, SportRow } from './add-players-state.ts';
import { LoadBidDialog, Money } from './add-players-bid.ts';
import { BuildClaimGroupList } from './add-players-groups.ts';
import {
  BuildPrioritySelector,
  LoadSelection,
  StartPlayerJump,
  type SelectionStart,
} from './add-players-selection.ts';

/** The performance mark the landing's start-up ends with (read by the add-players benchmark). */
export const ADD_LANDING_MARK = 'vmq:add-landing';

export const NO_ADDS_NOW = 'You cannot currently add players in your league';
export const WAIVERS_PENDING = 'Waiver claims are pending.';

/** The player the address names: after the first "PID=" up to the next "&"; digits above 0, else ''. */
export function ReadPid(address: string): string {
  // The search is case-sensitive and takes the first match. An address ending in
  // "?LID=7&PID=123&TID=4" leaves "123&TID=4" as the rest, and cutting at the "&" gives "123".
  // With no "&" the whole rest is tested, so "123#top" fails the digits check in IdOf and counts
  // as no player.
  const at = address.indexOf('PID=');
  if (at < 0) return '';
  const rest = address.slice(at + 4);
  const amp = rest.indexOf('&');
  return IdOf(amp >= 0 ? rest.slice(0, amp) : rest) ?? '';
}

/** A date text of the service, or "N/A" when it has at most one character. */
export function OrNA(text: string): string {
  // The length test covers the empty text and any single character alike, so a lone "-" also reads
  // as no date.
  return text.length <= 1 ? 'N/A' : text;
}

/** The modules the league's free-agent rule shows: [waivers, free for all]. */
export function ModulesOfRule(rule: string): [boolean, boolean] {
  // The pair decides which modules LoadPageSpecificData shows before the status reply arrives. A
  // rule outside these three hides both.
  if (rule === 'waiver-then-free-for-all') return [true, true];
  if (rule === 'free-for-all') return [false, true];
  if (rule === 'waiver-only') return [true, false];
  return [false, false];
}

function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function Show(id: string, shown: boolean): void {
  // A missing element is passed over without an error, so a landing may name a row that the page
  // does not have.
  const el = $(id);
  if (el) el.hidden = !shown;
}

function SetText(el: Element | null, text: string): void {
  if (el) el.textContent = text;
}

function Button(cls: string): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>(`#add-player-landing-page .${cls}`);
}

/**
 * The disabled state and the two colour classes change together here; setting only one of them
 * elsewhere would let a button look usable while it is not, or the reverse.
 */
function Enable(cls: string, on: boolean): void {
  const b = Button(cls);
  if (!b) return;
  b.disabled = !on;
  b.classList.toggle('btn-primary', on);
  b.classList.toggle('btn-secondary', !on);
}

const MAKE_CLAIM = 'btn-add-waiver-plyrs';
const ADD_DROP = 'btn-add-drop-plyrs';

/** A deadline, with the pending line under it while waivers are processed. */
function Deadline(el: HTMLElement | null, text: string): void {
  if (!el) return;
  // Reads the style from the shared state, so ap.freeAgentStyle must be set before a landing calls
  // this. Otherwise the pending line would follow the previous style.
  if (ap.freeAgentStyle === FA_WAIVER_IP) {
    render(html`${text}<span class="waivers-pending">${WAIVERS_PENDING}</span>`, el);
  } else render(html`${text}`, el);
}

function SetBidFigures(r: FreeAgentStatus): void {
  // Each figure except the total is kept twice: as a number for comparing, where unreadable text
  // becomes 0, and as the text the service sent, where only an empty text becomes "0". Both
  // landings fill these before they call LoadBidDialog.
  ap.waiver_bid_total = Amount(r.bid_total);
  ap.waiver_bid_rem = Amount(r.bid_remaining);
  ap.waiver_bid_min = Amount(r.minimum_bid);
  ap.waiver_bid_max = Amount(r.maximum_bid);
  ap.waiver_bid_rem_text = r.bid_remaining === '' ? '0' : r.bid_remaining;
  ap.waiver_bid_min_text = r.minimum_bid === '' ? '0' : r.minimum_bid;
  ap.waiver_bid_max_text = r.maximum_bid === '' ? '0' : r.maximum_bid;
}

// ---------------------------------------------------------------------------------------------
// The landing, baseball and basketball

export function BaseballLanding(r: FreeAgentStatus): void {
  const style = ap.freeAgentStyle;
  if (style === FA_WAIVER || style === FA_WAIVER_IP) {
    // While waivers are being processed (FA_WAIVER_IP) both buttons are off, yet the existing
    // claim groups are still listed below.
    Enable(MAKE_CLAIM, style === FA_WAIVER);
    Enable(ADD_DROP, false);
    // The league's rule may already have shown this module. With neither a start nor an end date
    // it is hidden again; one date alone keeps it, and the other then reads "N/A".
    if (r.free_for_all_start === '' && r.free_for_all_end === '') Show('free-for-all-module', false);
    // The second argument is the claim limit that FootballLanding works out from its reply; this
    // landing has none, so it is a fixed false.
    BuildClaimGroupList(r.claim_groups, false);
  } else if (style === FA_ADD_DROP) {
    Enable(ADD_DROP, true);
    Enable(MAKE_CLAIM, false);
  } else if (style === FA_NONE) {
    // An empty message keeps whatever text the page already has in this place.
    if (r.msg !== '') SetText($('add-page-msg'), r.msg);
  }
  Deadline($('waivers-deadline'), OrNA(r.waiver_deadline));
  SetText($('free-for-all-start'), OrNA(r.free_for_all_start));
  SetText($('free-for-all-end'), OrNA(r.free_for_all_end));
  const blind = IsBlindBidding(league_waiver_type);
  if (blind) {
    SetBidFigures(r);
    LoadBidDialog();
    SetText(document.querySelector('#waivers-cap-total-row .waivers-cap-total'), `$${r.bid_total}`);
    SetText(document.querySelector('#waivers-cap-rem-row .waivers-cap-rem'), `$${r.bid_remaining}`);
  }
  // Both rows are set on each run, so a league without blind bidding has them hidden whatever the
  // page's markup started with.
  Show('waivers-cap-total-row', blind);
  Show('waivers-cap-rem-row', blind);
}

// ---------------------------------------------------------------------------------------------
// The landing, football

function TeamsOfTable(): Array<{ tid: string; name: string }> {
  const conf = league_player_pool === PLAYER_POOL_CONF;
  // Spreading into a new array keeps the sort away from the shared teams map. Ids are compared as
  // numbers, so team 2 comes before team 10. With a conference player pool only the teams of the
  // user's own conference stay, and String() is needed because conf_id is compared as text.
  return [...teams.values()]
    .filter((t) => IdOf(t.tid) !== undefined && (!conf || t.conf_id === String(team_cid)))
    .sort((a, b) => Number(a.tid) - Number(b.tid));
}

function CapTable(r: FreeAgentStatus): void {
  const list = $('waiver-cap-rem-list');
  if (!list) return;
  if (!IsFAAB(league_waiver_type)) {
    // Rendering an empty template clears any table that an earlier render left in the list.
    render(html``, list);
    return;
  }
  render(
    html`<h5 class="cap-rem-title">Bid Cap Remaining</h5>
      ${TeamsOfTable().map(
        (t) =>
          html`<div class="cap-rem-row">
            <span class="cap-rem-team">${t.name}</span
            ><span class="cap-rem-amount">${r.team_bids_remaining.get(t.tid) ?? ''}</span>
          </div>`,
      )}`,
    list,
  );
}

function LimitText(el: Element | null, n: number, per: string): void {
  if (!el) return;
  // With the span visible and n = 5 this reads "Maximum of 5 players per week."; with it hidden,
  // "Max 5 players per week."
  render(html`Max<span class="hidden-tn">imum of</span> ${n} players per ${per}.`, el as HTMLElement);
}

function NaNote(): void {
  const note = $('waiver-note');
  if (!note) return;
  // FootballLanding has already written a text into this same element. It is removed first so that
  // the note holds only the pointer to the website.
  note.replaceChildren();
  const href = WebLink(base_url, '/football/waiver-claims-list.php', [
    ['LID', LID],
    ['UID', UID],
  ]);
  render(
    html`<p>The app does not yet support Blind Bid Waivers against a Salary Cap.</p>
      <p>Click below to go to the website to perform your waiver operations.</p>
      <p>
        <a class="btn btn-sm btn-primary claims-web-link" href=${href} target="_blank" rel="noopener"
          >Claims via Website</a
        >
      </p>`,
    note,
  );
}

export function FootballLanding(r: FreeAgentStatus): void {
  const style = ap.freeAgentStyle;
  // Both notes are filled for every style, while the branches below decide which of their rows are
  // shown. This must stay ahead of the FA_NA branch, where NaNote replaces the first text.
  SetText($('waiver-note'), r.waiver_msg === '' ? 'N/A' : r.waiver_msg);
  SetText($('free-for-all-note'), r.add_drop_msg);
  if (style === FA_WAIVER || style === FA_WAIVER_IP) {
    // The service sends the limit as a message, so any non-empty text means no new claim may be
    // started. The flag is also kept in ap, where JumpToAddPlayer checks it, since that path calls
    // the press handler without going through the button.
    const limited = r.waiver_limit !== '';
    ap.waiver_limit = limited;
    Enable(MAKE_CLAIM, style === FA_WAIVER && !limited);
    Enable(ADD_DROP, false);
    BuildClaimGroupList(r.claim_groups, limited);
    CapTable(r);
    Show('free-for-all-note-row', true);
    Show('waiver-deadline-row', true);
    Deadline($('waiver-deadline'), r.waiver_deadline);
    const warn = $('transaction_limit_warnings');
    // The limit message wins when both texts are present, and only the limit is shown in red; a
    // plain warning drops the red class.
    if (warn && (limited || r.waiver_warning !== '')) {
      warn.textContent = limited ? r.waiver_limit : r.waiver_warning;
      warn.classList.toggle('vemo-red', limited);
      warn.hidden = false;
    }
    // The reader turns a missing, negative or unreadable count into 0, so 0 means there is nothing
    // to state and the row is left alone.
    if (r.max_trans_week > 0) {
      LimitText(document.querySelector('.waivers-trans-per-week'), r.max_trans_week, 'week');
      Show('waivers-trans-per-week-row', true);
    }
    if (r.max_trans_year > 0) {
      LimitText(document.querySelector('.waivers-trans-per-year'), r.max_trans_year, 'season');
      Show('waivers-trans-per-year-row', true);
    }
  } else if (style === FA_ADD_DROP) {
    // A message in this style is shown in place of the deadline, and neither button is changed
    // from the state it had.
    if (r.add_drop_msg !== '') Show('free-for-all-note-row', true);
    else {
      Enable(ADD_DROP, true);
      Enable(MAKE_CLAIM, false);
      Show('free-for-all-note-row', false);
      Show('free-for-all-deadline-row', true);
    }
    Show('waiver-note-row', true);
  } else if (style === FA_NONE) {
    Show('waiver-note-row', true);
    Show('free-for-all-note-row', true);
  } else if (style === FA_NA) {
    Show('waiver-note-row', true);
    Show('free-for-all-note-row', true);
    NaNote();
  }
  SetText($('free-for-all-end'), OrNA(r.free_for_all_end));
  // FA_NA is left out because that style sends the user to the website, so the bid dialog and the
  // cap rows have no use here.
  const blind = IsBlindBidding(league_waiver_type) && style !== FA_NA;
  let total_shown = false;
  let rem_shown = false;
  if (blind) {
    SetBidFigures(r);
    LoadBidDialog();
    // One figure above 0 is enough. A total of "100" with "0" remaining still shows both rows,
    // while two zeros or two empty texts show neither.
    if (Amount(r.bid_total) > 0 || Amount(r.bid_remaining) > 0) {
      total_shown = true;
      SetText(document.querySelector('#waivers-cap-total-row .waivers-cap-total'), `$${r.bid_total}`);
      // For bids against league fees the total row is relabelled as the highest bid, and no
      // remaining amount is shown.
      if (IsBlindBidAgainstLeagueFees(league_waiver_type)) SetText($('bid-cap-label'), 'Max Bid:');
      else {
        rem_shown = true;
        SetText(
          document.querySelector('#waivers-cap-rem-row .waivers-cap-rem'),
          Money(r.bid_remaining, true),
        );
      }
    }
  }
  Show('waivers-cap-total-row', total_shown);
  Show('waivers-cap-rem-row', rem_shown);
}

// ---------------------------------------------------------------------------------------------
// Status request

export function StatusFields(): Array<[string, string | number]> {
  return [
    ['LID', LID],
    ['UID', UID],
    ['SESSIONID', SID],
    ['APIKEY', apikey],
    ['TID', TID],
    ['DEVICE', GetDeviceType()],
    ['ACTION', 'status'],
  ];
}

function HomeAddress(): string {
  return PageLink(`app-${ap.sport}-home`, { SID, LID, UID, TID });
}

export async function GetFreeAgentStatus(): Promise<void> {
  const outcome = await Request({
    path: `/${ap.sport}/free-agent-provider.php`,
    fields: StatusFields(),
    reply: 'json',
    check: { json: true },
  });
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail, true);
    AdjustDisplay();
    return;
  }
  // The request itself worked but the service answered with a code other than 0; the landing is
  // not built and the shared state stays unchanged.
  if (outcome.code !== 0) {
    AdjustDisplay();
    return;
  }
  const r = ReadFreeAgentStatus(outcome.data);
  const football = SportRow().football;
  // The sports differ in how a failure looks: for football the mere presence of a status member is
  // enough, even with an empty message, while the others need a message text.
  if (football ? r.has_status : r.status_message !== '') {
    ModalMessage('Failure', r.status_message, HomeAddress(), 'OK');
    AdjustDisplay();
    return;
  }
  // The style must be stored before either landing runs, because the landings, Deadline and the
  // press handlers all read it from ap and not from the reply.
  ap.freeAgentStyle = r.transaction_type;
  if (football) FootballLanding(r);
  else BaseballLanding(r);
  // The jump waits for the landing, which has by now settled the waiver limit that it checks.
  if (ap.PID !== '') JumpToAddPlayer();
  AdjustDisplay();
  performance.mark(ADD_LANDING_MARK);
}

// ---------------------------------------------------------------------------------------------
// Presses

/**
 * Loads the selection for one press; no other press acts until it has answered. A press that
 * fails leaves the landing as it was, its button usable again.
 */
export async function StartPress(start: SelectionStart, button?: HTMLButtonElement | null): Promise<void> {
  // The test and the setting of busy happen with no await between them, so a second click cannot
  // get in. Once the team is loaded, further presses do nothing.
  if (ap.busy || ap.myTeamLoaded) return;
  ap.busy = true;
  // Remembered so that a failed load re-enables only a button that was usable before the press.
  const was_enabled = button ? !button.disabled : false;
  if (button && SportRow().football) button.disabled = true;
  const ok = await LoadSelection(start);
  ap.busy = false;
  if (!ok) {
    if (button && was_enabled) button.disabled = false;
    return;
  }
  StartPlayerJump();
}

export function MakeClaimPress(): void {
  // busy is tested here as well as in StartPress, because the priority selector would otherwise be
  // rebuilt while another selection is still loading.
  if (ap.freeAgentStyle !== FA_WAIVER || ap.busy) return;
  if (!IsBlindBidding(league_waiver_type)) {
    // A new claim goes behind the existing ones: with a last priority of 3, both arguments are 4.
    BuildPrioritySelector(ap.last_wid_priority + 1, ap.last_wid_priority + 1);
  }
  // The id "0" stands for a claim not yet saved; the confirm step treats only ids above 0 as an
  // update.
  void StartPress({ wid: '0', adds: [], drops: [] }, Button(MAKE_CLAIM));
}

export function AddDropPress(): void {
  if (ap.freeAgentStyle !== FA_ADD_DROP || ap.busy) return;
  void StartPress({ wid: '0', adds: [], drops: [] }, Button(ADD_DROP));
}

/** Runs the press the style allows, or says that no player can be added now. */
export function JumpToAddPlayer(): void {
  const style = ap.freeAgentStyle;
  // Repeats the condition under which FootballLanding enables the claim button; the two must be
  // changed together.
  if (style === FA_WAIVER && !(SportRow().football && ap.waiver_limit)) MakeClaimPress();
  else if (style === FA_ADD_DROP) AddDropPress();
  else ModalMessage('Failure', NO_ADDS_NOW, true, 'OK');
}

export function BindLanding(): void {
  Button(MAKE_CLAIM)?.addEventListener('click', MakeClaimPress);
  Button(ADD_DROP)?.addEventListener('click', AddDropPress);
}

/** The page's work once the league context and the header are ready. */
export function LoadPageSpecificData(): void {
  // Must be read before the status request starts, as the reply's handler uses ap.PID to decide on
  // the jump.
  ap.PID = ReadPid(window.location.href);
  const [waivers, ffa] = ModulesOfRule(league_free_agent_type);
  Show('waivers-module', waivers);
  Show('free-for-all-module', ffa);
  // Not awaited: the display is adjusted at once for the modules just shown, and again when the
  // reply has been handled.
  void GetFreeAgentStatus();
  AdjustDisplay();
}
