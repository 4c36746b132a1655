// The live drafts of the demo world, run by the world's clock. A draft is a grid of selections
// (rounds by slots, snake or straight); when it runs, the team on the clock picks: a team on
// auto-pick at once, the other members' teams after a seeded think time (from their queue, else
// by rank), the demo member's team when he picks, or the service when his clock has run out
// (when the room nudges it, or 10 s later). Every request first brings the drafts up to the
// world's clock, so whatever one endpoint changes, every other shows next.
//
// State lives beside the world's data (a reset drops it); a draft is made from its demo plan on
// first use.
import type { League, Team, WorldData } from './data.ts';
import { DEMO_USER_ID } from './ids.ts';
import { Hash, SeededRng } from './random.ts';
import { DraftPool, type DraftPlayer } from './draft-players.ts';
import { DemoDraftPlan, type DraftPlan } from './draft-demo.ts';

export type DraftStatus = 'NOT STARTED' | 'PENDING' | 'PAUSED' | 'RUNNING' | 'COMPLETE' | 'NOT FILLED';

export const STATUS_CODE: Readonly<Record<DraftStatus, string>> = {
  'NOT STARTED': '0',
  PENDING: '1',
  PAUSED: '2',
  RUNNING: '3',
  COMPLETE: '4',
  'NOT FILLED': '5',
};

/** Results of a pick: made by the team, instant auto pick, fail-safe auto pick, skipped, forfeited. */
export const RESULT_PICK = '1';
export const RESULT_INSTANT = '3';
export const RESULT_FAILSAFE = '4';
export const RESULT_SKIPPED = '5';
export const RESULT_FORFEITED = '6';

/** Auto-pick modes: 2 off, 1 on, 3 and 4 instant for one or two picks. */
export const MODE_OFF = 2;
export const MODE_ON = 1;
export const MODE_INSTANT_1 = 3;
export const MODE_INSTANT_2 = 4;

/** How many past and future selections a status reply carries. */
export const MAX_BUFFER = 10;
/** An expired pick is made this long after the clock ran out, unless a nudge comes first. */
export const EXPIRY_GRACE_MS = 10_000;
/** A mock draft shows as complete this long, then starts again as long after. */
export const MOCK_RESTART_MS = 10 * 60_000;
/** A mock draft left this long is not replayed but started afresh. */
export const MOCK_SKIP_MS = 6 * 60 * 60_000;
/** A draft that fills without a start time ahead starts this long after. */
export const FILLED_START_MS = 60_000;

export interface DraftSettings {
  /** The draft exists on the service (draft-defined). */
  defined: boolean;
  /** The commissioner has set it up. */
  configured: boolean;
  contest: boolean;
  rounds: number;
  /** Seconds per pick; 0 unlimited. */
  pickTime: number;
  snake: boolean;
  autoStart: boolean;
  startWhenFilled: boolean;
  whilePaused: boolean;
  skipRule: number;
  overnightPause: boolean;
  notifyAvailable: boolean;
  rulesLink: string;
  /** When it starts (ms); 0: no time set. */
  start: number;
  /** A mock draft starts again after it completes. */
  mock: boolean;
  /** How many teams the draft needs (the league's size). */
  size: number;
}

export interface Selection {
  /** The selection's number in the original order, from 1. */
  orig: number;
  round: number;
  /** Pick within the round, from 1. */
  pick: number;
  tid: number;
}

export interface MadePick extends Selection {
  /** The order in which picks were made, from 1; 0 for a keeper. */
  actual: number;
  /** 0: no player (a skipped pick). */
  pid: number;
  result: string;
  time: number;
  keeper: boolean;
}

export type NudgeOutcome = 'abort' | 'invalid' | 'empty' | 'other' | 'none';

