// The league context: what a league page knows of its league once the rules reply is in, the
// league's teams, and the navigation links that depend on the league's rules.
import { SafeImageUrl, SafeCssColor } from '../vemo-common/markup.ts';
import { LeadingInt, Num } from '../vemo-common/reading.ts';
import { PageLinkWithHead, WebLink } from './links.ts';
import { IS_WEB, base_url, image_host } from './settings.ts';
import { LID, TID, UID, page_name, parms } from './state.ts';
import {
  ORRINDEL_GAME_ID,
  PAGE_STAND,
  SPORT_BASEBALL,
  SPORT_BASKETBALL,
  SPORT_FOOTBALL,
  tm_hat_colors,
  tm_helmet_colors,
} from './tables.ts';
import { SetLinkTargets, ShowClass, ShowId } from './dom.ts';

/**
 * These exports are live bindings: importers see each new value, but only functions in this module
 * can assign them. The values here hold until LoadRules finds something in the reply to replace
 * them, so each default is also the answer for a reply that lacks that rule.
 */
export let league_fwk = 1;
export let league_name = '';
export let show_rosters = true;
export let decimal_scoring = false;
export let league_header_img = '';
export let league_header_text_color = '';
export let league_header_bkgd_color = '';
export let sport_week: string | 0 = 0;
export let league_standings_type = '';
export let league_regular_season_weeks: string | 0 = 0;
export let league_playoff_weeks: string | 0 = 0;
export let league_player_pool = '';
/**
 * Numeric defaults give way to attribute text, so '1' and 1 can both turn up here; code that
 * compares these values goes through n() first.
 */
export let league_trade_privs: string | -1 = -1;
export let league_trade_future: string | -1 = -1;
export let league_waiver_type: string | -1 = -1;
export let league_draft_style: string | 1 = 1;
export let league_free_agent_type = '';
export let one_and_done = false;
export let weekly_lineups = false;
export let standard_roster = true;
export let league_game_id: string | 0 = 0;
export let league_game_name = '';
export let league_entry_fee: string | 0 = 0;
export let league_total_teams: string | 0 = 0;
export let league_alert: string | 0 = 0;
export let salary_cap: string | 0 = 0;
export let dl_max_players = 0;
export let max_roster_size = 0;
export let combined_wr_te = false;
export let combined_d_st = false;
export let tie_breaker_players: string | 0 = 0;
/**
 * Conference id of the user's own team; 0 means none is known, and the links then carry no
 * conference taken from the reply.
 */
export let team_cid: string | 0 = 0;

/** One fantasy team of the current league. */
export interface TeamData {
  tid: string;
  name: string;
  logo: string;
  owner: string;
  abbr: string;
  conf_id: string;
  conf_nm: string;
  userid: string;
}

/** The league's teams by team id (a numeric id and its text name the same entry). */
export const teams = new Map<string, TeamData>();

/**
 * Builds an entry with its id as text, the form GetTeam looks up, and with the logo already
 * resolved by TeamLogo, which is why the sport is needed.
 */
export function teamData(
  tid: string | number,
  name: string,
  logo: string,
  owner: string,
  abbr: string,
  sport: string,
  conf_id: string,
  conf_nm: string,
  userid: string,
): TeamData {
  return {
    tid: String(tid),
    name,
    logo: TeamLogo(tid, logo, sport),
    owner,
    abbr,
    conf_id,
    conf_nm: conf_nm ?? '',
    userid,
  };
}

export function GetTeam(tid: string | number): TeamData | undefined {
  return teams.get(String(tid));
}

/** The team's picture: its own logo when that is a safe address, otherwise a stock one. */
export function TeamLogo(tid: string | number, logo: string, sport: string): string {
  const own = SafeImageUrl(logo);
  if (own) return own;
  const id = Num(tid);
  // An id that is not a finite number counts as 0, so a stock picture can still be picked.
  const n = Number.isFinite(id) ? Math.trunc(id) : 0;
  // Keeps the remainder from going negative, as a plain % would for a negative id: for -1 and k =
  // 20, -1 + 20 = 19, which is a usable index.
  const mod = (k: number): number => ((n % k) + k) % k;
  if (sport === SPORT_FOOTBALL) {
    // Ids ending in 99, such as 199, get the tie-dye helmet before the colour table is consulted.
    // Otherwise the id wraps every 20: 120 gives index 0 and 121 gives index 1.
    if (mod(100) === 99) return 'img/team-logos/velbrix-tiedye-helmet.png';
    return `img/team-logos/velbrix-${tm_helmet_colors[mod(20)] ?? 'blue'}-helmet.png`;
  }
  if (sport === SPORT_BASEBALL) {
    // Caps wrap every 18, so id 37 takes index 1. The spelling differs from the helmet's "tiedye"
    // and is part of the picture's file name.
    const colour = mod(100) === 99 ? 'tyedye' : (tm_hat_colors[mod(18)] ?? '1-black');
    return IS_WEB
      ? `${image_host}/baseball/img/stock-logos/caps/velbrix-${colour}.png`
      : `img/team-logos/velbrix-${colour}-hat.png`;
  }
  return 'img/team-logos/basketball-team-default.png';
}

