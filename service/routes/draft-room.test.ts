// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { BuildServer } from '../server.ts';
import { API_KEY, Get, Login, Post } from '../test-helpers.ts';
import {
  DEMO_TEAMS,
  LID_BB_VICTORY,
  LID_FB_COMMISH,
  LID_FB_CONTEST_DRAFT,
  LID_FB_DRAFTING,
  LID_FB_H2H,
  LID_FB_NO_DRAFT,
  LID_HOSTILE,
  LID_KB_H2H,
} from '../world/ids.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import { CsvCell } from './draft-replies.ts';

/**
 * Attribute names keep their plain spelling and their values stay text, which is why the tests
 * compare with strings such as '200' and '1' rather than with numbers.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // The parser gives a lone child as a plain object and repeated ones as an array. Naming the list
  // elements here makes one entry an array too, so that [0], at(-1) and find work for a list of
  // any length. A list with no entries is still undefined, not an empty array.
  isArray: (name) =>
    ['past-selection', 'future-selection', 'draft-setting', 'group', 'player', 'slot', 'draft'].includes(
      name,
    ),
});
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;
/**
 * The result still has the root element on top, so callers index it with the reply's root name.
 */
const Xml = (text: string): Doc => parser.parse(text);

let app: FastifyInstance;
let sid: string;
/**
 * The server compares both the owner and the UID field with the team before it takes a pick or a
 * setting, so TID and UID have to belong together in the drafting league.
 */
const TID = DEMO_TEAMS[LID_FB_DRAFTING]!;
const UID = '6';

beforeEach(async () => {
  // Tests jump, pause, undo and complete drafts of the same league, so each one starts from a
  // newly built server instead of what the test before left behind.
  app = BuildServer({
    settings: { testControls: true, staticDir: '/nonexistent-static-dir' },
    // A constant real clock adds no time of its own while a test runs. Time passes when a test
    // calls Advance, which keeps the comparisons of stamps exact.
    realNow: () => 0,
  });
  sid = await Login(app);
});
// The promise of close is returned, so the runner waits for the server to shut down before the
// next test builds one.
afterEach(() => app.close());

/**
 * Drives a draft through the route that the testControls setting is there for: jump, undo,
 * replace, pause, complete, or the scripting of the next nudge's answer.
 */
const Control = (payload: object) => app.inject({ method: 'POST', url: '/__test/draft', payload });
const Advance = (advanceMs: number) =>
  app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs } });

/**
 * Builds the fields the room sends with its requests. The extra pairs come after the defaults, so
 * a test can send a field a second time to override it, as the wrong APIKEY case does. The default
 * session is read at each call, and so is the one of the current test's login.
 */
function Room(lid = LID_FB_DRAFTING, extra: [string, string][] = [], who = sid): [string, string][] {
  return [
    ['LID', String(lid)],
    ['UID', UID],
    ['CID', '0'],
    ['TID', String(TID)],
    ['SESSIONID', who],
    ['APIKEY', API_KEY],
    ...extra,
  ];
}
/**
 * FIRST is '0' for an ordinary poll and '1' for the first request of a room. The server gives a
 * new update-time on the latter even when nothing has changed.
 */
async function Status(lid = LID_FB_DRAFTING, first = '0', sport = 'football'): Promise<Doc> {
  return Xml((await Get(app, `/${sport}/draft-status-provider.php`, Room(lid, [['FIRST', first]]))).body)[
    'draft-status-reply'
  ];
}
async function Players(lid = LID_FB_DRAFTING, sport = 'football'): Promise<Doc> {
  return Xml(
    (
      await Get(
        app,
        `/${sport}/available-player-provider.php`,
        Room(lid, [
          ['LPID', '0'],
          ['LOCKED', '1'],
        ]),
      )
    ).body,
  )['available-player-reply'];
}
/**
 * Takes text as well as numbers so that a test can send a malformed player id such as 'x1'. The
 * league is the drafting one in each call.
 */
