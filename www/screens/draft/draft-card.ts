// The player card inside the draft room (it takes the place of the room's body), the pick made
// from it with "DRAFT PLAYER", and the switch between the card view and the body view.
import { html, type TemplateResult } from 'lit-html';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { SetContent, type Content } from '../../shared/vemo-common/markup.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import {
  CardSlot,
  FANTASY_PANEL_CLASSES,
  FeetAndInches,
  JoinShown,
  LOG_PANEL_CLASSES,
  NOTE_PANEL_CLASSES,
  PlayerCardFields,
  PlayerCardPath,
  ReadPlayerCardReply,
  SetPanel,
  ShortenStatHeadings,
  STAT_PANEL_CLASSES,
} from '../../shared/vemo-app/player-card.ts';
import {
  CardLeagueId,
  FOOTBALL_CARD_PATH,
  ReadFootballPlayerCardReply,
} from '../../shared/vemo-app/player-card-football.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { CID, LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { CheckAjaxForErrors, DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';
import { panels } from '../../shared/vemo-app-draft/draft-hooks.ts';
import { PlayerHeadshot } from '../../shared/vemo-app-draft/draft-players.ts';
import {
  DRAFT_NOT_STARTED,
  DRAFT_PAUSED,
  DRAFT_PENDING,
  DRAFT_RUNNING,
} from '../../shared/vemo-app-draft/draft-records.ts';
import { GetDraftStatus, MakeIconsRegular, MakeIconsSolid } from '../../shared/vemo-app-draft/draft-spine.ts';
import { room } from '../../shared/vemo-app-draft/draft-state.ts';

/** Fits the panels after the view changed; the page hands it in. */
let adjust_player_card: (showingFooter: boolean) => void = () => undefined;

/**
 * Until this is called the fitting function does nothing, so opening and closing the card also
 * work without a page behind them.
 */
export function SetCardFitting(fn: (showingFooter: boolean) => void): void {
  adjust_player_card = fn;
}

function Card(): HTMLElement | null {
  return document.getElementById('draft-player-card');
}

// ---------------------------------------------------------------------------------------------
// Views

export function IsCardView(): boolean {
  // A page without the card element gives undefined here, which counts as the body view.
  return Card()?.hidden === false;
}

/** The card view (card, placeholder, close button) or the body view (body, back, auto-pick). */
export function ShowCardView(card: boolean): void {
  // Three elements follow `card` and three its opposite, so the two views cannot overlap. An id
  // that is not on the page is skipped.
  const set = (id: string, shown: boolean): void => {
    const el = document.getElementById(id);
    if (el) el.hidden = !shown;
  };
  set('draft-player-card', card);
  set('draft-back-button-hide', card);
  set('player-card-close', card);
  set('draft-body', !card);
  set('draft-back-button', !card);
  set('draft-auto-section', !card);
}

export function TogglePlayerCardElements(): void {
  // Only flips what is visible. Turning to the card this way shows whatever FillCard last put
  // there.
  ShowCardView(!IsCardView());
}

export function CloseCard(): void {
  // The views change first, so the fitting function works on the layout that is now visible.
  ShowCardView(false);
  adjust_player_card(false);
}

// ---------------------------------------------------------------------------------------------
// The pick button

function OnTheClock(): boolean {
  // The head of the future selections is the one on the clock. An empty list means nobody is up.
  // TID is turned into text because `tid` is text and the comparison is strict.
  const s = room.futureSelections[0];
  return s !== undefined && s.tid === String(TID);
}

/**
 * Colours the button only and does not disable it; DraftPlayer checks the turn again on each
 * click. The forced toggles make repeated calls harmless.
 */
export function UpdatePickButton(): void {
  const b = document.getElementById('draft-player-commit');
  if (!b) return;
  const up = OnTheClock();
  b.classList.toggle('btn-success', up);
  b.classList.toggle('btn-default', !up);
}

