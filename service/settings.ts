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
});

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
  };
}
