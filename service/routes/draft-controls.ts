// Test controls of the drafts: POST /__test/draft with a league (and a conference where the
// league drafts by conference) and an action (a team's queue, mode or roster among them, as
// changed elsewhere); GET /__test/draft?league=<id> tells a draft's state. Every change is
// made at the world's clock, as the commissioner or the service would.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { League, Team } from '../world/data.ts';
import type { World } from '../world/world.ts';
import { PlayerById } from '../world/players.ts';
import { DraftPool } from '../world/draft-players.ts';
import { SeededRng } from '../world/random.ts';
import {
  Advance,
  AutoPlayer,
  ClockSeconds,
  DraftOf,
  DraftTeams,
  IsMemberTeam,
  JumpTo,
  FutureSelections,
  Keepers,
  MakePick,
  OnTheClock,
  PastSelections,
  Pause,
  PlaceKeeper,
  ReplacePick,
  Restart,
  Resume,
  SetMode,
  Start,
  TakenPlayers,
  UndoPick,
  FILLED_START_MS,
  RESULT_PICK,
  type Draft,
  type NudgeOutcome,
} from '../world/drafts.ts';
import { Field, type Context } from '../request.ts';
import { Iso } from './draft-replies.ts';

/**
 * A request body is turned into one change of a draft, and the draft's state is the answer. The
 * POST route finds the league and its draft, Act makes the change in place, and a text returned by
 * Act becomes a 400 with that reason; undefined means success. After a change the draft is brought
 * up to the world's clock before its state is read. Input checks follow the same style: a value
 * that cannot be used becomes undefined, and the caller words the refusal.
 */
type Body = Record<string, unknown>;

/**
 * Gives the reply back so that a handler can refuse and end in one return.
 */
function BadRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: message });
}

/**
 * Both bounds are included. Nothing is converted: the text "5" gives undefined, as do 5.5 and NaN.
 */
function Whole(v: unknown, min: number, max: number): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : undefined;
}

/**
 * Anything but a text is treated as NaN, so a wrong type and an unreadable date end in the same
 * undefined. The result is in milliseconds.
 */
function Time(v: unknown): number | undefined {
  const ms = typeof v === 'string' ? Date.parse(v) : NaN;
  return Number.isNaN(ms) ? undefined : ms;
}

/** What a test can see of a draft. */
export function DraftState(world: World, league: League, draft: Draft): Record<string, unknown> {
  // Read once, so that the time and the seconds left on the clock in one reply belong to the same
  // moment.
  const now = world.Now();
  // Nothing when no selection is on the clock; the reply then has null for it.
  const up = OnTheClock(draft);
  return {
    league: league.id,
    conference: draft.cid,
    now: Iso(now),
    status: draft.status,
    settings: { ...draft.settings, start: Iso(draft.settings.start) },
    order: draft.order,
    teams: DraftTeams(league, draft).map((t) => t.id),
    onClock: up ? { selection: up.orig, round: up.round, pick: up.pick, team: up.tid } : null,
    clock: ClockSeconds(draft, now),
    picks: PastSelections(draft).length,
    keepers: Keepers(draft).length,
    past: PastSelections(draft)
      .slice(-10)
      .map((p) => ({
        selection: p.orig,
        actual: p.actual,
        team: p.tid,
        player: p.pid,
        result: p.result,
        time: Iso(p.time),
      })),
    stamps: {
      document: Iso(draft.doc.stamp),
      board: Iso(draft.boardStamp),
      availablePlayers: Iso(draft.apStamp),
    },
    modes: Object.fromEntries(draft.modes),
    queues: Object.fromEntries(draft.queues),
    stopOthers: draft.stopOthers,
    speed: draft.speed,
    cycle: draft.cycle,
  };
}

/**
 * The outcomes a test may ask for; the refusal message lists them from here.
 */
const NUDGES: readonly NudgeOutcome[] = ['abort', 'invalid', 'empty', 'other', 'none'];

