// The bare transport under the service client: one form-encoded request with a time-out, and
// what a failure looked like. Kept apart and small so that a page can send its first request
// before the rest of its script has loaded (see early-request.ts).
import { base_url, request_timeout_ms } from './settings.ts';

export type FieldValue = string | number;
export type Fields = ReadonlyArray<readonly [string, FieldValue]>;

export interface TransportRequest {
  path: string;
  method?: 'POST' | 'GET';
  fields: Fields;
  timeoutMs?: number;
}

/**
 * What came of a request: a reply with an HTTP status of success and its text, or a failure with
 * its status text ("error" for a network or HTTP failure, "timeout") and error text (the HTTP
 * status text, or empty). Both tell the HTTP status of the reply, 0 when none came, which a few
 * callers need to word a failure.
 */
export type TransportOutcome =
  | { ok: true; text: string; httpStatus: number }
  | { ok: false; statusText: string; errorText: string; httpStatus: number };

export function EncodeFields(fields: Fields): string {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, String(value));
  return body.toString();
}

export async function Send(req: TransportRequest): Promise<TransportOutcome> {
  const method = req.method ?? 'POST';
  const encoded = EncodeFields(req.fields);
  const address =
    method === 'GET' && encoded !== '' ? `${base_url}${req.path}?${encoded}` : `${base_url}${req.path}`;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeoutMs ?? request_timeout_ms);
  try {
    const init: RequestInit = { method, cache: 'no-store', credentials: 'omit', signal: controller.signal };
    if (method === 'POST') {
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
      init.body = encoded;
    }
    const response = await fetch(address, init);
    const text = await response.text();
    const httpStatus = response.status;
    return response.ok
      ? { ok: true, text, httpStatus }
      : { ok: false, statusText: 'error', errorText: response.statusText, httpStatus };
  } catch {
    return timedOut
      ? { ok: false, statusText: 'timeout', errorText: 'timeout', httpStatus: 0 }
      : { ok: false, statusText: 'error', errorText: '', httpStatus: 0 };
  } finally {
    clearTimeout(timer);
  }
}

/** The same request, field for field, in the same order. */
export function SameRequest(a: TransportRequest, b: TransportRequest): boolean {
  return (
    (a.method ?? 'POST') === (b.method ?? 'POST') &&
    a.path === b.path &&
    EncodeFields(a.fields) === EncodeFields(b.fields)
  );
}
