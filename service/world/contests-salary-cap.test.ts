// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import { InitialWorld } from './data.ts';
import { DEMO_TEAMS, LID_FB_H2H, LID_FB_WEEKLY } from './ids.ts';
import { PlayerById } from './players.ts';
import { Salary } from './contests.ts';
import { FitsSlots, MOVE_OVER_CAP, SalaryCap, TotalSalary } from './contests-salary-cap.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Attributes become plain properties without a prefix, and their values stay strings. That is why
 * the tests compare with '0' and 'false' and wrap ids and salaries in Number.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // The parser gives an element that occurs once as a single value, not an array. Forcing these
  // two keeps map and find working when a reply holds one status or one player.
  isArray: (name) => name === 'player' || name === 'status',
});
const TID = DEMO_TEAMS[LID_FB_WEEKLY]!;

let app: FastifyInstance;
let sid: string;
// A new server and login for each test, because the tests change rosters and one changes the
// league's salary cap.
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * Looks the league up in the server's own world at each call, so a test sees what a request
 * changed and can also alter the league directly.
 */
function League() {
  return app.world.Data().leagues.find((l) => l.id === LID_FB_WEEKLY)!;
}

/**
 * Read players through this again after a move: a successful save assigns a new array to the team,
 * so an array taken earlier still shows the old roster.
 */
function Team() {
  return League().teams.find((t) => t.id === TID)!;
}

/**
 * Sends the fields each call shares, then the caller's own, and returns the content of the reply's
 * root element.
 */
async function Api(fields: [string, string][]): Promise<Json> {
  const res = await Post(app, '/football/api-football.php', [
    ['LID', String(LID_FB_WEEKLY)],
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
    ...fields,
  ]);
  return parser.parse(res.body)['league-reply'];
}

async function Available(): Promise<Json[]> {
  const reply = await Api([
    ['TM1', String(TID)],
    ['ACTION', 'available-players'],
    ['ORDERED', '1'],
    ['FILT_PFAS', '1'],
    ['ALL', '0'],
    ['CONF', '-1'],
  ]);
  return reply.players.player as Json[];
}

/** The moves as the weekly roster screen sends them: every entry "<id>:0:0;". */
async function Moves(adds: number[], drops: number[], tid = TID): Promise<[string, string][]> {
  // Ids 7 and 9 are sent as "7:0:0;9:0:0;", and an empty list as an empty text.
  const reply = await Api([
    ['ACTION', 'add-drop'],
    ['TM1', String(tid)],
    ['ADDS', adds.map((id) => `${id}:0:0;`).join('')],
    ['DROPS', drops.map((id) => `${id}:0:0;`).join('')],
  ]);
  // An element with attributes keeps its text under '#text', which is absent when there is none,
  // hence the fallback.
  return (reply.status as Json[]).map((s) => [s.code, s['#text'] ?? '']);
}

