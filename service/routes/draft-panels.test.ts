// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { BuildServer } from '../server.ts';
import { API_KEY, Get, Login, Post } from '../test-helpers.ts';
import {
  DEMO_TEAMS,
  DEMO_USER_ID,
  LID_BB_VICTORY,
  LID_FB_COMMISH,
  LID_FB_CONTEST_DRAFT,
  LID_FB_DRAFTING,
  LID_FB_H2H,
  LID_FB_MOCK,
  LID_HOSTILE,
  LID_KB_H2H,
  RIVAL_EMAIL,
  RIVAL_PASSWORD,
} from '../world/ids.ts';

/**
 * Tests the draft panels of a fantasy league service through HTTP requests injected into a fresh
 * server: the board, a team's queue and auto-pick mode, ranking lists, rosters and the test
 * controls. The helpers build the request fields, send them and parse the XML or JSON reply, so a
 * test mostly compares plain values. Test controls under /__test/ bring a draft to a wanted state,
 * and the app's own providers are then read to see the effect. The helpers share the app and
 * session set before each test, and default to one league, team and member.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // A lone child element would otherwise parse to an object instead of an array, and the find, map
  // and index calls below would fail on a list of one. An element that is absent still gives
  // undefined, which is why the readers fall back to an empty array.
  isArray: (name) => ['player', 'list', 'position', 'draft-setting', 'past-selection'].includes(name),
});
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;
/**
 * Attribute values stay strings and carry no prefix, so tests compare with '1' or '699' and not
 * with numbers. If the reply has another root element this gives undefined, and the next property
 * read throws.
 */
const Xml = (text: string, root: string): Doc => parser.parse(text)[root];

/**
 * Both are reassigned before each test. Default parameters such as who = sid are evaluated at each
 * call, so the helpers pick up the current session and not the one from when they were defined.
 */
let app: FastifyInstance;
let sid: string;
const TID = DEMO_TEAMS[LID_FB_DRAFTING]!;
const UID = '6';

beforeEach(async () => {
  app = BuildServer({
    settings: { testControls: true, staticDir: '/nonexistent-static-dir' },
    // The time source stands still, so two changes in one test would get the same time. Tests that
    // expect an update stamp to change first advance the clock by 1 ms through /__test/clock.
    realNow: () => 0,
  });
  sid = await Login(app);
});
// Returning the promise makes the runner wait until the server is closed before it goes on.
afterEach(() => app.close());

/**
 * The status is checked here, with the body as the failure message, so callers need no check of
 * their own. Pass 400 to expect a refusal; the returned value is then not a draft state and should
 * be ignored.
 */
const Control = async (payload: object, code = 200) => {
  const res = await app.inject({ method: 'POST', url: '/__test/draft', payload });
  expect(res.statusCode, res.body).toBe(code);
  return res.json<{ onClock: { selection: number; team: number } | null; picks: number }>();
};

/**
 * Builds the fields that identify league, member, team and session. They are pairs in a list, not
 * a map, so adding a name already there sends it twice. A test that wants another value must
 * filter the old pair out first.
 */
function Room(
  extra: [string, string][] = [],
  lid = LID_FB_DRAFTING,
  tid = TID,
  uid = UID,
  who = sid,
): [string, string][] {
  return [
    ['LID', String(lid)],
    ['UID', uid],
    ['CID', '0'],
    ['TID', String(tid)],
    ['SESSIONID', who],
    ['APIKEY', API_KEY],
    ...extra,
  ];
}

/**
 * The board's JSON carries numbers as text too: the selection number is '16', not 16.
 */
interface Sel {
  selId: string;
  playerFirst: string;
  playerLast: string;
  result: string;
  tmNm: string;
  posId: string;
}
/**
 * Asks the pick provider for either the markup (TEMPLATE) or picks (PICK). Both template and sels
 * are optional in the reply type, because a refusal carries just a status.
 */
