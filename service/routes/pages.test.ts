// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test-helpers.ts';
import { DEMO_TEAMS, TID_HIDDEN } from '../world/ids.ts';

/**
 * One folder for the whole run. Each case uses its own subfolder, and 'missing' is never created,
 * because the routes decide by what exists on disk.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'standin-static-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('/ and the built app', () => {
  // With no folder, every existence check of "/" fails, so the page itself is sent with 200
  // instead of a redirect.
  it('says to build the app when there is no static folder', async () => {
    const app = TestServer({ staticDir: path.join(tmp, 'missing') });
    const res = await app.inject('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
    await app.close();
  });

  // The folder exists but holds neither app-landing.html nor app-home.html, which leaves the
  // redirect to the demo as the last match.
  it('leads to the demo listing while the folder has no home page', async () => {
    const dir = path.join(tmp, 'empty');
    mkdirSync(dir);
    const app = TestServer({ staticDir: dir });
    expect((await app.inject('/')).headers.location).toBe('/demo');
    await app.close();
  });

  // No app-landing.html is written here; with one, "/" would redirect there before looking for
  // app-home.html.
  it('leads to app-home and serves the pages with no-cache', async () => {
    const dir = path.join(tmp, 'built');
    mkdirSync(dir);
    writeFileSync(path.join(dir, 'app-home.html'), '<!doctype html><title>home</title>');
    const app = TestServer({ staticDir: dir });
    expect((await app.inject('/')).headers.location).toBe('/app-home.html');
    // The static files must answer with and without the ending, under the same cache rule.
    for (const url of ['/app-home.html', '/app-home']) {
      const page = await app.inject(url);
      expect(page.statusCode).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
    }
    expect((await app.inject('/app-nothing.html')).statusCode).toBe(404);
    await app.close();
  });
});

describe('a screen the build lacks', () => {
  // This runs while the tests are being collected, before any of them starts, so the folder and
  // its home page are ready when the server below is made.
  const dir = path.join(tmp, 'partial');
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  // The modulepreload link is there to be skipped: only links with rel="stylesheet" count.
  // "./assets/..." must come out as "/assets/...".
  writeFileSync(
    path.join(dir, 'app-home.html'),
    [
      '<!doctype html><head>',
      '<link rel="modulepreload" crossorigin href="./assets/startup-a1.js">',
      '<link rel="stylesheet" crossorigin href="./assets/startup-GQ5li0vP.css">',
      '<link rel="stylesheet" crossorigin href="./assets/app-home-DMxEhxd7.css">',
      '</head><body></body>',
    ].join('\n'),
  );
  const app = TestServer({ staticDir: dir });
  afterAll(() => app.close());

  // The query is cut off before the name is matched, and "/app-draft" is still reported as
  // app-draft.html. A screen name without a sport in it leaves data-sport empty.
  it.each([
    ['/app-football-scoreboard.html?SID=abc&LID=3101&FWK=2', 'app-football-scoreboard.html', 'football'],
    ['/app-basketball-lineup.html', 'app-basketball-lineup.html', 'basketball'],
    ['/app-draft', 'app-draft.html', ''],
  ])('%s gets a 404 page in the app style that leads back', async (url, file, sport) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    // The policy permits scripts and styles from the own origin only, so anything inline would be
    // blocked by the browser. The checks at the end of this test keep the page in line with that.
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self'");
    expect(csp).not.toContain('unsafe');
    // The built app's stylesheets, found in its home page, and the page's own rules.
    const sheets = [...res.body.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => m[1]);
    // The order counts: the app's sheets as they stand in the home page, then the page's own
    // rules, which can thus override them at equal specificity.
    expect(sheets).toEqual([
      '/assets/startup-GQ5li0vP.css',
      '/assets/app-home-DMxEhxd7.css',
      '/stand-in/missing-screen.css',
    ]);
    expect(res.body).toContain(`<body class="page-generic missing-screen-page" data-sport="${sport}"`);
    expect(res.body).toContain('<h2>This screen is not in this build</h2>');
    expect(res.body).toContain(`<code>${file}</code>`);
    // Both ways back have a real address, so they work as plain links even if the script does not
    // run.
    expect([...res.body.matchAll(/<a [^>]*data-back>/g)].map((m) => m[0])).toEqual([
      '<a class="btn btn-sm btn-outline-light generic-back" href="app-home.html" data-back>',
      '<a class="btn btn-primary missing-back" href="app-home.html" data-back>',
    ]);
    // Nothing inline: every script is a file, and there is no style element or attribute.
    expect(res.body.match(/<script[^>]*>/g)).toEqual(['<script src="/stand-in/missing-screen.js" defer>']);
    expect(res.body).not.toMatch(/<style|\sstyle=|\son[a-z]+=|javascript:/i);
  });

  it('serves its script and rules as files', async () => {
    const script = await app.inject('/stand-in/missing-screen.js');
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script.body).toContain('history.back()');
    const style = await app.inject('/stand-in/missing-screen.css');
    expect(style.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(style.body).toContain('.missing-screen');
  });

  // Each row breaks one condition of the screen page: no "app-" at the start, another ending, a
  // capital letter, percent signs (the address is matched undecoded), an empty name, a deeper
  // folder, or a method other than GET and HEAD.
  it.each([
    ['GET', '/nothing.html'],
    ['GET', '/app-home.txt'],
    ['GET', '/app-Football-scoreboard.html'],
    ['GET', '/app-%3Cb%3E.html'],
    ['GET', '/app-.html'],
    ['GET', '/assets/app-x.html'],
    ['GET', '/assets/missing-A1.css'],
    ['POST', '/app-football-scoreboard.html'],
  ] as const)('%s %s stays a plain 404', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toBe('Not found');
  });

  // The address is a valid screen name, but without app-home.html the answer is the build notice,
  // still as a 404 and under the stricter policy of the plain pages.
  it('says the app is not built when there is no home screen to go back to', async () => {
    const bare = TestServer({ staticDir: path.join(tmp, 'missing') });
    const res = await bare.inject('/app-football-scoreboard.html');
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('npm run build');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    await bare.close();
  });
});

describe('demo listing', () => {
  it('links each visible league home of the demo member with one fresh session, texts escaped', async () => {
    const app = TestServer();
    const res = await app.inject('/demo');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    const links = [...res.body.matchAll(/href="([^"]+)"/g)].map((m) => m[1] ?? '');
    // Keeps only the league homes, as the listing may hold other links.
    const homes = links.filter((l) => /\/app-(football|baseball|basketball)-home\.html\?/.test(l));
    // The team marked hidden is left out of the listing, so it is taken off the expected number
    // too.
    expect(homes.length).toBe(Object.values(DEMO_TEAMS).filter((tid) => tid !== TID_HIDDEN).length);
    // One distinct SID over all links shows that the listing opens a single session, not one for
    // each league.
    expect(new Set(homes.map((h) => /SID=([0-9a-f]+)/.exec(h)?.[1])).size).toBe(1);
    // The body is read as raw HTML, so the separators appear as "&amp;" and not as "&".
    expect(homes[0]).toMatch(/\?SID=[0-9a-f]+&amp;LID=3101&amp;UID=5&amp;TID=115$/);
    // League and team names become link labels, so markup inside a name must not reach the page
    // unescaped.
    expect(res.body).not.toContain('<img src=x');
    await app.close();
  });
});

describe("placeholders for the service's web pages", () => {
  const app = TestServer();
  afterAll(() => app.close());

  // "/lost-password" and "/terms" have routes of their own; the others take their title from the
  // first pattern that fits the page name. "anything-else.php" fits none and gets the general
  // title.
  it.each([
    ['/football/football-home.php?LID=3101&UID=5', 'League web site'],
    ['/baseball/baseball-live-auction.php?LID=4101&UID=3', 'Live auction'],
    ['/lost-password', 'Lost password'],
    ['/terms', 'Terms of use'],
    ['/football/vdrl-home.php?GAMEID=1001', 'Vandral contest'],
    ['/site/play-limits.php', 'Play limits'],
    ['/basketball/anything-else.php', 'Service page'],
  ])('%s is a script-free page titled %s', async (url, title) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // No script-src is needed: default-src 'none' covers scripts as well when that directive is
    // absent.
    expect(res.headers['content-security-policy']).not.toMatch(/script-src/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('<a href="/app-home.html">');
    expect(res.body).not.toMatch(/<script|onclick|javascript:/i);
  });

  // The values arrive percent-encoded and are decoded before display: %22x becomes a quote and an
  // x, which the page must write as "&quot;x".
  it('shows the query it got as text', async () => {
    const res = await app.inject(
      '/football/football-home.php?LID=%3Cscript%3Ealert(1)%3C/script%3E&UID=%22x',
    );
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).toContain('&quot;x');
    expect(res.body).not.toContain('<script>');
  });

  // Four different reasons: the "api-" prefix, the "-provider.php" ending, a sport without a
  // route, and an ending other than ".php".
  it('is no page for API names and unknown paths', async () => {
    for (const url of [
      '/football/api-unknown.php',
      '/football/roster-provider.php',
      '/hockey/hockey-home.php',
      '/football/x.html',
    ]) {
      // The address is passed as the message, so a failure inside the loop names the one that
      // caused it.
      expect((await app.inject(url)).statusCode, url).toBe(404);
    }
  });
});

describe('image host', () => {
  const app = TestServer();
  afterAll(() => app.close());

  // Logos, headers and headshots come as SVG, the stock logos as PNG. The headshot address has no
  // ending, so its type shows only in the header.
  it.each([
    ['/imghost/football/logos/team-115.svg', 'image/svg+xml'],
    ['/imghost/football/logos/league-3101.svg', 'image/svg+xml'],
    ['/imghost/baseball/headers/league-4102.svg', 'image/svg+xml'],
    ['/imghost/basketball/headshot/3301', 'image/svg+xml'],
    ['/imghost/baseball/img/stock-logos/caps/velbrix-1-blue.png', 'image/png'],
    ['/imghost/baseball/img/stock-logos/caps/velbrix-tyedye.png', 'image/png'],
    ['/imghost/football/img/stock-logos/helmets/velbrix-red.png', 'image/png'],
  ])('serves %s', async (url, type) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  it('draws hostile names as plain initials', async () => {
    const res = await app.inject('/imghost/football/logos/team-612.svg');
    expect(res.body).not.toMatch(/<svg[^>]*onload|<script/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });

  // Near misses of the addresses above: an unknown team, a football team asked for under baseball,
  // the wrong ending, an id that is no number and an unknown colour. In the row with %2F the
  // encoded slashes decode to "../../settings", which must not lead out of the image names.
  it.each([
    '/imghost/football/logos/team-999999.svg',
    '/imghost/baseball/logos/team-115.svg',
    '/imghost/football/logos/team-115.png',
    '/imghost/football/headshot/abc',
    '/imghost/baseball/img/stock-logos/caps/velbrix-pink.png',
    '/imghost/baseball/img/stock-logos/caps/velbrix-..%2F..%2Fsettings.png',
    '/imghost/nothing',
  ])('answers %s with 404', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(404);
  });
});
