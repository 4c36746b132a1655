// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-return -- the replies are read here as loose JSON and XML */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import { NFL_CURRENT_WEEK, RIVAL_EMAIL, RIVAL_PASSWORD } from '../world/ids.ts';
import { PlayerById } from '../world/players.ts';
import { ContestById, ContestCode, DrawRoster, LockTime } from '../world/contests.ts';
import { RosterPath } from './roster.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
/**
 * Name and value pairs in a list, so that a request is put together by spreading Envelope()
 * between its own fields.
 */
type Fields = [string, string][];

const W = NFL_CURRENT_WEEK;
const API = '/football/api-football.php';
/**
 * Attributes become plain properties without a prefix (`g.lid`) and stay strings, so ids and flags
 * are compared as '90001' or 'true', never as numbers or booleans.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // A lone element would otherwise parse to a single object; these names always give a list, so
  // `entry[0]`, `status.map` and `success[0]` work for one element as for many.
  isArray: (name) => ['gelvan', 'entry', 'player', 'status', 'success'].includes(name),
});

/**
 * Both are replaced before each test. The helpers read `sid` when they are called, so a new login
 * takes effect in all of them at once.
 */
let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  // A server for each test: several tests expect entry 90002 to start without players, although
  // others save a roster to it.
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * The default is evaluated at each call, so it follows `sid` after MoveTo; another member's
 * session, or a false one, is passed in explicitly.
 */
function Envelope(session = sid): Fields {
  return [
    ['APIKEY', API_KEY],
    ['SESSIONID', session],
    ['DEVICE', 'web'],
  ];
}

/**
 * Refusals on this API also come with HTTP 200. The outcome is in the `status` elements, which
 * Codes reads.
 */
async function Xml(fields: Fields): Promise<Json> {
  const res = await Post(app, API, fields);
  expect(res.statusCode).toBe(200);
  return parser.parse(res.body)['league-reply'];
}

async function Gelvans(session = sid): Promise<Json[]> {
  const reply = await Xml([...Envelope(session), ['ACTION', 'gelvans']]);
  // With no contest weeks the reply has no `gelvan` element, and the result is an empty list
  // rather than undefined.
  return reply.gelvans?.gelvan ?? [];
}

/** Moves the world's clock, days on: the session has run out by then, so the member logs in again. */
async function MoveTo(ms: number): Promise<void> {
  await app.inject({ method: 'POST', url: '/__test/clock', payload: { now: new Date(ms).toISOString() } });
  // Assigning the shared variable, not a local one, makes this login the default session of every
  // later helper call.
  sid = await Login(app);
}

/**
 * `eid` may be a string so that malformed ids can be sent too: the fixed UID alone marks a contest
 * request, so '9000a' is still answered as an unknown entry. The answer is told by `status.code`
 * in the body.
 */
async function ContestRoster(eid: number | string, lid: number, week: number, session = sid): Promise<Json> {
  const res = await Post(app, RosterPath('football'), [
    ['LID', String(lid)],
    ['UID', 'fantasyfootball'],
    ['SESSIONID', session],
    ['APIKEY', API_KEY],
    ['DEVICE', 'web'],
    ['EID', String(eid)],
    ['TID', '0'],
    ['FWK', String(week)],
  ]);
  return res.json();
}

/**
 * A contest id as LID turns this general action into the contest pool. No week is sent: the
 * handler takes it from the world's clock, so MoveTo can change what comes back.
 */
async function Pool(lid: number, session = sid): Promise<Json> {
  return Xml([
    ['LID', String(lid)],
    ...Envelope(session),
    ['TM1', '0'],
    ['ACTION', 'available-players'],
    ['ORDERED', '1'],
    ['FILT_PFAS', '1'],
    ['ALL', '0'],
    ['CONF', '-1'],
  ]);
}

