// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { BuildServer } from '../server.ts';
import { Get, Post } from '../test-helpers.ts';
import { DEMO_USER_ID, LID_FB_DRAFTING, LID_HOSTILE } from '../world/ids.ts';
import { PRESENCE_MS, SPELL_MS } from '../world/draft-chat.ts';

/**
 * Attribute values stay strings, so ids and positions go through Number below. Untrimmed text
 * matters too: when a post sent with spaces around it comes back without them, the room did the
 * trimming and not the parser.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  trimValues: false,
  // A lone message, post or member would otherwise parse as a plain object instead of a
  // one-element array. When there is none the key is missing, hence the optional fields and the
  // `?? []` fallbacks.
  isArray: (name) => ['message', 'post', 'member'].includes(name),
});
/**
 * Shares its name with the imported Post helper without a clash: this one is a type, the helper a
 * value.
 */
interface Post {
  date: string;
  author: string;
  label: string;
  '#text': string;
}
/**
 * Which keys are present tells the outcome: a refused join or post carries a message, an accepted
 * one does not, and a poll of a room that was found has `room`.
 */
interface Reply {
  message?: { date: string; '#text': string }[];
  post?: Post[];
  room?: { 'last-post': string };
  member?: { id: string; name: string; label: string }[];
}
/**
 * Unwraps the root element, so a reply under another root gives undefined and the test fails at
 * its first read.
 */
const Xml = (text: string): Reply => (parser.parse(text) as { 'chat-room-reply': Reply })['chat-room-reply'];

let app: FastifyInstance;
// A new server for each test keeps joins, posts and clock moves of one test out of the next.
beforeEach(() => {
  app = BuildServer({
    settings: { testControls: true, staticDir: '/nonexistent-static-dir' },
    // Real time stands still, so a slow run cannot age a member's presence; the tests move time
    // through Clock.
    realNow: () => 0,
  });
});
afterEach(() => app.close());

/**
 * The sport stands in the id as well as in the path, and the two must agree for the room to be
 * found.
 */
const ROOM = `football:chat:${LID_FB_DRAFTING}`;
const PATH = '/football/chat-room-provider.php';
/**
 * A poll is not a pure read: the route marks MID as seen before it builds the reply, which keeps a
 * joined member in the room. Pass -1 to look as a guest without renewing anyone's presence.
 */
const Poll = async (since: number | string, mid = DEMO_USER_ID, rid = ROOM, path = PATH) =>
  Xml(
    (
      await Get(app, path, [
        ['RID', rid],
        ['MID', String(mid)],
        ['SINCE', String(since)],
      ])
    ).body,
  );
/**
 * The default name is deliberately not the demo member's, so a test can show that the route
 * ignores MEMBER.
 */
const Join = async (mid = DEMO_USER_ID, name = 'Someone Else*', rid = ROOM) =>
  Xml(
    (
      await Post(app, PATH, [
        ['RID', rid],
        ['JOIN', String(mid)],
        ['MEMBER', name],
      ])
    ).body,
  );
const Leave = async (mid = DEMO_USER_ID) =>
  Post(app, PATH, [
    ['RID', ROOM],
    ['LEAVE', String(mid)],
  ]);
/**
 * The reply to a post holds a refusal or a bare status, not the new entries, so a test has to Poll
 * afterwards to see what was posted.
 */
const Say = async (text: string, mid = DEMO_USER_ID, since = 0) =>
  Xml(
    (
      await Post(app, PATH, [
        ['RID', ROOM],
        ['MID', String(mid)],
        ['POST', text],
        ['MEMBER', 'Draft Night Demo*'],
        ['SINCE', String(since)],
      ])
    ).body,
  );
const Clock = (advanceMs: number) =>
  app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs } });
/**
 * Returns the raw response, since the control answers in JSON and tells a refusal by status 400,
 * unlike the chat route, which sends its refusals as messages.
 */
const Control = (payload: object) => app.inject({ method: 'POST', url: '/__test/chat', payload });
/**
 * Gives NaN when the reply has no room, so a position check cannot pass by accident.
 */
const Last = (r: Reply) => Number(r.room?.['last-post']);
const Ids = (r: Reply) => (r.member ?? []).map((m) => Number(m.id));