// ---------------------------------------------------------------------------------------------
// The card

/** The card's detail lines, each a list of the fields shown on it. */
export interface CardLines {
  name: string;
  shortName: string;
  posTeam: string;
  /**
   * Empty means that no injury mark is drawn.
   */
  injury: string;
  /**
   * Three entries for the slots `line-1` to `line-3`. An empty string inside one stands for a
   * field the reply did not give.
   */
  lines: [Content[], Content[], Content[]];
  statPanel: string;
  /**
   * Undefined leaves the page's fantasy panel alone, while an empty string is still passed on to
   * SetPanel.
   */
  fantasyPanel: string | undefined;
  notePanel: string;
  /** The football stat panel gets its short headings. */
  shortenHeadings: boolean;
}

/**
 * Joins only the parts that are there: "WR" and "DAL" give "WR, DAL", and a missing position gives
 * just "DAL" without a stray comma.
 */
function PosTeam(pos: string, team: string): string {
  return [pos, team].filter((t) => t !== '').join(', ');
}

/**
 * Turns a football reply into the common card shape, so FillCard needs little knowledge of the
 * sport. An injury status of "OK" becomes empty here and therefore shows no mark.
 */
export function FootballCardLines(data: unknown): CardLines {
  const r = ReadFootballPlayerCardReply(data);
  // The label sits in a span that is hidden on tiny screens, where only the value remains. The
  // template inserts the value as text.
  const college: Content = r.college === '' ? '' : html`<span class="hidden-tn">College: </span>${r.college}`;
  const experience: Content =
    r.experience === ''
      ? ''
      : html`Exp<span class="hidden-tn">erience</span>: ${r.experience === '0' ? 'Rookie' : r.experience}`;
  return {
    name: r.name,
    shortName: r.short_name !== '' ? r.short_name : r.name,
    posTeam: PosTeam(r.position, r.team),
    injury: r.injury_status === 'OK' ? '' : r.injury_status,
    lines: [
      [college, experience],
      [
        r.height !== undefined ? `Height: ${FeetAndInches(r.height)}` : '',
        r.weight !== undefined ? `Weight: ${r.weight}lb` : '',
      ],
      [r.bye_week !== undefined ? `Bye Week: ${r.bye_week}` : ''],
    ],
    statPanel: r.stat_panel,
    fantasyPanel: r.fantasy_panel,
    notePanel: r.note_panel,
    shortenHeadings: true,
  };
}

/**
 * Gives the same shape for the other sports. The log panel takes the stat panel's place, the full
 * name doubles as the short one, and the injury text is passed on unchanged.
 */
export function OtherCardLines(data: unknown): CardLines {
  const r = ReadPlayerCardReply(data);
  const bold = (label: string, v: string): Content => (v === '' ? '' : html`${label}<b>${v}</b>`);
  return {
    name: r.name,
    shortName: r.name,
    posTeam: PosTeam(r.primary_pos, r.sport_team),
    injury: r.injury_status,
    lines: [
      [bold('Bats: ', r.bats), bold('Throws: ', r.throws)],
      [
        r.height !== undefined ? `Height: ${FeetAndInches(r.height)}` : '',
        r.weight !== undefined ? `Weight: ${r.weight}lb` : '',
      ],
      [r.eligible !== '' ? `Eligible: ${r.eligible}` : ''],
    ],
    statPanel: r.log_panel,
    fantasyPanel: undefined,
    notePanel: r.note_panel,
    shortenHeadings: false,
  };
}

function InjuryMark(status: string): TemplateResult | string {
  return status === '' ? '' : html`<i class="icon icon-plus-lg" aria-hidden="true"></i> ${status}`;
}

/**
 * Writes every part of the card into its named slot and skips text slots the page lacks. It does
 * not show the card; GetPlayerCard does that once the buttons are set as well.
 */
