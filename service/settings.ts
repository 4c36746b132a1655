// Settings of the stand-in service, read from the environment with demo defaults.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  host: string;
  port: number;
  apiKey: string;
  demoEmail: string;
  demoPassword: string;
  testControls: boolean;
  staticDir: string;
  /** Session lifetime, in minutes of the world's clock. */
  sessionTtlMin: number;
  /** The most sessions kept open at once; past it the least recently used are forgotten. */
  maxSessions: number;
  /**
   * The address members reach the stand-in at (an origin, "http://host:port"), from which every
   * absolute address in a reply is built. Empty: the address the stand-in listens on.
   */
  publicUrl: string;
}

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  host: '127.0.0.1',
  port: 8080,
  apiKey: 'demo0key00000000',
  demoEmail: 'demo@example.com',
  demoPassword: 'demo1234',
  testControls: false,
  staticDir: path.join(REPO_ROOT, 'dist', 'www'),
  sessionTtlMin: 720,
  maxSessions: 50_000,
  publicUrl: '',
});

/** The address a member reaches the stand-in at when no public address is set. */
export function ListenAddress(host: string, port: number): string {
  // A wildcard address is where the stand-in listens, not an address to send a browser to.
  const name = host === '' || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

/** An http(s) origin, without a path, query or credentials; empty stays empty. */
function PublicUrl(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  const refuse = () =>
    new Error(`VEMO_PUBLIC_URL must be an http or https address without a path, not "${text}"`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refuse();
  }
  const plain = url.pathname === '/' && url.search === '' && url.hash === '';
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password || !plain) throw refuse();
  return url.origin;
}

function Text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function WholeNumber(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}"`);
  const n = Number(value);
  if (n < min || n > max) throw new Error(`${name} must lie between ${min} and ${max}, not ${n}`);
  return n;
}

function Flag(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes';
}

/** Settings from `env`; `argv` may carry `--test`, which switches the test controls on. */
export function ReadSettings(
  env: Record<string, string | undefined> = process.env,
  argv: readonly string[] = [],
): Settings {
  return {
    host: Text(env.VEMO_HOST, DEFAULT_SETTINGS.host),
    port: WholeNumber('VEMO_PORT', env.VEMO_PORT, DEFAULT_SETTINGS.port, 0, 65535),
    apiKey: Text(env.VEMO_API_KEY, DEFAULT_SETTINGS.apiKey),
    demoEmail: Text(env.VEMO_DEMO_EMAIL, DEFAULT_SETTINGS.demoEmail).trim().toLowerCase(),
    demoPassword: Text(env.VEMO_DEMO_PASSWORD, DEFAULT_SETTINGS.demoPassword),
    testControls: Flag(env.VEMO_TEST_CONTROLS) || argv.includes('--test'),
    staticDir: path.resolve(Text(env.VEMO_STATIC_DIR, DEFAULT_SETTINGS.staticDir)),
    sessionTtlMin: WholeNumber(
      'VEMO_SESSION_TTL_MIN',
      env.VEMO_SESSION_TTL_MIN,
      DEFAULT_SETTINGS.sessionTtlMin,
      1,
      525600,
    ),
    maxSessions: WholeNumber(
      'VEMO_MAX_SESSIONS',
      env.VEMO_MAX_SESSIONS,
      DEFAULT_SETTINGS.maxSessions,
      1,
      10_000_000,
    ),
    publicUrl: PublicUrl(env.VEMO_PUBLIC_URL),
  };
}
