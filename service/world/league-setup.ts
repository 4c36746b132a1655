// What the league plans alone cannot say: divisions, the conferences of the victory-points
// league, the Orrindel playoff field and a team carrying more players than its roster allows.
// Runs once the rosters are dealt.
import type { League } from './data.ts';
import {
  LID_BB_BLOCKS,
  LID_BB_ORRINDEL,
  LID_FB_H2H,
  LID_FB_VICTORY,
  LID_HOSTILE,
  ORRINDEL_PLAYOFF_SEEDS,
  PIDS,
  TID_OVER_ROSTER,
} from './ids.ts';
import { Holders, LeaguePool } from './rosters.ts';

type Divisions = NonNullable<League['divisions']>;

/** Names the divisions and gives each team the division of its place in the league's team list. */
function SetDivisions(league: League, divisions: Divisions, sizes: number[]): void {
  league.divisions = divisions;
  const ids = Object.keys(divisions).map(Number);
  let at = 0;
  ids.forEach((id, i) => {
    for (const team of league.teams.slice(at, at + (sizes[i] ?? 0))) team.divisionId = id;
    at += sizes[i] ?? 0;
  });
}

/** Hands the team free agents until it holds `extra` players more than the roster limit. */
function OverfillRoster(league: League, tid: number, extra: number): void {
  const team = league.teams.find((t) => t.id === tid);
  if (!team) return;
  const free = LeaguePool(league).filter(
    (p) =>
      Holders(league, p.pid).length === 0 &&
      p.pid !== PIDS[league.sport].free &&
      !league.protectedPlayers.has(p.pid),
  );
  const wanted = Math.max(league.rosterMaxPlayers + extra - team.players.length, 0);
  team.players.push(...free.slice(0, wanted).map((p) => p.pid));
}

export function FinishLeagues(leagues: League[]): void {
  const league = (id: number) => leagues.find((l) => l.id === id);

  // The head-to-head league's two conferences of six, each of two divisions of three.
  const h2h = league(LID_FB_H2H);
  if (h2h) {
    SetDivisions(
      h2h,
      {
        51: { name: 'North', conferenceId: 5 },
        52: { name: 'South', conferenceId: 5 },
        61: { name: 'East', conferenceId: 6 },
        62: { name: 'West', conferenceId: 6 },
      },
      [3, 3, 3, 3],
    );
  }

  // Conferences of five and six: each week one team of the first plays its conference's average.
  const victory = league(LID_FB_VICTORY);
  if (victory) {
    victory.conferences = { 7: 'Coastal Conference', 8: 'Mountain Conference' };
    victory.teams.forEach((t, i) => (t.conferenceId = i < 5 ? 7 : 8));
    OverfillRoster(victory, TID_OVER_ROSTER, 2);
  }

  const blocks = league(LID_BB_BLOCKS);
  if (blocks) {
    SetDivisions(
      blocks,
      { 1: { name: 'Lakes', conferenceId: 0 }, 2: { name: 'Valley', conferenceId: 0 } },
      [6, 6],
    );
  }

  // Division names typed by the hostile league's commissioner.
  const hostile = league(LID_HOSTILE);
  if (hostile) {
    SetDivisions(
      hostile,
      {
        1: { name: '<script>alert(21)</script>North', conferenceId: 0 },
        2: { name: '"><img src=x onerror=alert(22)> &amp; South', conferenceId: 0 },
      },
      [6, 6],
    );
  }

  const orrindel = league(LID_BB_ORRINDEL);
  if (orrindel) orrindel.playoffSeeds = [...ORRINDEL_PLAYOFF_SEEDS];
}
