// The draft room's page: its start-up in order, the taps and events, the tabs, the fitting of the
// panels to the window, the progress bar, the way back to the league home and the draft
// notification switch.
import { After, Cancel, Now, type TimerId } from '../../shared/vemo-common/clock.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { GoToPage } from '../../shared/vemo-common/navigation.ts';
import {
  GetTeam,
  league_entry_fee,
  league_game_id,
  league_game_name,
  league_name,
  league_total_teams,
} from '../../shared/vemo-app/league-context.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { GetParticipation } from '../../shared/vemo-app/participation.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { FWK, LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { CheckAjaxForErrors, DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { IsSport, SPORT_BASEBALL, SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';
import { panels } from '../../shared/vemo-app-draft/draft-hooks.ts';
import { SetupDraftSounds } from '../../shared/vemo-app-draft/draft-sounds.ts';
import { Clock, MakeIconsRegular, syncTime } from '../../shared/vemo-app-draft/draft-spine.ts';
import { ResetDraftRoom, room, SetRoomSections } from '../../shared/vemo-app-draft/draft-state.ts';
import { CloseCard, DraftPlayer, GetPlayerCard, SetCardFitting, UpdatePickButton } from './draft-card.ts';
import { BindPlayerList, GetAvailablePlayers, UpdateAvailablePlayersSection } from './draft-list.ts';
import {
  GetDraftApiData,
  GetDraftTitleText,
  OnFirstStrip,
  SetupDraftOrderModules,
  SetupDraftStatus,
  SetupDraftSummaryModule,
  UpdateDraftOrderSection,
  type DraftTitle,
} from './draft-strip.ts';

/**
 * Handed to the chat panel as refreshMs when LoadPageSpecificData sets the chat up.
 */
export const CHAT_REFRESH_MS = 10_000;
export const PROGRESS_STEP_MS = 300;
export const CLOSED_TEXT = 'This draft cannot be opened.';

/**
 * Each name is used in two element ids: "chat" stands for the button btn-chat and the panel
 * draft-chat. A new tab therefore needs both elements in the page as well as its name here.
 */
export const TAB_NAMES = ['players', 'queue', 'board', 'teams', 'chat', 'info'] as const;
export type TabName = (typeof TAB_NAMES)[number];

// ---------------------------------------------------------------------------------------------
// The sport

/** The sport of the address; undefined when it is none of the three (it goes into every path). */
export function ReadDraftSport(address: string): string | undefined {
  const q = address.indexOf('?');
  const query = q >= 0 ? address.slice(q + 1) : '';
  // The name must stand at the start of the query or right after "&", so a longer name that ends
  // in SPORT does not match. The value stops at "&" or "#": "?SID=s1&SPORT=football#x" gives
  // "football". A missing parameter becomes an empty string and goes through the same IsSport
  // test.
  const m = /(?:^|&)SPORT=([^&#]*)/.exec(query);
  const sport = m?.[1] ?? '';
  return IsSport(sport) ? sport : undefined;
}

/** The room refuses an address it cannot use, with a word and without a request. */
export function ShowDraftClosed(): void {
  const body = document.getElementById('draft-body');
  if (body) body.hidden = true;
  const summary = document.getElementById('draft-summary');
  if (summary) summary.hidden = true;
  const closed = document.getElementById('draft-closed');
  if (closed) closed.hidden = false;
  HideProgress();
}

// ---------------------------------------------------------------------------------------------
// Progress bar

let progress = 20;
let progress_timer: TimerId | undefined;
let progress_done = false;

/**
 * Each step adds an eighth of what is left, rounded down: 20 goes to 30, then 38, then 45. At 93
 * the remainder of 7 gives a step of 0, so the bar waits there and never shows 100 by itself;
 * HideProgress takes it away.
 */
export function AdjustLoadingBar(): void {
  progress += Math.floor((100 - progress) / 8);
  const bar = document.getElementById('prog-bar');
  if (bar) bar.style.width = `${progress}%`;
}

/**
 * A chain of single timers: each tick moves the bar and then sets the next one. Only progress_done
 * or a cancelled timer ends the chain, because reaching 93 does not.
 */
function StepProgress(): void {
  progress_timer = After(PROGRESS_STEP_MS, () => {
    if (progress_done) return;
    AdjustLoadingBar();
    StepProgress();
  });
}

export function StartProgress(): void {
  progress = 20;
  progress_done = false;
  const bar = document.getElementById('prog-bar');
  if (bar) bar.style.width = '20%';
  StepProgress();
}

/**
 * Reached from ShowDraftClosed and, through OnFirstStrip, from the first drawing of the order
 * strip. The flag is set as well as the timer cancelled, so a tick that still runs finds the flag
 * and sets no further timer.
 */
export function HideProgress(): void {
  progress_done = true;
  Cancel(progress_timer);
  progress_timer = undefined;
  const wrap = document.getElementById('prog-wrap');
  if (wrap) wrap.hidden = true;
}

// ---------------------------------------------------------------------------------------------
// Fitting to the window

function VisibleScrollable(): HTMLElement | undefined {
  const all = Array.from(document.querySelectorAll<HTMLElement>('#main-container .scrollable-content'));
  // offsetParent is null for a hidden element but also for one with fixed position, so the client
  // rectangles are asked as a second test.
  return all.find((el) => el.offsetParent !== null || el.getClientRects().length > 0);
}

/**
 * Gives the scrolling panels the window height that the rest of the container leaves over, and
 * returns it. With a window of 800, a container of 1000 and a visible panel of 850, the rest is
 * 150 and the panels get 650. Without a container it returns 0 and changes nothing.
 */
export function AdjustDraft(): number {
  const container = document.getElementById('main-container');
  if (!container) return 0;
  const scrollables = Array.from(document.querySelectorAll<HTMLElement>('.scrollable-content'));
  // Heights set by an earlier call are cleared before measuring; otherwise the panel's old fixed
  // height would be taken for its natural one.
  for (const el of scrollables) el.style.height = '';
  container.style.height = '';
  const visible = VisibleScrollable();
  const opening = window.innerHeight;
  const whole = container.getBoundingClientRect().height;
  const content = visible ? visible.getBoundingClientRect().height : 0;
  const rest = whole - content;
  // When the rest alone is taller than the window the result would be negative, so the panel keeps
  // its natural height instead.
  const height = opening - rest < 0 ? content : opening - rest;
  container.style.height = `${opening}px`;
  for (const el of scrollables) {
    el.style.height = `${height}px`;
    el.style.overflowY = 'auto';
  }
  return height;
}

/**
 * With the card open, the panels also give up the footer's height and 10 pixels: 650 with a footer
 * of 60 becomes 580, and never less than 0. AdjustDraft runs in both cases, so a call with false
 * restores the full height.
 */
export function AdjustPlayerCard(showingPlayer: boolean): void {
  const height = AdjustDraft();
  if (!showingPlayer) return;
  const footer = document.getElementById('player-card-footer');
  const less = (footer?.getBoundingClientRect().height ?? 0) + 10;
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.scrollable-content'))) {
    el.style.height = `${Math.max(0, height - less)}px`;
  }
}

// ---------------------------------------------------------------------------------------------
// Tabs

export function ToggleContent(content_name: string): void {
  // A name outside the list leaves the current tab as it is. The cast widens the tuple's type,
  // since its own includes would accept only a TabName.
  if (!(TAB_NAMES as readonly string[]).includes(content_name)) return;
  for (const panel of Array.from(document.querySelectorAll<HTMLElement>('.draft-content')))
    panel.hidden = true;
  const shown = document.getElementById(`draft-${content_name}`);
  if (shown) shown.hidden = false;
  for (const name of TAB_NAMES) {
    const b = document.getElementById(`btn-${name}`);
    b?.classList.toggle('btn-info', name === content_name);
    b?.classList.toggle('btn-default', name !== content_name);
  }
  if (content_name === 'chat') {
    const chat = document.getElementById('btn-chat');
    if (chat) MakeIconsRegular(chat);
    // The chat is sized after its panel has been unhidden above, because a hidden element has no
    // size to measure.
    panels.ResizeChat();
    panels.AdjustChat();
  }
  // Comes last because the fitting measures whichever panel is visible now.
  AdjustDraft();
}

// ---------------------------------------------------------------------------------------------
// Back and the notification switch

export function BackAddress(sport: string): string {
  return PageLink(`app-${sport}-home`, { SID, LID, UID, TID, FWK });
}

/**
 * True while a notification request is under way; a second change in that time is ignored.
 */
let switching = false;

export async function ChangeDraftNotify(box: HTMLInputElement): Promise<void> {
  if (switching) return;
  // The wanted state is kept before the wait, so that both a failed request and a refusal can put
  // the box back to its opposite.
  const on = box.checked;
  switching = true;
  box.disabled = true;
  const outcome = await Request({
    path: `/${room.SPORT}/draft-settings-provider.php`,
    fields: [
      ['LID', LID],
      ['UID', UID],
      ['TID', TID],
      ['APIKEY', apikey],
      ['SESSIONID', SID],
      ['DEVICE', GetDeviceType()],
      ['SINGLE_PREF', 'DRAFTNOTIFY'],
      ['ONCLOCK_2', on ? 1 : 0],
    ],
    reply: 'json',
    check: 'none',
  });
  // The lock and the disabled box are released before the outcome is looked at, so the failure
  // path, which returns early, leaves the switch usable too.
  switching = false;
  box.disabled = false;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    box.checked = !on;
    return;
  }
  // The switch shows what the service keeps: a refusal puts it back.
  if (CheckAjaxForErrors(true, outcome.data) !== 0) box.checked = !on;
}

// ---------------------------------------------------------------------------------------------
// Events

function RowPid(el: Element): string | undefined {
  // Tells two kinds of player element apart. A list row gives its bare pid, while a roster slot
  // gives a marked one such as "slot:11"; the click handler cuts off those five characters and
  // passes true to GetPlayerCard. A slot with an empty, zero or non-numeric pid gives undefined,
  // and the click does nothing.
  const row = el.closest('.pos-block');
  if (row) return row.getAttribute('pid') ?? undefined;
  const slot = el.closest('.team-roster-player');
  const pid = slot?.getAttribute('pid') ?? slot?.getAttribute('data-pid') ?? '';
  return pid !== '' && Number(pid) > 0 ? `slot:${pid}` : undefined;
}

/**
 * The listeners sit on the document, so elements drawn later, such as list rows or the notify_pref
 * box of the Info panel, need no binding of their own. Call it once: a second call would add a
 * second set, and one click would then act twice.
 */
export function LoadPageEvents(): void {
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target) return;
    const tab = target.closest<HTMLElement>('.draft-tab');
    if (tab?.dataset.tab) {
      ToggleContent(tab.dataset.tab);
      return;
    }
    const star = target.closest<HTMLElement>('.plyr-que');
    // The checks run in order and the first match ends the handling, so a star wins over a player
    // link around it. A star that is also a drag handle is passed over here and goes on to the
    // later checks.
    if (star && !star.classList.contains('drag-handler')) {
      panels.ProcessQueueAddRemove(star);
      return;
    }
    const link = target.closest('.plyr-pop-link');
    if (link) {
      const pid = RowPid(link);
      if (pid === undefined) return;
      if (pid.startsWith('slot:')) void GetPlayerCard(pid.slice(5), room.SPORT, true);
      else void GetPlayerCard(pid, room.SPORT, false);
      return;
    }
    if (target.closest('#player-card-close')) {
      CloseCard();
      return;
    }
    const commit = target.closest<HTMLElement>('#draft-player-commit');
    if (commit) {
      void DraftPlayer(room.SPORT, commit.dataset.pid ?? '');
      return;
    }
    const mode = target.closest<HTMLElement>('.aq-mode');
    // Compared with undefined and not by truth, so an empty mode string is passed on too.
    if (mode?.dataset.mode !== undefined) panels.ChangeAutoPickMode(mode.dataset.mode);
  });
  document.addEventListener('change', (ev) => {
    const target = ev.target;
    if (target instanceof HTMLInputElement && target.id === 'notify_pref') void ChangeDraftNotify(target);
    if (target instanceof HTMLSelectElement && target.id === 'team-selector') panels.TeamSelected(room.SPORT);
  });
  window.addEventListener('resize', () => {
    panels.AdjustChat();
    AdjustDraft();
  });
  BindPlayerList();
}

