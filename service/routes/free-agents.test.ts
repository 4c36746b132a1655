// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, ParseXml, Post, RulesFields, TestServer } from '../test-helpers.ts';
import {
  LID_BB_H2H,
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_BB_VICTORY,
  LID_FB_AVERAGE,
  LID_FB_BYE,
  LID_FB_H2H,
  LID_FB_MOCK,
  LID_FB_NO_GAME,
  LID_FB_PALVANE,
  LID_FB_ROTO,
  LID_HOSTILE,
  LID_KB_DAILY,
  LID_KB_H2H,
  PIDS,
} from '../world/ids.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import { RosterPath } from './roster.ts';
import { FreeAgentPath } from './free-agents.ts';
import { CardPath } from './player-cards.ts';
import { DemoTeam } from './lineup-test-helpers.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
type Fields = [string, string][];

let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * Leagues not listed here count as football in SportOf, whose result picks the request path. A new
 * baseball or basketball league has to be added, or its tests would post to the football provider.
 */
const SPORT: Record<number, string> = {
  [LID_BB_ORRINDEL]: 'baseball',
  [LID_BB_ROTO]: 'baseball',
  [LID_BB_VICTORY]: 'baseball',
  [LID_BB_H2H]: 'baseball',
  [LID_KB_H2H]: 'basketball',
  [LID_KB_DAILY]: 'basketball',
};
const SportOf = (lid: number) => SPORT[lid] ?? 'football';

/** Moves the clock back to the Wednesday before the week's games (nothing locked) and logs in again. */
async function BeforeGames(): Promise<void> {
  // Four days of 86,400,000 ms before the epoch. Call this before a test builds an envelope, since
  // the login replaces the `sid` that Envelope copies.
  const now = new Date(WORLD_EPOCH - 4 * 86_400_000).toISOString();
  await app.inject({ method: 'POST', url: '/__test/clock', payload: { now } });
  sid = await Login(app);
}

function Envelope(lid: number, team = DemoTeam(lid)): Fields {
  return [
    ['LID', String(lid)],
    ['UID', String(team.uid)],
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
    ['TID', String(team.tid)],
  ];
}

/**
 * Refusals also come with HTTP status 200, so callers read the body: on success it is the status
 * object itself, on refusal it holds a `status` member with code and message. Passing an
 * `envelope` lets a test send a wrong team, UID or session.
 */
