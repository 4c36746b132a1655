import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Json } from '../../test/fixtures.ts';

const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../vemo-common/navigation.ts')>()),
  GoToPage: nav.go,
}));

import { render } from 'lit-html';
import { SetPlatformForTest } from '../../platform/index.ts';
import { CreateEmulatedPlatform } from '../../platform/emulated.ts';
import type { Platform, PushInitOptions, PushNotification, PushService } from '../../platform/platform.ts';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import { ReadParticipationRecord, type ParticipationRecord } from './participation.ts';
import {
  InitPushNotifications,
  IsTopicCacheFresh,
  LoadPushNotificationTopics,
  MsgTypeIsPlayerInactive,
  MsgTypeIsPlayerNote,
  NO_PLAYERS_TEXT,
  NotificationTarget,
  NotifyModalButtonLabel,
  OnNotification,
  PlyrNotifyCacheKey,
  ProcessSubscriptions,
  PushOptions,
  ReadPayload,
  ResetPushForTest,
  SendRegIdToServer,
  SetupPushNotifications,
  SubscribeToPlayer,
  UnRegisterPushNotifications,
  UnSubscribeFromPlayer,
  push,
} from './push.ts';
import { ResetStateForTest, SetPageIds, SetSessionId } from './state.ts';
import { MsgTypeToPageMapping } from './tables.ts';

const DAY = 86_400_000;

const fetchMock = vi.fn<typeof fetch>();

function Sent(call: number): Array<[string, string]> {
  return Array.from(new URLSearchParams(String(fetchMock.mock.calls[call]?.[1]?.body as string)));
}

function PathOf(call: number): string {
  return fetchMock.mock.calls[call]?.[0] as string;
}

/** Lets timers of 0 ms and the promise turns after them run. */
async function Settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

const RECORD = {
  cache_time: Date.now(),
  session: { id: 's1', timestamp: 't' },
  user: { id: 9, nickname: 'demo' },
  leagues: [
    { id: 100, sport: 'football', game_id: 1, name: 'Commish', commissioner: { uid: 1 } },
    { id: 5, sport: 'hockey', game_id: 1, name: 'Other sport', team: { id: 1, uid: 1 } },
    { id: 77, sport: 'football', game_id: 1, name: 'F', team: { id: 7, uid: 55, conference_id: 2 } },
    { id: 78, sport: 'baseball', game_id: 1, name: 'B', team: { id: 8, uid: 56, conference_id: 0 } },
    { id: 79, sport: 'basketball', game_id: 1, name: 'K', team: { id: 9, uid: 57 } },
    { id: 80, sport: 'baseball', game_id: 1, name: 'Mine too', team: { id: 10, uid: 58 } },
  ],
};

function Record(value: object = RECORD): ParticipationRecord {
  return ReadParticipationRecord(value)!;
}

function StoreRecord(value: object = RECORD): void {
  localStorage.setItem('participation', JSON.stringify(value));
}

function StoreCache(key: string, subs: string, age: number, map = ''): void {
  localStorage.setItem(key, JSON.stringify({ subs, cache_time: Date.now() - age }));
  localStorage.setItem(`${key}_lid_map`, JSON.stringify(map));
}

const Q77 = 'SID=s1&LID=77&UID=55&TID=7&CID=2';
const Q78 = 'SID=s1&LID=78&UID=56&TID=8';
const Q79 = 'SID=s1&LID=79&UID=57&TID=9';

beforeEach(() => {
  ResetStateForTest();
  ResetPushForTest();
  localStorage.clear();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  nav.go.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  SetPlatformForTest(undefined);
  ResetDialogsForTest();
  for (const el of Array.from(document.querySelectorAll('.modal, .modal-backdrop'))) el.remove();
  document.body.replaceChildren();
  delete window.vemoPhone;
});

