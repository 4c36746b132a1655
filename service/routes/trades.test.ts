// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-return -- the tests read parsed replies loosely */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Get, Login, Post, TestServer } from '../test-helpers.ts';
import {
  DEMO_TEAMS,
  LID_BB_H2H,
  LID_BB_VICTORY,
  LID_FB_H2H,
  LID_FB_MOCK,
  LID_FB_ROTO,
  LID_HOSTILE,
  LID_KB_H2H,
  RIVAL_EMAIL,
  RIVAL_PASSWORD,
} from '../world/ids.ts';
import type { League, Team } from '../world/data.ts';
import { InjuredList } from '../world/lineups.ts';
import { RivalTeam } from '../world/rosters.ts';
import { TradePath } from './trades.ts';
import { DECISION_MS, DropsRequired, HOSTILE_COMMENT } from '../world/trades.ts';
import { RosterPath } from './roster.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The server and the demo member's session, both replaced before each test. The helpers below read
 * them when called, so a test that ends its session, by moving the clock or by a reset, just
 * assigns a new `sid` and goes on. Tests speak to the trade path over HTTP, but also reach into
 * `app.world` to pick players and compare rosters.
 */
let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * Gives the world's own object, not a parsed reply, so tests can see changes as the service makes
 * them and can also alter the league.
 */
function LeagueOf(lid: number): League {
  return app.world.League(lid)!;
}

/**
 * Looked up on each call, because a reset may leave an earlier reference pointing at a team the
 * world no longer uses.
 */
function Demo(lid: number): Team {
  return LeagueOf(lid).teams.find((t) => t.id === DEMO_TEAMS[lid])!;
}

function TeamOf(lid: number, tid: number): Team {
  return LeagueOf(lid).teams.find((t) => t.id === tid)!;
}

/**
 * Sends one trade request and gives back the parsed reply. Action 98 lists the trades, 1 proposes,
 * and 2, 3 and 9 accept, reject and withdraw. The defaults for `team` and `session` are worked out
 * at each call, so they follow a new login; to act as another member, both must be passed.
 */
