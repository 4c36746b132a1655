// The one table of pages. Each row becomes `<file>.html` in the build: the page's markup, its
// Content-Security-Policy and the one controller module it runs. Pages that differ only by sport
// share a controller and a markup function; the sport goes into the body's data attributes.
import type { Sport } from './shared/vemo-app/tables.ts';
import { LeagueHomeMarkup } from './screens/home/league-home.markup.ts';
import { HomeMarkup } from './screens/home/home.markup.ts';
import { LandingMarkup } from './screens/landing/landing.markup.ts';
import { RgMarkup } from './screens/rg/rg.markup.ts';
import { GelvanHomeMarkup } from './screens/contests/gelvan-home.markup.ts';
import { FootballRosterMarkup } from './screens/contests/football-roster.markup.ts';
import { GelvanScoringMarkup } from './screens/contests/gelvan-scoring.markup.ts';
import { LineupMarkup } from './screens/team/lineup.markup.ts';
import { WatchListMarkup } from './screens/team/watch-list.markup.ts';
import { AddPlayersMarkup } from './screens/team/add-players.markup.ts';
import { DisabledMarkup } from './screens/team/disabled.markup.ts';
import { GamecastMarkup } from './screens/scoring/gamecast.markup.ts';
import { StandingsMarkup } from './screens/scoring/standings.markup.ts';
import { ScheduleMarkup } from './screens/scoring/schedule.markup.ts';
import { ScoreboardMarkup } from './screens/scoring/scoreboard.markup.ts';
import { DraftMarkup } from './screens/draft/draft.markup.ts';
import { TradesMarkup } from './screens/trades/trades.markup.ts';
import { MessagesMarkup } from './screens/news/messages.markup.ts';
import { PlayerNotesMarkup } from './screens/news/player-notes.markup.ts';
import { CommishNoteMarkup } from './screens/news/commish-note.markup.ts';
import { PlayerNotificationsMarkup } from './screens/news/player-notifications.markup.ts';
import { BoxMarkup, ScoresMarkup } from './screens/scores/scores.markup.ts';
import { NflBoxMarkup } from './screens/scores/nfl-box.markup.ts';
import { NflScoresMarkup } from './screens/scores/nfl-scores.markup.ts';

/**
 * Each row carries one of these values next to its sport, and the two are chosen independently.
 * The value 'generic' appears on a row without a sport (app-rg) and on rows with one (the player
 * notifications). The football roster row is 'league' even though it also serves contest entries,
 * so a row's kind alone does not tell whether an address names a contest.
 */
export type PageKind = 'league' | 'gelvan' | 'generic' | 'dual' | 'draft' | 'home' | 'landing';

/**
 * One row holds everything the build needs for a page. The `file` and `screen` values are plain
 * strings, so the compiler checks neither that the module path exists nor that two rows use
 * different file names; a typing slip there passes type checking. `body` receives the entry
 * itself, which lets one markup function serve several rows and vary by `sport` or `title` when it
 * needs to.
 */
export interface PageEntry {
  /** Page file name without ".html"; also the name every link uses. */
  file: string;
  /** Controller module, relative to www/. */
  screen: string;
  /**
   * Set by hand on every row and not derived from the file name or the controller, so a copied row
   * keeps the kind of the row it came from until it is changed.
   */
  kind: PageKind;
  /**
   * The empty string marks a page that is not tied to one sport, as on the landing, home,
   * responsible gaming and draft rows. Code that uses this value as a key, for example into
   * SPORT_TITLES, has to rule out the empty string first.
   */
  sport: Sport | '';
  /**
   * Titles need not be unique. The player notifications rows use the same text for all three
   * sports, whereas most sport rows put the sport's name in front, as in "Baseball Standings".
   */
  title: string;
  /** A script loaded ahead of the controller that sends the page's first request early. */
  early?: string;
  /** Body markup, built once at build time from the app's own fixed texts. */
  body: (page: PageEntry) => string;
}

/**
 * Every `...SPORTS.map` below yields one row per name here, in this order. A sport added here gets
 * all of those pages at once, but not the rows written out for football alone, nor the score and
 * box score rows, which map over their own list of baseball and basketball.
 */
const SPORTS: readonly Sport[] = ['baseball', 'basketball', 'football'];

/**
 * Being a Record over Sport, this object fails to compile when a sport has no title. The SPORTS
 * array has no such check: a sport left out of it still compiles and simply gets no mapped pages.
 * The texts are only the prefix of a title; each row adds its own ending.
 */
const SPORT_TITLES: Record<Sport, string> = {
  baseball: 'Baseball',
  basketball: 'Basketball',
  football: 'Football',
};

/**
 * The spreads flatten the mapped rows into one list, so a reader of the table sees single rows and
 * sport rows alike. For football the lineup mapping gives file "app-football-lineup", title
 * "Football Lineup" and the football controller, while baseball and basketball share the other
 * controller; all three use LineupMarkup, so its element ids must suit both controllers. `early`
 * is set row by row: the player notes and football roster rows are league pages without it. The
 * explicit `PageEntry` return type makes the compiler check each mapped row where it is written.
 */