function FillCard(root: HTMLElement, c: CardLines, pid: string, sport: string): void {
  const slot = (name: string): HTMLElement | null => CardSlot(root, name);
  const put = (name: string, content: Content): void => {
    const el = slot(name);
    if (el) SetContent(el, content);
  };
  put('name', c.name);
  put('short-name', c.shortName);
  put('pos-team', c.posTeam);
  put('injury', InjuryMark(c.injury));
  put('injury-xs', InjuryMark(c.injury));
  c.lines.forEach((fields, i) => put(`line-${i + 1}`, JoinShown(fields)));
  const img = slot('headshot');
  if (img instanceof HTMLImageElement) img.src = PlayerHeadshot(room.pool, pid, sport);
  const stats = slot('stat-panel');
  SetPanel(stats, c.statPanel, sport === SPORT_FOOTBALL ? STAT_PANEL_CLASSES : LOG_PANEL_CLASSES);
  // Must come after SetPanel, which supplies the headings that are shortened here.
  if (stats && c.shortenHeadings) ShortenStatHeadings(stats);
  if (c.fantasyPanel !== undefined) SetPanel(slot('fantasy-panel'), c.fantasyPanel, FANTASY_PANEL_CLASSES);
  SetPanel(slot('note-panel'), c.notePanel, NOTE_PANEL_CLASSES);
}

/**
 * Counts the cards asked for. With requests 1 and 2 both open the counter stands at 2, so the
 * reply to request 1 is dropped whenever it arrives.
 */
let card_asked = 0;

/** Opens a player's card; with `hide_footer` without the star and "DRAFT PLAYER". */
export async function GetPlayerCard(player_id: string, sport: string, hide_footer: boolean): Promise<void> {
  // The id is sent to the service and is also built into a selector further down, so anything but
  // digits ends the call before a request is made.
  if (!IsDigits(player_id)) return;
  const asked = ++card_asked;
  const football = sport === SPORT_FOOTBALL;
  const outcome = football
    ? await Request({
        path: FOOTBALL_CARD_PATH,
        method: 'GET',
        fields: [
          ['APP', 1],
          ['PID', player_id],
          ['DEVICE', GetDeviceType()],
          ['LID', CardLeagueId(LID)],
        ],
        reply: 'json',
        check: 'none',
      })
    : await Request({
        path: PlayerCardPath(sport),
        fields: PlayerCardFields(player_id),
        reply: 'json',
        check: 'none',
      });
  // Only the card asked for last is shown: the button would otherwise hold another player's id.
  if (asked !== card_asked || room.stopped) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  // Any result other than 0 means the reply carried an error. Leaving here keeps the present view
  // and the ids on the buttons as they were.
  if (CheckAjaxForErrors(true, outcome.data) !== 0) return;
  const root = Card();
  if (!root) return;
  FillCard(root, football ? FootballCardLines(outcome.data) : OtherCardLines(outcome.data), player_id, sport);
  const star = document.getElementById('player-card-que');
  const commit = document.getElementById('draft-player-commit');
  // Both buttons take the new id before the card becomes visible, so a click cannot act on the
  // previous player.
  if (star) star.dataset.pid = player_id;
  if (commit) commit.dataset.pid = player_id;
  const queued = panels.IsPlayerInQueue(player_id);
  // Updates every star on the page that belongs to this player. It runs after the card's own star
  // has its new id, so a star with that class is found as well.
  for (const s of Array.from(document.querySelectorAll<HTMLElement>(`.plyr-que[data-pid="${player_id}"]`))) {
    if (queued) MakeIconsSolid(s);
    else MakeIconsRegular(s);
  }
  // The turn may have changed since the card was last open, so the colour is worked out afresh.
  UpdatePickButton();
  const footer = document.getElementById('player-card-footer');
  if (footer) footer.hidden = hide_footer;
  ShowCardView(true);
  // Follows ShowCardView because the fitting depends on the new view. The argument says whether
  // the footer is on show, hence the negation.
  adjust_player_card(!hide_footer);
}

