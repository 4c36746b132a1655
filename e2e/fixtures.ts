// Browser-test fixtures: each worker runs its own stand-in service (on a free port, with its
// test controls) in this process, so tests never share world state with another worker; the
// world is reset before every test. Every test fails on a script error, a console error or a
// Content-Security-Policy violation of the page.
import { test as base, expect, type Page, type Route } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { BuildServer } from '../service/server.ts';
import { DEFAULT_SETTINGS } from '../service/settings.ts';

export interface StandIn {
  origin: string;
  app: FastifyInstance;
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
}

export interface Participation {
  session: { id: string; timestamp: unknown };
  user: { id: number; nickname: string };
  leagues: Array<{
    id: number;
    sport: string;
    game_id: number;
    name: string;
    team?: { id: number; uid: number; name: string };
  }>;
}

/** What the page reported; `allow` names a problem a test causes on purpose. */
export type PageProblems = string[] & { allow(re: RegExp): void };

interface TestFixtures {
  freshWorld: void;
  /** Problems the page reported: script errors, console errors, CSP violations, script dialogs. */
  pageProblems: PageProblems;
  /** A fresh login of the demo member (its participation record). */
  demo: Participation;
}

export const test = base.extend<TestFixtures, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = BuildServer({
        settings: {
          ...DEFAULT_SETTINGS,
          // A build elsewhere than dist/www (VEMO_STATIC_DIR) lets several builds be tested side by side.
          staticDir: process.env.VEMO_STATIC_DIR || DEFAULT_SETTINGS.staticDir,
          testControls: true,
          port: 0,
        },
      });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const addr = app.server.address();
      const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
      const control = async (path: string, body: unknown = {}, method = 'POST'): Promise<unknown> => {
        const res = await fetch(`${origin}/__test/${path}`, {
          method,
          headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
          ...(method === 'GET' ? {} : { body: JSON.stringify(body) }),
        });
        if (!res.ok) throw new Error(`test control ${path}: ${res.status}`);
        const text = await res.text();
        return text === '' ? null : (JSON.parse(text) as unknown);
      };
      await use({ origin, app, control });
      await app.close();
    },
    { scope: 'worker' },
  ],
  // Every test starts from the initial world, before any other fixture asks it for anything.
  freshWorld: [
    async ({ standIn }, use) => {
      await standIn.control('reset');
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ standIn, freshWorld: _ }, use) => {
    await use(standIn.origin);
  },
  // Every test, whether it names this fixture or not: the page must report nothing.
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      const allowed: RegExp[] = [];
      page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() === 'error') problems.push(`console error: ${msg.text()} (${msg.location().url})`);
      });
      page.on('dialog', (d) => {
        problems.push(`script dialog: ${d.message()}`);
        void d.dismiss();
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
        });
      });
      await use(Object.assign(problems, { allow: (re: RegExp) => void allowed.push(re) }));
      const unexpected = problems.filter((p) => !allowed.some((re) => re.test(p)));
      expect(unexpected, 'the page reported problems').toEqual([]);
    },
    { auto: true },
  ],
  demo: async ({ standIn, freshWorld: _ }, use) => {
    await use((await standIn.control('session', {})) as Participation);
  },
});

export { expect };

export type RequestLogEntry = { method: string; path: string; fields: Array<[string, string]> };

export async function RequestLog(standIn: StandIn): Promise<RequestLogEntry[]> {
  return (await standIn.control('log', undefined, 'GET')) as RequestLogEntry[];
}

/** How many requests of one path the stand-in has answered. */
export async function Polls(standIn: StandIn, path: string): Promise<number> {
  return (await RequestLog(standIn)).filter((e) => e.path === path).length;
}

/**
 * Lets a held scoring reply through, its points changed so that they would show if it were read,
 * and checks that the page drops it and still polls once a period.
 */
export async function ExpectLateReplyDropped(
  page: Page,
  standIn: StandIn,
  held: Route,
  path: string,
  periodMs: number,
): Promise<void> {
  const late = await held.fetch();
  const body = (await late.text()).replace(/ points="[^"]*"/g, ' points="999"');
  await held.fulfill({ response: late, body });
  await page.clock.runFor(1_000);
  await expect(page.locator('.gc-pts', { hasText: '999' })).toHaveCount(0);
  const before = await Polls(standIn, path);
  await page.clock.runFor(periodMs);
  await expect.poll(() => Polls(standIn, path)).toBe(before + 1);
}

/** Opens a league home of the demo member as the home screen would. */
export function LeagueHomeAddress(demo: Participation, lid: number): string {
  const league = demo.leagues.find((l) => l.id === lid);
  if (!league?.team) throw new Error(`the demo member has no team in league ${lid}`);
  return `/app-${league.sport}-home.html?SID=${demo.session.id}&LID=${lid}&UID=${league.team.uid}&TID=${league.team.id}`;
}

/**
 * Makes the page's local storage hold the member's record, as a login would: once per tab, so
 * that a logout (or a removal by the app) stays in force on the pages that follow.
 */
export async function StoreParticipation(page: Page, demo: Participation): Promise<void> {
  await page.addInitScript((record) => {
    if (sessionStorage.getItem('stored-once')) return;
    sessionStorage.setItem('stored-once', '1');
    localStorage.setItem('participation', JSON.stringify({ ...record, cache_time: Date.now() }));
  }, demo);
}
