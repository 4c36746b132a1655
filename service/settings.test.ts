// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, ListenAddress, ReadSettings } from './settings.ts';

describe('settings', () => {
  it('takes the defaults from an empty environment', () => {
    // Both arguments are given so that neither the real environment nor the command line of the
    // test run can leak in.
    expect(ReadSettings({}, [])).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.staticDir).toMatch(/dist[/\\]www$/);
  });

  it('reads the environment and the --test flag', () => {
    // The values arrive as strings and must come out as numbers, and the address trimmed and in
    // lower case. VEMO_TEST_CONTROLS is not set, so testControls can only come from the flag.
    const s = ReadSettings(
      {
        VEMO_PORT: '18555',
        VEMO_API_KEY: 'k',
        VEMO_SESSION_TTL_MIN: '5',
        VEMO_MAX_SESSIONS: '200',
        VEMO_DEMO_EMAIL: ' Demo@X.com ',
      },
      ['--test'],
    );
    expect(s).toMatchObject({
      port: 18555,
      apiKey: 'k',
      sessionTtlMin: 5,
      maxSessions: 200,
      demoEmail: 'demo@x.com',
      testControls: true,
    });
    expect(ReadSettings({ VEMO_TEST_CONTROLS: '1' }).testControls).toBe(true);
    // The string "0" is truthy in JavaScript, so this fails if the flag is ever read by plain
    // truthiness.
    expect(ReadSettings({ VEMO_TEST_CONTROLS: '0' }).testControls).toBe(false);
  });

  // Scheme and host come out in lower case and the closing slash goes, because the result is the
  // origin of the parsed URL.
  it.each([
    ['https://league.example', 'https://league.example'],
    [' HTTP://League.Example:8443/ ', 'http://league.example:8443'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['', ''],
  ])('takes VEMO_PUBLIC_URL=%j as the origin %j', (value, origin) => {
    expect(ReadSettings({ VEMO_PUBLIC_URL: value }).publicUrl).toBe(origin);
  });

  it.each([
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080'],
    ['localhost', 0, 'http://localhost:0'],
    ['::1', 8080, 'http://[::1]:8080'],
    // Listening everywhere is no address to send a browser to.
    ['0.0.0.0', 8080, 'http://127.0.0.1:8080'],
    ['::', 8080, 'http://127.0.0.1:8080'],
  ])('without a public address, %s port %s is reached at %s', (host, port, origin) => {
    // An IPv6 host needs brackets, or its colons would run into the one before the port.
    expect(ListenAddress(host, port)).toBe(origin);
  });

  it.each([
    ['VEMO_PORT', '80a'],
    ['VEMO_PORT', '70000'],
    ['VEMO_SESSION_TTL_MIN', '0'],
    ['VEMO_MAX_SESSIONS', '0'],
    ['VEMO_MAX_SESSIONS', 'many'],
    ['VEMO_PUBLIC_URL', 'league.example'],
    ['VEMO_PUBLIC_URL', 'ftp://league.example'],
    ['VEMO_PUBLIC_URL', 'https://league.example/app/'],
    ['VEMO_PUBLIC_URL', 'https://user:pw@league.example'],
    ['VEMO_PUBLIC_URL', 'https://league.example/?a=1'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow is matched as a part of the message, so each refusal has to name
    // the variable at fault.
    expect(() => ReadSettings({ [name]: value })).toThrow(name);
  });
});
