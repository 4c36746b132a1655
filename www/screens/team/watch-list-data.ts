// The watch list's pure parts: what the page address asks for, the change and list requests'
// fields, the reader of the list reply, and what an entry shows. No DOM, no requests.
import { Field, IsDigits, List, Num, Text } from '../../shared/vemo-common/reading.ts';
import { SafeImageUrl } from '../../shared/vemo-common/markup.ts';
import { PageLink, type LinkParams } from '../../shared/vemo-app/links.ts';
import type { Fields } from '../../shared/vemo-app/service-client.ts';
import { SPORT_FOOTBALL, type Sport } from '../../shared/vemo-app/tables.ts';

export const MAX_STARS = 5;
export const EMPTY_LIST_TEXT = 'You do not have any players on your watch list.';
export const PFA_TEXT = 'Protected Free Agent';
export const OWNED_PREFIX = 'Owned: ';
export const STATUS_FREE_AGENT = 'Free Agent';
export const STATUS_PFA = 'PFA';
export const WATCH_ACTION = 'WATCH';

/** What differs between the sports' watch lists. */
export interface WatchSport {
  changePath: string;
  listPath: string;
  /** The full football card (roster status with Claim and Watch) rather than the baseball/basketball one. */
  footballCard: boolean;
}

function SportRow(sport: Sport): WatchSport {
  return {
    changePath: `/${sport}/watch-list.php`,
    listPath: `/${sport}/api-${sport}-v40.php`,
    footballCard: sport === SPORT_FOOTBALL,
  };
}

export const WATCH_SPORTS: Readonly<Record<Sport, WatchSport>> = Object.freeze({
  baseball: SportRow('baseball'),
  basketball: SportRow('basketball'),
  football: SportRow('football'),
});

// ---------------------------------------------------------------------------------------------
// The page address

/** Where `NAME=` stands as a whole parameter name (behind "?" or "&"), from `from` on; -1 if not. */
function FindParam(address: string, name: string, from = 0): number {
  const needle = `${name}=`;
  let at = address.indexOf(needle, from);
  while (at >= 0) {
    const before = address.charAt(at - 1);
    if (before === '?' || before === '&') return at;
    at = address.indexOf(needle, at + 1);
  }
  return -1;
}

/** The text after `NAME=` up to the next "&" (or the end); empty when the parameter is absent. */
function ParamValue(address: string, at: number, name: string): string {
  if (at < 0) return '';
  const start = at + name.length + 1;
  const end = address.indexOf('&', start);
  return address.slice(start, end < 0 ? undefined : end);
}

export type WatchDispatch = { kind: 'add'; pid: string } | { kind: 'remove'; pid: string } | { kind: 'list' };

/** A player id of the address counts only as digits above 0. */
function AsPlayerId(value: string): string | undefined {
  return IsDigits(value) && Number(value) > 0 ? value : undefined;
}

/**
 * What the page address asks for: an add (`ADD`), else a removal (`REM`, looked for from the
 * `ADD` parameter on when there is one), else a plain listing.
 */
export function ReadWatchDispatch(address: string): WatchDispatch {
  const hash = address.indexOf('#');
  const text = hash < 0 ? address : address.slice(0, hash);
  const addAt = FindParam(text, 'ADD');
  const add = AsPlayerId(ParamValue(text, addAt, 'ADD'));
  if (add !== undefined) return { kind: 'add', pid: add };
  const rem = AsPlayerId(ParamValue(text, FindParam(text, 'REM', Math.max(addAt, 0)), 'REM'));
  if (rem !== undefined) return { kind: 'remove', pid: rem };
  return { kind: 'list' };
}

/** The address without its `ADD` and `REM` parameters: the change is made once. */
export function WithoutWatchChange(address: string): string {
  const hash = address.indexOf('#');
  const tail = hash < 0 ? '' : address.slice(hash);
  const text = hash < 0 ? address : address.slice(0, hash);
  const q = text.indexOf('?');
  if (q < 0) return address;
  const kept = text
    .slice(q + 1)
    .split('&')
    .filter((part) => {
      const name = part.split('=', 1)[0];
      return name !== 'ADD' && name !== 'REM';
    });
  return `${text.slice(0, q + 1)}${kept.join('&')}${tail}`;
}

