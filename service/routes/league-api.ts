// /<sport>/api-<sport>.php: the league API. It answers the rules request (ACTION "league" on
// football, "rules" on baseball and basketball), the free-agent actions (available-players.ts)
// the injured-list change (disabled-list.ts), the standings and the season's schedule
// (standings.ts) and, as a GET, the draft's settings (draft-room.ts).
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League, type Sport } from '../world/data.ts';
import type { World } from '../world/world.ts';
import { Authorize, AuthorizeLeague, Field, ImageAddress, IsFailure, type Context } from '../request.ts';
import { El, XmlDocument, XmlFailure } from '../replies/xml.ts';
import { Fail, MSG_UNKNOWN_ACTION, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';
import { FreeAgentLeagueAction } from './available-players.ts';
import { DisabledListAction } from './disabled-list.ts';
import { StandingsLeagueAction } from './standings.ts';
import { DraftLeagueAction } from './draft-room.ts';
import { NflScoresLeagueAction } from './nfl-scores.ts';
import { MessageBoardAction } from './message-board.ts';
import { CommishNoteAction } from './commish-note.ts';
import { DraftPicksAction } from './draft-picks.ts';
import { GelvanLeagueAction } from './gelvans.ts';
import { ADD_DROP_GELVAN_ACTION, AddDropGelvan } from './add-drop-gelvan.ts';

/**
 * Root element shared by the POST and GET replies, failures included. Each action handler gets it
 * as an argument, so a client can parse any answer of this address under one name.
 */
export const LEAGUE_API_ROOT = 'league-reply';

const BASEBALL_POOL_TEXTS: Record<string, string> = { mixed: 'Mixed', al: 'AL-Only', nl: 'NL-Only' };

/** The player pool as the rules reply names it: baseball pools under the names members see. */
export function PoolText(league: League): string {
  const pool = league.rules.playerPool;
  // The table is consulted for baseball only, and a pool it doesn't list goes out as stored.
  // Baseball "al" becomes "AL-Only", while "al" in a football league stays "al".
  return (league.sport === 'baseball' ? BASEBALL_POOL_TEXTS[pool] : undefined) ?? pool;
}

/**
 * The POST handler compares ACTION with this name last, after the other actions have had their
 * turn.
 */
export function RulesAction(sport: Sport): string {
  return sport === 'football' ? 'league' : 'rules';
}

/**
 * Builds the rules reply as nested objects whose keys are the XML element names. It checks no
 * membership itself, so the caller must have passed AuthorizeLeague first. The image argument
 * turns a stored logo or header image into the address that is sent.
 */
export function RulesBody(
  world: World,
  league: League,
  image: (logo: string) => string,
): Record<string, unknown> {
  const r = league.rules;
  // One rule element. String() makes booleans travel as "true" or "false" and numbers as plain
  // decimals.
  const rule = (category: string, name: string, value: string | number | boolean) =>
    El({ category, name, value: String(value) });
  // The total of teams is the league's set size, and the number of teams present only when no size
  // is set; a size of 0 would be kept. An owner the world doesn't know, or a conference without a
  // name, gives an empty text instead of failing the reply.
  const body: Record<string, unknown> = {
    league: El({
      id: league.id,
      'game-id': league.gameId,
      'game-name': league.gameName,
      'entry-fee': league.entryFee,
      'total-teams': league.size ?? league.teams.length,
      'league-alert': league.leagueAlert,
    }),
    'league-rules': El({
      'fantasy-week': league.fantasyWeek,
      'league-name': league.name,
      'show-rosters': league.showRosters,
      'decimal-scoring': league.decimalScoring,
      'header-image': image(league.headerImage),
      'header-text-color': league.headerTextColor,
      'nfl-week': league.sport === 'football' ? league.nflWeek : undefined,
    }),
    rules: {
      rule: [
        rule('organization', 'standings', r.standings),
        rule('organization', 'one-and-done', r.oneAndDone),
        rule('organization', 'weekly-lineups', r.weeklyLineups),
        rule('organization', 'regular-season-weeks', r.regularSeasonWeeks),
        rule('organization', 'playoff-weeks', r.playoffWeeks),
        rule('organization', 'player-pool', PoolText(league)),
        rule('organization', 'trade-privs', r.tradePrivs),
        rule('organization', 'trade-future', r.tradeFuture),
        rule('organization', 'waiver-type', r.waiverType),
        rule('organization', 'draft-style', r.draftStyle),
        rule('rosters', 'standard', r.standardRoster),
        rule('permission', 'free-agents', r.freeAgents),
      ],
    },
    'salary-cap': El({ cap: league.salaryCap }),
    'disabled-list': El({ 'max-players': league.dlMaxPlayers }),
    roster: El({ 'max-players': league.rosterMaxPlayers }),
    teams: {
      team: league.teams.map((t) =>
        El({
          'team-id': t.id,
          'team-name': t.name,
          logo: image(t.logo),
          'team-owner': world.Member(t.ownerId)?.name ?? '',
          'team-abbr': t.abbr,
          'conference-id': t.conferenceId,
          'conference-nm': league.conferences[t.conferenceId] ?? '',
          'customer-id': t.ownerId,
        }),
      ),
    },
  };
  // These two elements are added for football alone, so baseball and basketball replies lack the
  // keys altogether.
  if (league.sport === 'football') {
    body['roster-positions'] = {
      'roster-position': league.rosterPositions.map((position) => El({ position })),
    };
    body['tie-breaker'] = El({ manual: league.tieBreakerManual });
  }
  return body;
}

/**
 * Registers one POST and one GET for each sport on the same path; sport is fixed by the loop, not
 * read from the request.
 */
export function LeagueApiRoutes(app: FastifyInstance, ctx: Context): void {
  for (const sport of SPORTS) {
    app.post(
      `/${sport}/api-${sport}.php`,
      { config: { form: { kind: 'xml', root: LEAGUE_API_ROOT } } },
      async (request, reply) => {
        // Set before the first return, so refusals go out as XML too.
        reply.type('application/xml; charset=utf-8');
        const fields = request.fields;
        // Must come first: each handler below takes the member it yields, and a failure ends the
        // request before any action runs.
        const who = Authorize(ctx, fields);
        if (IsFailure(who)) return XmlFailure(LEAGUE_API_ROOT, who);
        // Start of a chain: a handler returns undefined when the request isn't its own, and the
        // first defined reply is final. A new handler that claims an ACTION already taken further
        // up would not be reached for it.
        const contests = GelvanLeagueAction(ctx, who, sport, fields, LEAGUE_API_ROOT);
        if (contests !== undefined) return contests;
        // The ACTION is matched here because the result of AddDropGelvan is returned directly,
        // with no undefined to pass the request on. In the other sports this action falls through
        // to the handlers below.
        if (sport === 'football' && Field(fields, 'ACTION') === ADD_DROP_GELVAN_ACTION)
          return AddDropGelvan(ctx, who, fields, LEAGUE_API_ROOT);
        const freeAgents = FreeAgentLeagueAction(ctx, who, sport, fields, LEAGUE_API_ROOT);
        if (freeAgents !== undefined) return freeAgents;
        const injured = DisabledListAction(ctx, who, sport, fields, LEAGUE_API_ROOT);
        if (injured !== undefined) return injured;
        const standings = StandingsLeagueAction(ctx, who, sport, fields, LEAGUE_API_ROOT);
        if (standings !== undefined) return standings;
        const nflScores = NflScoresLeagueAction(ctx, who, sport, fields, LEAGUE_API_ROOT);
        if (nflScores !== undefined) return nflScores;
        const board = MessageBoardAction(ctx, who, sport, fields, LEAGUE_API_ROOT);
        if (board !== undefined) return board;
        const note = CommishNoteAction(ctx, who, sport, fields, LEAGUE_API_ROOT);
        if (note !== undefined) return note;
        // Only the rules request is left at this point. The names are not interchangeable: "rules"
        // sent to football ends here as an unknown action, as does "league" sent to baseball.
        if (Field(fields, 'ACTION') !== RulesAction(sport)) {
          return XmlFailure(LEAGUE_API_ROOT, Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ACTION));
        }
        // The sport of the path is passed along with the fields for the league check; a refusal is
        // sent under the usual root.
        const league = AuthorizeLeague(ctx, who, fields, sport);
        if (IsFailure(league)) return XmlFailure(LEAGUE_API_ROOT, league);
        // The origin is read for each request, not once when the routes are registered.
        const image = ImageAddress(ctx.publicOrigin());
        return XmlDocument(LEAGUE_API_ROOT, STATUS_OK, RulesBody(ctx.world, league, image));
      },
    );
    // The draft room asks for the draft's settings with a GET.
    app.get(
      `/${sport}/api-${sport}.php`,
      { config: { form: { kind: 'xml', root: LEAGUE_API_ROOT } } },
      async (request, reply) => {
        reply.type('application/xml; charset=utf-8');
        const who = Authorize(ctx, request.fields);
        if (IsFailure(who)) return XmlFailure(LEAGUE_API_ROOT, who);
        // Each handler passes with undefined, so the draft's settings are tried first, then the
        // draft picks, and the unknown-action failure is the last resort.
        return (
          DraftLeagueAction(ctx, who, sport, request.fields, LEAGUE_API_ROOT) ??
          DraftPicksAction(ctx, who, sport, request.fields, LEAGUE_API_ROOT) ??
          XmlFailure(LEAGUE_API_ROOT, Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ACTION))
        );
      },
    );
  }
}
