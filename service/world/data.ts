// The demo world's initial contents: members, accounts, leagues with their teams and rules, and
// the demo member's contest entries. Everything here is deterministic; InitialWorld() builds a
// fresh copy each time, so a reset can simply throw the old one away.
import {
  COMMISH_EMAIL,
  COMMISH_PASSWORD,
  COMMISH_USER_ID,
  DEMO_NICKNAME,
  DEMO_TEAMS,
  DEMO_TIMEZONE,
  DEMO_USER_ID,
  LID_BB_BLOCKS,
  LID_BB_H2H,
  LID_BB_ORRINDEL,
  LID_BB_POST,
  LID_BB_ROTO,
  LID_BB_VICTORY,
  LID_FB_AVERAGE,
  LID_FB_BYE,
  LID_FB_COMMISH,
  LID_FB_CONTEST_DRAFT,
  LID_FB_DRAFTING,
  LID_FB_H2H,
  LID_FB_MOCK,
  LID_FB_NO_GAME,
  LID_FB_PALVANE,
  LID_FB_ROTO,
  LID_FB_VICTORY,
  LID_FB_WEEKLY,
  LID_HOSTILE,
  LID_KB_DAILY,
  LID_KB_H2H,
  LID_KB_POINTS,
  LID_KB_ROTO,
  NFL_CURRENT_WEEK,
  RIVAL_EMAIL,
  RIVAL_PASSWORD,
  RIVAL_USER_ID,
  PIDS,
  TID_HIDDEN,
  VANDRAL_GAME_ID,
} from './ids.ts';
import { DealRosters } from './rosters.ts';
import { FitWeeklyRosters } from './contests-salary-cap.ts';
import { FinishLeagues } from './league-setup.ts';
import { FitSeason } from './nfl-calendar.ts';

export type Sport = 'football' | 'baseball' | 'basketball';
export const SPORTS: readonly Sport[] = ['football', 'baseball', 'basketball'];

export function IsSport(value: string): value is Sport {
  return value === 'football' || value === 'baseball' || value === 'basketball';
}

export interface Member {
  id: number;
  name: string;
  nickname: string;
  timezone: string;
  stealth: boolean;
}

export interface Account {
  email: string;
  password: string;
  userId: number;
}

export interface Team {
  id: number;
  /** The owner's id within the league. */
  uid: number;
  name: string;
  /** Empty, an address on the image host ("/imghost/..."), or whatever a member typed. */
  logo: string;
  ownerId: number;
  abbr: string;
  conferenceId: number;
  /** Absent or 0: the league has no divisions. */
  divisionId?: number;
  hide: boolean;
  /** The roster: player ids of the sport's pool. */
  players: number[];
}

export interface LeagueRules {
  standings: 'head-to-head' | 'total-points' | 'rotisserie' | 'victory-points';
  oneAndDone: boolean;
  weeklyLineups: boolean;
  standardRoster: boolean;
  regularSeasonWeeks: number;
  playoffWeeks: number;
  playerPool: string;
  tradePrivs: number;
  tradeFuture: number;
  waiverType: number;
  draftStyle: number;
  freeAgents: string;
}

/** How the week's fantasy games are drawn up. */
export type ScheduleKind =
  | 'single' // one round of pairings a week (an odd count gives one team a game against the average)
  | 'double' // two rounds a week: every team plays twice
  | 'average'; // one round, and every team also plays the league average

