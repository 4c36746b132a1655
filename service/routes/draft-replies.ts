// The draft room's replies, built from a draft of the simulator: the status document with its
// stamps, the players list with its groups, the league API's draft settings, the results as
// CSV, and the home screen's draft status.
import { createHash } from 'node:crypto';
import type { League } from '../world/data.ts';
import type { World } from '../world/world.ts';
import { El, type XmlAttrs } from '../replies/xml.ts';
import { PlayerById } from '../world/players.ts';
import {
  DraftGroups,
  DraftPool,
  DraftPosition,
  DraftPositionCode,
  TOP_GROUP,
} from '../world/draft-players.ts';
import {
  DraftTeams,
  FutureSelections,
  MAX_BUFFER,
  MODE_OFF,
  OnTheClock,
  PastSelections,
  STATUS_CODE,
  TakenPlayers,
  type Draft,
  type MadePick,
} from '../world/drafts.ts';
import { AUCTION_LEAGUES } from '../world/draft-demo.ts';

/**
 * A time of 0 or less means not set and gives empty text; without the check, 0 would appear as a
 * date in 1970.
 */
export function Iso(ms: number): string {
  return ms > 0 ? new Date(ms).toISOString() : '';
}

/**
 * Used for attributes that expect 1 or 0. Some attributes of DraftApiBody are written as true or
 * false instead, so the two forms are not interchangeable.
 */
const Flag = (b: boolean): string => (b ? '1' : '0');

/**
 * Callers pass 0 when the team itself was not found; an owner the world does not know gives an
 * empty name.
 */
function OwnerName(world: World, ownerId: number): string {
  return world.Member(ownerId)?.name ?? '';
}

function PlayerData(league: League, pick: MadePick): Record<string, string> {
  const p = pick.pid > 0 ? PlayerById(league.sport, pick.pid) : undefined;
  // A skipped pick, or a pid with no player behind it, is sent as player number 0 with no other
  // attributes.
  if (!p) return El({ 'player-number': 0 });
  const dp = DraftPool(league).find((d) => d.player.pid === p.pid);
  return El({
    'player-number': p.pid,
    'player-first': p.first,
    'player-last': p.last,
    'player-pos': dp ? DraftPositionCode(league, dp) : '',
    'player-tm': p.team,
  });
}

/** The status document without its cache stamp: what the stamp is a stamp of. */
export function StatusBody(
  world: World,
  league: League,
  draft: Draft,
  image: (logo: string) => string,
): Record<string, unknown> {
  const s = draft.settings;
  const team = (tid: number) => league.teams.find((t) => t.id === tid);
  // Only the latest MAX_BUFFER picks are sent, so the document stays bounded in a long draft.
  const past = PastSelections(draft).slice(-MAX_BUFFER);
  const future = FutureSelections(draft, MAX_BUFFER);
  // This counts all past selections and not the shortened list above. After 40 picks the next
  // actual number is 41 however few are sent, and the future selections are numbered 41, 42 and so
  // on.
  const nextActual = PastSelections(draft).length + 1;
  const paused = draft.status === 'PAUSED';
  // CacheStamp hashes this whole object, so it must depend on stored state alone. A field holding
  // the current time would move the stamp on every request.
  return {
    'draft-parameters': El({
      'draft-defined': Flag(s.defined),
      'draft-status': STATUS_CODE[draft.status],
      version: String(draft.cycle + 1),
      'time-allotment': s.pickTime,
      'skip-rule': s.skipRule,
      'draft-while-paused': Flag(s.whilePaused),
      rounds: s.rounds,
      'pause-time': paused ? Iso(draft.pausedAt) : '',
      'start-date': Iso(s.start),
      'pause-duration': draft.pausedSec,
      'auto-start': Flag(s.autoStart),
    }),
    'board-update-times': El({
      'available-players': Iso(draft.apStamp),
      'draft-board': Iso(draft.boardStamp),
    }),
    'draft-selections': {
      '@_max-buffer': String(MAX_BUFFER),
      'past-selection': past.map((p) => ({
        ...El({
          'orig-selection': p.orig,
          'actual-selection': p.actual,
          time: Iso(p.time),
          result: p.result,
          round: p.round,
          pick: p.pick,
        }),
        'team-data': El({
          'team-number': p.tid,
          'team-name': team(p.tid)?.name ?? '',
          'team--owner': OwnerName(world, team(p.tid)?.ownerId ?? 0),
        }),
        'player-data': PlayerData(league, p),
      })),
      'future-selection': future.map((f, i) => ({
        ...El({
          'orig-selection': f.orig,
          'actual-selection': nextActual + i,
          'selection-status': i === 0 ? 'on-clock' : 'waiting',
          round: f.round,
          pick: f.pick,
        }),
        'team-data': El({
          'team-number': f.tid,
          'team-name': team(f.tid)?.name ?? '',
          'team-owner': OwnerName(world, team(f.tid)?.ownerId ?? 0),
          'team-logo-url': image(team(f.tid)?.logo ?? ''),
        }),
      })),
    },
    'draft-settings': {
      'draft-setting': DraftTeams(league, draft).map((t) =>
        El({
          'team-number': t.id,
          'roster-update-time': Iso(draft.rosterStamps.get(t.id) ?? draft.createdAt),
          'autopicker-update-time': Iso(draft.autopickStamps.get(t.id) ?? draft.createdAt),
          'cheatsheet-entered': Flag((draft.queues.get(t.id) ?? []).length > 0),
          'auto-pick-mode': draft.modes.get(t.id) ?? MODE_OFF,
          'hide-cheatsheet': '0',
          'hide-autopicker': '0',
        }),
      ),
    },
  };
}

