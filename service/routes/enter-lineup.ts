// /<sport>/enter-lineup-provider.php: saves a team's lineup. Baseball and basketball send one
// RPLAYER_<pid> field per starter with the code of his slot; football sends ST<pid> per starter,
// STFLEX<pid> for one in a flex slot, and TB<pid> per tie-breaker player. The save is refused
// unless the session's member owns the team under that UID, the week is not over, every starter
// is on the team and off the injured list, fits his slot and the slot counts, and every locked
// player stays where he stood. A saved lineup is what the roster provider shows next.
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League, type Team } from '../world/data.ts';
import { PlayerById, type Player } from '../world/players.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import {
  CurrentWeek,
  DEFENSIVE_FLEX,
  EligibleCodes,
  FootballCode,
  InjuredList,
  IsLocked,
  LineupComposition,
  OFFENSIVE_FLEX,
  SaveLineup,
  TeamLineup,
  type Composition,
  type Lineup,
} from '../world/lineups.ts';
import { Authorize, Field, IdField, IsFailure, type Context, type Fields } from '../request.ts';
import { AuthorizeTeam } from './roster.ts';

export function EnterLineupPath(sport: string): string {
  return `/${sport}/enter-lineup-provider.php`;
}

interface SaveReply {
  status: 'success' | 'error';
  msg: string;
}

function Refuse(msg: string): SaveReply {
  return { status: 'error', msg };
}

type Check = Lineup | string;

/** The week being saved: the current one or later; football saves only the current one. */
function SaveWeek(league: League, fields: Fields): number | string {
  const current = CurrentWeek(league);
  const text = Field(fields, 'FWK');
  const week = IdField(fields, 'FWK');
  if (league.sport === 'football') {
    // A league before its first week sends week 0, which is the coming week.
    if (text === undefined || week === undefined) return 'The week of this lineup is missing.';
    if (week === 0 || week === current) return current;
    return week < current
      ? `Week ${week} is over; its lineup can no longer be changed.`
      : `Only the lineup of week ${current} can be set now.`;
  }
  const last = league.rules.regularSeasonWeeks + league.rules.playoffWeeks;
  if (week === undefined || week < 1 || week > last)
    return 'The week of this lineup is not one of the season.';
  if (week < current) return `Week ${week} is over; its lineup can no longer be changed.`;
  return week;
}

/** The player named by a field's suffix, if he is one of the team's. */
function TeamPlayer(league: League, team: Team, suffix: string): Player | undefined {
  if (!/^\d{1,9}$/.test(suffix)) return undefined;
  const pid = Number(suffix);
  return team.players.includes(pid) ? PlayerById(league.sport, pid) : undefined;
}

function Name(p: Player): string {
  return `${p.first} ${p.last}`;
}

/** The starters of a baseball or basketball save: RPLAYER_<pid> = the slot's code. */
function SlotStarters(
  league: League,
  comp: Composition,
  team: Team,
  fields: Fields,
): Map<number, number> | string {
  const starters = new Map<number, number>();
  for (const [name, value] of fields) {
    if (!name.startsWith('RPLAYER_')) continue;
    const p = TeamPlayer(league, team, name.slice('RPLAYER_'.length));
    if (!p) return 'A player in this lineup is not on your team.';
    if (starters.has(p.pid)) return `${Name(p)} is in this lineup twice.`;
    const code = /^\d{1,9}$/.test(value) ? Number(value) : -1;
    const label = comp.labels.get(code);
    if (label === undefined || (comp.slots.get(code) ?? 0) === 0)
      return `${Name(p)}: the lineup has no ${value} slot.`;
    if (!EligibleCodes(league, comp, p).includes(code)) return `${Name(p)} cannot play ${label}.`;
    starters.set(p.pid, code);
  }
  return starters;
}