export const PAGES: readonly PageEntry[] = [
  {
    file: 'app-landing',
    screen: 'screens/landing/landing.ts',
    kind: 'landing',
    sport: '',
    title: 'Velbrix Fantasy Sports',
    body: LandingMarkup,
  },
  {
    file: 'app-home',
    screen: 'screens/home/home.ts',
    kind: 'home',
    sport: '',
    title: 'My Leagues',
    body: HomeMarkup,
  },
  {
    file: 'app-rg',
    screen: 'screens/rg/rg.ts',
    kind: 'generic',
    sport: '',
    title: 'Responsible Gaming',
    body: RgMarkup,
  },
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-home`,
    screen: 'screens/home/league-home.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} League`,
    early: 'screens/early/league-early.ts',
    body: LeagueHomeMarkup,
  })),
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-lineup`,
    // Football's editor differs enough (flex slots, the starter cap, tie-breakers) for its own.
    screen: sport === 'football' ? 'screens/team/football-lineup.ts' : 'screens/team/lineup.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} Lineup`,
    early: 'screens/early/league-early.ts',
    body: LineupMarkup,
  })),
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-add-players`,
    screen: 'screens/team/add-players.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} Add Players`,
    early: 'screens/early/league-early.ts',
    body: AddPlayersMarkup,
  })),
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-watch-list`,
    screen: 'screens/team/watch-list.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} Watch List`,
    early: 'screens/early/league-early.ts',
    body: WatchListMarkup,
  })),
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-disabled`,
    screen: 'screens/team/disabled.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} Injured List`,
    early: 'screens/early/league-early.ts',
    body: DisabledMarkup,
  })),
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-gamecast`,
    screen: 'screens/scoring/gamecast.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} Gamecast`,
    early: 'screens/early/league-early.ts',
    body: GamecastMarkup,
  })),
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-standings`,
    screen: 'screens/scoring/standings.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} Standings`,
    early: 'screens/early/league-early.ts',
    body: StandingsMarkup,
  })),
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-schedule`,
    screen: 'screens/scoring/schedule.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} Schedule`,
    early: 'screens/early/league-early.ts',
    body: ScheduleMarkup,
  })),
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-scoreboard`,
    screen: 'screens/scoring/scoreboard.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} Scoreboard`,
    early: 'screens/early/league-early.ts',
    body: ScoreboardMarkup,
  })),
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-trades`,
    screen: 'screens/trades/trades.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} Trades`,
    early: 'screens/early/league-early.ts',
    body: TradesMarkup,
  })),
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-messages`,
    screen: 'screens/news/messages.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} Message Board`,
    early: 'screens/early/league-early.ts',
    body: MessagesMarkup,
  })),
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-player-notes`,
    screen: 'screens/news/player-notes.ts',
    kind: 'league',
    sport,
    title: `${SPORT_TITLES[sport]} Player Notes`,
    body: PlayerNotesMarkup,
  })),
  {
    file: 'app-football-commish-note',
    screen: 'screens/news/commish-note.ts',
    kind: 'league',
    sport: 'football',
    title: 'Commish Note',
    early: 'screens/early/league-early.ts',
    body: CommishNoteMarkup,
  },
  ...SPORTS.map((sport): PageEntry => ({
    file: `app-${sport}-player-notifications`,
    screen: 'screens/news/player-notifications.ts',
    kind: 'generic',
    sport,
    title: 'Player Notifications',
    body: PlayerNotificationsMarkup,
  })),
  {
    file: 'app-football-gelvan-home',
    screen: 'screens/contests/gelvan-home.ts',
    kind: 'gelvan',
    sport: 'football',
    title: 'Gelvan Contest',
    body: GelvanHomeMarkup,
  },
  // A contest entry's roster (EID last in the address) or a weekly-roster league's.
  {
    file: 'app-football-roster',
    screen: 'screens/contests/football-roster.ts',
    kind: 'league',
    sport: 'football',
    title: 'Roster',
    body: FootballRosterMarkup,
  },
  {
    file: 'app-football-gelvan-scoring',
    screen: 'screens/contests/gelvan-scoring.ts',
    kind: 'gelvan',
    sport: 'football',
    title: 'Contest Scoring',
    body: GelvanScoringMarkup,
  },
  // Real-league scores and box scores: league pages for a league, generic pages otherwise.
  ...(['baseball', 'basketball'] as const).map((sport): PageEntry => ({
    file: `app-${sport}-sportscores`,
    screen: 'screens/scores/scores.ts',
    kind: 'dual',
    sport,
    title: sport === 'baseball' ? 'MLB Scores' : 'NBA Scores',
    body: ScoresMarkup,
  })),
  ...(['baseball', 'basketball'] as const).map((sport): PageEntry => ({
    file: sport === 'baseball' ? 'app-baseball-mlb-box' : 'app-basketball-nba-box',
    screen: 'screens/scores/box.ts',
    kind: 'dual',
    sport,
    title: sport === 'baseball' ? 'MLB Box Score' : 'NBA Box Score',
    body: BoxMarkup,
  })),
  {
    file: 'app-football-sportscores',
    screen: 'screens/scores/nfl-scores.ts',
    kind: 'dual',
    sport: 'football',
    title: 'NFL Scores',
    body: NflScoresMarkup,
  },
  {
    file: 'app-football-nfl-box',
    screen: 'screens/scores/nfl-box.ts',
    kind: 'dual',
    sport: 'football',
    title: 'NFL Box Score',
    body: NflBoxMarkup,
  },
  {
    file: 'app-draft',
    screen: 'screens/draft/draft.ts',
    kind: 'draft',
    sport: '',
    title: 'Draft Room',
    body: DraftMarkup,
  },
];