/**
 * The cache stamp of the document: it moves exactly when the document changes, and on every
 * first-reply request (the room's start-up needs a changed reply to get going).
 */
export function CacheStamp(draft: Draft, body: Record<string, unknown>, now: number, first: boolean): string {
  // The digest covers the serialized text, so a change in the order of keys or list entries counts
  // as a change just as a new value does.
  const digest = createHash('sha1').update(JSON.stringify(body)).digest('hex');
  if (digest !== draft.doc.digest || first || draft.doc.stamp === 0) {
    // The stamp always grows by at least 1 ms, even when two changes share a millisecond or the
    // clock steps back. With a stamp of 5000 and a clock at 5000 the new one is 5001; with the
    // clock at 9000 it is 9000.
    draft.doc = { digest, stamp: Math.max(now, draft.doc.stamp + 1) };
  }
  return Iso(draft.doc.stamp);
}

/** The players reply: the groups, then every player of the league's pool. */
export function PlayersBody(league: League, draft: Draft): Record<string, unknown> {
  // The taken players are collected once, before the loop over the pool, and each player is then
  // looked up in that result.
  const taken = TakenPlayers(draft);
  const groups = DraftGroups(league);
  return {
    'position-groups': {
      '@_default': String(TOP_GROUP),
      group: groups.map((g) => El({ id: g.id, lbl: g.label, 'tm-plyr': Flag(g.teamGroup), order: g.order })),
    },
    players: {
      '@_update-time': Iso(draft.apStamp),
      player: DraftPool(league).map((dp) => {
        const p = dp.player;
        // A rank of 0 or less means unranked, and the ranking is then undefined instead of a
        // number that would sort first. The points are fixed to one decimal, so 12 is sent as
        // 12.0.
        const attrs: XmlAttrs = {
          'player-id': p.pid,
          'last-name': p.last,
          'first-name': p.first,
          team: p.team,
          'primary-position': DraftPosition(league, p),
          positions: dp.groups.join(','),
          taken: Flag(taken.has(p.pid)),
          ranking: dp.rank > 0 ? dp.rank : undefined,
          draftable: Flag(dp.draftable),
          injury: p.injury === '' ? '0' : p.injury,
          fpts: dp.fpts.toFixed(1),
        };
        // Stats are named by position, starting at 1: the first value becomes stat-1. Inserting a
        // value in the middle would rename all those after it.
        dp.stats.forEach((v, i) => (attrs[`stat-${i + 1}`] = v));
        return El(attrs);
      }),
    },
  };
}

