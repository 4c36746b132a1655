// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { BuildServer } from '../server.ts';
import {
  DEMO_TEAMS,
  LID_BB_VICTORY,
  LID_FB_COMMISH,
  LID_FB_CONTEST_DRAFT,
  LID_FB_DRAFTING,
  LID_FB_MOCK,
  LID_FB_NO_DRAFT,
  LID_HOSTILE,
} from '../world/ids.ts';
import { WORLD_EPOCH } from '../world/world.ts';

/**
 * Tests drive the draft controls over HTTP, with a new server for each. Act posts one action and
 * checks the HTTP code, Get reads the state without changing anything by request, and Advance
 * moves the world's clock. Within a test the steps build on each other: each acts on the draft as
 * the one before left it, so their order cannot be changed freely.
 */
let app: FastifyInstance;
beforeEach(() => {
  // The real time is held at 0, so the time a test takes to run does not enter the drafts' clocks;
  // the tests move time with Advance.
  app = BuildServer({
    settings: { testControls: true, staticDir: '/nonexistent-static-dir' },
    realNow: () => 0,
  });
});
afterEach(() => app.close());

/**
 * The part of the reply that the tests read. Results are texts even where an action sends a
 * number, and a selection made without a player has player 0.
 */
interface State {
  status: string;
  onClock: { selection: number; team: number; round: number } | null;
  picks: number;
  clock: number;
  teams: number[];
  order: number[];
  past: { selection: number; team: number; player: number; result: string }[];
  settings: Record<string, unknown>;
  stopOthers: boolean;
  speed: number;
  modes: Record<string, number>;
}

/**
 * The body is the message of the failed check, so a refusal shows its reason. With an expected 400
 * the returned value holds an error and no state, and callers ignore it.
 */
async function Act(payload: object, code = 200): Promise<State> {
  const res = await app.inject({ method: 'POST', url: '/__test/draft', payload });
  expect(res.statusCode, res.body).toBe(code);
  return res.json<State>();
}
const Get = async (lid: number) =>
  (await app.inject({ method: 'GET', url: `/__test/draft?league=${lid}` })).json<State>();
/**
 * Sends no action to a draft. What the passed time did to it is seen in the next Get or Act.
 */
const Advance = (advanceMs: number) =>
  app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs } });

