/*
 * Runs Send against a stubbed global fetch and checks both what it hands to fetch and the outcome
 * it makes of the reply. HTTP errors, network failures and time-outs are expected back as values
 * with ok false, not as rejections. Tests that depend on the time-out switch to fake timers before
 * calling Send, because it sets its timer during the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Send, type TransportOutcome } from './transport.ts';

const fetchMock = vi.fn<typeof fetch>();

/** A fetch that never answers, and gives up (as a browser does) once its request is aborted. */
function Unanswered(_url: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // Settles only through the abort signal. Without that rejection Send would wait forever on the
  // fetch, since its timer does no more than set a flag and abort. Send ignores the error itself
  // and tells a time-out by the flag.
  return new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

beforeEach(() => {
  // Drops recorded calls and unused one-time replies, so calls[0] is the current test's own
  // request.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the request', () => {
  it('posts the fields form-encoded in their order, never from a cache and without cookies', async () => {
    fetchMock.mockResolvedValueOnce(new Response('<r/>'));
    const out = await Send({
      path: '/site/api.php',
      fields: [
        ['SESSIONID', 's&1'],
        ['APIKEY', 'k'],
        ['JSON', 1],
      ],
    });
    expect(out).toEqual({ ok: true, text: '<r/>', httpStatus: 200 });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/site/api.php');
    expect(init).toMatchObject({ method: 'POST', cache: 'no-store', credentials: 'omit' });
    // The "&" inside the value becomes %26, so it cannot be taken for a field separator, and the
    // number 1 is sent as text.
    expect(init?.body).toBe('SESSIONID=s%261&APIKEY=k&JSON=1');
  });

  it('a GET carries the fields in the address', async () => {
    fetchMock.mockResolvedValueOnce(new Response('ok'));
    await Send({ path: '/football/standings-provider.php', method: 'GET', fields: [['APIKEY', 'k']] });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/football/standings-provider.php?APIKEY=k');
    expect(init).toMatchObject({ method: 'GET', cache: 'no-store' });
    expect(init?.body).toBeUndefined();
  });
});

describe('what a failure looked like', () => {
  // Replies are functions so that each rejection or Response is made only when fetch is called; a
  // rejected promise built in the table would stand unhandled until its test ran.
  it.each<[string, () => Promise<Response>, TransportOutcome]>([
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { ok: false, statusText: 'error', errorText: '', httpStatus: 0 },
    ],
    [
      'an HTTP error',
      () => Promise.resolve(new Response('oops', { status: 503, statusText: 'Service Unavailable' })),
      { ok: false, statusText: 'error', errorText: 'Service Unavailable', httpStatus: 503 },
    ],
  ])('%s', async (_name, reply, outcome) => {
    fetchMock.mockImplementationOnce(reply);
    expect(await Send({ path: '/x', fields: [] })).toEqual(outcome);
  });

  it.each([
    ['the client’s time-out', undefined, 20_000],
    ['the request’s own time-out', 3_000, 3_000],
  ])('%s gives up on the request and says it timed out', async (_name, timeoutMs, ms) => {
    vi.useFakeTimers();
    fetchMock.mockImplementationOnce(Unanswered);
    let outcome: TransportOutcome | undefined;
    void Send({ path: '/x', fields: [], ...(timeoutMs ? { timeoutMs } : {}) }).then((o) => (outcome = o));
    // One millisecond short of the limit nothing may have settled; the next step reaches it
    // exactly. The async form also lets promise callbacks run, which is what fills in the outcome.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock.mock.calls[0]![1]?.signal?.aborted).toBe(true);
    // Not the plain network failure: the message says what happened.
    expect(outcome).toEqual({ ok: false, statusText: 'timeout', errorText: 'timeout', httpStatus: 0 });
  });

  it('a reply in time is not cut off later', async () => {
    vi.useFakeTimers();
    fetchMock.mockResolvedValueOnce(new Response('fine'));
    expect(await Send({ path: '/x', fields: [] })).toEqual({ ok: true, text: 'fine', httpStatus: 200 });
    // Goes well past the 20-second default. Had Send not cleared its timer on finishing, the timer
    // would fire here and abort the signal.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchMock.mock.calls[0]![1]?.signal?.aborted).toBe(false);
  });
});

describe('the HTTP status', () => {
  it.each<[string, () => Promise<Response>, number]>([
    ['of a reply', () => Promise.resolve(new Response('<r/>', { status: 200 })), 200],
    ['of an HTTP error', () => Promise.resolve(new Response('x', { status: 500 })), 500],
    ['without a reply', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('%s is told', async (_name, reply, status) => {
    fetchMock.mockImplementationOnce(reply);
    const out = await Send({ path: '/x', fields: [] });
    expect(out.httpStatus).toBe(status);
  });

  it('is 0 after a time-out', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementationOnce(Unanswered);
    // Held without await: the clock is frozen, so waiting here before advancing it would never
    // end.
    const pending = Send({ path: '/x', fields: [], timeoutMs: 100 });
    await vi.advanceTimersByTimeAsync(100);
    expect((await pending).httpStatus).toBe(0);
  });
});
