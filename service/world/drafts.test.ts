// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CreateWorld, WORLD_EPOCH } from './world.ts';
import {
  DEMO_TEAMS,
  LID_BB_VICTORY,
  LID_FB_DRAFTING,
  LID_FB_H2H,
  LID_FB_MOCK,
  LID_HOSTILE,
  LID_KB_H2H,
} from './ids.ts';
import {
  Advance,
  AutoPlayer,
  ClockSeconds,
  DraftOf,
  ExpiresAt,
  FutureSelections,
  Keepers,
  MakePick,
  MOCK_RESTART_MS,
  MODE_INSTANT_1,
  MODE_OFF,
  MODE_ON,
  OnTheClock,
  PastSelections,
  Pause,
  PickRefusal,
  ReplacePick,
  Resume,
  SelectionAt,
  SetMode,
  TakenPlayers,
  ThinkMs,
  UndoPick,
  type Draft,
} from './drafts.ts';
import { DraftPool } from './draft-players.ts';

/**
 * Builds a new world for each test, so a test may change settings, queues or modes without
 * touching the others. Time stands at `WORLD_EPOCH` until `at` moves it. `now` is handed out as a
 * function because a plain property would keep the value it had when `Setup` returned.
 */
function Setup(lid: number, cid = 0) {
  let now = WORLD_EPOCH;
  const world = CreateWorld({
    demoEmail: 'demo@example.com',
    demoPassword: 'demo1234',
    sessionTtlMin: 60,
    maxSessions: 100,
    // A constant, so what the world takes from it cannot differ between runs; the draft's time
    // comes from `now` above.
    realNow: () => 0,
  });
  const league = world.League(lid)!;
  const draft = DraftOf(world.Data(), league, cid, now);
  // Takes an absolute time, not a step. Passing the current time again is useful: the draft then
  // does whatever has become due without any time going by.
  const at = (ms: number) => {
    now = ms;
    Advance(league, draft, now);
  };
  return { world, league, draft, at, now: () => now };
}

/**
 * The demo team of this one league, so `UntilMember` makes sense only for a setup of
 * `LID_FB_DRAFTING`.
 */
const DEMO_TID = DEMO_TEAMS[LID_FB_DRAFTING]!;

/** A player nobody has drafted yet. */
function Free(s: ReturnType<typeof Setup>, skip = 0): number {
  // The pool is sorted best ranked first, so `skip` 0 gives the best free player and 1 the next. A
  // `skip` past the end throws.
  return DraftPool(s.league).filter((dp) => dp.draftable && !TakenPlayers(s.draft).has(dp.player.pid))[skip]!
    .player.pid;
}

/** Lets the draft run until the member's team is on the clock. */
function UntilMember(s: ReturnType<typeof Setup>): void {
  // One-second steps stop within a second of the member's turn, leaving nearly all of his 90 s
  // clock. The limit of 200 steps keeps a stuck draft from looping for ever; reaching it raises no
  // error here, so the caller's own checks have to notice.
  for (let i = 0; i < 200 && OnTheClock(s.draft)?.tid !== DEMO_TID; i++) s.at(s.now() + 1000);
}

