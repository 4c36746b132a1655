// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CreateWorld, WORLD_EPOCH } from './world.ts';
import { DEMO_USER_ID, LID_FB_DRAFTING } from './ids.ts';
import { DraftOf, MakePick, OnTheClock, AutoPlayer, RESULT_PICK } from './drafts.ts';
import {
  EntriesSince,
  FIRST_LOOK,
  Join,
  PRESENCE_MS,
  PostTo,
  ROOM_KEEPS,
  RoomMembers,
  RoomOf,
  Seen,
} from './draft-chat.ts';

/**
 * Each call builds its own world, and since rooms are stored per world data, no test sees
 * another's posts or members.
 */
function Setup() {
  const world = CreateWorld({
    demoEmail: 'demo@example.com',
    demoPassword: 'demo1234',
    sessionTtlMin: 60,
    maxSessions: 100,
    realNow: () => 0,
  });
  const rid = `football:chat:${LID_FB_DRAFTING}`;
  // Fetching the room also moves it on to `now`: stale members are dropped and new picks
  // announced, so tests call this again to let time pass.
  const room = (now: number) => RoomOf(world.Data(), rid, 'football', now)!;
  return { world, room };
}

describe('a chat room', () => {
  it('keeps its newest entries only, and a first look gets the newest few', () => {
    const { world, room } = Setup();
    const r = room(WORLD_EPOCH);
    // Undefined means success here; without joining first, PostTo would refuse every post below.
    expect(Join(world.Data(), r, DEMO_USER_ID, undefined, WORLD_EPOCH)).toBeUndefined();
    for (let i = 0; i < ROOM_KEEPS + 100; i++) PostTo(r, DEMO_USER_ID, `post ${i}`, WORLD_EPOCH);
    expect(r.log).toHaveLength(ROOM_KEEPS);
    expect(EntriesSince(r, 0)).toHaveLength(FIRST_LOOK);
    expect(EntriesSince(r, 0).at(-1)?.text).toBe(`post ${ROOM_KEEPS + 99}`);
    // Positions keep counting after old entries are cut, so `since` is compared with `seq`, not
    // with an index into the log.
    expect(EntriesSince(r, r.seq - 2).map((e) => e.seq)).toEqual([r.seq - 1, r.seq]);
    // An overlong post is accepted and cut: 900 characters go in, 500 are kept.
    expect(PostTo(r, DEMO_USER_ID, 'x'.repeat(900), WORLD_EPOCH)).toBeUndefined();
    expect(r.log.at(-1)?.text).toHaveLength(500);
  });

  it('announces a pick made at the very moment the room was last looked at, once', () => {
    const { world, room } = Setup();
    const r = room(WORLD_EPOCH);
    const league = world.League(LID_FB_DRAFTING)!;
    const draft = DraftOf(world.Data(), league, 0, WORLD_EPOCH);
    const up = OnTheClock(draft)!;
    MakePick(league, draft, up, AutoPlayer(league, draft, up.tid, false), RESULT_PICK, WORLD_EPOCH);
    // Taken after the pick but before the next look, because the pick enters the log only when the
    // room is advanced.
    const since = r.seq;
    // The pick's time equals `room.at`, yet it is announced because picks are measured against the
    // room's start, ten minutes earlier. The second look skips it by its key in `announced`.
    room(WORLD_EPOCH);
    room(WORLD_EPOCH + 1000);
    const bot = EntriesSince(r, since).filter((e) => e.label === 'BOT');
    expect(bot.map((e) => e.text)).toEqual([expect.stringMatching(/^Round 3, pick 3: /)]);
  });

  it('lets a member who stops polling go after a while, and keeps one who polls', () => {
    const { world, room } = Setup();
    const r = room(WORLD_EPOCH);
    Join(world.Data(), r, DEMO_USER_ID, undefined, WORLD_EPOCH);
    const poller = world.League(LID_FB_DRAFTING)!.teams.find((t) => t.ownerId !== DEMO_USER_ID)!.ownerId;
    Join(world.Data(), r, poller, 'Poller*', WORLD_EPOCH);
    // The poller is never more than one minute stale. The demo member, last seen at minute 0,
    // survives minute 5 because the comparison is strict, and is dropped at minute 6, the last
    // step.
    for (let t = WORLD_EPOCH; t <= WORLD_EPOCH + PRESENCE_MS + 60_000; t += 60_000) Seen(room(t), poller, t);
    const ids = RoomMembers(world.Data(), r, WORLD_EPOCH + PRESENCE_MS + 60_000).map((m) => m.id);
    expect(r.joined.has(DEMO_USER_ID)).toBe(false);
    expect(ids).toContain(poller);
  });
});