async function Trades(
  lid: number,
  action: number,
  extra: [string, string][] = [],
  team: Team = Demo(lid),
  session = sid,
): Promise<Json> {
  const res = await Post(app, TradePath(LeagueOf(lid).sport), [
    ['LID', String(lid)],
    ['UID', String(team.uid)],
    ['APIKEY', API_KEY],
    ['SESSIONID', session],
    ['DEVICE', 'web'],
    ['TID', String(team.id)],
    ['ACTION', String(action)],
    ...extra,
  ]);
  // Refusals also come with HTTP 200. Whether the action worked is told by `success` or `status`
  // inside the JSON.
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * `drop` is a comma-separated list of player ids, and the empty default means that no drops are
 * offered.
 */
function Answer(lid: number, action: number, tradeId: number, drop = ''): Promise<Json> {
  return Trades(lid, action, [
    ['TRADEID', String(tradeId)],
    ['DROP', drop],
  ]);
}

/**
 * Reads the roster through the service instead of the world, so it checks what a client would see.
 * The session and UID are the demo member's even when `team` is another team.
 */
async function RosterIds(lid: number, team: Team): Promise<number[]> {
  const res = await Post(app, RosterPath(LeagueOf(lid).sport), [
    ['LID', String(lid)],
    ['UID', String(Demo(lid).uid)],
    ['SESSIONID', sid],
    ['APIKEY', API_KEY],
    ['DEVICE', 'web'],
    ['TID', String(team.id)],
    ['FWK', String(Math.max(LeagueOf(lid).fantasyWeek, 1))],
  ]);
  const players = res.json<Json>().players;
  // Players arrive as an object keyed by id, whose keys are turned back into numbers. An array in
  // its place is read as a roster without players.
  return Array.isArray(players) ? [] : Object.keys(players).map(Number);
}

/** The first open offer to the demo team that `pick` accepts. */
function Offer(list: Json, pick: (t: Json) => boolean): Json {
  // Statuses are strings in the reply, and '1' is an offer still open to an answer.
  const found = list.toMe.find((t: Json) => t.trade_status === '1' && pick(t));
  // Fails here when the world has no such offer, instead of with a type error further on.
  expect(found).toBeDefined();
  return found;
}

/**
 * An offer that can be accepted without drops and that brings in at least one player, so a test
 * can follow that player to the new roster.
 */
const plain = (t: Json) => t.drops_required === 0 && t.teams['1'].players.length > 0;

describe('the trade list', () => {
  it('gives the demo team offers, proposals and past trades of every status', async () => {
    const list = await Trades(LID_FB_H2H, 98);
    expect(list.status.code).toBe(200);
    const statuses = (ts: Json[]) => ts.map((t) => Number(t.trade_status));
    // `arrayContaining` allows further statuses in the open lists, while the closed list below has
    // to match in full.
    expect(statuses(list.toMe)).toEqual(expect.arrayContaining([1, 6]));
    expect(statuses(list.fromMe)).toEqual(expect.arrayContaining([1, 6]));
    // Sorted by value, since the default sort compares as text and would put 10 before 2. Each
    // status is expected exactly once.
    expect(statuses(list.rejected).sort((a, b) => a - b)).toEqual([0, 2, 3, 4, 5, 7, 8, 10, 11, 12, 13, 99]);
    const demo = Demo(LID_FB_H2H).id;
    // In each trade, side '1' is the team that proposed and side '2' the team that was asked.
    for (const t of list.toMe) expect(t.teams['2'].team_id).toBe(demo);
    for (const t of list.fromMe) expect(t.teams['1'].team_id).toBe(demo);
    // Every player the trades name is in the players map, with a name and positions.
    for (const t of [...list.toMe, ...list.fromMe, ...list.rejected]) {
      for (const side of [t.teams['1'], t.teams['2']]) {
        // `players` is a list of ids, while `drops` is an object keyed by id, hence the
        // `Object.keys`.
        for (const pid of [...side.players, ...Object.keys(side.drops)]) {
          expect(list.players[String(pid)]).toMatchObject({
            name: expect.any(String),
            positions: expect.any(String),
          });
        }
      }
      // Matches a time such as 'Oct 1, 2025 12:00pm ET'.
      expect(t.display_trade_time).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}(am|pm) ET$/);
    }
  });

  it('has an offer with a comment in markup, FAAB money, drops to make and picks from another team', async () => {
    const list = await Trades(LID_FB_H2H, 98);
    // The markup is searched for and compared unescaped: the service hands a comment back as typed
    // and leaves the escaping to whoever displays it.
    const comment = Offer(list, (t) => t.comment.includes('<b>'));
    expect(comment.comment).toBe('A fair deal? <b>Yes</b> & "no" take-backs <i>ever</i>.');
    expect(comment.teams['1'].bid_money).toBeGreaterThan(0);
    expect(Offer(list, (t) => t.drops_required > 0).drops_required).toBeGreaterThan(0);
    const picks = Offer(list, (t) => t.teams['1'].draft_selections.length > 0).teams['1'];
    expect(picks.draft_selections[0]).toEqual({ round: expect.any(Number), pick: expect.any(Number) });
    // A future pick whose original team is not its present holder, so the reply has to name both
    // teams.
    const from = picks.future_picks.find((f: Json) => f.orig_team.team_id !== f.curr_team.team_id);
    expect(from.orig_team.name).not.toBe('');
    expect(from.draft_year).toBe(2026);
  });

  it('gives the hostile league’s comment back exactly as typed', async () => {
    const list = await Trades(LID_HOSTILE, 98);
    expect(list.toMe.map((t: Json) => t.comment)).toContain(HOSTILE_COMMENT);
  });

  it('gives baseball and basketball offers without FAAB money', async () => {
    for (const lid of [LID_BB_H2H, LID_KB_H2H]) {
      const list = await Trades(lid, 98);
      expect(list.toMe.length).toBeGreaterThan(0);
      for (const t of list.toMe) expect(t.teams['1'].bid_money).toBe(0);
    }
  });

  it.each([
    ['a wrong API key', [['APIKEY', 'nope']], 699],
    ['an unknown session', [['SESSIONID', 'nope']], 606],
    ['another team', [['TID', '116']], 699],
    ['someone else’s user id', [['UID', '1']], 699],
    ['a league the member is not in', [['LID', '1']], 699],
  ])('refuses %s', async (_what, change, code) => {
    const team = Demo(LID_FB_H2H);
    // The fields are built by hand because `Trades` appends its extras, which would send the
    // changed field twice. Each case spoils one field of an otherwise valid request, so the code
    // can be put down to that field.
    const fields: [string, string][] = [
      ['LID', String(LID_FB_H2H)],
      ['UID', String(team.uid)],
      ['APIKEY', API_KEY],
      ['SESSIONID', sid],
      ['DEVICE', 'web'],
      ['TID', String(team.id)],
      ['ACTION', '98'],
    ];
    for (const [name, value] of change as [string, string][]) {
      // Each name in the table above is present in `fields`, so the index is valid and the value
      // is replaced where it stands.
      const at = fields.findIndex(([n]) => n === name);
      fields[at] = [name, value];
    }
    const res = await Post(app, TradePath('football'), fields);
    const json = res.json<Json>();
    expect(json.status.code).toBe(code);
    // A refusal carries no trade lists at all, not empty ones.
    expect(json.toMe).toBeUndefined();
  });
});

