// The draft room's panels, all /<sport>/...: the board (its template and its picks), the
// member's queue and auto-pick mode, his personal ranking lists, and any team's roster as the
// draft fills it. The queue, the mode and the lists are the session's own: another team's or
// member's are neither shown nor changed.
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League, type Sport, type Team } from '../world/data.ts';
import { PlayerById, PLAYERS } from '../world/players.ts';
import { DraftPool, DraftPositionCode } from '../world/draft-players.ts';
import {
  Advance,
  DraftOf,
  DraftTeams,
  SelectionAt,
  SetMode,
  TakenPlayers,
  type Draft,
  type MadePick,
} from '../world/drafts.ts';
import { DraftRoster } from '../world/draft-rosters.ts';
import { MAX_LIST_PLAYERS, RankingLists, SaveRankingList } from '../world/draft-rankings.ts';
import {
  Authorize,
  AuthorizeLeague,
  Field,
  IdField,
  ImageAddress,
  IsFailure,
  type Authorized,
  type Context,
  type Fields,
} from '../request.ts';
import { El, XmlDocument, XmlFailure } from '../replies/xml.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { EscapeHtml } from '../replies/html.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK, type Failure } from '../replies/status.ts';
import { AuthorizeTeam } from './roster.ts';
import { DraftFor, DraftPath } from './draft-room.ts';

/**
 * These names are the root elements of the XML replies. Each route hands the same constant to its
 * route config and to its reply builders, so a refusal and a success for one address share a root;
 * change one only together with the client code that reads it.
 */
export const QUEUE_ROOT = 'draft-autodraft-list-reply';
export const QUEUE_SAVE_ROOT = 'draft-update-autodraft-list-reply';
export const MODE_ROOT = 'draft-update-auto-pick-mode-reply';
export const RANKINGS_ROOT = 'rankings-reply';
export const DRAFT_ROSTER_ROOT = 'draft-roster-reply';

/**
 * Both a queue save and a ranking list update answer with this text, for every way ParsePlayerList
 * can refuse: a missing field, a malformed id, an unknown player or too many players.
 */
export const MSG_BAD_PLAYERS = 'The list names a player who cannot be queued.';
export const MSG_BAD_MODE = 'Unknown auto-pick mode.';
export const MSG_NOT_YOUR_LISTS = 'These are not your rankings.';
export const MSG_UNKNOWN_LIST = 'No personal ranking list has that name.';

// --- the board ----------------------------------------------------------------------------

/** The board's markup: a column per team in slot order, a row per round, a cell per selection. */
export function BoardTemplate(league: League, draft: Draft, image: (logo: string) => string): string {
  // The index in this array is the slot minus one. An order entry with no matching team stays in
  // place as undefined, so its column is still drawn, headed by the slot number, and the columns
  // after it keep their position.
  const teams = draft.order.map((tid) => league.teams.find((t) => t.id === tid));
  const head = teams.map((t, i) => {
    if (!t) return `<th>${i + 1}</th>`;
    // Only pictures of the image host: a logo a member typed never becomes an address.
    const logo = t.logo.startsWith('/imghost/')
      ? `<img src="${EscapeHtml(image(t.logo))}" alt="" width="24" height="24">`
      : '';
    // The name is escaped because it is put straight into markup; a name with an angle bracket
    // shows as text. The id carries the team's id, while the cells below carry selection numbers.
    return `<th id="DBHdr${t.id}">${logo}<div>${EscapeHtml(t.name)}</div></th>`;
  });
  const n = draft.order.length;
  const rows: string[] = [];
  // The check on n keeps an empty order from producing rows that hold nothing but a round number.
  for (let round = 1; n > 0 && round <= draft.settings.rounds; round++) {
    const cells: string[] = [];
    // Each team's column holds its own pick of the round: a snake round runs back.
    for (let slot = 1; slot <= n; slot++) {
      // In a snake draft the even rounds are mirrored. With 10 teams, round 2 gives slot 1 pick 10
      // and slot 10 pick 1; in a straight draft the pick is the slot in every round.
      const pick = draft.settings.snake && round % 2 === 0 ? n - slot + 1 : slot;
      // Overall numbers start at 1 and run on through the rounds: with 10 teams, round 2 and pick
      // 10 make 10 + 10 = 20, which lands in the first column of a snake round.
      const orig = (round - 1) * n + pick;
      // Cells are sent empty. The number in the id is the one BoardPickOf returns as selId, and
      // that is how a pick finds its cell.
      if (SelectionAt(draft, orig)) cells.push(`<td id="DBSlot${orig}"></td>`);
    }
    rows.push(`<tr><th>${round}</th>${cells.join('')}</tr>`);
  }
  return `<table id="draft-board-table"><thead><tr><th></th>${head.join('')}</tr></thead><tbody>${rows.join('')}</tbody></table>`;
}

