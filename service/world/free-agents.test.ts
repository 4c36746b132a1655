// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InitialWorld, type League, type WorldData } from './data.ts';
import {
  DEMO_TEAMS,
  LID_BB_H2H,
  LID_BB_ORRINDEL,
  LID_BB_VICTORY,
  LID_FB_AVERAGE,
  LID_FB_BYE,
  LID_FB_H2H,
  LID_FB_PALVANE,
  LID_HOSTILE,
  LID_KB_H2H,
  PIDS,
  PIDS_FOOTBALL,
} from './ids.ts';
import {
  AddDrop,
  CheckBid,
  ClaimGroups,
  DeleteClaim,
  EligiblePositions,
  FileClaim,
  FootballPosition,
  FreeAgentSettingsOf,
  LeagueFreeAgents,
  MOVE_DONE,
  MOVE_LOCKED,
  MOVE_NOT_FREE,
  MOVE_NOT_MADE,
  MOVE_ON_WAIVERS,
  MOVE_ROSTER_FULL,
  ParseAdds,
  ParseDrops,
  SetFreeAgentState,
  type ClaimRequest,
} from './free-agents.ts';
import { PLAYERS, PlayerById } from './players.ts';
import { IsFreeAgent } from './rosters.ts';
import { WORLD_EPOCH } from './world.ts';

/**
 * Four days before the world's epoch. The add/drop tests use it as the time of a move, because the
 * same kind of move three days after the epoch comes back as MOVE_LOCKED.
 */
const BEFORE_GAMES = WORLD_EPOCH - 4 * 86_400_000;

/**
 * Tests that file claims, move players or change settings each call this for a world of their own.
 * The expectations below name exact priorities and rosters, so a world carried over from another
 * test would break them.
 */
function Fresh(): { data: WorldData; league: (lid: number) => League } {
  const data = InitialWorld('demo@example.com', 'demo1234');
  // The lookup hands out the league object held in `data.leagues`, not a copy, so what a call
  // changes through `data` shows in the league a test already holds. The `!` hides an unknown id,
  // which would surface later as an undefined league.
  return { data, league: (lid) => data.leagues.find((l) => l.id === lid)! };
}

/**
 * Needs a league with an entry in DEMO_TEAMS; without one no team matches and the `!` lets
 * undefined through.
 */
function DemoTeamOf(league: League) {
  return league.teams.find((t) => t.id === DEMO_TEAMS[league.id])!;
}

describe('the request formats', () => {
  // An entry is pid:priority:bid, and entries are parted by ";". The result is sorted by priority,
  // so 23 at priority 1 comes after 17 at priority 0 although it was sent first. A missing bid
  // reads as '0'.
  it.each([
    ['', []],
    ['17:0:0', [{ pid: 17, priority: 0, bid: '0' }]],
    // The contest roster screen ends with a ";"; the order is the priority's.
    [
      '23:1:0.5;17:0:5;',
      [
        { pid: 17, priority: 0, bid: '5' },
        { pid: 23, priority: 1, bid: '0.5' },
      ],
    ],
    ['17:0', [{ pid: 17, priority: 0, bid: '0' }]],
  ])('ADDS %j', (text, expected) => {
    // Bids stay texts at this stage, '0.5' and not 0.5; turning them into amounts is CheckBid's
    // part, which needs the league's rules.
    expect(ParseAdds(text)).toEqual(expected);
  });

  // One bad field spoils the whole text: a pid or priority that is no number, or a fourth field.
  // The parser returns a message instead of throwing, so a caller has to tell a string from a
  // list.
  it.each(['x:0:0', '17:a:0', '17:0:0:1', '<b>:0:0'])('ADDS %j cannot be read', (text) => {
    expect(ParseAdds(text)).toBe('The players to add could not be read.');
  });

  it('reads DROPS by their priorities, bare ids in their order', () => {
    // The given priorities decide the order, so 31 at priority 1 comes before 30 at priority 2.
    expect(ParseDrops('30:2;31:1')).toEqual([
      { pid: 31, priority: 1 },
      { pid: 30, priority: 2 },
    ]);
    // Bare ids are numbered by their place, counting from 1, whereas the priorities of ADDS above
    // count from 0.
    expect(ParseDrops('30;31')).toEqual([
      { pid: 30, priority: 1 },
      { pid: 31, priority: 2 },
    ]);
    expect(ParseDrops('30:x')).toBe('The players to drop could not be read.');
  });
});