describe('weekly rosters under a salary cap', () => {
  it('start as the lineup alone, every team under the cap', () => {
    const world = InitialWorld('demo@example.com', 'demo1234');
    const league = world.leagues.find((l) => l.id === LID_FB_WEEKLY)!;
    expect(SalaryCap(league)).toBe(200);
    for (const team of league.teams) {
      const players = team.players.map((pid) => PlayerById('football', pid)!);
      // FitsSlots only checks that no slot is overfilled, and a short roster would pass it. The
      // count of nine shows that the cut-down roster is not short.
      expect(players).toHaveLength(9);
      expect(FitsSlots(league, players)).toBe(true);
      expect(TotalSalary(players)).toBeLessThanOrEqual(200);
    }
    // Other leagues keep their drafted rosters.
    expect(world.leagues.find((l) => l.id === LID_FB_H2H)!.teams[0]!.players.length).toBeGreaterThan(9);
  });

  it("lists the league's free agents and the team's own players, with salaries", async () => {
    const players = await Available();
    const ids = players.map((p) => Number(p['vemo-id']));
    for (const pid of Team().players) expect(ids).toContain(pid);
    const others = League()
      .teams.filter((t) => t.id !== TID)
      .flatMap((t) => t.players);
    expect(ids.some((id) => others.includes(id))).toBe(false);
    for (const p of players)
      expect(p.salary).toBe(String(Salary(PlayerById('football', Number(p['vemo-id']))!)));
  });

  /** A player of the team whose game has not begun and a free one of his position, dearer or cheaper. */
  async function Swap(dearer: boolean): Promise<{ out: number; into: number; rise: number }> {
    // Only players not locked are considered on either side, so a refusal in a test cannot come
    // from a started game. The cheaper case also accepts an equal salary, which cannot raise the
    // total.
    const listed = await Available();
    const team = Team();
    const open = listed.filter((p) => p.locked === 'false');
    for (const mine of open.filter((p) => team.players.includes(Number(p['vemo-id'])))) {
      const other = open.find(
        (p) =>
          p.position === mine.position &&
          !team.players.includes(Number(p['vemo-id'])) &&
          (dearer ? Number(p.salary) > Number(mine.salary) : Number(p.salary) <= Number(mine.salary)),
      );
      if (other) {
        return {
          out: Number(mine['vemo-id']),
          into: Number(other['vemo-id']),
          rise: Number(other.salary) - Number(mine.salary),
        };
      }
    }
    // Fails with a clear message if the pool offers no such pair, rather than letting a test go on
    // without one.
    throw new Error('no swap found');
  }

  it('makes a swap that fits the slots and the cap, and keeps it', async () => {
    const team = Team();
    const { out, into } = await Swap(false);
    const results = await Moves([into], [out]);
    // One result for the drop and one for the add, both done.
    expect(results.map(([c]) => c)).toEqual(['0', '0']);
    expect(Team().players).toContain(into);
    expect(Team().players).not.toContain(out);
    // The roster provider shows the move next.
    const roster = await Post(app, '/football/app-roster-provider.php', [
      ['LID', String(LID_FB_WEEKLY)],
      ['UID', String(team.uid)],
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
      ['EID', '0'],
      ['TID', String(TID)],
      ['FWK', '1'],
    ]);
    expect(Object.keys(roster.json().players)).toContain(String(into));
  });

  it('saves an unchanged roster as it stands', async () => {
    // With nothing to add or drop, the save returns a single done result before any check of slots
    // or cap.
    expect(await Moves([], [])).toEqual([['0', 'Your roster is unchanged.']]);
  });

  it('refuses a position over its slots or a player of another team, and makes nothing', async () => {
    const before = [...Team().players];
    const players = await Available();
    // He must be unlocked, or the add would be refused for the lock before the slots are looked
    // at. Nobody is dropped for him, and a kicker too many cannot spill into FLEX.
    const freeKicker = players.find(
      (p) => p.position === 'K' && !before.includes(Number(p['vemo-id'])) && p.locked === 'false',
    )!;
    const taken = League().teams.find((t) => t.id !== TID)!.players[0]!;
    for (const [adds, code] of [
      [[Number(freeKicker['vemo-id'])], '5'],
      [[taken], '1'],
    ] as const) {
      // Refusals come after the other results, so the last code tells why the save failed.
      expect((await Moves([...adds], [])).at(-1)![0]).toBe(code);
      expect(Team().players).toEqual(before);
    }
    // A team of another member is not the session's.
    const other = League().teams.find((t) => t.id !== TID)!;
    expect(await Moves([], [], other.id)).toEqual([['699', 'This is not your team.']]);
  });

  it('refuses a swap that takes the roster over the cap, and makes neither move', async () => {
    const before = [...Team().players];
    const { out, into, rise } = await Swap(true);
    // The cap set at what the roster costs now: any dearer swap goes over it.
    const cost = TotalSalary(before.map((pid) => PlayerById('football', pid)!));
    // A roster costing 180 gets a cap of 180, so a swap with a rise of 3 would cost 183 and be
    // refused. The league holds its cap as text, hence String.
    League().salaryCap = String(cost);
    const results = await Moves([into], [out]);
    expect(results.at(-1)).toEqual([
      String(MOVE_OVER_CAP),
      `Your roster would cost $${cost + rise}, over the salary cap of $${cost}.`,
    ]);
    // The drop and the add each passed their own checks, but the cap is tested on the resulting
    // roster. Both are then reported again as not made, ahead of the cap's refusal.
    expect(results.slice(0, -1).map(([c]) => c)).toEqual(['8', '8']);
    expect(Team().players).toEqual(before);
  });
});
