// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InitialWorld, type League } from './data.ts';
import {
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_FB_COMMISH,
  LID_FB_H2H,
  LID_FB_PALVANE,
  LID_FB_WEEKLY,
  LID_KB_H2H,
} from './ids.ts';
import { PlayerById, type Player } from './players.ts';
import { WORLD_EPOCH } from './world.ts';
import {
  CurrentWeek,
  EligibleCodes,
  InjuredList,
  IsLocked,
  KickoffText,
  LineupComposition,
  RealGames,
  SaveLineup,
  TeamLineup,
} from './lineups.ts';

const HOUR = 3_600_000;

function World() {
  return InitialWorld('demo@example.com', 'demo1234');
}

/**
 * Read only through LeagueOf, for compositions, eligible codes and real games. Tests that ask for
 * lineups or injured lists call World() themselves, because that state is kept per world object
 * and a saved lineup would show up in later tests sharing it.
 */
const SHARED = World();

function LeagueOf(lid: number): League {
  const league = SHARED.leagues.find((l) => l.id === lid);
  if (!league) throw new Error(`no league ${lid}`);
  return league;
}

/**
 * The labels come out in ascending code order, not in the order a plan lists them, so an exact
 * comparison has to follow the codes.
 */
function Labels(lid: number): string[] {
  return [...LineupComposition(LeagueOf(lid)).labels.values()];
}

/**
 * Returns the first match in team and roster order, passing over ids that have no player. It
 * throws when nobody matches, so a test can't go on without its subject.
 */
function RosterPlayer(league: League, pred: (p: Player) => boolean): Player {
  for (const t of league.teams)
    for (const pid of t.players) {
      const p = PlayerById(league.sport, pid);
      if (p && pred(p)) return p;
    }
  throw new Error('no such player');
}

describe('lineup compositions', () => {
  it('football slots are the roster positions of the rules reply', () => {
    for (const league of World().leagues.filter((l) => l.sport === 'football')) {
      const comp = LineupComposition(league);
      const slots = [...comp.slots.values()].reduce((a, b) => a + b, 0);
      // A position text without a code is silently skipped when the composition is built, so the
      // sum would fall short of the list. Texts sharing a code, such as DEF and D/ST, add to one
      // count.
      expect(slots).toBe(league.rosterPositions.length);
      for (const code of comp.slots.keys()) expect(comp.labels.has(code)).toBe(true);
    }
  });

  it('covers the rule branches the lineup screens take', () => {
    expect(Labels(LID_BB_ORRINDEL)).toContain('P');
    expect(Labels(LID_BB_ORRINDEL)).not.toContain('SP');
    expect(Labels(LID_BB_ROTO)).toEqual(expect.arrayContaining(['SP', 'RP', 'DH']));
    expect(Labels(LID_BB_ORRINDEL)).toContain('UI');
    // Code 207 is LF, which this league lists with no slot. The 0 matters: a position the league
    // doesn't list at all would give undefined.
    expect(LineupComposition(LeagueOf(LID_BB_ROTO)).slots.get(207)).toBe(0);
    expect(LineupComposition(LeagueOf(LID_BB_ORRINDEL)).minimumsUsed).toBe(true);
    expect(LineupComposition(LeagueOf(LID_BB_ROTO)).minimumsUsed).toBe(false);
    expect(Labels(LID_KB_H2H)).toEqual(['PG', 'SG', 'SF', 'PF', 'C', 'G', 'F', 'U']);
    expect(Labels(LID_FB_WEEKLY)).toContain('WR/TE');
    // With a WR/TE position, tight ends take code 2 themselves, so code 3 drops out of the flex
    // list.
    expect(LineupComposition(LeagueOf(LID_FB_WEEKLY)).offFlex).toEqual([1, 2]);
    expect(LineupComposition(LeagueOf(LID_FB_H2H)).offFlex).toEqual([1, 2, 3]);
    const tieBreakers = [LID_FB_COMMISH, LID_FB_WEEKLY, LID_FB_H2H].map(
      (lid) => LineupComposition(LeagueOf(lid)).tieBreakers,
    );
    expect(tieBreakers).toEqual([0, 1, 2]);
    const short = LineupComposition(LeagueOf(LID_FB_PALVANE));
    // One starter fewer than the slots: the total is the slot count minus 1 for this league.
    expect(short.totalStarters).toBeLessThan([...short.slots.values()].reduce((a, b) => a + b, 0));
  });

  it('gives a player codes the league has no slot for (an outfielder in a league of OF slots)', () => {
    const league = LeagueOf(LID_BB_ORRINDEL);
    const comp = LineupComposition(league);
    const fielder = RosterPlayer(league, (p) => p.position === 'LF');
    const codes = EligibleCodes(league, comp, fielder);
    expect(codes).toContain(207);
    expect(codes).toContain(210);
    // The plan lists OF but not LF, so 207 is an eligible code without a label. Code that looks up
    // labels by eligible code must allow for that.
    expect(comp.labels.has(207)).toBe(false);
  });
});