/**
 * The address is built at the click and not at binding, so it carries the league and session
 * values of that moment.
 */
export function BindBackButton(sport: string): void {
  document.getElementById('draft-back-button')?.addEventListener('click', () => GoToPage(BackAddress(sport)));
}

// ---------------------------------------------------------------------------------------------
// Start-up

let draft_title: DraftTitle = { head: '', tinyHidden: '', tail: '' };

/** The chat's member: the stored login's user, else the team's owner in stealth. */
export function ChatMember(): { userid: number; stealth: boolean } {
  const record = GetParticipation();
  if (record) return { userid: record.user.id, stealth: record.user.stealth };
  // Without a stored login the owner of the team stands in. A missing team or owner, or a value
  // that is not a number, ends as 0, and LoadPageSpecificData then sets up no chat.
  const owner = Number(GetTeam(TID)?.userid ?? 0);
  return { userid: owner > 0 ? owner : 0, stealth: true };
}

/**
 * Needs PrepareDraftRoom to have run, since the sport is read from the room, and the league's
 * rules to be loaded, since the title and the team come from them. The requests are not awaited,
 * so the sounds, the clock and the fitting start without their replies.
 */
export function LoadPageSpecificData(): void {
  const sport = room.SPORT;
  const team = GetTeam(TID);
  draft_title = GetDraftTitleText(
    league_total_teams,
    league_entry_fee,
    league_game_id,
    league_game_name,
    league_name,
    team?.conf_nm ?? '',
  );
  SetupDraftSummaryModule(sport, draft_title);
  SetupDraftOrderModules();
  void GetDraftApiData(sport, draft_title);
  AdjustDisplay();
  const member = ChatMember();
  // Set before the ranking lists are asked for below, which take the member from the room.
  room.userid = member.userid;
  if (member.userid > 0) {
    // The room id joins sport and league, as in "football:chat:3001". A stealth member gets active
    // false.
    panels.SetupChat({
      roomid: `${sport}:chat:${LID}`,
      publicroom: true,
      memberid: member.userid,
      membername: `${team?.name ?? ''}*`,
      active: !member.stealth,
      lockout: 0,
      sport,
      refreshMs: CHAT_REFRESH_MS,
      HighlightChatIndicator,
    });
    panels.JoinChat();
  }
  void syncTime();
  void GetAvailablePlayers();
  if (sport === SPORT_FOOTBALL || sport === SPORT_BASEBALL) panels.GetPersonalRankingLists(room.userid);
  SetupDraftSounds();
  Clock();
  AdjustDraft();
}