export interface Draft {
  lid: number;
  /** The conference drafting (conference-pool leagues draft by conference), else 0. */
  cid: number;
  settings: DraftSettings;
  status: DraftStatus;
  /** Team ids by draft slot; empty until the order is set. */
  order: number[];
  /** Picks made, keepers included, by original selection number. */
  made: Map<number, MadePick>;
  /** When the clock of the pick now up started. */
  clockFrom: number;
  /** Whole seconds the draft has been paused since then. */
  pausedSec: number;
  /** When the draft was paused; 0 when it is not. */
  pausedAt: number;
  /** How far the draft has been run. */
  at: number;
  completedAt: number;
  boardStamp: number;
  apStamp: number;
  createdAt: number;
  rosterStamps: Map<number, number>;
  autopickStamps: Map<number, number>;
  modes: Map<number, number>;
  /** Picks left before an instant mode falls back to off. */
  instantLeft: Map<number, number>;
  queues: Map<number, number[]>;
  notify: Map<number, boolean>;
  /** The other teams pick only when told to. */
  stopOthers: boolean;
  nextNudge: NudgeOutcome | undefined;
  /** Think times are divided by this. */
  speed: number;
  /** Restarts of a mock draft, for fresh think times. */
  cycle: number;
  /** The draft's picks are its teams' rosters. */
  rostersFromPicks: boolean;
  /** Teams that joined the draft through a fill, so an unfill can take them out again. */
  filledTeams: number[];
  /** Results forced for some selections when the demo history is made. */
  scripted: Map<number, string>;
  /** The status reply's stamp: the digest of the document it was given for, and its time. */
  doc: { digest: string; stamp: number };
}

const STATE = new WeakMap<WorldData, Map<string, Draft>>();

function Key(lid: number, cid: number): string {
  return `${lid}:${cid}`;
}

/** The conference whose draft a team of conference `cid` is in: 0 unless the league has a conference pool. */
export function DraftConference(league: League, cid: number): number {
  if (league.rules.playerPool !== 'conference') return 0;
  if (league.conferences[cid] !== undefined) return cid;
  // Someone without a team there (the commissioner) follows the first conference's draft.
  return DraftConferences(league)[0] ?? 0;
}

/** The teams of the draft: the league's, or the conference's. */
export function DraftTeams(league: League, draft: Draft): Team[] {
  return draft.cid > 0 ? league.teams.filter((t) => t.conferenceId === draft.cid) : league.teams;
}

export function NewDraft(league: League, cid: number, plan: DraftPlan, now: number): Draft {
  return {
    lid: league.id,
    cid,
    settings: { ...plan.settings },
    status: plan.status,
    order: [...plan.order],
    made: new Map(),
    clockFrom: plan.settings.start,
    pausedSec: 0,
    pausedAt: 0,
    at: now,
    completedAt: 0,
    boardStamp: plan.createdAt,
    apStamp: plan.createdAt,
    createdAt: plan.createdAt,
    rosterStamps: new Map(),
    autopickStamps: new Map(),
    modes: new Map(),
    instantLeft: new Map(),
    queues: new Map(),
    notify: new Map(),
    stopOthers: false,
    nextNudge: undefined,
    speed: 1,
    cycle: 0,
    rostersFromPicks: plan.rostersFromPicks,
    filledTeams: [],
    scripted: new Map(),
    doc: { digest: '', stamp: 0 },
  };
}

/** The league's draft for a team of conference `cid`, made from its plan on first use. */
export function DraftOf(data: WorldData, league: League, cid: number, now: number): Draft {
  let drafts = STATE.get(data);
  if (!drafts) {
    drafts = new Map();
    STATE.set(data, drafts);
  }
  const conference = DraftConference(league, cid);
  const key = Key(league.id, conference);
  let draft = drafts.get(key);
  if (!draft) {
    draft = DemoDraftPlan(league, conference).build(league);
    Advance(league, draft, now);
    drafts.set(key, draft);
  }
  return draft;
}