export interface League {
  id: number;
  sport: Sport;
  gameId: number;
  gameName: string;
  name: string;
  logo: string;
  entryFee: string;
  commissionerId: number;
  commissionerUid: number;
  fantasyWeek: number;
  nflWeek: number;
  showRosters: boolean;
  decimalScoring: boolean;
  headerImage: string;
  headerTextColor: string;
  /** Absent: no attribute in the rules reply. */
  leagueAlert?: string;
  salaryCap: string;
  dlMaxPlayers: number;
  rosterMaxPlayers: number;
  rosterPositions: string[];
  tieBreakerManual: string;
  rules: LeagueRules;
  conferences: Record<number, string>;
  /** Division id to its name and conference (0: a league without conferences); absent: none. */
  divisions?: Record<number, { name: string; conferenceId: number }>;
  /** Fantasy games run over two-week blocks (weeks 1-2, 3-4, ...): one pairing, both weeks' points. */
  twoWeekBlocks?: boolean;
  teams: Team[];
  schedule: ScheduleKind;
  /** A league that the service runs day by day; nothing in the app treats it specially. */
  daily: boolean;
  /**
   * The playoff field, best seed first; absent: every team plays on through the playoff weeks.
   * The best seeds have a bye in the first playoff week, a game against side 0.
   */
  playoffSeeds?: number[];
  /** Free agents that may not be added at once (on waivers). */
  protectedPlayers: Set<number>;
  /** How the cards tell a rostered player: the holders' ids, or a sentence with "owned". */
  rosterWording: 'teams' | 'owned';
  /** Rosters are set week by week: a team's roster is its lineup, bought under the salary cap. */
  weeklyRosters?: boolean;
  /** How many teams the league takes, when more than have joined. */
  size?: number;
}

export interface ContestEntry {
  id: number;
  gameId: number;
  name: string;
  logo: string;
  team: Team;
}

export interface Unread {
  total: number;
  messageBoard: number;
}

export interface WorldData {
  members: Map<number, Member>;
  accounts: Account[];
  leagues: League[];
  contests: Map<number, ContestEntry[]>;
  /** Unread counts by member, then by league id. */
  unread: Map<number, Map<number, Unread>>;
  /** The players whose news each member follows, by member, then by sport. */
  follows: Map<number, Map<Sport, Set<number>>>;
}

const FIRST = [
  'Avery',
  'Blake',
  'Casey',
  'Devon',
  'Emerson',
  'Finley',
  'Greer',
  'Harper',
  'Indy',
  'Jordan',
  'Kendall',
  'Logan',
  'Morgan',
  'Noel',
  'Oakley',
  'Parker',
  'Quinn',
  'Reese',
  'Sawyer',
  'Tatum',
  'Rowan',
  'Vale',
  'Wren',
  'Yael',
  'Zion',
];
const LAST = [
  'Ashdown',
  'Brightwater',
  'Calloway',
  'Dunmore',
  'Ellery',
  'Farrow',
  'Galloway',
  'Hartwell',
  'Ivesdale',
  'Jessop',
  'Kingsley',
  'Lockhart',
  'Merriman',
  'Northcott',
  'Oldfield',
  'Penhale',
  'Quarrie',
  'Radley',
  'Stanwick',
  'Thorne',
  'Underhill',
  'Varley',
  'Whitlock',
  'Yardley',
];
const PLACES = [
  'Harbor',
  'Granite',
  'Riverside',
  'Summit',
  'Lakeside',
  'Ironwood',
  'Cedar',
  'Maple',
  'Copper',
  'Northgate',
  'Silver',
  'Oakridge',
  'Bayview',
  'Highland',
  'Stonebridge',
  'Westfield',
];
const MASCOTS: Record<Sport, string[]> = {
  football: [
    'Hawks',
    'Grizzlies',
    'Rams',
    'Comets',
    'Wolves',
    'Titans',
    'Bison',
    'Stallions',
    'Owls',
    'Chargers',
    'Foxes',
    'Ravens',
    'Pioneers',
    'Thunder',
  ],
  baseball: [
    'Sluggers',
    'Aces',
    'Mariners',
    'Pilots',
    'Sox',
    'Barons',
    'Robins',
    'Drifters',
    'Knights',
    'Herons',
    'Clippers',
    'Miners',
    'Rockets',
    'Kings',
  ],
  basketball: [
    'Hoopers',
    'Blaze',
    'Storm',
    'Jets',
    'Flyers',
    'Express',
    'Dunkers',
    'Sparks',
    'Royals',
    'Vipers',
    'Stars',
    'Breakers',
    'Falcons',
    'Giants',
  ],
};

