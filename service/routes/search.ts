// /<sport>/search-provider.php: the league home's player search. Links are the service's own
// markup; member-typed texts inside them are escaped.
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League } from '../world/data.ts';
import { FindPlayers, type Player } from '../world/players.ts';
import { Authorize, AuthorizeLeague, Field, IsFailure, type Context } from '../request.ts';
import { EscapeHtml } from '../replies/html.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { STATUS_OK } from '../replies/status.ts';

export interface SearchResult {
  type: string;
  text: string;
  link: string;
}

const MAX_RESULTS = 25;

export function PlayerResult(p: Player): SearchResult {
  const name = EscapeHtml(p.name);
  const link =
    p.sport === 'football'
      ? `<a href="/football/player.php?PID=${p.pid}">${name}</a> ${p.position} ${p.team}`
      : `<a href="#" onclick="ShowPlayer(${p.pid})">${name}</a> (${p.position})`;
  return { type: 'player', text: p.name, link };
}

export function SearchResults(league: League, term: string): SearchResult[] {
  const needle = term.trim().toLowerCase();
  if (needle === '') return [];
  const results = FindPlayers(league.sport, needle).map(PlayerResult);
  for (const t of league.teams) {
    if (t.name.toLowerCase().includes(needle)) {
      results.push({
        type: 'team',
        text: t.name,
        link: `<a href="/${league.sport}/team.php?LID=${league.id}&amp;TID=${t.id}">${EscapeHtml(t.name)}</a>`,
      });
    }
  }
  return results.slice(0, MAX_RESULTS);
}

export function SearchRoutes(app: FastifyInstance, ctx: Context): void {
  for (const sport of SPORTS) {
    app.get(`/${sport}/search-provider.php`, { config: { form: { kind: 'json' } } }, (request) => {
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      if (IsFailure(who)) return JsonFailure(who);
      const league = AuthorizeLeague(ctx, who, fields, sport);
      if (IsFailure(league)) return JsonFailure(league);
      return { status: JsonStatusOf(STATUS_OK), results: SearchResults(league, Field(fields, 'TERM') ?? '') };
    });
  }
}