async function Pick(pid: number | string, osu: number | string, tid = TID): Promise<Doc> {
  const res = await Post(app, '/football/draft-player-provider.php', [
    ['LID', String(LID_FB_DRAFTING)],
    ['UID', UID],
    ['CID', '0'],
    ['TID', String(tid)],
    ['PID', String(pid)],
    ['OSU', String(osu)],
    ['SESSIONID', sid],
    ['APIKEY', API_KEY],
    ['DEVICE', 'web'],
  ]);
  return Xml(res.body)['draft-pick-reply'];
}
/**
 * Moves the draft on until the member's team is on the clock and returns that selection's number,
 * which a pick has to send back as OSU to be accepted.
 */
async function ToMember(): Promise<number> {
  const state = (await Control({ league: LID_FB_DRAFTING, action: 'jump', to: 'member' })).json<{
    onClock: { selection: number };
  }>();
  return state.onClock.selection;
}
/**
 * Finds the first player who is both untaken and draftable. Both conditions are needed because the
 * pool also lists players with draftable '0'.
 */
async function FreePlayer(): Promise<string> {
  const players = (await Players()).players.player as {
    'player-id': string;
    taken: string;
    draftable: string;
  }[];
  return players.find((p) => p.taken === '0' && p.draftable === '1')!['player-id'];
}

