// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLUBS, NO_CLUB } from './clubs.ts';
import { PIDS, PIDS_BASEBALL, PIDS_BASKETBALL, PIDS_FOOTBALL } from './ids.ts';
import { PLAYERS, PlayerById, PositionRank, ROSTER_GROUPS, type Player } from './players.ts';
import type { Sport } from './data.ts';

/**
 * Pins down the seeded player pools, which are built once when their module loads and then only
 * read here. The first group checks whole pools: sizes, ids, ranks, clubs and whether the roster
 * groups can be filled. The second looks up single players by the ids other code relies on and
 * checks the special trait each must carry. A changed seed, count or order of draws reshuffles
 * players, so these checks show which promises still hold.
 */
const SPORTS: Sport[] = ['football', 'baseball', 'basketball'];

describe('the player pools', () => {
  it.each([
    ['football', 300, 5601],
    ['baseball', 480, 1201],
    ['basketball', 360, 3301],
  ] as const)('%s: %i players with ids from %i, each name once', (sport, count, first) => {
    const pool = PLAYERS[sport];
    expect(pool).toHaveLength(count);
    // Ids must run without gaps in pool order, because MakePool finds a named player at index pid
    // minus the first id. Football's 300 players therefore end at 5900.
    expect(pool.map((p) => p.pid)).toEqual(Array.from({ length: count }, (_, i) => first + i));
    expect(new Set(pool.map((p) => p.name)).size).toBe(count);
    expect(new Set(pool.map((p) => p.rank)).size).toBe(count);
    for (const p of pool) {
      expect(p.eligible[0]).toBe(p.position);
      expect(p.team === NO_CLUB || CLUBS[sport].some((c) => c.code === p.team)).toBe(true);
    }
  });

  it('has a defence for every football club, a whole team without a person’s facts', () => {
    const defences = PLAYERS.football.filter((p) => p.position === 'DEF');
    // The comparison includes order: defences are appended club by club after the people, so their
    // ids depend on the order of CLUBS.
    expect(defences.map((p) => p.team)).toEqual(CLUBS.football.map((c) => c.code));
    for (const d of defences) {
      expect(d).toMatchObject({ isTeam: true, height: 0, weight: 0, college: '', experience: undefined });
    }
    // The football shapes add up to 268 people, so the first defence gets id 5601 + 268 = 5869.
    // Changing a count there moves the defences to other ids.
    expect(PlayerById('football', PIDS_FOOTBALL.defense)?.name).toBe('Arizona Cardinals');
    expect(PLAYERS.football.find((p) => p.team === 'NYG' && p.isTeam)?.name).toBe('New York Giants');
  });

  it('gives every club a quarterback and a kicker, and every position enough players for the largest league', () => {
    for (const club of CLUBS.football) {
      for (const position of ['QB', 'K']) {
        // 34 quarterbacks less the unsigned one leave 33 turns for 32 clubs, and the 32 kickers
        // fit exactly. One kicker fewer would leave a club without.
        expect(PLAYERS.football.some((p) => p.team === club.code && p.position === position)).toBe(true);
      }
    }
    // The largest leagues: 12 football and basketball teams, 14 baseball teams.
    for (const sport of SPORTS) {
      const teams = sport === 'baseball' ? 14 : 12;
      for (const group of ROSTER_GROUPS[sport]) {
        // Each group is counted by itself, so a running back counts for both RB and the mixed
        // group. The tightest football case is RB: 4 × 12 = 48 needed, 54 in the pool.
        const fits = PLAYERS[sport].filter((p) => group.positions.includes(p.position) && p.team !== NO_CLUB);
        expect(fits.length).toBeGreaterThanOrEqual(group.count * teams);
      }
    }
  });

  it('gives baseball and basketball players several positions now and then, football players one', () => {
    for (const sport of ['baseball', 'basketball'] as const) {
      const several = PLAYERS[sport].filter((p) => p.eligible.length > 1).length;
      expect(several).toBeGreaterThan(PLAYERS[sport].length / 5);
    }
    expect(PLAYERS.football.every((p) => p.eligible.length === 1)).toBe(true);
  });

  it('keeps the sports apart', () => {
    expect(PlayerById('baseball', PIDS_FOOTBALL.demo)).toBeUndefined();
    expect(PlayerById('football', PIDS_BASEBALL.demo)).toBeUndefined();
  });

  it('ranks within each position from 1', () => {
    const qbs = PLAYERS.football.filter((p) => p.position === 'QB').map(PositionRank);
    // The quarterbacks come in id order, not rank order, so a copy is sorted first; the result
    // must be 1, 2, 3 and so on without gaps or ties.
    expect([...qbs].sort((a, b) => a - b)).toEqual(qbs.map((_, i) => i + 1));
  });
});

describe('the named players', () => {
  const f = (pid: number) => PlayerById('football', pid)!;
  it.each<[string, Player, Partial<Player>]>([
    ['football rookie', f(PIDS_FOOTBALL.rookie), { experience: 0 }],
    ['football without experience', f(PIDS_FOOTBALL.noExperience), { experience: undefined }],
    ['football without weight', f(PIDS_FOOTBALL.noWeight), { weight: 0 }],
    ['football unsigned', f(PIDS_FOOTBALL.unsigned), { team: NO_CLUB }],
    ['football injured', f(PIDS_FOOTBALL.injured), { injury: 'Questionable' }],
    ['football defence', f(PIDS_FOOTBALL.defense), { searchLink: 'page', isTeam: true }],
    ['baseball injured', PlayerById('baseball', PIDS_BASEBALL.injured)!, { injury: '15-Day IL' }],
    ['baseball without a log', PlayerById('baseball', PIDS_BASEBALL.noLog)!, { hasLog: false }],
    ['basketball injured', PlayerById('basketball', PIDS_BASKETBALL.injured)!, { injury: 'Out' }],
    ['basketball of one name', PlayerById('basketball', PIDS_BASKETBALL.mononym)!, { name: 'Zephyrin' }],
  ])('%s', (_what, player, facts) => {
    expect(player).toMatchObject(facts);
  });

  it.each(SPORTS)('%s: the common parts', (sport) => {
    const named = PIDS[sport];
    const p = (pid: number) => PlayerById(sport, pid)!;
    expect(p(named.hostileNote).notes).toBe('hostile');
    expect(p(named.noNotes).notes).toBe('none');
    expect(p(named.searchZero).searchLink).toBe('zero');
    // In football only the defences have a page link, so there this id has to name a defence.
    expect(p(named.searchPage).searchLink).toBe('page');
    expect(p(named.searchBare).searchLink).toBe('bare');
    expect(p(named.demo).injury).toBe('');
    expect(p(named.free).team).not.toBe(NO_CLUB);
  });

  it('gives the names that the short forms must cope with', () => {
    const names = PLAYERS.football.map((p) => p.name);
    expect(names.some((n) => n.includes("'"))).toBe(true);
    expect(names.some((n) => n.split(' ').length > 2)).toBe(true);
    expect(PlayerById('basketball', PIDS_BASKETBALL.mononym)?.shortName).toBe('Zephyrin');
    expect(f(PIDS_FOOTBALL.demo).shortName).toMatch(/^[^ ]\. \S/);
  });
});