/** The save as the roster builder sends it: PID0 to PID9, FLEX ids each with ";", TIEBREAKER. */
function SaveFields(lid: number, eid: number, pids: number[], flex: number[], tie: number | ''): Fields {
  // All ten slots are sent, the unused ones blank: three ids fill PID0 to PID2 and leave PID3 to
  // PID9 empty.
  const slots: Fields = Array.from({ length: 10 }, (_, i) => [`PID${i}`, pids[i] ? String(pids[i]) : '']);
  // FLEX ends each id with a semicolon, so [12, 34] is sent as "12;34;" and an empty list as an
  // empty value. The session is the current `sid`.
  return [
    ['LID', String(lid)],
    ...Envelope(),
    ['ACTION', 'add-drop-gelvan'],
    ['EID', String(eid)],
    ['FLEX', flex.map((id) => `${id};`).join('')],
    ['TIEBREAKER', String(tie)],
    ...slots,
  ];
}

async function Save(
  lid: number,
  eid: number,
  pids: number[],
  flex: number[],
  tie: number | '',
): Promise<Json> {
  return Xml(SaveFields(lid, eid, pids, flex, tie));
}

/**
 * One reply can carry several statuses. Tests compare the whole list where a single reason is
 * expected, and use toContain where a roster may break more than one rule.
 */
function Codes(reply: Json): string[] {
  return (reply.status as Json[]).map((s): Json => s.code);
}

/** A complete roster of the contest's week, as the world would draw it. */
function Complete(lid: number, week: number, seed = 1): { pids: number[]; flex: number[]; tie: number } {
  // The contest must exist. The FLEX ids are spread into an array because SaveFields maps over
  // them.
  const r = DrawRoster(ContestById(lid)!, week, seed);
  return { pids: r.players, flex: [...r.flex], tie: r.tieBreaker };
}