async function Board(extra: [string, string][], lid = LID_FB_DRAFTING, sport = 'football') {
  const res = await Get(app, `/${sport}/draft-pick-provider.php`, [
    ...Room([['DEVICE', 'web'], ...extra], lid),
  ]);
  return res.json<{ status: { code: number }; template?: string; sels?: Sel[] }>();
}
/**
 * A refused request gives an empty text here, so a test with negative matches alone would pass on
 * it. The tests also look for something that must be present.
 */
const Template = async (lid = LID_FB_DRAFTING, sport = 'football') =>
  (await Board([['TEMPLATE', '1']], lid, sport)).template ?? '';

async function Status(): Promise<Doc> {
  return Xml(
    (await Get(app, '/football/draft-status-provider.php', Room([['FIRST', '0']]))).body,
    'draft-status-reply',
  );
}
/**
 * Picks one team's settings out of the status reply, comparing ids as text. It gives undefined for
 * a team that is not listed. The status itself is requested as the member's own team, whichever
 * team is looked up.
 */
const Setting = async (tid = TID): Promise<Doc> =>
  (await Status())['draft-settings']['draft-setting'].find(
    (s: { 'team-number': string }) => s['team-number'] === String(tid),
  );

/**
 * Team and member id can be varied while the session stays the demo member's, which lets a test
 * ask for a queue that does not belong to the session.
 */
async function Queue(tid = TID, uid = UID): Promise<Doc> {
  const res = await Get(
    app,
    '/football/draft-autodraft-list-provider.php',
    Room([], LID_FB_DRAFTING, tid, uid),
  );
  return Xml(res.body, 'draft-autodraft-list-reply');
}
/**
 * An empty queue and a refused request both come out as an empty array. Tests of a refusal
 * therefore call Queue and look at the status.
 */
const QueueIds = async (): Promise<string[]> =>
  (((await Queue())['autodraft-list']?.player ?? []) as { 'player-number': string }[]).map(
    (p) => p['player-number'],
  );
/**
 * The ids go in as one text with a comma after each, the last included, as in '5601,5604,'. An
 * empty text is a valid way to clear the queue.
 */
async function SaveQueue(plyrs: string, tid = TID, uid = UID): Promise<Doc> {
  const res = await Post(
    app,
    '/football/draft-update-autodraft-list-provider.php',
    Room([['PLYRS', plyrs]], LID_FB_DRAFTING, tid, uid),
  );
  return Xml(res.body, 'draft-update-autodraft-list-reply');
}
async function Mode(mode: string, tid = TID, uid = UID): Promise<Doc> {
  const res = await Post(
    app,
    '/football/draft-update-auto-pick-mode-provider.php',
    Room([['NEWMODE', mode]], LID_FB_DRAFTING, tid, uid),
  );
  return Xml(res.body, 'draft-update-auto-pick-mode-reply');
}
/**
 * Sends its own fields with a fixed UID of 1 instead of using Room, so the team id alone says
 * whose roster is wanted. The session need not own that team.
 */
async function Roster(tid: number, lid = LID_FB_DRAFTING, sport = 'football'): Promise<Doc> {
  const res = await Get(app, `/${sport}/draft-roster-provider.php`, [
    ['LID', String(lid)],
    ['UID', '1'],
    ['CID', '0'],
    ['TID', String(tid)],
    ['SESSIONID', sid],
    ['APIKEY', API_KEY],
    ['DEVICE', 'web'],
  ]);
  return Xml(res.body, 'draft-roster-reply');
}
interface Place {
  'player-id': string;
  'position-id': string;
  /**
   * Holds the text 'true' or 'false'. Both are truthy, so it must be compared with a string and
   * never used as a condition by itself.
   */
  starter: string;
  'group-id': string;
}
/**
 * A refusal also ends as an empty list, so the test for a foreign team reads the whole reply
 * through Roster instead.
 */
const Places = async (tid: number, lid = LID_FB_DRAFTING, sport = 'football'): Promise<Place[]> =>
  ((await Roster(tid, lid, sport)).roster?.position ?? []) as Place[];

