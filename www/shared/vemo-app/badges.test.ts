import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Json } from '../../test/fixtures.ts';
import { SetPlatformForTest, type Platform, type PushService } from '../../platform/index.ts';
import { LoadBadges } from './badges.ts';
import { ResetStateForTest, SetSessionId, session_id } from './state.ts';

const fetchMock = vi.fn<typeof fetch>();
const setBadge = vi.fn<(n: number) => Promise<void>>(() => Promise.resolve());

function Rows(...lids: number[]): void {
  document.body.replaceChildren(
    ...lids.map((lid) => {
      const badge = document.createElement('span');
      badge.id = `badge-count-${lid}`;
      badge.hidden = true;
      return badge;
    }),
  );
}

function Badge(lid: number): string | null {
  const el = document.getElementById(`badge-count-${lid}`)!;
  return el.hidden ? null : el.textContent;
}

beforeEach(() => {
  ResetStateForTest();
  localStorage.clear();
  fetchMock.mockReset();
  setBadge.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  SetPlatformForTest({ push: () => ({ setBadge }) as unknown as PushService } as unknown as Platform);
});
afterEach(() => {
  vi.unstubAllGlobals();
  SetPlatformForTest(undefined);
});

const COUNTS = {
  status: { code: 200 },
  leagues: [
    { league_id: 1, team_id: 7, total: 3, message_board: 1 },
    { league_id: 2, team_id: 9, total: 0, message_board: 0 },
    { league_id: 3, team_id: 0, total: 2, message_board: 0 },
    { league_id: 4, team_id: 5, total: 4, message_board: 0 },
  ],
};

describe('LoadBadges', () => {
  it('shows 3, nothing and 2 where the page has badges, and the icon shows the sum over the teams', async () => {
    SetSessionId('s1');
    Rows(1, 2, 3);
    fetchMock.mockResolvedValue(Json(COUNTS));
    await LoadBadges();
    expect([Badge(1), Badge(2), Badge(3)]).toEqual(['3', null, '2']);
    // League 4 has no badge on the page but still counts for the icon.
    expect(setBadge).toHaveBeenCalledWith(7);
    const sent = Array.from(new URLSearchParams(String(fetchMock.mock.calls[0]?.[1]?.body as string)));
    expect(sent).toEqual([
      ['SESSIONID', 's1'],
      ['APIKEY', 'demo0key00000000'],
      ['DEVICE', 'web'],
    ]);
  });

  it('a count of 0 hides a badge that showed 5', async () => {
    SetSessionId('s1');
    Rows(2);
    const badge = document.getElementById('badge-count-2')!;
    badge.textContent = '5';
    badge.hidden = false;
    fetchMock.mockResolvedValue(Json(COUNTS));
    await LoadBadges();
    expect(badge.hidden).toBe(true);
    expect(badge.textContent).toBe('');
  });

  it('takes the session id from the record when the page has none; without a record it sends nothing', async () => {
    await LoadBadges();
    expect(fetchMock).not.toHaveBeenCalled();
    localStorage.setItem(
      'participation',
      JSON.stringify({ session: { id: 'from-record' }, cache_time: Date.now() }),
    );
    fetchMock.mockResolvedValue(Json(COUNTS));
    await LoadBadges();
    expect(session_id).toBe('from-record');
    expect(String(fetchMock.mock.calls[0]?.[1]?.body as string)).toContain('SESSIONID=from-record');
  });

  it('an error status or a failed transport changes no badge', async () => {
    SetSessionId('s1');
    Rows(1);
    fetchMock.mockResolvedValueOnce(Json({ status: { code: 606 }, leagues: COUNTS.leagues }));
    await LoadBadges();
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    await LoadBadges();
    expect(Badge(1)).toBeNull();
    expect(setBadge).not.toHaveBeenCalled();
    // Silent: neither dialog nor removal of the record.
    expect(document.getElementById('dialog-message')).toBeNull();
  });

  it('a reply that comes after a newer request was sent is dropped', async () => {
    SetSessionId('s1');
    Rows(1);
    let late: (r: Response) => void = () => undefined;
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (late = resolve)));
    fetchMock.mockResolvedValueOnce(
      Json({ status: { code: 200 }, leagues: [{ league_id: 1, team_id: 3, total: 7 }] }),
    );
    const first = LoadBadges();
    await LoadBadges();
    expect(Badge(1)).toBe('7');
    late(Json({ status: { code: 200 }, leagues: [{ league_id: 1, team_id: 3, total: 2 }] }));
    await first;
    expect(Badge(1)).toBe('7');
    expect(setBadge.mock.calls).toEqual([[7]]);
  });
});

describe('LoadBadges while debugging', () => {
  it('sets the row badges and leaves the app icon alone', async () => {
    vi.resetModules();
    vi.stubEnv('VITE_APP_DEBUGGING', 'true');
    const badges = await import('./badges.ts');
    const state = await import('./state.ts');
    const platform = await import('../../platform/index.ts');
    platform.SetPlatformForTest({
      push: () => ({ setBadge }) as unknown as PushService,
    } as unknown as Platform);
    state.SetSessionId('s1');
    Rows(1);
    fetchMock.mockResolvedValue(Json(COUNTS));
    await badges.LoadBadges();
    expect(Badge(1)).toBe('3');
    expect(setBadge).not.toHaveBeenCalled();
    vi.unstubAllEnvs();
  });
});