describe('the status document', () => {
  it('carries the parameters, the stamps, the newest past picks oldest first and the next picks', async () => {
    const reply = await Status();
    expect(reply.status.code).toBe('200');
    // An exact comparison: a parameter added to or dropped from the document fails here. The time
    // allotment of 90 is in seconds, which the nudge test relies on when it advances 90,000 ms.
    expect(reply['draft-parameters']).toEqual({
      'draft-defined': '1',
      'draft-status': '3',
      version: '1',
      'time-allotment': '90',
      'skip-rule': '0',
      'draft-while-paused': '0',
      rounds: '16',
      'pause-time': '',
      'start-date': expect.stringMatching(/^2025-09-14T16:\d\d:\d\d\.\d{3}Z$/),
      'pause-duration': '0',
      'auto-start': '1',
    });
    const iso = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
    expect(reply['draft-cache-data']['update-time']).toMatch(iso);
    expect(reply['board-update-times']['available-players']).toMatch(iso);
    const sel = reply['draft-selections'];
    expect(sel['max-buffer']).toBe('10');
    // Selection 23 is on the clock, so 22 are behind it. With a buffer of 10 the reply holds the
    // last ten of them, 13 to 22, in ascending order.
    expect(sel['past-selection'].map((p: { 'orig-selection': string }) => p['orig-selection'])).toEqual([
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
      '22',
    ]);
    const newest = sel['past-selection'].at(-1);
    // The board's stamp is the time of the newest pick, so a room can tell from it alone that a
    // pick was added.
    expect(reply['board-update-times']['draft-board']).toBe(newest.time);
    // The order and the spelling of the names are both checked. Past picks spell the owner
    // 'team--owner' with two hyphens, while the upcoming picks below have 'team-owner' with one.
    expect(Object.keys(newest['team-data'])).toEqual(['team-number', 'team-name', 'team--owner']);
    expect(Object.keys(newest['player-data'])).toEqual([
      'player-number',
      'player-first',
      'player-last',
      'player-pos',
      'player-tm',
    ]);
    // A selection with result '5' was passed over without a player. Its player data has the number
    // '0' and no name, position or club.
    const skipped = sel['past-selection'].find((p: { result: string }) => p.result === '5');
    expect(skipped['player-data']).toEqual({ 'player-number': '0' });
    expect(sel['past-selection'].some((p: { result: string }) => p.result === '6')).toBe(true);
    expect(sel['future-selection']).toHaveLength(10);
    // Ten teams draft, so two full rounds are 20 selections and number 23 is the third pick of
    // round 3.
    expect(sel['future-selection'][0]).toMatchObject({
      'orig-selection': '23',
      'actual-selection': '23',
      round: '3',
      pick: '3',
    });
    // Index 3 counts from selection 23, so this is number 26, the member's next turn. The refusal
    // test depends on that: at 23 another team is up.
    expect(sel['future-selection'][3]['team-data']).toMatchObject({
      'team-number': String(TID),
      'team-owner': 'Dana Demo',
      'team-logo-url': expect.stringMatching(/^http:\/\/.+\/imghost\/football\/logos\/team-916\.svg$/),
    });
    const settings = reply['draft-settings']['draft-setting'];
    // One entry for each of the league's ten teams, whether or not the team has picked lately.
    expect(settings).toHaveLength(10);
    expect(Object.keys(settings[0])).toEqual([
      'team-number',
      'roster-update-time',
      'autopicker-update-time',
      'cheatsheet-entered',
      'auto-pick-mode',
      'hide-cheatsheet',
      'hide-autopicker',
    ]);
    expect(settings[0]['auto-pick-mode']).toBe('2');
  });

  it('moves update-time exactly when the document changes, and on every first reply', async () => {
    const stamp = async (first = '0') =>
      (await Status(LID_FB_DRAFTING, first))['draft-cache-data']['update-time'] as string;
    // The first stamp is the base. A second of running clock changes nothing in the document, so
    // the next ordinary poll has to repeat it.
    const a = await stamp();
    await Advance(1000);
    expect(await stamp()).toBe(a);
    const f1 = await stamp('1');
    await Advance(1);
    const f2 = await stamp('1');
    // Both first replies got stamps of their own although the document stayed the same, so the
    // three values all differ.
    expect(new Set([a, f1, f2]).size).toBe(3);
    // An ordinary poll repeats the last stamp given, f2 here, and not the older one from before
    // the first replies.
    expect(await stamp()).toBe(f2);
    // A renamed team is a changed document too.
    app.world.RenameTeam(TID, 'Renamed Team');
    // The test does not move the clock between f2 and the rename, so a changed document has to get
    // a different stamp even when no time has passed.
    const renamed = await stamp();
    expect(renamed).not.toBe(f2);
    await Control({ league: LID_FB_DRAFTING, action: 'jump', to: 24 });
    expect(await stamp()).not.toBe(renamed);
  });

  it('moves the available-players stamp on an undone or replaced pick only, and the team stamps with it', async () => {
    const before = await Status();
    const ap = before['board-update-times']['available-players'];
    // Going on to selection 25 only adds picks. The room can mark those players itself from the
    // past selections, so the available-players stamp stays and only the board's stamp moves.
    await Control({ league: LID_FB_DRAFTING, action: 'jump', to: 25 });
    const picked = await Status();
    expect(picked['board-update-times']['available-players']).toBe(ap);
    expect(picked['board-update-times']['draft-board']).not.toBe(before['board-update-times']['draft-board']);
    // Half a second passes before the undo, so that its stamp cannot equal the one read earlier
    // merely because both fell on the same instant.
    await Advance(500);
    await Control({ league: LID_FB_DRAFTING, action: 'undo' });
    const undone = await Status();
    expect(undone['board-update-times']['available-players']).not.toBe(ap);
    // After an undo the undone selection is the next one up again, so the first future selection
    // names the team that has just lost a player.
    const team = undone['draft-selections']['future-selection'][0]['team-data']['team-number'];
    const setting = undone['draft-settings']['draft-setting'].find(
      (s: { 'team-number': string }) => s['team-number'] === team,
    );
    expect(setting['roster-update-time']).toBe(undone['board-update-times']['available-players']);
    await Advance(500);
    // Replacing the player of selection 1 changes who is free without adding a pick, so it has to
    // move the available-players stamp as an undo does. FreePlayer is awaited before the request
    // goes out, which keeps the new player valid.
    await Control({
      league: LID_FB_DRAFTING,
      action: 'replace',
      selection: 1,
      player: Number(await FreePlayer()),
    });
    const replaced = await Status();
    expect(replaced['board-update-times']['available-players']).not.toBe(
      undone['board-update-times']['available-players'],
    );
  });

  it('shows a paused draft with its pause time, and a draft not set up as not defined', async () => {
    // A paused draft has status '2' and not the '3' of a running one. Its pause time lies 120,000
    // ms, two minutes, before the epoch of the world.
    const paused = (await Status(LID_HOSTILE))['draft-parameters'];
    expect(paused).toMatchObject({
      'draft-status': '2',
      'pause-time': new Date(WORLD_EPOCH - 120_000).toISOString(),
    });
    const none = await Status(LID_FB_NO_DRAFT);
    expect(none['draft-parameters']).toMatchObject({ 'draft-defined': '0', 'draft-status': '5' });
    // No past selections means no such elements at all, which the parser gives as undefined.
    expect(none['draft-selections']['past-selection']).toBeUndefined();
    const contest = await Status(LID_FB_CONTEST_DRAFT);
    expect(contest['draft-settings']['draft-setting']).toHaveLength(7);
  });

  it('answers a bad key, an expired session or a stranger with a status and no draft', async () => {
    // The first two cases fail on who is asking, with 699 for the key and 606 for the session. In
    // the third the member is known but has no access to league 4101.
    const cases: [[string, string][], string][] = [
      [Room(LID_FB_DRAFTING, [['APIKEY', 'wrong']]), '699'],
      [Room(LID_FB_DRAFTING, [], 'no-such-session'), '606'],
      [Room(4101), '699'],
    ];
    for (const [fields, code] of cases) {
      const reply = Xml((await Get(app, '/football/draft-status-provider.php', fields)).body)[
        'draft-status-reply'
      ];
      expect(reply.status.code).toBe(code);
      // A failure reply has the same root element but carries the status alone, so a room must
      // check the code before it reads the draft.
      expect(reply['draft-parameters']).toBeUndefined();
    }
  });
});