/** Free players of the running draft, best ranked first. */
async function FreePlayers(): Promise<string[]> {
  const res = await Get(app, '/football/available-player-provider.php', Room([['LPID', '0']]));
  const players = Xml(res.body, 'available-player-reply').players.player as {
    'player-id': string;
    taken: string;
    draftable: string;
  }[];
  // Filtering keeps the order of the reply, so free[0] is the best ranked player only as long as
  // the provider sends them ranked. The list is a snapshot: fetch it again after picks are made.
  return players.filter((p) => p.taken === '0' && p.draftable === '1').map((p) => p['player-id']);
}

describe('the board', () => {
  it('lays the template out by round, each team’s column holding its own pick, snake or straight', async () => {
    const html = await Template();
    const ids = Ids(html);
    expect(ids[0]).toBe('draft-board-table');
    const { order } = (
      await app.inject({ method: 'GET', url: `/__test/draft?league=${LID_FB_DRAFTING}` })
    ).json<{
      order: number[];
    }>();
    // Column headers must follow the draft order reported by the control, not the order of team
    // ids.
    expect(ids.filter((id) => id.startsWith('DBHdr'))).toEqual(order.map((t) => `DBHdr${t}`));
    const slots = ids.filter((id) => id.startsWith('DBSlot'));
    // Ten teams times sixteen rounds gives 160 slots, each with its own id.
    expect(slots).toHaveLength(10 * 16);
    // Round 1 runs 1 to 10; round 2 comes back, so the first team's column holds pick 20.
    expect(slots.slice(0, 12)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `DBSlot${i + 1}`),
      'DBSlot20',
      'DBSlot19',
    ]);
    // Slot ids come row by row, so index 10 is the first column of round 2. With the snake it held
    // pick 20; in a straight draft the same place holds pick 11.
    await Control({ league: LID_FB_DRAFTING, action: 'configure', snake: false });
    const straight = Ids(await Template()).filter((id) => id.startsWith('DBSlot'));
    expect(straight.slice(10, 12)).toEqual(['DBSlot11', 'DBSlot12']);
    // No other ids or classes than the board's own.
    expect(html).not.toMatch(/class=/);
  });

  it('escapes the names of the hostile league and shows only the image host’s logos', async () => {
    const html = await Template(LID_HOSTILE);
    // First no raw tag or script source may appear, then the escaped forms must. The second half
    // proves that the names were really written out and not just dropped.
    expect(html).not.toMatch(/<img src=x|<script|<svg|<style|<a href|src="javascript/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('O&#39;Brien&#39;s &quot;Best&quot; &lt;Team&gt;');
    // With no src in the markup the loop has nothing to check and passes, so this limits where
    // logos come from but does not demand one.
    for (const src of html.match(/src="[^"]*"/g) ?? [])
      expect(src).toMatch(/^src="http:\/\/[^"]+\/imghost\//);
  });

  it('gives every pick made with PICK 0, keepers and skipped picks included, and one pick by its number', async () => {
    const all = await Board([['PICK', '0']]);
    expect(all.status.code).toBe(200);
    expect(all.sels?.map((s) => s.selId)).toEqual(Array.from({ length: 22 }, (_, i) => String(i + 1)));
    const first = all.sels?.[0];
    // Object.keys also pins the order of the fields, which toEqual on the object itself would not.
    expect(Object.keys(first ?? {})).toEqual([
      'selId',
      'playerFirst',
      'playerLast',
      'result',
      'tmNm',
      'posId',
    ]);
    expect(first).toMatchObject({ result: '1', posId: expect.stringMatching(/^\d+$/) });
    // Selection 16 has no player, team name or position, yet keeps its place in the list. Leaving
    // it out would break the unbroken run of 1 to 22 expected above.
    expect(all.sels?.find((s) => s.selId === '16')).toEqual({
      selId: '16',
      playerFirst: '',
      playerLast: '',
      result: '5',
      tmNm: '',
      posId: '',
    });
    expect(all.sels?.find((s) => s.selId === '19')?.result).toBe('6');
    expect((await Board([['PICK', '3']])).sels?.map((s) => s.selId)).toEqual(['3']);
    expect((await Board([['PICK', 'x']])).status.code).toBe(699);
    // The baseball draft has made no pick yet: its keepers are every pick.
    const kept = await Board([['PICK', '0']], LID_BB_VICTORY, 'baseball');
    // Two keepers for each of eleven teams make 22. The roster test further down finds the same
    // two on the demo team.
    expect(kept.sels).toHaveLength(11 * 2);
  });

  it('answers a stranger or a bad key with a status and no board', async () => {
    // The good key is filtered out before the wrong one is added, so the request holds a single
    // APIKEY.
    const res = await Get(app, '/football/draft-pick-provider.php', [
      ...Room([['TEMPLATE', '1']]).filter(([n]) => n !== 'APIKEY'),
      ['APIKEY', 'wrong'],
    ]);
    // Comparing the whole body shows that neither a template nor picks come with the refusal.
    expect(res.json()).toEqual({ status: { code: 699, message: 'Invalid API key.' } });
  });
});

