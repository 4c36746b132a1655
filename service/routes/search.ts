// /<sport>/search-provider.php: the league home's player search, over the sport's pool. Links
// are the service's own markup; member-typed texts inside them are escaped. The links are not
// all alike, as on the service: a club's defence links to the club's page, a player the search
// index has no id for yet links with the id 0, one whose position it lacks has nothing after
// the name, and a baseball or basketball player in the minors links to his web page.
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League } from '../world/data.ts';
import { FindPlayers, type Player } from '../world/players.ts';
import { LeaguePool } from '../world/rosters.ts';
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
  const id = p.searchLink === 'zero' ? 0 : p.pid;
  let link: string;
  if (p.sport === 'football') {
    const anchor =
      p.searchLink === 'page'
        ? `<a href="/football/nfl-team.php?TEAM=${EscapeHtml(p.team)}">${name}</a>`
        : `<a href="/football/player.php?PID=${id}">${name}</a>`;
    link = p.searchLink === 'bare' ? anchor : `${anchor} ${EscapeHtml(p.position)} ${EscapeHtml(p.team)}`;
  } else {
    const anchor =
      p.searchLink === 'page'
        ? `<a href="/${p.sport}/player.php?PID=${id}">${name}</a>`
        : `<a href="#" onclick="ShowPlayer(${id})">${name}</a>`;
    link = p.searchLink === 'bare' ? anchor : `${anchor} (${EscapeHtml(p.position)})`;
  }
  return { type: 'player', text: p.name, link };
}

export function SearchResults(league: League, term: string): SearchResult[] {
  const needle = term.trim().toLowerCase();
  if (needle === '') return [];
  const pool = new Set(LeaguePool(league));
  const results = FindPlayers(league.sport, needle)
    .filter((p) => pool.has(p))
    .map(PlayerResult);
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