/**
 * All start times are shown in this zone whatever the server's own zone is, and the named zone
 * brings its daylight saving rules along.
 */
const ET = 'America/New_York';

/**
 * Splits a time into named parts, so that the three start formats can each arrange them in their
 * own way.
 */
function Parts(ms: number): Record<string, string> {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: ET,
    weekday: 'long',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(ms));
  // The separators all share one type and overwrite each other; no caller reads them.
  return Object.fromEntries(parts.map((p) => [p.type, p.value]));
}

/** The start as the settings show it: "Sun, Sep 21 8:00pm ET". */
export function StartText(ms: number): string {
  // Without a start time there is nothing to show, and formatting 0 would print a date around the
  // start of 1970.
  if (ms <= 0) return '';
  const p = Parts(ms);
  // Parts gives the full weekday because LongStart needs it, so it is cut here: Sunday becomes
  // Sun, and PM becomes pm.
  return `${(p.weekday ?? '').slice(0, 3)}, ${p.month} ${p.day} ${p.hour}:${p.minute}${(p.dayPeriod ?? '').toLowerCase()} ET`;
}

/** The draft settings of the league API (ACTION "draft"). */
export function DraftApiBody(league: League, draft: Draft, tid: number | undefined): Record<string, unknown> {
  const s = draft.settings;
  // Without a team, or with the league's notices off, the answer is false. Otherwise the team's
  // stored choice counts, and a team that has made none is treated as having notices on.
  const notify = tid !== undefined && s.notifyAvailable ? (draft.notify.get(tid) ?? true) : false;
  const attrs = El({
    online: '1',
    configured: s.configured ? 'true' : 'false',
    contest: s.contest ? 'true' : 'false',
    'start-date-ampm': StartText(s.start),
    rounds: s.rounds,
    'pick-time': s.pickTime,
    'draft-type': s.snake ? 'Snake' : 'Straight',
    'overnight-pause': Flag(s.overnightPause),
    'notify-available': Flag(s.notifyAvailable),
    'my-notify-enabled': Flag(notify),
    'rules-link': s.rulesLink,
    'conference-name': draft.cid > 0 ? (league.conferences[draft.cid] ?? '') : '',
    'start-when-filled': Flag(s.startWhenFilled),
  });
  // The slots follow the draft order, so the position in the list is the only sign of a team's
  // slot.
  return { draft: { ...attrs, slot: draft.order.map((id) => El({ 'team-id': id })) } };
}