/** Ids of the generated members who own teams in the ordinary leagues. */
const POOL_FIRST_ID = 5010;
const POOL_SIZE = 40;
/** Ids of the members of the hostile league. */
const HOSTILE_FIRST_ID = 5901;

// Texts typed by members of the hostile league. They must reach every screen as plain text.
const HOSTILE_TEAM_NAMES = [
  '<img src=x onerror=alert(1)>', // the demo member's team
  '"><svg onload=alert(2)>',
  'Bulls &amp; Bears',
  'The Extraordinarily Long-Named Fantasy Football Franchise Of The Northern Lakeshore Region',
  "</team><team team-id='0'>",
  '<script>alert(11)</script>',
  'O\'Brien\'s "Best" <Team>',
  '&lt;b&gt;Not Bold&lt;/b&gt;',
  '<a href="javascript:alert(12)">Click</a>',
  '{{constructor.constructor("alert(13)")()}}',
  '${alert(14)}',
  '<style>body{display:none}</style>',
];
const HOSTILE_MEMBER_NAMES: [string, string][] = [
  ['<b onmouseover=alert(7)>Bold Owner</b>', '"><img src=x onerror=alert(8)>'],
  ['Tom &amp; Jerry', '<svg/onload=alert(9)>'],
  ['</td><td>Owner', 'nick&amp;name'],
  ['<iframe src="javascript:alert(10)">', "'; alert(15); '"],
  ['A very, very, very long owner name that goes on and on well past eighty characters', 'LongNick'],
  ['&#60;script&#62;', '<u>under</u>'],
  ['Owner <script>', 'javascript:alert(16)'],
  ['"quoted"', '<!-- comment -->'],
  ['Zed\u202eevil', '<marquee>nick</marquee>'],
  ['<img src=1 onerror=alert(17)>', '<b>nick</b>'],
  ['Plain Owner', 'PlainNick'],
];

function Abbr(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w));
  let abbr = words.map((w) => w[0] ?? '').join('');
  const last = words[words.length - 1] ?? '';
  if (abbr.length < 3) abbr = (abbr.slice(0, -1) + last.slice(0, 4 - abbr.length)).slice(0, 3);
  return abbr.toUpperCase().slice(0, 4);
}

/** A league's rules: the common defaults with the given changes. */
export function Rules(overrides: Partial<LeagueRules>): LeagueRules {
  return {
    standings: 'head-to-head',
    oneAndDone: false,
    weeklyLineups: false,
    standardRoster: true,
    regularSeasonWeeks: 13,
    playoffWeeks: 3,
    playerPool: 'single',
    tradePrivs: 1,
    tradeFuture: 0,
    waiverType: 0,
    draftStyle: 0,
    freeAgents: 'waiver-then-free-for-all',
    ...overrides,
  };
}

interface LeaguePlan {
  id: number;
  sport: Sport;
  gameId: number;
  gameName: string;
  name: string;
  teamIds: number[];
  fantasyWeek: number;
  rules: Partial<LeagueRules>;
  /** Team ids that have no logo of their own. */
  noLogo?: number[];
  commissionerId?: number;
  extra?: Partial<League>;
}

const FOOTBALL_POSITIONS = ['QB', 'RB', 'RB', 'WR', 'WR', 'TE', 'FLEX', 'K', 'DEF'];

function Range(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => first + i);
}

function PoolMember(n: number): number {
  return POOL_FIRST_ID + (((n % POOL_SIZE) + POOL_SIZE) % POOL_SIZE);
}

