// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import { LID_BB_ORRINDEL, LID_FB_PALVANE, LID_FB_H2H, LID_KB_H2H } from '../world/ids.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import { RosterPath } from './roster.ts';
import { EnterLineupPath } from './enter-lineup.ts';
import { DemoTeam, WeekOf } from './lineup-test-helpers.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
type Fields = [string, string][];

/**
 * `sid` is read at the moment Envelope or Roster builds its fields, so a later login takes effect
 * in the requests built after it.
 */
let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/** Moves the clock (back to the Wednesday before the week's games: nothing locked) and logs in again. */
async function SetClock(ms: number): Promise<void> {
  await app.inject({ method: 'POST', url: '/__test/clock', payload: { now: new Date(ms).toISOString() } });
  // Fields built before this login still carry the old session, so tests call SetClock before they
  // read a roster or build an envelope.
  sid = await Login(app);
}
const BEFORE_GAMES = WORLD_EPOCH - 4 * 86_400_000;

/**
 * The fields that go with a save whatever the sport. The default for `team` is worked out from
 * `lid` at the call; a refusal case passes a copy with one changed member, `tid` or `uid`, to send
 * a single wrong value among right ones.
 */
function Envelope(lid: number, week: number, team = DemoTeam(lid)): Fields {
  return [
    ['LID', String(lid)],
    ['UID', String(team.uid)],
    ['FWK', String(week)],
    ['TID', String(team.tid)],
    ['DEVICE', 'web'],
    ['SESSIONID', sid],
    ['APIKEY', API_KEY],
  ];
}

/**
 * Reads the roster, keyed by pid. Without `week` no FWK is sent and the provider chooses the week,
 * as in the football tests. In baseball and basketball `init_starter` is a slot code with 0 for
 * the bench; in football it is a flag, with `flex` beside it.
 */
async function Roster(sport: string, lid: number, week?: number): Promise<Record<string, Json>> {
  const team = DemoTeam(lid);
  const fields: Fields = [
    ['LID', String(lid)],
    ['UID', String(team.uid)],
    ['SESSIONID', sid],
    ['APIKEY', API_KEY],
    ['DEVICE', 'web'],
    ['TID', String(team.tid)],
  ];
  if (week !== undefined) fields.push(['FWK', String(week)]);
  const body = (await Post(app, RosterPath(sport), fields)).json<Json>();
  return body.players as Record<string, Json>;
}

/**
 * A refusal also comes back with status 200 and says so in the body, so this check holds for
 * accepted and refused saves alike, and callers look at `status` and `msg`.
 */
