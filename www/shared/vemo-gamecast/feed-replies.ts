// Typed readers of the baseball and basketball gamecast feeds: the head-to-head reply and the
// playoff reply. Values stay texts as sent; nothing here throws on a malformed reply.
import { IsStarter } from './scoring-reply.ts';

export interface FeedGame {
  id: string;
  away_team: string;
  home_team: string;
  away_abbr: string;
  home_abbr: string;
  away_score: string;
  home_score: string;
}

/**
 * Both feeds are read into this one shape, though they name some attributes differently:
 * `position` comes from `position` or `pos`, and `club` from `mlb-team` or `nba-team`.
 */
export interface FeedPlayer {
  vemo_id: string;
  starter: boolean;
  /** the head-to-head slot number, which orders the list */
  slot: string;
  position: string;
  first_name: string;
  last_name: string;
  club: string;
  points: string;
  final: string;
  pmr: string;
  /** PSR (baseball) or PGR (basketball) */
  metric: string;
  stat_line: string;
  tie_breaker: boolean;
  game_id: string;
  logs: string[];
}

export interface FeedScoring {
  team_id: string;
  total: string;
  metric: string;
  record: string;
  pre_points: string;
  curr_points: string;
  player: FeedPlayer[];
}

export interface GamecastReply {
  games: FeedGame[];
  scorings: FeedScoring[];
}

export interface PlayoffTeam {
  id: string;
  name: string;
  week_metric: string;
  week_pts: string;
  playoff_pts: string;
  player: FeedPlayer[];
}

/**
 * Picks the attribute names. The readers only test for 'baseball', so a further sport added here
 * would be read with basketball's names until those tests change too.
 */
export type FeedSport = 'baseball' | 'basketball';

/**
 * A missing attribute and an empty one both come back as the empty text, so callers cannot tell
 * them apart.
 */
function Attr(el: Element, name: string): string {
  return el.getAttribute(name) ?? '';
}

/**
 * Finds descendants at any depth, not just direct children. The live collection is copied into an
 * array so that callers can map it.
 */
function Inside(parent: Element, name: string): Element[] {
  return Array.from(parent.getElementsByTagName(name));
}

/**
 * `playoff` decides which attribute holds the position and how `starter` is judged. `slot` keeps
 * the raw `starter` text in both feeds, so in a playoff reply it can hold "true" instead of a
 * number.
 */
function ReadFeedPlayer(el: Element, sport: FeedSport, playoff: boolean): FeedPlayer {
  const starter = el.getAttribute('starter');
  // Number("true") is NaN and fails `n > 0`, so that text makes a starter in the playoff feed
  // only. In the head-to-head feed "3" is a starter and "0" is bench.
  const n = Number(starter);
  return {
    vemo_id: Attr(el, 'vemo-id'),
    // The head-to-head feed's starters are numbered slots; the playoff feed also says "true".
    starter: playoff ? IsStarter(starter) : starter !== null && starter.trim() !== '' && n > 0,
    slot: Attr(el, 'starter'),
    position: Attr(el, playoff ? 'pos' : 'position'),
    first_name: Attr(el, 'first-name'),
    last_name: Attr(el, 'last-name'),
    club: Attr(el, sport === 'baseball' ? 'mlb-team' : 'nba-team'),
    points: Attr(el, 'points'),
    final: Attr(el, 'final'),
    pmr: Attr(el, 'pmr'),
    metric: Attr(el, sport === 'baseball' ? 'psr' : 'pgr'),
    stat_line: Attr(el, 'stat-line'),
    tie_breaker: Attr(el, 'tie-breaker') === 'true',
    game_id: Attr(el, 'game-id'),
    logs: Inside(el, 'points-log').map((l) => l.textContent ?? ''),
  };
}

/**
 * Games and scorings are looked up over the whole document and come out in document order; a reply
 * with neither gives two empty lists. Players are looked up inside their own `scoring`, which ties
 * them to their team.
 */
export function ReadGamecastReply(doc: Document, sport: FeedSport): GamecastReply {
  return {
    games: Array.from(doc.getElementsByTagName('game')).map((el) => ({
      id: Attr(el, 'id'),
      away_team: Attr(el, 'away-team'),
      home_team: Attr(el, 'home-team'),
      away_abbr: Attr(el, 'away-abbr'),
      home_abbr: Attr(el, 'home-abbr'),
      away_score: Attr(el, 'away-score'),
      home_score: Attr(el, 'home-score'),
    })),
    scorings: Array.from(doc.getElementsByTagName('scoring')).map((el) => ({
      team_id: Attr(el, 'team-id'),
      total: Attr(el, 'total'),
      metric: Attr(el, sport === 'baseball' ? 'psr' : 'pgr'),
      record: Attr(el, 'record'),
      pre_points: Attr(el, 'pre-points'),
      curr_points: Attr(el, 'curr-points'),
      player: Inside(el, 'player').map((p) => ReadFeedPlayer(p, sport, false)),
    })),
  };
}

/**
 * The team's weekly metric has its own attribute names here, while its players still use `psr` or
 * `pgr`. Teams stay in document order; nothing is sorted.
 */
export function ReadPlayoffReply(doc: Document, sport: FeedSport): PlayoffTeam[] {
  return Array.from(doc.getElementsByTagName('team')).map((el) => ({
    id: Attr(el, 'id'),
    name: Attr(el, 'name'),
    week_metric: Attr(el, sport === 'baseball' ? 'week-psr' : 'week-pgr'),
    week_pts: Attr(el, 'week-pts'),
    playoff_pts: Attr(el, 'playoff-pts'),
    player: Inside(el, 'player').map((p) => ReadFeedPlayer(p, sport, true)),
  }));
}
