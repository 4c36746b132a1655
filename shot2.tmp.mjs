/*
 * Saves a screenshot of one app page in Chromium. It asks the server's test route for a session
 * record, puts that record into localStorage, then opens the page and captures the visible
 * viewport, passing console messages on to the terminal.
 */
import { chromium } from '@playwright/test';
const [, , origin, path, out, w = '390', h = '844'] = process.argv;
const res = await fetch(`${origin}/__test/session`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
});
const rec = await res.json();
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ viewport: { width: +w, height: +h } });
// Registered before goto, because an init script runs ahead of the page's own scripts, which can
// then find the record at startup.
await ctx.addInitScript(
  (r) => localStorage.setItem('participation', JSON.stringify({ ...r, cache_time: Date.now() })),
  rec,
);
const p = await ctx.newPage();
p.on('console', (m) => console.log('console', m.type(), m.text()));
await p.goto(origin + path);
await p.waitForTimeout(1200);
await p.screenshot({ path: out, fullPage: false });
await b.close();
