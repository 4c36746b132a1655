// Push notifications: on every page start of a logged-in member (but the draft
// page) the shell initialises the phone's push service with the member's topics, keeps the
// device's registration id known to the service, and offers to open the screen a notification
// concerns. It also keeps, per sport, the players whose news the member follows (the player topic
// caches), which the player-notification screens change.
import { html, type TemplateResult } from 'lit-html';
import {
  GetPlatform,
  type PushInitOptions,
  type PushNotification,
  type PushService,
} from '../../platform/index.ts';
import { Now } from '../vemo-common/clock.ts';
import { CloseConfirmation, ModalConfirmation } from '../vemo-common/dialogs.ts';
import { AdjustDisplay, IsTestingEnvironment } from '../vemo-common/display.ts';
import { SetContent } from '../vemo-common/markup.ts';
import { GoToPage } from '../vemo-common/navigation.ts';
import { Field, Flag, IsDict, IsDigits, Num, Text } from '../vemo-common/reading.ts';
import { GetStoredJson, GetStoredText, SetStoredText } from '../vemo-common/storage.ts';
import { LoadBadges, NOTIFICATION_PATH } from './badges.ts';
import { ByClass } from './dom.ts';
import { BuildQuery, PageLink, type LinkParams } from './links.ts';
import { GetParticipation, type ParticipationLeague, type ParticipationRecord } from './participation.ts';
import { Request } from './service-client.ts';
import {
  PUSH_NOTIFY_FCM_KEY_AND,
  PUSH_NOTIFY_FCM_KEY_IOS,
  apikey,
  base_url,
  image_host,
} from './settings.ts';
import { SID, session_id } from './state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from './status.ts';
import {
  BREAKING_NEWS_TOPIC_AND,
  BREAKING_NEWS_TOPIC_IOS,
  IsSport,
  MSG_TYPES_DRAFT,
  MSG_TYPES_NO_PAGE,
  MSG_TYPES_WEB_PAGE,
  MSG_TYPE_SITE_NEWS,
  MsgTypeToPageMapping,
  PLYR_LID_MAP,
  PLYR_NOTIFY_MLB,
  PLYR_NOTIFY_NBA,
  PLYR_NOTIFY_NFL,
  PLYR_NOTIFY_TIMEOUT,
  PlyrNotifyKeyBySport,
  REGISTRATION_ID_KEY,
  SITE_NEWS_TOPIC_AND,
  SITE_NEWS_TOPIC_IOS,
  SPORT_FOOTBALL,
  SupportedLeague,
} from './tables.ts';

/** The push service object of the page, once an initialisation has made it. */
export let push: PushService | undefined;

// ---------------------------------------------------------------------------------------------
// Player topic caches

export interface TopicCache {
  /** The followed players' topics, joined by commas; empty when none. */
  subs: string;
  /** Milliseconds since 1970 when written. */
  cache_time: number;
}

export function ReadTopicCache(key: string): TopicCache | undefined {
  return GetStoredJson(key, (v) =>
    IsDict(v) ? { subs: Text(v.subs), cache_time: Num(v.cache_time) } : undefined,
  );
}

/** Fresh while its time plus 3 days lies in the future. */
export function IsTopicCacheFresh(cache: TopicCache | undefined, now = Now()): cache is TopicCache {
  return (
    cache !== undefined && Number.isFinite(cache.cache_time) && cache.cache_time + PLYR_NOTIFY_TIMEOUT > now
  );
}

/** The topics of a cache as `InitPushNotifications` takes them: with a trailing comma. */
export function CachedTopicsText(cache: TopicCache): string {
  return cache.subs.length > 2 ? `${cache.subs},` : cache.subs;
}

/** The cache key of a sport code of a payload: "nba", "mlb", else football's. */
export function PlyrNotifyCacheKey(sport_league: string): string {
  if (sport_league === 'nba') return PLYR_NOTIFY_NBA;
  if (sport_league === 'mlb') return PLYR_NOTIFY_MLB;
  return PLYR_NOTIFY_NFL;
}