describe('sync and nudge', () => {
  it('tells the world’s time without asking for any field', async () => {
    // The request goes out without Room, as the handler reads no fields and does not ask who is
    // calling.
    const reply = Xml(
      (await app.inject({ method: 'GET', url: '/baseball/draft-sync-time-provider.php' })).body,
    );
    expect(reply['draft-sync-reply']['server-time']['current-time']).toBe(
      new Date(app.world.Now()).toISOString(),
    );
  });

  it('makes an expired pick when nudged, and says "invalid" while the clock runs', async () => {
    const nudge = async (): Promise<Doc> =>
      Xml(
        (await Get(app, '/football/draft-info-provider.php', Room(LID_FB_DRAFTING, [['FORCE', '0']]))).body,
      )['draft-info-reply']['draft-info-status'];
    // The member's clock has just started here. It has far more left than the two seconds of slack
    // the server allows, so the nudge changes nothing.
    const selection = await ToMember();
    expect(await nudge()).toMatchObject({ 'update-status': 'invalid' });
    // 90,000 ms is the full time allotment, so the clock has run out exactly. The empty status
    // that follows means that the draft moved, and the room should ask again.
    await Advance(90_000);
    expect(await nudge()).toMatchObject({ 'update-status': '' });
    const past = (await Status())['draft-selections']['past-selection'].at(-1);
    // The selection that was on the clock is now the newest past pick. Its result '4' tells it
    // apart from a pick the member made himself, which has '1'.
    expect(past).toMatchObject({ 'orig-selection': String(selection), result: '4' });

    // A scripted outcome holds for one nudge only, so it is set again before the next one. With
    // 'none' the reply has no draft-info-status element, hence the undefined.
    await Control({ league: LID_FB_DRAFTING, action: 'nudge', outcome: 'abort' });
    expect(await nudge()).toMatchObject({ 'update-status': 'abort' });
    await Control({ league: LID_FB_DRAFTING, action: 'nudge', outcome: 'none' });
    expect(await nudge()).toBeUndefined();
  });
});