describe('the chat room', () => {
  it('gives a first look with the service’s welcome, the running draft’s posts, its position and members', async () => {
    const first = await Poll(0);
    expect(first.message?.[0]?.['#text']).toMatch(/^Welcome to the draft room of Draft Night League\./);
    const posts = first.post ?? [];
    expect(posts.length).toBeGreaterThan(5);
    expect(
      posts.some(
        (p) => p.author === 'DraftBot' && p.label === 'BOT' && /^Round 1, pick 1: /.test(p['#text']),
      ),
    ).toBe(true);
    expect(posts.some((p) => p.author.endsWith('*') && p.label !== 'BOT')).toBe(true);
    // Messages and posts share one numbering: with 1 message and 20 posts the position is 21.
    expect(Last(first)).toBe((first.message?.length ?? 0) + posts.length);
    expect(first.member?.length).toBeGreaterThan(0);
    // Polling alone does not join: the demo member has just polled and is still not listed.
    expect(Ids(first)).not.toContain(DEMO_USER_ID);
    // Nothing new since: no entries, the same position.
    const again = await Poll(Last(first));
    expect(again.post).toBeUndefined();
    expect(Last(again)).toBe(Last(first));
  });

  it('takes posts only from a member in the room, under his team’s name whatever name is sent', async () => {
    // Taken before anything is posted, so the poll from here further down returns the new post and
    // nothing of the draft's earlier ones.
    const since = Last(await Poll(0));
    const team = app.world.League(LID_FB_DRAFTING)!.teams.find((t) => t.ownerId === DEMO_USER_ID)!;
    const refused = await Say('hello');
    expect(refused.message?.[0]?.['#text']).toMatch(/join the chat room/);
    // Passes when the reply has no message, which is how an accepted join looks.
    expect(await Join()).toEqual(expect.not.objectContaining({ message: expect.anything() }));
    expect((await Say('   ')).message?.[0]?.['#text']).toBe('There is nothing to post.');
    expect((await Say('  hello <b>all</b>  ')).message).toBeUndefined();
    const next = await Poll(since);
    // The exact match on a one-element list also proves that the two refused attempts, before
    // joining and with blanks, left no entry behind.
    expect(next.post).toEqual([
      {
        date: expect.stringMatching(/^\d{1,2}:\d\d [AP]M$/),
        author: `${team.name}*`,
        label: '',
        '#text': 'hello <b>all</b>',
      },
    ]);
    expect(Ids(next)).toContain(DEMO_USER_ID);
    await Leave();
    // The poll that checks this is the member's own, so it also shows that being seen does not
    // bring back someone who left.
    expect(Ids(await Poll(0))).not.toContain(DEMO_USER_ID);
    expect((await Say('again')).message?.[0]?.['#text']).toMatch(/join the chat room/);
  });

  it('keeps a guest, an unknown member and a member of another league out, but lets them read', async () => {
    const league = app.world.League(LID_FB_DRAFTING)!;
    // Any member of the world outside this league will do. The check on the next line keeps the
    // `?? 0` fallback from quietly testing id 0 instead.
    const stranger = [...app.world.Data().members.keys()].find((id) => !app.world.IsMember(league, id));
    expect(stranger).toBeDefined();
    // Three ways to be kept out: -1 is the guest id, 999999 is well formed but unknown, and the
    // last is a real member of the wrong league.
    for (const mid of [-1, 999_999, stranger ?? 0]) {
      expect((await Join(mid)).message, String(mid)).toHaveLength(1);
      const r = await Poll(0, mid);
      expect(Ids(r)).not.toContain(mid);
      // `room` is present in the reply, so reading was allowed although the join was refused.
      expect(r.room).toBeDefined();
    }
  });

  it('brings posts and comings and goings on the world’s clock while the draft runs', async () => {
    const first = await Poll(0);
    await Join();
    // Holds the distinct member lists seen, without the demo member, whose own join would
    // otherwise count as a change. More than one entry at the end means others came or went.
    const seen = new Set<string>([Ids(first).join(',')]);
    let since = Last(first);
    let bot = 0;
    let chatter = 0;
    for (let i = 0; i < 8; i++) {
      await Clock(SPELL_MS);
      const r = await Poll(since);
      // Moving the position on each round keeps a post from being counted twice.
      since = Last(r);
      bot += (r.post ?? []).filter((p) => p.label === 'BOT').length;
      chatter += (r.post ?? []).filter((p) => p.label !== 'BOT').length;
      seen.add(
        Ids(r)
          .filter((id) => id !== DEMO_USER_ID)
          .join(','),
      );
      // A member who polls stays in the room.
      expect(Ids(r)).toContain(DEMO_USER_ID);
    }
    expect(bot).toBeGreaterThan(0);
    expect(chatter).toBeGreaterThan(0);
    expect(seen.size).toBeGreaterThan(1);
  });

  it('tells of a paused draft with a message and goes quiet; a member who stops polling leaves', async () => {
    const since = Last(await Poll(0));
    await Join();
    await app.inject({
      method: 'POST',
      url: '/__test/draft',
      payload: { league: LID_FB_DRAFTING, action: 'pause' },
    });
    const paused = await Poll(since);
    expect(paused.message?.map((m) => m['#text'])).toEqual(['The draft has been paused.']);
    // Pausing empties the room of the league's crowd; the demo member remains because he joined
    // himself.
    expect(Ids(paused)).toEqual([DEMO_USER_ID]);
    await Clock(10 * 60_000);
    // Polls as a guest, because a poll under the member's own id would renew the presence that is
    // meant to run out.
    const later = await Poll(Last(paused), -1);
    expect(later.post).toBeUndefined();
    await Clock(PRESENCE_MS);
    expect(Ids(await Poll(Last(later), -1))).toEqual([]);
  });

  it('keeps the hostile league’s markup as text in posts, authors, member names and labels', async () => {
    const r = await Poll(0, DEMO_USER_ID, `football:chat:${LID_HOSTILE}`);
    const posts = r.post ?? [];
    expect(posts).toContainEqual(
      expect.objectContaining({
        author: '<img src=x onerror=alert(21)>*',
        label: 'TOP10',
        '#text': '<script>alert(22)</script>',
      }),
    );
    // The quote in this label would end the XML attribute early if written raw; reading it back
    // whole shows it was escaped.
    expect(posts).toContainEqual(expect.objectContaining({ label: 'ADM" onclick="alert(24)' }));
    // These entities are the text as typed. The parser decodes one level, so the reply must carry
    // `&amp;lt;b&amp;gt;` for `&lt;b&gt;` to come back.
    expect(posts).toContainEqual(
      expect.objectContaining({ '#text': '&lt;b&gt;not bold&lt;/b&gt; &amp; friends' }),
    );
    expect(r.member).toContainEqual({
      id: '5901',
      name: '<b onmouseover=alert(7)>Bold Owner</b>*',
      label: 'TOP10"><img src=x onerror=alert(27)>',
    });
    expect(r.message?.[0]?.['#text']).toContain('<img src=x onerror=alert(20)> League &amp; "Friends"');
  });

  it('answers a room that does not exist with a message and no room', async () => {
    // In turn: a league that is not there, a football league asked for as baseball, a football
    // room on the baseball path, and an id that is no number.
    for (const [rid, path] of [
      ['football:chat:1', PATH],
      [`baseball:chat:${LID_FB_DRAFTING}`, '/baseball/chat-room-provider.php'],
      [`football:chat:${LID_FB_DRAFTING}`, '/baseball/chat-room-provider.php'],
      ['football:chat:<x>', PATH],
    ]) {
      const r = await Poll(0, DEMO_USER_ID, rid, path);
      expect(r.room).toBeUndefined();
      expect(r.message?.[0]?.['#text']).toBe('There is no such chat room.');
    }
    // A game's room is anyone's.
    expect((await Poll(0, DEMO_USER_ID, 'football:contest:401')).room).toBeDefined();
  });

  it('has test controls for a post, a join or a leave by another member', async () => {
    const since = Last(await Poll(0));
    const commish = app.world.League(LID_FB_DRAFTING)!.commissionerId;
    // Here the name is taken, unlike in the chat route: the control hands it to Join, and the post
    // below appears under it.
    expect(
      (await Control({ room: ROOM, member: commish, action: 'join', name: 'The Commish*' })).statusCode,
    ).toBe(200);
    expect(
      (await Control({ room: ROOM, member: commish, action: 'post', text: 'Round 3 is up.' })).statusCode,
    ).toBe(200);
    const r = await Poll(since, -1);
    // Entries come oldest first, so the last one is the post just made.
    expect(r.post?.at(-1)).toMatchObject({ author: 'The Commish*', label: 'ADM', '#text': 'Round 3 is up.' });
    // Members a test brings in stay until they leave.
    await Clock(2 * PRESENCE_MS);
    // Nobody polled as the commissioner during twice the presence time, so an ordinary member
    // would have dropped out by now.
    expect(Ids(await Poll(0, -1))).toContain(commish);
    expect((await Control({ room: ROOM, member: commish, action: 'leave' })).statusCode).toBe(200);
    expect(Ids(await Poll(0, -1))).not.toContain(commish);
    // Relies on the commissioner having just left: that is why his leave and his post are refused.
    // The others fail on the room, the member and the action.
    for (const payload of [
      { room: 'nowhere', member: commish, action: 'join' },
      { room: ROOM, member: 999_999, action: 'join' },
      { room: ROOM, member: commish, action: 'leave' },
      { room: ROOM, member: commish, action: 'post', text: 'out of the room' },
      { room: ROOM, member: commish, action: 'shout' },
    ])
      expect((await Control(payload)).statusCode, JSON.stringify(payload)).toBe(400);
  });
});
