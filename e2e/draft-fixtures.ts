// What the draft room's browser tests share: the room's address, the stand-in's draft controls,
// and the two clocks (the page's, paused, and the world's) moved together, so that nothing in a
// test depends on the machine's speed.
import type { Page } from '@playwright/test';
import { expect, RequestLog, StoreParticipation, type Participation, type StandIn } from './fixtures.ts';

export interface DraftState {
  status: string;
  onClock?: { selection: number; team: number };
  clock: number;
  past: Array<{ selection: number; team: number; player: number; result: string }>;
}

export function Address(demo: Participation, lid: number, sport = 'football'): string {
  const league = demo.leagues.find((l) => l.id === lid);
  if (!league?.team) throw new Error(`no team in league ${lid}`);
  return `/app-draft.html?SID=${demo.session.id}&LID=${lid}&UID=${league.team.uid}&TID=${league.team.id}&SPORT=${sport}`;
}

export function MemberTeam(demo: Participation, lid: number): number {
  return demo.leagues.find((l) => l.id === lid)!.team!.id;
}

export async function Draft(
  standIn: StandIn,
  league: number,
  body: Record<string, unknown>,
): Promise<DraftState> {
  return (await standIn.control('draft', { league, ...body })) as DraftState;
}

export async function State(standIn: StandIn, league: number): Promise<DraftState> {
  return (await standIn.control(`draft?league=${league}`, undefined, 'GET')) as DraftState;
}

/** The page's clock, paused at the world's time: only the test moves either. */
export async function PauseClocks(page: Page, standIn: StandIn): Promise<void> {
  const { ms } = (await standIn.control('clock', undefined, 'GET')) as { ms: number };
  await page.clock.install({ time: ms });
  await page.clock.pauseAt(ms + 1000);
  // Held as well: a loaded machine must not let the service's clock run ahead of the page's.
  await standIn.control('clock', { now: new Date(ms + 1000).toISOString(), hold: true });
}

/** Both clocks forward together. */
export async function Advance(page: Page, standIn: StandIn, ms: number): Promise<void> {
  await standIn.control('clock', { advanceMs: ms });
  await page.clock.runFor(ms);
}

/** Moves both clocks a second at a time until the page shows what the test waits for. */
export async function AdvanceUntil(
  page: Page,
  standIn: StandIn,
  shows: () => Promise<boolean>,
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await shows()) return true;
        await Advance(page, standIn, 1000);
        return shows();
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toBe(true);
}

/** Opens a league's room with both clocks paused; the strip drawn, the next tick shows the clock. */
export async function Open(
  page: Page,
  standIn: StandIn,
  demo: Participation,
  lid: number,
  sport = 'football',
): Promise<void> {
  await StoreParticipation(page, demo);
  await PauseClocks(page, standIn);
  await page.goto(Address(demo, lid, sport));
  await page.clock.runFor(10);
  await AdvanceUntil(page, standIn, () => page.locator('#prog-wrap').isHidden());
  await Advance(page, standIn, 1000);
}

/** The requests of a path the stand-in has had. */
export const Sent = async (standIn: StandIn, path: string) =>
  (await RequestLog(standIn)).filter((r) => r.path === path);