describe('ACTION gelvans', () => {
  it("lists the member's contest weeks by week, with the record's entry ids", async () => {
    const gelvans = await Gelvans();
    // The order is by week first and contest id second, so 751 in week W comes before 620 in week
    // W + 1. Contest 625 appears twice because it is played in both weeks.
    expect(gelvans.map((g) => `${g.lid}:${g['nfl-week']}`)).toEqual([
      `625:${W}`,
      `710:${W}`,
      `751:${W}`,
      `620:${W + 1}`,
      `622:${W + 1}`,
      `625:${W + 1}`,
      `752:${W + 1}`,
      `753:${W + 2}`,
    ]);
    // Contest and week are both needed to find an element, since 625 has one for each of its
    // weeks.
    const eids = (lid: number, week: number) =>
      gelvans
        .find((g) => g.lid === String(lid) && g['nfl-week'] === String(week))!
        .entry.map((e: Json): Json => e.eid);
    expect(eids(620, W + 1)).toEqual(['90001', '90002']);
    expect(eids(622, W + 1)).toEqual(['90003']);
    // The Super Gelvan entries play both weeks.
    expect(eids(625, W)).toEqual(['90004', '90010']);
    expect(eids(625, W + 1)).toEqual(['90004', '90010']);
    // These contests have one listed week each, so the contest id alone finds the element.
    expect(
      [751, 752, 753].map((lid): Json => gelvans.find((g): Json => g.lid === String(lid))!.entry[0].eid),
    ).toEqual(['90006', '90007', '90008']);
    // The member's participation record names the same entries.
    const record = await Post(app, '/site/api-authentication.php', [
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['JSON', '1'],
      ['DEVICE', 'web'],
    ]);
    // The record is JSON with numeric ids, while the XML gives strings, hence the conversion
    // below. The range spans all the contest ids listed above, from 620 to 753.
    const recorded = (record.json().leagues as Json[]).filter((l) => l.id >= 620 && l.id <= 753);
    const listed = new Set(gelvans.flatMap((g): Json => g.entry.map((e: Json): Json => Number(e.eid))));
    // Compared as sets because 90004 and 90010 are listed once for each of their two weeks.
    expect(new Set(recorded.map((l): Json => l.team.id))).toEqual(listed);
  });

  it('tells lock and start by the clock: the current week under way, the next open', async () => {
    const gelvans = await Gelvans();
    const week = (lid: number, w: number) =>
      gelvans.find((g): Json => g.lid === String(lid) && g['nfl-week'] === String(w));
    const now = week(625, W);
    expect(now).toMatchObject({ locked: 'true', 'games-started': 'true' });
    // The entries come in the order 90004, 90010. Both are expected to have a rank.
    const [ranked, unrankedWeak] = now.entry;
    expect(Number(ranked.rank)).toBeGreaterThan(0);
    // Points are written with two decimals, and `pmr` is a whole number added up over the roster's
    // players.
    expect(ranked.score).toMatch(/^\d+\.\d\d$/);
    expect(ranked.pmr).toMatch(/^\d+$/);
    expect(unrankedWeak.rank).toBeDefined();
    const next = week(625, W + 1);
    expect(next).toMatchObject({
      locked: 'false',
      'games-started': 'false',
      deadline: 'Thu 9/18 8:15 PM ET',
    });
    // Before games start: no rank, PMR or score; one roster valid, one not.
    expect(next.entry.map((e: Json): Json => [e['valid-roster'], e.rank, e.score, e.pmr])).toEqual([
      ['true', undefined, undefined, undefined],
      ['false', undefined, undefined, undefined],
    ]);
    // The postseason contest's element has no lock or start flags at all.
    expect(week(710, W).locked).toBeUndefined();
    expect(week(710, W)['games-started']).toBeUndefined();
    // An entry that was incomplete when its week locked is scored but never ranked.
    const ostrand = week(751, W).entry[0];
    expect(ostrand.rank).toBeUndefined();
    expect(ostrand.score).toBeDefined();
    expect(ostrand['valid-roster']).toBe('false');
    // The count is the contest's own field size plus the member's entries, which is why it is far
    // above the two entries listed here.
    expect(Number(week(625, W).entries)).toBeGreaterThan(300);

    // The clock is set to the exact lock time, so this also fixes the boundary: at that instant
    // the week already counts as locked and started.
    await MoveTo(LockTime(ContestById(620)!, W + 1));
    const later = await Gelvans();
    const locked = later.find((g) => g.lid === '620')!;
    expect(locked).toMatchObject({ locked: 'true', 'games-started': 'true' });
    // The late-games contest locks only at its first late game.
    expect(later.find((g) => g.lid === '622')).toMatchObject({ locked: 'false', 'games-started': 'false' });
  });

  it('carries names as typed and the tie-breaker by name', async () => {
    const gelvans = await Gelvans();
    const entries = gelvans.flatMap((g): Json => g.entry as Json[]);
    // The name holds markup, quotes and an ampersand, so it must be escaped in the reply and
    // decode to the same text.
    expect(entries.find((e) => e.eid === '90002').name).toBe(
      '<b>DemoCoach</b> & "Co" <script>alert(30)</script>',
    );
    const first = entries.find((e) => e.eid === '90001');
    expect(first['tie-player']).toMatch(/^\S+ \S+/);
    // This entry has no tie-breaker that resolves to a player, so the attribute is left out
    // instead of being sent empty.
    expect(entries.find((e) => e.eid === '90002')['tie-player']).toBeUndefined();
  });

  it('lists no entries for a member without any, and refuses without a session', async () => {
    expect(await Gelvans(await Login(app, RIVAL_EMAIL, RIVAL_PASSWORD))).toEqual([]);
    const reply = await Xml([...Envelope('nope'), ['ACTION', 'gelvans']]);
    expect(Codes(reply)).toEqual(['606']);
  });
});