// ---------------------------------------------------------------------------------------------
// The pick

export function SelectionErrorText(status: string, whilePaused: boolean): string {
  // The pieces keep their own spaces, so the text has a double space before "in order" with or
  // without "or paused", and the tests expect it. Not started and pending end in "started."; any
  // other status ends in "resumed."
  return (
    'The draft must be running ' +
    (whilePaused ? 'or paused ' : '') +
    ' in order for you to make a selection. You will be able to make a selection ' +
    'when the draft has ' +
    (status === DRAFT_NOT_STARTED || status === DRAFT_PENDING ? 'started.' : 'resumed.')
  );
}

/**
 * True while a pick is on its way. It stops a second pick even when the button is not on the page
 * or the call comes from elsewhere.
 */
let picking = false;

function SetPicking(on: boolean): void {
  picking = on;
  const b = document.getElementById('draft-player-commit');
  if (b instanceof HTMLButtonElement) b.disabled = on;
}

/**
 * Checks in order that no pick is open, that the id is digits, that the member's team is up and
 * that the draft takes picks. Only then is the request sent, so a pick refused here costs no
 * traffic.
 */
export async function DraftPlayer(sport: string, pid: string): Promise<void> {
  if (picking || !IsDigits(pid)) return;
  const onClock = room.futureSelections[0];
  if (!onClock || onClock.tid !== String(TID)) {
    // The room may have moved on since the button was coloured, so it is brought up to date
    // instead of showing an error.
    UpdatePickButton();
    return;
  }
  const p = room.draftParameters;
  // Running is always enough; paused counts only when the draft allows picks while paused. Any
  // other status leads to the message.
  if (!(p.status === DRAFT_RUNNING || (p.status === DRAFT_PAUSED && p.draftWhilePaused))) {
    ModalMessage('Selection Error', SelectionErrorText(p.status, p.draftWhilePaused), false);
    return;
  }
  // Set before the await, so a second click during the request finds the flag already up.
  SetPicking(true);
  const outcome = await Request({
    path: `/${sport}/draft-player-provider.php`,
    fields: [
      ['LID', LID],
      ['UID', UID],
      ['CID', CID],
      ['TID', TID],
      ['PID', pid],
      ['OSU', onClock.origSelNo === '' ? 0 : onClock.origSelNo],
      ['SESSIONID', SID],
      ['APIKEY', apikey],
      ['DEVICE', GetDeviceType()],
    ],
    reply: 'xml',
    check: 'none',
  });
  // Comes before all the exits below, so neither a failure nor a stopped room leaves the button
  // locked.
  SetPicking(false);
  if (room.stopped) return;
  if (outcome.kind === 'failure') {
    // A pick the member believes made must never fail without a word.
    DisplayCommFailErrMsg(outcome.detail, true);
    return;
  }
  const picks = Array.from(outcome.data.getElementsByTagName('new-draft-pick'));
  if (picks.length === 0) {
    // No pick in the reply: an expired session or another error must show, not pass as nothing.
    CheckAjaxForErrors(false, outcome.data);
    return;
  }
  for (const el of picks) {
    // Only the exact value "fail" counts as a refusal, and the card then stays open so that
    // another player can be chosen. Any other value, or none, is taken as a pick that was made.
    if (el.getAttribute('pick-status') === 'fail') {
      ModalMessage('Draft Error', el.getAttribute('failure-message') ?? '', false);
    } else {
      CloseCard();
      // Asks for the new status at once so the room shows the pick without waiting for the next
      // poll. The call is not awaited, so DraftPlayer can finish first.
      void GetDraftStatus();
    }
  }
}

/**
 * Puts the module's three variables back to their starting values; they would otherwise carry over
 * from one test to the next.
 */
export function ResetCardForTest(): void {
  card_asked = 0;
  picking = false;
  adjust_player_card = () => undefined;
}