describe('team lineups', () => {
  it('start every team with a lineup that fits its league', () => {
    const data = World();
    for (const league of data.leagues) {
      const comp = LineupComposition(league);
      for (const team of league.teams) {
        const lineup = TeamLineup(data, league, team, CurrentWeek(league));
        const ir = InjuredList(data, league, team);
        const counts = new Map<number, number>();
        for (const [pid, code] of lineup.starters) {
          const p = PlayerById(league.sport, pid);
          expect(p && team.players.includes(pid) && !ir.has(pid)).toBe(true);
          // The guard only narrows the type; a missing player has already failed the expectation
          // above.
          if (p) expect(EligibleCodes(league, comp, p)).toContain(code);
          counts.set(code, (counts.get(code) ?? 0) + 1);
        }
        // A code the league has no slot for counts as 0, so even one starter there fails.
        for (const [code, n] of counts) expect(n).toBeLessThanOrEqual(comp.slots.get(code) ?? 0);
        // An upper bound rather than equality, because filling a slot stops when no eligible
        // player is left on the roster.
        expect(lineup.starters.size).toBeLessThanOrEqual(comp.totalStarters);
        expect(lineup.tieBreakers.size).toBeLessThanOrEqual(comp.tieBreakers);
      }
    }
  });

  it('keep a lineup per week in baseball and one current lineup in football', () => {
    const data = World();
    const bb = data.leagues.find((l) => l.id === LID_BB_ORRINDEL);
    const fb = data.leagues.find((l) => l.id === LID_FB_H2H);
    const bbTeam = bb?.teams[0];
    const fbTeam = fb?.teams[0];
    if (!bb || !fb || !bbTeam || !fbTeam) throw new Error('missing league');
    const week = CurrentWeek(bb);
    SaveLineup(data, bb, bbTeam, week + 1, { starters: new Map(), tieBreakers: new Set() });
    // An empty saved lineup stays empty. The default is built only when nothing is stored for that
    // week.
    expect(TeamLineup(data, bb, bbTeam, week + 1).starters.size).toBe(0);
    expect(TeamLineup(data, bb, bbTeam, week).starters.size).toBeGreaterThan(0);
    // Football maps whichever week is given to the current one, so saving under week 1 replaces
    // the lineup read back below.
    SaveLineup(data, fb, fbTeam, 1, { starters: new Map(), tieBreakers: new Set() });
    expect(TeamLineup(data, fb, fbTeam, CurrentWeek(fb)).starters.size).toBe(0);
  });

  it('put an injured player on the injured list where the league has one', () => {
    const data = World();
    const withList = data.leagues.filter((l) => l.dlMaxPlayers > 0);
    const listed = withList.flatMap((l) => l.teams.flatMap((t) => [...InjuredList(data, l, t)]));
    expect(listed.length).toBeGreaterThan(0);
    for (const league of data.leagues.filter((l) => l.dlMaxPlayers === 0))
      for (const team of league.teams) expect(InjuredList(data, league, team).size).toBe(0);
  });
});

describe('real games and locks', () => {
  const league = LeagueOf(LID_FB_H2H);
  const week = CurrentWeek(league);
  const players = league.teams.flatMap((t) => t.players.flatMap((pid) => PlayerById('football', pid) ?? []));
  // Undefined when the club has no game that week, for example on its bye.
  const firstGame = (p: Player) => RealGames(league, p.team, week, WORLD_EPOCH)[0];

  it('pair every football club with one opponent, both sides agreeing', () => {
    for (const p of players) {
      const game = firstGame(p);
      if (!game) continue;
      const back = RealGames(league, game.opponent, week, WORLD_EPOCH)[0];
      // Both clubs find the same pairing, so the start is equal and only the home side flips.
      expect(back).toMatchObject({ opponent: p.team, home: !game.home, start: game.start });
    }
  });

  it('gives baseball and basketball several games a week', () => {
    const bb = LeagueOf(LID_BB_ORRINDEL);
    const kb = LeagueOf(LID_KB_H2H);
    expect(RealGames(bb, 'NYY', CurrentWeek(bb), WORLD_EPOCH).length).toBeGreaterThan(1);
    expect(RealGames(kb, 'BOS', CurrentWeek(kb), WORLD_EPOCH).length).toBeGreaterThan(1);
  });

  it('lock early games at the start of the clock, late ones later, past weeks whole', () => {
    // The fallbacks, Infinity here and 0 below, keep players without a game out of both searches.
    // A 1 pm kick-off has offset 0 and so counts as early.
    const early = players.find((p) => (firstGame(p)?.start ?? Infinity) <= WORLD_EPOCH);
    const late = players.find((p) => (firstGame(p)?.start ?? 0) > WORLD_EPOCH);
    if (!early || !late) throw new Error('the week needs early and late games');
    const lateStart = firstGame(late)?.start ?? 0;
    expect(IsLocked(league, early, week, WORLD_EPOCH, WORLD_EPOCH)).toBe(true);
    expect(IsLocked(league, late, week, WORLD_EPOCH, WORLD_EPOCH)).toBe(false);
    // The lock includes the exact moment of kick-off.
    expect(IsLocked(league, late, week, WORLD_EPOCH, lateStart)).toBe(true);
    expect(IsLocked(league, late, week - 1, WORLD_EPOCH, WORLD_EPOCH)).toBe(true);
    // A later week stays open even though this player's current game has begun.
    expect(IsLocked(league, early, week + 1, WORLD_EPOCH, WORLD_EPOCH)).toBe(false);
  });

  it('names kick-offs in Eastern time', () => {
    expect(KickoffText(WORLD_EPOCH)).toBe('Sun 1:00 PM');
    // 1:00 PM plus 7 h 20 min is 20:20, and ((20 + 11) % 12) + 1 gives 8. It is the offset of the
    // week's second-last pairing.
    expect(KickoffText(WORLD_EPOCH + 7 * HOUR + 20 * 60_000)).toBe('Sun 8:20 PM');
  });
});
