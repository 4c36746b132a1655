// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test-helpers.ts';

const tmp = mkdtempSync(path.join(os.tmpdir(), 'standin-static-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('/ and the built app', () => {
  it('says to build the app when there is no static folder', async () => {
    const app = TestServer({ staticDir: path.join(tmp, 'missing') });
    const res = await app.inject('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
    await app.close();
  });

  it('leads to the demo listing while the folder has no home page', async () => {
    const dir = path.join(tmp, 'empty');
    mkdirSync(dir);
    const app = TestServer({ staticDir: dir });
    expect((await app.inject('/')).headers.location).toBe('/demo');
    await app.close();
  });

  it('leads to app-home and serves the pages with no-cache', async () => {
    const dir = path.join(tmp, 'built');
    mkdirSync(dir);
    writeFileSync(path.join(dir, 'app-home.html'), '<!doctype html><title>home</title>');
    const app = TestServer({ staticDir: dir });
    expect((await app.inject('/')).headers.location).toBe('/app-home.html');
    for (const url of ['/app-home.html', '/app-home']) {
      const page = await app.inject(url);
      expect(page.statusCode).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
    }
    expect((await app.inject('/app-nothing.html')).statusCode).toBe(404);
    await app.close();
  });
});

describe('demo listing', () => {
  it('links each visible league home of the demo member with one fresh session, texts escaped', async () => {
    const app = TestServer();
    const res = await app.inject('/demo');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    const links = [...res.body.matchAll(/href="([^"]+)"/g)].map((m) => m[1] ?? '');
    const homes = links.filter((l) => /\/app-(football|baseball|basketball)-home\.html\?/.test(l));
    expect(homes.length).toBe(10);
    expect(new Set(homes.map((h) => /SID=([0-9a-f]+)/.exec(h)?.[1])).size).toBe(1);
    expect(homes[0]).toMatch(/\?SID=[0-9a-f]+&amp;LID=3101&amp;UID=5&amp;TID=115$/);
    expect(res.body).not.toContain('<img src=x');
    await app.close();
  });
});

describe("placeholders for the service's web pages", () => {
  const app = TestServer();
  afterAll(() => app.close());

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
    expect(res.headers['content-security-policy']).not.toMatch(/script-src/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('<a href="/app-home.html">');
    expect(res.body).not.toMatch(/<script|onclick|javascript:/i);
  });

  it('shows the query it got as text', async () => {
    const res = await app.inject(
      '/football/football-home.php?LID=%3Cscript%3Ealert(1)%3C/script%3E&UID=%22x',
    );
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).toContain('&quot;x');
    expect(res.body).not.toContain('<script>');
  });

  it('is no page for API names and unknown paths', async () => {
    for (const url of [
      '/football/api-unknown.php',
      '/football/roster-provider.php',
      '/hockey/hockey-home.php',
      '/football/x.html',
    ]) {
      expect((await app.inject(url)).statusCode, url).toBe(404);
    }
  });
});

describe('image host', () => {
  const app = TestServer();
  afterAll(() => app.close());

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
