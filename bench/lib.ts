// What the benchmarks share: the system Chromium, a page on a slow network and a slowed CPU,
// the median and the command line.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const RTT_MS = 150;

export function ChromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export function LaunchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: ChromiumPath(),
    args: ['--disable-background-networking', '--no-first-run', '--disable-quic'],
  });
}

export function Median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The value after `name` on the command line (`--name value` or `--name=value`). */
export function ArgValue(name: string, argv: readonly string[] = process.argv.slice(2)): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === name) return argv[i + 1];
    if (a.startsWith(`${name}=`)) return a.slice(name.length + 1);
  }
  return undefined;
}

/** A fresh phone-sized page with no cache, a `RTT_MS` round trip and the CPU `slowdown` times slower. */
export async function OpenThrottledPage(
  browser: Browser,
  slowdown: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}