/**
 * Every value is a string, the ids too, so a missing one can be sent as empty text instead of
 * being left out.
 */
export interface BoardPick {
  selId: string;
  playerFirst: string;
  playerLast: string;
  result: string;
  tmNm: string;
  posId: string;
}

/** A made pick as the board fills it; a skipped pick has no names and no position. */
export function BoardPickOf(league: League, pick: MadePick): BoardPick {
  // A pid of 0 or less means that no player was taken, so no lookup is made and the name fields
  // stay empty.
  const p = pick.pid > 0 ? PlayerById(league.sport, pick.pid) : undefined;
  // The position code depends on the league, so it comes from the league's pool and not from the
  // player. A player outside the pool keeps his names but gets an empty posId.
  const dp = p ? DraftPool(league).find((d) => d.player.pid === p.pid) : undefined;
  return {
    selId: String(pick.orig),
    playerFirst: p?.first ?? '',
    playerLast: p?.last ?? '',
    result: pick.result,
    tmNm: p?.team ?? '',
    posId: dp ? String(DraftPositionCode(league, dp)) : '',
  };
}

function BoardReply(ctx: Context, who: Authorized, sport: Sport, fields: Fields): object {
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return JsonFailure(league);
  const draft = DraftFor(ctx, who, league, fields);
  // TEMPLATE is looked at first, so a request that sends both TEMPLATE and PICK gets the markup
  // and no picks.
  if (Field(fields, 'TEMPLATE') === '1') {
    return {
      status: JsonStatusOf(STATUS_OK),
      template: BoardTemplate(league, draft, ImageAddress(ctx.publicOrigin())),
    };
  }
  // PICK 0: every pick made so far, keepers included; PICK n: that selection alone.
  const asked = IdField(fields, 'PICK');
  // The test is for undefined and not for a falsy value, because 0 is a valid request meaning all
  // picks.
  if (asked === undefined) return JsonFailure(Fail(STATUS_APP_ERROR, 'Ask for TEMPLATE or PICK.'));
  // A map yields its entries in the order they were inserted, which need not be selection order,
  // hence the sort. A selection not yet made gives an empty list with an OK status, not a failure.
  const picks = [...draft.made.values()]
    .filter((p) => asked === 0 || p.orig === asked)
    .sort((a, b) => a.orig - b.orig);
  return { status: JsonStatusOf(STATUS_OK), sels: picks.map((p) => BoardPickOf(league, p)) };
}

// --- the queue and the mode -----------------------------------------------------------------

interface OwnDraft {
  /**
   * The three belong together: OwnDraftOf has authorized the team and found its draft, so
   * functions that receive an OwnDraft make no access check of their own.
   */
  league: League;
  team: Team;
  draft: Draft;
}

/** The member's own team (its `TID` with his `UID`) and its draft. */
function OwnDraftOf(ctx: Context, who: Authorized, sport: Sport, fields: Fields): OwnDraft | Failure {
  // The callback gives false here and true in DraftRosterReply, where any team may be viewed. Keep
  // it false: the queue and mode changes rely on this call to hold the member to his own team.
  const asked = AuthorizeTeam(ctx, who, fields, sport, () => false);
  if (IsFailure(asked)) return asked;
  // The team's conference selects the draft, since a conference league runs one draft per
  // conference.
  const draft = DraftOf(ctx.world.Data(), asked.league, asked.team.conferenceId, ctx.world.Now());
  return { league: asked.league, team: asked.team, draft };
}