/** A CSV cell: quoted, and a leading formula character defused so a spreadsheet shows it as text. */
export function CsvCell(value: string | number): string {
  let text = String(value);
  // This must come before the quoting, after which the first character would always be a quote.
  // "=A1" becomes '=A1, and a text such as -3 gets the apostrophe too.
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  // Every cell is quoted, so commas and line breaks inside a name do not split it; an inner quote
  // is doubled.
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * Codes not listed here appear in the file as plain "Pick".
 */
const RESULT_TEXT: Record<string, string> = {
  '3': 'Instant auto pick',
  '4': 'Fail-safe auto pick',
  '5': 'Skipped',
  '6': 'Forfeited',
};

/** The picks of the drafts (one per conference in a conference league), keepers included. */
export function ResultsCsv(world: World, league: League, drafts: readonly Draft[]): string {
  // The header is an ordinary first row. The values pushed below must stay in this same order,
  // since nothing else ties a value to its column.
  const rows = [
    [
      'Conference',
      'Overall',
      'Round',
      'Pick',
      'Team',
      'Owner',
      'Player',
      'Position',
      'Club',
      'Result',
      'Time',
    ],
  ];
  for (const draft of drafts) {
    // The copy is sorted by overall number, which leaves the draft's own map untouched and puts
    // keepers at the selections they occupy.
    const picks = [...draft.made.values()].sort((a, b) => a.orig - b.orig);
    for (const p of picks) {
      const team = league.teams.find((t) => t.id === p.tid);
      const player = p.pid > 0 ? PlayerById(league.sport, p.pid) : undefined;
      // Keeper takes precedence over the result code, and a keeper's time is left blank. A cid of
      // 0 leaves the conference blank, and a team no longer found leaves its name and owner blank.
      rows.push([
        draft.cid > 0 ? (league.conferences[draft.cid] ?? '') : '',
        String(p.orig),
        String(p.round),
        String(p.pick),
        team?.name ?? '',
        OwnerName(world, team?.ownerId ?? 0),
        player ? player.name : '',
        player ? DraftPosition(league, player) : '',
        player ? player.team : '',
        p.keeper ? 'Keeper' : (RESULT_TEXT[p.result] ?? 'Pick'),
        p.keeper ? '' : Iso(p.time),
      ]);
    }
  }
  // Rows end in a carriage return and line feed, the last one too.
  return rows.map((r) => r.map(CsvCell).join(',')).join('\r\n') + '\r\n';
}

/**
 * A paused draft is reported as running; only its texts tell the two apart.
 */
export interface HomeDraftState {
  state: 'pending' | 'running' | 'complete';
  summary: string;
  date: string;
}

function ShortStart(ms: number): string {
  const p = Parts(ms);
  // The month is formatted separately because Parts gives it as a short name, while this text
  // needs its number.
  const month = new Intl.DateTimeFormat('en-US', { timeZone: ET, month: 'numeric' }).format(new Date(ms));
  // Full hours drop their minutes: 8:00 PM on Sep 21 gives "9/21 8PM", and 8:30 gives "9/21
  // 8:30PM".
  const minutes = p.minute === '00' ? '' : `:${p.minute}`;
  return `${month}/${p.day} ${p.hour}${minutes}${p.dayPeriod ?? ''}`;
}

/**
 * The same start reads here as "Sunday, Sep 21 at 8:00 PM ET".
 */
function LongStart(ms: number): string {
  const p = Parts(ms);
  return `${p.weekday}, ${p.month} ${p.day} at ${p.hour}:${p.minute} ${p.dayPeriod} ET`;
}

/** What the home screen says of the league's draft; undefined: nothing. */
export function HomeDraftStatus(league: League, draft: Draft | undefined): HomeDraftState | undefined {
  // Auction leagues are answered before the draft is looked at, so they get this status even when
  // no draft is passed in.
  if (AUCTION_LEAGUES.has(league.id)) {
    return { state: 'running', summary: 'Auction draft in progress', date: 'Live' };
  }
  if (!draft) return undefined;
  const s = draft.settings;
  // With no team on the clock, the round falls back to the last one.
  const round = OnTheClock(draft)?.round ?? s.rounds;
  const kind = s.mock ? 'Mock draft' : 'Live draft';
  switch (draft.status) {
    case 'RUNNING':
      return { state: 'running', summary: `${kind} in progress: round ${round}`, date: 'Now' };
    case 'PAUSED':
      return { state: 'running', summary: `${kind} paused: round ${round}`, date: 'Paused' };
    case 'COMPLETE':
      return { state: 'complete', summary: 'Draft complete', date: 'Done' };
    case 'PENDING':
      return { state: 'pending', summary: `${kind} waiting to start`, date: 'Soon' };
    case 'NOT STARTED':
      return { state: 'pending', summary: `${kind} ${LongStart(s.start)}`, date: ShortStart(s.start) };
    case 'NOT FILLED': {
      // A contest that starts when filled has no date to show, so it shows its progress: 7 teams
      // of 12 give "Starts when filled: 7 of 12 teams" and "7/12".
      if (s.contest && s.startWhenFilled) {
        const joined = league.teams.length;
        return {
          state: 'pending',
          summary: `Starts when filled: ${joined} of ${s.size} teams`,
          date: `${joined}/${s.size}`,
        };
      }
      // Other unfilled leagues are announced by date, so one that is not configured or has no
      // start time shows nothing.
      if (!s.configured || s.start <= 0) return undefined;
      return { state: 'pending', summary: `${kind} ${LongStart(s.start)}`, date: ShortStart(s.start) };
    }
  }
}
