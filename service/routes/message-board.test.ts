// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-return -- the tests read parsed replies loosely */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import {
  DEMO_TEAMS,
  LID_FB_COMMISH,
  LID_FB_H2H,
  LID_FB_PALVANE,
  LID_HOSTILE,
  LID_KB_H2H,
  RIVAL_EMAIL,
  RIVAL_PASSWORD,
} from '../world/ids.ts';
import { RivalTeam } from '../world/rosters.ts';
import { ARRIVAL_EVERY_MS, BOARD_REPLY_MAX } from '../world/message-board.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Keeps every value as text and untrimmed, so ids are compared with strings such as '0' and a
 * post's own blanks survive for the exact-text checks.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: false,
  // Without this a board with a single post would parse to an object instead of an array.
  isArray: (name) => name === 'post',
});

/**
 * Renewed before each test, so a post added or a clock advanced in one test does not carry over to
 * the next through these variables.
 */
let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
// Hands the closing promise to the runner, which waits for it before going on.
afterEach(() => app.close());

/**
 * An empty post means "read the board", anything else "post this". That is why the refusal tests
 * build their request by hand: an empty post could not be sent through here. TM1 defaults to the
 * demo team, or to 0 where the member has none.
 */
async function Board(lid: number, post = '', tm1 = DEMO_TEAMS[lid] ?? 0, session = sid): Promise<Json> {
  const sport = app.world.League(lid)!.sport;
  const res = await Post(app, `/${sport}/api-${sport}.php`, [
    ['LID', String(lid)],
    ['APIKEY', API_KEY],
    ['SESSIONID', session],
    ['DEVICE', 'web'],
    ['ACTION', post === '' ? 'message-board' : 'message-post'],
    ['TM1', String(tm1)],
    ['POST', post],
  ]);
  const doc = parser.parse(res.body)['league-reply'];
  return { status: doc.status, posts: (doc.post ?? []) as Json[] };
}

const Text = (p: Json): string => p['#text'];

describe('reading the board', () => {
  it('lists the posts newest first: the commissioner’s, a sticky one and the private ones the team may see', async () => {
    const { status, posts } = await Board(LID_FB_H2H);
    expect(status.code).toBe('200');
    const times = posts.map((p: Json) => Date.parse(p.posted));
    // Sorts a copy, as sorting in place would change the very list being checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times.every((t: number) => t <= app.world.Now())).toBe(true);
    const commish = posts.filter((p: Json) => p['team-id'] === '0');
    expect(commish.length).toBeGreaterThan(0);
    expect(commish.some((p: Json) => p.sticky === 'true')).toBe(true);
    const demo = String(DEMO_TEAMS[LID_FB_H2H]);
    const privates = posts.filter((p: Json) => p.private === 'true');
    // One to the demo team, one from it to the commissioner; none between two other teams.
    expect(privates.map((p: Json) => [p['team-id'] === demo, p['for-id']]).sort()).toEqual(
      [
        [false, demo],
        [true, '0'],
      ].sort(),
    );
    expect(new Set(posts.map((p: Json) => p.id)).size).toBe(posts.length);
  });

  it('shows a private post to the commissioner only when it is addressed to him', async () => {
    // The rival member is the commissioner of this league.
    const league = app.world.League(LID_FB_H2H)!;
    // A session of his own is needed, since Board otherwise uses the demo member's.
    const rivalSid = await Login(app, RIVAL_EMAIL, RIVAL_PASSWORD);
    const { posts } = await Board(LID_FB_H2H, '', RivalTeam(league)!.id, rivalSid);
    const privates = posts.filter((p: Json) => p.private === 'true');
    expect(privates.map((p: Json) => p['for-id']).sort()).toEqual(['0', String(DEMO_TEAMS[LID_FB_H2H])]);
  });

  it('brings other members’ posts as the clock runs', async () => {
    const before = (await Board(LID_KB_H2H)).posts;
    // Two full intervals and a second to spare bring exactly two posts. As they come first, the
    // rest of the list must equal the earlier one.
    app.world.Advance(2 * ARRIVAL_EVERY_MS + 1000);
    const after = (await Board(LID_KB_H2H)).posts;
    expect(after).toHaveLength(before.length + 2);
    expect(after.slice(2)).toEqual(before);
  });

  it('answers a long board with its newest posts', async () => {
    const { posts } = await Board(LID_FB_PALVANE);
    expect(posts).toHaveLength(BOARD_REPLY_MAX);
  });

  it('clears the unread board count of the league read', async () => {
    // A function, so that the counts are fetched afresh before and after the board is read.
    const counts = async () => {
      const res = await Post(app, '/site/api-notification.php', [
        ['SESSIONID', sid],
        ['APIKEY', API_KEY],
        ['DEVICE', 'web'],
      ]);
      return res.json<Json>().leagues.find((l: Json) => l.league_id === LID_FB_H2H);
    };
    expect(await counts()).toMatchObject({ total: 3, message_board: 2 });
    await Board(LID_FB_H2H);
    // Only the board's share is cleared: 3 in total less 2 board posts leaves 1.
    expect(await counts()).toMatchObject({ total: 1, message_board: 0 });
  });

  it('gives the hostile league’s posts back exactly as typed', async () => {
    const { posts } = await Board(LID_HOSTILE);
    const texts = posts.map(Text);
    expect(texts).toContain('<script>alert("board-script")</script>');
    // The typed text itself contains an entity, so it shows up any missing or doubled escaping.
    expect(texts).toContain('Tom &amp; Jerry say <b>hi</b> & "bye"');
    expect(posts.some((p: Json) => p['team-name'].includes('<'))).toBe(true);
  });
});