export function ShowRosters(_fwk?: unknown): boolean {
  return show_rosters;
}

/**
 * True only once the week is past the last regular one: with 20 regular weeks, week 20 gives false
 * and week 21 true. A week count that reads as NaN also gives false, since comparisons with NaN
 * fail. Sport and standings type are not considered here, unlike in LoadRules.
 */
export function IsOrrindelPlayoffs(): boolean {
  return LeadingInt(league_regular_season_weeks) < league_fwk && Num(league_game_id) === ORRINDEL_GAME_ID;
}

/** A text that is compared as a number (the text "1" equals 1). */
function n(value: string | number): number {
  return Num(value);
}

function attr(el: Element, name: string): string | null {
  return el.getAttribute(name);
}

/**
 * Visits elements in document order, so when a tag repeats, the last one assigned wins. With no
 * such element fn is not called and the globals keep their values.
 */
function each(xml: Document, tag: string, fn: (el: Element) => void): void {
  for (const el of Array.from(xml.getElementsByTagName(tag))) fn(el);
}

/**
 * Only the exact text "true" counts; an absent attribute or a value such as "yes" gives false.
 */
function flagAttr(el: Element, name: string): boolean {
  return attr(el, name) === 'true';
}

/**
 * Matches each rule by its category and name joined with a slash and ignores pairs not listed. A
 * rule without a value is stored as empty text, or as false for the flags, which replaces the
 * default.
 */
function readRules(xml: Document): void {
  each(xml, 'rule', (el) => {
    const key = `${attr(el, 'category') ?? ''}/${attr(el, 'name') ?? ''}`;
    const value = attr(el, 'value') ?? '';
    switch (key) {
      case 'organization/standings':
        league_standings_type = value;
        break;
      case 'organization/one-and-done':
        one_and_done = value === 'true';
        break;
      case 'organization/weekly-lineups':
        weekly_lineups = value === 'true';
        break;
      case 'rosters/standard':
        standard_roster = value === 'true';
        break;
      case 'organization/regular-season-weeks':
        league_regular_season_weeks = value;
        break;
      case 'organization/playoff-weeks':
        league_playoff_weeks = value;
        break;
      case 'organization/player-pool':
        league_player_pool = value;
        break;
      case 'organization/trade-privs':
        league_trade_privs = value;
        break;
      case 'organization/trade-future':
        league_trade_future = value;
        break;
      case 'organization/waiver-type':
        league_waiver_type = value;
        break;
      case 'organization/draft-style':
        league_draft_style = value;
        break;
      case 'permission/free-agents':
        league_free_agent_type = value;
        break;
    }
  });
}

/** Sets a text global from an attribute that is present; an absent one leaves it as it was. */
function textAttr(el: Element, name: string, set: (v: string) => void): void {
  const v = attr(el, name);
  if (v !== null) set(v);
}

/**
 * Turns the rules reply into the league context and sets the links that depend on the rules.
 * Runs once per page, after the reply's status has been checked.
 */