function SportCacheKey(sport: string): string {
  return IsSport(sport) ? PlyrNotifyKeyBySport[sport] : PLYR_NOTIFY_NFL;
}

/** The `_lid_map` of a cache: the pairs of player id and league id, in stored order. */
export function ReadLidMap(key: string): Array<[string, string]> {
  const text = GetStoredJson(key + PLYR_LID_MAP, (v) => (typeof v === 'string' ? v : undefined)) ?? '';
  const pairs: Array<[string, string]> = [];
  for (const pair of text.split(',')) {
    const colon = pair.indexOf(':');
    if (colon < 0) continue;
    pairs.push([pair.slice(0, colon), pair.slice(colon + 1)]);
  }
  return pairs;
}

// ---------------------------------------------------------------------------------------------
// Set-up and the push service

/** Set-up on every page start of a logged-in member (but the draft page). */
export function SetupPushNotifications(): void {
  // Nothing while debugging, nor where the platform has no push service (the web build).
  if (IsTestingEnvironment() || !GetPlatform().push()) return;
  const cache = ReadTopicCache(PLYR_NOTIFY_NFL);
  if (IsTopicCacheFresh(cache)) {
    InitPushNotifications(CachedTopicsText(cache));
    return;
  }
  InitPushNotifications();
  // Initialises again with the player topics when the list arrives (only where a session id is
  // known at this moment: the home screen).
  void LoadPushNotificationTopics(SPORT_FOOTBALL, false, 0, 0);
}

/** The two topic lists of a comma-separated list of player topics: iOS's and the others'. */
export function TopicLists(topics = ''): { ios: string[]; others: string[] } {
  const players = topics.split(',').filter((t) => t !== '');
  return {
    ios: [...players, BREAKING_NEWS_TOPIC_IOS, SITE_NEWS_TOPIC_IOS],
    others: [...players, BREAKING_NEWS_TOPIC_AND, SITE_NEWS_TOPIC_AND],
  };
}

/** The options the push service is initialised with. */
export function PushOptions(topics = '', deviceType = GetDeviceType()): PushInitOptions {
  const lists = TopicLists(topics);
  return {
    android: {
      senderID: deviceType === 'IOS' ? PUSH_NOTIFY_FCM_KEY_IOS : PUSH_NOTIFY_FCM_KEY_AND,
      topics: lists.others,
    },
    ios: { alert: 'true', badge: 'true', sound: 'true', topics: lists.ios },
  };
}

/** `topics`: player topics, each followed by a comma, or empty. */
export function InitPushNotifications(topics = ''): void {
  if (!IsTestingEnvironment()) {
    const service = GetPlatform().push();
    if (service) {
      service.init(PushOptions(topics));
      push = service;
    }
  }
  SetupNotificationEvents();
}

/** Binds the push service's three events, after releasing the handlers bound before. */
export function SetupNotificationEvents(): void {
  if (IsTestingEnvironment() || !push) return;
  const service = push;
  service.releaseHandlers();
  service.onRegistration((reg) => OnRegistration(reg.registrationId));
  service.onNotification((note) => OnNotification(note));
  service.onError(() => {
    // Push-service errors are not shown.
  });
}

function OnRegistration(registrationId: unknown): void {
  const id = Text(registrationId);
  if (id === '' || id === (GetStoredText(REGISTRATION_ID_KEY) ?? '')) return;
  SetStoredText(REGISTRATION_ID_KEY, id);
  SendRegIdToServer();
}

export async function UnRegisterPushNotifications(): Promise<void> {
  if (IsTestingEnvironment()) return;
  const service = push ?? GetPlatform().push();
  if (!service) return;
  try {
    await service.unregister();
  } catch {
    // A failed unregister is ignored.
    return;
  }
  SetStoredText(REGISTRATION_ID_KEY, '');
}

/** The session id the page knows: its SID, else the shell's `session_id`; empty when neither. */
function KnownSessionId(): string {
  if (SID !== '') return SID;
  return session_id === 0 ? '' : session_id;
}

