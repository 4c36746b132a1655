import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ back: vi.fn() }));
vi.mock('../../shared/vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../../shared/vemo-common/navigation.ts')>()),
  GoBack: nav.back,
}));

import { Deferred, Json, LoadPageBody } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { ResetPushForTest } from '../../shared/vemo-app/push.ts';
import { RegisterPageCallbacks } from '../../shared/vemo-app/startup.ts';
import { ResetStateForTest } from '../../shared/vemo-app/state.ts';
import type { Sport } from '../../shared/vemo-app/tables.ts';
import {
  FooterCallback,
  ResetNotificationsForTest,
  SetNotificationsSport,
  StartNotificationsPage,
} from './player-notifications-page.ts';

const fetchMock = vi.fn<typeof fetch>();
const UrlOf = (u: unknown): string => (typeof u === 'string' ? u : u instanceof URL ? u.href : '');
const BodyOf = (init: RequestInit | undefined): string => (typeof init?.body === 'string' ? init.body : '');
const settle = async (): Promise<void> => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

const PLAYERS = {
  status: { code: 200 },
  season: '2025',
  players: [
    { pid: 101, name: 'Ann Arbor', pos: 'QB', team: 'KC', subscribed: true, lid: 3101, is_team: false },
    { pid: 102, name: '<b>Bo</b>', pos: 'WR', team: 'NE', subscribed: false, lid: 3101, is_team: false },
    { pid: 900, name: 'Whole Team', pos: 'DEF', team: 'NE', subscribed: false, lid: 3101, is_team: true },
  ],
};

function Changes(): Array<[string, string]> {
  return fetchMock.mock.calls
    .filter(([u]) => UrlOf(u).endsWith('/football/customer-player-provider.php'))
    .map(([, init]) => new URLSearchParams(BodyOf(init)))
    .map((p) => [p.get('SUBSCRIBE') ?? '', p.get('UNSUBSCRIBE') ?? '']);
}
const tile = (pid: number): HTMLElement =>
  document.querySelector<HTMLElement>(`.player-div[data-pid="${pid}"]`)!;
const marked = (pid: number): boolean =>
  tile(pid).querySelector('.notify_check')!.classList.contains('icon-check-circle');

function Open(sport: Sport): void {
  window.history.replaceState(null, '', `/app-${sport}-player-notifications.html?SID=s1`);
  LoadPageBody(`app-${sport}-player-notifications`);
  SetNotificationsSport(sport);
  RegisterPageCallbacks({ FooterCallback });
  StartNotificationsPage();
}

beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  ResetPushForTest();
  ResetNotificationsForTest();
  localStorage.clear();
  nav.back.mockReset();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('football', () => {
  it('shows a tile per player (no team entries) under the generic header, with the other sports linked', async () => {
    fetchMock.mockResolvedValueOnce(Json(PLAYERS));
    Open('football');
    await settle();
    expect(Changes()).toEqual([['0', '0']]);
    expect(document.getElementById('page-title')?.textContent).toBe('Player Notifications');
    expect(
      Array.from(document.querySelectorAll<HTMLElement>('.player-div')).map((t) => t.dataset.pid),
    ).toEqual(['101', '102']);
    expect(tile(102).textContent).toContain('<b>Bo</b>');
    expect([marked(101), marked(102)]).toEqual([true, false]);
    expect(
      ['baseball-url', 'basketball-url'].map((c) => document.querySelector(`.${c}`)?.getAttribute('href')),
    ).toEqual([
      'app-baseball-player-notifications.html?SID=s1',
      'app-basketball-player-notifications.html?SID=s1',
    ]);
  });

  it('says when the member has no football players', async () => {
    fetchMock.mockResolvedValueOnce(Json({ status: { code: 200 }, season: '2025', players: [] }));
    Open('football');
    await settle();
    expect(document.getElementById('AllPlayers')?.textContent).toBe('No Players on any Rosters');
  });

  it('a press changes the mark at once and sends the change; pressing again undoes it', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(Json(PLAYERS)));
    Open('football');
    await settle();
    tile(101).click();
    expect(marked(101)).toBe(false);
    await settle();
    tile(101).click();
    expect(marked(101)).toBe(true);
    await settle();
    tile(102).querySelector('img')!.click();
    expect(marked(102)).toBe(true);
    await settle();
    expect(Changes()).toEqual([
      ['0', '0'],
      ['0', '101'],
      ['101', '0'],
      ['102', '0'],
    ]);
    expect([marked(101), marked(102)]).toEqual([true, true]);
  });

  it.each([
    ['an error status', () => Promise.resolve(Json({ status: { code: 500, message: 'no' } }))],
    ['a failed transport', () => Promise.reject(new TypeError('offline'))],
  ])('a change refused by %s puts the mark back', async (_what, refuse) => {
    fetchMock
      .mockResolvedValueOnce(Json(PLAYERS))
      .mockImplementationOnce(refuse)
      .mockImplementationOnce(refuse);
    Open('football');
    await settle();
    tile(101).click();
    tile(102).click();
    expect([marked(101), marked(102)]).toEqual([false, true]);
    await settle();
    expect([marked(101), marked(102)]).toEqual([true, false]);
  });

  it('a mark follows the latest press while an earlier one is still on its way', async () => {
    const slow = Deferred();
    fetchMock
      .mockResolvedValueOnce(Json(PLAYERS))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(Json(PLAYERS));
    Open('football');
    await settle();
    tile(102).click();
    tile(102).click();
    expect(marked(102)).toBe(false);
    slow.resolve(new Response('', { status: 500 }));
    await settle();
    expect(marked(102)).toBe(false);
    expect(Changes().slice(1)).toEqual([
      ['102', '0'],
      ['0', '102'],
    ]);
  });
});

describe.each(['baseball', 'basketball'] as const)('%s', (sport) => {
  it('shows the notice and the dialog, asks nothing, and OK goes back', async () => {
    Open(sport);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(document.getElementById('AllPlayers')?.textContent).toBe(
      'This feature is not yet available in this version of the app. Please check back for an update.',
    );
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('Not Implemented Yet');
    expect(document.getElementById('body-msg')?.textContent).toBe(
      'This feature is not implemented yet in this version of the app.',
    );
    expect(document.querySelector('#dialog-message .btn-close')).toBeNull();
    document.getElementById('msg-button')!.click();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.football-url')?.getAttribute('href')).toBe(
      'app-football-player-notifications.html?SID=s1',
    );
  });
});
