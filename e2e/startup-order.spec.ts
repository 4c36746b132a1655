// A league home's first request leaves first: after the document and the scripts and stylesheet
// it names, the next request to its origin is the rules request, and it leaves before the browser
// first renders the page, so that nothing queues in front of the one reply the page waits for. The
// icons the page shows without asking for them still look as their own files would.
import fs from 'node:fs';
import path from 'node:path';
import { expect, LeagueHomeAddress, test } from './fixtures.ts';
import { LID_BB_VICTORY, LID_FB_H2H, LID_KB_H2H } from '../service/world/ids.ts';
import { REPO_ROOT } from '../service/settings.ts';
import type { Page } from '@playwright/test';

const HOMES = [
  ['football', LID_FB_H2H],
  ['baseball', LID_BB_VICTORY],
  ['basketball', LID_KB_H2H],
] as const;

async function PageDataLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('vmq:page-data-loaded').length))
    .toBe(1);
}

interface Asked {
  path: string;
  start: number;
}

/** The page's requests to its own origin, in the order they were asked for, and what its document names. */
async function RequestsAsked(page: Page): Promise<{ asked: Asked[]; named: string[] }> {
  return page.evaluate(() => {
    const own = (url: string): string | undefined => {
      const u = new URL(url, location.href);
      return u.origin === location.origin ? u.pathname : undefined;
    };
    const asked = performance
      .getEntriesByType('resource')
      .map((r) => ({ path: own(r.name), start: r.startTime }))
      .filter((r): r is { path: string; start: number } => r.path !== undefined)
      .sort((a, b) => a.start - b.start);
    const named = Array.from(
      document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
        'script[src], link[rel="stylesheet"], link[rel="modulepreload"]',
      ),
    ).map((el) => own(el instanceof HTMLScriptElement ? el.src : el.href) ?? '');
    return { asked, named };
  });
}

test.describe('start-up order', () => {
  for (const [sport, lid] of HOMES) {
    test(`${sport} home: the rules request is the first after the document's scripts and stylesheet`, async ({
      page,
      demo,
    }) => {
      // On a phone's network, where every request waits its round trip and the browser has
      // only a few connections to the host, whatever is asked first goes first.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 100,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      // The first animation frame runs right before the browser first renders the page.
      await page.addInitScript(() => requestAnimationFrame(() => performance.mark('test:first-frame')));
      await page.goto(LeagueHomeAddress(demo, lid));
      await PageDataLoaded(page);
      const { asked, named } = await RequestsAsked(page);
      const rulesPath = `/${sport}/api-${sport}.php`;
      const rules = asked.filter((r) => r.path === rulesPath);
      // Asked once: the shell takes the early reply instead of asking again.
      expect(rules).toHaveLength(1);
      const ahead = asked.filter((r) => r.start < rules[0]!.start && !named.includes(r.path));
      expect(ahead.map((r) => r.path)).toEqual([]);
      // Nor does the first rendering of the page go first: the request leaves before it.
      const firstFrame = await page.evaluate(
        () => performance.getEntriesByName('test:first-frame')[0]?.startTime,
      );
      expect(rules[0]!.start).toBeLessThan(firstFrame ?? -1);
    });
  }
});

test.describe('start-up without the early script', () => {
  test('a league home whose early script does not load still shows, and asks for its rules itself', async ({
    page,
    demo,
    pageProblems,
  }) => {
    // The early script holds back the page's first rendering; a script that fails must not hold
    // it back for good.
    pageProblems.allow(/Failed to load resource/);
    await page.route(/\/assets\/early-[^/]*\.js$/, (route) => route.abort());
    await page.goto(LeagueHomeAddress(demo, LID_FB_H2H));
    await PageDataLoaded(page);
    const league = demo.leagues.find((l) => l.id === LID_FB_H2H)!;
    await expect(page.locator('#team-name')).toHaveText(league.team!.name);
    // Painted, not merely laid out.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
      .toBe(1);
    const { asked } = await RequestsAsked(page);
    expect(asked.filter((r) => r.path === '/football/api-football.php')).toHaveLength(1);
  });
});