describe('the draft running when the world starts', () => {
  it('is in round 3 with the demo team three picks away, and its rosters are its picks', () => {
    const { league, draft } = Setup(LID_FB_DRAFTING);
    expect(draft.status).toBe('RUNNING');
    expect(OnTheClock(draft)).toMatchObject({ orig: 23, round: 3, pick: 3 });
    // Entry 0 is the pick on the clock, 23, so index 3 is pick 26.
    expect(FutureSelections(draft).findIndex((s) => s.tid === DEMO_TID)).toBe(3);
    // The clock started 5 s before the epoch and a pick has 90 s, which leaves 85.
    expect(ClockSeconds(draft, WORLD_EPOCH)).toBe(85);
    const results = PastSelections(draft).map((p) => p.result);
    // Asks only that each of these results occurs somewhere; their order and any other results do
    // not matter.
    expect(results).toEqual(expect.arrayContaining(['4', '5', '6']));
    const skipped = PastSelections(draft).find((p) => p.result === '5')!;
    // The demo plan scripts a skip at pick 16. It uses up the selection with player id 0, which is
    // why rosters are compared below with `pid > 0`.
    expect(skipped.pid).toBe(0);
    for (const team of league.teams) {
      const picks = PastSelections(draft).filter((p) => p.tid === team.id && p.pid > 0);
      expect(team.players).toEqual(picks.map((p) => p.pid));
    }
  });

  it('has the other teams pick after their think time, and the member after his clock and 10 s more', () => {
    const s = Setup(LID_FB_DRAFTING);
    const up = OnTheClock(s.draft)!;
    // Must be worked out before the clock moves: once pick 23 is made, `clockFrom` belongs to pick
    // 24.
    const due = s.draft.clockFrom + ThinkMs(s.draft, up.orig);
    s.at(due - 1);
    expect(OnTheClock(s.draft)?.orig).toBe(23);
    s.at(due);
    expect(PastSelections(s.draft).at(-1)).toMatchObject({ orig: 23, result: '1', time: due });

    UntilMember(s);
    const expires = ExpiresAt(s.draft)!;
    expect(expires - s.draft.clockFrom).toBe(90_000);
    // The last millisecond of the 10 s allowed after the clock has run out: 99,999 ms into the
    // turn nothing has been picked, and at 100,000 the pick is made for him.
    s.at(expires + 9_999);
    expect(OnTheClock(s.draft)?.tid).toBe(DEMO_TID);
    s.at(expires + 10_000);
    const made = PastSelections(s.draft).at(-1)!;
    expect(made).toMatchObject({ tid: DEMO_TID, result: '4', time: expires + 10_000 });
    expect(s.league.teams.find((t) => t.id === DEMO_TID)?.players).toContain(made.pid);
  });

  it('picks for a team on auto-pick at once; an instant mode falls back to off after its pick', () => {
    const s = Setup(LID_FB_DRAFTING);
    // Entry 1 is the team after the one on the clock, so its mode is set before its turn comes.
    const next = FutureSelections(s.draft)[1]!;
    SetMode(s.draft, next.tid, MODE_INSTANT_1, s.now());
    const up = OnTheClock(s.draft)!;
    const due = s.draft.clockFrom + ThinkMs(s.draft, up.orig);
    s.at(due);
    const instant = PastSelections(s.draft).at(-1)!;
    // Both picks carry the time `due`: a single `Advance` makes the awaited pick and then the
    // instant one, with no think time between.
    expect(instant).toMatchObject({ orig: next.orig, result: '3', time: due });
    expect(s.draft.modes.get(next.tid)).toBe(MODE_OFF);
    expect(s.draft.autopickStamps.get(next.tid)).toBe(due);

    UntilMember(s);
    SetMode(s.draft, DEMO_TID, MODE_ON, s.now());
    s.at(s.now());
    expect(PastSelections(s.draft).at(-1)).toMatchObject({ tid: DEMO_TID, result: '3' });
    expect(s.draft.modes.get(DEMO_TID)).toBe(MODE_ON);
  });

  it('takes the first free player of a queue before the ranking', () => {
    const s = Setup(LID_FB_DRAFTING);
    const up = OnTheClock(s.draft)!;
    // Heads the queue although he is gone, so the queue has to pass over him. The other entry is
    // the last in the pool, whom the ranking would not choose while better players are free.
    const taken = [...TakenPlayers(s.draft)][0]!;
    const late = DraftPool(s.league)
      .filter((dp) => dp.draftable && !TakenPlayers(s.draft).has(dp.player.pid))
      .at(-1)!;
    s.draft.queues.set(up.tid, [taken, late.player.pid]);
    expect(AutoPlayer(s.league, s.draft, up.tid, true)).toBe(late.player.pid);
  });

  it('stands still while paused; on resume the clock goes on where it stopped', () => {
    const s = Setup(LID_FB_DRAFTING);
    UntilMember(s);
    s.at(s.draft.clockFrom + 30_000);
    Pause(s.draft, s.now());
    expect(ClockSeconds(s.draft, s.now() + 600_000)).toBe(60);
    // Ten minutes is far beyond the 60 s left and the 10 s allowance, so a clock that still ran
    // would have cost the member his turn.
    s.at(s.now() + 600_000);
    expect(OnTheClock(s.draft)?.tid).toBe(DEMO_TID);
    expect(PickRefusal(s.league, s.draft, DEMO_TID, OnTheClock(s.draft)!.orig, Free(s))).toMatch(/resumed/);
    Resume(s.draft, s.now());
    // The pause is counted in seconds, while the times passed in are milliseconds.
    expect(s.draft.pausedSec).toBe(600);
    expect(ClockSeconds(s.draft, s.now())).toBe(60);
    expect(ExpiresAt(s.draft)).toBe(s.now() + 60_000);
  });

  it('lets the member pick while paused when the draft allows it, starting the next clock frozen at its full time', () => {
    const s = Setup(LID_FB_DRAFTING);
    UntilMember(s);
    // Off in this league's plan; the test before this one shows the refusal that then applies.
    s.draft.settings.whilePaused = true;
    Pause(s.draft, s.now());
    const up = OnTheClock(s.draft)!;
    expect(PickRefusal(s.league, s.draft, DEMO_TID, up.orig, Free(s))).toBeUndefined();
    MakePick(s.league, s.draft, up, Free(s), '1', s.now() + 5000);
    // The pause is moved to the moment of the pick, so the new clock has used nothing: it reads 90
    // however late it is asked.
    expect(s.draft.pausedAt).toBe(s.now() + 5000);
    expect(ClockSeconds(s.draft, s.now() + 99_000)).toBe(90);
  });

  it('refuses picks that are not the member’s to make', () => {
    const s = Setup(LID_FB_DRAFTING);
    UntilMember(s);
    const up = OnTheClock(s.draft)!;
    const taken = PastSelections(s.draft)[0]!.pid;
    const undraftable = DraftPool(s.league).find((dp) => !dp.draftable)!.player.pid;
    const free = Free(s);
    // The first row is a pick that is accepted; each later row changes one value of it, so the
    // refusal can come only from that value.
    const cases: [number, number, number, RegExp | undefined][] = [
      [DEMO_TID, up.orig, free, undefined],
      [DEMO_TID, up.orig - 1, free, /made already/],
      [DEMO_TID + 1, up.orig, free, /not your turn/],
      [DEMO_TID, up.orig, taken, /already been drafted/],
      [DEMO_TID, up.orig, undraftable, /cannot be drafted/],
      [DEMO_TID, up.orig, 1, /cannot be found/],
    ];
    for (const [tid, osu, pid, want] of cases) {
      const refused = PickRefusal(s.league, s.draft, tid, osu, pid);
      if (want) expect(refused).toMatch(want);
      else expect(refused).toBeUndefined();
    }
  });

  it('moves the available-players stamp on an undone or replaced pick, never on an ordinary one', () => {
    const s = Setup(LID_FB_DRAFTING);
    const ap = s.draft.apStamp;
    s.at(s.now() + 60_000);
    expect(s.draft.apStamp).toBe(ap);
    // The stamp is the time of the pick itself, not the time `Advance` was called with.
    expect(s.draft.boardStamp).toBe(PastSelections(s.draft).at(-1)!.time);

    const last = PastSelections(s.draft).at(-1)!;
    const undoAt = s.now() + 1000;
    UndoPick(s.league, s.draft, undoAt);
    expect(TakenPlayers(s.draft).has(last.pid)).toBe(false);
    expect(s.league.teams.find((t) => t.id === last.tid)?.players).not.toContain(last.pid);
    expect(OnTheClock(s.draft)?.orig).toBe(last.orig);
    // The reopened pick gets a full clock counted from the undo, not what was left of its old one.
    expect(ClockSeconds(s.draft, undoAt)).toBe(90);
    expect(s.draft.apStamp).toBe(undoAt);

    const first = PastSelections(s.draft)[0]!;
    const free = DraftPool(s.league).find((dp) => dp.draftable && !TakenPlayers(s.draft).has(dp.player.pid))!;
    // `undefined` means the replacement was made; a refusal comes back as text.
    expect(ReplacePick(s.league, s.draft, first.orig, free.player.pid, undoAt + 1)).toBeUndefined();
    expect(s.draft.made.get(first.orig)).toMatchObject({ pid: free.player.pid, time: undoAt + 1, actual: 1 });
    expect(s.draft.apStamp).toBe(undoAt + 1);
    // The same player again is refused, since the first replacement has made him taken, even
    // though he would go to the same pick.
    expect(ReplacePick(s.league, s.draft, first.orig, free.player.pid, undoAt + 2)).toMatch(
      /drafted already/,
    );
  });
});

