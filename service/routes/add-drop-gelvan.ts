// ACTION "add-drop-gelvan" of the football league API: saves a contest entry's roster for its
// open week from PID0 to PID9, the FLEX players and the tie-breaker. Every refusal is a
// `status` element with a code above 0 and nothing is kept; a save answers one `status` of
// code 0 and a `success` element whose parts, joined by ";", say what changed. An incomplete
// roster is kept (the member may finish it later) and the reply says what it lacks.
import { PlayerById, type Player } from '../world/players.ts';
import {
  ContestCode,
  EntryRoster,
  InPool,
  IsPlayerLocked,
  OpenWeek,
  PlaceRoster,
  QB_CODE,
  RosterProblems,
  SaveEntryRoster,
  TEAM_MAX,
  type ContestRoster,
} from '../world/contests.ts';
import { Field, type Authorized, type Context, type Fields } from '../request.ts';
import { El, XmlDocument, XmlFailure } from '../replies/xml.ts';
import { AuthorizeEntry } from './gelvans.ts';

export const ADD_DROP_GELVAN_ACTION = 'add-drop-gelvan';
/** The most roster fields a save carries. */
export const PID_FIELDS = 10;

// Refusal codes of a contest save.
export const GELVAN_LOCKED = 1;
export const GELVAN_BAD_PLAYER = 2;
export const GELVAN_SLOTS = 3;
export const GELVAN_TEAM_LIMIT = 4;
export const GELVAN_TIE_BREAKER = 5;
export const GELVAN_PLAYER_LOCKED = 6;

interface Refusal {
  code: number;
  text: string;
}

function Refused(root: string, refusals: readonly Refusal[]): string {
  return XmlDocument(root, 0, { status: refusals.map((r) => El({ code: r.code }, r.text)) });
}

/** The ids of a list field ("1;2;" or "1,2"): digits only; undefined when something else is in it. */
function IdList(text: string): number[] | undefined {
  const parts = text.split(/[;,]/).filter((s) => s.trim() !== '');
  if (!parts.every((s) => /^\d{1,9}$/.test(s.trim()))) return undefined;
  return parts.map((s) => Number(s.trim()));
}

function Names(players: readonly Player[]): string {
  return players.map((p) => p.name).join(', ');
}

export function AddDropGelvan(ctx: Context, who: Authorized, fields: Fields, root: string): string {
  const entry = AuthorizeEntry(ctx, who, fields);
  if ('code' in entry) return XmlFailure(root, entry);
  const { contest, eid } = entry;
  const data = ctx.world.Data();
  const now = ctx.world.Now();
  const week = OpenWeek(contest, now);
  if (week === undefined) {
    return Refused(root, [{ code: GELVAN_LOCKED, text: 'Lineups are locked for this contest.' }]);
  }
  const refusals: Refusal[] = [];
  const players: Player[] = [];
  for (let i = 0; i < PID_FIELDS; i++) {
    const text = (Field(fields, `PID${i}`) ?? '').trim();
    if (text === '') continue;
    const p = /^\d{1,9}$/.test(text) ? PlayerById('football', Number(text)) : undefined;
    if (!p) refusals.push({ code: GELVAN_BAD_PLAYER, text: `Player ${text.slice(0, 20)} was not found.` });
    else if (players.includes(p))
      refusals.push({ code: GELVAN_BAD_PLAYER, text: `${p.name} is on the roster twice.` });
    else if (!InPool(contest, week, p)) {
      refusals.push({ code: GELVAN_BAD_PLAYER, text: `${p.name} is not in this week's player pool.` });
    } else players.push(p);
  }
  const flexIds = IdList(Field(fields, 'FLEX') ?? '');
  if (flexIds === undefined) refusals.push({ code: GELVAN_SLOTS, text: 'The FLEX list could not be read.' });
  const tieText = (Field(fields, 'TIEBREAKER') ?? '').trim();
  if (refusals.length > 0) return Refused(root, refusals);

  const ids = players.map((p) => p.pid);
  const flex = new Set(flexIds ?? []);
  for (const pid of flex) {
    if (!ids.includes(pid))
      refusals.push({ code: GELVAN_SLOTS, text: 'A FLEX player is not on the roster.' });
  }
  const roster: ContestRoster = { players: ids, flex, tieBreaker: 0 };
  const placed = PlaceRoster(contest, roster);
  if (typeof placed === 'string') refusals.push({ code: GELVAN_SLOTS, text: placed });

  const byTeam = new Map<string, Player[]>();
  for (const p of players) byTeam.set(p.team, [...(byTeam.get(p.team) ?? []), p]);
  for (const [team, list] of byTeam) {
    if (list.length > TEAM_MAX) {
      refusals.push({
        code: GELVAN_TEAM_LIMIT,
        text: `Rosters are limited to ${TEAM_MAX} players from any NFL team: ${Names(list)} all play for ${team}.`,
      });
    }
  }

  if (players.length > 0) {
    const tie = /^\d{1,9}$/.test(tieText) ? Number(tieText) : undefined;
    const tp = tie === undefined ? undefined : players.find((p) => p.pid === tie);
    if (!tp) {
      refusals.push({ code: GELVAN_TIE_BREAKER, text: 'Choose a tie breaker player from your roster.' });
    } else if (ContestCode(contest, tp) === QB_CODE) {
      refusals.push({ code: GELVAN_TIE_BREAKER, text: 'A quarterback cannot be your tie breaker player.' });
    } else roster.tieBreaker = tp.pid;
  } else if (tieText !== '') {
    refusals.push({ code: GELVAN_TIE_BREAKER, text: 'Choose a tie breaker player from your roster.' });
  }

  // Players whose games have begun stay where they are.
  const saved = EntryRoster(data, eid, week) ?? { players: [], flex: new Set<number>(), tieBreaker: 0 };
  const added = players.filter((p) => !saved.players.includes(p.pid));
  const dropped = saved.players
    .filter((pid) => !ids.includes(pid))
    .flatMap((pid) => PlayerById('football', pid) ?? []);
  for (const p of [...added, ...dropped]) {
    if (IsPlayerLocked(contest, week, p, now)) {
      refusals.push({ code: GELVAN_PLAYER_LOCKED, text: `${p.name} is locked: his game has started.` });
    }
  }
  if (refusals.length > 0) return Refused(root, refusals);

  SaveEntryRoster(data, eid, week, roster);
  const parts: string[] = [];
  if (added.length > 0) parts.push(`Added ${Names(added)}`);
  if (dropped.length > 0) parts.push(`Dropped ${Names(dropped)}`);
  const tie = PlayerById('football', roster.tieBreaker);
  if (tie && tie.pid !== saved.tieBreaker) parts.push(`Tie breaker: ${tie.name}`);
  const problems = RosterProblems(contest, week, roster);
  parts.push(
    players.length > 0 && problems.length === 0
      ? 'Your roster is complete'
      : `Your roster is not complete: ${players.length === 0 ? 'no players' : problems.join(', ')}`,
  );
  return XmlDocument(root, 0, { success: El({}, parts.join(';')) }, 'Roster saved.');
}