describe('the players list', () => {
  it('lists the whole pool with groups, taken players marked, and the available-players stamp', async () => {
    const reply = await Players();
    const groups = reply['position-groups'];
    expect(groups.default).toBe('999');
    expect(groups.group.map((g: { lbl: string }) => g.lbl)).toEqual([
      'TOP 300',
      'QB',
      'RB',
      'WR',
      'TE',
      'K',
      'DEF',
    ]);
    expect(groups.group.find((g: { lbl: string }) => g.lbl === 'DEF')['tm-plyr']).toBe('1');
    const players = reply.players.player as Record<string, string>[];
    expect(players.length).toBeGreaterThan(240);
    expect(players.filter((p) => p['primary-position'] === 'DEF')).toHaveLength(32);
    // 22 selections are past, but the skipped one took no player, which leaves 21 taken.
    expect(players.filter((p) => p.taken === '1')).toHaveLength(21);
    // An unranked player has no ranking attribute at all, rather than an empty or zero one, so a
    // reader must allow for its absence.
    expect(players.some((p) => p.ranking === undefined)).toBe(true);
    expect(players.some((p) => p.draftable === '0')).toBe(true);
    expect(players.some((p) => p.injury !== '0')).toBe(true);
    // Only the first player is checked for the exact names and their order. He is a ranked one,
    // since ranking is among his attributes.
    expect(Object.keys(players[0]!)).toEqual([
      'player-id',
      'last-name',
      'first-name',
      'team',
      'primary-position',
      'positions',
      'taken',
      'ranking',
      'draftable',
      'injury',
      'fpts',
      'stat-1',
      'stat-2',
      'stat-3',
      'stat-4',
      'stat-5',
      'stat-6',
    ]);
    // The list carries the same stamp as the status document, so a room that compares the two
    // knows when its list is out of date.
    expect(reply.players['update-time']).toBe((await Status())['board-update-times']['available-players']);
  });

  it('has a card for every player, the football one asked for without a session as the room asks', async () => {
    const football = (await Players()).players.player as Record<string, string>[];
    // Each player of the pool is asked for, and the id given to expect as a message names the one
    // whose card is missing. The requests carry neither a session nor an API key.
    for (const p of football) {
      const res = await Get(app, '/football/draft-guide-playercard-provider.php', [
        ['APP', '1'],
        ['PID', p['player-id']!],
        ['DEVICE', 'web'],
        ['LID', String(LID_FB_DRAFTING)],
      ]);
      expect(res.json<{ status: { code: number } }>().status.code, p['player-id']).toBe(200);
    }
    const baseball = (await Players(LID_BB_VICTORY, 'baseball')).players.player as Record<string, string>[];
    // Only every fortieth player is tried, those at index 0, 40, 80 and so on. Unlike the football
    // card, this one is posted with a session and a key.
    for (const p of baseball.filter((_, i) => i % 40 === 0)) {
      const res = await Post(app, '/baseball/playercard-provider.php', [
        ['LID', String(LID_BB_VICTORY)],
        ['UID', '5'],
        ['SESSIONID', sid],
        ['APIKEY', API_KEY],
        ['DEVICE', 'web'],
        ['PID', p['player-id']!],
      ]);
      expect(res.json<{ status: { code: number } }>().status.code, p['player-id']).toBe(200);
    }
  });

  it('gives baseball players their groups with the utility one, and counts keepers as taken', async () => {
    const reply = await Players(LID_BB_VICTORY, 'baseball');
    const labels = new Map(
      (reply['position-groups'].group as { id: string; lbl: string }[]).map((g) => [g.id, g.lbl]),
    );
    expect(labels.get('215')).toBe('U');
    const players = reply.players.player as Record<string, string>[];
    // The count includes keepers, who are off the market before anyone picks. The CSV of the same
    // league has 22 rows below its header, one for each of these players.
    expect(players.filter((p) => p.taken === '1')).toHaveLength(22);
    // A designated hitter of a league without that slot is eligible for the utility spot alone.
    const hitters = players.filter((p) => p['primary-position'] === 'DH');
    expect(hitters.some((p) => p.positions === '215' || p.positions === '215,999')).toBe(true);
    const best = players.find((p) => p.ranking === '1')!;
    // The utility group and then the general one come last in the list of a ranked hitter, after
    // the positions he plays.
    expect((best.positions ?? '').split(',').slice(-2)).toEqual(['215', '999']);
  });
});

