// Shared constants and tables of the shell, and the small predicates over them.

export const SPORT_FOOTBALL = 'football';
export const SPORT_BASEBALL = 'baseball';
export const SPORT_BASKETBALL = 'basketball';
export type Sport = typeof SPORT_FOOTBALL | typeof SPORT_BASEBALL | typeof SPORT_BASKETBALL;
export const SPORTS: readonly Sport[] = [SPORT_BASEBALL, SPORT_BASKETBALL, SPORT_FOOTBALL];

export function IsSport(value: unknown): value is Sport {
  return value === SPORT_FOOTBALL || value === SPORT_BASEBALL || value === SPORT_BASKETBALL;
}

export const FA_NONE = 'fa-none';
export const FA_WAIVER = 'fa-waiver';
export const FA_WAIVER_IP = 'fa-waiver-ip';
export const FA_ADD_DROP = 'fa-add-drop';
export const FA_NA = 'fa-waiver-na';

export const PLAYER_POOL_CONF = 'conference';
export const PLAYER_POOL_ALL = 'single';
export const PLAYER_POOL_TEAM = 'team';

export const PAGE_HOME = 'home';
export const PAGE_LINEUP = 'lineup';
export const PAGE_ROSTER = 'roster';
export const PAGE_MSGS = 'messages';
export const PAGE_NOTES = 'player-notes';
export const PAGE_SCHED = 'schedule';
export const PAGE_SCORE = 'scoreboard';
export const PAGE_STAND = 'standings';
export const PAGE_TRADE = 'trades';
export const PAGE_ADD = 'add-players';
export const PAGE_WATCH = 'watch-list';
export const PAGE_DL = 'disabled';
export const PAGE_GAMECAST = 'gamecast';
export const PAGE_SPORTSCORE = 'sportscores';
export const PAGE_MLBBOX = 'mlb-box';
export const PAGE_NBABOX = 'nba-box';
export const PAGE_NFLBOX = 'nfl-box';
export const PAGE_COMMISHNOTE = 'commish-note';
export const PAGE_DRAFT = 'draft';
export const PAGE_GELVAN = 'gelvan-home';
export const PAGE_GELVAN_ROSTER = 'gelvan-roster';
export const PAGE_GELVAN_SCORING = 'gelvan-scoring';
export const PAGE_GELVAN_NOTES = 'gelvan-player-notes';
export const PAGE_GELVAN_SPORTSCORE = 'gelvan-sportscores';

export const FTR_LEAGUE = 'league';
export const FTR_GENERIC_SPORT = 'sports';
export const FTR_VELBRIX = 'velbrix';
export type FooterKind = typeof FTR_LEAGUE | typeof FTR_GENERIC_SPORT | typeof FTR_VELBRIX;

export const RET_URL_KEY = 'return_url';
export const EID_KEY = 'EID_';
export const PARTICIPATION_KEY = 'participation';
export const REGISTRATION_ID_KEY = 'registrationId';

export const PosCodesByName: Readonly<Record<string, number>> = Object.freeze({
  QB: 0,
  RB: 1,
  WR: 2,
  'WR/TE': 2,
  WR_TE: 2,
  TE: 3,
  K: 4,
  DEF: 5,
  'D/ST': 5,
  D_ST: 5,
  ST: 6,
  HC: 7,
  OFF: 8,
  DL: 10,
  LB: 11,
  DB: 12,
  FLEX: 18,
  OFLEX: 18,
  DFLEX: 19,
  PS: 20,
  KR: 21,
  OL: 99,
  C: 202,
  '1B': 203,
  '2B': 204,
  '3B': 205,
  SS: 206,
  LF: 207,
  CF: 208,
  RF: 209,
  OF: 210,
  P: 212,
  SP: 213,
  RP: 214,
  DH: 216,
});

/** Position code of a position text, or undefined for a text with no code. */
export function PosCode(text: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(PosCodesByName, text) ? PosCodesByName[text] : undefined;
}

export const Timezones: Readonly<Record<string, string>> = Object.freeze({
  ET: 'AMERICA/NEW_YORK',
  CT: 'AMERICA/CHICAGO',
  MT: 'AMERICA/DENVER',
  PT: 'AMERICA/LOS_ANGELES',
  AKT: 'AMERICA/ANCHORAGE',
  HAT: 'PACIFIC/HONOLULU',
});

export const tm_helmet_colors: readonly string[] = [
  'blue',
  'green',
  'red',
  'white',
  'silver',
  'chrome',
  'carbon',
  'gold',
  'royal',
  'purple',
  'teal',
  'forest',
  'navy',
  'orange',
  'aqua',
  'leather',
  'violet',
  'black',
  'sky',
  'yellow',
];

export const tm_hat_colors: readonly string[] = [
  '1-black',
  '1-blue',
  '1-blue-gray',
  '1-blue-red',
  '1-brown-gray',
  '1-gold-black',
  '1-green-gray',
  '1-red-black',
  '2-blue',
  '2-red',
  '2-blue-orange',
  '2-green-black',
  '2-black-yellow',
  '2-black-blue',
  '2-purple-silver',
  '3-red',
  '3-black',
  '3-green',
];