async function Status(lid: number, envelope = Envelope(lid)): Promise<Json> {
  const res = await Post(app, FreeAgentPath(SportOf(lid)), [...envelope, ['ACTION', 'status']]);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Values as the form sends them. ADDS lists players as pid:order:bid and DROPS as pid:priority,
 * parted by semicolons: 11:0:12;14:1:7 adds player 11 first with a bid of 12 and player 14 second
 * with a bid of 7.
 */
interface Change {
  WID?: string;
  ACTION: string;
  CONTINGENT?: string;
  WID_PRIORITY?: string;
  GRPNAME?: string;
  ADDS?: string;
  DROPS?: string;
}

/**
 * Fills in what `change` leaves out. A WID of 0 files a new group, while another value names the
 * group to edit or delete. The reply to a change has a `success` member, unlike the one Status
 * gets.
 */
async function Act(lid: number, change: Change, envelope = Envelope(lid)): Promise<Json> {
  const fields: Fields = [
    ...envelope,
    ['WID', change.WID ?? '0'],
    ['ACTION', change.ACTION],
    ['CONTINGENT', change.CONTINGENT ?? '0'],
    ['WID_PRIORITY', change.WID_PRIORITY ?? '0'],
    ['GRPNAME', change.GRPNAME ?? ''],
    ['ADDS', change.ADDS ?? ''],
    ['DROPS', change.DROPS ?? ''],
  ];
  const res = await Post(app, FreeAgentPath(SportOf(lid)), fields);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Asks the sport's league API, which answers in XML. The list takes in players on waivers and
 * players whose game has begun, so a test that needs someone to add at once goes through
 * FreeAgent.
 */
async function Available(lid: number): Promise<Json[]> {
  const sport = SportOf(lid);
  const fields: Fields = [
    ['LID', String(lid)],
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
    ['ACTION', 'available-players'],
    ['ORDERED', '1'],
  ];
  const doc = ParseXml((await Post(app, `/${sport}/api-${sport}.php`, fields)).body);
  // An empty list has no player element, and a list of one may parse to a bare object; both become
  // arrays here so that callers can filter and slice.
  const players = doc['league-reply'].players?.player ?? [];
  return Array.isArray(players) ? players : [players];
}

/** The first free agent of the list whose game has (not) begun and who is not on waivers. */
async function FreeAgent(lid: number, locked: boolean): Promise<number> {
  const protectedPlayers = app.world.League(lid)!.protectedPlayers;
  // `locked` is text in the parsed reply, so the boolean is turned into 'true' or 'false' before
  // comparing. With no match `p` is undefined and the next line throws, which fails the test at
  // its setup.
  const p = (await Available(lid)).find(
    (q) => q['locked'] === String(locked) && !protectedPlayers.has(Number(q['vemo-id'])),
  );
  return Number(p['vemo-id']);
}

async function RosterIds(lid: number): Promise<number[]> {
  const team = DemoTeam(lid);
  const sport = SportOf(lid);
  const fields: Fields = [
    ['LID', String(lid)],
    ['UID', String(team.uid)],
    ['SESSIONID', sid],
    ['APIKEY', API_KEY],
    ['DEVICE', 'web'],
    ['TID', String(team.tid)],
  ];
  const body = (await Post(app, RosterPath(sport), fields)).json<Json>();
  return Object.keys(body.players).map(Number);
}

/**
 * Used with toEqual, so a refused change may hold nothing beyond these members. A string must
 * match whole; a pattern serves messages that name a player or hold a figure.
 */
const Refusal = (message: string | RegExp) => ({
  success: false,
  status: {
    code: expect.any(Number),
    message: typeof message === 'string' ? message : expect.stringMatching(message),
  },
});

describe('the status', () => {
  it('rests on a real free-agent rule in every league of the demo member', async () => {
    // Gathered into a map first, so that one comparison covers the six leagues and a mismatch
    // shows the whole table.
    const rules = new Map<number, string>();
    for (const lid of [LID_BB_ORRINDEL, LID_BB_ROTO, LID_BB_H2H, LID_KB_H2H, LID_FB_H2H, LID_FB_AVERAGE]) {
      const sport = SportOf(lid);
      const doc = ParseXml(
        (await Post(app, `/${sport}/api-${sport}.php`, RulesFields(lid, sid, sport))).body,
      );
      const rule = (doc['league-reply'].rules.rule as Json[]).find((r) => r.name === 'free-agents');
      rules.set(lid, String(rule.value));
    }
    expect(Object.fromEntries(rules)).toEqual({
      [LID_BB_ORRINDEL]: 'waiver-then-free-for-all',
      [LID_BB_ROTO]: 'commissioner-only',
      [LID_BB_H2H]: 'free-for-all',
      [LID_KB_H2H]: 'waiver-then-free-for-all',
      [LID_FB_H2H]: 'waiver-then-free-for-all',
      [LID_FB_AVERAGE]: 'free-for-all',
    });
  });

  // The last column says whether the reply carries the four bid figures. The league's rule alone
  // does not settle the style: waiver-then-free-for-all gives fa-waiver in LID_BB_ORRINDEL but
  // fa-add-drop in LID_KB_H2H.
  it.each([
    [LID_BB_ORRINDEL, 'fa-waiver', false],
    [LID_BB_VICTORY, 'fa-waiver', true],
    [LID_BB_H2H, 'fa-add-drop', false],
    [LID_BB_ROTO, 'fa-none', true],
    [LID_KB_H2H, 'fa-add-drop', true],
    [LID_KB_DAILY, 'fa-waiver-ip', false],
    [LID_FB_H2H, 'fa-waiver', true],
    [LID_FB_PALVANE, 'fa-waiver', true],
    [LID_HOSTILE, 'fa-waiver', true],
    [LID_FB_BYE, 'fa-waiver', true],
    [LID_FB_AVERAGE, 'fa-add-drop', false],
    [LID_FB_ROTO, 'fa-add-drop', false],
    [LID_FB_MOCK, 'fa-waiver-ip', false],
    [LID_FB_NO_GAME, 'fa-waiver-na', false],
  ])('league %i: %s, bid figures %s, no status member', async (lid, style, blind) => {
    const body = await Status(lid);
    expect(body).not.toHaveProperty('status');
    expect(body.transaction_type).toBe(style);
    expect(Array.isArray(body.claim_groups)).toBe(true);
    expect(typeof body.waiver_deadline).toBe('string');
    // `in` tests that the member exists, so a figure of 0 or null still counts as present. The
    // second argument of expect names the key in the failure message.
    for (const key of ['bid_total', 'bid_remaining', 'minimum_bid', 'maximum_bid']) {
      expect(key in body, key).toBe(blind);
    }
    const football = SportOf(lid) === 'football';
    for (const key of ['waiver_msg', 'add_drop_msg', 'waiver_limit', 'waiver_warning', 'max_trans_week']) {
      expect(key in body, key).toBe(football);
    }
    for (const key of ['free_for_all_start', 'msg']) expect(key in body, key).toBe(!football);
  });

  it('lists the groups with their players, priorities 2, 1, 3 as filed', async () => {
    const body = await Status(LID_BB_ORRINDEL);
    // The groups come in a fixed order that is not sorted by priority. Number() accepts the
    // priority as text or as a number.
    expect(body.claim_groups.map((g: Json) => Number(g.priority))).toEqual([2, 1, 3]);
    const big = body.claim_groups.find((g: Json) => g.adds.length === 2);
    expect(big.drops.map((d: Json) => Number(d.priority))).toEqual([1, 2, 3]);
    expect(big.adds[0]).toEqual({
      pid: expect.any(Number),
      first_name: expect.any(String),
      last_name: expect.any(String),
      pos: expect.any(String),
      bid: 0,
    });
    expect(big.contingent).toBe(0);
  });

  it('gives the football figures: FAAB caps of every team, limits, league fees, a negative balance', async () => {
    const h2h = await Status(LID_FB_H2H);
    expect(Object.keys(h2h.team_bids_remaining)).toHaveLength(12);
    // A team's remaining bids are text with a dollar sign, keyed by TID, while `bid_total` and
    // `bid_remaining` below are plain numbers.
    expect(h2h.team_bids_remaining[String(DemoTeam(LID_FB_H2H).tid)]).toBe('$63');
    expect(h2h).toMatchObject({ max_trans_week: 3, max_trans_year: 25, waiver_warning: expect.any(String) });
    expect(await Status(LID_HOSTILE)).toMatchObject({ bid_total: 100, bid_remaining: 100 });
    expect(await Status(LID_HOSTILE)).not.toHaveProperty('team_bids_remaining');
    // A balance below zero is passed on as it is, not raised to 0.
    expect(await Status(LID_FB_BYE)).toMatchObject({
      bid_remaining: -12,
      waiver_limit: expect.stringMatching(/limit/),
    });
    expect(await Status(LID_FB_PALVANE)).toMatchObject({ minimum_bid: 0.5 });
    expect((await Status(LID_BB_ROTO)).msg).not.toBe('');
  });

  it('answers only the member of the team under its UID', async () => {
    const team = DemoTeam(LID_BB_ORRINDEL);
    // One field is replaced in an otherwise good envelope, so the refusal can be put down to that
    // field. `team.other` is the TID of a team that is not the member's.
    const other = Envelope(LID_BB_ORRINDEL).map(([n, v]): [string, string] => [
      n,
      n === 'TID' ? String(team.other) : v,
    ]);
    expect((await Status(LID_BB_ORRINDEL, other)).status.message).toBe('This is not your team.');
    const uid = Envelope(LID_BB_ORRINDEL).map(([n, v]): [string, string] => [n, n === 'UID' ? '99' : v]);
    expect((await Status(LID_BB_ORRINDEL, uid)).status.message).toBe('This is not your team.');
    const expired = Envelope(LID_BB_ORRINDEL).map(([n, v]): [string, string] => [
      n,
      n === 'SESSIONID' ? 'x' : v,
    ]);
    expect((await Status(LID_BB_ORRINDEL, expired)).status.code).toBe(606);
  });

  it('follows the test control, until the world is reset', async () => {
    const set = await app.inject({
      method: 'POST',
      url: '/__test/free-agents',
      payload: { lid: LID_BB_ORRINDEL, transaction_type: 'fa-none', msg: 'Closed for now.' },
    });
    expect(set.statusCode).toBe(200);
    expect(await Status(LID_BB_ORRINDEL)).toMatchObject({
      transaction_type: 'fa-none',
      msg: 'Closed for now.',
    });
    await app.inject({
      method: 'POST',
      url: '/__test/free-agents',
      payload: { lid: LID_BB_ORRINDEL, status_message: 'Your team is locked.' },
    });
    // A `status_message` takes the place of the whole reply, including the type and message set
    // just before.
    expect(await Status(LID_BB_ORRINDEL)).toEqual({ status: { code: 0, message: 'Your team is locked.' } });
    const bad = await app.inject({ method: 'POST', url: '/__test/free-agents', payload: { lid: 1 } });
    expect(bad.statusCode).toBe(400);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    sid = await Login(app);
    expect((await Status(LID_BB_ORRINDEL)).transaction_type).toBe('fa-waiver');
  });
});

describe('claim groups', () => {
  // Takes the first players of the list without regard to locks or waivers, unlike FreeAgent,
  // since filing a claim does not move a player at once.
  async function Free(lid: number, n: number): Promise<number[]> {
    return (await Available(lid)).slice(0, n).map((p) => Number(p['vemo-id']));
  }

  it('files a new group at its priority, edits it, deletes it', async () => {
    const [a, b] = await Free(LID_BB_ORRINDEL, 2);
    const drop = DemoTeam(LID_BB_ORRINDEL).players[3]!;
    // The adds are sent with `b` first but order 1, and `a` second with order 0. The reply lists
    // `a` before `b`, so the order number decides, not the place in the text. Priority 2 falls
    // among the three existing groups, and the four end up numbered 1 to 4.
    const filed = await Act(LID_BB_ORRINDEL, {
      ACTION: 'waiver-bid',
      WID_PRIORITY: '2',
      GRPNAME: 'Two for one',
      ADDS: `${b}:1:0;${a}:0:0`,
      DROPS: `${drop}:1`,
    });
    expect(filed).toEqual({ success: true });
    let groups = (await Status(LID_BB_ORRINDEL)).claim_groups;
    // The reply to filing holds no id, so the new group is found by its name. Its `wid` is kept
    // for the edit and the delete, as it stays the same through the renaming.
    const mine = groups.find((g: Json) => g.name === 'Two for one');
    expect(mine).toMatchObject({
      priority: 2,
      adds: [{ pid: a }, { pid: b }],
      drops: [{ pid: drop, priority: 1 }],
    });
    expect(groups.map((g: Json) => Number(g.priority)).sort()).toEqual([1, 2, 3, 4]);

    // An edit replaces the group as a whole: DROPS is left out, goes over as an empty list, and
    // the drop filed before is gone.
    const edited = await Act(LID_BB_ORRINDEL, {
      WID: String(mine.wid),
      ACTION: 'waiver-bid',
      WID_PRIORITY: '1',
      GRPNAME: 'Renamed',
      ADDS: `${a}:0:0`,
    });
    expect(edited).toEqual({ success: true });
    groups = (await Status(LID_BB_ORRINDEL)).claim_groups;
    expect(groups.find((g: Json) => g.wid === mine.wid)).toMatchObject({
      name: 'Renamed',
      priority: 1,
      drops: [],
    });

    expect(
      await Act(LID_BB_ORRINDEL, { WID: String(mine.wid), ACTION: 'waiver-delete', WID_PRIORITY: '' }),
    ).toEqual({
      success: true,
    });
    groups = (await Status(LID_BB_ORRINDEL)).claim_groups;
    // The three groups that were there at the start have their first priorities back, so the
    // delete closed the gap left by the removed group.
    expect(groups.map((g: Json) => Number(g.priority))).toEqual([2, 1, 3]);
    expect(await Act(LID_BB_ORRINDEL, { WID: String(mine.wid), ACTION: 'waiver-delete' })).toEqual(
      Refusal('This claim group was not found.'),
    );
  });

  it('files a blind bid group with its bids and contingent flag', async () => {
    const [a, b] = await Free(LID_BB_VICTORY, 2);
    // WID_PRIORITY is left out and goes over as 0, which puts the group last: the league holds two
    // groups, so this one gets 3.
    expect(
      await Act(LID_BB_VICTORY, {
        ACTION: 'waiver-bid',
        CONTINGENT: '1',
        GRPNAME: 'Blind',
        ADDS: `${a}:0:12;${b}:1:7`,
      }),
    ).toEqual({ success: true });
    const groups = (await Status(LID_BB_VICTORY)).claim_groups;
    expect(groups.find((g: Json) => g.name === 'Blind')).toMatchObject({
      priority: 3,
      contingent: 1,
      adds: [
        { pid: a, bid: 12 },
        { pid: b, bid: 7 },
      ],
    });
  });

  it('refuses what the service would refuse, with its reason', async () => {
    const [a] = await Free(LID_BB_VICTORY, 1);
    const taken = PIDS.baseball.rival;
    // In LID_BB_VICTORY the minimum is $1, the balance $40 and the maximum $100. A bid of 50 is
    // under the maximum and meets the balance check; 101 breaks both limits and is told the
    // maximum, so that check has to come first. The list 5;999:0:5 is refused whole because its
    // first entry lacks order and bid.
    const cases: [number, Change, string | RegExp][] = [
      [
        LID_BB_VICTORY,
        { ACTION: 'waiver-bid', GRPNAME: '', ADDS: `${a}:0:5` },
        'Please give this claim group a name.',
      ],
      [
        LID_BB_VICTORY,
        { ACTION: 'waiver-bid', GRPNAME: 'g', ADDS: `${a}:0:50` },
        /higher than your remaining balance of \$40\.$/,
      ],
      [LID_BB_VICTORY, { ACTION: 'waiver-bid', GRPNAME: 'g', ADDS: `${a}:0:0` }, /The minimum bid is \$1\.$/],
      [
        LID_BB_VICTORY,
        { ACTION: 'waiver-bid', GRPNAME: 'g', ADDS: `${a}:0:101` },
        /The maximum bid is \$100\.$/,
      ],
      [LID_BB_VICTORY, { ACTION: 'waiver-bid', GRPNAME: 'g', ADDS: `${a}:0:2.5` }, /invalid bid/],
      [
        LID_BB_VICTORY,
        { ACTION: 'waiver-bid', GRPNAME: 'g', ADDS: `${taken}:0:5` },
        /is not a free agent\.$/,
      ],
      [
        LID_BB_VICTORY,
        { ACTION: 'waiver-bid', GRPNAME: 'g', ADDS: `${a}:0:5`, DROPS: `${a}:1` },
        /is not on your team\.$/,
      ],
      [
        LID_BB_VICTORY,
        { ACTION: 'waiver-bid', GRPNAME: 'g', ADDS: `${a}:0:5;${a}:1:5` },
        /is in this claim twice\.$/,
      ],
      [
        LID_BB_VICTORY,
        { ACTION: 'waiver-bid', GRPNAME: 'g', ADDS: '5;999:0:5' },
        'The players to add could not be read.',
      ],
      [
        LID_BB_VICTORY,
        { ACTION: 'waiver-bid', WID: '1', GRPNAME: 'g', ADDS: `${a}:0:5` },
        'This claim group was not found.',
      ],
      [
        LID_BB_ORRINDEL,
        { ACTION: 'waiver-bid', GRPNAME: 'g', ADDS: `${a}:0:0`, WID_PRIORITY: 'x' },
        /priority/,
      ],
      [LID_KB_DAILY, { ACTION: 'waiver-bid', GRPNAME: 'g', ADDS: '3304:0:0' }, /being processed/],
      [
        LID_FB_BYE,
        { ACTION: 'waiver-bid', GRPNAME: 'g', ADDS: `${PIDS.football.free}:0:1` },
        /limit of 2 players/,
      ],
      [LID_BB_VICTORY, { ACTION: 'trade' }, 'Unknown action.'],
    ];
    for (const [lid, change, message] of cases) {
      expect(await Act(lid, change), JSON.stringify(change)).toEqual(Refusal(message));
    }
    // Still the two groups the league began with, so no refused claim was filed in part.
    expect((await Status(LID_BB_VICTORY)).claim_groups).toHaveLength(2);
  });

  it('refuses a change for a team the session does not own', async () => {
    const team = DemoTeam(LID_BB_ORRINDEL);
    const other = Envelope(LID_BB_ORRINDEL).map(([n, v]): [string, string] => [
      n,
      n === 'TID' ? String(team.other) : v,
    ]);
    // The id belongs to an existing group and was read under the right envelope, so the refusal
    // must come from the ownership check and not from an unknown group.
    const wid = (await Status(LID_BB_ORRINDEL)).claim_groups[0].wid;
    expect(await Act(LID_BB_ORRINDEL, { WID: String(wid), ACTION: 'waiver-delete' }, other)).toEqual(
      Refusal('This is not your team.'),
    );
    const expired = Envelope(LID_BB_ORRINDEL).map(([n, v]): [string, string] => [
      n,
      n === 'SESSIONID' ? 'x' : v,
    ]);
    expect(await Act(LID_BB_ORRINDEL, { WID: String(wid), ACTION: 'waiver-delete' }, expired)).toMatchObject({
      success: false,
      status: { code: 606 },
    });
  });
});

describe('add/drop at once', () => {
  it('changes the roster, the available list and the card of both players', async () => {
    // Must come before FreeAgent and Act: the players have to be unlocked for an immediate change,
    // and the login inside replaces `sid`.
    await BeforeGames();
    const add = await FreeAgent(LID_BB_H2H, false);
    const drop = DemoTeam(LID_BB_H2H).players.find((pid) => pid !== PIDS.baseball.demo)!;
    expect(await Act(LID_BB_H2H, { ACTION: 'add-drop', ADDS: `${add}:0:0`, DROPS: `${drop}:1` })).toEqual({
      success: true,
    });
    const roster = await RosterIds(LID_BB_H2H);
    expect(roster).toContain(add);
    expect(roster).not.toContain(drop);
    const ids = (await Available(LID_BB_H2H)).map((p) => Number(p['vemo-id']));
    expect(ids).not.toContain(add);
    // The dropped player is listed as available although he is on waivers, which is why FreeAgent
    // filters by `protectedPlayers`.
    expect(ids).toContain(drop);
    // Fetches a player's card and gives back its `roster` text, which tells a player on waivers
    // from one on a team, where it ends in the TID.
    const card = async (pid: number): Promise<string> =>
      (
        await Post(app, CardPath('baseball'), [
          ['LID', String(LID_BB_H2H)],
          ['APIKEY', API_KEY],
          ['SESSIONID', sid],
          ['DEVICE', 'web'],
          ['PID', String(pid)],
        ])
      ).json<{ roster?: string }>().roster ?? '';
    // The dropped player is on waivers now; the added one on the member's team.
    expect(await card(drop)).toBe('pfa');
    expect(await card(add)).toBe(`teams::${DemoTeam(LID_BB_H2H).tid}`);
  });

  it('refuses past the roster size, for a taken or locked player, outside the free-for-all', async () => {
    const drop = DemoTeam(LID_BB_H2H).players[0]!;
    // The clock is left where the server starts it, because this test needs both a free agent
    // whose game has begun and one whose game has not.
    const locked = await FreeAgent(LID_BB_H2H, true);
    const open = await FreeAgent(LID_BB_H2H, false);
    const taken = PIDS.baseball.rival;
    // the injured list leaves room for two: a third add is one too many
    const protectedPlayers = app.world.League(LID_BB_H2H)!.protectedPlayers;
    const three = (await Available(LID_BB_H2H))
      .filter((q) => q['locked'] === 'false' && !protectedPlayers.has(Number(q['vemo-id'])))
      .slice(0, 3)
      .map((q, i) => `${q['vemo-id']}:${i}:0`)
      .join(';');
    // Shows that the list begins with the player FreeAgent returned, so the size refusal below
    // concerns players who are neither locked nor on waivers.
    expect(three.split(';')[0]).toBe(`${open}:0:0`);
    expect(await Act(LID_BB_H2H, { ACTION: 'add-drop', ADDS: three })).toEqual(
      Refusal(/would put more than 25 players on your roster/),
    );
    // One out for one in keeps the roster size, so the refusal is for the lock and not for too
    // many players.
    expect(await Act(LID_BB_H2H, { ACTION: 'add-drop', ADDS: `${locked}:0:0`, DROPS: `${drop}:1` })).toEqual(
      Refusal(/is locked: his game has started\.$/),
    );
    expect(await Act(LID_BB_H2H, { ACTION: 'add-drop', ADDS: `${taken}:0:0`, DROPS: `${drop}:1` })).toEqual(
      Refusal(/is not a free agent\./),
    );
    // This league is at its waiver stage, fa-waiver in the table above, where even a drop on its
    // own is refused.
    expect(
      await Act(LID_BB_ORRINDEL, { ACTION: 'add-drop', DROPS: `${DemoTeam(LID_BB_ORRINDEL).players[0]}:1` }),
    ).toEqual(Refusal('Players cannot be added or dropped now.'));
    // arrayContaining ignores order and extra players; it proves that the refused changes removed
    // nobody.
    expect(await RosterIds(LID_BB_H2H)).toEqual(expect.arrayContaining(DemoTeam(LID_BB_H2H).players));
  });
});