describe('answering an offer', () => {
  it('moves the players between the rosters and refuses a second answer', async () => {
    const lid = LID_BB_H2H;
    const list = await Trades(lid, 98);
    const offer = Offer(list, plain);
    const partner = TeamOf(lid, offer.teams['1'].team_id);
    // Taken from the offer before it is answered; side '1' gives these players and the demo team
    // receives them.
    const got: number[] = offer.teams['1'].players;
    const gave: number[] = offer.teams['2'].players;
    const done = await Answer(lid, 2, offer.trade_id);
    expect(done).toMatchObject({ success: true });
    const mine = await RosterIds(lid, Demo(lid));
    const theirs = await RosterIds(lid, partner);
    // Both rosters are checked for each player, so one who was copied instead of moved would be
    // noticed.
    for (const pid of got) {
      expect(mine).toContain(pid);
      expect(theirs).not.toContain(pid);
    }
    for (const pid of gave) {
      expect(theirs).toContain(pid);
      expect(mine).not.toContain(pid);
    }
    const again = await Answer(lid, 2, offer.trade_id);
    expect(again).toMatchObject({ success: false, msg: 'This trade has already been answered.' });
    // Rejecting is refused as well: once answered, an offer takes no other answer either.
    expect(await Answer(lid, 3, offer.trade_id)).toMatchObject({ success: false });
    const after = await Trades(lid, 98);
    expect(after.toMe).toHaveLength(list.toMe.length - 1);
    // The `rejected` list holds closed trades of all kinds, so one that was accepted and made is
    // found there with status '2'.
    expect(after.rejected.find((t: Json) => t.trade_id === offer.trade_id).trade_status).toBe('2');
  });

  // Each row pairs a league with its waiting status and the status once the trade is made: 6 turns
  // into 7, and 9 into 10.
  it.each([
    [LID_FB_ROTO, '6', '7'],
    [LID_BB_VICTORY, '6', '7'],
    [LID_FB_MOCK, '9', '10'],
    [LID_KB_H2H, '9', '10'],
  ])('in league %i waits for approval or a vote (%s), then is made (%s)', async (lid, status, decided) => {
    const offer = Offer(await Trades(lid, 98), plain);
    // Copied, because `players` is the world's own array; without the copy, a change in place
    // would alter both sides of the comparison below.
    const before = [...Demo(lid).players];
    expect(await Answer(lid, 2, offer.trade_id)).toMatchObject({ success: true });
    // Accepting alone moves nobody in these leagues; the rosters change once the waiting time is
    // over.
    expect(Demo(lid).players).toEqual(before);
    const after = await Trades(lid, 98);
    const waiting = after.toMe.find((t: Json) => t.trade_id === offer.trade_id);
    // While it waits, the trade is still in `toMe`, not among the closed ones.
    expect(waiting.trade_status).toBe(status);
    // A trade that awaits the league takes no answer.
    expect((await Answer(lid, 3, offer.trade_id)).success).toBe(false);
    app.world.Advance(DECISION_MS);
    // Moving the clock forward can end the session, so a new login comes before the next request.
    sid = await Login(app);
    const made = await Trades(lid, 98);
    expect(made.rejected.find((t: Json) => t.trade_id === offer.trade_id).trade_status).toBe(decided);
    // `Demo` is called again here, so this reads the roster as it is after the decision.
    for (const pid of offer.teams['1'].players) expect(Demo(lid).players).toContain(pid);
  });

  it('needs the drops that make room, from the own roster, not from the players traded away', async () => {
    const lid = LID_FB_H2H;
    const offer = Offer(await Trades(lid, 98), (t) => t.drops_required > 0);
    const need: number = offer.drops_required;
    const demo = Demo(lid);
    // Players on the injured list take no active place, so dropping one would not make room.
    const ir = InjuredList(app.world.Data(), LeagueOf(lid), demo);
    const gave: number[] = offer.teams['2'].players;
    // Players who may be dropped to make room: neither part of the trade nor on the injured list.
    const spare = demo.players.filter((pid) => !gave.includes(pid) && !ir.has(pid));
    // One drop too few. When a single drop is needed, the slice is empty and an empty list is
    // sent.
    const short = await Answer(lid, 2, offer.trade_id, spare.slice(0, need - 1).join(','));
    expect(short.success).toBe(false);
    expect(short.msg).toMatch(/drop \d+ more player/);
    // Enough spare players are named this time, so the refusal can be put down to the traded
    // player in the list and not to missing room.
    const traded = await Answer(lid, 2, offer.trade_id, [gave[0], ...spare.slice(0, need)].join(','));
    expect(traded).toMatchObject({ success: false, msg: 'A player you trade away cannot also be dropped.' });
    const stranger = RivalTeam(LeagueOf(lid))!.players[0]!;
    expect((await Answer(lid, 2, offer.trade_id, String(stranger))).msg).toBe(
      'You can only drop players on your own roster.',
    );
    const drops = spare.slice(0, need);
    // The offer could still be accepted after three refusals, which shows that a refused answer
    // leaves it open.
    expect(await Answer(lid, 2, offer.trade_id, drops.join(','))).toMatchObject({ success: true });
    const mine = await RosterIds(lid, demo);
    for (const pid of drops) expect(mine).not.toContain(pid);
    for (const pid of offer.teams['1'].players) expect(mine).toContain(pid);
    const after = await Trades(lid, 98);
    // The service lists drops as an object with each id as both key and value, such as { '12': 12
    // }.
    expect(after.rejected.find((t: Json) => t.trade_id === offer.trade_id).teams['2'].drops).toEqual(
      Object.fromEntries(drops.map((pid) => [String(pid), pid])),
    );
  });

  it('rejects an offer and withdraws an own proposal, but not the other way round', async () => {
    const lid = LID_BB_H2H;
    const list = await Trades(lid, 98);
    const offer = Offer(list, plain);
    const mine = list.fromMe.find((t: Json) => t.trade_status === '1');
    // Action 9 belongs to the proposer and action 3 to the team that was asked. Both wrong tries
    // leave the trades open, since the right answers succeed below.
    expect((await Answer(lid, 9, offer.trade_id)).success).toBe(false);
    expect((await Answer(lid, 3, mine.trade_id)).success).toBe(false);
    expect(await Answer(lid, 3, offer.trade_id)).toMatchObject({ success: true });
    expect(await Answer(lid, 9, mine.trade_id)).toMatchObject({ success: true });
    const after = await Trades(lid, 98);
    const status = (id: number) => after.rejected.find((t: Json) => t.trade_id === id)?.trade_status;
    // A rejected offer ends with status 3 and a withdrawn proposal with 99, both in the closed
    // list.
    expect([status(offer.trade_id), status(mine.trade_id)]).toEqual(['3', '99']);
    expect((await Answer(lid, 3, 999999)).msg).toBe('Trade not found.');
    // The cast gets a text past the number parameter, so that an unreadable id is sent. It gets
    // the same message as an unknown one.
    expect((await Answer(lid, 3, 'x1' as unknown as number)).msg).toBe('Trade not found.');
  });

  it('moves the picks of an accepted trade to their new holder', async () => {
    const lid = LID_FB_H2H;
    const offer = Offer(await Trades(lid, 98), (t) => t.teams['1'].draft_selections.length > 0);
    expect(await Answer(lid, 2, offer.trade_id)).toMatchObject({ success: true });
    const res = await Get(app, `/football/api-football.php`, [
      ['LID', String(lid)],
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
      ['ACTION', 'draft-picks'],
    ]);
    const number = offer.teams['1'].draft_selections[0].pick;
    // `[^>]*` keeps the match inside one tag, so the team id has to belong to this very pick. The
    // pattern expects `number` to come before `team-id`.
    const row = new RegExp(`<pick number="${number}" [^>]*team-id="${Demo(lid).id}"`);
    expect(res.body).toMatch(row);
  });
});