/**
 * A list of player ids as the room sends it (each id followed by ","), all of them `known`;
 * a repeated id counts once. Anything else gives undefined.
 */
export function ParsePlayerList(
  text: string | undefined,
  known: (pid: number) => boolean,
): number[] | undefined {
  // A missing field is refused, while a text without ids is a valid empty list; the difference
  // lets a member clear his queue without a missing field doing it by accident.
  if (text === undefined) return undefined;
  const parts = text.split(',');
  // The closing comma leaves one empty part, which is dropped. "12,7,12," splits into 12, 7, 12
  // and an empty part, and ends as [12, 7]. Only one is dropped, so "12,,7" still fails on its
  // empty middle part.
  if (parts.at(-1) === '') parts.pop();
  const out: number[] = [];
  for (const part of parts) {
    // Only plain digits pass, so signs, spaces and decimals are refused. Nine digits at most also
    // keep the number exact.
    if (!/^\d{1,9}$/.test(part)) return undefined;
    const pid = Number(part);
    // One unknown id refuses the whole list, so a caller never stores part of what was sent.
    if (!known(pid)) return undefined;
    // The first occurrence keeps its place, so the order the member chose survives the removal of
    // repeats.
    if (!out.includes(pid)) out.push(pid);
  }
  // The limit counts distinct players, because it is checked after repeats are gone.
  return out.length > MAX_LIST_PLAYERS ? undefined : out;
}

/**
 * The set is built once, when this is called, and the returned test reuses it. Call it once per
 * list and not once per id, or the pool is walked again for each player.
 */
function InPool(league: League): (pid: number) => boolean {
  const ids = new Set(DraftPool(league).map((d) => d.player.pid));
  return (pid) => ids.has(pid);
}

/**
 * Players already drafted stay in the list and are flagged as taken instead of being removed. A
 * team that has saved no queue gets an empty list.
 */
function QueueBody(draft: Draft, tid: number): Record<string, unknown> {
  const taken = TakenPlayers(draft);
  return {
    'autodraft-list': {
      '@_team-number': String(tid),
      player: (draft.queues.get(tid) ?? []).map((pid) =>
        El({ 'player-number': pid, taken: taken.has(pid) ? '1' : '0' }),
      ),
    },
  };
}

/** Puts a new queue in place for the team: the service's queue stamp moves. */
export function SetQueue(draft: Draft, tid: number, players: number[], now: number): void {
  // The copy keeps later changes to the caller's array out of the stored queue.
  draft.queues.set(tid, [...players]);
  // StatusBody publishes this stamp as the team's autopicker-update-time, so a queue written
  // without it would change with no new time in the status document.
  draft.autopickStamps.set(tid, now);
}

function SaveQueue(ctx: Context, own: OwnDraft, fields: Fields): string {
  const players = ParsePlayerList(Field(fields, 'PLYRS'), InPool(own.league));
  // Only undefined is refused here. An empty array is truthy and goes on to replace the queue with
  // nothing.
  if (!players) {
    return XmlDocument(
      QUEUE_SAVE_ROOT,
      STATUS_APP_ERROR,
      { plyr_results_status: El({ reason: MSG_BAD_PLAYERS }) },
      MSG_BAD_PLAYERS,
    );
  }
  SetQueue(own.draft, own.team.id, players, ctx.world.Now());
  // The count is taken after repeats are removed: "5,5," reports 1.
  return XmlDocument(QUEUE_SAVE_ROOT, STATUS_OK, {
    plyr_results_status: El({ valid: '1', count: players.length }),
  });
}

function ChangeMode(ctx: Context, own: OwnDraft, fields: Fields): string {
  const mode = IdField(fields, 'NEWMODE');
  // Modes 1 to 4 are accepted. Anything else returns before SetMode, so the stored mode stays as
  // it was.
  if (mode === undefined || mode < 1 || mode > 4)
    return XmlDocument(MODE_ROOT, STATUS_APP_ERROR, {}, MSG_BAD_MODE);
  // One reading of the clock serves both calls below, so the mode change and the advance happen at
  // the same instant.
  const now = ctx.world.Now();
  SetMode(own.draft, own.team.id, mode, now);
  // A team on the clock that turns auto-pick on is picked for at once, from its queue.
  Advance(own.league, own.draft, now);
  // The mode is read back from the draft after the advance, so the reply shows what is stored
  // then; the requested mode is only a fallback.
  return XmlDocument(MODE_ROOT, STATUS_OK, {
    'draft-auto-pick-status': El({
      'team-number': own.team.id,
      'auto-pick-mode': own.draft.modes.get(own.team.id) ?? mode,
    }),
  });
}