/** The league takes teams until it has its size; they go into the draft's order. */
function Fill(league: League, draft: Draft, now: number): void {
  // Seeded by the league and its present size, so filling the same league from the same size draws
  // the same numbers.
  const rng = SeededRng(league.id, league.teams.length);
  // New ids go on above the highest in use: with 7 as the highest, the first new team gets 8.
  let next = Math.max(...league.teams.map((t) => t.id)) + 1;
  while (league.teams.length < draft.settings.size) {
    const n = league.teams.length + 1;
    const team: Team = {
      id: next++,
      uid: n,
      name: `Late Arrivals ${n}`,
      logo: '',
      ownerId: 5010 + rng.Int(0, 39),
      abbr: `LA${n}`,
      conferenceId: 0,
      hide: false,
      players: [],
    };
    league.teams.push(team);
    // Remembered so that Unfill can take out these teams and no others.
    draft.filledTeams.push(team.id);
  }
  // Must follow the loop, since the order has to name the new teams too. The order held before is
  // replaced.
  draft.order = rng.Shuffle(DraftTeams(league, draft).map((t) => t.id));
  draft.settings.defined = true;
  draft.status = 'NOT STARTED';
  // A start that has passed would leave no time before the draft, so it is moved to
  // FILLED_START_MS from now. One still ahead is kept.
  if (draft.settings.start <= now) draft.settings.start = now + FILLED_START_MS;
  // While a draft waits, its clock is tied to the start, so this has to come after the start is
  // settled.
  draft.clockFrom = draft.settings.start;
}

/**
 * Takes out the teams noted in filledTeams and puts the draft back before its order. The picks go
 * as well, since they belong to the order and teams that are being given up.
 */
function Unfill(league: League, draft: Draft): void {
  const added = new Set(draft.filledTeams);
  league.teams = league.teams.filter((t) => !added.has(t.id));
  draft.filledTeams = [];
  draft.made.clear();
  draft.order = [];
  draft.status = 'NOT FILLED';
  // Without its added teams the draft counts as defined only if it was configured.
  draft.settings.defined = draft.settings.configured;
}

function Configure(draft: Draft, body: Body): string | undefined {
  const s = draft.settings;
  const flags = [
    'snake',
    'autoStart',
    'whilePaused',
    'overnightPause',
    'notifyAvailable',
    'startWhenFilled',
    'configured',
    'contest',
  ] as const;
  // A flag that is not sent keeps its value. Texts and numbers are refused, so "false" cannot pass
  // as true.
  for (const name of flags) {
    const v = body[name];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') return `${name} must be true or false`;
    s[name] = v;
  }
  // Bounds are included, so a pick time of 0 is allowed while 0 rounds are not.
  for (const [name, min, max] of [
    ['rounds', 1, 40],
    ['pickTime', 0, 86_400],
    ['skipRule', 0, 2],
  ] as const) {
    if (body[name] === undefined) continue;
    const v = Whole(body[name], min, max);
    if (v === undefined) return `${name} must be a whole number from ${min} to ${max}`;
    s[name] = v;
  }
  if (body.rulesLink !== undefined) {
    if (typeof body.rulesLink !== 'string') return 'rulesLink must be a text';
    s.rulesLink = body.rulesLink;
  }
  if (body.start !== undefined) {
    const at = Time(body.start);
    if (at === undefined) return 'start must be an ISO date and time';
    s.start = at;
    // A waiting draft counts to its start, so its clock moves along. In any other status the clock
    // is left alone.
    if (draft.status === 'NOT STARTED') draft.clockFrom = at;
  }
  return undefined;
}