export const ORRINDEL_GAME_ID = 4400;
const GELVAN_IDS: readonly number[] = [620, 622, 625, 710, 751, 752, 753];
const GELVAN_PAGES: readonly string[] = [
  PAGE_GELVAN,
  PAGE_GELVAN_ROSTER,
  PAGE_GELVAN_SCORING,
  PAGE_GELVAN_NOTES,
  PAGE_GELVAN_SPORTSCORE,
];

/** A text or number read as a number; NaN for anything else. */
export function AsNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function IsGelvan(lid: unknown): boolean {
  return GELVAN_IDS.includes(AsNumber(lid));
}

export function IsGelvanPage(selectedNav: string): boolean {
  return GELVAN_PAGES.includes(selectedNav);
}

export function GelvanPageNameToHtmlPageName(page_name: string): string {
  if (
    page_name === PAGE_GELVAN_SPORTSCORE ||
    page_name === PAGE_GELVAN_NOTES ||
    page_name === PAGE_GELVAN_ROSTER
  ) {
    return page_name.slice('gelvan-'.length);
  }
  return page_name;
}

export function IsCommishLeague(game_id: unknown): boolean {
  return [100, 4100, 6100].includes(AsNumber(game_id));
}

export function IsMockDraftLeague(game_id: unknown): boolean {
  return [150, 4150, 6150].includes(AsNumber(game_id));
}

/** The app has no daily leagues. */
export function IsDailyLeague(_game_id: unknown): boolean {
  return false;
}

/** The minimal view of a league entry of the participation record that the predicate needs. */
export interface SupportedLeagueInput {
  sport?: unknown;
  team?: unknown;
  commissioner?: unknown;
}

export function SupportedLeague(oneLeague: SupportedLeagueInput): boolean {
  if (!oneLeague.team && !oneLeague.commissioner) return false;
  return IsSport(oneLeague.sport);
}

// Push notifications.

export const BREAKING_NEWS_TOPIC_AND = 'breakingnews';
export const SITE_NEWS_TOPIC_AND = 'sitenews';
export const BREAKING_NEWS_TOPIC_IOS = 'breakingnewsios';
export const SITE_NEWS_TOPIC_IOS = 'sitenewsios';

/** The player topic caches (and the start of each player topic), per sport. */
export const PLYR_NOTIFY_NFL = 'plyr_notify_nfl';
export const PLYR_NOTIFY_MLB = 'plyr_notify_mlb';
export const PLYR_NOTIFY_NBA = 'plyr_notify_nba';
/** Follows a cache key: the key of that sport's map of followed players to leagues. */
export const PLYR_LID_MAP = '_lid_map';
/** A player topic cache is fresh for 3 days after it was written. */
export const PLYR_NOTIFY_TIMEOUT = 3 * 86_400_000;

export const PlyrNotifyKeyBySport: Readonly<Record<Sport, string>> = Object.freeze({
  football: PLYR_NOTIFY_NFL,
  baseball: PLYR_NOTIFY_MLB,
  basketball: PLYR_NOTIFY_NBA,
});

/** The service's web page that push message type 5 (basketball live draft) opens. */
export const BASKETBALL_LIVE_DRAFT_PATH = '/basketball/basketball-live-draft.php';

/**
 * The page of each push message type 0 to 32, in the server's numbering: the type is three
 * times the kind plus the sport (football 0, baseball 1, basketball 2). Type 5 is a page of the
 * service's web site (a path under the base address); 19 and 20 name pages the app does not have.
 */
export const MsgTypeToPageMapping: readonly string[] = Object.freeze([
  'app-football-messages',
  'app-baseball-messages',
  'app-basketball-messages',
  'app-draft',
  'app-draft',
  BASKETBALL_LIVE_DRAFT_PATH,
  'app-football-player-notes',
  'app-baseball-player-notes',
  'app-basketball-player-notes',
  'app-football-trades',
  'app-baseball-trades',
  'app-basketball-trades',
  'app-football-lineup',
  'app-baseball-lineup',
  'app-basketball-lineup',
  'app-football-home',
  'app-baseball-home',
  'app-basketball-home',
  'app-football-commish-note',
  'app-baseball-commish-note',
  'app-basketball-commish-note',
  'app-football-home',
  'app-baseball-home',
  'app-basketball-home',
  'app-football-home',
  'app-baseball-home',
  'app-basketball-home',
  'app-football-home',
  'app-baseball-home',
  'app-basketball-home',
  'app-football-home',
  'app-baseball-home',
  'app-basketball-home',
]);

/** Message types whose page is the service's web page (under the base address). */
export const MSG_TYPES_WEB_PAGE: readonly number[] = [5];
/** Message types that open the draft room: their query adds the league's SPORT. */
export const MSG_TYPES_DRAFT: readonly number[] = [3, 4, 5];
/** Message types whose pages the app does not have: they lead nowhere. */
export const MSG_TYPES_NO_PAGE: readonly number[] = [19, 20];
/** Site news: the payload's rest is a web address, opened unchanged. */
export const MSG_TYPE_SITE_NEWS = 33;
