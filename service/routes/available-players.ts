// The free-agent actions of the league API /<sport>/api-<sport>.php: ACTION "available-players"
// (every sport: the league's free agents, best first with ORDERED=1) and, on football,
// ACTION "add-drop", which answers one `status` per move: code 0 for a move made, above 0 for
// one refused, with its reason. The moves are made together or not at all.
import type { League, Sport } from '../world/data.ts';
import type { Player } from '../world/players.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import { CurrentWeek, PlayerWeekOf } from '../world/lineups.ts';
import {
  AddDrop,
  ByeWeek,
  EligiblePositions,
  FA_ADD_DROP,
  FootballPosition,
  FreeAgentSettingsOf,
  IsLockedNow,
  LeagueFreeAgents,
  MOVE_UNREADABLE,
  ParseAdds,
  ParseDrops,
} from '../world/free-agents.ts';
import {
  AuthorizeLeague,
  Field,
  IdField,
  IsFailure,
  type Authorized,
  type Context,
  type Fields,
} from '../request.ts';
import { El, XmlDocument, XmlFailure, type XmlAttrs } from '../replies/xml.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';
import { MSG_NOT_YOUR_TEAM, MSG_UNKNOWN_TEAM } from './roster.ts';
import { PlayerById } from '../world/players.ts';
import { Salary } from '../world/contests.ts';
import { IsWeeklyRosterLeague, RosterMoveIds, WeeklyRosterMoves } from '../world/contests-salary-cap.ts';

export const AVAILABLE_PLAYERS_ACTION = 'available-players';
export const ADD_DROP_ACTION = 'add-drop';

const TEAM_ATTR: Record<Sport, string> = {
  baseball: 'mlb-team',
  basketball: 'nba-team',
  football: 'nfl-team',
};

/**
 * The conference whose rosters decide who is free: in a conference pool the one asked for
 * (CONF), else the member's own team's; elsewhere every team counts.
 */
function ConferenceOf(ctx: Context, who: Authorized, league: League, fields: Fields): number {
  if (league.rules.playerPool !== 'conference') return 0;
  const asked = IdField(fields, 'CONF');
  if (asked !== undefined && asked > 0 && league.conferences[asked] !== undefined) return asked;
  return ctx.world.TeamOf(league, who.member.id)?.conferenceId ?? 0;
}

function PlayerAttrs(ctx: Context, league: League, p: Player): XmlAttrs {
  const now = ctx.world.Now();
  const attrs: XmlAttrs = {
    'vemo-id': p.pid,
    'first-name': p.first,
    'last-name': p.last,
  };
  if (league.sport === 'football') {
    const week = PlayerWeekOf(league, p, CurrentWeek(league), WORLD_EPOCH, now);
    const game = week.games[0];
    Object.assign(attrs, {
      position: FootballPosition(league, p),
      'nfl-team': p.team,
      inj: p.injury !== '',
      bye: ByeWeek(p),
      pts: week.points,
      opp: game ? (game.home ? game.opponent : `@${game.opponent}`) : 'BYE',
      salary: Salary(p),
    });
  } else {
    Object.assign(attrs, {
      'eligible-positions': EligiblePositions(league, p),
      [TEAM_ATTR[league.sport]]: p.team,
    });
  }
  attrs.locked = IsLockedNow(league, p, now);
  return attrs;
}

function AvailablePlayers(
  ctx: Context,
  who: Authorized,
  league: League,
  fields: Fields,
  root: string,
): string {
  const settings = FreeAgentSettingsOf(ctx.world.Data(), league);
  let players = LeagueFreeAgents(
    league,
    ConferenceOf(ctx, who, league, fields),
    Field(fields, 'ORDERED') === '1',
  );
  // Players still on waivers cannot be taken in the free-for-all: the list may leave them out.
  if (Field(fields, 'FILT_PFAS') === '1' && settings.transaction_type === FA_ADD_DROP) {
    players = players.filter((p) => !league.protectedPlayers.has(p.pid));
  }
  // The weekly roster screen (ALL=0) lists the team's own players too, so it can place them.
  const own = Field(fields, 'ALL') === '0' ? OwnTeamPlayers(who, league, fields) : [];
  players = [...own, ...players.filter((p) => !own.includes(p))];
  const body = { players: { player: players.map((p) => El(PlayerAttrs(ctx, league, p))) } };
  return XmlDocument(root, STATUS_OK, body);
}

/** The players of the member's own team named by TM1 (none for another team's), best first. */
function OwnTeamPlayers(who: Authorized, league: League, fields: Fields): Player[] {
  const team = league.teams.find((t) => t.id === IdField(fields, 'TM1'));
  if (!team || team.ownerId !== who.member.id) return [];
  return team.players
    .flatMap((pid) => PlayerById(league.sport, pid) ?? [])
    .sort((a, b) => a.rank - b.rank || a.pid - b.pid);
}

/** One `status` element per move, in place of the document's usual one. */
export function MoveStatuses(root: string, results: readonly { code: number; text: string }[]): string {
  return XmlDocument(root, STATUS_OK, { status: results.map((r) => El({ code: r.code }, r.text)) });
}

function FootballAddDrop(
  ctx: Context,
  who: Authorized,
  league: League,
  fields: Fields,
  root: string,
): string {
  const tid = IdField(fields, 'TM1');
  const team = league.teams.find((t) => t.id === tid);
  if (!team) return XmlFailure(root, Fail(STATUS_APP_ERROR, MSG_UNKNOWN_TEAM));
  if (team.ownerId !== who.member.id) return XmlFailure(root, Fail(STATUS_APP_ERROR, MSG_NOT_YOUR_TEAM));
  // The weekly roster screen sends its whole change against the saved roster, "<id>:0:0;" each.
  if (IsWeeklyRosterLeague(league)) {
    const adds = RosterMoveIds(Field(fields, 'ADDS') ?? '');
    const drops = RosterMoveIds(Field(fields, 'DROPS') ?? '');
    if (!adds || !drops)
      return MoveStatuses(root, [{ code: MOVE_UNREADABLE, text: 'The moves could not be read.' }]);
    return MoveStatuses(root, WeeklyRosterMoves(league, team, adds, drops, ctx.world.Now()).results);
  }
  const adds = ParseAdds(Field(fields, 'ADDS') ?? '');
  const drops = ParseDrops(Field(fields, 'DROPS') ?? '');
  if (typeof adds === 'string' || typeof drops === 'string') {
    const text = typeof adds === 'string' ? adds : (drops as string);
    return MoveStatuses(root, [{ code: MOVE_UNREADABLE, text }]);
  }
  const moved = AddDrop(
    ctx.world.Data(),
    league,
    team,
    adds.map((a) => a.pid),
    drops.map((d) => d.pid),
    ctx.world.Now(),
  );
  return MoveStatuses(root, moved.results);
}

/**
 * Answers the free-agent actions of the league API, or undefined for any other action. The
 * caller has checked the key and the session.
 */
export function FreeAgentLeagueAction(
  ctx: Context,
  who: Authorized,
  sport: Sport,
  fields: Fields,
  root: string,
): string | undefined {
  const action = Field(fields, 'ACTION');
  const wanted = action === AVAILABLE_PLAYERS_ACTION || (sport === 'football' && action === ADD_DROP_ACTION);
  if (!wanted) return undefined;
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return XmlFailure(root, league);
  return action === AVAILABLE_PLAYERS_ACTION
    ? AvailablePlayers(ctx, who, league, fields, root)
    : FootballAddDrop(ctx, who, league, fields, root);
}