/** Makes the change; a text says why it could not be made. */
function Act(world: World, league: League, draft: Draft, body: Body): string | undefined {
  // One reading of the time serves the whole action.
  const now = world.Now();
  // Compared strictly: a team id sent as text finds no team.
  const teamOf = (v: unknown) => league.teams.find((t) => t.id === v);
  switch (body.action) {
    case 'start': {
      // With a time the draft is set to wait for it; without one it starts now. A completed draft
      // is restarted in both cases.
      if (body.at !== undefined) {
        const at = Time(body.at);
        if (at === undefined) return 'at must be an ISO date and time';
        // A draft under way keeps its picks and cannot be set back to waiting. A completed one has
        // picks too, but it may pass because it is restarted next.
        if (draft.made.size > 0 && draft.status !== 'COMPLETE') return 'the draft has begun';
        if (draft.status === 'COMPLETE') Restart(league, draft, now, at);
        draft.settings.defined = true;
        draft.settings.start = at;
        draft.settings.autoStart = true;
        draft.clockFrom = at;
        draft.status = 'NOT STARTED';
        return undefined;
      }
      if (draft.status === 'COMPLETE') Restart(league, draft, now, now);
      draft.settings.defined = true;
      // Without an order no team could be put on the clock. Filling the league makes one.
      if (draft.order.length === 0) return 'the draft has no order yet';
      Start(draft, now);
      return undefined;
    }
    case 'pause':
      if (draft.status !== 'RUNNING') return 'only a running draft can be paused';
      Pause(draft, now);
      return undefined;
    case 'resume':
      if (draft.status !== 'PAUSED') return 'only a paused draft can be resumed';
      Resume(draft, now);
      return undefined;
    case 'pend':
      draft.status = 'PENDING';
      return undefined;
    case 'complete':
      // The selection on the clock is asked for again after each pick, because the pick moves the
      // draft on. The loop ends when none is left: 192 picks for 12 teams and 16 rounds.
      for (let s = OnTheClock(draft); s; s = OnTheClock(draft))
        MakePick(league, draft, s, AutoPlayer(league, draft, s.tid, true), RESULT_PICK, now);
      // Set here as well, so a draft with no open selection also ends as complete.
      draft.status = 'COMPLETE';
      draft.completedAt = now;
      return undefined;
    case 'fill':
      Fill(league, draft, now);
      return undefined;
    case 'unfill':
      if (draft.filledTeams.length === 0) {
        // A league that was full gives up its last team that is not the demo member's.
        const last = [...league.teams].reverse().find((t) => !IsMemberTeam(league, t.id));
        if (!last) return 'no team can leave';
        // The size must not stay below the teams present, or a later fill would find nothing to
        // do. With 12 teams and a size of 10 it becomes 12; one team leaves, and fill adds one to
        // the 11.
        draft.settings.size = Math.max(draft.settings.size, league.teams.length);
        // Noted as an added team so that Unfill takes it out with the same code.
        draft.filledTeams.push(last.id);
      }
      Unfill(league, draft);
      return undefined;
    case 'define':
    case 'undefine':
      draft.settings.defined = body.action === 'define';
      return undefined;
    case 'configure':
      return Configure(draft, body);
    case 'speed': {
      const factor = Whole(body.factor, 1, 1000);
      if (factor === undefined) return 'factor must be a whole number from 1 to 1000';
      draft.speed = factor;
      return undefined;
    }
    case 'stop':
      // Only an explicit false lets the others go on; a request without "on" stops them.
      draft.stopOthers = body.on !== false;
      return undefined;
    case 'nudge': {
      const outcome = NUDGES.find((n) => n === body.outcome);
      if (!outcome) return `outcome must be one of ${NUDGES.join(', ')}`;
      // Kept on the draft for a later nudge. A second request before then replaces it.
      draft.nextNudge = outcome;
      return undefined;
    }
    case 'jump': {
      if (body.to === 'member') {
        // The member's team among those of this draft, which may be fewer than the league's. If
        // there is none, the loop makes no pick.
        const mine = DraftTeams(league, draft).find((t) => IsMemberTeam(league, t.id));
        // Stops before the member's own selection, and at once if his team is already on the
        // clock. The others get the players AutoPlayer chooses.
        for (let s = OnTheClock(draft); s && mine && s.tid !== mine.id; s = OnTheClock(draft))
          MakePick(league, draft, s, AutoPlayer(league, draft, s.tid, true), RESULT_PICK, now);
        return undefined;
      }
      const to = Whole(body.to, 1, 10_000);
      if (to === undefined) return 'to must be a selection number or "member"';
      JumpTo(league, draft, to, now);
      return undefined;
    }
    case 'pick': {
      const up = OnTheClock(draft);
      const team = teamOf(body.team);
      // A pick can be made only for the team whose turn it is, so a wrong team is refused instead
      // of moved forward.
      if (!up || !team || up.tid !== team.id) return 'team must name the team on the clock';
      // No result means an ordinary pick. A number becomes text, as 5 becomes '5'; any other type
      // becomes '' and fails the next check.
      const result =
        body.result === undefined ? RESULT_PICK : typeof body.result === 'number' ? String(body.result) : '';
      if (!['1', '3', '4', '5', '6'].includes(result)) return 'result must be 1, 3, 4, 5 or 6';
      const pid =
        body.player === undefined ? AutoPlayer(league, draft, team.id, false) : Whole(body.player, 1, 1e9);
      // For result '5' the id need not belong to a known player of the sport, though an id that
      // was sent must still be a whole number in range.
      if (pid === undefined || (result !== '5' && !PlayerById(league.sport, pid)))
        return 'player must name a player';
      MakePick(league, draft, up, pid, result, now);
      return undefined;
    }
    case 'undo':
      return UndoLast(league, draft, now);
    case 'replace': {
      const orig = Whole(body.selection, 1, 10_000);
      const pid = Whole(body.player, 1, 1e9);
      if (orig === undefined || pid === undefined) return 'selection and player are required';
      return ReplacePick(league, draft, orig, pid, now);
    }
    case 'mode': {
      const team = teamOf(body.team);
      const mode = Whole(body.mode, 1, 4);
      // No player or queue is touched; the mode is stored for the team with the time of the
      // change.
      if (!team || mode === undefined) return 'team and a mode from 1 to 4 are required';
      SetMode(draft, team.id, mode, now);
      return undefined;
    }
    case 'queue': {
      const team = teamOf(body.team);
      const players = body.players;
      // An empty list passes and so empties the team's queue. One bad id refuses the list before
      // anything is stored.
      if (!team || !Array.isArray(players) || !players.every((p) => Whole(p, 1, 1e9) !== undefined))
        return 'team and a list of player ids are required';
      draft.queues.set(team.id, players as number[]);
      // The stamp moves with the queue, so the change can be noticed by its time.
      draft.autopickStamps.set(team.id, now);
      return undefined;
    }
    case 'roster':
      return ChangeRoster(league, draft, body, now);
    default:
      return 'unknown action';
  }
}