function BuildLeague(plan: LeaguePlan, index: number): League {
  const demoTid = DEMO_TEAMS[plan.id];
  const mascots = MASCOTS[plan.sport];
  const teams: Team[] = plan.teamIds.map((tid, i) => {
    let ownerId = PoolMember(index * 7 + i);
    if (tid === demoTid) ownerId = DEMO_USER_ID;
    else if (i === 1) ownerId = RIVAL_USER_ID;
    else if (i === 2 && index % 2 === 0) ownerId = COMMISH_USER_ID;
    const name =
      tid === demoTid && plan.id === LID_FB_H2H
        ? 'Demo Dynasty'
        : `${PLACES[(i + index * 3) % PLACES.length]} ${mascots[(i + index) % mascots.length]}`;
    return {
      id: tid,
      uid: i + 1,
      name,
      logo: plan.noLogo?.includes(tid) ? '' : `/imghost/${plan.sport}/logos/team-${tid}.svg`,
      ownerId,
      abbr: Abbr(name),
      conferenceId: 0,
      hide: tid === TID_HIDDEN,
      players: [],
    };
  });
  const commissionerId = plan.commissionerId ?? COMMISH_USER_ID;
  const commissionerTeam = teams.find((t) => t.ownerId === commissionerId);
  const rules = Rules({
    ...(plan.sport === 'baseball' ? { regularSeasonWeeks: 22, playerPool: 'mixed' } : {}),
    ...(plan.sport === 'basketball' ? { regularSeasonWeeks: 19, playerPool: 'all' } : {}),
    ...plan.rules,
  });
  // A football league's season ends by the NFL's last week.
  if (plan.sport === 'football') Object.assign(rules, FitSeason(rules, plan.fantasyWeek));
  return {
    id: plan.id,
    sport: plan.sport,
    gameId: plan.gameId,
    gameName: plan.gameName,
    name: plan.name,
    logo: `/imghost/${plan.sport}/logos/league-${plan.id}.svg`,
    entryFee: '0',
    commissionerId,
    commissionerUid: commissionerTeam ? commissionerTeam.uid : teams.length + 1,
    fantasyWeek: plan.fantasyWeek,
    nflWeek: plan.sport === 'football' ? NFL_CURRENT_WEEK : 0,
    showRosters: true,
    decimalScoring: false,
    headerImage: '',
    headerTextColor: '',
    salaryCap: '0',
    dlMaxPlayers: 2,
    rosterMaxPlayers: plan.sport === 'football' ? 16 : plan.sport === 'baseball' ? 25 : 13,
    rosterPositions: plan.sport === 'football' ? [...FOOTBALL_POSITIONS] : [],
    tieBreakerManual: '0',
    rules,
    conferences: {},
    teams,
    schedule: 'single',
    daily: false,
    protectedPlayers: new Set(),
    rosterWording: 'teams',
    ...plan.extra,
  };
}

