// The demo world's drafts: one drafting now (the newcomer's road), one per conference a week
// ahead, a mock starting soon (and again after it completes), one waiting for its commissioner
// with keepers, one complete, the hostile league's paused, a contest waiting to fill, a
// commissioner league waiting for teams, and the rest not set up. The histories are made by the
// simulator itself, then moved in time so that they stand where the demo wants them when the
// world's clock starts.
import type { League } from './data.ts';
import {
  LID_BB_VICTORY,
  LID_FB_COMMISH,
  LID_FB_CONTEST_DRAFT,
  LID_FB_DRAFTING,
  LID_FB_H2H,
  LID_FB_MOCK,
  LID_HOSTILE,
  LID_KB_DAILY,
  LID_KB_H2H,
} from './ids.ts';
import { PlayerById } from './players.ts';
import { SeededRng } from './random.ts';
import { WORLD_EPOCH } from './world.ts';
import {
  AutoPlayer,
  DraftTeams,
  DueOf,
  MakePick,
  NewDraft,
  OnTheClock,
  PlaceKeeper,
  RESULT_FORFEITED,
  RESULT_PICK,
  RESULT_SKIPPED,
  Start,
  type Draft,
  type DraftSettings,
  type DraftStatus,
} from './drafts.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Leagues whose draft is an auction on the service's web site: the room has no draft for them. */
export const AUCTION_LEAGUES: ReadonlySet<number> = new Set([LID_KB_DAILY]);

export interface DraftPlan {
  settings: DraftSettings;
  status: DraftStatus;
  order: number[];
  createdAt: number;
  rostersFromPicks: boolean;
  build: (league: League) => Draft;
}

function Settings(league: League, changes: Partial<DraftSettings>): DraftSettings {
  return {
    defined: true,
    configured: true,
    contest: false,
    rounds: league.rosterMaxPlayers,
    pickTime: 90,
    snake: true,
    autoStart: true,
    startWhenFilled: false,
    whilePaused: false,
    skipRule: 0,
    overnightPause: false,
    notifyAvailable: true,
    rulesLink: `draft-rules-${league.sport}`,
    start: 0,
    mock: false,
    size: league.size ?? league.teams.length,
    ...changes,
  };
}

/** Runs the draft's history from its start until `orig` is on the clock. */
function History(league: League, draft: Draft, orig: number): void {
  for (let s = OnTheClock(draft); s && s.orig < orig; s = OnTheClock(draft)) {
    const due = DueOf(league, draft, s);
    const time = due ? due.time : draft.clockFrom + 30_000;
    const result = due ? due.result : RESULT_PICK;
    const pid = AutoPid(league, draft, s.tid, result);
    MakePick(league, draft, s, pid, result, time);
  }
}

function AutoPid(league: League, draft: Draft, tid: number, result: string): number {
  return result === RESULT_SKIPPED ? 0 : AutoPlayer(league, draft, tid, true);
}

/** Moves every time of the draft by `delta`. */
function Shift(draft: Draft, delta: number): void {
  for (const p of draft.made.values()) p.time += delta;
  draft.settings.start += delta;
  draft.clockFrom += delta;
  if (draft.pausedAt > 0) draft.pausedAt += delta;
  draft.boardStamp += delta;
  draft.apStamp += delta;
  draft.createdAt += delta;
  draft.at += delta;
  for (const map of [draft.rosterStamps, draft.autopickStamps])
    for (const [k, v] of map) map.set(k, v + delta);
}

function Plan(
  league: League,
  cid: number,
  status: DraftStatus,
  settings: Partial<DraftSettings>,
  order: number[],
  rostersFromPicks: boolean,
  history: (league: League, draft: Draft) => void = () => undefined,
): DraftPlan {
  const plan: DraftPlan = {
    settings: Settings(league, settings),
    status,
    order,
    createdAt: (settings.start ?? WORLD_EPOCH) - 7 * DAY,
    rostersFromPicks,
    build: (l) => {
      const draft = NewDraft(l, cid, plan, plan.createdAt);
      history(l, draft);
      draft.scripted.clear();
      // Nothing happens to a draft before the world's clock starts but what its history says.
      if (draft.made.size === 0) draft.at = Math.max(draft.at, WORLD_EPOCH);
      return draft;
    },
  };
  return plan;
}

function Shuffled(league: League, ids: number[], seed: number): number[] {
  return SeededRng(league.id, seed).Shuffle(ids);
}

