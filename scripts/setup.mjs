// What `npm start` and `npm test` need before they can run, installed only when it is missing:
// the packages (when node_modules is missing or older than package-lock.json) and, for the
// browser tests, a Chromium (Debian's, through apt-get, when the user is root on Debian).
import { spawnSync, execSync } from 'node:child_process';
import { existsSync, statSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function Run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** npm writes node_modules/.package-lock.json on every install: older than the lock means stale. */
export function PackagesStale(root = ROOT) {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  return !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
}

export function EnsurePackages() {
  if (!PackagesStale()) return;
  console.log('Installing packages (npm ci)...');
  Run(NPM, ['ci', '--no-audit', '--no-fund']);
}

/** The browser the tests drive: CHROME_PATH, else a Chromium on the PATH; undefined if none. */
export function FindChromium(env = process.env) {
  if (env.CHROME_PATH) return existsSync(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
        shell: '/bin/sh',
      }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export const NO_CHROMIUM =
  'No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.';

function IsDebian() {
  try {
    return /^ID(_LIKE)?=.*\bdebian\b/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

export function EnsureChromium() {
  if (FindChromium()) return;
  if (process.env.CHROME_PATH || process.getuid?.() !== 0 || !IsDebian()) {
    console.error(
      process.env.CHROME_PATH ? `CHROME_PATH names no file: ${process.env.CHROME_PATH}` : NO_CHROMIUM,
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium (apt-get)...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  Run('apt-get', ['update', '-qq'], env);
  Run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'], env);
  if (!FindChromium()) {
    console.error(NO_CHROMIUM);
    process.exit(1);
  }
}

// `node scripts/setup.mjs [--browser]`
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  EnsurePackages();
  if (process.argv.includes('--browser')) EnsureChromium();
}
