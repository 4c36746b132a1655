// /<sport>/app-roster-provider.php: one team's players with the league's lineup composition.
// Variants: a chosen week (TID, FWK), the current lineup (TID alone), the active roster
// (ACTIVE=1), no players (NOPLYR=1). A member reads his own team; the current week may also be
// read for another team of the league (a trade partner's). The players come in a scrambled
// order, as the service's reply text does not sort them.
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League, type Team } from '../world/data.ts';
import { ClubOf } from '../world/clubs.ts';
import { PlayerById, type Player } from '../world/players.ts';
import { Hash } from '../world/random.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import {
  CurrentWeek,
  EligibleCodes,
  DefaultCode,
  FootballCode,
  GameWeather,
  InjuredList,
  KickoffText,
  LineupComposition,
  OFFENSIVE_FLEX,
  DEFENSIVE_FLEX,
  PlayerWeekOf,
  TeamLineup,
  type Composition,
  type Lineup,
} from '../world/lineups.ts';
import {
  Authorize,
  AuthorizeLeague,
  Field,
  IdField,
  IsFailure,
  type Authorized,
  type Context,
  type Fields,
} from '../request.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { ContestRosterReply, IsContestRosterRequest } from './gelvans.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK, type Failure } from '../replies/status.ts';

export function RosterPath(sport: string): string {
  return `/${sport}/app-roster-provider.php`;
}

export const MSG_UNKNOWN_TEAM = 'Team not found.';
export const MSG_NOT_YOUR_TEAM = 'This is not your team.';
export const MSG_BAD_WEEK = 'Week not found.';

export interface TeamRequest {
  league: League;
  team: Team;
  own: boolean;
}

/** The league, then the team named by `TID` in it: the member's own (with his `UID`), or any when `anyTeam`. */
export function AuthorizeTeam(
  ctx: Context,
  who: Authorized,
  fields: Fields,
  sport: League['sport'],
  anyTeam: (league: League) => boolean,
): TeamRequest | Failure {
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return league;
  const tid = IdField(fields, 'TID');
  const team = league.teams.find((t) => t.id === tid);
  if (!team) return Fail(STATUS_APP_ERROR, MSG_UNKNOWN_TEAM);
  const own = team.ownerId === who.member.id && IdField(fields, 'UID') === team.uid;
  if (!own && !anyTeam(league)) return Fail(STATUS_APP_ERROR, MSG_NOT_YOUR_TEAM);
  return { league, team, own };
}

/** The week asked for: digits from 1 to the season's last week; absent: the current one. */
export function WeekField(league: League, fields: Fields): number | Failure {
  if (Field(fields, 'FWK') === undefined) return CurrentWeek(league);
  const week = IdField(fields, 'FWK');
  // Before its first week a league is in week 0, which the app asks for as such: the week being
  // got ready is the first.
  if (week === 0 && league.fantasyWeek <= 0) return CurrentWeek(league);
  const last = league.rules.regularSeasonWeeks + league.rules.playoffWeeks;
  if (week === undefined || week < 1 || week > last) return Fail(STATUS_APP_ERROR, MSG_BAD_WEEK);
  return week;
}

function Keyed<T>(map: Map<number, T>): Record<string, T> {
  return Object.fromEntries([...map].map(([k, v]) => [String(k), v]));
}

function PlayerEntry(
  ctx: Context,
  league: League,
  comp: Composition,
  p: Player,
  week: number,
  lineup: Lineup,
  onIr: boolean,
): Record<string, unknown> {
  const now = ctx.world.Now();
  const w = PlayerWeekOf(league, p, week, WORLD_EPOCH, now);
  const slot = lineup.starters.get(p.pid) ?? 0;
  const opp = w.games.map((g) => (g.home ? g.opponent : `@${g.opponent}`)).join(',');
  const common = {
    first_name: p.first,
    last_name: p.last,
    on_ir: onIr ? 1 : 0,
    // An injured player may be on the IL; one who has healed there no longer may.
    ir_eligible: p.injury !== '',
    unlocked: !w.locked,
    injury: p.injury,
    opp,
    percent_start: w.percentStart,
    points: w.points,
    recent_note: w.recentNote,
    recent_news: w.recentNews,
  };
  if (league.sport === 'football') {
    const game = w.games[0];
    const weather = game ? GameWeather(game, p.team, week) : undefined;
    const own = FootballCode(league, p);
    return {
      ...common,
      init_starter: lineup.starters.has(p.pid),
      pos: own,
      pos_name: (comp.labels.get(own) ?? p.position) + (slot === OFFENSIVE_FLEX ? '/Flex' : ''),
      nfl_team: p.team,
      opp_rank: game ? (Hash(p.pid, week, 5) % 32) + 1 : 0,
      proj: w.projection,
      bye_week: PlayerByeWeek(p),
      off_flex_eligible: comp.offFlex.includes(own) ? 1 : 0,
      def_flex_eligible: comp.defFlex.includes(own) ? 1 : 0,
      flex: slot === OFFENSIVE_FLEX || slot === DEFENSIVE_FLEX,
      tiebreaker: lineup.tieBreakers.has(p.pid),
      start: game ? KickoffText(game.start) : 'BYE',
      wx_icon: weather ? `${ctx.publicOrigin()}/imghost/football/weather/${weather.icon}.svg` : '',
      wx_fcst: weather ? weather.forecast : '',
    };
  }
  const def = DefaultCode(league, comp, p);
  const codes = EligibleCodes(league, comp, p);
  const team3 = league.sport === 'baseball' ? { mlb_team: p.team } : { nba_team: p.team };
  return {
    ...common,
    init_starter: slot,
    default_pos: def,
    default_pos_name: comp.labels.get(def) ?? p.position,
    positions: codes.join(','),
    positions_str: p.eligible.join(', '),
    pos: def,
    ...team3,
  };
}