/** The plan of the league's draft (of one conference in a conference-pool league). */
export function DemoDraftPlan(league: League, cid: number): DraftPlan {
  const teams = cid > 0 ? league.teams.filter((t) => t.conferenceId === cid) : league.teams;
  const ids = teams.map((t) => t.id);
  const notSetUp = Plan(
    league,
    cid,
    'NOT FILLED',
    { defined: false, configured: false, start: 0 },
    [],
    false,
  );
  if (AUCTION_LEAGUES.has(league.id)) return notSetUp;
  switch (league.id) {
    case LID_FB_DRAFTING: {
      // Started before the world's clock; pick 23 has been on the clock for 5 s at its start.
      return Plan(league, cid, 'NOT STARTED', { start: WORLD_EPOCH - 2 * 60 * MINUTE }, ids, true, (l, d) => {
        d.scripted.set(16, RESULT_SKIPPED);
        d.scripted.set(19, RESULT_FORFEITED);
        Start(d, d.settings.start);
        History(l, d, 23);
        Shift(d, WORLD_EPOCH - 5000 - d.clockFrom);
        d.at = WORLD_EPOCH - 5000;
      });
    }
    case LID_FB_H2H:
      return Plan(
        league,
        cid,
        'NOT STARTED',
        { start: Date.parse('2025-09-22T00:00:00Z'), size: teams.length },
        Shuffled(league, ids, cid),
        false,
      );
    case LID_FB_MOCK:
      return Plan(
        league,
        cid,
        'NOT STARTED',
        { start: WORLD_EPOCH + 10 * MINUTE, pickTime: 30, mock: true, notifyAvailable: false, rulesLink: '' },
        Shuffled(league, ids, 1),
        false,
      );
    case LID_BB_VICTORY:
      return Plan(
        league,
        cid,
        'NOT STARTED',
        {
          start: Date.parse('2025-09-15T23:30:00Z'),
          autoStart: false,
          pickTime: 120,
          whilePaused: true,
          overnightPause: true,
        },
        Shuffled(league, ids, 2),
        false,
        (l, d) => {
          // Each team keeps its two best players, in its picks of the last two rounds.
          for (const team of DraftTeams(l, d)) {
            const best = [...team.players]
              .sort((a, b) => (PlayerById(l.sport, a)?.rank ?? 0) - (PlayerById(l.sport, b)?.rank ?? 0))
              .slice(0, 2);
            best.forEach((pid, i) =>
              PlaceKeeper(l, d, team.id, d.settings.rounds - 1 + i, pid, d.createdAt + DAY),
            );
          }
        },
      );
    case LID_KB_H2H:
      // Done a week before the season: the picks are the teams' rosters as they were dealt.
      return Plan(
        league,
        cid,
        'NOT STARTED',
        { start: Date.parse('2025-09-07T00:00:00Z'), pickTime: 60 },
        Shuffled(league, ids, 3),
        false,
        (l, d) => {
          Start(d, d.settings.start);
          const players = new Map(
            DraftTeams(l, d).map((t) => [
              t.id,
              [...t.players].sort(
                (a, b) => (PlayerById(l.sport, a)?.rank ?? 0) - (PlayerById(l.sport, b)?.rank ?? 0),
              ),
            ]),
          );
          let time = d.settings.start;
          for (let s = OnTheClock(d); s; s = OnTheClock(d)) {
            time += 20_000 + (s.orig % 7) * 5000;
            MakePick(l, d, s, players.get(s.tid)?.[s.round - 1] ?? 0, RESULT_PICK, time);
          }
          d.at = time;
        },
      );
    case LID_HOSTILE:
      // Paused two minutes before the world's clock starts, in round 2.
      return Plan(league, cid, 'NOT STARTED', { start: WORLD_EPOCH - 60 * MINUTE }, ids, false, (l, d) => {
        Start(d, d.settings.start);
        History(l, d, 16);
        d.status = 'PAUSED';
        d.pausedAt = d.clockFrom + 40_000;
        Shift(d, WORLD_EPOCH - 2 * MINUTE - d.pausedAt);
        d.at = WORLD_EPOCH - 2 * MINUTE;
      });
    case LID_FB_CONTEST_DRAFT:
      return Plan(
        league,
        cid,
        'NOT FILLED',
        {
          defined: false,
          configured: false,
          contest: true,
          startWhenFilled: true,
          pickTime: 60,
          // A round more than a roster holds: each team's last pick goes to an extra bench place.
          rounds: league.rosterMaxPlayers + 1,
          rulesLink: 'draft-rules-contest',
        },
        [],
        true,
      );
    case LID_FB_COMMISH:
      return Plan(league, cid, 'NOT FILLED', { start: Date.parse('2025-09-20T17:00:00Z') }, [], false);
    default:
      return notSetUp;
  }
}
