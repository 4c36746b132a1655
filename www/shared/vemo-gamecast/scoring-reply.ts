// The scoring feed of a league week: its request and its one typed reader. The gamecast, the
// football scoreboard and the league homes read the same reply.
//
// The reply is untrusted. Elements are found by name anywhere in the document, except that
// `player` and `adjustment` are read inside their `team` and `points-log` inside its `player`.
// Values stay texts as sent (an absent attribute is the empty text, or undefined where its
// absence means something); nothing here throws on a malformed reply. Ids are not checked here:
// whoever puts one into a key, a class, an id or a link checks it is digits first (`IsDigits`).
import { league_fwk } from '../vemo-app/league-context.ts';
import { apikey } from '../vemo-app/settings.ts';
import { LID, SID, UID } from '../vemo-app/state.ts';
import { GetDeviceType } from '../vemo-app/status.ts';
import type { Sport } from '../vemo-app/tables.ts';
import type { FieldValue, Fields } from '../vemo-app/service-client.ts';

export function ScoringPath(sport: Sport): string {
  return `/${sport}/scoring-provider.php`;
}

/** What a request of the feed asks for. */
export interface ScoringAsk {
  /** the week shown */
  fwk: FieldValue;
  /** true until a reply has been processed on this page: sends `REC` "YES" */
  first: boolean;
  /**
   * The gamecast's teams: `tm2` empty for one team, "1" for TM1's optimal lineup. Absent for the
   * football scoreboard, which sends neither field.
   */
  teams?: { tm1: FieldValue; tm2: FieldValue };
}

/** The feed's fields in their order: LID, UID, APIKEY, SESSIONID, DEVICE, FWK, TM1, TM2, REC. */
export function ScoringFields(ask: ScoringAsk): Fields {
  const fields: Array<readonly [string, FieldValue]> = [
    ['LID', LID],
    ['UID', UID],
    ['APIKEY', apikey],
    ['SESSIONID', SID],
    ['DEVICE', GetDeviceType()],
    ['FWK', ask.fwk],
  ];
  if (ask.teams) fields.push(['TM1', ask.teams.tm1], ['TM2', ask.teams.tm2]);
  fields.push(['REC', ask.first ? 'YES' : '']);
  return fields;
}

/** The league homes' request: the league's week, no teams, no `REC`. */
export function HomeScoringFields(): Fields {
  return [
    ['LID', LID],
    ['UID', UID],
    ['APIKEY', apikey],
    ['SESSIONID', SID],
    ['DEVICE', GetDeviceType()],
    ['FWK', league_fwk],
  ];
}

// ---------------------------------------------------------------------------------------------
// The reply

export interface ScoringPlayer {
  vemo_id: string;
  /** the starter test: `starter` "true" or a number above 0 */
  starter: boolean;
  pos_id: string;
  order: string;
  position: string;
  name: string;
  nfl_team: string;
  mlb_team: string;
  nba_team: string;
  team_player: boolean;
  tie_breaker: boolean;
  game_id: string;
  points: string;
  pmr: string;
  /** "true" when his game is over; kept as sent, as rows carry a copy of it */
  final: string;
  line: string;
  curr_projected: string | undefined;
  orig_projected: string | undefined;
  logs: string[];
}

export interface ScoringAdjustment {
  value: string;
  explanation: string;
}

export interface ScoringTeam {
  /** the team key: the team's id, or "1" followed by TM1's id for the optimal lineup */
  id: string;
  score: string;
  pmr: string;
  psr: string;
  record: string;
  over_max: boolean;
  players: string;
  player: ScoringPlayer[];
  adjustments: ScoringAdjustment[];
}

export interface NflGame {
  id: string;
  away_team: string;
  home_team: string;
  away_score: string;
  home_score: string;
  possession: string;
  red_zone: boolean;
  in_progress: boolean;
  status: string;
  last_play: string | undefined;
  down_distance: string | undefined;
}

export interface FantasyGame {
  id: string;
  away_id: string;
  home_id: string;
  away_abbr: string;
  home_abbr: string;
  away_score: string;
  home_score: string;
  /** present: shown instead of the scores */
  spread: string | undefined;
  name: string;
  away: string;
  home: string;
  /** the element carries `projected`, `away-proj` or `home-proj` */
  projected: boolean;
  away_proj: string | undefined;
  home_proj: string | undefined;
  away_pmr: string | undefined;
  home_pmr: string | undefined;
  home_conference_id: string;
  final: boolean;
}

export interface TeamStanding {
  id: string;
  name: string;
  rank: string;
  total_pts: string;
}

export interface FantasyScore {
  team_id: string;
  score: string;
  pmr: string;
  final: boolean;
  name: string;
  projected: boolean;
}

export interface LeagueAverage {
  avg: string;
  projected: boolean;
}

export interface ConferenceAverage {
  conference_id: string;
  avg: string;
  tiebreaker_avg: string | undefined;
  projected: boolean;
}

export interface RefreshAsk {
  gamecast: string | undefined;
  scoreboard: string | undefined;
}

export interface ScoringReply {
  teams: ScoringTeam[];
  nfl_games: NflGame[];
  fantasy_games: FantasyGame[];
  team_standings: TeamStanding[];
  fantasy_scores: FantasyScore[];
  league_averages: LeagueAverage[];
  conference_averages: ConferenceAverage[];
  refresh: RefreshAsk[];
}

/** Starter test: "true", or a number above 0; anything else is the bench. */
export function IsStarter(starter: string | null | undefined): boolean {
  if (starter === 'true') return true;
  if (starter === null || starter === undefined || starter.trim() === '') return false;
  const n = Number(starter);
  return Number.isFinite(n) && n > 0;
}