/** The starters of a football save: ST<pid>, with STFLEX<pid> for a flex slot; and the TB<pid> marks. */
function FootballStarters(
  league: League,
  comp: Composition,
  team: Team,
  fields: Fields,
): { starters: Map<number, number>; tieBreakers: Set<number> } | string {
  const starters = new Map<number, number>();
  const flexed = new Set<number>();
  const tieBreakers = new Set<number>();
  for (const [name, value] of fields) {
    const m = /^(STFLEX|ST|TB)(.*)$/.exec(name);
    if (!m || value !== 'TRUE') continue;
    const p = TeamPlayer(league, team, m[2] ?? '');
    if (!p) return 'A player in this lineup is not on your team.';
    if (m[1] === 'TB') tieBreakers.add(p.pid);
    else if (m[1] === 'STFLEX') flexed.add(p.pid);
    else starters.set(p.pid, FootballCode(league, p));
  }
  for (const pid of flexed) {
    const p = PlayerById('football', pid);
    if (!p || !starters.has(pid)) return 'A flex player in this lineup does not start.';
    const own = FootballCode(league, p);
    const slot = comp.offFlex.includes(own)
      ? OFFENSIVE_FLEX
      : comp.defFlex.includes(own)
        ? DEFENSIVE_FLEX
        : -1;
    if (slot < 0) return `${Name(p)} cannot play the flex position.`;
    starters.set(pid, slot);
  }
  if (starters.size > comp.totalStarters) {
    return `A lineup starts at most ${comp.totalStarters} players; this one starts ${starters.size}.`;
  }
  if (tieBreakers.size > comp.tieBreakers) {
    return comp.tieBreakers === 0
      ? 'This league has no tie-breaker players.'
      : `A lineup marks at most ${comp.tieBreakers} tie-breaker players; this one marks ${tieBreakers.size}.`;
  }
  return { starters, tieBreakers };
}

function CheckLineup(ctx: Context, league: League, team: Team, week: number, fields: Fields): Check {
  const comp = LineupComposition(league);
  const data = ctx.world.Data();
  const read =
    league.sport === 'football'
      ? FootballStarters(league, comp, team, fields)
      : SlotStarters(league, comp, team, fields);
  if (typeof read === 'string') return read;
  const starters = read instanceof Map ? read : read.starters;
  const tieBreakers = read instanceof Map ? new Set<number>() : read.tieBreakers;
  const ir = InjuredList(data, league, team);
  const counts = new Map<number, number>();
  for (const [pid, code] of starters) {
    const p = PlayerById(league.sport, pid);
    if (!p) return 'A player in this lineup is not on your team.';
    if (ir.has(pid)) return `${Name(p)} is on the injured list and cannot start.`;
    counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  for (const [code, n] of counts) {
    const slots = comp.slots.get(code) ?? 0;
    const label = comp.labels.get(code) ?? String(code);
    if (slots === 0) return `The lineup has no ${label} slot.`;
    if (n > slots)
      return `Too many players at ${label}: ${n} for ${slots} ${slots === 1 ? 'slot' : 'slots'}.`;
  }
  // A player whose game has begun stays where he stood: in the same slot, or on the bench.
  const before = TeamLineup(data, league, team, week);
  const now = ctx.world.Now();
  for (const pid of team.players) {
    const p = PlayerById(league.sport, pid);
    if (!p || !IsLocked(league, p, week, WORLD_EPOCH, now)) continue;
    if ((before.starters.get(pid) ?? 0) !== (starters.get(pid) ?? 0)) {
      return `${Name(p)} is locked: his game has started.`;
    }
  }
  return { starters, tieBreakers };
}

export function EnterLineupRoutes(app: FastifyInstance, ctx: Context): void {
  for (const sport of SPORTS) {
    app.post(EnterLineupPath(sport), { config: { form: { kind: 'json' } } }, (request): SaveReply => {
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      if (IsFailure(who)) return Refuse(who.message);
      const asked = AuthorizeTeam(ctx, who, fields, sport, () => false);
      if (IsFailure(asked)) return Refuse(asked.message);
      const { league, team } = asked;
      const week = SaveWeek(league, fields);
      if (typeof week === 'string') return Refuse(week);
      const lineup = CheckLineup(ctx, league, team, week, fields);
      if (typeof lineup === 'string') return Refuse(lineup);
      SaveLineup(ctx.world.Data(), league, team, week, lineup);
      return { status: 'success', msg: `Your lineup for week ${week} has been saved.` };
    });
  }
}