describe('posting', () => {
  it('adds the post as the team, text as typed, newest in the reply', async () => {
    // Outer blanks, markup, quotes and a typed entity together, so trimming, stripping or decoding
    // twice would each break the equality below.
    const text = '  <b>Hi</b> & "all" &amp; ';
    const { posts } = await Board(LID_FB_H2H, text);
    const team = app.world.League(LID_FB_H2H)!.teams.find((t) => t.id === DEMO_TEAMS[LID_FB_H2H])!;
    expect(posts[0]).toMatchObject({ 'team-id': String(team.id), 'team-name': team.name, private: 'false' });
    expect(Text(posts[0])).toBe(text);
    // A second read finds the same id on top, which shows the post was stored and not just echoed.
    expect((await Board(LID_FB_H2H)).posts[0].id).toBe(posts[0].id);
  });

  it('lets a commissioner without a team post as the commissioner', async () => {
    const { posts } = await Board(LID_FB_COMMISH, 'From the desk of the commissioner', 0);
    expect(posts[0]).toMatchObject({ 'team-id': '0' });
  });

  it.each([
    ['an empty post', '', 'message-post', String(DEMO_TEAMS[LID_FB_H2H])],
    ['a post of blanks', '   ', 'message-post', String(DEMO_TEAMS[LID_FB_H2H])],
    ['another team', 'hi', 'message-post', '116'],
    ['team 0 from a member who is not the commissioner', 'hi', 'message-board', '0'],
  ])('refuses %s', async (_what, post, action, tm1) => {
    // Counted before and after, because an error status alone would not prove that nothing was
    // added.
    const before = (await Board(LID_FB_H2H)).posts.length;
    const res = await Post(app, '/football/api-football.php', [
      ['LID', String(LID_FB_H2H)],
      ['APIKEY', API_KEY],
      ['SESSIONID', sid],
      ['DEVICE', 'web'],
      ['ACTION', action],
      ['TM1', tm1],
      ['POST', post],
    ]);
    const doc = parser.parse(res.body)['league-reply'];
    expect(doc.status.code).toBe('699');
    expect(doc.post).toBeUndefined();
    expect((await Board(LID_FB_H2H)).posts).toHaveLength(before);
  });
});