async function Save(sport: string, fields: Fields): Promise<Json> {
  const res = await Post(app, EnterLineupPath(sport), fields);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/** A lineup of slot starters as fields: the roster's starters, changed by `edit`. */
function SlotFields(players: Record<string, Json>, edit: (m: Map<string, number>) => void): Fields {
  // `edit` changes this map in place: delete benches a player, set adds one or moves him to
  // another slot. Pid 15 at code 202 then becomes RPLAYER_15 = 202.
  const starters = new Map<string, number>();
  for (const [pid, p] of Object.entries(players)) if (p.init_starter > 0) starters.set(pid, p.init_starter);
  edit(starters);
  return [...starters].map(([pid, code]) => [`RPLAYER_${pid}`, String(code)]);
}

/** A starter and a bench player (healthy) who can take his slot. */
function Swap(players: Record<string, Json>): { out: string; into: string; code: number } {
  // Goes through the healthy bench and takes the first code that some starter holds. If
  // `positions` reads 203,205 and no starter stands at 203, the search goes on to 205 and returns
  // the one who stands there. Giving `into` that same code leaves the slot counts as they were.
  for (const [into, b] of Object.entries(players)) {
    if (b.init_starter > 0 || b.on_ir === 1) continue;
    for (const code of String(b.positions).split(',').map(Number)) {
      const out = Object.keys(players).find((pid) => players[pid].init_starter === code);
      if (out) return { out, into, code };
    }
  }
  throw new Error('no swap on this roster');
}

describe('saving a baseball or basketball lineup', () => {
  it.each([
    ['baseball', LID_BB_ORRINDEL],
    ['basketball', LID_KB_H2H],
  ])('%s: a saved week is what the next roster shows, other weeks kept', async (sport, lid) => {
    // These sports accept a later week, unlike football, which saves the current one alone. Using
    // it leaves the current week untouched, to show that weeks are kept apart.
    const week = WeekOf(lid) + 1;
    const players = await Roster(sport, lid, week);
    const { out, into, code } = Swap(players);
    const lineup = SlotFields(players, (m) => {
      m.delete(out);
      m.set(into, code);
    });
    const reply = await Save(sport, [...Envelope(lid, week), ...lineup]);
    expect(reply).toEqual({ status: 'success', msg: `Your lineup for week ${week} has been saved.` });
    const after = await Roster(sport, lid, week);
    expect(after[into].init_starter).toBe(code);
    expect(after[out].init_starter).toBe(0);
    const current = await Roster(sport, lid, week - 1);
    expect(current[into].init_starter).toBe(players[into].init_starter);
  });

  it('saves a lineup with fewer starters than slots', async () => {
    const week = WeekOf(LID_BB_ORRINDEL) + 1;
    // With no RPLAYER field the starters map is empty, and the slot check refuses too many players
    // in a slot but not too few.
    const reply = await Save('baseball', Envelope(LID_BB_ORRINDEL, week));
    expect(reply.status).toBe('success');
    const after = await Roster('baseball', LID_BB_ORRINDEL, week);
    expect(Object.values(after).every((p: Json) => p.init_starter === 0)).toBe(true);
  });

  // These lines run while vitest collects the tests, before beforeEach, so they can use neither
  // `app` nor `sid`. With a current week of 5, `week` is 6 and the past week sent below is 4.
  const lid = LID_BB_ORRINDEL;
  const week = WeekOf(lid) + 1;
  const other = DemoTeam(lid).other;
  const foreign = DemoTeam(LID_KB_H2H).players[0] ?? 0;
  // The fields are built by a function because the session and the roster exist once the test
  // runs, not when this table is read. The route stops at its first refusal, so a case must pass
  // the checks that come before the one whose message it expects.
  it.each<[string, (p: Record<string, Json>) => Fields, RegExp]>([
    ['a past week', (p) => [...Envelope(lid, week - 2), ...SlotFields(p, () => {})], /Week \d+ is over/],
    [
      'a week outside the season',
      (p) => [...Envelope(lid, 99), ...SlotFields(p, () => {})],
      /not one of the season/,
    ],
    [
      'a player not on the team',
      (p) => [...Envelope(lid, week), ...SlotFields(p, (m) => m.set(String(foreign), 202))],
      /not on your team/,
    ],
    [
      'a player on the injured list',
      (p) => {
        // His own default position gets him through the slot and eligibility checks, which come
        // before the injured list is looked at.
        const ir = Object.keys(p).find((pid) => p[pid].on_ir === 1) ?? '';
        return [...Envelope(lid, week), ['RPLAYER_' + ir, String(p[ir].default_pos)]];
      },
      /injured list/,
    ],
    [
      'a position he cannot play',
      (p) => {
        const pitcher = Object.keys(p).find((pid) => p[pid].default_pos === 212) ?? '';
        return [...Envelope(lid, week), ['RPLAYER_' + pitcher, '202']];
      },
      /cannot play C/,
    ],
    [
      'a slot the lineup has not',
      (p) => [...Envelope(lid, week), ...SlotFields(p, (m) => m.set(m.keys().next().value ?? '', 207))],
      /no 207 slot/,
    ],
    [
      'too many at a position',
      (p) => {
        // Whoever lists 202 is sent there and passes the eligibility check; the count made
        // afterwards finds two players for one slot, and the expected message pins both numbers.
        const catchers = Object.keys(p).filter((pid) => String(p[pid].positions).split(',').includes('202'));
        return [
          ...Envelope(lid, week),
          ...catchers.map((pid): [string, string] => ['RPLAYER_' + pid, '202']),
        ];
      },
      /Too many players at C: 2 for 1 slot/,
    ],
    [
      "another member's team",
      (p) => [...Envelope(lid, week, { ...DemoTeam(lid), tid: other }), ...SlotFields(p, () => {})],
      /not your team/,
    ],
    [
      'another UID',
      (p) => [
        ...Envelope(lid, week, { ...DemoTeam(lid), uid: DemoTeam(lid).uid + 1 }),
        ...SlotFields(p, () => {}),
      ],
      /not your team/,
    ],
    [
      'an unknown session',
      (p) =>
        [...Envelope(lid, week), ...SlotFields(p, () => {})].map(([n, v]) => [
          n,
          n === 'SESSIONID' ? 'x' : v,
        ]),
      /Session expired/,
    ],
  ])('refuses %s', async (_name, build, msg) => {
    const players = await Roster('baseball', lid, week);
    const reply = await Save('baseball', build(players));
    expect(reply.status).toBe('error');
    expect(reply.msg).toMatch(msg);
    // Nothing was saved.
    expect(await Roster('baseball', lid, week)).toEqual(players);
  });

  it('keeps a locked player where he stood', async () => {
    const current = WeekOf(lid);
    const players = await Roster('baseball', lid, current);
    const locked = Object.keys(players).find(
      (pid) => !players[pid].unlocked && players[pid].init_starter > 0,
    );
    const open = Object.keys(players).find((pid) => players[pid].unlocked && players[pid].init_starter > 0);
    if (!locked || !open) throw new Error('the week needs locked and open starters');
    // Leaving him out turns his slot code into 0 for the lock check, which compares the slot
    // before with the slot now. That check comes last, so the rest of the lineup has to be valid.
    const moved = await Save('baseball', [
      ...Envelope(lid, current),
      ...SlotFields(players, (m) => m.delete(locked)),
    ]);
    expect(moved).toMatchObject({ status: 'error', msg: expect.stringMatching(/is locked/) });
    // Benching an open starter passes although another is locked: the lock holds per player, not
    // for the week.
    const fine = await Save('baseball', [
      ...Envelope(lid, current),
      ...SlotFields(players, (m) => m.delete(open)),
    ]);
    expect(fine.status).toBe('success');
  });
});

describe('saving a football lineup', () => {
  /** The roster's starters as ST/STFLEX fields, changed by `edit` (pid to flex or not). */
  function FootballFields(players: Record<string, Json>, edit: (m: Map<string, boolean>) => void): Fields {
    const starters = new Map<string, boolean>();
    for (const [pid, p] of Object.entries(players)) if (p.init_starter) starters.set(pid, p.flex === true);
    edit(starters);
    // A flex starter needs two fields, because STFLEX without ST is refused as a flex player who
    // does not start.
    return [...starters].flatMap(([pid, flex]): Fields =>
      flex
        ? [
            [`ST${pid}`, 'TRUE'],
            [`STFLEX${pid}`, 'TRUE'],
          ]
        : [[`ST${pid}`, 'TRUE']],
    );
  }
  const lid = LID_FB_H2H;
  const week = WeekOf(lid);

  it('saves a flex change and tie-breakers, which the next roster shows', async () => {
    await SetClock(BEFORE_GAMES);
    const players = await Roster('football', lid);
    const flex = Object.keys(players).find((pid) => players[pid].flex) ?? '';
    const bench = Object.keys(players).filter(
      (pid) => !players[pid].init_starter && !players[pid].on_ir && players[pid].off_flex_eligible === 1,
    );
    const into = bench[0] ?? '';
    // The marks go to two players who will not start, since a tie-breaker must be on the team but
    // need not be in the lineup. Two is also this league's cap.
    const marks: Fields = [bench[1] ?? '', flex].map((pid) => [`TB${pid}`, 'TRUE']);
    const lineup = FootballFields(players, (m) => {
      m.delete(flex);
      m.set(into, true);
    });
    const reply = await Save('football', [...Envelope(lid, week), ...marks, ...lineup]);
    expect(reply).toEqual({ status: 'success', msg: `Your lineup for week ${week} has been saved.` });
    const after = await Roster('football', lid);
    expect(after[into]).toMatchObject({
      init_starter: true,
      flex: true,
      pos_name: expect.stringMatching(/\/Flex$/),
    });
    expect(after[flex]).toMatchObject({ init_starter: false, flex: false, tiebreaker: true });
    expect(after[bench[1] ?? ''].tiebreaker).toBe(true);
  });

  it.each<[string, number, (p: Record<string, Json>) => Fields, RegExp]>([
    [
      'more starters than the cap',
      lid,
      (p) => FootballFields(p, (m) => Object.keys(p).forEach((pid) => m.set(pid, m.get(pid) ?? false))),
      /at most 9 players/,
    ],
    [
      'a flex player who may not fill it',
      lid,
      (p) => {
        // He already starts, so the flex mark leaves the total alone, and the refusal comes from
        // his position not being among those the flex accepts.
        const qb = Object.keys(p).find((pid) => p[pid].pos === 0 && p[pid].init_starter) ?? '';
        return FootballFields(p, (m) => m.set(qb, true));
      },
      /cannot play the flex/,
    ],
    [
      'a second player at a full position',
      lid,
      (p) => {
        const qb = Object.keys(p).find((pid) => p[pid].pos === 0 && !p[pid].init_starter) ?? '';
        // The total is checked before the slots. A tenth starter on top of a full nine would be
        // refused for the cap, so a player with pos 4 makes way: nine remain, two of them at QB.
        const k = Object.keys(p).find((pid) => p[pid].pos === 4) ?? '';
        return FootballFields(p, (m) => {
          m.delete(k);
          m.set(qb, false);
        });
      },
      /Too many players at QB/,
    ],
    [
      'too many tie-breakers',
      lid,
      (p) => [
        ...Object.keys(p)
          .slice(0, 3)
          .map((pid): [string, string] => [`TB${pid}`, 'TRUE']),
        ...FootballFields(p, () => {}),
      ],
      /at most 2 tie-breaker players/,
    ],
    [
      'tie-breakers where the league has none',
      LID_FB_PALVANE,
      (p) => [[`TB${Object.keys(p)[0] ?? ''}`, 'TRUE'], ...FootballFields(p, () => {})],
      /no tie-breaker players/,
    ],
  ])('refuses %s', async (_name, league, build, msg) => {
    await SetClock(BEFORE_GAMES);
    const players = await Roster('football', league);
    const reply = await Save('football', [...Envelope(league, WeekOf(league)), ...build(players)]);
    expect(reply.status).toBe('error');
    expect(reply.msg).toMatch(msg);
    expect(await Roster('football', league)).toEqual(players);
  });

  it('refuses a past week and keeps locked players in place', async () => {
    const players = await Roster('football', LID_FB_PALVANE);
    // The week is checked before the lineup, so these starters are not looked at. The league must
    // be past week 1, because football takes week 0 as the current week.
    const past = await Save('football', [
      ...Envelope(LID_FB_PALVANE, WeekOf(LID_FB_PALVANE) - 1),
      ...FootballFields(players, () => {}),
    ]);
    expect(past.msg).toMatch(/is over/);
    // The clock is not moved back in this test, because it needs a starter whose game has begun.
    const locked =
      Object.keys(players).find((pid) => !players[pid].unlocked && players[pid].init_starter) ?? '';
    const reply = await Save('football', [
      ...Envelope(LID_FB_PALVANE, WeekOf(LID_FB_PALVANE)),
      ...FootballFields(players, (m) => m.delete(locked)),
    ]);
    expect(reply).toMatchObject({ status: 'error', msg: expect.stringMatching(/is locked/) });
  });
});
