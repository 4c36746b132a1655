/*
 * Follows the stored login record through its life: when it counts as a login, what a ping does to
 * it, and what a logout removes. Fetch is mocked, so each case chooses the reply, and the result
 * is read from localStorage, the message dialog and the rebuild callback. Before each test a
 * record with session s1 and stamp 41 is stored and the same session id is set. A ping with 41
 * therefore meets an unchanged record when the reply says 41, and a changed one when it says 42.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Json } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import {
  GetParticipation,
  IsLoggedIn,
  LOGIN_LIFETIME_MS,
  Logout,
  PingParticipation,
  ReadParticipationRecord,
  StoredStamp,
  type ParticipationRecord,
} from './participation.ts';
import { ResetStateForTest, SetSessionId } from './state.ts';

const fetchMock = vi.fn<typeof fetch>();

/**
 * Kept as text so that a test can compare storage byte for byte. Even a rewrite of the same data
 * would show, because it would replace the cache_time of 1000.
 */
const STORED =
  '{"status":{"code":200},"session":{"id":"s1","timestamp":41},"user":{"id":5},"leagues":[],"cache_time":1000}';

/**
 * Reads the body of the first request only, as pairs in the order sent, so a comparison also
 * catches a reordered or additional field. Without a request the list is empty.
 */
function Sent(): Array<[string, string]> {
  const init = fetchMock.mock.calls[0]?.[1];
  return Array.from(new URLSearchParams(String((init?.body as string | undefined) ?? '')));
}

/**
 * A dialog that is not there reads as empty strings, so a test fails on the text it expected
 * instead of throwing.
 */
function Dialog(): { title: string; body: string } {
  return {
    title: document.querySelector('#header-msg .modal-title')?.textContent ?? '',
    body: document.getElementById('body-msg')?.textContent ?? '',
  };
}

// The record is written after the clear, which would otherwise remove it. The mock's reset drops
// earlier calls as well as replies, which matters because the helpers read call 0.
beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  localStorage.clear();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  localStorage.setItem('participation', STORED);
  SetSessionId('s1');
});
afterEach(() => vi.unstubAllGlobals());

describe('the login test', () => {
  const stored = 1_700_000_000_000;
  // The lifetime is 394 × 86,400,000 = 34,041,600,000 ms and the comparison is strict. At exactly
  // that age the sum equals now and the login has ended; one millisecond younger, it still counts.
  it.each([
    ['stored exactly 394 days ago', stored + LOGIN_LIFETIME_MS, false],
    ['stored a millisecond later', stored + LOGIN_LIFETIME_MS - 1, true],
    ['stored just now', stored, true],
  ])('%s', (_name, now, loggedIn) => {
    expect(IsLoggedIn(ReadParticipationRecord({ cache_time: stored }), now)).toBe(loggedIn);
  });

  it('fails without a record, without cache_time, and for a record that is no JSON object', () => {
    // An explicit undefined triggers the default argument, so storage is consulted here. Its
    // cache_time of 1000 plus the lifetime lies far below 1,700,000,000,000, which gives false.
    expect(IsLoggedIn(undefined, stored)).toBe(false);
    expect(IsLoggedIn(ReadParticipationRecord({ session: { id: 's' } }), stored)).toBe(false);
    // This text fails to parse, while the list further down is valid JSON but no record; both must
    // end as undefined.
    localStorage.setItem('participation', '{not json');
    expect(GetParticipation()).toBeUndefined();
    localStorage.setItem('participation', '[1,2]');
    expect(GetParticipation()).toBeUndefined();
  });
});