export function LoadRules(xml: Document, sport: string, selectedNav: string): void {
  // Whether the week the reply gives is usable: an unreadable one keeps week 1 for the page's
  // links but still withholds the draft links, which only make sense before the season.
  let weekReadable = true;

  // Rules come first because the standings, lineup, waiver and draft decisions below all read the
  // globals set here.
  readRules(xml);

  each(xml, 'league', (el) => {
    textAttr(el, 'game-id', (v) => (league_game_id = v));
    textAttr(el, 'game-name', (v) => (league_game_name = v));
    textAttr(el, 'entry-fee', (v) => (league_entry_fee = v));
    textAttr(el, 'total-teams', (v) => (league_total_teams = v));
    textAttr(el, 'league-alert', (v) => (league_alert = v));
  });

  each(xml, 'league-rules', (el) => {
    // Texts such as "pre" or "-1" come back as NaN; league_fwk then keeps its earlier value,
    // normally 1.
    const week = LeadingInt(attr(el, 'fantasy-week'));
    if (Number.isNaN(week)) weekReadable = false;
    else {
      league_fwk = week;
      weekReadable = true;
    }
    textAttr(el, 'league-name', (v) => (league_name = v));
    // Once a league-rules element exists, a missing show-rosters attribute turns this off; the
    // default of true survives only when the element itself is absent.
    show_rosters = flagAttr(el, 'show-rosters');
    decimal_scoring = flagAttr(el, 'decimal-scoring');
    league_header_img = IS_WEB ? '' : (SafeImageUrl(attr(el, 'header-image')) ?? '');
    league_header_text_color = SafeCssColor(attr(el, 'header-text-color')) ?? '';
    if (sport === SPORT_FOOTBALL) textAttr(el, 'nfl-week', (v) => (sport_week = v));
    else sport_week = 0;
  });

  each(xml, 'salary-cap', (el) => textAttr(el, 'cap', (v) => (salary_cap = v)));
  each(xml, 'disabled-list', (el) => {
    const max = LeadingInt(attr(el, 'max-players'));
    // A limit that is not a number, such as "many", becomes 0, which hides the injury list link
    // further down.
    dl_max_players = Number.isNaN(max) ? 0 : max;
  });

  // Past the regular season this league counts as total-points, for example in week 21 after 20
  // regular weeks. The standings page keeps head-to-head, whether it is recognised by page_name or
  // by selectedNav. This has to follow the reading of rules, game id and week, and precede the
  // Scores link, which depends on the result.
  if (
    (sport === SPORT_BASEBALL || sport === SPORT_BASKETBALL) &&
    league_standings_type === 'head-to-head' &&
    LeadingInt(league_regular_season_weeks) < league_fwk &&
    n(league_game_id) === ORRINDEL_GAME_ID &&
    page_name !== PAGE_STAND &&
    selectedNav !== PAGE_STAND
  ) {
    league_standings_type = 'total-points';
  }

  // Only baseball and basketball switch to the gamecast page, opened on the user's own team; a
  // football total-points league stays on the scoreboard.
  if ((sport === SPORT_BASEBALL || sport === SPORT_BASKETBALL) && league_standings_type === 'total-points') {
    SetLinkTargets('scoreboard-url', PageLinkWithHead(`app-${sport}-gamecast`, parms, [['TM1', TID]]));
  } else {
    SetLinkTargets(
      'scoreboard-url',
      PageLinkWithHead(`app-${sport}-scoreboard`, parms, [['FWK', league_fwk]]),
    );
  }

  let lineupPage = `app-${sport}-lineup`;
  // Either condition hides the Add Players item in every sport, but only football also moves to
  // the roster page. Baseball without standard rosters therefore keeps app-baseball-lineup.
  if (!standard_roster || weekly_lineups) {
    if (sport === SPORT_FOOTBALL) lineupPage = 'app-football-roster';
    ShowId('add_players_li', false);
  }
  SetLinkTargets('lineup-url', PageLinkWithHead(lineupPage, parms, [['FWK', league_fwk]]));
  SetLinkTargets('disabled-url', PageLinkWithHead(`app-${sport}-disabled`, parms, [['FWK', league_fwk]]));

  if (weekly_lineups) ShowId('showhidebench', false);
  else if (sport === SPORT_FOOTBALL && one_and_done) ShowId('add_players_li', false);

  const privs = n(league_trade_privs);
  ShowClass('trade-url', privs === 1 || privs === 2 || privs === 3);
  ShowClass('disabled-url', dl_max_players > 0);

  // The default of -1 means a reply without a waiver rule hides both links too. Nothing in this
  // function shows them again.
  if (n(league_waiver_type) < 0 || league_free_agent_type === 'commissioner-only' || one_and_done) {
    ShowClass('add-players-url', false);
    ShowClass('watch-list-url', false);
  }

  // Teams must be read before the draft and add-players links, because those use the team_cid
  // found here.
  each(xml, 'team', (el) => {
    const tid = attr(el, 'team-id') ?? '';
    const conf = attr(el, 'conference-id') ?? '';
    const entry = teamData(
      tid,
      attr(el, 'team-name') ?? '',
      attr(el, 'logo') ?? '',
      attr(el, 'team-owner') ?? '',
      attr(el, 'team-abbr') ?? '',
      sport,
      conf,
      attr(el, 'conference-nm') ?? '',
      attr(el, 'customer-id') ?? '',
    );
    teams.set(entry.tid, entry);
    // A conference of 0 is skipped, so if the own team appears twice, first with "2" and then with
    // "0", team_cid stays "2" although the later entry replaces the first in the map.
    if (tid === String(TID) && n(conf) > 0) team_cid = conf;
  });

  // Both links start hidden, and at most one is shown again, so an unknown draft style or a later
  // week leaves neither.
  ShowClass('draft-url', false);
  ShowClass('auction-url', false);
  // Weeks 0 and 1 qualify. The separate flag is needed because an unreadable week leaves
  // league_fwk at 1, which would pass the week test by itself.
  if (weekReadable && league_fwk <= 1) {
    const style = n(league_draft_style);
    if (style === 1) {
      const extra: Array<[string, string]> = [];
      if (n(team_cid) > 0) extra.push(['CID', String(team_cid)]);
      extra.push(['SPORT', sport]);
      SetLinkTargets('draft-url', PageLinkWithHead('app-draft', parms, extra));
      ShowClass('draft-url', true);
    } else if (style === 2) {
      SetLinkTargets(
        'auction-url',
        WebLink(base_url, `/${sport}/${sport}-live-auction.php`, [
          ['LID', LID],
          ['UID', UID],
        ]),
      );
      ShowClass('auction-url', true);
    }
  }

  // Without a conference the link is left as it stands, so a CID that was already in the page's
  // address is kept.
  if (n(team_cid) > 0) {
    SetLinkTargets(
      'add-players-url',
      PageLinkWithHead(`app-${sport}-add-players`, parms, [['CID', String(team_cid)]]),
    );
  }

  each(xml, 'roster', (el) => {
    const max = LeadingInt(attr(el, 'max-players'));
    max_roster_size = Number.isNaN(max) ? 0 : max;
  });

  // In other sports these elements are ignored. The two flags are only ever switched on here, so
  // the order of the positions does not matter.
  if (sport === SPORT_FOOTBALL) {
    each(xml, 'roster-position', (el) => {
      const pos = attr(el, 'position');
      if (pos === 'WR/TE') combined_wr_te = true;
      if (pos === 'D/ST') combined_d_st = true;
    });
    each(xml, 'tie-breaker', (el) => textAttr(el, 'manual', (v) => (tie_breaker_players = v)));
  }
}