describe('order and states of the demo drafts', () => {
  it('snakes back each round, or runs straight', () => {
    const { draft } = Setup(LID_FB_DRAFTING);
    // Ten teams a round, so round 2 covers selections 11 to 20.
    const teams = (round: number) =>
      Array.from({ length: 10 }, (_, i) => SelectionAt(draft, (round - 1) * 10 + i + 1)!.tid);
    expect(teams(2)).toEqual([...teams(1)].reverse());
    expect(teams(3)).toEqual(teams(1));
    // Takes effect at once, because the order is worked out from the settings on each call.
    draft.settings.snake = false;
    expect(teams(2)).toEqual(teams(1));
    expect(SelectionAt(draft, 161)).toBeUndefined();
  });

  it('starts by itself at its time, or waits for the commissioner without auto-start', () => {
    const mock = Setup(LID_FB_MOCK);
    expect(mock.draft.status).toBe('NOT STARTED');
    mock.at(WORLD_EPOCH + 10 * 60_000 - 1);
    expect(mock.draft.status).toBe('NOT STARTED');
    mock.at(WORLD_EPOCH + 10 * 60_000);
    expect(mock.draft.status).toBe('RUNNING');
    expect(mock.draft.clockFrom).toBe(WORLD_EPOCH + 10 * 60_000);

    const victory = Setup(LID_BB_VICTORY);
    victory.at(Date.parse('2025-09-15T23:30:00Z'));
    expect(victory.draft.status).toBe('PENDING');
    victory.at(Date.parse('2025-09-16T23:30:00Z'));
    // A day after the start time there are still no picks. The keepers placed by the plan do not
    // count as past selections.
    expect(PastSelections(victory.draft)).toEqual([]);
  });

  it('completes after the last pick; a mock shows complete for 10 minutes, then counts down to a fresh start', () => {
    const s = Setup(LID_FB_MOCK);
    s.draft.speed = 1000;
    // The mock starts after 10 minutes, 12 of these steps. A step is kept well under the 10
    // minutes a finished mock stays complete, so the loop can see that state before the restart.
    for (let i = 0; i < 2000 && s.draft.status !== 'COMPLETE'; i++) s.at(s.now() + 50_000);
    expect(s.draft.status).toBe('COMPLETE');
    expect(PastSelections(s.draft)).toHaveLength(12 * 16);
    // Kept now, as the times below are all measured from this completion and the restart begins a
    // new cycle.
    const done = s.draft.completedAt;
    s.at(done + MOCK_RESTART_MS - 1);
    expect(s.draft.status).toBe('COMPLETE');
    s.at(done + MOCK_RESTART_MS);
    expect(s.draft).toMatchObject({ status: 'NOT STARTED', cycle: 1, apStamp: done + MOCK_RESTART_MS });
    // Ten minutes shown as complete and ten of countdown: done at T, reset at T + 10 min, started
    // at T + 20 min.
    expect(s.draft.settings.start).toBe(done + 2 * MOCK_RESTART_MS);
    expect(TakenPlayers(s.draft).size).toBe(0);
    s.at(done + 2 * MOCK_RESTART_MS);
    expect(s.draft.status).toBe('RUNNING');
    // Days later it is not replayed: it counts down to a start ten minutes off.
    s.at(done + 3 * 86_400_000);
    expect(s.draft.status).toBe('NOT STARTED');
    expect(s.draft.settings.start).toBe(done + 3 * 86_400_000 + MOCK_RESTART_MS);
  });

  it('holds keepers in the last two rounds of the league that waits for its commissioner', () => {
    const { league, draft } = Setup(LID_BB_VICTORY);
    const keepers = Keepers(draft);
    expect(keepers).toHaveLength(league.teams.length * 2);
    // The league has 25 rounds, and the plan puts keepers at `rounds - 1 + i`: 24 for the best
    // player and 25 for the second.
    expect(new Set(keepers.map((k) => k.round))).toEqual(new Set([24, 25]));
    for (const k of keepers) expect(league.teams.find((t) => t.id === k.tid)?.players).toContain(k.pid);
    // Two of the 25 rounds are filled by keepers, so 23 picks a team remain.
    expect(FutureSelections(draft)).toHaveLength(league.teams.length * 23);
    expect(draft.apStamp).toBeGreaterThan(draft.createdAt);
  });

  it('has the complete draft match the rosters it made, and the hostile draft paused in round 2', () => {
    const kb = Setup(LID_KB_H2H);
    expect(kb.draft.status).toBe('COMPLETE');
    for (const team of kb.league.teams) {
      // Both sides are sorted because only the set of players has to agree, not the order they
      // were drafted in.
      expect(
        PastSelections(kb.draft)
          .filter((p) => p.tid === team.id)
          .map((p) => p.pid)
          .sort(),
      ).toEqual([...team.players].sort());
    }
    const hostile = Setup(LID_HOSTILE);
    expect(hostile.draft).toMatchObject({ status: 'PAUSED', pausedAt: WORLD_EPOCH - 120_000 });
    expect(OnTheClock(hostile.draft)?.round).toBe(2);
    hostile.at(WORLD_EPOCH + 3_600_000);
    // The history stopped with pick 16 on the clock, so 15 are made, and an hour of paused time
    // adds none.
    expect(PastSelections(hostile.draft)).toHaveLength(15);
  });

  it('drafts a conference-pool league by conference', () => {
    const s = Setup(LID_FB_H2H, 5);
    const other: Draft = DraftOf(s.world.Data(), s.league, 6, s.now());
    expect(other).not.toBe(s.draft);
    // Asking for conference 0 in such a league gives the draft of conference 5, the very same
    // object.
    expect(DraftOf(s.world.Data(), s.league, 0, s.now())).toBe(s.draft);
    expect(s.draft.order.every((tid) => s.league.teams.find((t) => t.id === tid)?.conferenceId === 5)).toBe(
      true,
    );
    // Needed beside the check above, since `every` is also true of an empty order.
    expect(s.draft.order).toHaveLength(6);
  });
});
