// ACTION "standings" and "fantasy-scores" of the league API /<sport>/api-<sport>.php: the season
// standings (grouped by conference where the league has them; rotisserie leagues with their
// categories) and the whole season's schedule with the scores so far. Both come from the game
// clock through world/scoring.ts, so they agree with the scoreboards and the gamecast.
import type { League, Sport, WorldData } from '../world/data.ts';
import { CurrentWeek, NflWeekOf } from '../world/lineups.ts';
import { HasGames, TotalWeeks } from '../world/schedule.ts';
import {
  CategoryText,
  FinalWeekScoresOf,
  LeagueGames,
  NumberText,
  ROTO_CATEGORIES,
  RotoTable,
  ScoredGames,
  SeasonRecords,
  WeekScoresOf,
  type TeamRecord,
  type WeekScores,
} from '../world/scoring.ts';
import { AuthorizeLeague, Field, IsFailure, type Authorized, type Context, type Fields } from '../request.ts';
import { El, XmlDocument, XmlFailure } from '../replies/xml.ts';
import { STATUS_OK } from '../replies/status.ts';
import { RotoAttribute } from './live-scoring.ts';

export const STANDINGS_ACTION = 'standings';
/**
 * Serves as the action's name in requests; the reply repeats an element of the same name for each
 * week.
 */
export const SCHEDULE_ACTION = 'fantasy-scores';

/** The order of a standings table: by record in leagues with games, else by points. */
function Ranked(league: League, records: TeamRecord[]): TeamRecord[] {
  // Equal points fall back to the lower team id, so the order does not depend on how the records
  // came in.
  const byPoints = (a: TeamRecord, b: TeamRecord) => b.totalPoints - a.totalPoints || a.team.id - b.team.id;
  // The spread copies the array, since sort would reorder the caller's records in place.
  if (!HasGames(league)) return [...records].sort(byPoints);
  // A tie counts as half a win: 10 wins and 1 tie make 10.5 and rank above 10 wins. Level records
  // go by points for, then by total points and team id.
  return [...records].sort(
    (a, b) => b.wins + b.ties / 2 - (a.wins + a.ties / 2) || b.pointsFor - a.pointsFor || byPoints(a, b),
  );
}

/** A conference's name without the word the standings page adds after it. */
export function ConferenceName(name: string): string {
  // The word must follow white space and end the name, in any case. "Lakeshore Conference" becomes
  // "Lakeshore", while a name that is just "Conference" stays as it is.
  return name.replace(/\s+Conference$/i, '');
}

/**
 * Ranks the season records, turns each into a team element, overlays the category figures in
 * rotisserie leagues, and then groups the elements by conference and division. Grouping only
 * filters, so the ranking holds inside each group.
 */