describe('routing of every type family', () => {
  const record = Record();
  const cases: Array<[string, string | undefined, string, boolean]> = [
    // payload, address, Yes label, badges refreshed
    ['0::77', `app-football-messages.html?${Q77}`, 'VIEW', true],
    ['1::78', `app-baseball-messages.html?${Q78}`, 'VIEW', true],
    ['2::79', `app-basketball-messages.html?SID=s1&LID=79&UID=57&TID=9`, 'VIEW', true],
    ['3::77', `app-draft.html?${Q77}&SPORT=football`, 'GOTO', true],
    ['4::78', `app-draft.html?${Q78}&SPORT=baseball`, 'GOTO', true],
    ['5::79', `/basketball/basketball-live-draft.php?${Q79}&SPORT=basketball`, 'GOTO', true],
    ['6::889::x', `app-football-player-notes.html?SID=s1&LID=77&UID=55&TID=7&NOTEID=889`, 'VIEW', false],
    // The first qualifying league, whatever its sport (and no CID in the note query).
    ['7::889::x', `app-baseball-player-notes.html?SID=s1&LID=77&UID=55&TID=7&NOTEID=889`, 'VIEW', false],
    ['8::12', undefined, 'VIEW', false],
    ['8::abc::x', undefined, 'VIEW', false],
    ['9::77', `app-football-trades.html?${Q77}`, 'VIEW', true],
    ['10::78', `app-baseball-trades.html?${Q78}`, 'VIEW', true],
    ['11::79', `app-basketball-trades.html?${Q79}`, 'VIEW', true],
    ['15::77', `app-football-home.html?${Q77}`, 'LEAGUE', true],
    ['16::78', `app-baseball-home.html?${Q78}`, 'LEAGUE', true],
    ['17::79', `app-basketball-home.html?${Q79}`, 'LEAGUE', true],
    ['18::77', `app-football-commish-note.html?${Q77}`, 'VIEW', true],
    ['19::78', undefined, 'VIEW', true],
    ['20::79', undefined, 'VIEW', true],
    ['21::77', `app-football-home.html?${Q77}`, 'VIEW', true],
    ['22::78', `app-baseball-home.html?${Q78}`, 'VIEW', true],
    ['26::79', `app-basketball-home.html?${Q79}`, 'VIEW', true],
    ['30::77', `app-football-home.html?${Q77}`, 'VIEW', true],
    ['32::79', `app-basketball-home.html?${Q79}`, 'VIEW', true],
    ['33::https://example.test/news?id=4&x=1', 'https://example.test/news?id=4&x=1', 'VIEW', false],
    ['33::http://example.test/', 'http://example.test/', 'VIEW', false],
    ['33::javascript:alert(1)', undefined, 'VIEW', false],
    ['33::app-home.html', undefined, 'VIEW', false],
    ['33:://example.test/x', undefined, 'VIEW', false],
    ['34::77', undefined, 'VIEW', true],
    ['x::77', undefined, 'VIEW', true],
    ['-1::77', undefined, 'VIEW', true],
    // A commissioner entry, a league of another sport, a league not in the record, no id at all.
    ['9::100', undefined, 'VIEW', true],
    ['9::5', undefined, 'VIEW', true],
    ['9::999', undefined, 'VIEW', true],
    ['9::', undefined, 'VIEW', true],
    ['9::77x', undefined, 'VIEW', true],
    // No "::": type 0 and no league.
    ['77', undefined, 'VIEW', true],
    ['', undefined, 'VIEW', true],
  ];
  it.each(cases)('%s', (payload, address, label, refresh) => {
    const target = NotificationTarget(payload, record);
    expect(target).toEqual({ address, refreshBadges: refresh });
    const { type } = ReadPayload(payload);
    if (address !== undefined) expect(NotifyModalButtonLabel(type)).toBe(label);
  });

  it('without a record there is no target', () => {
    expect(NotificationTarget('9::77', undefined).address).toBeUndefined();
    expect(NotificationTarget('6::1::x', undefined).address).toBeUndefined();
    expect(NotificationTarget('12::nfl2018_1', undefined).address).toBeUndefined();
  });

  it('a note without any qualifying league leads nowhere', () => {
    const only = Record({ ...RECORD, leagues: [RECORD.leagues[0], RECORD.leagues[1]] });
    expect(NotificationTarget('6::889::x', only).address).toBeUndefined();
  });

  describe('inactive players (12 to 14) through the _lid_map', () => {
    it('the pair 12345:77 in the football map opens the football lineup of league 77', () => {
      StoreCache('plyr_notify_nfl', 'plyr_notify_nfl2018_12345', 0, '12345:77');
      expect(NotificationTarget('12::nfl2018_12345', record)).toEqual({
        address: `app-football-lineup.html?${Q77}`,
        refreshBadges: false,
      });
      expect(NotifyModalButtonLabel(12)).toBe('LINEUP');
    });

    it('without a matching pair (or a league that does not qualify) the target is the home screen', () => {
      StoreCache('plyr_notify_nfl', '', 0, '999:77,12345:100,12345:5');
      expect(NotificationTarget('12::nfl2018_12345', record).address).toBe('app-home.html');
      expect(NotificationTarget('12::nfl2018', record).address).toBe('app-home.html');
    });

    it('reads the map of the payload’s sport code; a later matching pair replaces an earlier one', () => {
      StoreCache('plyr_notify_mlb', '', 0, '4:78,5:77,4:80');
      StoreCache('plyr_notify_nba', '', 0, '4:79');
      expect(NotificationTarget('13::mlb2019_4', record).address).toBe(
        'app-baseball-lineup.html?SID=s1&LID=80&UID=58&TID=10',
      );
      expect(NotificationTarget('14::nba2019_4', record).address).toBe(`app-basketball-lineup.html?${Q79}`);
      // Another code reads the football map, which has no pair for 4.
      expect(NotificationTarget('14::xyz2019_4', record).address).toBe('app-home.html');
    });
  });

  it('the labels by type', () => {
    const labels = Array.from({ length: 34 }, (_, t) => NotifyModalButtonLabel(t));
    expect(labels).toEqual([
      ...Array<string>(3).fill('VIEW'),
      ...Array<string>(3).fill('GOTO'),
      ...Array<string>(6).fill('VIEW'),
      ...Array<string>(3).fill('LINEUP'),
      ...Array<string>(3).fill('LEAGUE'),
      ...Array<string>(16).fill('VIEW'),
    ]);
  });

  it('the type predicates and the cache keys of sport codes', () => {
    expect([5, 6, 7, 8, 9].map(MsgTypeIsPlayerNote)).toEqual([false, true, true, true, false]);
    expect([11, 12, 13, 14, 15].map(MsgTypeIsPlayerInactive)).toEqual([false, true, true, true, false]);
    expect(['nba', 'mlb', 'nfl', 'xyz', ''].map(PlyrNotifyCacheKey)).toEqual([
      'plyr_notify_nba',
      'plyr_notify_mlb',
      'plyr_notify_nfl',
      'plyr_notify_nfl',
      'plyr_notify_nfl',
    ]);
  });

  it('the page table follows the server’s numbering: three times the kind plus the sport', () => {
    expect(MsgTypeToPageMapping).toHaveLength(33);
    const sports = ['football', 'baseball', 'basketball'];
    for (const [t, page] of MsgTypeToPageMapping.entries()) {
      if (t === 3 || t === 4 || t === 5) continue;
      expect(page).toContain(`app-${sports[t % 3]}-`);
    }
  });
});