describe('bids', () => {
  // One world serves all the rows, since they check bids and file nothing.
  const { data, league } = Fresh();
  const settings = (lid: number) => FreeAgentSettingsOf(data, league(lid));
  // Each row gives the league, the balance, the bid as typed, and either the amount or the
  // refusal. The balances are chosen so that one rule decides: 150 is tried against a balance of
  // 400, so only the maximum of 100 can refuse it, while 50 is under that maximum and fails on the
  // balance of 40.
  it.each([
    // Whole dollars (baseball), min 1, max 100.
    [LID_BB_VICTORY, 40, '15', 15],
    [LID_BB_VICTORY, 40, '40', 40],
    [LID_BB_VICTORY, 40, '12.5', 'You have entered an invalid bid.'],
    [LID_BB_VICTORY, 40, '-5', 'You have entered an invalid bid.'],
    [LID_BB_VICTORY, 40, '', 'You have entered an invalid bid.'],
    [LID_BB_VICTORY, 40, '5;999:0:5', 'You have entered an invalid bid.'],
    [LID_BB_VICTORY, 40, '0', 'The minimum bid is $1.'],
    [LID_BB_VICTORY, 400, '150', 'The maximum bid is $100.'],
    [LID_BB_VICTORY, 40, '50', 'Your bid is higher than your remaining balance of $40.'],
    // Cents in football type 6, from half a dollar.
    [LID_FB_PALVANE, 37.5, '2.25', 2.25],
    [LID_FB_PALVANE, 37.5, '0.5', 0.5],
    [LID_FB_PALVANE, 37.5, '0.25', 'The minimum bid is $0.5.'],
    [LID_FB_PALVANE, 37.5, '2.255', 'You have entered an invalid bid.'],
    [LID_FB_PALVANE, 37.5, '12345678.5', 'You have entered an invalid bid.'],
    // Whole dollars in football type 3, and a balance below 0.
    [LID_FB_BYE, -12, '2.25', 'You have entered an invalid bid.'],
    [LID_FB_BYE, -12, '2', 'Your bid is higher than your remaining balance of ($12).'],
    // No bids where the league does not bid.
    [LID_BB_ORRINDEL, 0, '0', 0],
    [LID_BB_ORRINDEL, 0, '5', 'This league does not take bids.'],
  ] as const)('league %i, balance %d: %j', (lid, balance, text, expected) => {
    // CheckBid answers with a number for a good bid and a text for a refused one. The strict
    // comparison also catches an amount returned as a string.
    expect(CheckBid(league(lid), settings(lid), balance, text)).toBe(expected);
  });
});