describe('the pick', () => {
  it('takes the member’s pick when his team is up, and the pick reaches every reply', async () => {
    const selection = await ToMember();
    const pid = await FreePlayer();
    // The selection number goes along with the player, so the server can refuse a pick meant for a
    // turn that has already passed.
    const reply = await Pick(pid, selection);
    expect(reply['new-draft-pick']).toMatchObject({
      'pick-status': 'success',
      'orig-selection': String(selection),
    });
    const past = (await Status())['draft-selections']['past-selection'].at(-1);
    expect(past).toMatchObject({ 'orig-selection': String(selection), result: '1' });
    // The same player id is then looked for in three places: the past picks, the taken mark of the
    // players list and the team's roster.
    expect(past['player-data']['player-number']).toBe(pid);
    const players = (await Players()).players.player as Record<string, string>[];
    expect(players.find((p) => p['player-id'] === pid)?.taken).toBe('1');
    // The team's roster is its picks, on every other endpoint too.
    const roster = await Post(app, '/football/app-roster-provider.php', [
      ['LID', String(LID_FB_DRAFTING)],
      ['UID', UID],
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
      ['TID', String(TID)],
    ]);
    expect(Object.keys(roster.json<{ players: Record<string, unknown> }>().players)).toContain(pid);
  });

  it('refuses with a failure message what the service would not allow', async () => {
    const pid = await FreePlayer();
    // Selection 23 is really the one on the clock, but it belongs to another team. The member's
    // turn comes at 26.
    expect((await Pick(pid, 23))['new-draft-pick']).toMatchObject({
      'pick-status': 'fail',
      'failure-message': 'It is not your turn to pick.',
    });
    const selection = await ToMember();
    const taken = (await Status())['draft-selections']['past-selection'].at(-1)['player-data'][
      'player-number'
    ];
    // With the member on the clock, each case breaks one condition and keeps the others valid: a
    // drafted player, an earlier selection, an id that is no number, and a team of another owner.
    const cases: [string, number, number, RegExp][] = [
      [taken, selection, TID, /already been drafted/],
      [pid, selection - 1, TID, /made already/],
      ['x1', selection, TID, /cannot be found/],
      [pid, selection, 911, /not your team/],
    ];
    // The cases can share one selection because a refused pick leaves the draft as it was. Were
    // one accepted, the cases after it would get a different message.
    for (const [player, osu, tid, message] of cases) {
      expect((await Pick(player, osu, tid))['new-draft-pick']['failure-message']).toMatch(message);
    }
    // The turn and the player are still valid here, so only the pause can cause this refusal. The
    // league's 'draft-while-paused' is '0'.
    await Control({ league: LID_FB_DRAFTING, action: 'pause' });
    expect((await Pick(pid, selection))['new-draft-pick']['failure-message']).toMatch(/resumed/);
  });

  it('answers an expired session with its status and no pick', async () => {
    const res = await Post(app, '/football/draft-player-provider.php', [
      ['LID', String(LID_FB_DRAFTING)],
      ['UID', UID],
      ['CID', '0'],
      ['TID', String(TID)],
      ['PID', '5601'],
      ['OSU', '23'],
      ['SESSIONID', 'gone'],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
    ]);
    // The session is checked before the pick is looked at, so this failure is in the status. A
    // refused pick, by contrast, has a normal status and a failure message.
    const reply = Xml(res.body)['draft-pick-reply'];
    expect(reply.status.code).toBe('606');
    expect(reply['new-draft-pick']).toBeUndefined();
  });
});