/** Every draft of the world's leagues, made and brought up to `now`. */
export function AdvanceAllDrafts(data: WorldData, now: number): void {
  for (const league of data.leagues) {
    for (const cid of DraftConferences(league)) Advance(league, DraftOf(data, league, cid, now), now);
  }
}

/** The conferences a league drafts by (0 alone for a league that drafts as one). */
export function DraftConferences(league: League): number[] {
  if (league.rules.playerPool !== 'conference') return [0];
  const ids = Object.keys(league.conferences).map(Number);
  return ids.length > 0 ? ids : [0];
}

// --- selections ---------------------------------------------------------------------------

export function SelectionCount(draft: Draft): number {
  return draft.order.length * draft.settings.rounds;
}

export function SelectionAt(draft: Draft, orig: number): Selection | undefined {
  const n = draft.order.length;
  if (n === 0 || orig < 1 || orig > SelectionCount(draft)) return undefined;
  const round = Math.floor((orig - 1) / n) + 1;
  const pick = ((orig - 1) % n) + 1;
  const slot = draft.settings.snake && round % 2 === 0 ? n - pick + 1 : pick;
  const tid = draft.order[slot - 1] ?? 0;
  return { orig, round, pick, tid };
}

/** The selections still to be made, the one on the clock first. */
export function FutureSelections(draft: Draft, limit = Infinity): Selection[] {
  const out: Selection[] = [];
  const count = SelectionCount(draft);
  for (let orig = 1; orig <= count && out.length < limit; orig++) {
    if (draft.made.has(orig)) continue;
    const s = SelectionAt(draft, orig);
    if (s) out.push(s);
  }
  return out;
}

export function OnTheClock(draft: Draft): Selection | undefined {
  return FutureSelections(draft, 1)[0];
}

/** The picks made (no keepers), in the order they were made. */
export function PastSelections(draft: Draft): MadePick[] {
  return [...draft.made.values()].filter((p) => !p.keeper).sort((a, b) => a.actual - b.actual);
}

export function Keepers(draft: Draft): MadePick[] {
  return [...draft.made.values()].filter((p) => p.keeper).sort((a, b) => a.orig - b.orig);
}

/** Every player the draft has given a team, keepers included. */
export function TakenPlayers(draft: Draft): Set<number> {
  return new Set([...draft.made.values()].filter((p) => p.pid > 0).map((p) => p.pid));
}

// --- the clock ----------------------------------------------------------------------------

/** When the clock of the pick now up runs out; undefined when picks have no time limit. */
export function ExpiresAt(draft: Draft): number | undefined {
  if (draft.settings.pickTime <= 0) return undefined;
  return draft.clockFrom + (draft.settings.pickTime + draft.pausedSec) * 1000;
}

/** Seconds the team on the clock takes to think, seeded by the draft and the selection. */
export function ThinkMs(draft: Draft, orig: number): number {
  const limit = draft.settings.pickTime > 0 ? draft.settings.pickTime * 1000 - 3000 : 40_000;
  const ms = 4000 + (Hash(draft.lid, draft.cid, orig, draft.cycle) % 17_000);
  return Math.max(500, Math.min(ms, limit) / Math.max(draft.speed, 1));
}

function IsAutoMode(mode: number | undefined): boolean {
  return mode === MODE_ON || mode === MODE_INSTANT_1 || mode === MODE_INSTANT_2;
}

/** Whether the team's owner picks for himself in the room (the demo member). */
export function IsMemberTeam(league: League, tid: number): boolean {
  return league.teams.find((t) => t.id === tid)?.ownerId === DEMO_USER_ID;
}

export interface Due {
  time: number;
  result: string;
}