// --- the ranking lists ----------------------------------------------------------------------

function Rankings(ctx: Context, who: Authorized, sport: Sport, fields: Fields): string {
  const data = ctx.world.Data();
  const action = Field(fields, 'ACTION');
  // CUSTID must name the session's own member for List and Update. Master does not use this flag,
  // as OwnDraftOf makes its check; in all three the lists are read or written under the session's
  // member id, never under CUSTID.
  const own = IdField(fields, 'CUSTID') === who.member.id;
  if (action === 'List') {
    if (!own) return XmlDocument(RANKINGS_ROOT, STATUS_APP_ERROR, {}, MSG_NOT_YOUR_LISTS);
    const lists = [...RankingLists(data, who.member.id, sport).keys()];
    return XmlDocument(RANKINGS_ROOT, STATUS_OK, { lists: { list: lists.map((name) => El({ name })) } });
  }
  if (action === 'Update') {
    if (!own) return XmlDocument(RANKINGS_ROOT, STATUS_APP_ERROR, {}, MSG_NOT_YOUR_LISTS);
    // The name is trimmed before it is checked and stored, so blanks alone count as no name and
    // the limit of 60 applies to the trimmed text.
    const name = (Field(fields, 'NAME') ?? '').trim();
    if (name === '' || name.length > 60)
      return XmlDocument(RANKINGS_ROOT, STATUS_APP_ERROR, {}, 'A list needs a name.');
    // A list belongs to a member and a sport, not to a league, so ids are checked against all
    // players of the sport. Fitting the list to one league waits until Master imports it.
    const known = new Set(PLAYERS[sport].map((p) => p.pid));
    const players = ParsePlayerList(Field(fields, 'PLYRS'), (pid) => known.has(pid));
    if (!players) return XmlDocument(RANKINGS_ROOT, STATUS_APP_ERROR, {}, MSG_BAD_PLAYERS);
    SaveRankingList(data, who.member.id, sport, name, players);
    return XmlDocument(RANKINGS_ROOT, STATUS_OK, { 'rankings-status': El({ saved: players.length }) });
  }
  if (action === 'Master') {
    // Importing writes to a team's queue, so this action also needs a league and the member's own
    // team, which List and Update do not.
    const mine = OwnDraftOf(ctx, who, sport, fields);
    if (IsFailure(mine)) return XmlFailure(RANKINGS_ROOT, mine);
    const list = RankingLists(data, who.member.id, sport).get(Field(fields, 'NAME') ?? '');
    if (!list) return XmlDocument(RANKINGS_ROOT, STATUS_APP_ERROR, {}, MSG_UNKNOWN_LIST);
    // The league's own players of the list, in its order, become the team's queue.
    const queue = list.filter(InPool(mine.league));
    SetQueue(mine.draft, mine.team.id, queue, ctx.world.Now());
    return XmlDocument(RANKINGS_ROOT, STATUS_OK, { 'rankings-status': El({ imported: queue.length }) });
  }
  return XmlDocument(RANKINGS_ROOT, STATUS_APP_ERROR, {}, 'Unknown action.');
}

// --- the team rosters -----------------------------------------------------------------------

function DraftRosterReply(ctx: Context, who: Authorized, sport: Sport, fields: Fields): string {
  const asked = AuthorizeTeam(ctx, who, fields, sport, () => true);
  if (IsFailure(asked)) return XmlFailure(DRAFT_ROSTER_ROOT, asked);
  const { league, team } = asked;
  const draft = DraftOf(ctx.world.Data(), league, team.conferenceId, ctx.world.Now());
  // A team that takes no part in this draft gets a valid reply with no positions, and DraftRoster
  // is not called for it.
  const places = DraftTeams(league, draft).some((t) => t.id === team.id)
    ? DraftRoster(league, draft, team.id)
    : [];
  return XmlDocument(DRAFT_ROSTER_ROOT, STATUS_OK, {
    roster: {
      '@_team-number': String(team.id),
      position: places.map((p) =>
        El({
          'player-id': p.pid,
          'position-id': p.slotId,
          starter: p.starter ? 'true' : 'false',
          'group-id': p.groupId,
        }),
      ),
    },
  });
}

