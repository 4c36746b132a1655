// Fixed ids of the demo world, for tests and for the printed demo addresses.
import type { Sport } from './data.ts';

/** The demo member: user id, nickname and time zone. */
export const DEMO_USER_ID = 5001;
export const DEMO_NICKNAME = 'DemoCoach';
export const DEMO_TIMEZONE = 'ET';

/** A second member who can log in (rival@example.com / rival1234). */
export const RIVAL_USER_ID = 5002;
export const RIVAL_EMAIL = 'rival@example.com';
export const RIVAL_PASSWORD = 'rival1234';
/** A third member who can log in (commish@example.com / commish1234); commissioner of several leagues. */
export const COMMISH_USER_ID = 5003;
export const COMMISH_EMAIL = 'commish@example.com';
export const COMMISH_PASSWORD = 'commish1234';

// Football leagues.
/** Head-to-head, two games a week, conferences (the demo team in conference 5), live draft in week 1. */
export const LID_FB_H2H = 3101;
/** Total points, weekly lineups, non-standard roster, blind bids, auction draft in week 0. */
export const LID_FB_WEEKLY = 3102;
/** Rotisserie, one-and-done without weekly lineups, no waivers, league alert "0". */
export const LID_FB_ROTO = 3103;
/** Commissioner league (game id 100): the demo member is its commissioner and has no team. */
export const LID_FB_COMMISH = 3104;
/** Mock draft league (game id 150); the demo member's team there is hidden. */
export const LID_FB_MOCK = 3105;
/** Palvane league (game id 610); the current week's lineups are hidden (show-rosters false). */
export const LID_FB_PALVANE = 3110;
/** The league whose member-typed texts are hostile. */
export const LID_HOSTILE = 3666;
/** Head-to-head, 11 teams: this week the demo team has the bye and plays the league average. */
export const LID_FB_AVERAGE = 3106;
/** Head-to-head in its first playoff week: the demo team is the top seed and has a bye (a game against side 0). */
export const LID_FB_BYE = 3107;
/** Head-to-head in its first playoff week: the demo team missed the playoffs and has no game; rosters hidden. */
export const LID_FB_NO_GAME = 3108;
/** Drafting now: its draft runs in round 3 with the demo team a few picks away; its rosters are its picks. */
export const LID_FB_DRAFTING = 3120;
/** A contest whose draft starts when filled: 7 of its 10 teams have joined. */
export const LID_FB_CONTEST_DRAFT = 3130;
/** A league whose draft has not been set up. */
export const LID_FB_NO_DRAFT = 3106;
/** Victory points, conferences of five and six teams (a game against the conference average each week), rosters hidden, a tied game in week 2. */
export const LID_FB_VICTORY = 3109;
/** The NFL week now: every football league's current week falls in it (one NFL calendar). */
export const NFL_CURRENT_WEEK = 14;

// Baseball leagues.
/** Orrindel playoff league: head-to-head, game id 4400, 20 regular-season weeks, week 21. */
export const LID_BB_ORRINDEL = 4101;
/** Rotisserie, one-and-done, non-standard roster, free agents commissioner-only, rosters hidden, header picture. */
export const LID_BB_ROTO = 4102;
/** Victory points, 11 teams (a bye against the league average each week), league alert, decimal scoring. */
export const LID_BB_VICTORY = 4103;
/** Head-to-head in its regular season: this week the demo team plays team 12. */
export const LID_BB_H2H = 4104;
/** The demo team's opponent this week in the baseball head-to-head league. */
export const TID_BB_H2H_OPPONENT = 12;
/** Total points in the second of its three post-season weeks: every team plays on. */
export const LID_BB_POST = 4105;
/** Head-to-head in its regular season, two divisions, games over two-week blocks: week 12 ends the block begun in week 11. */
export const LID_BB_BLOCKS = 4106;
/** The demo team's opponent in the current block of the two-week league. */
export const TID_BB_BLOCKS_OPPONENT = 1321;
/** The Orrindel league's playoff field, best seed first: the other four teams are out. */
export const ORRINDEL_PLAYOFF_SEEDS: readonly number[] = [33, 31, 35, 37, 38, 40, 36, 99];

// Basketball leagues.
/** Head-to-head, and every team also plays the league average each week. */
export const LID_KB_H2H = 6101;
/** Total points, a "daily" league, auction draft in week 0. */
export const LID_KB_DAILY = 6102;
/** Total points in the middle of its season (week 9). */
export const LID_KB_POINTS = 6103;
/** Rotisserie with seven categories (3PT% and FT% among them). */
export const LID_KB_ROTO = 6104;

/** Contest entries of the demo member (league id = contest id). */
export const GELVAN_CONTEST_IDS: readonly number[] = [620, 622, 625, 710, 751, 752, 753];
/** The Vandral contest. */
export const VANDRAL_GAME_ID = 1001;

