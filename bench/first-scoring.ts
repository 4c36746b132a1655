// Stand-in benchmark: what the first scoring request of a long season costs on a fresh stand-in,
// when every past game of the season is played out, beside the same request once more. Each case
// runs in a process of its own, so no game is known beforehand. It prints figures and fails
// nothing.
//
//   npx tsx bench/first-scoring.ts            three runs of each case, the median printed
//   BENCH_RUNS=n                              another number of runs
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { API_KEY, Get, Login, Post, TestServer } from '../service/test-helpers.ts';

interface Case {
  name: string;
  sport: string;
  lid: number;
  path: string;
}

const CASES: Case[] = [
  { name: 'Orrindel scoring feed', sport: 'baseball', lid: 4101, path: 'scoring-provider.php' },
  { name: 'Orrindel playoff feed', sport: 'baseball', lid: 4101, path: 'playoff-provider.php' },
  { name: 'basketball total points, week 9', sport: 'basketball', lid: 6103, path: 'scoring-provider.php' },
  { name: 'football head-to-head', sport: 'football', lid: 3101, path: 'scoring-provider.php' },
];

/** One case on a fresh world: the first request's ms, then the second's. */
async function RunOne(c: Case): Promise<[number, number]> {
  const app = TestServer();
  const sid = await Login(app);
  const fields: [string, string][] = [
    ['LID', String(c.lid)],
    ['UID', '1'],
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
  ];
  const send = () => (c.path === 'playoff-provider.php' ? Get : Post)(app, `/${c.sport}/${c.path}`, fields);
  const times: number[] = [];
  for (let i = 0; i < 2; i++) {
    const t = performance.now();
    const reply = await send();
    times.push(performance.now() - t);
    if (reply.statusCode !== 200) throw new Error(`${c.name}: HTTP ${reply.statusCode}`);
  }
  await app.close();
  return [times[0] ?? 0, times[1] ?? 0];
}

function Median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const one = process.argv.indexOf('--one');
if (one >= 0) {
  const c = CASES[Number(process.argv[one + 1])];
  if (!c) throw new Error('no such case');
  console.log(JSON.stringify(await RunOne(c)));
} else {
  const runs = Number(process.env.BENCH_RUNS) > 0 ? Number(process.env.BENCH_RUNS) : 3;
  const self = fileURLToPath(import.meta.url);
  console.log(`First scoring request on a fresh stand-in (median of ${runs} runs)`);
  for (const [i, c] of CASES.entries()) {
    const firsts: number[] = [];
    const seconds: number[] = [];
    for (let r = 0; r < runs; r++) {
      const out = execFileSync(process.execPath, ['--import', 'tsx', self, '--one', String(i)], {
        encoding: 'utf8',
      });
      const [first, second] = JSON.parse(out.trim().split('\n').at(-1) ?? '[0,0]') as [number, number];
      firsts.push(first);
      seconds.push(second);
    }
    console.log(
      `  ${c.name} (${c.sport} ${c.lid}, ${c.path}): first ${Median(firsts).toFixed(0)} ms, then ${Median(seconds).toFixed(0)} ms`,
    );
  }
}