function PlayerByeWeek(p: Player): number {
  return ClubOf('football', p.team)?.bye ?? 0;
}

/** The reply text: the fields in order, the players in a scrambled one. */
function ReplyText(
  top: Record<string, unknown>,
  players: [number, Record<string, unknown>][],
  seed: number,
): string {
  const body = JSON.stringify(top).slice(0, -1);
  if (players.length === 0) return `${body},"players":[]}`;
  const order = [...players].sort((a, b) => Hash(a[0], seed) - Hash(b[0], seed));
  const entries = order.map(([pid, entry]) => `${JSON.stringify(String(pid))}:${JSON.stringify(entry)}`);
  return `${body},"players":{${entries.join(',')}}}`;
}

/** The reply's fields before the players: the league's lineup composition. */
function CompositionTop(league: League): Record<string, unknown> {
  const comp = LineupComposition(league);
  const top: Record<string, unknown> = {
    status: JsonStatusOf(STATUS_OK),
    position_labels: Keyed(comp.labels),
    lineup_positions: Keyed(comp.slots),
    totalStarters: comp.totalStarters,
    minimums_used: comp.minimumsUsed,
  };
  if (league.sport === 'football') {
    top.tieBreakerPlayers = comp.tieBreakers;
    top.oflex_pos = comp.offFlex.join(',');
    top.dflex_pos = comp.defFlex.join(',');
    top.positionStartersAtFlex = {};
    top.timezone = 'ET';
  }
  return top;
}

export function RosterRoutes(app: FastifyInstance, ctx: Context): void {
  for (const sport of SPORTS) {
    app.post(RosterPath(sport), { config: { form: { kind: 'json' } } }, (request, reply) => {
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      if (IsFailure(who)) return JsonFailure(who);
      // The composition alone (the draft room's roster template) is the league's, whatever team
      // is named: any member may have it, the commissioner without a team of his own too.
      if (Field(fields, 'NOPLYR') === '1') {
        const league = AuthorizeLeague(ctx, who, fields, sport);
        if (IsFailure(league)) return JsonFailure(league);
        const tid = IdField(fields, 'TID');
        if (tid === undefined || (tid !== 0 && !league.teams.some((t) => t.id === tid)))
          return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_TEAM));
        reply.type('application/json; charset=utf-8');
        return ReplyText(CompositionTop(league), [], 0);
      }
      // A contest entry's roster: the entry's saved players and the contest's slots.
      if (sport === 'football' && IsContestRosterRequest(fields)) {
        reply.type('application/json; charset=utf-8');
        return ContestRosterReply(ctx, who, fields);
      }
      const currentWeekAsked = (league: League) =>
        Field(fields, 'FWK') !== undefined && IdField(fields, 'FWK') === CurrentWeek(league);
      const asked = AuthorizeTeam(ctx, who, fields, sport, currentWeekAsked);
      if (IsFailure(asked)) return JsonFailure(asked);
      const { league, team } = asked;
      const week = WeekField(league, fields);
      if (IsFailure(week)) return JsonFailure(week);
      const comp = LineupComposition(league);
      const top = CompositionTop(league);
      const active = Field(fields, 'ACTIVE') === '1';
      if (active && sport !== 'football') {
        top.fantasy_week = CurrentWeek(league);
        top.period = CurrentWeek(league);
      }
      const shown = active ? CurrentWeek(league) : week;
      const lineup = TeamLineup(ctx.world.Data(), league, team, shown);
      const ir = InjuredList(ctx.world.Data(), league, team);
      const players: [number, Record<string, unknown>][] = [];
      for (const pid of team.players) {
        const p = PlayerById(sport, pid);
        if (p) players.push([pid, PlayerEntry(ctx, league, comp, p, shown, lineup, ir.has(pid))]);
      }
      reply.type('application/json; charset=utf-8');
      return ReplyText(top, players, team.id + week);
    });
  }
}