describe('the contest roster', () => {
  it("gives the contest's slots, FLEX positions and the entry's saved players", async () => {
    const body = await ContestRoster(90001, 620, W + 1);
    expect(body.status.code).toBe(200);
    // Position codes map to slot counts: 1 + 2 + 3 + 1 + 1 + 1 makes the nine players expected
    // below.
    expect(body.lineup_positions).toEqual({ '0': 1, '1': 2, '2': 3, '4': 1, '5': 1, '18': 1 });
    expect(body.position_labels).toEqual({
      '0': 'QB',
      '1': 'RB',
      '2': 'WR/TE',
      '4': 'K',
      '5': 'D/ST',
      '18': 'Flex',
    });
    // Codes 1 and 2, RB and WR/TE, may fill the Flex slot; a quarterback, code 0, may not.
    expect(body.oflex_pos).toBe('1,2');
    const players = Object.entries<Json>(body.players);
    expect(players).toHaveLength(9);
    expect(players.filter(([, p]) => p.tiebreaker)).toHaveLength(1);
    expect(players.filter(([, p]) => p.flex)).toHaveLength(1);
    expect(players.every(([, p]) => p.unlocked === true)).toBe(true);
    // `players` is an object keyed by player id, so the id is the entry's key. The tie-breaker
    // must not be a quarterback, whose code is 0.
    const [tieId] = players.find(([, p]) => p.tiebreaker)!;
    expect(ContestCode(ContestById(620)!, PlayerById('football', Number(tieId))!)).not.toBe(0);
  });

  // The contest home links every entry with its own page's contest id: 620's page lists 622.
  it.each([
    [90003, 622, 622, 200],
    [90003, 620, 622, 200],
    [90008, 751, 753, 200],
    [90001, 622, 620, 699],
    [90003, 625, 622, 699],
  ])('entry %i asked with LID %i (its contest %i) answers %i', async (eid, lid, own, code) => {
    // Contest 753 is played in W + 2, the others here in W + 1. The page rule works one way: 622
    // may be asked for through 620, but 620 not through 622, and 625 is no page of 622.
    const body = await ContestRoster(eid, lid, W + (own === 753 ? 2 : 1));
    expect(body.status.code).toBe(code);
  });

  it('has a DFLEX slot in one contest, an empty list for an empty entry, locks in a locked week', async () => {
    const ostrand = await ContestRoster(90008, 753, W + 2);
    expect(ostrand.lineup_positions['19']).toBe(1);
    expect(ostrand.position_labels['19']).toBe('DFlex');
    // Without players the reply holds an empty list, where it otherwise holds an object keyed by
    // id.
    expect(ostrand.players).toEqual([]);
    const locked = await ContestRoster(90004, 625, W);
    // A player is unlocked only if both his game and the contest week are open, so a locked week
    // locks the whole roster.
    expect(Object.values<Json>(locked.players).every((p) => p.unlocked === false)).toBe(true);
  });

  // The checks run in order: a usable id, an existing entry, its owner, its contest, then the
  // week. So another member's entry is told apart from an unknown one, while the member's own
  // entry under the wrong contest is "not found".
  it.each([
    ['an entry of another member', '620001', 620, W + 1, 'This is not your entry.'],
    ['an entry of another contest', '90001', 625, W + 1, 'Entry not found.'],
    ['an entry id that is not digits', '9000a', 620, W + 1, 'Entry not found.'],
    ['a week the entry does not play', '90001', 620, W, 'Week not found.'],
  ])('refuses %s', async (_, eid, lid, week, message) => {
    expect((await ContestRoster(eid, lid, week)).status).toEqual({ code: 699, message });
  });
});

describe('the contest pool', () => {
  it('lists a few hundred players of every position with salaries, opponents, byes and points', async () => {
    const reply = await Pool(620);
    const players: Json[] = reply.players.player;
    expect(players.length).toBeGreaterThan(200);
    expect(new Set(players.map((p): Json => p.position))).toEqual(
      new Set(['QB', 'RB', 'WR', 'TE', 'WR/TE', 'K', 'D/ST']),
    );
    const defences = new Set(
      players.filter((p): Json => p.position === 'D/ST').map((p): Json => p['nfl-team']),
    );
    expect(defences.size).toBeGreaterThanOrEqual(16);
    // Every club with a player in the pool also has its defence there, and the other way round.
    expect(new Set(players.map((p): Json => p['nfl-team']))).toEqual(defences);
    for (const p of players) {
      expect(p.salary).toMatch(/^\d+$/);
      // An opponent is required for every player, so a blank one would fail here.
      expect(p.opp).toMatch(/^@?[A-Z]{2,3}$/);
      expect(p.pts).toMatch(/^\d+\.\d$/);
      expect(p.bye).toMatch(/^\d+$/);
    }
    expect(players.some((p) => p.inj === 'true')).toBe(true);
    expect(players.every((p) => p.locked === 'false')).toBe(true);
  });

  it('locks the players whose game has started, and refuses a contest the member is not in', async () => {
    await MoveTo(LockTime(ContestById(620)!, W + 1));
    // The late-games contest is still open: its early players are locked.
    const players: Json[] = (await Pool(622)).players.player;
    // Locks go player by player: at this moment some games have begun and others have not, so the
    // locked players must be some but not all.
    const locked = players.filter((p) => p.locked === 'true');
    expect(locked.length).toBeGreaterThan(0);
    expect(locked.length).toBeLessThan(players.length);
    const rival = await Login(app, RIVAL_EMAIL, RIVAL_PASSWORD);
    expect(Codes(await Pool(620, rival))).toEqual(['699']);
  });
});