describe('the settings of the league API and the notification switch', () => {
  // The sport stands in the path twice, as folder and in the file name. A CONF of '0' names no
  // conference, so the server takes that of the member's own team.
  const Settings = async (lid: number, tid: number, sport = 'football', conf = '0'): Promise<Doc> =>
    Xml(
      (
        await Get(app, `/${sport}/api-${sport}.php`, [
          ['LID', String(lid)],
          ['UID', '1'],
          ['CONF', conf],
          ['TM1', String(tid)],
          ['SESSIONID', sid],
          ['APIKEY', API_KEY],
          ['DEVICE', 'web'],
          ['ACTION', 'draft'],
        ])
      ).body,
    )['league-reply'];

  it('tells each draft’s settings and order', async () => {
    const running = (await Settings(LID_FB_DRAFTING, TID)).draft[0];
    expect(running).toMatchObject({
      online: '1',
      configured: 'true',
      contest: 'false',
      rounds: '16',
      'pick-time': '90',
      'draft-type': 'Snake',
      'notify-available': '1',
      'my-notify-enabled': '1',
      'rules-link': 'draft-rules-football',
      'start-when-filled': '0',
    });
    // One slot for each team of the order, ten here. A league split into conferences shows only
    // those of the conference asked for, as the six slots below.
    expect(running.slot.map((s: { 'team-id': string }) => s['team-id'])).toHaveLength(10);
    const h2h = (await Settings(LID_FB_H2H, DEMO_TEAMS[LID_FB_H2H]!)).draft[0];
    expect(h2h).toMatchObject({
      'conference-name': 'Lakeshore Conference',
      'start-date-ampm': 'Sun, Sep 21 8:00pm ET',
    });
    expect(h2h.slot).toHaveLength(6);
    expect((await Settings(LID_FB_CONTEST_DRAFT, DEMO_TEAMS[LID_FB_CONTEST_DRAFT]!)).draft[0]).toMatchObject({
      configured: 'false',
      contest: 'true',
      'start-when-filled': '1',
    });
    const none = (await Settings(LID_FB_NO_DRAFT, DEMO_TEAMS[LID_FB_NO_DRAFT]!)).draft[0];
    expect(none).toMatchObject({ configured: 'false', contest: 'false' });
    expect(none.slot).toBeUndefined();
    // Team 0 matches no team, and this league has no order to show either, so the slots are
    // missing altogether.
    expect((await Settings(LID_FB_COMMISH, 0)).draft[0].slot).toBeUndefined();
  });

  it('switches the member’s notifications, and refuses another team or preference', async () => {
    // The given fields come after the defaults, so the last case below can send its own TID to
    // replace the member's team.
    const Switch = async (fields: [string, string][]) =>
      (
        await Post(app, '/football/draft-settings-provider.php', [
          ['LID', String(LID_FB_DRAFTING)],
          ['UID', UID],
          ['TID', String(TID)],
          ['APIKEY', API_KEY],
          ['SESSIONID', sid],
          ['DEVICE', 'web'],
          ...fields,
        ])
      ).json<{ status: { code: number } }>();
    expect(
      (
        await Switch([
          ['SINGLE_PREF', 'DRAFTNOTIFY'],
          ['ONCLOCK_2', '0'],
        ])
      ).status.code,
    ).toBe(200);
    // The change is read back through the league API, which shows that both endpoints work on the
    // same draft.
    expect((await Settings(LID_FB_DRAFTING, TID)).draft[0]['my-notify-enabled']).toBe('0');
    expect(
      (
        await Switch([
          ['SINGLE_PREF', 'OTHER'],
          ['ONCLOCK_2', '1'],
        ])
      ).status.code,
    ).toBe(699);
    // The preference and its value are valid here, so only the team, which is not the member's,
    // can lead to the refusal.
    expect(
      (
        await Switch([
          ['TID', '911'],
          ['SINGLE_PREF', 'DRAFTNOTIFY'],
          ['ONCLOCK_2', '1'],
        ])
      ).status.code,
    ).toBe(699);
  });
});

