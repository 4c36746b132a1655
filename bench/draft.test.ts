// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BuildServer } from '../service/server.ts';
import { DEFAULT_SETTINGS } from '../service/settings.ts';
import { ImageAddress } from '../service/request.ts';
import { DEMO_USER_ID, LID_FB_DRAFTING } from '../service/world/ids.ts';
import { MemberRecord } from '../service/world/league-admin.ts';
import {
  CENSUS_PARTS,
  CensusText,
  ChangeText,
  DraftRoomHref,
  OtherChatMember,
  TimerSummary,
  TimersOf,
  TraceWork,
  type TraceEvent,
} from './draft.ts';

describe('DraftRoomHref', () => {
  it("names the member's session, league, team and sport, as the room reads them", () => {
    // The world is used directly: a session is opened in it and the member record built from that,
    // so the expected ids come from the same record the address is made from.
    const app = BuildServer({ settings: { ...DEFAULT_SETTINGS, port: 0 } });
    const session = app.world.OpenSession(DEMO_USER_ID, 'web');
    const member = MemberRecord(app.world, session, ImageAddress('http://127.0.0.1:1'))!;
    const team = member.leagues.find((l) => l.id === LID_FB_DRAFTING)!.team!;
    const href = DraftRoomHref('http://127.0.0.1:1', member, LID_FB_DRAFTING, 'football');
    expect(href).toBe(
      `http://127.0.0.1:1/app-draft.html?SID=${member.session.id}&LID=${LID_FB_DRAFTING}&UID=${team.uid}&TID=${team.id}&SPORT=football`,
    );
    // A league missing from the member's list and a league without a team take the same path: both
    // throw instead of giving an address with undefined ids.
    expect(() => DraftRoomHref('http://127.0.0.1:1', member, 1, 'football')).toThrow(/no team in league 1/);
  });
});

describe('TraceWork', () => {
  // TraceWork finds the main thread through these metadata events, matching later events by pid
  // and tid together.
  const thread = (pid: number, tid: number, name: string): TraceEvent => ({
    name: 'thread_name',
    ph: 'M',
    pid,
    tid,
    ts: 0,
    args: { name },
  });
  // Times are in microseconds, as in a trace, while TraceWork returns milliseconds. The default
  // tid 1 is the thread named CrRendererMain below.
  const task = (name: string, ts: number, dur: number, tid = 1): TraceEvent => ({
    name,
    ph: 'X',
    pid: 7,
    tid,
    ts,
    dur,
  });

  it("sums the main thread's tasks once each, its frames and their style and layout; other threads do not count", () => {
    const events = [
      thread(7, 1, 'CrRendererMain'),
      thread(7, 2, 'Compositor'),
      task('RunTask', 0, 3000),
      // A task run inside another (a nested loop) is already in the outer one's time.
      task('RunTask', 500, 1000),
      task('RunTask', 10_000, 20_000),
      task('WebFrameWidgetImpl::UpdateLifecycle', 10_500, 18_000),
      task('LocalFrameView::RunStyleAndLayoutLifecyclePhases', 11_000, 4000),
      task('RunTask', 0, 50_000, 2),
      task('WebFrameWidgetImpl::UpdateLifecycle', 0, 40_000, 2),
    ];
    // Main is 3000 + 20,000 µs = 23 ms: the task at 500 starts before the outer one ends at 3000
    // and is skipped. Thread 2's 50,000 µs are left out.
    expect(TraceWork(events)).toEqual({ main: 23, frame: 18, styleLayout: 4 });
    // Without the first event no thread is known as the main one, so every task is filtered out
    // and the sums are zero.
    expect(TraceWork(events.slice(1))).toEqual({ main: 0, frame: 0, styleLayout: 0 });
  });
});

describe('TimerSummary', () => {
  // The delay 999.6 rounds to 1000 before grouping, hence x2. Groups are sorted by type, then by
  // numeric delay, whatever the input order.
  it.each([
    [[], 'none'],
    [
      [
        { type: 'Timeout', delay: 6000 },
        { type: 'Timeout', delay: 1000 },
        { type: 'AnimationFrame', delay: 16 },
        { type: 'Timeout', delay: 999.6 },
      ],
      'AnimationFrame 16 ms x1, Timeout 1000 ms x2, Timeout 6000 ms x1',
    ],
  ])('%j reads %s', (timers, text) => {
    expect(TimerSummary(timers)).toBe(text);
  });
});

describe('TimersOf', () => {
  // 9999.7 rounds to 10,000 and counts there, while 100,000 must not, since the rounded delay has
  // to be equal.
  const timers = [
    { type: 'Timeout', delay: 10_000 },
    { type: 'Timeout', delay: 9999.7 },
    { type: 'Timeout', delay: 1000 },
    { type: 'Timeout', delay: 100_000 },
  ];
  it.each([
    [10_000, 2],
    [1000, 1],
    [6000, 0],
  ])('counts the timers of %d ms: %d', (delay, n) => {
    expect(TimersOf(timers, delay)).toBe(n);
  });
});

describe('OtherChatMember', () => {
  it.each([
    ['<room><member id="7" name="Me"/><member id="12" name="Ann"/></room>', 12],
    ['<room><member name="Ann" id="12"/></room>', 12],
    // The room's id or a post's member-id is not a member.
    ['<room id="3"><post member-id="12"/><member id="7"/></room>', undefined],
    ['<room/>', undefined],
  ])('%s: %s', (xml, id) => {
    // The 7 is the member's own id, which is skipped; the id is found wherever it stands among the
    // attributes.
    expect(OtherChatMember(xml, 7)).toBe(id);
  });
});

describe('ChangeText', () => {
  // No change still gets a plus sign. A zero start would mean dividing by zero, so it reads as
  // missing, like NaN.
  it.each([
    [100, 103.24, '+3.2 %'],
    [100, 88, '-12.0 %'],
    [100, 100, '+0.0 %'],
    [0, 5, '-'],
    [NaN, 5, '-'],
  ])('%d to %d is %s', (a, b, text) => {
    expect(ChangeText(a, b)).toBe(text);
  });
});

describe('CensusText', () => {
  it("names each of the room's parts and puts the rest of the document under other", () => {
    // The six parts get 10 to 60, 210 in all, which leaves 300 - 210 = 90 for other. Adding a part
    // to CENSUS_PARTS changes the expected text.
    const parts = Object.fromEntries(CENSUS_PARTS.map(([name], i) => [name, (i + 1) * 10]));
    expect(CensusText({ document: 300, parts, chatLines: 4 })).toBe(
      'players 10, queue 20, board 30, teams 40, chat 50, info 60, other 90',
    );
    // A snapshot holds no census when reading it from the page failed.
    expect(CensusText(undefined)).toBe('-');
  });
});