/** When and how the pick now up will be made without the member, if at all. */
export function DueOf(league: League, draft: Draft, s: Selection): Due | undefined {
  const scripted = draft.scripted.get(s.orig);
  if (IsAutoMode(draft.modes.get(s.tid))) return { time: draft.clockFrom, result: RESULT_INSTANT };
  const member = IsMemberTeam(league, s.tid);
  if (!member && !draft.stopOthers) {
    return {
      time: draft.clockFrom + draft.pausedSec * 1000 + ThinkMs(draft, s.orig),
      result: scripted ?? RESULT_PICK,
    };
  }
  const expires = ExpiresAt(draft);
  if (!member || expires === undefined) return undefined;
  return { time: expires + EXPIRY_GRACE_MS, result: scripted ?? RESULT_FAILSAFE };
}

// --- picks --------------------------------------------------------------------------------

function Available(league: League, draft: Draft): DraftPlayer[] {
  const taken = TakenPlayers(draft);
  return DraftPool(league).filter((dp) => dp.draftable && !taken.has(dp.player.pid));
}

/** The player a pick made for the team takes: the first free one of its queue, else by rank. */
export function AutoPlayer(league: League, draft: Draft, tid: number, seeded: boolean): number {
  const free = Available(league, draft);
  const freeIds = new Set(free.map((dp) => dp.player.pid));
  const queued = (draft.queues.get(tid) ?? []).find((pid) => freeIds.has(pid));
  if (queued !== undefined) return queued;
  const ranked = free.filter((dp) => dp.rank > 0 && dp.player.injury === '');
  const choices = ranked.length > 0 ? ranked : free;
  if (choices.length === 0) return 0;
  // The other members do not all take the best one left.
  const at = seeded
    ? SeededRng(draft.lid, draft.cycle, draft.made.size).Int(0, Math.min(2, choices.length - 1))
    : 0;
  return choices[at]?.player.pid ?? 0;
}

function TeamOf(league: League, tid: number): Team | undefined {
  return league.teams.find((t) => t.id === tid);
}

function NextActual(draft: Draft): number {
  let n = 0;
  for (const p of draft.made.values()) if (!p.keeper) n = Math.max(n, p.actual);
  return n + 1;
}

/** Makes the pick now up; a pick of no player is a skipped one. */
export function MakePick(
  league: League,
  draft: Draft,
  s: Selection,
  pid: number,
  result: string,
  time: number,
): MadePick {
  const pick: MadePick = {
    ...s,
    actual: NextActual(draft),
    pid: result === RESULT_SKIPPED ? 0 : pid,
    result,
    time,
    keeper: false,
  };
  draft.made.set(s.orig, pick);
  if (draft.rostersFromPicks && pick.pid > 0) TeamOf(league, s.tid)?.players.push(pick.pid);
  if (pick.pid > 0) draft.rosterStamps.set(s.tid, time);
  draft.boardStamp = time;
  draft.clockFrom = time;
  draft.pausedSec = 0;
  // A pick made while the draft is paused starts the next clock frozen at its full time.
  if (draft.status === 'PAUSED') draft.pausedAt = time;
  const left = draft.instantLeft.get(s.tid);
  if (left !== undefined && result === RESULT_INSTANT) {
    if (left <= 1) {
      draft.instantLeft.delete(s.tid);
      draft.modes.set(s.tid, MODE_OFF);
      draft.autopickStamps.set(s.tid, time);
    } else draft.instantLeft.set(s.tid, left - 1);
  }
  if (!OnTheClock(draft)) {
    draft.status = 'COMPLETE';
    draft.completedAt = time;
  }
  return pick;
}