const LEAGUE_SPECS: LeaguePlan[] = [
  {
    id: LID_FB_H2H,
    sport: 'football',
    gameId: 10,
    gameName: 'Custom League',
    name: 'Gridiron Classic',
    teamIds: [...Range(111, 11), 199],
    fantasyWeek: 1,
    rules: { playerPool: 'conference', tradePrivs: 1, tradeFuture: 1, waiverType: 4, draftStyle: 1 },
    noLogo: [117, 120, 199],
    commissionerId: RIVAL_USER_ID,
    extra: { schedule: 'double', entryFee: '50.00' },
  },
  {
    id: LID_FB_WEEKLY,
    sport: 'football',
    gameId: 12,
    gameName: 'Salary Cap League',
    name: 'Sunday Auction League',
    teamIds: Range(211, 12),
    fantasyWeek: 0,
    rules: {
      standings: 'total-points',
      weeklyLineups: true,
      standardRoster: false,
      tradePrivs: 0,
      waiverType: 3,
      draftStyle: 2,
    },
    noLogo: [218],
    extra: {
      salaryCap: '200',
      weeklyRosters: true,
      dlMaxPlayers: 0,
      decimalScoring: true,
      rosterPositions: ['QB', 'RB', 'RB', 'WR/TE', 'WR/TE', 'WR/TE', 'FLEX', 'K', 'D/ST'],
      tieBreakerManual: '1',
    },
  },
  {
    id: LID_FB_ROTO,
    sport: 'football',
    gameId: 14,
    gameName: 'Custom League',
    name: 'One Shot Rotisserie',
    teamIds: Range(311, 10),
    fantasyWeek: 5,
    rules: {
      standings: 'rotisserie',
      oneAndDone: true,
      tradePrivs: 2,
      waiverType: -1,
      draftStyle: 0,
      freeAgents: 'free-for-all',
    },
    extra: { leagueAlert: '0', dlMaxPlayers: 0 },
  },
  {
    id: LID_FB_COMMISH,
    sport: 'football',
    gameId: 100,
    gameName: 'Commissioner League',
    name: "Commissioner's Cup",
    teamIds: Range(411, 10),
    fantasyWeek: 3,
    rules: { tradePrivs: 1, waiverType: 0, draftStyle: 3 },
    noLogo: [414],
    commissionerId: DEMO_USER_ID,
  },
  {
    id: LID_FB_MOCK,
    sport: 'football',
    gameId: 150,
    gameName: 'Mock Draft',
    name: 'Mock Draft Room 7',
    teamIds: Range(511, 12),
    fantasyWeek: 1,
    rules: { tradePrivs: 3, waiverType: 0, draftStyle: 1 },
  },
  {
    id: LID_HOSTILE,
    sport: 'football',
    gameId: 16,
    gameName: 'Custom League',
    name: '<img src=x onerror=alert(20)> League &amp; "Friends"',
    teamIds: Range(611, 12),
    fantasyWeek: 4,
    rules: { tradePrivs: 1, waiverType: 5, draftStyle: 1 },
    extra: {
      headerImage: 'javascript:alert(4)',
      headerTextColor: 'red;background:url(javascript:alert(3))',
      logo: 'javascript:alert(5)',
    },
  },
  {
    id: LID_FB_PALVANE,
    sport: 'football',
    gameId: 610,
    gameName: 'Palvane Pro League',
    name: 'Palvane Pro League 12',
    teamIds: Range(711, 12),
    fantasyWeek: 6,
    rules: { tradePrivs: 1, waiverType: 6, draftStyle: 0 },
    // Lineups of the current week stay hidden until they lock.
    extra: { entryFee: '100.00', rosterWording: 'owned', showRosters: false },
  },
  {
    id: LID_BB_ORRINDEL,
    sport: 'baseball',
    gameId: 4400,
    gameName: 'Orrindel Playoff League',
    name: 'Orrindel Summer Series',
    teamIds: [...Range(31, 11), 99],
    fantasyWeek: 21,
    rules: { regularSeasonWeeks: 20, playoffWeeks: 3, tradePrivs: 1, waiverType: 0, draftStyle: 0 },
    noLogo: [37, 99],
    extra: { dlMaxPlayers: 3 },
  },
  {
    id: LID_BB_ROTO,
    sport: 'baseball',
    gameId: 4010,
    gameName: 'Custom League',
    name: 'Diamond Rotisserie',
    teamIds: Range(1011, 14),
    fantasyWeek: 8,
    rules: {
      standings: 'rotisserie',
      oneAndDone: true,
      standardRoster: false,
      tradePrivs: -1,
      waiverType: 4,
      draftStyle: 3,
      freeAgents: 'commissioner-only',
    },
    noLogo: [1016, 1020],
    extra: {
      showRosters: false,
      dlMaxPlayers: 0,
      headerImage: '/imghost/baseball/headers/league-4102.svg',
      headerTextColor: '#fdf6e3',
      rosterWording: 'owned',
    },
  },
  {
    id: LID_BB_VICTORY,
    sport: 'baseball',
    gameId: 4012,
    gameName: 'Custom League',
    name: 'Victory Lane Baseball',
    teamIds: Range(1111, 11),
    fantasyWeek: 1,
    rules: { standings: 'victory-points', tradePrivs: 2, waiverType: 5, draftStyle: 1 },
    extra: {
      leagueAlert: 'Trade deadline is Friday at noon.',
      decimalScoring: true,
      rosterWording: 'owned',
    },
  },
  {
    id: LID_KB_H2H,
    sport: 'basketball',
    gameId: 6010,
    gameName: 'Custom League',
    name: 'Hardwood Heroes',
    teamIds: Range(2011, 10),
    fantasyWeek: 1,
    rules: { tradePrivs: 3, waiverType: 6, draftStyle: 1 },
    noLogo: [2017],
    extra: { schedule: 'average', dlMaxPlayers: 3 },
  },
  {
    id: LID_KB_DAILY,
    sport: 'basketball',
    gameId: 6012,
    gameName: 'Daily League',
    name: 'Full Court Points',
    teamIds: Range(2111, 12),
    fantasyWeek: 0,
    rules: { standings: 'total-points', tradePrivs: 0, waiverType: 0, draftStyle: 2 },
    extra: { daily: true, dlMaxPlayers: 0, rosterWording: 'owned' },
  },
  // Leagues added later stand after the first ones, so the first keep their names and owners.
  {
    id: LID_FB_AVERAGE,
    sport: 'football',
    gameId: 10,
    gameName: 'Custom League',
    name: 'Odd Lot League',
    teamIds: Range(811, 11),
    fantasyWeek: 4,
    rules: { tradePrivs: 1, waiverType: 0, draftStyle: 1, freeAgents: 'free-for-all' },
    // Receivers and tight ends share their slots; the defence is a D/ST.
    extra: { rosterPositions: ['QB', 'RB', 'RB', 'WR/TE', 'WR/TE', 'WR/TE', 'FLEX', 'K', 'D/ST'] },
  },
  {
    id: LID_FB_BYE,
    sport: 'football',
    gameId: 10,
    gameName: 'Custom League',
    name: 'Top Seed League',
    teamIds: Range(831, 10),
    fantasyWeek: 14,
    rules: { tradePrivs: 1, waiverType: 3, draftStyle: 1 },
    extra: {
      playoffSeeds: [833, 836, 831, 838, 840, 835],
      // Defensive players in place of a team defence, with a defensive flex.
      rosterPositions: ['QB', 'RB', 'RB', 'WR', 'WR', 'TE', 'FLEX', 'K', 'DL', 'LB', 'DB', 'DFLEX'],
      rosterMaxPlayers: 21,
    },
  },
  {
    id: LID_FB_NO_GAME,
    sport: 'football',
    gameId: 10,
    gameName: 'Custom League',
    name: 'Also Rans League',
    teamIds: Range(851, 10),
    fantasyWeek: 14,
    rules: { tradePrivs: 1, waiverType: 0, draftStyle: 1 },
    extra: { playoffSeeds: [851, 857, 853, 859, 852, 856], showRosters: false },
  },
  {
    id: LID_BB_H2H,
    sport: 'baseball',
    gameId: 4010,
    gameName: 'Custom League',
    name: 'Pennant Chase',
    teamIds: Range(7, 12),
    fantasyWeek: 10,
    rules: { tradePrivs: 1, tradeFuture: 1, waiverType: 0, draftStyle: 1, freeAgents: 'free-for-all' },
    extra: { dlMaxPlayers: 2 },
  },
  {
    id: LID_FB_DRAFTING,
    sport: 'football',
    gameId: 10,
    gameName: 'Custom League',
    name: 'Draft Night League',
    teamIds: Range(911, 10),
    fantasyWeek: 1,
    rules: { tradePrivs: 1, waiverType: 0, draftStyle: 1 },
  },
  {
    id: LID_FB_CONTEST_DRAFT,
    sport: 'football',
    gameId: 18,
    gameName: 'Fill-Up Draft Contest',
    name: 'Fill-Up Draft Contest 4417',
    teamIds: Range(931, 7),
    fantasyWeek: 0,
    rules: { tradePrivs: 0, waiverType: 0, draftStyle: 1 },
    extra: { entryFee: '25.00', size: 10 },
  },
  {
    id: LID_FB_VICTORY,
    sport: 'football',
    gameId: 10,
    gameName: 'Custom League',
    name: 'Victory Bowl League',
    teamIds: Range(951, 11),
    fantasyWeek: 5,
    rules: { standings: 'victory-points', tradePrivs: 1, waiverType: 0, draftStyle: 1 },
    // Lineups of the current week stay hidden until they lock.
    extra: { showRosters: false },
  },
  {
    id: LID_BB_POST,
    sport: 'baseball',
    gameId: 4010,
    gameName: 'Custom League',
    name: 'October Points Chase',
    teamIds: Range(1211, 12),
    fantasyWeek: 24,
    rules: { standings: 'total-points', tradePrivs: 1, waiverType: 0, draftStyle: 1 },
  },
  {
    id: LID_BB_BLOCKS,
    sport: 'baseball',
    gameId: 4010,
    gameName: 'Custom League',
    name: 'Two Week Pennant',
    teamIds: Range(1311, 12),
    fantasyWeek: 12,
    rules: { tradePrivs: 1, waiverType: 0, draftStyle: 1 },
    extra: { twoWeekBlocks: true },
  },
  {
    id: LID_KB_POINTS,
    sport: 'basketball',
    gameId: 6010,
    gameName: 'Custom League',
    name: 'Midseason Points',
    teamIds: Range(2211, 10),
    fantasyWeek: 9,
    rules: { standings: 'total-points', tradePrivs: 1, waiverType: 0, draftStyle: 1 },
  },
  {
    id: LID_KB_ROTO,
    sport: 'basketball',
    gameId: 6010,
    gameName: 'Custom League',
    name: 'Shooters Rotisserie',
    teamIds: Range(2311, 12),
    fantasyWeek: 7,
    rules: { standings: 'rotisserie', tradePrivs: 1, waiverType: 0, draftStyle: 1 },
  },
];