function StandingsBody(data: WorldData, league: League, now: number): Record<string, unknown> {
  const sport = league.sport;
  // Football is kept off the rotisserie path whatever its rules say, because no categories are
  // looked up for it.
  const roto = league.rules.standings === 'rotisserie' && sport !== 'football';
  const cats = sport === 'football' ? undefined : ROTO_CATEGORIES[sport];
  const head: Record<string, string> = {};
  if (roto && cats && sport === 'baseball')
    Object.assign(head, El({ 'hit-cats': cats.hitting.join(' '), 'pitch-cats': cats.pitching.join(' ') }));
  // Basketball has a single list of categories, which is kept under hitting; pitching is not read
  // for it.
  if (roto && cats && sport === 'basketball') Object.assign(head, El({ cats: cats.hitting.join(' ') }));
  // Before the first week there are no standings yet.
  if (league.fantasyWeek < 1) return { 'league-standings': head };
  const records = Ranked(league, SeasonRecords(data, league, now));
  // Covers week 1 through the current week, keyed by team id for the lookups below. It stays
  // undefined in other leagues, and that is what later code tests.
  const table = roto
    ? new Map(RotoTable(data, league, 1, CurrentWeek(league), now).map((r) => [r.team.id, r]))
    : undefined;
  const teamEl = (r: TeamRecord) => {
    // These attributes apply to every kind of league. The sport and rotisserie branches below add
    // to them or overwrite them, so they must run afterwards.
    const attrs: Record<string, string | number> = {
      id: r.team.id,
      name: r.team.name,
      wins: r.wins,
      losses: r.losses,
      ties: r.ties,
      'pts-for': NumberText(r.pointsFor),
      'total-points': NumberText(r.totalPoints),
      'regular-season-points': NumberText(r.regularSeasonPoints),
      post: r.post ? 1 : 0,
      'post-season-points': NumberText(r.postSeasonPoints),
    };
    if (sport === 'football') {
      attrs['victory-points'] = r.victoryPoints;
      attrs['roto-points'] = r.rotoPoints;
    }
    const row = table?.get(r.team.id);
    // False in leagues without a category table, which keep the record's own figures.
    if (row && cats) {
      if (sport === 'baseball') {
        attrs['hitting-points'] = row.hittingPoints;
        attrs['pitching-points'] = row.pitchingPoints;
        // Replaces the total taken from the season record with the sum of category points, so the
        // number shown matches the order of the rows.
        attrs['total-points'] = row.totalPoints;
        // A category for which the row has no value is written as 0 in that category's own format.
        for (const c of cats.hitting)
          attrs[RotoAttribute(sport, 'stats-hit', c)] = CategoryText(c, row.values[c] ?? 0);
        for (const c of cats.pitching)
          attrs[RotoAttribute(sport, 'stats-pitch', c)] = CategoryText(c, row.values[c] ?? 0);
      } else {
        attrs['total-points'] = row.totalPoints;
        // Basketball gets two attributes for each category: the team's value and the points it
        // earned there.
        for (const c of cats.hitting) {
          attrs[RotoAttribute(sport, 'stats', c)] = CategoryText(c, row.values[c] ?? 0);
          attrs[RotoAttribute(sport, 'stand', c)] = row.points[c] ?? 0;
        }
      }
    }
    return El(attrs);
  };
  // Sorting is stable, so teams level on category points keep the order Ranked gave them. A team
  // without a table row counts as 0.
  const rows = table
    ? [...records].sort(
        (a, b) => (table.get(b.team.id)?.totalPoints ?? 0) - (table.get(a.team.id)?.totalPoints ?? 0),
      )
    : records;
  // Teams stand in their divisions, divisions (or teams) in their conferences.
  const divisions = Object.entries(league.divisions ?? {}).map(([id, d]) => ({ id: Number(id), ...d }));
  // Builds the content of one conference, or of the whole league when cid is 0. With no divisions
  // under cid the teams are listed directly; otherwise a team appears only through the division
  // its divisionId names.
  const grouped = (inConference: (r: TeamRecord) => boolean, cid: number) => {
    const own = divisions.filter((d) => d.conferenceId === cid);
    if (own.length === 0) return { team: rows.filter(inConference).map(teamEl) };
    return {
      division: own.map((d) => ({
        ...El({ id: d.id, name: d.name }),
        team: rows.filter((r) => inConference(r) && r.team.divisionId === d.id).map(teamEl),
      })),
    };
  };
  const conferences = Object.entries(league.conferences).map(([id, name]) => ({ id: Number(id), name }));
  if (conferences.length > 0) {
    return {
      'league-standings': {
        ...head,
        conference: conferences.map((c) => ({
          ...El({ id: c.id, name: ConferenceName(c.name) }),
          ...grouped((r) => r.team.conferenceId === c.id, c.id),
        })),
      },
    };
  }
  // The predicate lets every team in, and id 0 picks the divisions that belong to no conference.
  return { 'league-standings': { ...head, ...grouped(() => true, 0) } };
}

/**
 * Builds one week in one of three shapes: attributes alone in leagues without games, pairings with
 * zero scores for weeks to come, and scored games with averages for weeks played or under way.
 */