describe('the queue and the auto-pick mode', () => {
  it('saves the member’s list in order, keeps taken players, and moves the queue stamp', async () => {
    const free = await FreePlayers();
    const before = (await Setting())['autopicker-update-time'];
    const taken = (await Board([['PICK', '0']])).sels?.[0];
    const takenPid = (await Status())['draft-selections']['past-selection'][0]['player-data'][
      'player-number'
    ];
    expect(taken).toBeDefined();
    // Without this step the save would happen at the same time as the earlier state, and the stamp
    // comparison below could fail.
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 1 } });
    // The order is deliberately not the ranking: third free player, a taken one, then the best
    // free one. A service that sorted the list or dropped taken players would fail the next check.
    const saved = await SaveQueue(`${free[2]},${takenPid},${free[0]},`);
    expect(saved.plyr_results_status).toMatchObject({ valid: '1', count: '3' });
    expect(await QueueIds()).toEqual([free[2], takenPid, free[0]]);
    expect((await Queue())['autodraft-list'].player[1]).toEqual({ 'player-number': takenPid, taken: '1' });
    const after = await Setting();
    expect(after['autopicker-update-time']).not.toBe(before);
    expect(after['cheatsheet-entered']).toBe('1');
    // The empty text clears it.
    expect((await SaveQueue('')).plyr_results_status.valid).toBe('1');
    expect(await QueueIds()).toEqual([]);
  });

  it.each([
    ['letters', 'abc,'],
    ['an unknown player', '999999,'],
    ['an empty entry', '5601,,5604,'],
    ['a negative id', '-5601,'],
  ])('refuses a list with %s without valid, keeping the old queue', async (_name, plyrs) => {
    const free = await FreePlayers();
    // A known queue is saved first, so that the last check can tell a refused list from one that
    // cleared or partly replaced the old queue.
    await SaveQueue(`${free[0]},`);
    const refused = await SaveQueue(plyrs);
    // The status element is still there on a refusal; only its valid attribute is missing.
    expect(refused.plyr_results_status.valid).toBeUndefined();
    expect(await QueueIds()).toEqual([free[0]]);
  });

  it('shows and changes the session’s own team only', async () => {
    const free = await FreePlayers();
    // Team 911 gets a queue of its own, so the reads below would have something to show if the
    // ownership check failed.
    await Control({ league: LID_FB_DRAFTING, action: 'queue', team: 911, players: [Number(free[0])] });
    // The first pair names another team, the second the session's own team with the wrong member
    // id. Both are refused, so a matching team alone is not enough.
    for (const [tid, uid] of [
      [911, '1'],
      [TID, '1'],
    ] as const) {
      const other = await Queue(tid, uid);
      expect(other.status.code).toBe('699');
      expect(other['autodraft-list']).toBeUndefined();
      expect((await SaveQueue(`${free[1]},`, tid, uid)).plyr_results_status).toBeUndefined();
      expect((await Mode('1', tid, uid))['draft-auto-pick-status']).toBeUndefined();
    }
    // The loop asked for mode 1, so a mode still at 2 shows that the refused request changed
    // nothing for team 911.
    expect((await Setting(911))['auto-pick-mode']).toBe('2');
  });

  it('refuses a mode other than 1 to 4 without draft-auto-pick-status', async () => {
    for (const mode of ['0', '5', 'x', '']) {
      const reply = await Mode(mode);
      expect(reply['draft-auto-pick-status']).toBeUndefined();
    }
    // A valid mode is echoed with the team number, and the status reply read afterwards confirms
    // that it was stored.
    expect(await Mode('1')).toMatchObject({
      'draft-auto-pick-status': { 'team-number': String(TID), 'auto-pick-mode': '1' },
    });
    expect((await Setting())['auto-pick-mode']).toBe('1');
  });

  it('picks from the queue at once on Instant 1, then falls back to Off; Instant 2 makes two picks', async () => {
    await Control({ league: LID_FB_DRAFTING, action: 'stop', on: true });
    const up = (await Control({ league: LID_FB_DRAFTING, action: 'jump', to: 'member' })).onClock;
    expect(up?.team).toBe(TID);
    // Read after the jump, because players picked on the way to the member's turn are no longer
    // free.
    const free = await FreePlayers();
    // The first of the queue is taken by then: the service takes the next free one.
    const takenPid = (await Status())['draft-selections']['past-selection']
      .map((p: { 'player-data': { 'player-number': string } }) => p['player-data']['player-number'])
      .find((pid: string) => pid !== '0');
    // The queue is a taken player, then free[5] and free[6]. The pick must skip the first and land
    // on free[5], which is neither the head of the queue nor the best ranked free player.
    expect((await SaveQueue(`${takenPid},${free[5]},${free[6]},`)).plyr_results_status.valid).toBe('1');
    const reply = await Mode('3');
    // Mode 3 was sent, but the reply already says 2: the pick was made and the mode fell back
    // within this one request.
    expect(reply['draft-auto-pick-status']['auto-pick-mode']).toBe('2');
    const status = await Status();
    const mine = status['draft-selections']['past-selection'].at(-1);
    // The newest pick must carry the selection number that was on the clock before the mode
    // changed, so the pick was made for that turn and not a later one.
    expect(mine).toMatchObject({ 'orig-selection': String(up?.selection), result: '3' });
    expect(mine['player-data']['player-number']).toBe(free[5]);
    expect((await Setting())['auto-pick-mode']).toBe('2');

    await Mode('4');
    // These are the modes expected after each automatic pick: still 4 after the first, 2 after the
    // second. One pick is thus used up per turn of the member.
    for (const mode of ['4', '2']) {
      await Control({ league: LID_FB_DRAFTING, action: 'jump', to: 'member' });
      const newest = (await Status())['draft-selections']['past-selection'].at(-1);
      expect(newest).toMatchObject({ result: '3', 'team-data': { 'team-number': String(TID) } });
      expect((await Setting())['auto-pick-mode']).toBe(mode);
    }
    expect((await Setting())['auto-pick-mode']).toBe('2');
    // Back on the clock with the mode off: the member picks himself.
    const state = await Control({ league: LID_FB_DRAFTING, action: 'jump', to: 'member' });
    expect(state.onClock?.team).toBe(TID);
  });
});