/** Leagues that have not drafted yet, or whose rosters are the picks of their draft. */
export const DRAFTS_FILL_ROSTERS: ReadonlySet<number> = new Set([LID_FB_DRAFTING, LID_FB_CONTEST_DRAFT]);

function PoolMembers(): Member[] {
  return Range(0, POOL_SIZE).map((n) => {
    const first = FIRST[n % FIRST.length] ?? 'Sam';
    const last = LAST[(n * 7) % LAST.length] ?? 'Smith';
    return {
      id: POOL_FIRST_ID + n,
      name: `${first} ${last}`,
      nickname: `${first}${last.slice(0, 1)}${10 + n}`,
      timezone: ['ET', 'CT', 'MT', 'PT', 'AKT', 'HAT'][n % 6] ?? 'ET',
      stealth: n % 9 === 4,
    };
  });
}

/** The hostile league: member-typed texts carry markup, script and entity look-alikes. */
function MakeHostile(league: League, members: Map<number, Member>): void {
  league.teams.forEach((team, i) => {
    team.name = HOSTILE_TEAM_NAMES[i] ?? team.name;
    team.abbr = i === 1 ? '<b>X' : team.abbr;
    if (team.ownerId === DEMO_USER_ID) {
      team.logo = 'javascript:alert(5)';
      return;
    }
    const hostileId =
      HOSTILE_FIRST_ID + ((i - 1 + HOSTILE_MEMBER_NAMES.length) % HOSTILE_MEMBER_NAMES.length);
    team.ownerId = hostileId;
  });
  HOSTILE_MEMBER_NAMES.forEach(([name, nickname], i) => {
    const id = HOSTILE_FIRST_ID + i;
    members.set(id, { id, name, nickname, timezone: 'ET', stealth: false });
  });
  const commissioner = league.teams[3];
  if (commissioner) {
    league.commissionerId = commissioner.ownerId;
    league.commissionerUid = commissioner.uid;
  }
}