/** The demo member's team in each league where it has one. */
export const DEMO_TEAMS: Readonly<Record<number, number>> = Object.freeze({
  [LID_FB_H2H]: 115,
  [LID_FB_WEEKLY]: 215,
  [LID_FB_ROTO]: 313,
  [LID_FB_MOCK]: 517,
  [LID_FB_PALVANE]: 712,
  [LID_HOSTILE]: 611,
  [LID_FB_AVERAGE]: 816,
  [LID_FB_BYE]: 833,
  [LID_FB_NO_GAME]: 854,
  [LID_FB_DRAFTING]: 916,
  [LID_FB_CONTEST_DRAFT]: 934,
  [LID_BB_ORRINDEL]: 33,
  [LID_BB_ROTO]: 1013,
  [LID_BB_VICTORY]: 1115,
  [LID_BB_H2H]: 17,
  [LID_KB_H2H]: 2013,
  [LID_KB_DAILY]: 2116,
  [LID_FB_VICTORY]: 953,
  [LID_BB_POST]: 1214,
  [LID_BB_BLOCKS]: 1313,
  [LID_KB_POINTS]: 2215,
  [LID_KB_ROTO]: 2312,
});

/** Teams without a logo of their own whose stock logo is an edge case. */
export const TID_FB_TIEDYE = 199; // 199 % 100 == 99: the tie-dye helmet
export const TID_FB_BLUE = 120; // 120 % 20 == 0: the first helmet colour
export const TID_BB_CAP_1_BLUE = 37; // 37 % 18 == 1
export const TID_BB_TYEDYE = 99;
/** The demo member's team in the mock draft league has `hide` set. */
export const TID_HIDDEN = 517;
/** The demo team's opponent this week in the victory-points league: more players than its roster limit. */
export const TID_OVER_ROSTER = 952;
/** The demo team's opponent in the victory-points league's tied week-2 game. */
export const TID_FB_VICTORY_TIED = 958;

/**
 * Players of each sport's pool whose part in the demo world is fixed, so tests can name them:
 * the same ids in every league of the sport unless said otherwise.
 */
export interface NamedPlayers {
  /** On the demo member's team in every league of the sport where the member has one. */
  demo: number;
  /** Also on the demo team; his notes carry script, an inline handler, a style and a javascript: link. */
  hostileNote: number;
  /** On the rival member's team in every league of the sport, else on the first team not the demo's. */
  rival: number;
  /** On no roster anywhere: a free agent in every league. */
  free: number;
  /** On no roster anywhere, and protected in every league with waivers. */
  pfa: number;
  /** Has no notes. */
  noNotes: number;
  injured: number;
  /** The search links to him with the id 0. */
  searchZero: number;
  /** The search links to his page instead of his card (football: a team defence). */
  searchPage: number;
  /** The search gives nothing after his name. */
  searchBare: number;
}

export const PIDS_FOOTBALL = Object.freeze({
  demo: 5601,
  hostileNote: 5602,
  rival: 5603,
  free: 5604,
  pfa: 5605,
  /** In the conference-pool league: on a team of each conference (the rival's and one of conference 6). */
  twoTeams: 5606,
  /** In the conference-pool league: only on a team of the other conference, so free for the demo team. */
  otherConference: 5607,
  /** Experience "0". */
  rookie: 5608,
  /** A college and no experience. */
  noExperience: 5609,
  /** A height and no weight. */
  noWeight: 5610,
  noNotes: 5611,
  injured: 5612,
  searchZero: 5613,
  searchBare: 5614,
  /** Without a club: team "FA", no bye week. */
  unsigned: 5615,
  /** The Arizona defence, the first of the 32 club defences (one id each, in club order). */
  searchPage: 5869,
  defense: 5869,
});

export const PIDS_BASEBALL = Object.freeze({
  demo: 1201,
  hostileNote: 1202,
  rival: 1203,
  free: 1204,
  pfa: 1205,
  noNotes: 1206,
  injured: 1207,
  searchZero: 1208,
  searchPage: 1209,
  searchBare: 1210,
  /** Just called up: no stat log. */
  noLog: 1211,
});

export const PIDS_BASKETBALL = Object.freeze({
  demo: 3301,
  hostileNote: 3302,
  rival: 3303,
  free: 3304,
  pfa: 3305,
  noNotes: 3306,
  injured: 3307,
  searchZero: 3308,
  searchPage: 3309,
  searchBare: 3310,
  /** A name of one word. */
  mononym: 3311,
});

export const PIDS: Readonly<Record<Sport, NamedPlayers>> = Object.freeze({
  football: PIDS_FOOTBALL,
  baseball: PIDS_BASEBALL,
  basketball: PIDS_BASKETBALL,
});