describe('the ping', () => {
  it('sends the session id, the key, JSON and the stamp, and no DEVICE', async () => {
    fetchMock.mockResolvedValue(Json({ status: { code: 200 }, session: { id: 's1', timestamp: 41 } }));
    await PingParticipation(41, () => undefined);
    expect(fetchMock.mock.calls[0]?.[0]).toBe('/site/api-authentication.php');
    // Comparing the whole list is what proves that no DEVICE field is added. The numbers 1 and 41
    // arrive as text.
    expect(Sent()).toEqual([
      ['SESSIONID', 's1'],
      ['APIKEY', 'demo0key00000000'],
      ['JSON', '1'],
      ['PING', '41'],
    ]);
  });

  // The stamp keeps the type it was stored with: '77' stays text, and only a missing one becomes
  // 1.
  it('sends 1 for a record whose session has no stamp', () => {
    expect(StoredStamp(ReadParticipationRecord({ session: { id: 's' } }))).toBe(1);
    expect(StoredStamp(undefined)).toBe(1);
    expect(StoredStamp(ReadParticipationRecord({ session: { id: 's', timestamp: '77' } }))).toBe('77');
  });

  // The first two replies stop at the stamp comparison, which is made on text, so 41 and '41' are
  // equal. The third stops earlier, for want of a session. The league with id 9 must not reach
  // storage.
  it.each([
    ['the same stamp', { status: { code: 200 }, session: { id: 's1', timestamp: 41 }, leagues: [{ id: 9 }] }],
    ['the same stamp as text', { session: { id: 's1', timestamp: '41' } }],
    ['a reply without session', { status: { code: 200 }, leagues: [] }],
  ])('%s leaves the stored text byte for byte and builds nothing', async (_name, reply) => {
    fetchMock.mockResolvedValue(Json(reply));
    const rebuild = vi.fn();
    await PingParticipation(41, rebuild);
    expect(localStorage.getItem('participation')).toBe(STORED);
    expect(rebuild).not.toHaveBeenCalled();
  });

  // Stamp 42 differs from 41, so these replies get past the comparison and are turned down by
  // IsRecordReply, each row breaking one of its conditions.
  it.each([
    ['no session id', { session: { timestamp: 42 }, user: { id: 5 }, leagues: [] }],
    ['an empty session id', { session: { id: '', timestamp: 42 }, user: { id: 5 }, leagues: [] }],
    ['leagues that are no list', { session: { id: 's1', timestamp: 42 }, user: { id: 5 }, leagues: {} }],
    ['no leagues', { session: { id: 's1', timestamp: 42 }, user: { id: 5 } }],
  ])('another stamp but %s: a failed ping, the stored record stays', async (_name, reply) => {
    fetchMock.mockResolvedValue(Json({ status: { code: 200 }, ...reply }));
    const rebuild = vi.fn();
    await PingParticipation(41, rebuild);
    expect(localStorage.getItem('participation')).toBe(STORED);
    expect(rebuild).not.toHaveBeenCalled();
    expect(Dialog().title).toBe('Communication Failed');
  });

  it('another stamp: the reply is stored with a new cache_time and the list is built from it', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(5_000);
    const reply = {
      status: { code: 200 },
      session: { id: 's1', timestamp: 42 },
      user: { id: 5 },
      leagues: [{ id: 3, sport: 'football', team: { id: 1 } }],
    };
    fetchMock.mockResolvedValue(Json(reply));
    const rebuild = vi.fn<(r: ParticipationRecord) => void>();
    await PingParticipation(41, rebuild);
    // The reply replaces the old record whole, with cache_time as the one addition.
    expect(JSON.parse(localStorage.getItem('participation')!)).toEqual({ ...reply, cache_time: 5_000 });
    expect(rebuild).toHaveBeenCalledTimes(1);
    // Storage keeps the league id as the number 3, while the record handed to rebuild has it as
    // text.
    expect(rebuild.mock.calls[0]?.[0].leagues.map((l) => l.id)).toEqual(['3']);
  });

  it('a logout while the ping is under way has the last word: the late reply stores nothing', async () => {
    let answer: (r: Response) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    const rebuild = vi.fn();
    // Not awaited, so the logout can happen while the request is open. The late reply is a
    // complete record with a new stamp; only the check that a record is still stored can stop it.
    const ping = PingParticipation(41, rebuild);
    Logout();
    answer(
      Json({ status: { code: 200 }, session: { id: 's1', timestamp: 42 }, user: { id: 5 }, leagues: [] }),
    );
    await ping;
    expect(localStorage.getItem('participation')).toBeNull();
    expect(rebuild).not.toHaveBeenCalled();
  });

  // Code 600 is handled before the general status check, so the dialog shows its own fixed wording
  // and not the reply's message.
  it('600: the record goes and "SESSION EXPIRED" leads to the landing screen', async () => {
    fetchMock.mockResolvedValue(Json({ status: { code: 600, message: 'Session expired' } }));
    const rebuild = vi.fn();
    await PingParticipation(41, rebuild);
    expect(localStorage.getItem('participation')).toBeNull();
    expect(Dialog()).toEqual({
      title: 'SESSION EXPIRED',
      body: 'Session Expired, please try logging out and back into your account again.',
    });
    expect(document.getElementById('msg-button')?.textContent).toBe('OK');
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('another error: the status dialog alone, the record stays unless the code removes it', async () => {
    fetchMock.mockResolvedValue(Json({ status: { code: 699, message: 'Down for a moment' } }));
    await PingParticipation(41, () => undefined);
    expect(Dialog()).toEqual({ title: 'APP ERROR', body: 'Down for a moment' });
    expect(localStorage.getItem('participation')).toBe(STORED);
    // The record survived code 699, so its absence after this second ping is due to 606.
    fetchMock.mockResolvedValue(Json({ status: { code: 606 } }));
    await PingParticipation(41, () => undefined);
    expect(localStorage.getItem('participation')).toBeNull();
  });

  // The rejected fetch comes back as a failure outcome, so the awaited ping resolves and does not
  // throw.
  it('a failed transport shows "Communication Failed" even when debugging is off; the record stays', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    await PingParticipation(41, () => undefined);
    expect(Dialog().title).toBe('Communication Failed');
    expect(localStorage.getItem('participation')).toBe(STORED);
  });
});

describe('logout', () => {
  it('removes the record, sends nothing and keeps the push registration and return address', () => {
    localStorage.setItem('registrationId', 'reg-1');
    localStorage.setItem('return_url', 'app-home.html');
    Logout();
    expect(localStorage.getItem('participation')).toBeNull();
    expect(localStorage.getItem('registrationId')).toBe('reg-1');
    expect(localStorage.getItem('return_url')).toBe('app-home.html');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