// ---------------------------------------------------------------------------------------------
// Requests

export type ChangeAction = 'update' | 'add' | 'remove';

export interface Envelope {
  SID: string;
  apikey: string;
  device: string;
  LID: string | number;
  UID: string | number;
  TID: string | number;
}

/** The change request's fields, in the service's order. */
export function ChangeFields(env: Envelope, action: ChangeAction, pid: string, stars: number): Fields {
  return [
    ['SESSIONID', env.SID],
    ['APIKEY', env.apikey],
    ['DEVICE', env.device],
    ['LID', env.LID],
    ['UID', env.UID],
    ['STARS', stars],
    ['PID', action === 'update' ? pid : 0],
    ['ADD', action === 'add' ? pid : 0],
    ['DEL', action === 'remove' ? pid : 0],
  ];
}

export function ListFields(env: Envelope): Fields {
  return [
    ['LID', env.LID],
    ['UID', env.UID],
    ['SESSIONID', env.SID],
    ['APIKEY', env.apikey],
    ['TID', env.TID],
    ['DEVICE', env.device],
    ['ACTION', WATCH_ACTION],
  ];
}

// ---------------------------------------------------------------------------------------------
// The list reply

export interface WatchEntry {
  /** Digits, or undefined: an entry without an id shows no stars, Claim or Remove. */
  pid: string | undefined;
  name: string;
  /** An http(s) address, or undefined for the stock headshot. */
  headshot: string | undefined;
  /** 0 to 5. */
  stars: number;
  status: string;
}

/** The filled stars of a rating: 0 when missing or no number, at most 5. */
export function StarsShown(value: unknown): number {
  const n = Math.floor(Num(value));
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(n, MAX_STARS);
}

/** A picture address used only when it is http(s). */
export function HeadshotAddress(value: unknown): string | undefined {
  const safe = SafeImageUrl(value);
  return safe !== undefined && /^https?:\/\//i.test(safe) ? safe : undefined;
}

export function ReadWatchEntry(value: unknown): WatchEntry {
  const id = Field(value, 'player_id');
  const first = Text(Field(value, 'first_name'));
  const last = Text(Field(value, 'last_name'));
  return {
    pid: IsDigits(id) ? String(id) : undefined,
    name: first !== '' && last !== '' ? `${first} ${last}` : first + last,
    headshot: HeadshotAddress(Field(value, 'headshot')),
    stars: StarsShown(Field(value, 'stars')),
    status: Text(Field(value, 'status')),
  };
}

/** `watchListReply`: the entries of `watch.players`, in reply order. */
export function ReadWatchListReply(data: unknown): WatchEntry[] {
  return List(Field(Field(data, 'watch'), 'players')).map(ReadWatchEntry);
}

export type Standing = { kind: 'claim' } | { kind: 'pfa' } | { kind: 'owned'; text: string };

/** What an entry says of the player's standing, by its status. */
export function EntryStanding(status: string): Standing {
  if (status === STATUS_FREE_AGENT) return { kind: 'claim' };
  if (status === STATUS_PFA) return { kind: 'pfa' };
  return { kind: 'owned', text: `${OWNED_PREFIX}${status}` };
}

// ---------------------------------------------------------------------------------------------
// Links

export interface LeagueIds {
  SID: string;
  LID: string | number;
  UID: string | number;
  TID: string | number;
}

function Head(ids: LeagueIds): LinkParams {
  return { SID: ids.SID, LID: ids.LID, UID: ids.UID, TID: ids.TID };
}

/** Claim: the add-players page on the player, without the week or conference. */
export function ClaimLink(sport: Sport, ids: LeagueIds, pid: string): string {
  return PageLink(`app-${sport}-add-players`, Head(ids), [['PID', pid]]);
}

/** Remove: this page again, removing the player. */
export function RemoveLink(sport: Sport, ids: LeagueIds, pid: string): string {
  return PageLink(`app-${sport}-watch-list`, Head(ids), [['REM', pid]]);
}
