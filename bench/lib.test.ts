// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFileRules, Median, PageBytes, RunCount } from './lib.ts';

let dir = '';

// LocalFileRules makes a rule of everything at the top of the folder, so a file left over from
// another test would change its result; hence a new folder each time.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lib-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

/**
 * Returns the gzip size at level 9, the same level PageBytes uses, so the expected sums can match
 * to the byte.
 */
function Write(name: string, text: string): number {
  fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
  fs.writeFileSync(path.join(dir, name), text);
  return zlib.gzipSync(Buffer.from(text), { level: 9 }).length;
}

describe('PageBytes', () => {
  it('counts every chunk a page may load once: its tags, their imports, later imports and their styles', () => {
    Write(
      'page.html',
      '<script type="module" src="./assets/a.js"></script><link rel="stylesheet" href="./assets/s.css">' +
        '<link rel="icon" href="./assets/icon.svg">',
    );
    // No gone.js is ever written: a named file that does not exist must be skipped, not throw.
    const a = Write(
      'assets/a.js',
      'import{x}from"./b.js";const later=()=>import("./c.js");import"./gone.js";',
    );
    // b imports a back: the loop must not count a twice.
    const b = Write('assets/b.js', 'import"./a.js";export const x=1;');
    // Names d.css in a preload list only, and b.js a second time, which must add nothing.
    const c = Write('assets/c.js', 'const __vite__mapDeps=["assets/b.js","assets/d.css"];');
    const s = Write('assets/s.css', 'body{margin:0}');
    const d = Write('assets/d.css', '.later{color:red}');
    // The icon has a tag but is neither script nor style, and no file names unused.js, so neither
    // may count.
    Write('assets/icon.svg', '<svg/>');
    Write('assets/unused.js', 'export const never=1;');
    expect(PageBytes(dir, 'page.html')).toEqual({ script: a + b + c, style: s + d });
  });
});

describe('LocalFileRules', () => {
  it('lets every page, file and folder of the build through at once and delays the rest, in that order', () => {
    Write('app-home.html', '');
    // Holds characters special in a URL pattern, and sorts before app-home.html because "+" comes
    // before "p".
    Write('a+b(1).html', '');
    Write('assets/x.js', '');
    Write('img/logo.png', '');
    const rules = LocalFileRules('http://127.0.0.1:8102', dir, 150);
    expect(rules.map((r) => [r.urlPattern, r.latency])).toEqual([
      ['http://127.0.0.1:8102/a\\+b\\(1\\).html', 0],
      ['http://127.0.0.1:8102/app-home.html', 0],
      ['http://127.0.0.1:8102/assets/*', 0],
      ['http://127.0.0.1:8102/img/*', 0],
      ['', 150],
    ]);
  });
});

describe('RunCount', () => {
  it.each([
    ['the usual count', undefined, [], 7],
    ['--quick', undefined, ['--quick'], 3],
    ['BENCH_RUNS over --quick', '5', ['--quick'], 5],
    ['an unreadable BENCH_RUNS', 'many', [], 7],
    ['a BENCH_RUNS of 0', '0', ['--quick'], 3],
  ])('%s', (_name, env, argv, runs) => {
    // Stubbed in both branches, so a BENCH_RUNS set in the shell running the tests cannot decide a
    // row.
    if (env !== undefined) vi.stubEnv('BENCH_RUNS', env);
    else vi.stubEnv('BENCH_RUNS', '');
    expect(RunCount(7, 3, argv)).toBe(runs);
  });

  it('never gives more quick runs than usual ones', () => {
    vi.stubEnv('BENCH_RUNS', '');
    // The smaller count wins: min(3, 2) is 2.
    expect(RunCount(2, 3, ['--quick'])).toBe(2);
  });
});

describe('Median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[NaN, 5, NaN], 5],
    [[NaN], NaN],
    [[], NaN],
  ])('of %j is %d, runs that missed left out', (values, median) => {
    // For 4, 1, 3, 2 the middle pair after sorting is 2 and 3, giving 2.5. toBe compares with
    // Object.is, so NaN matches NaN.
    expect(Median(values)).toBe(median);
  });
});