describe('ACTION add-drop-gelvan', () => {
  it("keeps a complete roster: the reply lists what changed, the entry's thumb turns valid", async () => {
    const r = Complete(620, W + 1, 5);
    const reply = await Save(620, 90002, r.pids, r.flex, r.tie);
    expect(Codes(reply)).toEqual(['0']);
    // The success text is one string of parts joined by semicolons: the changes first, the verdict
    // on completeness last.
    const parts = (reply.success[0] as string).split(';');
    expect(parts[0]).toMatch(/^Added /);
    expect(parts).toContain(`Tie breaker: ${PlayerById('football', r.tie)!.name}`);
    expect(parts.at(-1)).toBe('Your roster is complete');
    const body = await ContestRoster(90002, 620, W + 1);
    // Integer-like keys come back in ascending order, not in the order saved, so both sides are
    // sorted. Only equality matters, so the default sort serves.
    expect(Object.keys(body.players).map(Number).sort()).toEqual([...r.pids].sort());
    expect(body.players[String(r.tie)].tiebreaker).toBe(true);
    expect(body.players[String(r.flex[0])].flex).toBe(true);
    const entry = (await Gelvans())
      .flatMap((g): Json => g.entry as Json[])
      .find((e): Json => e.eid === '90002');
    expect(entry['valid-roster']).toBe('true');
    // A reset puts the entry back as it was.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    sid = await Login(app);
    expect((await ContestRoster(90002, 620, W + 1)).players).toEqual([]);
  });

  it('keeps an incomplete roster and says what it lacks', async () => {
    const r = Complete(620, W + 1, 6);
    // The tie-breaker has to be one of the three players kept and not the quarterback, who is
    // first in the list; otherwise the save would be refused with code 5 instead of being kept as
    // incomplete.
    const reply = await Save(620, 90002, r.pids.slice(0, 3), [], r.pids[1]!);
    expect(Codes(reply)).toEqual(['0']);
    expect(reply.success[0]).toMatch(/;Your roster is not complete: .*open/);
  });

  // Drawn while the tests are being collected, before any server exists, and shared by the cases
  // below. Each case therefore changes a copy and leaves this roster as it is.
  const r = Complete(620, W + 1, 7);
  const qb = r.pids[0]!;
  // Code 1 is the running back's.
  const rb = r.pids.find((pid) => ContestCode(ContestById(620)!, PlayerById('football', pid)!) === 1)!;
  // With FLEX empty, its player counts at his own position, for example three RBs for two slots.
  // The last two cases replace the ninth player, so the roster keeps its length and only the bad
  // id is at issue.
  it.each([
    ['a quarterback in the FLEX slot', () => ({ ...r, flex: [qb] }), '3'],
    ['a FLEX player left out of FLEX (too many at his position)', () => ({ ...r, flex: [] }), '3'],
    ['a quarterback as tie-breaker', () => ({ ...r, tie: qb }), '5'],
    ['no tie-breaker', () => ({ ...r, tie: '' as const }), '5'],
    ['a tie-breaker off the roster', () => ({ ...r, tie: 5604 }), '5'],
    ['a player twice', () => ({ ...r, pids: [...r.pids.slice(0, 8), rb] }), '2'],
    ['an unknown player', () => ({ ...r, pids: [...r.pids.slice(0, 8), 1] }), '2'],
  ])('refuses %s and keeps nothing', async (_, change, code) => {
    const c = change();
    const reply = await Save(620, 90002, c.pids, c.flex, c.tie);
    expect(Codes(reply)).toContain(code);
    expect(reply.success).toBeUndefined();
    // Entry 90002 starts empty, so an empty list shows that no part of the refused roster was
    // saved.
    expect((await ContestRoster(90002, 620, W + 1)).players).toEqual([]);
  });

  it('refuses three players of one NFL team, naming them', async () => {
    const contest = ContestById(620)!;
    const pool: Json[] = (await Pool(620)).players.player;
    const team = pool.find((p) => p.position === 'RB')!['nfl-team'];
    // Quarterbacks, kickers and defences are left out, so that the three are players who can fill
    // RB or WR/TE slots and one of them can be the tie-breaker.
    const mates = pool.filter(
      (p) => p['nfl-team'] === team && ['RB', 'WR', 'TE', 'WR/TE'].includes(p.position),
    );
    const three = mates.slice(0, 3).map((p) => Number(p['vemo-id']));
    const reply = await Save(
      620,
      90002,
      three,
      [],
      three.find((pid) => ContestCode(contest, PlayerById('football', pid)!) !== 0)!,
    );
    // Three mates at one position may also break a slot limit, so code 4 need not be alone.
    expect(Codes(reply)).toContain('4');
    expect((reply.status as Json[]).find((s) => s.code === '4')['#text']).toContain(`all play for ${team}`);
  });

  it('refuses a locked entry, a locked player, and an entry that is not the member’s', async () => {
    // A complete roster, so that the lock is the only reason for refusal.
    const postseason = Complete(710, W, 2);
    expect(Codes(await Save(710, 90005, postseason.pids, postseason.flex, postseason.tie))).toEqual(['1']);
    // The late-games entry stays open after the early games kick off, but their players are locked.
    await MoveTo(LockTime(ContestById(620)!, W + 1));
    const saved = Object.keys((await ContestRoster(90003, 622, W + 1)).players);
    // Not a quarterback, because he is also sent as tie-breaker and would add code 5; not on the
    // saved roster, so that the save really adds him. Both ids are strings here.
    const early = ((await Pool(622)).players.player as Json[]).find(
      (p) => p.locked === 'true' && p.position !== 'QB' && !saved.includes(p['vemo-id']),
    )['vemo-id'];
    const refused = await Save(622, 90003, [Number(early)], [], Number(early));
    expect(Codes(refused)).toEqual(['6']);
    expect(refused.status[0]['#text']).toMatch(/is locked: his game has started\.$/);
    // Contest 620 is locked by now as well, yet the answer is 699: ownership is settled before the
    // lock.
    const other = await Xml(SaveFields(620, 620001, r.pids, r.flex, r.tie));
    expect(Codes(other)).toEqual(['699']);
  });
});

describe('the contest-roster test control', () => {
  it("sets an entry's roster of a week outright, and refuses what names no entry or player", async () => {
    const r = Complete(620, W + 1, 9);
    // FLEX is left out and counts as an empty list. Four players are accepted, since this control
    // does not check for completeness.
    const set = await app.inject({
      method: 'POST',
      url: '/__test/contest-roster',
      payload: { entry: 90002, week: W + 1, players: r.pids.slice(0, 4), tieBreaker: r.pids[1] },
    });
    expect(set.json()).toEqual({ ok: true, entry: 90002, week: W + 1 });
    const body = await ContestRoster(90002, 620, W + 1);
    expect(Object.keys(body.players).map(Number).sort()).toEqual(r.pids.slice(0, 4).sort());
    // In turn: a week the entry does not play, an entry that does not exist, an id that is no
    // football player's, and an id that is not an integer.
    for (const payload of [
      { entry: 90002, week: W },
      { entry: 1, week: W + 1, players: [] },
      { entry: 90002, week: W + 1, players: [1] },
      { entry: 90002, week: W + 1, players: ['x'] },
    ]) {
      expect((await app.inject({ method: 'POST', url: '/__test/contest-roster', payload })).statusCode).toBe(
        400,
      );
    }
  });
});