const CONTEST_NAMES: Record<number, string> = {
  620: 'Pemrick Bowl Gelvan',
  622: 'Pemrick Bowl Gelvan Late Games',
  625: 'Super Gelvan',
  710: 'Postseason Gelvan',
  751: 'Ostrand Week 1',
  752: 'Ostrand Week 2',
  753: 'Ostrand Week 3',
  [VANDRAL_GAME_ID]: 'Vandral',
};

function DemoContests(): Map<number, ContestEntry[]> {
  // The second Super Gelvan entry came later, so it stands last.
  const ids = [620, 620, 622, 625, 710, 751, 752, 753, VANDRAL_GAME_ID, 625];
  const entries = ids.map((id, i): ContestEntry => {
    const tid = 90001 + i;
    // Entry names are typed by the member: one carries markup.
    const name =
      i === 1 ? `<b>${DEMO_NICKNAME}</b> & "Co" <script>alert(30)</script>` : `${DEMO_NICKNAME} ${i + 1}`;
    return {
      id,
      gameId: id,
      name: CONTEST_NAMES[id] ?? 'Contest',
      logo: '',
      team: {
        id: tid,
        uid: 1,
        name,
        logo: '',
        ownerId: DEMO_USER_ID,
        abbr: 'DC',
        conferenceId: 0,
        hide: false,
        players: [],
      },
    };
  });
  return new Map([[DEMO_USER_ID, entries]]);
}