describe('the ranking lists', () => {
  // Adds the session and key itself, which is why callers passing Room fields filter those two
  // out. The same fields go out as a query or a post, depending on the method.
  const Rankings = async (
    fields: [string, string][],
    method: 'GET' | 'POST' = 'GET',
    who = sid,
  ): Promise<Doc> => {
    const all: [string, string][] = [['SESSIONID', who], ['APIKEY', API_KEY], ...fields];
    const res =
      method === 'GET'
        ? await Get(app, '/football/rankings-provider.php', all)
        : await Post(app, '/football/rankings-provider.php', all);
    return Xml(res.body, 'rankings-reply');
  };
  // Gives the list names in reply order. A refusal and a member without lists look the same here,
  // both an empty array.
  const Names = async (custid: number, who = sid): Promise<string[]> =>
    (
      (
        await Rankings(
          [
            ['CUSTID', String(custid)],
            ['ACTION', 'List'],
          ],
          'GET',
          who,
        )
      ).lists?.list ?? []
    ).map((l: { name: string }) => l.name) as string[];

  it('lists the demo member’s two lists, nothing for another member’s id, none for another member', async () => {
    expect(await Names(DEMO_USER_ID)).toEqual(['My Top 40', 'Sleepers']);
    // The four calls cross two ids with two sessions. The demo member's lists show only when both
    // the id and the session are his.
    expect(await Names(5002)).toEqual([]);
    const rival = await Login(app, RIVAL_EMAIL, RIVAL_PASSWORD);
    expect(await Names(5002, rival)).toEqual([]);
    expect(await Names(DEMO_USER_ID, rival)).toEqual([]);
  });

  it('imports a list into the team’s queue, the league’s players in its order, and exports the queue', async () => {
    const imported = await Rankings([
      ...Room([], LID_FB_DRAFTING).filter(([n]) => n !== 'SESSIONID' && n !== 'APIKEY'),
      ['ACTION', 'Master'],
      ['NAME', 'My Top 40'],
    ]);
    expect(Number(imported['rankings-status'].imported)).toBeGreaterThan(20);
    const queue = await QueueIds();
    // The queue must be exactly as long as the reported count, so no player is counted but left
    // out, and nothing else is in the queue.
    expect(queue).toHaveLength(Number(imported['rankings-status'].imported));
    const unknown = await Rankings([
      ...Room([], LID_FB_DRAFTING).filter(([n]) => n !== 'SESSIONID' && n !== 'APIKEY'),
      ['ACTION', 'Master'],
      ['NAME', 'Nope'],
    ]);
    expect(unknown.status.code).toBe('699');

    const exported = await Rankings(
      [
        ['CUSTID', String(DEMO_USER_ID)],
        ['ACTION', 'Update'],
        ['NAME', `League_${LID_FB_DRAFTING}`],
        ['OID', '0'],
        ['PLYRS', `${queue.slice(0, 3).join(',')},`],
      ],
      'POST',
    );
    // Three ids were sent, the first three of the imported queue, and the count comes back as
    // text.
    expect(exported['rankings-status'].saved).toBe('3');
    expect(await Names(DEMO_USER_ID)).toEqual(['My Top 40', 'Sleepers', `League_${LID_FB_DRAFTING}`]);
    // Another member's id changes nothing; a bad list is refused.
    for (const fields of [
      [
        ['CUSTID', '5002'],
        ['ACTION', 'Update'],
        ['NAME', 'X'],
        ['PLYRS', '5601,'],
      ],
      [
        ['CUSTID', String(DEMO_USER_ID)],
        ['ACTION', 'Update'],
        ['NAME', 'X'],
        ['PLYRS', 'x,'],
      ],
    ] as [string, string][][]) {
      expect((await Rankings(fields, 'POST')).status.code).toBe('699');
    }
    // Still the two original lists and the exported one, so neither refused update created the
    // list 'X'.
    expect(await Names(DEMO_USER_ID)).toHaveLength(3);
  });
});

