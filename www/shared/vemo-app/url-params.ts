// Reading parameters from a page address. Parameters are read one after the other, each from
// "NAME=" (at the start of the query or behind an "&") to the next "&" behind it, or to the end;
// a value that ended at an "&" is cut from the text, with its name and that "&", before the next
// name is read. Values are taken as they stand: no decoding, no trimming.

export interface ParamRead {
  found: boolean;
  value: string;
  /** The text searched for the next name. */
  rest: string;
}

/** Finds NAME= as a whole parameter name: right behind "?" or "&", or at the very start. */
function findName(text: string, name: string): number {
  const needle = `${name}=`;
  let from = 0;
  for (;;) {
    const at = text.indexOf(needle, from);
    if (at < 0) return -1;
    const before = at === 0 ? '' : text.charAt(at - 1);
    if (at === 0 || before === '?' || before === '&') return at;
    from = at + 1;
  }
}

export function ReadParam(text: string, name: string): ParamRead {
  const at = findName(text, name);
  if (at < 0) return { found: false, value: '', rest: text };
  const start = at + name.length + 1;
  const amp = text.indexOf('&');
  if (amp >= start) {
    return { found: true, value: text.slice(start, amp), rest: text.slice(0, at) + text.slice(amp + 1) };
  }
  return { found: true, value: text.slice(start), rest: text };
}

/** Reads the names in order; absent names are left out of the result. */
export function ReadParams(address: string, names: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  let rest = address;
  for (const name of names) {
    const r = ReadParam(rest, name);
    if (r.found) out.set(name, r.value);
    rest = r.rest;
  }
  return out;
}

export interface LeagueParams {
  SID: string;
  LID: string;
  UID: string;
  TID: string;
  /** Text from the address, or the number 0 when absent. */
  FWK: string | 0;
  CID: string | 0;
}

export const LEAGUE_PARAM_NAMES = ['SID', 'LID', 'UID', 'TID', 'FWK', 'CID'] as const;

export function ReadLeagueParams(address: string): LeagueParams {
  const m = ReadParams(address, LEAGUE_PARAM_NAMES);
  return {
    SID: m.get('SID') ?? '',
    LID: m.get('LID') ?? '',
    UID: m.get('UID') ?? '',
    TID: m.get('TID') ?? '',
    FWK: m.get('FWK') ?? 0,
    CID: m.get('CID') ?? 0,
  };
}
