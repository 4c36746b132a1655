// Fixed ids of the demo world, for tests and for the printed demo addresses.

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
/** Palvane league (game id 610). */
export const LID_FB_PALVANE = 3110;
/** The league whose member-typed texts are hostile. */
export const LID_HOSTILE = 3666;

// Baseball leagues.
/** Orrindel playoff league: head-to-head, game id 4400, 20 regular-season weeks, week 21. */
export const LID_BB_ORRINDEL = 4101;
/** Rotisserie, one-and-done, non-standard roster, free agents commissioner-only, rosters hidden, header picture. */
export const LID_BB_ROTO = 4102;
/** Victory points, 11 teams (a bye against the league average each week), league alert, decimal scoring. */
export const LID_BB_VICTORY = 4103;

// Basketball leagues.
/** Head-to-head, and every team also plays the league average each week. */
export const LID_KB_H2H = 6101;
/** Total points, a "daily" league, auction draft in week 0. */
export const LID_KB_DAILY = 6102;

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
  [LID_BB_ORRINDEL]: 33,
  [LID_BB_ROTO]: 1013,
  [LID_BB_VICTORY]: 1115,
  [LID_KB_H2H]: 2013,
  [LID_KB_DAILY]: 2116,
});

/** Teams without a logo of their own whose stock logo is an edge case. */
export const TID_FB_TIEDYE = 199; // 199 % 100 == 99: the tie-dye helmet
export const TID_FB_BLUE = 120; // 120 % 20 == 0: the first helmet colour
export const TID_BB_CAP_1_BLUE = 37; // 37 % 18 == 1
export const TID_BB_TYEDYE = 99;
/** The demo member's team in the mock draft league has `hide` set. */
export const TID_HIDDEN = 517;