describe('proposing a trade', () => {
  // Sends a proposal from the demo team with each field present, those not given being blank. A
  // COUNTER_TRADE_ID of '0' means that it counters nothing.
  function Proposal(lid: number, to: Team, fields: Record<string, string>): Promise<Json> {
    return Trades(lid, 1, [
      ['DROP', fields.DROP ?? ''],
      ['COUNTER_TRADE_ID', fields.COUNTER_TRADE_ID ?? '0'],
      ['TO', String(to.id)],
      ['AWAY', fields.AWAY ?? ''],
      ['GET', fields.GET ?? ''],
      ['COMMENT', fields.COMMENT ?? ''],
      ['AWAYPICKS', fields.AWAYPICKS ?? ''],
      ['GETPICKS', fields.GETPICKS ?? ''],
      ['AWAYFUTURES', fields.AWAYFUTURES ?? ''],
      ['GETFUTURES', fields.GETFUTURES ?? ''],
    ]);
  }

  it('records a proposal with players, picks and a comment, which the partner sees as an offer', async () => {
    const lid = LID_FB_H2H;
    const demo = Demo(lid);
    const rival = RivalTeam(LeagueOf(lid))!;
    const comment = '<b>Deal?</b> & "more"';
    // The space after the comma in AWAY is deliberate input: ids separated that way must be read
    // too. The AWAYPICKS number is the league id times 1000 plus a position: four rounds of 12
    // picks, then the rival's place. At index 3 that is 48 + 3 + 1 = 52, a pick of round 5.
    // GETFUTURES names year and round.
    const made = await Proposal(lid, rival, {
      AWAY: `${demo.players[0]}, ${demo.players[1]}`,
      GET: String(rival.players[2]),
      COMMENT: comment,
      // The demo team's own fifth-rounder went to another team; the rival's is the demo's now.
      AWAYPICKS: String(lid * 1000 + 4 * 12 + LeagueOf(lid).teams.indexOf(rival) + 1),
      GETFUTURES: '2026-3',
    });
    expect(made).toMatchObject({ success: true });
    const list = await Trades(lid, 98);
    // Found by its comment, because the proposal's reply is not relied on for an id.
    const trade = list.fromMe.find((t: Json) => t.comment === comment);
    expect(trade.teams['1'].players).toEqual([demo.players[0], demo.players[1]]);
    expect(trade.teams['1'].draft_selections).toEqual([{ round: 5, pick: expect.any(Number) }]);
    expect(trade.teams['2'].future_picks).toEqual([
      expect.objectContaining({
        draft_year: 2026,
        draft_round: 3,
        curr_team: { team_id: rival.id, name: rival.name },
      }),
    ]);
    // The partner needs a session of his own, and `rival` is passed along so that the TID and UID
    // sent are his as well.
    const rivalSid = await Login(app, RIVAL_EMAIL, RIVAL_PASSWORD);
    const theirs = await Trades(lid, 98, [], rival, rivalSid);
    expect(theirs.toMe.map((t: Json) => t.trade_id)).toContain(trade.trade_id);
  });

  // The fields are functions because the table is built before `beforeEach` has made a server.
  // Teams and player ids can be read only once a test is running.
  it.each<[string, (demo: Team, partner: Team) => Record<string, string>, string]>([
    [
      'a player not on the own roster',
      (_d, p) => ({ AWAY: String(p.players[0]), GET: String(p.players[1]) }),
      'A player you offer is not on your roster.',
    ],
    [
      'a player not on the partner’s roster',
      (d) => ({ AWAY: String(d.players[0]), GET: String(d.players[1]) }),
      'A player you ask for is not on the roster of',
    ],
    [
      'a drop not on the own roster',
      (d, p) => ({ AWAY: String(d.players[0]), GET: String(p.players[0]), DROP: String(p.players[1]) }),
      'You can only drop players on your own roster.',
    ],
    [
      'a drop that is also traded away',
      (d, p) => ({ AWAY: String(d.players[0]), GET: String(p.players[0]), DROP: String(d.players[0]) }),
      'A player is named twice',
    ],
    ['an empty side', (d) => ({ AWAY: String(d.players[0]) }), 'Each side of a trade must give up'],
    [
      'unreadable ids',
      (d, p) => ({ AWAY: `${d.players[0]};1`, GET: String(p.players[0]) }),
      'could not be read',
    ],
    [
      'a pick the team does not hold',
      (d, p) => ({ AWAY: String(d.players[0]), GETPICKS: '1', GET: String(p.players[0]) }),
      'A draft pick of this proposal cannot be traded.',
    ],
    [
      'a protected pick',
      (d, p) => ({
        AWAYFUTURES: `0-${800_000 + LID_FB_H2H * 1000 + 1 + LeagueOf(LID_FB_H2H).teams.indexOf(d)}`,
        GET: String(p.players[0]),
      }),
      'A draft pick of this proposal cannot be traded.',
    ],
    [
      'a counter to no open offer',
      (d, p) => ({ AWAY: String(d.players[0]), GET: String(p.players[0]), COUNTER_TRADE_ID: '42' }),
      'The offer this counters is no longer open.',
    ],
  ])('refuses %s', async (_what, fields, msg) => {
    const lid = LID_FB_H2H;
    const demo = Demo(lid);
    const partner = RivalTeam(LeagueOf(lid))!;
    // Counted before and after, so a proposal that was refused but recorded all the same would be
    // noticed.
    const before = (await Trades(lid, 98)).fromMe.length;
    const res = await Proposal(lid, partner, fields(demo, partner));
    expect(res.success).toBe(false);
    // Some rows give just a part of the message, where the rest depends on a name or a number.
    expect(res.msg).toContain(msg);
    expect((await Trades(lid, 98)).fromMe).toHaveLength(before);
  });

  it('keeps trades within the conference in a conference pool, and picks out of leagues that trade none', async () => {
    const demo = Demo(LID_FB_H2H);
    // A team of the other conference. The players named are on the right rosters, so the
    // conference is what the refusal is about.
    const across = LeagueOf(LID_FB_H2H).teams.find((t) => t.conferenceId !== demo.conferenceId)!;
    const res = await Proposal(LID_FB_H2H, across, {
      AWAY: String(demo.players[0]),
      GET: String(across.players[0]),
    });
    expect(res.msg).toBe('Trades are made within your conference only.');
    const kb = Demo(LID_KB_H2H);
    const partner = RivalTeam(LeagueOf(LID_KB_H2H))!;
    // The players alone would make a proposal with two sides; the future pick is what this league
    // does not allow.
    const picks = await Proposal(LID_KB_H2H, partner, {
      AWAY: String(kb.players[0]),
      GET: String(partner.players[0]),
      AWAYFUTURES: '2026-1',
    });
    expect(picks.msg).toBe('Draft picks are not traded in this league.');
  });

  it('asks the proposer to make room for more players than he gives, and takes his drops', async () => {
    const lid = LID_FB_H2H;
    const demo = Demo(lid);
    const partner = RivalTeam(LeagueOf(lid))!;
    const ir = InjuredList(app.world.Data(), LeagueOf(lid), demo);
    const active = demo.players.filter((pid) => !ir.has(pid));
    // The places still free among the active players, leaving out the injured list.
    const room = LeagueOf(lid).rosterMaxPlayers - active.length;
    // Giving one player frees one place, so `room + 2` players are one too many. With a limit of
    // 16 and 15 active, room is 1: giving 1 and getting 3 makes 17, which calls for one drop.
    const get = partner.players.slice(0, room + 2);
    // The player given must be an active one, since an injured one would free no place and change
    // the count.
    const fields = { AWAY: String(active[0]), GET: get.join(', ') };
    const full = await Proposal(lid, partner, fields);
    expect(full).toMatchObject({
      success: false,
      msg: expect.stringContaining('drop 1 more player to make'),
    });
    // The drop is a different active player from the one traded away, as a player may not be named
    // twice.
    const made = await Proposal(lid, partner, { ...fields, DROP: String(active[1]) });
    expect(made).toMatchObject({ success: true });
    // The reply's `drops` is keyed by player id, so the new proposal can be found by the player it
    // drops.
    const trade = (await Trades(lid, 98)).fromMe.find((t: Json) => t.teams['1'].drops[String(active[1])]);
    expect(trade.teams['2'].players).toEqual(get);
  });

  it('rejects the offer a counter answers', async () => {
    const lid = LID_BB_H2H;
    const offer = Offer(await Trades(lid, 98), plain);
    const partner = TeamOf(lid, offer.teams['1'].team_id);
    const demo = Demo(lid);
    // One request does two things: it records the new proposal and closes the offer it answers.
    // The players named need not be those of the offer.
    const counter = await Proposal(lid, partner, {
      AWAY: String(demo.players[5]),
      GET: String(partner.players[5]),
      COUNTER_TRADE_ID: String(offer.trade_id),
    });
    expect(counter).toMatchObject({ success: true });
    const after = await Trades(lid, 98);
    // The countered offer ends with status 3, the same as one rejected outright.
    expect(after.rejected.find((t: Json) => t.trade_id === offer.trade_id).trade_status).toBe('3');
    expect(after.toMe.map((t: Json) => t.trade_id)).not.toContain(offer.trade_id);
    // The offer is answered now: it cannot be countered again.
    const twice = await Proposal(lid, partner, {
      AWAY: String(demo.players[6]),
      GET: String(partner.players[6]),
      COUNTER_TRADE_ID: String(offer.trade_id),
    });
    expect(twice.success).toBe(false);
  });

  it('puts the world back on a reset', async () => {
    const lid = LID_BB_H2H;
    const offer = Offer(await Trades(lid, 98), plain);
    await Answer(lid, 2, offer.trade_id);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The reset ended all sessions, so the old `sid` would be refused.
    sid = await Login(app);
    const list = await Trades(lid, 98);
    // The same trade id is open to the demo team again, so a reset brings back the trades under
    // their former ids.
    expect(list.toMe.map((t: Json) => t.trade_id)).toContain(offer.trade_id);
  });
});