describe('the positions of the available lists', () => {
  const { league } = Fresh();

  it('gives baseball its group positions, in the league terms, never a utility the app would cut short', () => {
    const orrindel = league(LID_BB_ORRINDEL);
    const texts = LeagueFreeAgents(orrindel, 0, true).map(
      (p) => [p, EligiblePositions(orrindel, p)] as const,
    );
    // If no such player were free, `corner?.` would give undefined and the expectation would fail,
    // so the check cannot pass by finding nobody.
    const corner = texts.find(([p]) => p.eligible.includes('1B') && p.eligible.includes('3B'));
    expect(corner?.[1].split(',')).toEqual(expect.arrayContaining(['1B', '3B', 'CI', 'UI']));
    const middle = texts.find(([p]) => p.eligible.includes('SS'));
    expect(middle?.[1].split(',')).toEqual(expect.arrayContaining(['SS', 'MI', 'UI']));
    // A pitcher's text is P alone: he gets neither his own SP nor the UI that hitters carry.
    const pitcher = texts.find(([p]) => p.position === 'SP');
    expect(pitcher?.[1]).toBe('P');
    // The three outfield spots fold into a single OF, so a player of LF and CF still reads
    // 'OF,UI'.
    const outfielder = texts.find(([p]) => p.eligible.every((e) => ['LF', 'CF', 'RF'].includes(e)));
    expect(outfielder?.[1]).toBe('OF,UI');
    for (const [, text] of texts) {
      // The add screen takes ",UI" and then ",U" out of the text: nothing else may start so.
      expect(text.replace(',UI', '')).not.toContain(',U');
    }
    // Makes sure the loop above had real work: more than 50 players must have three or more
    // positions, such as 'SS,MI,UI'.
    expect(texts.filter(([, t]) => t.split(',').length > 2).length).toBeGreaterThan(50);
  });

  it('gives basketball G, F and U', () => {
    const kb = league(LID_KB_H2H);
    const texts = LeagueFreeAgents(kb, 0, true).map((p) => EligiblePositions(kb, p));
    // The count comes first because `every` is true for an empty list, which would let the next
    // check pass on nothing.
    expect(texts.length).toBeGreaterThan(200);
    expect(texts.every((t) => t.endsWith(',U'))).toBe(true);
    // The anchors ask for the whole text: a player of both guard spots gets G once, not once for
    // each spot.
    expect(texts.some((t) => /^PG,SG,G,U$/.test(t))).toBe(true);
    expect(texts.some((t) => t.includes(',F,'))).toBe(true);
  });

  it('names football positions as the league does', () => {
    const average = league(LID_FB_AVERAGE);
    const positions = new Set(LeagueFreeAgents(average, 0, true).map((p) => FootballPosition(average, p)));
    // The whole set is compared, so an extra label fails the test as much as a missing one. The
    // copy is sorted by character code, which puts WR before WR/TE.
    expect([...positions].sort()).toEqual(['D/ST', 'K', 'QB', 'RB', 'TE', 'WR', 'WR/TE']);
    const h2h = league(LID_FB_H2H);
    // The label depends on the league: a defense reads DEF here and D/ST in the league above.
    expect(FootballPosition(h2h, PlayerById('football', PIDS_FOOTBALL.defense)!)).toBe('DEF');
    // Defensive players only where the lineup has them.
    expect(LeagueFreeAgents(h2h, 5, true).some((p) => ['DL', 'LB', 'DB'].includes(p.position))).toBe(false);
  });

  it('lists the free agents of the member’s conference, best first', () => {
    // The second argument is the conference. A player can be free in one and not in another, so
    // the same pid is expected in the list for 5 and missing from the list for 0.
    const h2h = league(LID_FB_H2H);
    const conf5 = LeagueFreeAgents(h2h, 5, true).map((p) => p.pid);
    expect(conf5).toContain(PIDS_FOOTBALL.otherConference);
    expect(conf5).not.toContain(PIDS_FOOTBALL.twoTeams);
    expect(LeagueFreeAgents(h2h, 0, true).map((p) => p.pid)).not.toContain(PIDS_FOOTBALL.otherConference);
    const ranks = LeagueFreeAgents(h2h, 5, true).map((p) => p.rank);
    // The ranks are copied before sorting because `sort` works in place; without the copy the list
    // would be compared with itself.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  });
});

describe('the demo world’s claim groups', () => {
  it('files the non-blind groups out of order, one with two adds and three drops', () => {
    const { data, league } = Fresh();
    const orrindel = league(LID_BB_ORRINDEL);
    const team = DemoTeamOf(orrindel);
    const groups = ClaimGroups(data, orrindel, team);
    // The groups come in the order they are kept, not by priority, so whoever shows them in order
    // must sort them first.
    expect(groups.map((g) => g.priority)).toEqual([2, 1, 3]);
    expect(groups.map((g) => [g.adds.length, g.drops.length])).toContainEqual([2, 3]);
    // What the demo claims must keep to: each add is a free agent, each drop is on the team's
    // roster, and drops are numbered from 1 without gaps, so three drops give 1, 2, 3.
    for (const g of groups) {
      for (const a of g.adds) expect(IsFreeAgent(orrindel, a.pid)).toBe(true);
      for (const d of g.drops) expect(team.players).toContain(d.pid);
      expect(g.drops.map((d) => d.priority)).toEqual(g.drops.map((_, i) => i + 1));
    }
  });

  it('gives the blind-bidding leagues bids, a contingent group and hostile names', () => {
    const { data, league } = Fresh();
    const victory = ClaimGroups(data, league(LID_BB_VICTORY), DemoTeamOf(league(LID_BB_VICTORY)));
    expect(victory.find((g) => g.contingent)?.adds.map((a) => a.bid)).toEqual([15, 3]);
    const hostile = ClaimGroups(data, league(LID_HOSTILE), DemoTeamOf(league(LID_HOSTILE)));
    // The names are joined so that it does not matter which group holds the markup; it has to come
    // through character for character.
    expect(hostile.map((g) => g.name).join(' ')).toContain('<img src=x onerror=alert(33)>');
    const palvane = ClaimGroups(data, league(LID_FB_PALVANE), DemoTeamOf(league(LID_FB_PALVANE)));
    expect(palvane[0]?.adds[0]?.bid).toBe(2.25);
  });
});

describe('claims', () => {
  // A valid request for a new group (wid 0), with `over` spread last so that a test replaces just
  // the fields it is about.
  function Claim(over: Partial<ClaimRequest>, free: number[]): ClaimRequest {
    return {
      wid: 0,
      name: 'New group',
      priority: 1,
      contingent: false,
      adds: [{ pid: free[0]!, priority: 0, bid: '0' }],
      drops: [],
      ...over,
    };
  }

  it('places a group at its priority and numbers the others from 1 again', () => {
    const { data, league } = Fresh();
    const orrindel = league(LID_BB_ORRINDEL);
    const team = DemoTeamOf(orrindel);
    const free = LeagueFreeAgents(orrindel, 0, true).map((p) => p.pid);
    // A function, not a value, so that each call reads the groups as they stand after the step
    // before.
    const names = () =>
      ClaimGroups(data, orrindel, team)
        .sort((a, b) => a.priority - b.priority)
        .map((g) => `${g.priority}. ${g.name}`);
    expect(names()).toEqual(['1. Injury cover', '2. Bench help', '3. Depth']);
    const filed = FileClaim(data, orrindel, team, Claim({ name: 'First now', priority: 1 }, free));
    expect(names()).toEqual(['1. First now', '2. Injury cover', '3. Bench help', '4. Depth']);
    // An edit moves the group; a priority past the end puts it last.
    if (typeof filed === 'string') throw new Error(filed);
    // Passing the wid of the filed group makes this an edit. Priority 9 among four groups becomes
    // 4, and the others close the gap it left at 1.
    FileClaim(data, orrindel, team, Claim({ wid: filed.wid, name: 'Moved', priority: 9 }, free));
    expect(names()).toEqual(['1. Injury cover', '2. Bench help', '3. Depth', '4. Moved']);
    expect(DeleteClaim(data, orrindel, team, filed.wid)).toBeUndefined();
    expect(names()).toEqual(['1. Injury cover', '2. Bench help', '3. Depth']);
    // Another team's group is not the member's.
    const rival = orrindel.teams.find((t) => t !== team)!;
    // The wid is a real one, so the refusal comes from the team not owning the group and not from
    // an unknown number.
    const own = ClaimGroups(data, orrindel, team)[0]!.wid;
    expect(DeleteClaim(data, orrindel, rival, own)).toBe('This claim group was not found.');
  });

  it('puts a new blind-bid group last and keeps an edited one in its place', () => {
    const { data, league } = Fresh();
    const victory = league(LID_BB_VICTORY);
    const team = DemoTeamOf(victory);
    const free = LeagueFreeAgents(victory, 0, true).map((p) => p.pid);
    // Plain numbers are noted before anything is filed, so later renumbering cannot change what
    // the test expects.
    const before = ClaimGroups(data, victory, team).map((g) => [g.wid, g.priority]);
    const filed = FileClaim(
      data,
      victory,
      team,
      Claim({ priority: 0, adds: [{ pid: free[9]!, priority: 0, bid: '5' }] }, free),
    );
    if (typeof filed === 'string') throw new Error(filed);
    // Priority 0 means none was chosen. A blind-bid league takes it and puts the group last, at 3;
    // the non-blind league in the cases below refuses it.
    expect(filed.priority).toBe(3);
    const edited = before[0]!;
    FileClaim(
      data,
      victory,
      team,
      Claim({ wid: edited[0], priority: 0, adds: [{ pid: free[9]!, priority: 0, bid: '6' }] }, free),
    );
    expect(ClaimGroups(data, victory, team).find((g) => g.wid === edited[0])?.priority).toBe(edited[1]);
  });

  // Each case spoils one field of a good request, so the message can only come from that field.
  // The long name has 61 characters, one over the limit, and a name of blanks counts as no name.
  it.each([
    [{ name: '  ' }, 'Please give this claim group a name.'],
    [{ name: 'x'.repeat(61) }, 'A claim group name has at most 60 characters.'],
    [{ adds: [] }, 'Please select one or more players to be added.'],
    [{ priority: 0 }, 'Please choose a priority for this claim group.'],
    [{ wid: 99 }, 'This claim group was not found.'],
  ] as [Partial<ClaimRequest>, string][])('refuses %j', (over, text) => {
    const { data, league } = Fresh();
    const orrindel = league(LID_BB_ORRINDEL);
    const free = LeagueFreeAgents(orrindel, 0, true).map((p) => p.pid);
    expect(FileClaim(data, orrindel, DemoTeamOf(orrindel), Claim(over, free))).toBe(text);
  });

  it('refuses new claims past the limit and while waivers are not open', () => {
    const { data, league } = Fresh();
    const bye = league(LID_FB_BYE);
    const free = LeagueFreeAgents(bye, 0, true).map((p) => p.pid);
    // The request itself is good; the team has already used up its adds for the week in the demo
    // world.
    expect(FileClaim(data, bye, DemoTeamOf(bye), Claim({}, free))).toBe(
      'You have reached the limit of 2 players added this week.',
    );
    const h2h = league(LID_BB_H2H);
    expect(FileClaim(data, h2h, DemoTeamOf(h2h), Claim({}, free))).toBe('Waiver claims are closed now.');
  });
});

describe('add/drop', () => {
  function Setup(lid: number) {
    const { data, league } = Fresh();
    const l = league(lid);
    const team = DemoTeamOf(l);
    // Players on waivers count as free agents but cannot be added at once, so they are taken out
    // here; otherwise `free[0]` might be refused with MOVE_ON_WAIVERS.
    const free = LeagueFreeAgents(l, team.conferenceId, true).filter((p) => !l.protectedPlayers.has(p.pid));
    return { data, l, team, free };
  }

  it('moves the players at once, and puts the dropped one on waivers', () => {
    const { data, l, team, free } = Setup(LID_BB_H2H);
    const add = free[0]!.pid;
    const drop = team.players.find((pid) => pid !== PIDS.baseball.demo)!;
    const moved = AddDrop(data, l, team, [add], [drop], BEFORE_GAMES);
    expect(moved.done).toBe(true);
    expect(moved.results.map((r) => r.code)).toEqual([MOVE_DONE, MOVE_DONE]);
    expect(team.players).toContain(add);
    expect(team.players).not.toContain(drop);
    // A dropped player is both at once: a free agent, since no team has him, and protected, which
    // is what keeps him on waivers.
    expect(IsFreeAgent(l, drop)).toBe(true);
    expect(l.protectedPlayers.has(drop)).toBe(true);
  });

  it('makes nothing when one move is refused, and says why for each', () => {
    const { data, l, team, free } = Setup(LID_BB_H2H);
    // A copy, because `team.players` itself could be changed by the call and would then be
    // compared with itself.
    const before = [...team.players];
    const taken = l.teams.find((t) => t !== team)!.players[0]!;
    const moved = AddDrop(data, l, team, [free[0]!.pid, taken], [team.players[0]!], BEFORE_GAMES);
    expect(moved.done).toBe(false);
    // Results list the drops first, then the adds. So the one drop and the free add read
    // MOVE_NOT_MADE, being held back by the other, and the last code belongs to the player another
    // team has.
    expect(moved.results.map((r) => r.code)).toEqual([MOVE_NOT_MADE, MOVE_NOT_MADE, MOVE_NOT_FREE]);
    expect(team.players).toEqual(before);
  });

  it('refuses a full roster, a player on waivers and a locked one', () => {
    const { data, l, team, free } = Setup(LID_BB_H2H);
    // the injured list leaves room for two: a third add is one too many
    const adds = free.slice(0, 3).map((p) => p.pid);
    // With no drops the results are the adds alone, so index 2 is the third add. In the next check
    // a drop comes first, which puts the add at index 1.
    expect(AddDrop(data, l, team, adds, [], BEFORE_GAMES).results[2]?.code).toBe(MOVE_ROSTER_FULL);
    const drop = team.players[0]!;
    expect(AddDrop(data, l, team, [PIDS.baseball.pfa], [drop], BEFORE_GAMES).results[1]).toMatchObject({
      code: MOVE_ON_WAIVERS,
      text: expect.stringContaining('is on waivers'),
    });
    // Refused moves leave the roster as it was, so the same `drop` can be tried again here, now at
    // a time when both players are locked.
    const now = WORLD_EPOCH + 86_400_000 * 3;
    const locked = AddDrop(data, l, team, [free[0]!.pid], [drop], now).results;
    expect(locked.map((r) => r.code)).toEqual([MOVE_LOCKED, MOVE_LOCKED]);
  });

  it('is closed outside the free-for-all', () => {
    const { data, l, team } = Setup(LID_BB_ORRINDEL);
    expect(AddDrop(data, l, team, [], [team.players[0]!], BEFORE_GAMES).results[0]?.text).toBe(
      'Players cannot be added or dropped now.',
    );
  });
});

describe('the test control', () => {
  it('sets the settings, a balance and the groups, and checks what it is given', () => {
    const { data } = Fresh();
    const orrindel = data.leagues.find((l) => l.id === LID_BB_ORRINDEL)!;
    const tid = DEMO_TEAMS[LID_BB_ORRINDEL]!;
    const set = SetFreeAgentState(data, data.leagues, {
      lid: LID_BB_ORRINDEL,
      transaction_type: 'fa-none',
      msg: 'Closed for the trade deadline.',
      bid_remaining: 7,
      tid,
      claim_groups: [],
    });
    // The answer may carry more fields than these; the reads below confirm that the settings and
    // the groups were really changed.
    expect(set).toMatchObject({
      ok: true,
      transaction_type: 'fa-none',
      msg: 'Closed for the trade deadline.',
    });
    expect(FreeAgentSettingsOf(data, orrindel).transaction_type).toBe('fa-none');
    expect(ClaimGroups(data, orrindel, DemoTeamOf(orrindel))).toEqual([]);
    // Bad input comes back as a text naming the field, not as a thrown error.
    expect(SetFreeAgentState(data, data.leagues, { lid: 1 })).toBe('lid must name a league');
    expect(SetFreeAgentState(data, data.leagues, { lid: LID_BB_ORRINDEL, msg: 3 })).toBe(
      'msg must be a text',
    );
    expect(SetFreeAgentState(data, data.leagues, { lid: LID_BB_ORRINDEL, claim_groups: [{}] })).toBe(
      'claim_groups can only be emptied ([])',
    );
  });
});

it('every pool player named free is a free agent of every league of his sport', () => {
  const { data } = Fresh();
  for (const league of data.leagues) {
    const free = LeagueFreeAgents(league, 0, false).map((p) => p.pid);
    // The second argument labels a failure with the league's id, which the loop would otherwise
    // hide.
    expect(free, `${league.id}`).toContain(PIDS[league.sport].free);
    // The list must be shorter than the sport's pool, so a list that left nobody out would fail
    // even though it holds the free player.
    expect(free.length, `${league.id}`).toBeLessThan(PLAYERS[league.sport].length);
  }
});