describe('the draft test controls', () => {
  it('tell a draft’s state', async () => {
    const state = await Get(LID_FB_DRAFTING);
    // 22 selections are past, so number 23 is the one on the clock.
    expect(state).toMatchObject({
      status: 'RUNNING',
      picks: 22,
      clock: 85,
      onClock: { selection: 23, round: 3 },
    });
    expect((await app.inject({ method: 'GET', url: '/__test/draft?league=1' })).statusCode).toBe(400);
  });

  it('start a draft now or at a time, pause, resume, pend and complete it', async () => {
    const lid = LID_FB_MOCK;
    expect(await Act({ league: lid, action: 'start' })).toMatchObject({ status: 'RUNNING', clock: 30 });
    expect(await Act({ league: lid, action: 'pause' })).toMatchObject({ status: 'PAUSED' });
    // A minute is twice the 30 seconds on the clock. The clock still shows 30 after the resume, so
    // paused time does not count.
    await Advance(60_000);
    expect(await Act({ league: lid, action: 'resume' })).toMatchObject({ status: 'RUNNING', clock: 30 });
    // The draft is running again, and only a paused one can be resumed.
    await Act({ league: lid, action: 'resume' }, 400);
    expect(await Act({ league: lid, action: 'pend' })).toMatchObject({ status: 'PENDING' });
    const done = await Act({ league: lid, action: 'complete' });
    // 12 teams times 16 rounds gives 192 picks, with no selection left for the clock.
    expect(done).toMatchObject({ status: 'COMPLETE', picks: 12 * 16, onClock: null });
    const at = new Date(WORLD_EPOCH + 3_600_000).toISOString();
    // A time given to a completed draft starts it over: the 192 picks are gone and it waits for
    // the hour named.
    expect(await Act({ league: lid, action: 'start', at })).toMatchObject({
      status: 'NOT STARTED',
      picks: 0,
    });
    expect((await Get(lid)).settings.start).toBe(at);
  });

  it('fill and unfill a league, and define, undefine or configure its draft', async () => {
    // Three teams join the seven. The start is then 60 seconds off, which is why the minute below
    // brings the draft to RUNNING.
    const contest = await Act({ league: LID_FB_CONTEST_DRAFT, action: 'fill' });
    expect(contest).toMatchObject({ status: 'NOT STARTED', clock: 60 });
    expect(contest.teams).toHaveLength(10);
    expect(contest.order).toHaveLength(10);
    await Advance(60_000);
    expect((await Get(LID_FB_CONTEST_DRAFT)).status).toBe('RUNNING');
    const back = await Act({ league: LID_FB_CONTEST_DRAFT, action: 'unfill' });
    expect(back).toMatchObject({ status: 'NOT FILLED', picks: 0, order: [] });
    expect(back.teams).toHaveLength(7);
    // The league itself is checked too, not only the draft's view of its teams.
    expect(app.world.League(LID_FB_CONTEST_DRAFT)!.teams).toHaveLength(7);

    expect((await Act({ league: LID_FB_COMMISH, action: 'fill' })).teams).toHaveLength(12);
    expect((await Act({ league: LID_FB_NO_DRAFT, action: 'define' })).settings.defined).toBe(true);
    expect((await Act({ league: LID_FB_NO_DRAFT, action: 'undefine' })).settings.defined).toBe(false);
    const configured = await Act({
      league: LID_FB_DRAFTING,
      action: 'configure',
      pickTime: 0,
      snake: false,
      whilePaused: true,
    });
    expect(configured.settings).toMatchObject({ pickTime: 0, snake: false, whilePaused: true });
    // A pick time of 0 was accepted above, but rounds begin at 1.
    await Act({ league: LID_FB_DRAFTING, action: 'configure', rounds: 0 }, 400);
  });

  it('speed the others up, stop them, jump, pick for a team, undo and replace', async () => {
    const lid = LID_FB_DRAFTING;
    expect((await Act({ league: lid, action: 'stop' })).stopOthers).toBe(true);
    // 80 seconds stay below the 85 left on the clock, so neither the others nor the clock's end
    // makes a pick.
    await Advance(80_000);
    expect((await Get(lid)).picks).toBe(22);
    await Act({ league: lid, action: 'stop', on: false });
    expect((await Act({ league: lid, action: 'speed', factor: 50 })).speed).toBe(50);

    const jumped = await Act({ league: lid, action: 'jump', to: 'member' });
    expect(jumped.onClock?.team).toBe(DEMO_TEAMS[lid]);
    // Team 911 is not the one on the clock after the jump.
    await Act({ league: lid, action: 'pick', team: 911 }, 400);
    // With result 5 no player is needed. The number comes back as the text '5', and the draft
    // moves on to the next team, which the following step uses.
    const skipped = await Act({ league: lid, action: 'pick', team: DEMO_TEAMS[lid], result: 5 });
    expect(skipped.past.at(-1)).toMatchObject({ team: DEMO_TEAMS[lid], player: 0, result: '5' });
    const up = skipped.onClock!;
    const forfeited = await Act({ league: lid, action: 'pick', team: up.team, result: 6 });
    expect(forfeited.past.at(-1)?.result).toBe('6');
    expect((await Act({ league: lid, action: 'jump', to: 40 })).onClock?.selection).toBe(40);
    // With selection 40 on the clock, undoing takes back number 39 and opens it again.
    const undone = await Act({ league: lid, action: 'undo' });
    expect(undone.onClock?.selection).toBe(39);
    // This player comes from a past selection, so he is taken already and cannot replace the one
    // at 30.
    const free = (await Get(lid)).past[0]!.player;
    await Act({ league: lid, action: 'replace', selection: 30, player: free }, 400);
    expect((await Act({ league: lid, action: 'mode', team: up.team, mode: 1 })).modes[up.team]).toBe(1);
  });

  it('script the next nudge and refuse what they cannot do', async () => {
    await Act({ league: LID_HOSTILE, action: 'nudge', outcome: 'abort' });
    // 'later' is not among the outcomes known to the controls.
    await Act({ league: LID_HOSTILE, action: 'nudge', outcome: 'later' }, 400);
    // These four are refused for different reasons: the draft is not running, there is no pick to
    // undo, no league has the id 1, and the action does not exist.
    await Act({ league: LID_HOSTILE, action: 'pause' }, 400);
    await Act({ league: LID_BB_VICTORY, action: 'undo' }, 400);
    await Act({ league: 1, action: 'start' }, 400);
    await Act({ league: LID_FB_DRAFTING, action: 'dance' }, 400);
  });
});