/** The bootstrap icon file behind each icon class that the stylesheet draws from its own picture. */
function SpriteIconFiles(): Map<string, string> {
  const scss = fs.readFileSync(path.join(REPO_ROOT, 'www', 'styles', '_icons.scss'), 'utf8');
  const block = /\$sprite-icons:\s*\(([^)]*)\)/.exec(scss)?.[1] ?? '';
  return new Map(Array.from(block.matchAll(/'([a-z0-9-]+)':\s*'([a-z0-9-]+)'/g), (m) => [m[1]!, m[2]!]));
}

test.describe('icons drawn from the stylesheet', () => {
  test('each icon the football home shows looks as its own file would', async ({ page, demo }) => {
    const files = SpriteIconFiles();
    const own = Object.fromEntries(
      Array.from(files, ([name, file]) => {
        const svg = fs.readFileSync(
          path.join(REPO_ROOT, 'node_modules', 'bootstrap-icons', 'icons', `${file}.svg`),
        );
        return [`icon-${name}`, `data:image/svg+xml;base64,${svg.toString('base64')}`];
      }),
    );
    await page.goto(LeagueHomeAddress(demo, LID_FB_H2H));
    await PageDataLoaded(page);
    // Every icon of the picture that shows, as drawn from the picture and then, in the same
    // place, from its own file.
    const shown = await page.evaluate((names) => {
      return Array.from(document.querySelectorAll<HTMLElement>('i.icon'))
        .map((el) => {
          const r = el.getBoundingClientRect();
          const cls = Array.from(el.classList).find((c) => c in names) ?? '';
          return { cls, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
        })
        .filter((i) => i.cls !== '' && i.box.width > 0);
    }, own);
    // The menu, the search and the footer: far more than a handful.
    expect(new Set(shown.map((i) => i.cls)).size).toBeGreaterThan(10);
    const fromPicture = await page.screenshot();
    await page.evaluate((names) => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('i.icon'))) {
        const cls = Array.from(el.classList).find((c) => c in names);
        if (!cls) continue;
        el.style.maskImage = `url("${names[cls]}")`;
        el.style.maskSize = 'contain';
        el.style.maskPosition = 'center';
      }
    }, own);
    const fromFiles = await page.screenshot();

    const compared = await page.evaluate(
      async ([pa, pb, icons]) => {
        const load = (b64: string): Promise<HTMLImageElement> =>
          new Promise((resolve, reject) => {
            const img = new Image();
            img.onload = () => resolve(img);
            img.onerror = reject;
            img.src = `data:image/png;base64,${b64}`;
          });
        const canvas = document.createElement('canvas');
        const g = canvas.getContext('2d', { willReadFrequently: true })!;
        const [ia, ib] = await Promise.all([load(pa), load(pb)]);
        canvas.width = ia.width;
        canvas.height = ia.height;
        const pixels = (img: HTMLImageElement): Uint8ClampedArray => {
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, img.width, img.height).data;
        };
        const [da, db] = [pixels(ia), pixels(ib)];
        return icons.map(({ cls, box }) => {
          let [off, all, dark, light] = [0, 0, 255, 0];
          for (let y = Math.floor(box.y); y < Math.ceil(box.y + box.height); y++) {
            for (let x = Math.floor(box.x); x < Math.ceil(box.x + box.width); x++) {
              const i = (y * ia.width + x) * 4;
              const d = Math.max(
                Math.abs(da[i]! - db[i]!),
                Math.abs(da[i + 1]! - db[i + 1]!),
                Math.abs(da[i + 2]! - db[i + 2]!),
              );
              if (d > 96) off++;
              all++;
              const grey = (da[i]! + da[i + 1]! + da[i + 2]!) / 3;
              dark = Math.min(dark, grey);
              light = Math.max(light, grey);
            }
          }
          return { cls, share: off / all, contrast: light - dark };
        });
      },
      [fromPicture.toString('base64'), fromFiles.toString('base64'), shown] as const,
    );
    for (const { cls, share, contrast } of compared) {
      expect(contrast, `${cls} draws something`).toBeGreaterThan(64);
      // Only the edges' smoothing may differ.
      expect(share, `${cls} looks as its own file`).toBeLessThan(0.03);
    }
  });
});