describe('room on the roster', () => {
  it('asks a roster over its limit to make room only for what a trade adds', () => {
    const lid = LID_BB_H2H;
    const league = LeagueOf(lid);
    const demo = Demo(lid);
    const partner = RivalTeam(league)!;
    const ir = InjuredList(app.world.Data(), league, demo);
    const active = demo.players.filter((pid) => !ir.has(pid));
    // Two over the limit: a one-for-one trade needs no drop, a two-for-one needs one.
    league.rosterMaxPlayers = active.length - 2;
    // `DropsRequired` is called directly, with the players received before those given. It
    // compares the roster after the trade with the limit, but does not charge for an excess that
    // was there before.
    const data = app.world.Data();
    // With N active and a limit of N - 2, one for one leaves N, no more than before, so no drop is
    // due. Two for one makes N + 1, so the one added has to go.
    expect(DropsRequired(data, league, demo, partner.players.slice(0, 1), active.slice(0, 1))).toBe(0);
    expect(DropsRequired(data, league, demo, partner.players.slice(0, 2), active.slice(0, 1))).toBe(1);
    // A player on the injured list frees no active place.
    expect(DropsRequired(data, league, demo, partner.players.slice(0, 1), [...ir].slice(0, 1))).toBe(1);
    // Now there is one free place: three for one makes N + 2 against a limit of N + 1, so one drop
    // is needed.
    league.rosterMaxPlayers = active.length + 1;
    expect(DropsRequired(data, league, demo, partner.players.slice(0, 3), active.slice(0, 1))).toBe(1);
  });
});