/** Brings the draft up to `now`: starts, picks made by others and by the service, completion. */
export function Advance(league: League, draft: Draft, now: number): void {
  // A clock moved on by days would replay a mock draft over and over: it starts afresh instead.
  if (draft.settings.mock && now - draft.at > MOCK_SKIP_MS)
    Restart(league, draft, now, now + MOCK_RESTART_MS);
  for (let guard = 0; guard < 100_000; guard++) {
    const at = Math.max(draft.at, 0);
    if (!draft.settings.defined || draft.status === 'PAUSED' || draft.status === 'PENDING') break;
    if (draft.status === 'NOT FILLED') break;
    if (draft.status === 'NOT STARTED') {
      const start = draft.settings.start;
      if (start <= 0 || start > now) break;
      if (draft.settings.autoStart) Start(draft, start);
      else draft.status = 'PENDING';
      draft.at = Math.max(at, start);
      continue;
    }
    if (draft.status === 'COMPLETE') {
      if (!draft.settings.mock || draft.completedAt + MOCK_RESTART_MS > now) break;
      // It shows as complete for a while, then counts down to its next start.
      Restart(league, draft, draft.completedAt + MOCK_RESTART_MS, draft.completedAt + 2 * MOCK_RESTART_MS);
      continue;
    }
    const s = OnTheClock(draft);
    if (!s) {
      draft.status = 'COMPLETE';
      draft.completedAt = at;
      continue;
    }
    const due = DueOf(league, draft, s);
    if (!due || due.time > now) break;
    const time = Math.max(due.time, at);
    const seeded = due.result === RESULT_PICK || due.result === RESULT_FORFEITED;
    MakePick(league, draft, s, AutoPlayer(league, draft, s.tid, seeded), due.result, time);
    draft.at = time;
  }
  draft.at = Math.max(draft.at, now);
}

export function Start(draft: Draft, at: number): void {
  draft.status = 'RUNNING';
  draft.settings.start = at;
  draft.clockFrom = at;
  draft.pausedSec = 0;
  draft.pausedAt = 0;
}

/** A mock draft again from its first pick: every player is free again. */
export function Restart(league: League, draft: Draft, at: number, start: number): void {
  if (draft.rostersFromPicks) for (const t of DraftTeams(league, draft)) t.players = [];
  draft.made.clear();
  draft.cycle += 1;
  draft.status = 'NOT STARTED';
  draft.settings.start = start;
  draft.clockFrom = start;
  draft.completedAt = 0;
  draft.boardStamp = at;
  draft.apStamp = at;
  draft.at = at;
}

export function Pause(draft: Draft, now: number): void {
  draft.status = 'PAUSED';
  draft.pausedAt = now;
}

export function Resume(draft: Draft, now: number): void {
  draft.pausedSec += Math.max(0, Math.round((now - draft.pausedAt) / 1000));
  draft.pausedAt = 0;
  draft.status = OnTheClock(draft) ? 'RUNNING' : 'COMPLETE';
}

/**
 * Takes the newest pick back: its player is free again and its team is on the clock with a
 * full clock (the time since the pick before counts as paused).
 */
export function UndoPick(league: League, draft: Draft, now: number): MadePick | undefined {
  const last = PastSelections(draft).at(-1);
  if (!last) return undefined;
  draft.made.delete(last.orig);
  if (draft.rostersFromPicks && last.pid > 0) {
    const team = TeamOf(league, last.tid);
    if (team) team.players = team.players.filter((pid) => pid !== last.pid);
  }
  const before = PastSelections(draft).at(-1);
  draft.clockFrom = Math.max(before?.time ?? draft.settings.start, draft.settings.start);
  draft.pausedSec = Math.max(0, Math.ceil((now - draft.clockFrom) / 1000));
  if (draft.status === 'COMPLETE') {
    draft.status = 'RUNNING';
    draft.completedAt = 0;
  }
  if (draft.status === 'PAUSED') draft.pausedAt = now;
  draft.boardStamp = now;
  draft.apStamp = now;
  draft.rosterStamps.set(last.tid, now);
  return last;
}

