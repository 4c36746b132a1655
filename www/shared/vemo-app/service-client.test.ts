/*
 * Drives the service client from a mocked global fetch to the outcome object it returns, and in
 * places on to the dialog a member sees. Failure cases go through Outcome, which fakes the clock,
 * queues one reply and advances to the time-out; the tests of good replies call Request directly
 * under the real clock. The mock, the dialogs and the timers are shared, so the hooks reset them
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import { FailureDetail, Request, type ServiceOutcome } from './service-client.ts';
import { DisplayCommFailErrMsg } from './status.ts';

const fetchMock = vi.fn<typeof fetch>();

/**
 * Settles only through the request's abort signal, rejecting with an AbortError as a real fetch
 * does. Called without a signal it would stay pending for good, and the test awaiting it would
 * hang.
 */
function Unanswered(_url: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/** Sends one request whose transport does what `reply` says, and runs the clock past any time-out. */
async function Outcome(
  reply: typeof fetch,
  kind: 'xml' | 'json' | 'text' = 'xml',
): Promise<ServiceOutcome<unknown>> {
  // The fake clock must be in place before Request starts; otherwise the 1,000 ms time-out would
  // be set on the real clock and the advance below would not fire it.
  vi.useFakeTimers();
  fetchMock.mockImplementationOnce(reply);
  const pending = Request({ path: '/x', fields: [], reply: kind, check: 'none', timeoutMs: 1_000 });
  // The async form also lets promise callbacks run between timers, so replies and aborts can work
  // their way through the client.
  await vi.advanceTimersByTimeAsync(1_000);
  return pending;
}

// mockReset also drops replies queued for one call, so one left unused cannot answer the next
// test's request.
beforeEach(() => {
  ResetDialogsForTest();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
// Outcome leaves the fake timers on, so the real ones are restored here for the tests that call
// Request directly.
afterEach(() => {
  ResetDialogsForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the detail of a failed request', () => {
  it.each<[string, typeof fetch, 'xml' | 'json', string]>([
    ['a time-out', Unanswered, 'xml', 'timeout, timeout'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'xml', ''],
    ['an HTTP error', () => Promise.resolve(new Response('x', { status: 500 })), 'xml', ''],
    [
      'a reply that is not XML',
      () => Promise.resolve(new Response('<r><status')),
      'xml',
      'parsererror, Invalid XML',
    ],
  ])('%s', async (_name, reply, kind, detail) => {
    const out = await Outcome(reply, kind);
    expect(out).toMatchObject({ kind: 'failure', detail });
  });

  // The wording of a JSON.parse error differs between engines, so the test asks for a non-empty
  // message equal to errorText instead of a fixed text.
  it('a reply that is not JSON names the parser’s complaint', async () => {
    const out = await Outcome(() => Promise.resolve(new Response('{"a":')), 'json');
    expect(out.kind).toBe('failure');
    const detail = out.kind === 'failure' ? out.detail : '';
    expect(detail).toMatch(/^parsererror, \S/);
    expect(detail).toBe(`parsererror, ${out.kind === 'failure' ? out.errorText : ''}`);
  });

  it('is empty only for a plain network failure', () => {
    expect(FailureDetail('error', '')).toBe('');
    expect(FailureDetail('', 'x')).toBe('');
    expect(FailureDetail('timeout', 'timeout')).toBe('timeout, timeout');
    expect(FailureDetail('parsererror', 'Unexpected end')).toBe('parsererror, Unexpected end');
  });

  it('a timed-out request says so behind the communication message', async () => {
    const out = await Outcome(Unanswered);
    // The detail follows the message's full stop with no space between. Were the outcome a reply,
    // 'no failure' would appear in the dialog and break the comparison.
    DisplayCommFailErrMsg(out.kind === 'failure' ? out.detail : 'no failure', true);
    expect(document.querySelector('#dialog-message #body-msg')?.textContent?.trim()).toBe(
      'Problems communicating with Velbrix. Please check your internet connection.timeout, timeout',
    );
  });
});

describe('what a failure tells besides its detail', () => {
  // Builds a new Response on each call, since a body can be read only once.
  const Reply =
    (body: string, status = 200): typeof fetch =>
    () =>
      Promise.resolve(new Response(body, { status }));
  it.each<[string, typeof fetch, 'xml' | 'json', number, boolean]>([
    [
      'no connection: HTTP status 0',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'json',
      0,
      false,
    ],
    ['a time-out: HTTP status 0', Unanswered, 'json', 0, false],
    ['HTTP 500', Reply('{"status":{"code":200}}', 500), 'json', 500, false],
    ['HTTP 503', Reply('', 503), 'json', 503, false],
    ['bad JSON under 200', Reply('{"players":'), 'json', 200, true],
    ['bad XML under 200', Reply('<r><status'), 'xml', 200, true],
    // An HTTP error is the failure: its body is not read, so it cannot fail to parse.
    ['bad JSON under 500', Reply('<html>oops', 500), 'json', 500, false],
  ])('%s', async (_name, reply, kind, httpStatus, parseFailed) => {
    expect(await Outcome(reply, kind)).toMatchObject({ kind: 'failure', httpStatus, parseFailed });
  });

  it('the detail stays as it was', async () => {
    // A statusText of 'error' empties the detail, so 'Busy' is found in errorText alone.
    const out = await Outcome(() => Promise.resolve(new Response('x', { status: 503, statusText: 'Busy' })));
    expect(out).toMatchObject({ statusText: 'error', errorText: 'Busy', detail: '' });
  });
});

describe('a reply', () => {
  it('is parsed as asked: XML, JSON or text', async () => {
    // Queued replies are used up in call order, so the requests below are awaited one after
    // another.
    fetchMock
      .mockResolvedValueOnce(new Response('<r><status code="200">OK</status></r>'))
      .mockResolvedValueOnce(new Response('{"leagues":[1]}'))
      .mockResolvedValueOnce(new Response('<p>as is</p>'));
    const xml = await Request({ path: '/x', fields: [], reply: 'xml', check: { json: false } });
    const json = await Request({ path: '/x', fields: [], reply: 'json', check: { json: true } });
    const text = await Request({ path: '/x', fields: [], reply: 'text', check: 'none' });
    expect(xml.kind === 'reply' && xml.data.documentElement.tagName).toBe('r');
    expect(json.kind === 'reply' && json.data).toEqual({ leagues: [1] });
    expect(text.kind === 'reply' && text.data).toBe('<p>as is</p>');
    // Code 0 comes about in three ways: status 200 in the XML, no status in the JSON, no check for
    // the text. A failure would put false in the list.
    expect([xml, json, text].map((o) => o.kind === 'reply' && o.code)).toEqual([0, 0, 0]);
  });

  it('goes through the status check in the mode asked, silently when asked', async () => {
    // This one Response object serves a single request. The two later requests get a new one per
    // call, because each has to read a body.
    fetchMock.mockResolvedValue(new Response('{"status":{"code":626,"message":"down"}}'));
    const silent = await Request({
      path: '/x',
      fields: [],
      reply: 'json',
      check: { json: true, silent: true },
    });
    expect(silent).toMatchObject({ kind: 'reply', code: 626 });
    expect(document.getElementById('dialog-message')).toBeNull();
    fetchMock.mockImplementation(() => Promise.resolve(new Response('{"status":{"code":626}}')));
    const shown = await Request({ path: '/x', fields: [], reply: 'json', check: { json: true } });
    expect(shown).toMatchObject({ kind: 'reply', code: 626 });
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('APP IS DOWN');
    // Without a check the code is left for the caller to read.
    const unchecked = await Request({ path: '/x', fields: [], reply: 'json', check: 'none' });
    expect(unchecked).toMatchObject({ kind: 'reply', code: 0 });
  });
});