describe('the team rosters', () => {
  it('places a team’s picks in the slots the app numbers from the composition, any team of the league', async () => {
    // Football: QB 1, RB 2-3, WR 4-5, TE 6, K 7, DEF 8, Flex 9; bench places 1 to 7.
    for (const team of [911, TID]) {
      const picks = (await Board([['PICK', '0']])).sels?.filter((s) => s.playerLast !== '') ?? [];
      const places = await Places(team);
      // The right side counts named picks of the whole league, not just this team, so it is a
      // loose upper bound. The exact roster size is checked on the completed draft below.
      expect(places.length).toBeLessThanOrEqual(picks.length);
      for (const p of places) {
        expect(p['position-id']).toMatch(p.starter === 'true' ? /^rstrStart[1-9]$/ : /^rstrBench\d+$/);
        expect(p['group-id']).toMatch(/^\d+$/);
      }
    }
    const state = await Control({ league: LID_FB_MOCK, action: 'complete' });
    // Twelve teams times sixteen rounds gives 192 picks, so no selection is left open.
    expect(state.picks).toBe(12 * 16);
    const places = await Places(DEMO_TEAMS[LID_FB_MOCK]!, LID_FB_MOCK);
    expect(places).toHaveLength(16);
    const starters = places.filter((p) => p.starter === 'true');
    const slots = new Map(starters.map((p) => [p['position-id'], p['group-id']]));
    const groups: Record<string, string> = {
      rstrStart1: '0',
      rstrStart2: '1',
      rstrStart3: '1',
      rstrStart4: '2',
      rstrStart5: '2',
      rstrStart6: '3',
      rstrStart7: '4',
      rstrStart8: '5',
      rstrStart9: '18',
    };
    // Only slots that were filled are compared, since a roster may leave a starting slot empty.
    // Slots 2 and 3 share group 1, while the flex slot 9 has its own group 18 whatever player sits
    // in it.
    for (const [slot, group] of slots) expect(groups[slot]).toBe(group);
    const bench = places.filter((p) => p.starter === 'false').map((p) => p['position-id']);
    // Bench places must count up from 1 without gaps, in the order in which the reply lists them.
    expect(bench).toEqual(bench.map((_, i) => `rstrBench${i + 1}`));
  });

  it('puts the last pick of the draft with a round more than a roster in an extra bench place', async () => {
    // The league is filled, then started, then completed; each control call must succeed before
    // the next is sent.
    await Control({ league: LID_FB_CONTEST_DRAFT, action: 'fill' });
    await Control({ league: LID_FB_CONTEST_DRAFT, action: 'start' });
    await Control({ league: LID_FB_CONTEST_DRAFT, action: 'complete' });
    const tid = DEMO_TEAMS[LID_FB_CONTEST_DRAFT]!;
    const places = await Places(tid, LID_FB_CONTEST_DRAFT);
    expect(places).toHaveLength(17);
    const benchNumbers = places
      .filter((p) => p.starter === 'false')
      .map((p) => Number(p['position-id'].replace('rstrBench', '')));
    // 16 places a roster, 9 of them starting: the bench holds 7, and more are added.
    expect(Math.max(...benchNumbers)).toBeGreaterThanOrEqual(8);
  });

  it('uses the slot’s group for a baseball starter, and keepers count as picks', async () => {
    const tid = DEMO_TEAMS[LID_BB_VICTORY]!;
    const kept = await Places(tid, LID_BB_VICTORY, 'baseball');
    expect(kept).toHaveLength(2);
    expect(kept.every((p) => p.starter === 'true')).toBe(true);
    await Control({ league: LID_BB_VICTORY, action: 'complete' });
    // C, 1B, 2B, 3B, SS, OF x3, SP x5, RP x3 and the utility slot, in ascending code.
    const codes = [202, 203, 204, 205, 206, 210, 210, 210, 213, 213, 213, 213, 213, 214, 214, 214, 215];
    const places = await Places(tid, LID_BB_VICTORY, 'baseball');
    expect(places).toHaveLength(25);
    for (const p of places.filter((q) => q.starter === 'true')) {
      const k = Number(p['position-id'].replace('rstrStart', ''));
      expect(p['group-id']).toBe(String(codes[k - 1]));
    }
    const bench = places.filter((p) => p.starter === 'false');
    // The 17 codes above mean at most 17 starters, so 25 places leave at least 8 on the bench.
    expect(bench.length).toBeGreaterThanOrEqual(8);
    expect(bench.map((p) => p['position-id'])).toEqual(bench.map((_, i) => `rstrBench${i + 1}`));
  });

  it('refuses a team not of the league', async () => {
    const reply = await Roster(99_999);
    expect(reply.status.code).toBe('699');
    expect(reply.roster).toBeUndefined();
  });

  it('answers the composition alone (NOPLYR) for every draft league, the commissioner without a team too', async () => {
    // Each entry is league, sport and team. The commissioner's league appears twice: with team 0,
    // for a member without a team, and with team 411.
    const leagues: [number, string, number][] = [
      [LID_FB_DRAFTING, 'football', TID],
      [LID_FB_H2H, 'football', DEMO_TEAMS[LID_FB_H2H]!],
      [LID_FB_MOCK, 'football', DEMO_TEAMS[LID_FB_MOCK]!],
      [LID_HOSTILE, 'football', DEMO_TEAMS[LID_HOSTILE]!],
      [LID_FB_CONTEST_DRAFT, 'football', DEMO_TEAMS[LID_FB_CONTEST_DRAFT]!],
      [LID_BB_VICTORY, 'baseball', DEMO_TEAMS[LID_BB_VICTORY]!],
      [LID_KB_H2H, 'basketball', DEMO_TEAMS[LID_KB_H2H]!],
      [LID_FB_COMMISH, 'football', 0],
      [LID_FB_COMMISH, 'football', 411],
    ];
    for (const [lid, sport, tid] of leagues) {
      const res = await Post(app, `/${sport}/app-roster-provider.php`, [
        ['LID', String(lid)],
        ['UID', '1'],
        ['SESSIONID', sid],
        ['APIKEY', API_KEY],
        ['DEVICE', 'web'],
        ['TID', String(tid)],
        ['NOPLYR', '1'],
      ]);
      const body = res.json<Record<string, unknown>>();
      expect(body.status, `${lid}`).toEqual({ code: 200, message: 'OK' });
      expect(body).toMatchObject({ players: [], totalStarters: expect.any(Number) });
      // The composition must have content even though the player list is empty, as the app numbers
      // its slots from it.
      expect(Object.keys(body.lineup_positions as object).length).toBeGreaterThan(0);
    }
    const unknown = await Post(app, '/football/app-roster-provider.php', [
      ['LID', String(LID_FB_DRAFTING)],
      ['UID', '1'],
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
      ['TID', '99999'],
      ['NOPLYR', '1'],
    ]);
    // This provider answers in JSON, so the code is the number 699, where the XML providers give
    // the text '699'.
    expect(unknown.json<{ status: { code: number } }>().status.code).toBe(699);
  });
});