function DemoUnread(): Map<number, Unread> {
  const counts: [number, number, number][] = [
    [LID_FB_H2H, 3, 2],
    [LID_FB_ROTO, 1, 0],
    [LID_FB_COMMISH, 2, 0],
    [LID_FB_PALVANE, 4, 1],
    [LID_HOSTILE, 6, 6],
    [LID_BB_ORRINDEL, 5, 3],
    [LID_BB_VICTORY, 2, 2],
    [LID_KB_H2H, 1, 1],
    [LID_BB_H2H, 2, 1],
    [620, 1, 0],
  ];
  return new Map(counts.map(([lid, total, messageBoard]) => [lid, { total, messageBoard }]));
}

export function InitialWorld(demoEmail: string, demoPassword: string): WorldData {
  const members = new Map<number, Member>();
  members.set(DEMO_USER_ID, {
    id: DEMO_USER_ID,
    name: 'Dana Demo',
    nickname: DEMO_NICKNAME,
    timezone: DEMO_TIMEZONE,
    stealth: false,
  });
  members.set(RIVAL_USER_ID, {
    id: RIVAL_USER_ID,
    name: 'Riley Rivers',
    nickname: 'RivalRex',
    timezone: 'CT',
    stealth: false,
  });
  members.set(COMMISH_USER_ID, {
    id: COMMISH_USER_ID,
    name: 'Cameron Chase',
    nickname: 'TheCommish',
    timezone: 'PT',
    stealth: true,
  });
  for (const m of PoolMembers()) members.set(m.id, m);

  const leagues = LEAGUE_SPECS.map((plan, i) => BuildLeague(plan, i));
  const h2h = leagues.find((l) => l.id === LID_FB_H2H);
  if (h2h) {
    h2h.conferences = { 5: 'Lakeshore Conference', 6: 'Prairie Conference' };
    // The demo team's half of the league is conference 5.
    h2h.teams.forEach((t, i) => (t.conferenceId = i < h2h.teams.length / 2 ? 5 : 6));
  }
  const hostile = leagues.find((l) => l.id === LID_HOSTILE);
  if (hostile) MakeHostile(hostile, members);
  for (const league of leagues) if (!DRAFTS_FILL_ROSTERS.has(league.id)) DealRosters(league);
  for (const league of leagues) FitWeeklyRosters(league);
  // The commissioner league still waits for two teams.
  const commish = leagues.find((l) => l.id === LID_FB_COMMISH);
  if (commish) commish.size = 12;
  // Divisions, the Orrindel playoff field, a team over its roster limit and the like.
  FinishLeagues(leagues);

  // The demo member follows the news of a few of its players.
  const follows = new Map<number, Map<Sport, Set<number>>>([
    [
      DEMO_USER_ID,
      new Map<Sport, Set<number>>([
        ['football', new Set([PIDS.football.demo])],
        ['baseball', new Set([PIDS.baseball.demo])],
      ]),
    ],
  ]);

  return {
    members,
    accounts: [
      { email: demoEmail, password: demoPassword, userId: DEMO_USER_ID },
      { email: RIVAL_EMAIL, password: RIVAL_PASSWORD, userId: RIVAL_USER_ID },
      { email: COMMISH_EMAIL, password: COMMISH_PASSWORD, userId: COMMISH_USER_ID },
    ],
    leagues,
    contests: DemoContests(),
    unread: new Map([[DEMO_USER_ID, DemoUnread()]]),
    follows,
  };
}
