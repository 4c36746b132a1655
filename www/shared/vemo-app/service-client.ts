// The one service client. Every request of the app goes through here: form fields in the exact
// order the request defines, no caching, the reply parsed as XML, JSON or text, the shared status
// check in the caller's mode, a time-out, and what a failure was: its detail, the HTTP status and
// whether a reply came that did not parse.
import { TakeEarly } from './early-request.ts';
import { EncodeFields, Send, type Fields } from './transport.ts';
import { CheckAjaxForErrors } from './status.ts';
import { ParseXml } from './xml-reply.ts';

export type { FieldValue, Fields } from './transport.ts';

export interface ReplyKinds {
  xml: Document;
  json: unknown;
  text: string;
}

/** How the shared status check looks at the reply: its mode, or no check at all. */
export type CheckOption = { json: boolean; silent?: boolean } | 'none';

export interface ServiceRequest<K extends keyof ReplyKinds> {
  path: string;
  method?: 'POST' | 'GET';
  fields: Fields;
  reply: K;
  check: CheckOption;
  timeoutMs?: number;
}

export type ServiceOutcome<T> =
  | { kind: 'reply'; data: T; /** the status check's result: 0 for a clean reply */ code: number }
  | {
      kind: 'failure';
      statusText: string;
      errorText: string;
      /** the text callers append to the message */ detail: string;
      /** the HTTP status of the reply; 0 when no reply came (no connection, a time-out) */
      httpStatus: number;
      /** a reply came with an HTTP status of success but did not parse as the request asked */
      parseFailed: boolean;
    };

export type ServiceFailure = Extract<ServiceOutcome<unknown>, { kind: 'failure' }>;

/** The detail of a failed transport: empty for a plain network failure, else "status, error". */
export function FailureDetail(statusText: string, errorText: string): string {
  return statusText === '' || statusText === 'error' ? '' : `${statusText}, ${errorText}`;
}

function failure(
  statusText: string,
  errorText: string,
  httpStatus: number,
  parseFailed = false,
): ServiceFailure {
  return {
    kind: 'failure',
    statusText,
    errorText,
    detail: FailureDetail(statusText, errorText),
    httpStatus,
    parseFailed,
  };
}

export { EncodeFields };

export { ParseXml };

function parse<K extends keyof ReplyKinds>(
  kind: K,
  text: string,
): { ok: true; data: ReplyKinds[K] } | { ok: false; error: string } {
  if (kind === 'text') return { ok: true, data: text as ReplyKinds[K] };
  if (kind === 'json') {
    try {
      return { ok: true, data: JSON.parse(text) as ReplyKinds[K] };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : 'Invalid JSON' };
    }
  }
  const doc = ParseXml(text);
  return doc ? { ok: true, data: doc as ReplyKinds[K] } : { ok: false, error: 'Invalid XML' };
}

export async function Request<K extends keyof ReplyKinds>(
  req: ServiceRequest<K>,
): Promise<ServiceOutcome<ReplyKinds[K]>> {
  const sent = await (TakeEarly(req) ?? Send(req));
  if (!sent.ok) return failure(sent.statusText, sent.errorText, sent.httpStatus);
  const parsed = parse(req.reply, sent.text);
  if (!parsed.ok) return failure('parsererror', parsed.error, sent.httpStatus, true);
  const code =
    req.check === 'none' ? 0 : CheckAjaxForErrors(req.check.json, parsed.data, req.check.silent ?? false);
  return { kind: 'reply', data: parsed.data, code };
}