describe('the panel controls', () => {
  it('give a team a player elsewhere: his roster, its stamp and the board show it', async () => {
    const before = (await Setting(911))['roster-update-time'];
    const free = await FreePlayers();
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 1 } });
    await Control({ league: LID_FB_DRAFTING, action: 'roster', team: 911, player: Number(free[0]) });
    expect((await Setting(911))['roster-update-time']).not.toBe(before);
    expect((await Places(911)).map((p) => p['player-id'])).toContain(free[0]);
    const sels = (await Board([['PICK', '0']])).sels ?? [];
    // The board had 22 picks, and the player given to the team adds one.
    expect(sels.length).toBe(23);
    // Its last open selection: the first slot's pick of round 16, which snakes back.
    expect(sels.at(-1)?.selId).toBe('160');
    // The same player again is refused, as he is no longer free. The next call fails for its team
    // instead, as it names no player.
    await Control({ league: LID_FB_DRAFTING, action: 'roster', team: 911, player: Number(free[0]) }, 400);
    await Control({ league: LID_FB_DRAFTING, action: 'roster', team: 1 }, 400);
    // Without a player only the stamp moves.
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 1 } });
    const stamp = (await Setting(TID))['roster-update-time'];
    await Control({ league: LID_FB_DRAFTING, action: 'roster', team: TID });
    expect((await Setting(TID))['roster-update-time']).not.toBe(stamp);
  });

  it('set a team’s queue and mode elsewhere, as its status shows', async () => {
    const free = await FreePlayers();
    // The cast is needed because the return type of Control does not mention queues. They are
    // keyed by team id as text and hold numbers, while the queue provider gives the same ids as
    // strings.
    const state = (await Control({
      league: LID_FB_DRAFTING,
      action: 'queue',
      team: TID,
      players: [Number(free[3])],
    })) as unknown as { queues: Record<string, number[]> };
    expect(state.queues[String(TID)]).toEqual([Number(free[3])]);
    expect(await QueueIds()).toEqual([free[3]]);
    await Control({ league: LID_FB_DRAFTING, action: 'mode', team: TID, mode: 4 });
    expect((await Setting())['auto-pick-mode']).toBe('4');
  });
});

/** The ids of a markup text, in document order. */
function Ids(html: string): string[] {
  // The pattern wants white space before id, so an attribute that merely ends in it, such as
  // data-id="7", is not counted.
  return [...html.matchAll(/\sid="([^"]*)"/g)].map((m) => m[1] ?? '');
}