/** Tells the service the stored registration id (with the page's session); the reply is not used. */
export function SendRegIdToServer(): void {
  void SendRegId();
}

async function SendRegId(): Promise<void> {
  const regId = GetStoredText(REGISTRATION_ID_KEY) ?? '';
  const sid = KnownSessionId();
  if (regId === '' || sid === '') return;
  const outcome = await Request({
    path: NOTIFICATION_PATH,
    fields: [
      ['SESSIONID', sid],
      ['APIKEY', apikey],
      ['DEVICE', GetDeviceType()],
      ['ACTION', 'REGISTER'],
      ['REG_ID', regId],
    ],
    reply: 'json',
    check: { json: true, silent: true },
  });
  if (outcome.kind === 'failure') DisplayCommFailErrMsg(outcome.detail);
}

// ---------------------------------------------------------------------------------------------
// Routing a notification

export function MsgTypeIsPlayerNote(msg_type: number): boolean {
  return msg_type >= 6 && msg_type <= 8;
}

export function MsgTypeIsPlayerInactive(msg_type: number): boolean {
  return msg_type >= 12 && msg_type <= 14;
}

export function NotifyModalButtonLabel(msgType: number): string {
  if (msgType < 3) return 'VIEW';
  if (msgType < 6) return 'GOTO';
  if (msgType < 9) return 'VIEW';
  if (msgType < 12) return 'VIEW';
  if (msgType < 15) return 'LINEUP';
  if (msgType < 18) return 'LEAGUE';
  if (msgType < 21) return 'VIEW';
  return 'VIEW';
}

/** The payload's type (NaN for one that is not digits) and rest; type 0 without "::". */
export function ReadPayload(payload: string): { type: number; rest: string } {
  const at = payload.indexOf('::');
  if (at < 0) return { type: 0, rest: '' };
  const head = payload.slice(0, at);
  return { type: /^\d+$/.test(head) ? Number(head) : NaN, rest: payload.slice(at + 2) };
}

/** A league of the record that push may lead to: a supported league with a team, not the commissioner's. */
function Qualifies(league: ParticipationLeague): league is ParticipationLeague & { team: object } {
  return SupportedLeague(league) && !league.commissioner && league.team !== undefined;
}

function QualifyingLeague(record: ParticipationRecord, lid: string): ParticipationLeague | undefined {
  if (!IsDigits(lid)) return undefined;
  return record.leagues.find((l) => l.id === lid && Qualifies(l));
}

/** SID, LID, UID, TID of the league, then CID when its team's conference is above 0. */
function LeagueQuery(record: ParticipationRecord, league: ParticipationLeague, withCid = true): LinkParams {
  const team = league.team;
  const params: LinkParams = {
    SID: record.session?.id ?? '',
    LID: league.id,
    UID: team?.uid ?? '',
    TID: team?.id ?? '',
  };
  if (withCid && team && team.conference_id > 0) params.CID = team.conference_id;
  return params;
}

export interface PushTarget {
  /** The address Yes opens; undefined when the notification leads nowhere. */
  address: string | undefined;
  /** Whether the unread badges are refreshed for this notification. */
  refreshBadges: boolean;
}