function WeekEl(data: WorldData, league: League, week: number, now: number): Record<string, unknown> {
  const current = CurrentWeek(league);
  // The week within the NFL season is undefined outside football, and the attribute is then left
  // out of the reply.
  const attrs = El({
    week: week,
    'week-name': `Week ${week}`,
    'nfl-week': league.sport === 'football' ? NflWeekOf(league, week) : undefined,
  });
  if (!HasGames(league)) return attrs;
  // An id that matches no team, such as the 0 of a bye, gives an empty name; the callers write Bye
  // for the away side themselves.
  const name = (tid: number) => league.teams.find((t) => t.id === tid)?.name ?? '';
  const average = league.sport === 'football' ? 'Average' : 'League Average';
  // Weeks to come have their pairings and no scores; finished weeks their kept totals.
  if (week > current || league.fantasyWeek < 1) {
    return {
      ...attrs,
      'fantasy-game': LeagueGames(data, league, week, now).map((g) =>
        El({
          'away-id': g.awayId,
          'home-id': g.homeId,
          away: g.awayId === 0 ? 'Bye' : name(g.awayId),
          home: g.awayId === g.homeId ? average : name(g.homeId),
          'away-score': 0,
          'home-score': 0,
          final: 'false',
          'home-conference-id':
            league.sport === 'football'
              ? (league.teams.find((t) => t.id === g.homeId)?.conferenceId ?? 0)
              : undefined,
        }),
      ),
    };
  }
  // Later weeks have returned already, so this chooses between the running week and finished ones.
  // With week 4 current, week 4 is scored as of now and week 3 comes from its final scores.
  const scores: WeekScores =
    week === current ? WeekScoresOf(data, league, week, now) : FinalWeekScoresOf(data, league, week, now);
  // Games of past weeks are marked final outright, while those of the current week carry their own
  // flag. The averages are marked projected only while the current week has not started.
  return {
    ...attrs,
    'fantasy-game': ScoredGames(league, scores).map((g) =>
      El({
        'away-id': g.game.awayId,
        'home-id': g.game.homeId,
        away: g.game.awayId === 0 ? 'Bye' : name(g.game.awayId),
        home: g.game.awayId === g.game.homeId ? average : name(g.game.homeId),
        'away-score': NumberText(g.awayScore),
        'home-score': NumberText(g.homeScore),
        final: week < current ? 'true' : String(g.final),
        'home-conference-id': league.sport === 'football' ? g.homeConference : undefined,
      }),
    ),
    'league-average': El({
      avg: NumberText(scores.leagueAverage),
      projected: scores.started || week < current ? undefined : 'true',
    }),
    ...(league.sport === 'football' && scores.conferenceAverages.size > 0
      ? {
          'conference-average': [...scores.conferenceAverages].map(([cid, avg]) =>
            El({
              'conference-id': cid,
              avg: NumberText(avg),
              projected: scores.started || week < current ? undefined : 'true',
            }),
          ),
        }
      : {}),
  };
}

function ScheduleBody(data: WorldData, league: League, now: number): Record<string, unknown> {
  // Weeks count from 1, so a total of 8 gives 1 to 8.
  const weeks = Array.from({ length: TotalWeeks(league) }, (_, i) => i + 1);
  return { 'fantasy-scores': weeks.map((w) => WeekEl(data, league, w, now)) };
}

/** Answers ACTION "standings" and "fantasy-scores"; undefined for any other action. */
export function StandingsLeagueAction(
  ctx: Context,
  who: Authorized,
  sport: Sport,
  fields: Fields,
  root: string,
): string | undefined {
  const action = Field(fields, 'ACTION');
  // Returns before the league is checked, so other actions pass through without a membership
  // failure from here.
  if (action !== STANDINGS_ACTION && action !== SCHEDULE_ACTION) return undefined;
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return XmlFailure(root, league);
  const data = ctx.world.Data();
  // Read once and handed down, so all weeks and tables in a reply are computed for the same
  // moment.
  const now = ctx.world.Now();
  const body =
    action === STANDINGS_ACTION ? StandingsBody(data, league, now) : ScheduleBody(data, league, now);
  return XmlDocument(root, STATUS_OK, body);
}