export function DraftPanelRoutes(app: FastifyInstance, ctx: Context): void {
  // The route config carries the reply format and root, so code that answers outside the handler
  // can read them from the route. The literal type on kind stops it from widening to string.
  const xml = (root: string) => ({ config: { form: { kind: 'xml' as const, root } } });
  const type = 'application/xml; charset=utf-8';

  // Each sport gets its own set of addresses, and the handlers take the sport from this loop, not
  // from a request field.
  for (const sport of SPORTS) {
    app.get(
      DraftPath(sport, 'draft-pick-provider.php'),
      { config: { form: { kind: 'json' as const } } },
      (request) => {
        const who = Authorize(ctx, request.fields);
        if (IsFailure(who)) return JsonFailure(who);
        return BoardReply(ctx, who, sport, request.fields);
      },
    );

    app.get(
      DraftPath(sport, 'draft-autodraft-list-provider.php'),
      xml(QUEUE_ROOT),
      async (request, reply) => {
        // The type is set before the first return, so failure documents also go out as XML.
        reply.type(type);
        const who = Authorize(ctx, request.fields);
        if (IsFailure(who)) return XmlFailure(QUEUE_ROOT, who);
        const own = OwnDraftOf(ctx, who, sport, request.fields);
        if (IsFailure(own)) return XmlFailure(QUEUE_ROOT, own);
        return XmlDocument(QUEUE_ROOT, STATUS_OK, QueueBody(own.draft, own.team.id));
      },
    );

    app.post(
      DraftPath(sport, 'draft-update-autodraft-list-provider.php'),
      xml(QUEUE_SAVE_ROOT),
      async (request, reply) => {
        reply.type(type);
        const who = Authorize(ctx, request.fields);
        if (IsFailure(who)) return XmlFailure(QUEUE_SAVE_ROOT, who);
        const own = OwnDraftOf(ctx, who, sport, request.fields);
        if (IsFailure(own)) return XmlFailure(QUEUE_SAVE_ROOT, own);
        return SaveQueue(ctx, own, request.fields);
      },
    );

    app.post(
      DraftPath(sport, 'draft-update-auto-pick-mode-provider.php'),
      xml(MODE_ROOT),
      async (request, reply) => {
        reply.type(type);
        const who = Authorize(ctx, request.fields);
        if (IsFailure(who)) return XmlFailure(MODE_ROOT, who);
        const own = OwnDraftOf(ctx, who, sport, request.fields);
        if (IsFailure(own)) return XmlFailure(MODE_ROOT, own);
        return ChangeMode(ctx, own, request.fields);
      },
    );

    // GET and POST share this handler, and the ACTION field decides what is done. Its parameters
    // name only the parts it uses, so it fits both registrations.
    const rankings = (request: { fields: Fields }, reply: { type: (t: string) => unknown }) => {
      reply.type(type);
      const who = Authorize(ctx, request.fields);
      if (IsFailure(who)) return XmlFailure(RANKINGS_ROOT, who);
      return Rankings(ctx, who, sport, request.fields);
    };
    app.get(DraftPath(sport, 'rankings-provider.php'), xml(RANKINGS_ROOT), rankings);
    app.post(DraftPath(sport, 'rankings-provider.php'), xml(RANKINGS_ROOT), rankings);

    app.get(DraftPath(sport, 'draft-roster-provider.php'), xml(DRAFT_ROSTER_ROOT), async (request, reply) => {
      reply.type(type);
      const who = Authorize(ctx, request.fields);
      if (IsFailure(who)) return XmlFailure(DRAFT_ROSTER_ROOT, who);
      return DraftRosterReply(ctx, who, sport, request.fields);
    });
  }
}
