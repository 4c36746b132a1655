// Session-store benchmark: logins per second through the stand-in's login request while the
// store already holds 0, 10,000 and 40,000 sessions of the world's members. A login opens a
// session, so this is what a long demo or a load test feels as sessions pile up. It prints
// figures and fails nothing.
import type { FastifyInstance } from 'fastify';
import { BuildServer } from '../service/server.ts';
import { DEFAULT_SETTINGS } from '../service/settings.ts';

const SIZES = [0, 10_000, 40_000];
/** Each size is measured for this long, after a short warm-up. */
const MEASURE_MS = Number(process.env.BENCH_MS ?? 1500);
const WARM_UP_LOGINS = 300;

const LOGIN_BODY = new URLSearchParams([
  ['USER', DEFAULT_SETTINGS.demoEmail],
  ['PASSWD', DEFAULT_SETTINGS.demoPassword],
  ['APIKEY', DEFAULT_SETTINGS.apiKey],
  ['JSON', '1'],
  ['DEVICE', 'web'],
  ['REGID', '0'],
]).toString();

async function LogIn(app: FastifyInstance): Promise<void> {
  const res = await app.inject({
    method: 'POST',
    url: '/site/api-authentication.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: LOGIN_BODY,
  });
  if (!res.body.includes('"session"')) throw new Error(`the login failed: ${res.body.slice(0, 200)}`);
}

interface Figures {
  perSecond: number;
  fillMs: number;
  /** Sessions the store held at the end (it forgets past its bound). */
  kept: number;
}

async function Measure(size: number): Promise<Figures> {
  const app = BuildServer({ settings: { ...DEFAULT_SETTINGS, staticDir: '/nonexistent-static-dir' } });
  await app.ready();
  // The sessions already open, spread over the world's members as real use would spread them.
  const members = [...app.world.Data().members.keys()];
  const fillStart = performance.now();
  for (let i = 0; i < size; i++) app.world.OpenSession(members[i % members.length]!, 'web');
  const fillMs = performance.now() - fillStart;

  for (let i = 0; i < WARM_UP_LOGINS; i++) await LogIn(app);
  let logins = 0;
  const start = performance.now();
  while (performance.now() - start < MEASURE_MS) {
    await LogIn(app);
    logins += 1;
  }
  const elapsed = performance.now() - start;
  const kept = app.world.SessionCount();
  await app.close();
  return { perSecond: (logins * 1000) / elapsed, fillMs, kept };
}

async function Main(): Promise<void> {
  process.stdout.write(`Logins per second (login request through inject, ${MEASURE_MS} ms each)\n`);
  process.stdout.write(
    `sessions open   logins/s   time to open them   kept at the end (bound ${DEFAULT_SETTINGS.maxSessions})\n`,
  );
  for (const size of SIZES) {
    const { perSecond, fillMs, kept } = await Measure(size);
    const row = [
      String(size).padStart(13),
      perSecond.toFixed(0).padStart(8),
      `${fillMs.toFixed(0).padStart(14)} ms`,
      String(kept).padStart(15),
    ];
    process.stdout.write(`${row.join('   ')}\n`);
  }
}

Main().catch((err: unknown) => {
  process.stderr.write(`The session benchmark could not run: ${String(err)}\n`);
});
