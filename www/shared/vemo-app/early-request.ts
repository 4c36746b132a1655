// A page's first request, sent while the rest of its script is still loading. On the web the
// document and its script each cost a round trip before the shell runs; the rules request does
// not depend on anything the shell does first, so a tiny early script sends it at once and the
// shell, when it gets there, takes the reply instead of asking again. The shell's own order of
// work (header, footer, links, then the rules) stays as it is; only the waiting overlaps.
import { Send, SameRequest, type TransportOutcome, type TransportRequest } from './transport.ts';

let early: { req: TransportRequest; reply: Promise<TransportOutcome> } | undefined;

export function SendEarly(req: TransportRequest): void {
  early = { req, reply: Send(req) };
}

/** The reply of an early request identical to `req`, once; otherwise undefined. */
export function TakeEarly(req: TransportRequest): Promise<TransportOutcome> | undefined {
  if (!early || !SameRequest(early.req, req)) return undefined;
  const { reply } = early;
  early = undefined;
  return reply;
}