/** A push service that records what the app asks of it. */
function RecordingPush(events: string[] = []): PushService & {
  inits: PushInitOptions[];
  registrationHandlers: Array<(r: { registrationId: string }) => void>;
  notificationHandlers: Array<(n: PushNotification) => void>;
} {
  const service = {
    inits: [] as PushInitOptions[],
    registrationHandlers: [] as Array<(r: { registrationId: string }) => void>,
    notificationHandlers: [] as Array<(n: PushNotification) => void>,
    init: (o: PushInitOptions) => {
      events.push('init');
      service.inits.push(o);
    },
    releaseHandlers: () => {
      events.push('release');
      service.registrationHandlers = [];
      service.notificationHandlers = [];
    },
    onRegistration: (h: (r: { registrationId: string }) => void) => void service.registrationHandlers.push(h),
    onNotification: (h: (n: PushNotification) => void) => void service.notificationHandlers.push(h),
    onError: () => undefined,
    unregister: () => {
      events.push('unregister');
      return Promise.resolve();
    },
    setBadge: () => Promise.resolve(),
  };
  return service;
}

function UsePlatform(service: PushService | undefined, name = 'Android'): void {
  SetPlatformForTest({ platformName: () => name, push: () => service } as unknown as Platform);
}

describe('set-up and the player topic cache', () => {
  it('a cache written 2 days ago initialises with its topics and fetches nothing', async () => {
    const service = RecordingPush();
    UsePlatform(service);
    SetSessionId('s1');
    StoreCache('plyr_notify_nfl', 'plyr_notify_nfl2018_1,plyr_notify_nfl2018_2', 2 * DAY);
    SetupPushNotifications();
    await Settle();
    expect(service.inits).toHaveLength(1);
    expect(service.inits[0]!.android.topics).toEqual([
      'plyr_notify_nfl2018_1',
      'plyr_notify_nfl2018_2',
      'breakingnews',
      'sitenews',
    ]);
    expect(service.inits[0]!.ios.topics).toEqual([
      'plyr_notify_nfl2018_1',
      'plyr_notify_nfl2018_2',
      'breakingnewsios',
      'sitenewsios',
    ]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a cache written 4 days ago initialises without player topics, fetches the list and initialises again', async () => {
    const service = RecordingPush();
    UsePlatform(service);
    SetSessionId('s1');
    StoreCache('plyr_notify_nfl', 'plyr_notify_nfl2018_1', 4 * DAY);
    fetchMock.mockResolvedValue(
      Json({
        status: { code: 200 },
        season: 2018,
        players: [{ pid: 3, name: 'A', pos: 'QB', team: 'KC', subscribed: true, lid: 77, is_team: false }],
      }),
    );
    SetupPushNotifications();
    expect(service.inits[0]!.android.topics).toEqual(['breakingnews', 'sitenews']);
    await Settle();
    expect(PathOf(0)).toBe('/football/customer-player-provider.php');
    expect(Sent(0)).toEqual([
      ['APIKEY', 'demo0key00000000'],
      ['SESSIONID', 's1'],
      ['DEVICE', 'web'],
      ['SUBSCRIBE', '0'],
      ['UNSUBSCRIBE', '0'],
    ]);
    expect(service.inits).toHaveLength(2);
    expect(service.inits[1]!.android.topics).toEqual(['plyr_notify_nfl2018_3', 'breakingnews', 'sitenews']);
  });

  it('without a cache, and without a session id (a league page at device ready), nothing is fetched', async () => {
    const service = RecordingPush();
    UsePlatform(service);
    SetupPushNotifications();
    await Settle();
    expect(service.inits).toHaveLength(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('freshness: 3 days less a millisecond is fresh, exactly 3 days is not', () => {
    const now = 1_700_000_000_000;
    expect(IsTopicCacheFresh({ subs: '', cache_time: now - 3 * DAY + 1 }, now)).toBe(true);
    expect(IsTopicCacheFresh({ subs: '', cache_time: now - 3 * DAY }, now)).toBe(false);
    expect(IsTopicCacheFresh({ subs: '', cache_time: NaN }, now)).toBe(false);
    expect(IsTopicCacheFresh(undefined, now)).toBe(false);
  });

  it('the sender id by device code and the iOS options', () => {
    expect(PushOptions('a,b,', 'IOS')).toEqual({
      android: { senderID: '100000000002', topics: ['a', 'b', 'breakingnews', 'sitenews'] },
      ios: {
        alert: 'true',
        badge: 'true',
        sound: 'true',
        topics: ['a', 'b', 'breakingnewsios', 'sitenewsios'],
      },
    });
    expect(PushOptions('', 'AND').android.senderID).toBe('100000000001');
    expect(PushOptions('', 'web').android.senderID).toBe('100000000001');
  });

  it('the web build has no push service: set-up does nothing', async () => {
    UsePlatform(undefined, 'web');
    SetSessionId('s1');
    SetupPushNotifications();
    await Settle();
    expect(push).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('handlers bound before are released before the events are bound again', async () => {
    const events: string[] = [];
    const service = RecordingPush(events);
    UsePlatform(service);
    InitPushNotifications();
    InitPushNotifications('t1,');
    expect(events).toEqual(['init', 'release', 'init', 'release']);
    expect(service.registrationHandlers).toHaveLength(1);
    expect(service.notificationHandlers).toHaveLength(1);
    await Settle();
  });
});

describe('registration', () => {
  it('a new registration id is stored and sent with ACTION REGISTER; the same one is not sent again', async () => {
    const service = RecordingPush();
    UsePlatform(service);
    SetPageIds({ SID: 'page-sid' });
    fetchMock.mockResolvedValue(Json({ status: { code: 200 } }));
    InitPushNotifications();
    service.registrationHandlers[0]!({ registrationId: 'reg-1' });
    await Settle();
    expect(localStorage.getItem('registrationId')).toBe('reg-1');
    expect(PathOf(0)).toBe('/site/api-notification.php');
    expect(Sent(0)).toEqual([
      ['SESSIONID', 'page-sid'],
      ['APIKEY', 'demo0key00000000'],
      ['DEVICE', 'web'],
      ['ACTION', 'REGISTER'],
      ['REG_ID', 'reg-1'],
    ]);
    service.registrationHandlers[0]!({ registrationId: 'reg-1' });
    await Settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('SendRegIdToServer sends nothing without a registration id or a session id, and is silent on errors', async () => {
    SendRegIdToServer();
    localStorage.setItem('registrationId', 'r');
    SendRegIdToServer();
    await Settle();
    expect(fetchMock).not.toHaveBeenCalled();
    SetSessionId('s9');
    fetchMock.mockResolvedValueOnce(Json({ status: { code: 606 } }));
    SendRegIdToServer();
    await Settle();
    expect(Sent(0)[0]).toEqual(['SESSIONID', 's9']);
    expect(document.getElementById('dialog-message')).toBeNull();
    expect(localStorage.getItem('participation')).toBeNull();
  });

  it('an unregister empties the stored id; a failed one leaves it', async () => {
    const service = RecordingPush();
    UsePlatform(service);
    localStorage.setItem('registrationId', 'r');
    service.unregister = () => Promise.reject(new Error('no'));
    await UnRegisterPushNotifications();
    expect(localStorage.getItem('registrationId')).toBe('r');
    service.unregister = () => Promise.resolve();
    await UnRegisterPushNotifications();
    expect(localStorage.getItem('registrationId')).toBe('');
  });
});

describe('following a player on the emulated phone: unregister → request → re-init → REGISTER', () => {
  it('runs one after another, and the new registration id reaches the service', async () => {
    const platform = CreateEmulatedPlatform('Android');
    SetPlatformForTest(platform);
    const phone = window.vemoPhone!;
    const events: string[] = [];
    const service = platform.push()!;
    const unregister = service.unregister.bind(service);
    service.unregister = async () => {
      events.push('unregister asked');
      await unregister();
      events.push('unregistered');
    };
    const init = service.init.bind(service);
    service.init = (o) => {
      events.push('init');
      init(o);
    };
    SetPageIds({ SID: 's1' });
    StoreCache('plyr_notify_nfl', 'plyr_notify_nfl2018_1', DAY);
    SetupPushNotifications();
    fetchMock.mockImplementation((input, req) => {
      const url = input as string;
      const body = new URLSearchParams(String(req?.body as string));
      events.push(`${url} ${body.get('ACTION') ?? ''}${body.get('SUBSCRIBE') ?? ''}`.trim());
      if (url.includes('customer-player')) {
        return Promise.resolve(
          Json({
            status: { code: 200 },
            season: 2018,
            players: [
              { pid: 1, name: 'A', pos: 'QB', team: 'KC', subscribed: true, lid: 77 },
              { pid: 2, name: 'B', pos: 'RB', team: 'NE', subscribed: true, lid: 77 },
            ],
          }),
        );
      }
      return Promise.resolve(Json({ status: { code: 200 } }));
    });
    await Settle();
    // The first registration of the page went out.
    expect(localStorage.getItem('registrationId')).toBe('emu-android-registration-1');
    expect(phone.topics()).toEqual(['plyr_notify_nfl2018_1', 'breakingnews', 'sitenews']);
    events.length = 0;

    await SubscribeToPlayer(2, 'football');
    await Settle();
    expect(events).toEqual([
      'unregister asked',
      'unregistered',
      '/football/customer-player-provider.php 2',
      'init',
      '/site/api-notification.php REGISTER',
    ]);
    const sub = fetchMock.mock.calls.findIndex(([u]) => (u as string).includes('customer-player'));
    expect(Sent(sub).slice(3)).toEqual([
      ['SUBSCRIBE', '2'],
      ['UNSUBSCRIBE', '0'],
    ]);
    expect(JSON.parse(localStorage.getItem('plyr_notify_nfl')!).subs).toBe(
      'plyr_notify_nfl2018_1,plyr_notify_nfl2018_2',
    );
    expect(phone.unregisters()).toBe(1);
    expect(phone.topics()).toEqual([
      'plyr_notify_nfl2018_1',
      'plyr_notify_nfl2018_2',
      'breakingnews',
      'sitenews',
    ]);
    const register = fetchMock.mock.calls.length - 1;
    expect(Sent(register)).toContainEqual(['REG_ID', 'emu-android-registration-2']);
    expect(localStorage.getItem('registrationId')).toBe('emu-android-registration-2');
  });

  it('two follows in a row do not interleave: the second unregister waits for the first re-init', async () => {
    const events: string[] = [];
    const service = RecordingPush(events);
    UsePlatform(service);
    SetSessionId('s1');
    StoreCache('plyr_notify_nfl', '', DAY);
    fetchMock.mockImplementation(() => {
      events.push('request');
      return Promise.resolve(Json({ status: { code: 200 }, season: 2018, players: [] }));
    });
    const first = SubscribeToPlayer(1, 'football');
    const second = UnSubscribeFromPlayer(2, 'football');
    await Promise.all([first, second]);
    expect(events).toEqual([
      'unregister',
      'request',
      'init',
      'release',
      'unregister',
      'request',
      'init',
      'release',
    ]);
  });

  it('a reply with an error status changes no cache and initialises nothing', async () => {
    const service = RecordingPush();
    UsePlatform(service);
    SetSessionId('s1');
    StoreCache('plyr_notify_mlb', 'old', DAY);
    StoreCache('plyr_notify_nfl', '', DAY);
    fetchMock.mockResolvedValue(Json({ status: { code: 699, message: 'No such player' } }));
    await SubscribeToPlayer(5, 'baseball');
    expect(JSON.parse(localStorage.getItem('plyr_notify_mlb')!).subs).toBe('old');
    expect(service.inits).toHaveLength(0);
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('APP ERROR');
  });

  it('an unknown sport sends nothing', async () => {
    SetSessionId('s1');
    await LoadPushNotificationTopics('hockey', true, 0, 0);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the grid', () => {
  function Players(n: number, extra: object[] = []): object[] {
    return [
      ...Array.from({ length: n }, (_, i) => ({
        pid: 100 + i,
        name: `Player ${i}`,
        pos: 'WR',
        team: 'DAL',
        subscribed: true,
        lid: 70 + i,
        is_team: false,
      })),
      ...extra,
    ];
  }

  function Show(grid: ReturnType<typeof ProcessSubscriptions>): HTMLElement {
    const holder = document.createElement('div');
    holder.className = 'AllPlayers';
    document.body.appendChild(holder);
    if (typeof grid === 'string') holder.textContent = grid;
    else render(grid, holder);
    return holder;
  }

  it('5 followed players and 1 team entry: two rows of 4 and 1 cells, five topics, the map', () => {
    const team = {
      pid: 9000,
      name: 'Dallas',
      pos: 'DEF',
      team: 'DAL',
      subscribed: true,
      lid: 1,
      is_team: true,
    };
    const holder = Show(ProcessSubscriptions({ season: 2018, players: Players(5, [team]) }, 'football'));
    const rows = holder.querySelectorAll('.player-row');
    expect(Array.from(rows).map((r) => r.querySelectorAll('.player-div').length)).toEqual([4, 1]);
    const cache = JSON.parse(localStorage.getItem('plyr_notify_nfl')!);
    expect(cache.subs.split(',')).toEqual([
      'plyr_notify_nfl2018_100',
      'plyr_notify_nfl2018_101',
      'plyr_notify_nfl2018_102',
      'plyr_notify_nfl2018_103',
      'plyr_notify_nfl2018_104',
    ]);
    expect(Math.abs(cache.cache_time - Date.now())).toBeLessThan(5000);
    expect(JSON.parse(localStorage.getItem('plyr_notify_nfl_lid_map')!)).toBe(
      '100:70,101:71,102:72,103:73,104:74',
    );
  });

  it('a cell: data-pid, the headshot, the name, a line break, the check mark only when followed, position-team', () => {
    const holder = Show(
      ProcessSubscriptions(
        {
          season: 2019,
          players: [
            { pid: 7, name: 'Followed', pos: 'SS', team: 'BOS', subscribed: true, lid: 78 },
            { pid: 8, name: 'Not followed', pos: 'P', team: 'NYY', subscribed: false, lid: 78 },
          ],
        },
        'baseball',
      ),
    );
    const [a, b] = Array.from(holder.querySelectorAll<HTMLElement>('.player-div'));
    expect(a!.dataset.pid).toBe('7');
    expect(a!.querySelector('img')!.getAttribute('src')).toBe('/imghost/baseball/headshot/7');
    expect(a!.querySelector('br')).not.toBeNull();
    expect(a!.textContent.replace(/\s+/g, ' ').trim()).toBe('Followed SS-BOS');
    expect(a!.querySelector('.notify_check')!.className).toBe('notify_check icon icon-check-circle');
    expect(b!.querySelector('.notify_check')!.className).toBe('notify_check');
    expect(JSON.parse(localStorage.getItem('plyr_notify_mlb')!).subs).toBe('plyr_notify_mlb2019_7');
    expect(JSON.parse(localStorage.getItem('plyr_notify_mlb_lid_map')!)).toBe('7:78');
  });

  it('names and teams are text; entries without a player id of digits are left out', () => {
    const holder = Show(
      ProcessSubscriptions(
        {
          season: 2019,
          players: [
            { pid: 1, name: '<img src=x onerror=alert(1)>', pos: '<b>', team: 'X', subscribed: false },
            { pid: '2"><script>', name: 'Bad id', subscribed: true, lid: 1 },
          ],
        },
        'basketball',
      ),
    );
    expect(holder.querySelectorAll('.player-div')).toHaveLength(1);
    expect(holder.querySelector('.player-name img, .player-name b')).toBeNull();
    expect(holder.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(JSON.parse(localStorage.getItem('plyr_notify_nba')!).subs).toBe('');
  });

  it('without players: the text, and both lists empty', () => {
    StoreCache('plyr_notify_nfl', 'old', DAY, '1:2');
    expect(ProcessSubscriptions({ season: 2018 }, 'football')).toBe(NO_PLAYERS_TEXT);
    expect(JSON.parse(localStorage.getItem('plyr_notify_nfl')!).subs).toBe('');
    expect(JSON.parse(localStorage.getItem('plyr_notify_nfl_lid_map')!)).toBe('');
  });

  it('with display_results the grid goes into every AllPlayers element', async () => {
    document.body.innerHTML = '<div class="AllPlayers"></div><div class="AllPlayers"></div>';
    SetSessionId('s1');
    fetchMock.mockResolvedValue(Json({ status: { code: 200 }, season: 2018, players: Players(2) }));
    await LoadPushNotificationTopics('football', true, 0, 0);
    for (const el of Array.from(document.querySelectorAll('.AllPlayers'))) {
      expect(el.querySelectorAll('.player-div')).toHaveLength(2);
    }
    fetchMock.mockResolvedValue(Json({ status: { code: 200 }, season: 2018 }));
    await LoadPushNotificationTopics('football', true, 0, 0);
    expect(document.querySelector('.AllPlayers')!.textContent).toBe(NO_PLAYERS_TEXT);
    // Without display_results the page's list stays as it is.
    fetchMock.mockResolvedValue(Json({ status: { code: 200 }, season: 2018, players: Players(3) }));
    await LoadPushNotificationTopics('football', false, 0, 0);
    expect(document.querySelector('.AllPlayers')!.textContent).toBe(NO_PLAYERS_TEXT);
  });
});

describe('a notification on the page', () => {
  function Note(sound: string, title = 'Trade offer', message = 'You have a new offer'): PushNotification {
    return { title, message, sound, foreground: true };
  }

  it('9::77 shows the confirmation with VIEW; Yes opens the trades page and closes the dialog', () => {
    StoreRecord();
    fetchMock.mockResolvedValue(Json({ status: { code: 200 }, leagues: [] }));
    OnNotification(Note('9::77', '<b>Title</b>', '<i>text</i>'));
    expect(document.getElementById('title-confirmation')!.textContent).toBe('<b>Title</b>');
    expect(document.getElementById('body-confirmation')!.textContent).toBe('<i>text</i>');
    expect(document.getElementById('button-yes')!.textContent).toBe('VIEW');
    // The badges are refreshed for a league type.
    expect(PathOf(0)).toBe('/site/api-notification.php');
    document.getElementById('button-yes')!.click();
    expect(nav.go).toHaveBeenCalledWith(`app-football-trades.html?${Q77}`);
  });

  it('a later notification takes over the one dialog', () => {
    StoreRecord();
    fetchMock.mockResolvedValue(Json({ status: { code: 200 }, leagues: [] }));
    OnNotification(Note('9::77'));
    OnNotification(Note('4::78', 'Draft', 'Your draft starts'));
    expect(document.querySelectorAll('#dialog-confirmation')).toHaveLength(1);
    expect(document.getElementById('title-confirmation')!.textContent).toBe('Draft');
    expect(document.getElementById('button-yes')!.textContent).toBe('GOTO');
    document.getElementById('button-yes')!.click();
    expect(nav.go).toHaveBeenCalledWith(`app-draft.html?${Q78}&SPORT=baseball`);
  });

  it('without a target nothing is shown, and the badges are still refreshed', () => {
    StoreRecord();
    fetchMock.mockResolvedValue(Json({ status: { code: 200 }, leagues: [] }));
    OnNotification(Note('9::100'));
    expect(document.getElementById('dialog-confirmation')).toBeNull();
    expect(PathOf(0)).toBe('/site/api-notification.php');
  });

  it('a player note shows its dialog and refreshes no badges', () => {
    StoreRecord();
    OnNotification(Note('6::889::x'));
    expect(document.getElementById('button-yes')!.textContent).toBe('VIEW');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reaches the page from the emulated phone once push is initialised', async () => {
    StoreRecord();
    fetchMock.mockResolvedValue(Json({ status: { code: 200 }, leagues: [] }));
    const platform = CreateEmulatedPlatform('iOS');
    SetPlatformForTest(platform);
    expect(window.vemoPhone!.notify({ sound: '15::77' })).toBe(false);
    InitPushNotifications();
    expect(
      window.vemoPhone!.notify({ title: 'Dropped', message: 'A player was dropped', sound: '15::77' }),
    ).toBe(true);
    expect(document.getElementById('button-yes')!.textContent).toBe('LEAGUE');
    await Settle();
  });
});

describe('while debugging', () => {
  it('nothing is set up, bound or unregistered', async () => {
    vi.resetModules();
    vi.stubEnv('VITE_APP_DEBUGGING', 'true');
    const mod = await import('./push.ts');
    const platform = await import('../../platform/index.ts');
    const state = await import('./state.ts');
    const events: string[] = [];
    const service = RecordingPush(events);
    platform.SetPlatformForTest({ platformName: () => 'iOS', push: () => service } as unknown as Platform);
    state.SetSessionId('s1');
    localStorage.setItem('registrationId', 'r');
    mod.SetupPushNotifications();
    mod.InitPushNotifications('a,');
    await mod.UnRegisterPushNotifications();
    await Settle();
    expect(events).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(localStorage.getItem('registrationId')).toBe('r');
    expect(mod.push).toBeUndefined();
    vi.unstubAllEnvs();
  });
});