/** The chat host's indicator: the Chat tab's icons turn solid on news. */
export function HighlightChatIndicator(): void {
  // Only icons still in the regular style are matched, so further news on a highlighted tab
  // changes nothing.
  const chat = document.getElementById('btn-chat');
  for (const el of Array.from(chat?.querySelectorAll('.far') ?? [])) el.classList.replace('far', 'fas');
}

/** The room's own start, before the rules request: state, sections and events. */
export function PrepareDraftRoom(sport: string): void {
  // The shared room code receives this page's section functions as arguments and can so redraw
  // them without importing the page.
  ResetDraftRoom(sport, Now());
  SetRoomSections({
    SetupDraftStatus,
    UpdateDraftOrderSection,
    UpdateAvailablePlayersSection,
    UpdatePickButton,
  });
  SetCardFitting(AdjustPlayerCard);
  OnFirstStrip(HideProgress);
  for (const id of ['sel-player-posns', 'roster-counts'])
    document.getElementById(id)?.classList.add(`sport-${sport}`);
}

/**
 * These values live in the module and would otherwise carry over from one test to the next.
 */
export function ResetDraftPageForTest(): void {
  progress = 20;
  progress_done = false;
  Cancel(progress_timer);
  progress_timer = undefined;
  switching = false;
}