/**
 * A team's roster changed outside the room (by the commissioner): with a player, the team keeps
 * him in its last open selection; without one, only the roster's stamp moves.
 */
function ChangeRoster(league: League, draft: Draft, body: Body, now: number): string | undefined {
  const team = league.teams.find((t) => t.id === body.team);
  // In a league that drafts by conference a team may exist and still not take part in this draft.
  if (!team || !DraftTeams(league, draft).includes(team)) return 'team must name a team of the draft';
  if (body.player !== undefined) {
    const pid = Whole(body.player, 1, 1e9);
    if (pid === undefined || !DraftPool(league).some((d) => d.player.pid === pid))
      return 'player must name a player of the draft';
    if (TakenPlayers(draft).has(pid)) return 'that player has been drafted already';
    const up = OnTheClock(draft);
    // The selection on the clock is left out, so the player is not placed in the one being made.
    // With nobody on the clock, nothing is left out.
    const open = FutureSelections(draft).filter((s) => s.tid === team.id && s.orig !== up?.orig);
    const last = open.at(-1);
    if (!last) return 'the team has no open selection left';
    // Takes the round of the team's last open selection: with rounds 3 and 16 open he goes into
    // 16.
    PlaceKeeper(league, draft, team.id, last.round, pid, now);
  }
  // Reached with or without a player, but not after a refusal, so the stamp moves only for an
  // accepted request.
  draft.rosterStamps.set(team.id, now);
  return undefined;
}

function UndoLast(league: League, draft: Draft, now: number): string | undefined {
  // Turns the yes or no of UndoPick into the text or undefined that Act returns.
  return UndoPick(league, draft, now) ? undefined : 'no pick to undo';
}

export function DraftControlRoutes(app: FastifyInstance, ctx: Context, prefix: string): void {
  // The body is JSON, so a league id must be a number there; the text of a number finds nothing.
  const find = (lid: unknown) => (typeof lid === 'number' ? ctx.world.League(lid) : undefined);

  app.post(`${prefix}draft`, async (request, reply) => {
    const b = request.body;
    // A missing body, a list or a plain value becomes an empty object, which is then refused for
    // having no league.
    const body: Body = typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
    const league = find(body.league);
    if (!league) return BadRequest(reply, 'league must name a league');
    // Conference 0 stands in when none is sent.
    const cid = typeof body.conference === 'number' ? body.conference : 0;
    const draft = DraftOf(ctx.world.Data(), league, cid, ctx.world.Now());
    const refused = Act(ctx.world, league, draft, body);
    if (refused) return BadRequest(reply, refused);
    // Runs after the change, so the reply already shows what has fallen due by now, such as a
    // start whose time has passed.
    Advance(league, draft, ctx.world.Now());
    return DraftState(ctx.world, league, draft);
  });

  app.get(`${prefix}draft`, async (request, reply) => {
    // The query gives text, so it is converted here, unlike in the POST body. A missing league
    // becomes NaN and is refused.
    const lid = Number(Field(request.fields, 'league'));
    const league = Number.isInteger(lid) ? ctx.world.League(lid) : undefined;
    if (!league) return BadRequest(reply, 'league must name a league');
    // Missing and unreadable conferences both end as 0: the last part catches NaN.
    const cid = Number(Field(request.fields, 'conference') ?? 0) || 0;
    return DraftState(ctx.world, league, DraftOf(ctx.world.Data(), league, cid, ctx.world.Now()));
  });
}