/** Where a notification's payload leads for the member of `record`. */
export function NotificationTarget(payload: string, record: ParticipationRecord | undefined): PushTarget {
  const { type, rest } = ReadPayload(payload);
  if (MsgTypeIsPlayerNote(type)) {
    const second = rest.indexOf('::');
    const noteId = second < 0 ? '' : rest.slice(0, second);
    const first = record?.leagues.find(Qualifies);
    if (!record || !first || !IsDigits(noteId)) return { address: undefined, refreshBadges: false };
    const page = MsgTypeToPageMapping[type] ?? '';
    return {
      address: PageLink(page, LeagueQuery(record, first, false), [['NOTEID', noteId]]),
      refreshBadges: false,
    };
  }
  if (MsgTypeIsPlayerInactive(type)) {
    if (!record) return { address: undefined, refreshBadges: false };
    let address = PageLink('app-home');
    const code = rest.slice(0, 3);
    const under = rest.indexOf('_');
    const pid = under < 0 ? '' : rest.slice(under + 1);
    for (const [mapPid, lid] of ReadLidMap(PlyrNotifyCacheKey(code))) {
      if (pid === '' || mapPid !== pid) continue;
      const league = QualifyingLeague(record, lid);
      if (league) address = PageLink(MsgTypeToPageMapping[type] ?? '', LeagueQuery(record, league));
    }
    return { address, refreshBadges: false };
  }
  if (type === MSG_TYPE_SITE_NEWS) {
    return { address: IsAbsoluteWebAddress(rest) ? rest : undefined, refreshBadges: false };
  }
  // Every other type: the rest is a league id. Types without a page of the app (19, 20, above
  // 33, not digits) lead nowhere; all of them refresh the badges.
  const page = Number.isInteger(type) ? MsgTypeToPageMapping[type] : undefined;
  const league = record ? QualifyingLeague(record, rest) : undefined;
  if (!record || !league || page === undefined || MSG_TYPES_NO_PAGE.includes(type)) {
    return { address: undefined, refreshBadges: true };
  }
  const extra: Array<[string, string]> = MSG_TYPES_DRAFT.includes(type) ? [['SPORT', league.sport]] : [];
  const params = LeagueQuery(record, league);
  const address = MSG_TYPES_WEB_PAGE.includes(type)
    ? `${base_url}${page}?${BuildQuery(params, extra)}`
    : PageLink(page, params, extra);
  return { address, refreshBadges: true };
}

/** An absolute http(s) address (site news opens nothing else). */
export function IsAbsoluteWebAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Routes a notification: the confirmation dialog that offers its page, and the badge refresh. */
export function OnNotification(note: PushNotification): void {
  const payload = Text(note.sound);
  const { address, refreshBadges } = NotificationTarget(payload, GetParticipation());
  if (refreshBadges) void LoadBadges();
  if (address === undefined) return;
  const { type } = ReadPayload(payload);
  // A later notification takes over the one dialog: its title, text, label and target.
  ModalConfirmation(
    Text(note.message),
    () => {
      GoToPage(address);
      CloseConfirmation();
    },
    NotifyModalButtonLabel(type),
    Text(note.title),
  );
}

// ---------------------------------------------------------------------------------------------
// The member's followed players

export function CustomerPlayerPath(sport: string): string {
  return `/${sport}/customer-player-provider.php`;
}

/** Each call waits for the one before: unregister, request and re-initialisation in turn. */
let topics_chain: Promise<void> = Promise.resolve();

/**
 * Fetches the member's followed players of a sport, following `subscribe_pid` or no longer
 * following `unsubscribe_pid` (0 for neither) on the way; with `display_results` the grid goes
 * into the page's `AllPlayers` elements. The session id is the one the page knows at the call.
 * Resolves to whether the service took the request (a clean reply), so that a caller can undo
 * what it showed for a change that did not happen.
 */
export function LoadPushNotificationTopics(
  notify_sport: string,
  display_results = false,
  subscribe_pid: number | string = 0,
  unsubscribe_pid: number | string = 0,
): Promise<boolean> {
  const sid = KnownSessionId();
  const run = topics_chain.then(() =>
    LoadTopicsNow(notify_sport, display_results, subscribe_pid, unsubscribe_pid, sid),
  );
  topics_chain = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

async function LoadTopicsNow(
  sport: string,
  display_results: boolean,
  subscribe_pid: number | string,
  unsubscribe_pid: number | string,
  sid: string,
): Promise<boolean> {
  if (!IsSport(sport)) return false;
  if (Num(subscribe_pid) > 0 || Num(unsubscribe_pid) > 0) await UnRegisterPushNotifications();
  if (sid === '') return false;
  const outcome = await Request({
    path: CustomerPlayerPath(sport),
    fields: [
      ['APIKEY', apikey],
      ['SESSIONID', sid],
      ['DEVICE', GetDeviceType()],
      ['SUBSCRIBE', subscribe_pid],
      ['UNSUBSCRIBE', unsubscribe_pid],
    ],
    reply: 'json',
    check: { json: true },
  });
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return false;
  }
  if (outcome.code !== 0) return false;
  const grid = ProcessSubscriptions(outcome.data, sport);
  const football = ReadTopicCache(PLYR_NOTIFY_NFL);
  if (IsTopicCacheFresh(football)) InitPushNotifications(CachedTopicsText(football));
  if (display_results) {
    for (const el of ByClass('AllPlayers')) SetContent(el, grid);
    AdjustDisplay();
  }
  return true;
}