function Attr(el: Element, name: string): string {
  return el.getAttribute(name) ?? '';
}

function Opt(el: Element, name: string): string | undefined {
  return el.getAttribute(name) ?? undefined;
}

function Has(el: Element, name: string): boolean {
  return el.hasAttribute(name);
}

function All(root: Document | Element, name: string): Element[] {
  return Array.from(root.getElementsByTagName(name));
}

/** Children of `parent` by name at any depth, but not inside a nested element of `stop`. */
function Within(parent: Element, name: string, stop: string): Element[] {
  return All(parent, name).filter((el) => {
    for (let p = el.parentElement; p && p !== parent; p = p.parentElement) {
      if (p.tagName === stop) return false;
    }
    return true;
  });
}

function ReadPlayer(el: Element): ScoringPlayer {
  return {
    vemo_id: Attr(el, 'vemo-id'),
    starter: IsStarter(el.getAttribute('starter')),
    pos_id: Attr(el, 'pos-id'),
    order: Attr(el, 'order'),
    position: Attr(el, 'position'),
    name: Attr(el, 'name'),
    nfl_team: Attr(el, 'nfl-team'),
    mlb_team: Attr(el, 'mlb-team'),
    nba_team: Attr(el, 'nba-team'),
    team_player: Attr(el, 'team-player') === 'true',
    tie_breaker: Attr(el, 'tie-breaker') === 'true',
    game_id: Attr(el, 'game-id'),
    points: Attr(el, 'points'),
    pmr: Attr(el, 'pmr'),
    final: Attr(el, 'final'),
    line: Attr(el, 'line'),
    curr_projected: Opt(el, 'curr-projected'),
    orig_projected: Opt(el, 'orig-projected'),
    logs: Within(el, 'points-log', 'player').map((l) => l.textContent ?? ''),
  };
}

function ReadTeam(el: Element): ScoringTeam {
  return {
    id: Attr(el, 'id'),
    score: Attr(el, 'score'),
    pmr: Attr(el, 'pmr'),
    psr: Attr(el, 'psr'),
    record: Attr(el, 'record'),
    over_max: Has(el, 'over-max'),
    players: Attr(el, 'players'),
    player: Within(el, 'player', 'team').map(ReadPlayer),
    adjustments: Within(el, 'adjustment', 'team').map((a) => ({
      value: Attr(a, 'value'),
      explanation: Attr(a, 'explanation'),
    })),
  };
}

function ReadNflGame(el: Element): NflGame {
  return {
    id: Attr(el, 'id'),
    away_team: Attr(el, 'away-team'),
    home_team: Attr(el, 'home-team'),
    away_score: Attr(el, 'away-score'),
    home_score: Attr(el, 'home-score'),
    possession: Attr(el, 'possession'),
    red_zone: Has(el, 'red-zone'),
    in_progress: Attr(el, 'in-progress') === 'true',
    status: Attr(el, 'status'),
    last_play: Opt(el, 'last-play'),
    down_distance: Opt(el, 'down-distance'),
  };
}

function ReadFantasyGame(el: Element): FantasyGame {
  return {
    id: Attr(el, 'id'),
    away_id: Attr(el, 'away-id'),
    home_id: Attr(el, 'home-id'),
    away_abbr: Attr(el, 'away-abbr'),
    home_abbr: Attr(el, 'home-abbr'),
    away_score: Attr(el, 'away-score'),
    home_score: Attr(el, 'home-score'),
    spread: Opt(el, 'spread'),
    name: Attr(el, 'name'),
    away: Attr(el, 'away'),
    home: Attr(el, 'home'),
    projected: Has(el, 'projected') || Has(el, 'away-proj') || Has(el, 'home-proj'),
    away_proj: Opt(el, 'away-proj'),
    home_proj: Opt(el, 'home-proj'),
    away_pmr: Opt(el, 'away-pmr'),
    home_pmr: Opt(el, 'home-pmr'),
    home_conference_id: Attr(el, 'home-conference-id'),
    final: Attr(el, 'final') === 'true',
  };
}

/** The whole reply; an empty or foreign document gives empty lists. */
export function ReadScoringReply(doc: Document): ScoringReply {
  return {
    teams: All(doc, 'team').map(ReadTeam),
    nfl_games: All(doc, 'nfl-game').map(ReadNflGame),
    fantasy_games: All(doc, 'fantasy-game').map(ReadFantasyGame),
    team_standings: All(doc, 'team-standings').map((el) => ({
      id: Attr(el, 'id'),
      name: Attr(el, 'name'),
      rank: Attr(el, 'rank'),
      total_pts: Attr(el, 'total-pts'),
    })),
    fantasy_scores: All(doc, 'fantasy-score').map((el) => ({
      team_id: Attr(el, 'team-id'),
      score: Attr(el, 'score'),
      pmr: Attr(el, 'pmr'),
      final: Attr(el, 'final') === 'true',
      name: Attr(el, 'name'),
      projected: Has(el, 'projected'),
    })),
    league_averages: All(doc, 'league-average').map((el) => ({
      avg: Attr(el, 'avg'),
      projected: Has(el, 'projected'),
    })),
    conference_averages: All(doc, 'conference-average').map((el) => ({
      conference_id: Attr(el, 'conference-id'),
      avg: Attr(el, 'avg'),
      tiebreaker_avg: Opt(el, 'tiebreaker-avg'),
      projected: Has(el, 'projected'),
    })),
    refresh: All(doc, 'refresh').map((el) => ({
      gamecast: Opt(el, 'gamecast'),
      scoreboard: Opt(el, 'scoreboard'),
    })),
  };
}