describe('pages of the web site and the home screen', () => {
  it('gives the results as CSV, keepers included, and the rules page', async () => {
    const csv = await app.inject({
      method: 'GET',
      url: `/baseball/baseball-csv-draft-results.php?LID=${LID_BB_VICTORY}&UID=1`,
    });
    expect(csv.headers['content-type']).toMatch(/^text\/csv/);
    // Rows end with a carriage return and a line feed. The trim takes off the last one, which
    // would otherwise count as an empty row.
    const lines = csv.body.trim().split('\r\n');
    expect(lines[0]).toBe(
      '"Conference","Overall","Round","Pick","Team","Owner","Player","Position","Club","Result","Time"',
    );
    // One header and 22 picks make 23 lines. Keepers are among them, and the first row below the
    // header is one.
    expect(lines).toHaveLength(23);
    expect(lines[1]).toContain('"Keeper"');
    // A spreadsheet would run a cell that starts with an equals sign as a formula. The apostrophe
    // in front makes it text, and quotes within the cell are doubled as CSV needs.
    expect(CsvCell('=HYPERLINK("x")')).toBe('"\'=HYPERLINK(""x"")"');
    const kb = await app.inject({
      method: 'GET',
      url: `/basketball/basketball-csv-draft-results.php?LID=${LID_KB_H2H}`,
    });
    // One header and 130 picks of a draft that is complete.
    expect(kb.body.trim().split('\r\n')).toHaveLength(131);

    const rules = await app.inject({ method: 'GET', url: '/site/template.php?TEXT=draft-rules-football' });
    expect(rules.statusCode).toBe(200);
    expect(rules.body).toContain('Live draft rules: football');
    // A name that is not among the known texts gives a 404, whatever characters it has.
    expect((await app.inject({ method: 'GET', url: '/site/template.php?TEXT=<b>' })).statusCode).toBe(404);
  });

  it('tells the home screen which drafts are pending, running or complete', async () => {
    const Drafts = async (sport: string) =>
      Xml(
        (
          await Get(app, `/${sport}/standings-provider.php`, [
            ['APIKEY', API_KEY],
            ['SESSIONID', sid],
          ])
        ).body,
      )['standings-reply'].drafts.draft as Record<string, string>[];
    // Keyed by league id, so the checks do not depend on the order in which the home screen lists
    // the drafts.
    const football = new Map((await Drafts('football')).map((d) => [d.id, d]));
    expect(football.get(String(LID_FB_H2H))).toMatchObject({ state: 'pending', date: '9/21 8PM' });
    expect(football.get(String(LID_FB_DRAFTING))).toMatchObject({
      state: 'running',
      summary: 'Live draft in progress: round 3',
    });
    // A paused draft still counts as running here, and the word 'Paused' takes the place of a
    // date.
    expect(football.get(String(LID_HOSTILE))).toMatchObject({ state: 'running', date: 'Paused' });
    expect(football.get(String(LID_FB_CONTEST_DRAFT))).toMatchObject({ state: 'pending', date: '7/10' });
    // A league with no draft set up has no entry at all, rather than one with an empty state.
    expect(football.has(String(LID_FB_NO_DRAFT))).toBe(false);
    expect((await Drafts('baseball')).find((d) => d.id === String(LID_BB_VICTORY))).toMatchObject({
      date: '9/15 7:30PM',
    });
    expect((await Drafts('basketball')).find((d) => d.id === String(LID_KB_H2H))?.state).toBe('complete');
    // The list is fetched again after the draft has been completed, since the map above holds the
    // earlier reply.
    await Control({ league: LID_FB_DRAFTING, action: 'complete' });
    expect((await Drafts('football')).find((d) => d.id === String(LID_FB_DRAFTING))?.state).toBe('complete');
  });
});