/** For tests: the context back to its defaults. */
/** The looks of a contest page, which has no rules reply: its title, colours and picture. */
export function SetGelvanLooks(looks: {
  league_name: string;
  league_header_img: string;
  league_header_text_color: string;
  league_header_bkgd_color: string;
}): void {
  // All four looks are replaced together, so empty text clears a value. Apart from the reset, this
  // is the only place that sets the background colour.
  league_name = looks.league_name;
  league_header_img = looks.league_header_img;
  league_header_text_color = looks.league_header_text_color;
  league_header_bkgd_color = looks.league_header_bkgd_color;
}

/**
 * LoadRules overwrites only what its reply contains, so without this reset values and teams from
 * an earlier load would remain. A new context variable needs its default repeated here. The team
 * map is emptied in place, so importers keep the same object.
 */
export function ResetLeagueContextForTest(): void {
  league_fwk = 1;
  league_name = '';
  show_rosters = true;
  decimal_scoring = false;
  league_header_img = '';
  league_header_text_color = '';
  league_header_bkgd_color = '';
  sport_week = 0;
  league_standings_type = '';
  league_regular_season_weeks = 0;
  league_playoff_weeks = 0;
  league_player_pool = '';
  league_trade_privs = -1;
  league_trade_future = -1;
  league_waiver_type = -1;
  league_draft_style = 1;
  league_free_agent_type = '';
  one_and_done = false;
  weekly_lineups = false;
  standard_roster = true;
  league_game_id = 0;
  league_game_name = '';
  league_entry_fee = 0;
  league_total_teams = 0;
  league_alert = 0;
  salary_cap = 0;
  dl_max_players = 0;
  max_roster_size = 0;
  combined_wr_te = false;
  combined_d_st = false;
  tie_breaker_players = 0;
  team_cid = 0;
  teams.clear();
}
