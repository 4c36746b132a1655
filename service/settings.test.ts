// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, ReadSettings } from './settings.ts';

describe('settings', () => {
  it('takes the defaults from an empty environment', () => {
    expect(ReadSettings({}, [])).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.staticDir).toMatch(/dist[/\\]www$/);
  });

  it('reads the environment and the --test flag', () => {
    const s = ReadSettings(
      { VEMO_PORT: '18555', VEMO_API_KEY: 'k', VEMO_SESSION_TTL_MIN: '5', VEMO_DEMO_EMAIL: ' Demo@X.com ' },
      ['--test'],
    );
    expect(s).toMatchObject({
      port: 18555,
      apiKey: 'k',
      sessionTtlMin: 5,
      demoEmail: 'demo@x.com',
      testControls: true,
    });
    expect(ReadSettings({ VEMO_TEST_CONTROLS: '1' }).testControls).toBe(true);
    expect(ReadSettings({ VEMO_TEST_CONTROLS: '0' }).testControls).toBe(false);
  });

  it.each([
    ['VEMO_PORT', '80a'],
    ['VEMO_PORT', '70000'],
    ['VEMO_SESSION_TTL_MIN', '0'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => ReadSettings({ [name]: value })).toThrow(name);
  });
});
