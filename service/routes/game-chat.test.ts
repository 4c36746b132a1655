// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { BuildServer } from '../server.ts';
import { Get, Post } from '../test-helpers.ts';
import { DEMO_USER_ID } from '../world/ids.ts';
import { InitialWorld } from '../world/data.ts';
import { RealGameId } from '../world/game-clock.ts';
import { NflCalendar, NflWeekRefs } from '../world/real-scores.ts';
import { HOSTILE_GAME_POST, HOSTILE_VIEWER } from '../world/game-chat.ts';
import { WORLD_EPOCH } from '../world/world.ts';

/**
 * Attributes keep their bare names, so `author` and `last-post` read as ordinary members, and
 * their values stay strings. Whitespace is not trimmed, which lets the tests compare a post's text
 * exactly.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  trimValues: false,
  // Without this a reply holding one post would parse to a single object and not a list. An
  // element that is absent stays undefined, hence the `?? []` in the tests.
  isArray: (name) => ['message', 'post', 'member'].includes(name),
});
interface Reply {
  message?: { '#text': string }[];
  post?: { author: string; '#text': string }[];
  room?: { 'last-post': string };
  member?: { id: string; name: string }[];
}
/**
 * Strips the root element, so tests read the rooms and posts directly.
 */
const Xml = (text: string): Reply => (parser.parse(text) as { 'chat-room-reply': Reply })['chat-room-reply'];

/**
 * This world serves to pick a game and is not handed to the server, so the room ids built from it
 * must name games the server's own world also has.
 */
const data = InitialWorld('demo@example.com', 'demo1234');
const league = NflCalendar(data, 0)!;
/**
 * The floor of 1 covers a calendar whose week is still 0.
 */
const week = Math.max(league.nflWeek, 1);
// A game that kicks off later in the week: its room fills up while it is played.
const game = NflWeekRefs(league, week, WORLD_EPOCH).find((r) => r.start > WORLD_EPOCH)!;
const ROOM = `football:contest:${RealGameId(game)}`;
const PATH = '/football/chat-room-provider.php';

let app: FastifyInstance;
// A new server for each test keeps posts and clock moves from reaching the next one.
beforeEach(() => {
  app = BuildServer({
    settings: { testControls: true, staticDir: '/nonexistent-static-dir' },
    // Real time stands still, so time in the room passes when a test calls Advance and not while
    // it runs.
    realNow: () => 0,
  });
});
afterEach(() => app.close());

/**
 * SINCE is the last post number already seen: 0 asks from the start, and passing back a reply's
 * `last-post` leaves the newer posts.
 */
const Poll = async (since: number | string, rid = ROOM) =>
  Xml(
    (
      await Get(app, PATH, [
        ['RID', rid],
        ['MID', String(DEMO_USER_ID)],
        ['SINCE', String(since)],
      ])
    ).body,
  );
/**
 * Adds to the world's clock, so successive calls in one test build on each other.
 */
const Advance = (ms: number) =>
  app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: ms } });

describe('a game’s chat room', () => {
  it('opens with the welcome, a few earlier posts, the hostile one as it was typed, and its viewers', async () => {
    const first = await Poll(0);
    expect(first.message?.[0]?.['#text']).toMatch(/game chat/);
    const posts = first.post ?? [];
    expect(posts.length).toBeGreaterThanOrEqual(3);
    // The hostile post has to be the newest one in the opening room. The parser undoes the XML
    // escaping, so equality shows that its markup arrived as text and was not read as elements.
    expect(posts.at(-1)).toMatchObject({ author: HOSTILE_VIEWER[1], '#text': HOSTILE_GAME_POST });
    const ids = (first.member ?? []).map((m) => Number(m.id));
    expect(ids).toContain(HOSTILE_VIEWER[0]);
    expect(ids.length).toBeGreaterThan(1);
  });

  it('is one room for everyone who asks for the same game, another for another game', async () => {
    const a = await Poll(0);
    const b = await Poll(0);
    expect(b.room?.['last-post']).toBe(a.room?.['last-post']);
    const other = NflWeekRefs(league, week, WORLD_EPOCH).find((r) => r !== game)!;
    const c = await Poll(0, `football:contest:${RealGameId(other)}`);
    expect(c.post?.[0]?.author).toBeDefined();
  });

  it('brings the other viewers’ posts as the world’s clock runs, and their news after scores', async () => {
    const first = await Poll(0);
    const seq = Number(first.room?.['last-post']);
    // The first part brings the clock to kick-off and the second adds three hours of play,
    // 10,800,000 ms. Polling from `seq` then leaves out the opening posts.
    await Advance(game.start - WORLD_EPOCH + 3 * 3_600_000);
    const later = await Poll(seq);
    const texts = (later.post ?? []).map((p) => p['#text']);
    expect(texts.length).toBeGreaterThan(5);
    expect(texts.some((t) => / scores! /.test(t))).toBe(true);
    expect(Number(later.room?.['last-post'])).toBeGreaterThan(seq);
  });

  it('falls quiet long after the game, and has no chatter for a game it does not know', async () => {
    const seq = Number((await Poll(0)).room?.['last-post']);
    await Advance(game.start - WORLD_EPOCH + 2 * 3_600_000);
    const busy = Number((await Poll(seq)).room?.['last-post']);
    expect(busy).toBeGreaterThan(seq);
    // The clock was two hours past kick-off, so this makes it twelve. Polling from `busy` shows
    // that nothing was written after that point, whatever came before.
    await Advance(10 * 3_600_000);
    expect((await Poll(busy)).post ?? []).toEqual([]);
    const unknown = await Poll(0, 'football:contest:7');
    // Taking the number first keeps anything the unknown game's room opened with out of the count
    // an hour later.
    const last = Number(unknown.room?.['last-post']);
    await Advance(3_600_000);
    expect((await Poll(last, 'football:contest:7')).post ?? []).toEqual([]);
  });

  it('lets viewers come and go', async () => {
    const seen = new Set<string>();
    // Twelve polls five minutes apart span 55 minutes. The ids are sorted before joining so that a
    // mere change of order does not pass for a change of viewers; two different lists are enough.
    for (let i = 0; i < 12; i++) {
      seen.add(
        (await Poll(0)).member
          ?.map((m) => m.id)
          .sort()
          .join(',') ?? '',
      );
      await Advance(5 * 60_000);
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  // The join comes before the post, and the name it asks for, "Anyone*", must not be the one the
  // post appears under.
  it('takes a post from a member who joined, under the name the room gives him', async () => {
    const join = await Post(app, PATH, [
      ['RID', ROOM],
      ['JOIN', String(DEMO_USER_ID)],
      ['MEMBER', 'Anyone*'],
    ]);
    expect(join.statusCode).toBe(200);
    await Post(app, PATH, [
      ['RID', ROOM],
      ['MID', String(DEMO_USER_ID)],
      ['POST', 'Go team!'],
    ]);
    const posts = (await Poll(0)).post ?? [];
    expect(posts.at(-1)?.['#text']).toBe('Go team!');
    expect(posts.at(-1)?.author).not.toBe('Anyone*');
  });
});