export function SubscribeToPlayer(pid: number | string, sub_sport: string): Promise<boolean> {
  return LoadPushNotificationTopics(sub_sport, false, pid, 0);
}

export function UnSubscribeFromPlayer(pid: number | string, sub_sport: string): Promise<boolean> {
  return LoadPushNotificationTopics(sub_sport, false, 0, pid);
}

/** The classes of a cell's `notify_check` icon while the member follows the player. */
export const NOTIFY_CHECKED_CLASSES = ['icon', 'icon-check-circle'] as const;

export const NO_PLAYERS_TEXT = 'No Players on any Rosters';

interface GridCell {
  pid: string;
  name: string;
  pos: string;
  team: string;
  subscribed: boolean;
}

function Cell(cell: GridCell, sport: string): TemplateResult {
  const check = cell.subscribed ? ` ${NOTIFY_CHECKED_CLASSES.join(' ')}` : '';
  return html`<div class="col-3 player-div" data-pid=${cell.pid}>
    <img
      class="player-headshot img-fluid"
      src=${`${image_host}/${sport}/headshot/${cell.pid}`}
      alt=""
      loading="lazy"
    />
    <div class="player-name">
      ${cell.name}<br /><i class=${`notify_check${check}`} aria-hidden="true"></i> ${cell.pos}-${cell.team}
    </div>
  </div>`;
}

/** The grid: four cells to a row. */
export function PlayerGrid(cells: readonly GridCell[], sport: string): TemplateResult | string {
  if (cells.length === 0) return NO_PLAYERS_TEXT;
  const rows: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 4) rows.push(cells.slice(i, i + 4));
  return html`${rows.map((row) => html`<div class="row player-row">${row.map((c) => Cell(c, sport))}</div>`)}`;
}

/**
 * Stores a sport's topic cache and `_lid_map` from a customer-player reply and returns the grid
 * of its players (whole-team entries left out).
 */
export function ProcessSubscriptions(json: unknown, sub_sport: string): TemplateResult | string {
  const key = SportCacheKey(sub_sport);
  const season = Text(Field(json, 'season'));
  const players = Field(json, 'players');
  const cells: GridCell[] = [];
  const topics: string[] = [];
  const map: string[] = [];
  if (Array.isArray(players)) {
    for (const entry of players) {
      if (!IsDict(entry) || Flag(entry.is_team)) continue;
      const pid = Text(entry.pid);
      if (!IsDigits(pid)) continue;
      const subscribed = Flag(entry.subscribed);
      cells.push({ pid, name: Text(entry.name), pos: Text(entry.pos), team: Text(entry.team), subscribed });
      if (!subscribed) continue;
      topics.push(`${key}${season}_${pid}`);
      const lid = Text(entry.lid);
      if (IsDigits(lid)) map.push(`${pid}:${lid}`);
    }
  }
  SetStoredText(key, JSON.stringify({ subs: topics.join(','), cache_time: Now() }));
  SetStoredText(key + PLYR_LID_MAP, JSON.stringify(map.join(',')));
  return PlayerGrid(cells, sub_sport);
}

/** For tests: no push object, no queued topic requests. */
export function ResetPushForTest(): void {
  push = undefined;
  topics_chain = Promise.resolve();
}