/** Gives an earlier pick another player; the pick keeps its number and takes a new time. */
export function ReplacePick(
  league: League,
  draft: Draft,
  orig: number,
  pid: number,
  now: number,
): string | undefined {
  const pick = draft.made.get(orig);
  if (!pick) return 'no pick has been made with that number';
  if (TakenPlayers(draft).has(pid)) return 'that player has been drafted already';
  if (!DraftPool(league).some((dp) => dp.player.pid === pid)) return 'no such player in the draft';
  if (draft.rostersFromPicks) {
    const team = TeamOf(league, pick.tid);
    if (team) team.players = [...team.players.filter((p) => p !== pick.pid), pid];
  }
  pick.pid = pid;
  pick.time = now;
  if (pick.result === RESULT_SKIPPED) pick.result = RESULT_PICK;
  draft.boardStamp = now;
  draft.apStamp = now;
  draft.rosterStamps.set(pick.tid, now);
  return undefined;
}

/** Why the member's team may not make the pick now, or nothing when it may. */
export function PickRefusal(
  league: League,
  draft: Draft,
  tid: number,
  osu: number,
  pid: number,
): string | undefined {
  const pickable = draft.status === 'RUNNING' || (draft.status === 'PAUSED' && draft.settings.whilePaused);
  if (!draft.settings.defined || !pickable) {
    return draft.status === 'PAUSED'
      ? 'The draft is paused. You will be able to make a selection when the draft has resumed.'
      : 'The draft is not running.';
  }
  const up = OnTheClock(draft);
  if (!up) return 'The draft is complete.';
  if (up.orig !== osu) return 'That pick has been made already. Your page will catch up in a moment.';
  if (up.tid !== tid) return 'It is not your turn to pick.';
  const dp = DraftPool(league).find((d) => d.player.pid === pid);
  if (!dp) return 'That player cannot be found.';
  if (TakenPlayers(draft).has(pid)) return `${dp.player.name} has already been drafted.`;
  if (!dp.draftable) return `${dp.player.name} cannot be drafted.`;
  return undefined;
}

/** Places keepers: each named team keeps the player at its pick of the given round. */
export function PlaceKeeper(
  league: League,
  draft: Draft,
  tid: number,
  round: number,
  pid: number,
  now: number,
): void {
  const n = draft.order.length;
  for (let pick = 1; pick <= n; pick++) {
    const s = SelectionAt(draft, (round - 1) * n + pick);
    if (!s || s.tid !== tid) continue;
    draft.made.set(s.orig, { ...s, actual: 0, pid, result: RESULT_PICK, time: now, keeper: true });
    if (draft.rostersFromPicks) TeamOf(league, tid)?.players.push(pid);
    draft.apStamp = now;
    draft.boardStamp = now;
    return;
  }
}

/** Makes picks at once until `orig` is up (or the draft completes). */
export function JumpTo(league: League, draft: Draft, orig: number, now: number): void {
  for (let s = OnTheClock(draft); s && s.orig < orig; s = OnTheClock(draft)) {
    MakePick(league, draft, s, AutoPlayer(league, draft, s.tid, true), RESULT_PICK, now);
  }
}

/** Sets a team's auto-pick mode; the instant modes count their picks. */
export function SetMode(draft: Draft, tid: number, mode: number, now: number): void {
  draft.modes.set(tid, mode);
  if (mode === MODE_INSTANT_1) draft.instantLeft.set(tid, 1);
  else if (mode === MODE_INSTANT_2) draft.instantLeft.set(tid, 2);
  else draft.instantLeft.delete(tid);
  draft.autopickStamps.set(tid, now);
}

/** Whether the league's draft has every team it needs. */
export function IsFilled(league: League, draft: Draft): boolean {
  return DraftTeams(league, draft).length >= draft.settings.size;
}

/** Seconds of the clock of the pick now up that the service shows, for tests and the home screen. */
export function ClockSeconds(draft: Draft, now: number): number {
  if (draft.status === 'NOT STARTED') return Math.ceil((draft.settings.start - now) / 1000);
  const end = draft.status === 'PAUSED' ? draft.pausedAt : now;
  const elapsed = Math.ceil((end - draft.clockFrom) / 1000) - draft.pausedSec;
  return draft.settings.pickTime > 0 ? draft.settings.pickTime - elapsed : elapsed;
}
