// The draft picks of the leagues that trade them (trade-future above 0): last season's finished
// draft, this season's with its early rounds used and its late rounds still open, and next
// season's, whose picks have no number yet. Some picks have changed hands, one is protected.
// A trade moves picks by changing who holds them. The state lives beside the world's data, so a
// reset drops it.
import type { League, Team, WorldData } from './data.ts';
import { DEMO_TEAMS } from './ids.ts';
import { RivalTeam } from './rosters.ts';

export const LAST_SEASON = 2024;
export const THIS_SEASON = 2025;
export const NEXT_SEASON = 2026;
const THIS_ROUNDS = 6;
const USED_ROUNDS = 4;
const NEXT_ROUNDS = 3;

export interface DraftPick {
  season: number;
  round: number;
  /** Overall number in its draft; 0 while it has none. */
  number: number;
  /** Id of the pick in this season's draft (0 for others). */
  pickId: number;
  /** The player chosen with it; 0 while unused. */
  vemoId: number;
  /** Who holds it now. */
  teamId: number;
  /** Who held it first. */
  origTeamId: number;
  /** Id of a later-draft pick record; 0 when there is none. */
  futureId: number;
  /** Non-empty: the pick may not be traded. */
  protectedText: string;
}

export interface Draft {
  season: number;
  complete: boolean;
  picks: DraftPick[];
}

const STATE = new WeakMap<WorldData, Map<number, Draft[]>>();

export function TradesPicks(league: League): boolean {
  return league.rules.tradeFuture > 0;
}

function InitialDrafts(league: League): Draft[] {
  const teams = league.teams;
  const n = teams.length;
  const base = league.id * 1000;
  const draft = (
    season: number,
    rounds: number,
    numbered: boolean,
    used: (round: number) => boolean,
  ): Draft => {
    const picks: DraftPick[] = [];
    for (let round = 1; round <= rounds; round++) {
      teams.forEach((team, slot) => {
        const number = (round - 1) * n + slot + 1;
        picks.push({
          season,
          round,
          number: numbered ? number : 0,
          pickId: season === THIS_SEASON ? base + number : 0,
          vemoId: used(round) ? (team.players[round - 1] ?? 0) : 0,
          teamId: team.id,
          origTeamId: team.id,
          // Next season's third round has no pick records of its own yet.
          futureId: season === NEXT_SEASON && round < NEXT_ROUNDS ? 800_000 + base + number : 0,
          protectedText: '',
        });
      });
    }
    return { season, complete: season === LAST_SEASON, picks };
  };
  const drafts = [
    draft(LAST_SEASON, 2, true, () => true),
    draft(THIS_SEASON, THIS_ROUNDS, true, (round) => round <= USED_ROUNDS),
    draft(NEXT_SEASON, NEXT_ROUNDS, false, () => false),
  ];
  const [, current, next] = drafts;
  const demo = teams.find((t) => t.id === DEMO_TEAMS[league.id]);
  const rival = RivalTeam(league);
  const other = teams.find((t) => t !== demo && t !== rival);
  const find = (d: Draft | undefined, team: Team | undefined, round: number) =>
    d?.picks.find((p) => p.origTeamId === team?.id && p.round === round);
  const hand = (pick: DraftPick | undefined, to: Team | undefined) => {
    if (pick && to) pick.teamId = to.id;
  };
  // This season: the demo team holds the rival's fifth-round pick; another team the demo's sixth.
  hand(find(current, rival, THIS_ROUNDS - 1), demo);
  hand(find(current, demo, THIS_ROUNDS), other);
  // Next season: the demo team holds the rival's second-rounder, the rival another team's.
  hand(find(next, rival, 2), demo);
  hand(find(next, other, 2), rival);
  const kept = find(next, demo, 1);
  if (kept) kept.protectedText = 'keeper';
  return drafts;
}

/** The league's drafts in the reply's order; none when the league does not trade picks. */
export function LeagueDrafts(data: WorldData, league: League): Draft[] {
  if (!TradesPicks(league)) return [];
  let leagues = STATE.get(data);
  if (!leagues) {
    leagues = new Map();
    STATE.set(data, leagues);
  }
  let drafts = leagues.get(league.id);
  if (!drafts) {
    drafts = InitialDrafts(league);
    leagues.set(league.id, drafts);
  }
  return drafts;
}

function IsOpen(pick: DraftPick): boolean {
  return pick.vemoId === 0;
}

/** The first unfinished draft with a numbered pick still to use. */
export function CurrentPickSeason(drafts: readonly Draft[]): Draft | undefined {
  return drafts.find((d) => !d.complete && d.picks.some((p) => p.number > 0 && IsOpen(p)));
}

/** A this-season pick the team may trade: held, unused, not protected. */
export function TradeablePick(
  data: WorldData,
  league: League,
  team: Team,
  pickId: number,
): DraftPick | undefined {
  const current = CurrentPickSeason(LeagueDrafts(data, league));
  return current?.picks.find(
    (p) => p.pickId === pickId && p.teamId === team.id && IsOpen(p) && p.protectedText === '',
  );
}

/** The key a later-draft pick is chosen by: "0-" and its record id, else season "-" round. */
export function FutureKey(pick: DraftPick): string {
  return pick.futureId > 0 ? `0-${pick.futureId}` : `${pick.season}-${pick.round}`;
}

/** A later-draft pick the team may trade, by its key. */
export function TradeableFuture(
  data: WorldData,
  league: League,
  team: Team,
  key: string,
): DraftPick | undefined {
  const drafts = LeagueDrafts(data, league);
  const current = CurrentPickSeason(drafts);
  for (const d of drafts) {
    if (d.complete || d === current) continue;
    const found = d.picks.find((p) => p.teamId === team.id && p.protectedText === '' && FutureKey(p) === key);
    if (found) return found;
  }
  return undefined;
}

/** This season's open picks and the later picks a team holds, for the demo trades. */
export function HeldPicks(
  data: WorldData,
  league: League,
  team: Team,
): { current: DraftPick[]; future: DraftPick[] } {
  const drafts = LeagueDrafts(data, league);
  const current = CurrentPickSeason(drafts);
  const held = (d: Draft) =>
    d.picks.filter((p) => p.teamId === team.id && IsOpen(p) && p.protectedText === '');
  return {
    current: current ? held(current) : [],
    future: drafts.filter((d) => !d.complete && d !== current).flatMap(held),
  };
}
