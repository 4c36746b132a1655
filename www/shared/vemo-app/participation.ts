// The participation record: the member's login state and cached copy of who they are and in
// which leagues and contests they take part, kept whole under one storage key.
import { Now } from '../vemo-common/clock.ts';
import { ModalMessage } from '../vemo-common/dialogs.ts';
import { GetStoredJson, GetStoredText, RemoveStored, SetStoredText } from '../vemo-common/storage.ts';
import { Field, Flag, IsDict, List, Num, Text, type Dict } from '../vemo-common/reading.ts';
import { Request } from './service-client.ts';
import { apikey } from './settings.ts';
import { session_id } from './state.ts';
import { CheckAjaxForErrors, DisplayCommFailErrMsg, ReadReplyStatus } from './status.ts';
import { PARTICIPATION_KEY } from './tables.ts';

/** A record counts for 394 days after it was stored. */
export const LOGIN_LIFETIME_MS = 394 * 86_400_000;

export interface ParticipationTeam {
  id: string;
  uid: string;
  name: string;
  logo: string;
  hide: boolean;
  conference_id: number;
}

export interface ParticipationLeague {
  id: string;
  sport: string;
  game_id: number;
  name: string;
  logo: string;
  commissioner?: { uid: string };
  team?: ParticipationTeam;
}

export interface ParticipationRecord {
  cache_time: number | undefined;
  session: { id: string; timestamp: string | number | undefined } | undefined;
  user: { id: number; nickname: string; timezone: string; stealth: boolean };
  leagues: ParticipationLeague[];
  /** The record exactly as stored, for writers that store it back unchanged. */
  raw: Dict;
}

function readTeam(value: unknown): ParticipationTeam | undefined {
  if (!IsDict(value)) return undefined;
  const conf = Num(value.conference_id);
  return {
    id: Text(value.id),
    uid: Text(value.uid),
    name: Text(value.name),
    logo: Text(value.logo),
    hide: Flag(value.hide),
    conference_id: Number.isFinite(conf) ? conf : 0,
  };
}

function readLeague(value: unknown): ParticipationLeague | undefined {
  if (!IsDict(value)) return undefined;
  const game = Num(value.game_id);
  const league: ParticipationLeague = {
    id: Text(value.id),
    sport: Text(value.sport),
    game_id: Number.isFinite(game) ? game : 0,
    name: Text(value.name),
    logo: Text(value.logo),
  };
  if (IsDict(value.commissioner)) league.commissioner = { uid: Text(value.commissioner.uid) };
  const team = readTeam(value.team);
  if (team) league.team = team;
  return league;
}

/** Reads a record (stored or just received); undefined for anything that is not an object. */
export function ReadParticipationRecord(value: unknown): ParticipationRecord | undefined {
  if (!IsDict(value)) return undefined;
  const session = Field(value, 'session');
  const user = Field(value, 'user');
  const cache = Num(value.cache_time);
  const stamp = Field(session, 'timestamp');
  return {
    cache_time: Number.isFinite(cache) ? cache : undefined,
    session: IsDict(session)
      ? {
          id: Text(session.id),
          timestamp: typeof stamp === 'string' || typeof stamp === 'number' ? stamp : undefined,
        }
      : undefined,
    user: {
      id: Num(Field(user, 'id')) || 0,
      nickname: Text(Field(user, 'nickname')),
      timezone: Text(Field(user, 'timezone')),
      stealth: Flag(Field(user, 'stealth')),
    },
    leagues: List(value.leagues)
      .map(readLeague)
      .filter((l): l is ParticipationLeague => l !== undefined),
    raw: value,
  };
}

export function GetParticipation(): ParticipationRecord | undefined {
  return GetStoredJson(PARTICIPATION_KEY, ReadParticipationRecord);
}

/** Logged in: a record is stored and its 394 days end strictly after now. */
export function IsLoggedIn(
  record: ParticipationRecord | undefined = GetParticipation(),
  now = Now(),
): boolean {
  return record?.cache_time !== undefined && record.cache_time + LOGIN_LIFETIME_MS > now;
}

/**
 * A reply that can stand as the member's record: a session with an id, and the leagues as a list.
 * Anything less would replace a good record with one that logs nobody in or lists no team.
 */
export function IsRecordReply(reply: unknown): reply is Dict {
  return IsDict(reply) && Text(Field(Field(reply, 'session'), 'id')) !== '' && Array.isArray(reply.leagues);
}

/** What the transport-failure dialog adds for a reply that is no usable record. */
export const NO_RECORD_DETAIL = 'parsererror, the reply holds no usable record';

/**
 * Stores a reply of the service as the record, stamped with the moment it was stored; false when
 * the storage refused it (full, or switched off).
 */
export function StoreParticipationRecord(reply: Dict, now = Now()): boolean {
  return SetStoredText(PARTICIPATION_KEY, JSON.stringify({ ...reply, cache_time: now }));
}

export const LANDING_PAGE = 'app-landing.html';
export const PING_PATH = '/site/api-authentication.php';

/** The stamp the ping sends: the record's session stamp, or 1 when it has none. */
export function StoredStamp(record: ParticipationRecord | undefined): string | number {
  return record?.session?.timestamp ?? 1;
}

/**
 * Asks the service whether the stored record is still current. A reply with another stamp is
 * stored (with a new `cache_time`) and handed to `rebuild`; the same stamp leaves the stored
 * record exactly as it was. Status 600 means the session has ended: the record goes and the
 * member is sent to the landing screen.
 */
export async function PingParticipation(
  storedTimestamp: string | number,
  rebuild: (record: ParticipationRecord) => void,
): Promise<void> {
  const outcome = await Request({
    path: PING_PATH,
    fields: [
      ['SESSIONID', session_id],
      ['APIKEY', apikey],
      ['JSON', 1],
      ['PING', storedTimestamp],
    ],
    reply: 'json',
    // The check runs below, so that 600 gets the session dialog in place of the login one.
    check: 'none',
  });
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail, true);
    return;
  }
  const reply = outcome.data;
  if (ReadReplyStatus(true, reply).code === 600) {
    RemoveStored(PARTICIPATION_KEY);
    ModalMessage(
      'SESSION EXPIRED',
      'Session Expired, please try logging out and back into your account again.',
      LANDING_PAGE,
      'OK',
    );
    return;
  }
  if (CheckAjaxForErrors(true, reply) !== 0) return;
  if (!IsDict(reply) || !IsDict(reply.session)) return;
  const stamp = reply.session.timestamp;
  if ((typeof stamp !== 'string' && typeof stamp !== 'number') || String(stamp) === String(storedTimestamp))
    return;
  // A changed record that lacks its session id or its list of leagues is a failed ping: the
  // stored record stays.
  if (!IsRecordReply(reply)) {
    DisplayCommFailErrMsg(NO_RECORD_DETAIL, true);
    return;
  }
  // A logout (or an expired session) while the ping was under way has the last word.
  if (!GetStoredText(PARTICIPATION_KEY)) return;
  const now = Now();
  StoreParticipationRecord(reply, now);
  const record = ReadParticipationRecord({ ...reply, cache_time: now });
  if (record) rebuild(record);
}

/** Logging out is local: the record goes; push registration, topics and return address stay. */
export function Logout(): void {
  RemoveStored(PARTICIPATION_KEY);
}
