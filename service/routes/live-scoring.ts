// Live scoring by the game clock: the scoring feed (/<sport>/scoring-provider.php) read by the
// gamecast, the football scoreboard and the league homes; the baseball and basketball
// head-to-head and playoff feeds (gamecast-provider.php, playoff-provider.php); their weekly
// scoreboards (scoreboard-provider.php, roto-scoreboard-provider.php); and the football display
// preferences, kept per member. Every figure comes from world/scoring.ts, so the lineup screens,
// these feeds and the standings agree.
import type { FastifyInstance } from 'fastify';
import type { League, Sport, Team, WorldData } from '../world/data.ts';
import { CurrentWeek, KickoffText, LineupComposition } from '../world/lineups.ts';
import { HasGames, PointsOnlyWeek, ScoringTeams, TotalWeeks } from '../world/schedule.ts';
import { StatLineText } from '../world/game-clock.ts';
import {
  NflGames,
  NumberText,
  OptimalScoreOf,
  ROTO_CATEGORIES,
  RespellCategory,
  RotoTable,
  ScoredGames,
  SeasonRecords,
  TeamScoreOf,
  TotalStandings,
  WeekScoresOf,
  type PlayerScore,
  type TeamScore,
  type WeekScores,
} from '../world/scoring.ts';
import {
  Authorize,
  AuthorizeLeague,
  Field,
  IdField,
  IsFailure,
  type Authorized,
  type Context,
  type Fields,
} from '../request.ts';
import { El, XmlDocument, XmlFailure, XmlSafe } from '../replies/xml.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK, type Failure } from '../replies/status.ts';
import { MSG_BAD_WEEK, MSG_UNKNOWN_TEAM } from './roster.ts';

/**
 * One root name serves both outcomes of a request: it goes into the XmlDocument of a good answer
 * and into the XmlFailure of a refused one, so a client looks for the same element either way.
 */
export const SCORING_ROOT = 'scoring-reply';
export const GAMECAST_ROOT = 'gamecast-reply';
export const PLAYOFF_ROOT = 'playoff-reply';
/**
 * Shared by the weekly scoreboard and the rotisserie scoreboard, which are registered in one loop.
 */
export const SCOREBOARD_ROOT = 'scoreboard-reply';
export const PREFS_ROOT = 'prefs-reply';

export const MSG_UNKNOWN_PREF = 'Unknown preference.';

// --- settings the test controls change -----------------------------------------------------------

export interface RefreshValues {
  gamecast?: number;
  scoreboard?: number;
}

interface LiveState {
  /** The poll periods sent in `refresh`; undefined: no `refresh` element at all. */
  refresh: RefreshValues | undefined;
  /** Football display preferences by member id. */
  prefs: Map<number, { hideBenches: boolean; highlightPmr: boolean }>;
}

/**
 * The starting value for each world. State copies it instead of handing it out, so one world's
 * periods cannot leak into another's through this object.
 */
export const DEFAULT_REFRESH: Readonly<RefreshValues> = { gamecast: 60, scoreboard: 60 };

/**
 * Keyed weakly by the world's data object, so the state lasts as long as that object does, and a
 * new WorldData starts again from the defaults with no preferences saved.
 */
const STATE = new WeakMap<WorldData, LiveState>();

/**
 * Creates the state on first use and then returns the same object each time. Callers change it in
 * place, as SetRefreshForTest and SavePref do, with no need to write it back.
 */
function State(data: WorldData): LiveState {
  let state = STATE.get(data);
  if (!state) {
    state = { refresh: { ...DEFAULT_REFRESH }, prefs: new Map() };
    STATE.set(data, state);
  }
  return state;
}

/** Tests only: the `refresh` values sent from now on (undefined: none). */
export function SetRefreshForTest(data: WorldData, values: RefreshValues | undefined): void {
  // Copied so that a test which later alters its own object does not alter the feed. Undefined is
  // kept as it is, because RefreshEl reads it as "send nothing".
  State(data).refresh = values ? { ...values } : undefined;
}

// --- the request -----------------------------------------------------------------------------------

interface ScoringRequest {
  who: Authorized;
  league: League;
  /** The week asked for; 0 for a league before its first week. */
  week: number;
  /**
   * The first team, left out when the request names none; the scoring and gamecast feeds then
   * carry games but no team blocks.
   */
  tm1?: Team;
  /** The second team, or "optimal" for TM1's optimal lineup. */
  tm2?: Team | 'optimal';
}

/**
 * An empty FWK and "0" both mean the league's own fantasy week, which may itself be 0 before the
 * season. A number beyond the season is not refused here: FiguresWeek pulls it back into range and
 * GamesWeek withholds its games.
 */
function WeekOf(league: League, fields: Fields): number | Failure {
  const text = Field(fields, 'FWK') ?? '';
  if (text === '' || text === '0') return league.fantasyWeek;
  const week = IdField(fields, 'FWK');
  if (week === undefined) return Fail(STATUS_APP_ERROR, MSG_BAD_WEEK);
  return week;
}

/**
 * Has three outcomes that callers must tell apart: undefined when no team is named (empty or "0"),
 * a Failure when the id is not in this league, and the team itself. Test for failure first, since
 * a Failure is also truthy.
 */
function TeamField(league: League, fields: Fields, name: string): Team | undefined | Failure {
  const text = Field(fields, name) ?? '';
  if (text === '' || text === '0') return undefined;
  // The ids are compared as text, so the spelling must be exact: "07" does not find team 7.
  const team = league.teams.find((t) => String(t.id) === text);
  return team ?? Fail(STATUS_APP_ERROR, MSG_UNKNOWN_TEAM);
}

/**
 * Checks the member, then the league, then the week and the teams, and returns the first failure
 * it meets. The order matters because AuthorizeLeague needs the member, and the week and teams are
 * looked up in the league it returns.
 */
function ScoringRequestOf(ctx: Context, fields: Fields, sport: Sport): ScoringRequest | Failure {
  const who = Authorize(ctx, fields);
  if (IsFailure(who)) return who;
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return league;
  const week = WeekOf(league, fields);
  if (IsFailure(week)) return week;
  const tm1 = TeamField(league, fields, 'TM1');
  if (IsFailure(tm1)) return tm1;
  // The spread leaves the tm1 key out altogether when no team was named, rather than storing it as
  // undefined.
  const request: ScoringRequest = { who, league, week, ...(tm1 ? { tm1 } : {}) };
  // "1" is the code for the optimal lineup, not a team id, so it is tested before any team lookup.
  // Without a TM1 there is no lineup to optimise and the value is ignored.
  if (Field(fields, 'TM2') === '1') {
    if (tm1) request.tm2 = 'optimal';
  } else {
    const tm2 = TeamField(league, fields, 'TM2');
    if (IsFailure(tm2)) return tm2;
    if (tm2) request.tm2 = tm2;
  }
  return request;
}

/**
 * The week whose figures are shown: a league before its first week shows its first; a week
 * past the season (which has no games) its last.
 */
function FiguresWeek(r: { league: League; week: number }): number {
  // In a league of 20 weeks, week 0 gives max(0, 1) = 1, week 7 stays 7, and week 25 gives min(25,
  // 20) = 20.
  return Math.min(Math.max(r.week, 1), TotalWeeks(r.league));
}

/** Whether the week asked for has fantasy games: in the season, in a league whose teams meet. */
function GamesWeek(r: { league: League; week: number }): boolean {
  // Tests the week as asked, not the one from FiguresWeek. A request for week 0 therefore shows
  // the players' figures of week 1 but lists no fantasy games.
  return r.week >= 1 && r.week <= TotalWeeks(r.league) && HasGames(r.league);
}

/**
 * Whether the member may see this team's players this week: his own always; others unless the
 * league hides rosters of the current week (they show once the week is over).
 */
function RosterVisible(r: ScoringRequest, team: Team): boolean {
  // Compares the week whose figures are shown, so a hidden league keeps the others' rosters back
  // for coming weeks as well as for the current one.
  return r.league.showRosters || team.ownerId === r.who.member.id || FiguresWeek(r) < CurrentWeek(r.league);
}

function Bool(b: boolean): string {
  return b ? 'true' : 'false';
}

/**
 * Builds the win-loss text by team id. Ties appear only when there are some: 5 wins and 3 losses
 * give "5-3", and one tie more gives "5-3-1".
 */
function RecordText(league: League, data: WorldData, now: number): Map<number, string> {
  return new Map(
    SeasonRecords(data, league, now).map((r) => [
      r.team.id,
      r.ties > 0 ? `${r.wins}-${r.losses}-${r.ties}` : `${r.wins}-${r.losses}`,
    ]),
  );
}

/**
 * The attribute that carries a player's real team is named differently in each sport. The player
 * builders use this as a computed key.
 */
const TEAM_CODE_ATTR: Record<Sport, string> = {
  football: 'nfl-team',
  baseball: 'mlb-team',
  basketball: 'nba-team',
};

/** Baseball and basketball order their rows by the slot's place in the league's positions. */
function SlotOrder(league: League): (code: number) => number {
  const codes = [...LineupComposition(league).labels.keys()];
  // Places count from 1. With labels keyed 5, 2, 9, code 9 gives 3. A code not in the list has
  // index -1, which is raised to 0 and so gives 1; callers that must set the bench apart do so
  // themselves, as FeedScoring does with 0.
  return (code) => Math.max(codes.indexOf(code), 0) + 1;
}

/**
 * A starter shows the label of the slot he fills, which may differ from his own position. A bench
 * player, or a starter whose slot has no label, shows his own.
 */
function PositionText(league: League, s: PlayerScore): string {
  const label = LineupComposition(league).labels.get(s.slot);
  return s.starter && label ? label : s.player.position;
}

/** The game a player's row shows: his live one, else the next to start, else his last. */
function CurrentGame(s: PlayerScore) {
  const games = s.figures.games;
  // The first match in list order wins, so "next" and "last" hold only while the games are listed
  // by time. With no games this week the result is undefined, which is why callers write game?.id.
  return games.find((g) => g.phase === 'live') ?? games.find((g) => g.phase === 'scheduled') ?? games.at(-1);
}

/**
 * Returns an empty object when there is nothing logged, so that spreading it adds no points-log
 * key to the player.
 */
function Logs(s: PlayerScore): Record<string, unknown> {
  return s.figures.log.length > 0 ? { 'points-log': s.figures.log.map((line) => XmlSafe(line)) } : {};
}

/**
 * Builds one player row of the scoring feed. Football rows identify the slot by its code in
 * pos-id, the other sports by its order. Both projections are left undefined for a player without
 * games this week, so an idle player is not shown as projected to score 0.
 */
function ScoringPlayer(league: League, s: PlayerScore): Record<string, unknown> {
  const p = s.player;
  const order = SlotOrder(league);
  const game = CurrentGame(s);
  return {
    ...El({
      'vemo-id': p.pid,
      starter: Bool(s.starter),
      'pos-id': league.sport === 'football' ? s.slot : undefined,
      order: league.sport === 'football' ? undefined : order(s.slot),
      position: PositionText(league, s),
      name: p.name,
      [TEAM_CODE_ATTR[league.sport]]: p.team,
      'team-player': Bool(p.isTeam),
      'tie-breaker': Bool(s.tieBreaker),
      'game-id': game?.id,
      points: NumberText(s.points),
      pmr: s.pmr,
      final: Bool(s.figures.final),
      line: StatLineText(league.sport, s.figures.stats),
      'curr-projected': s.figures.games.length > 0 ? NumberText(s.currProjection) : undefined,
      'orig-projected': s.figures.games.length > 0 ? NumberText(s.origProjection) : undefined,
    }),
    ...Logs(s),
  };
}

/**
 * The key is passed apart from the score because one team can appear twice in a reply, once with
 * its real lineup and once with the optimal one, and the two blocks need different ids.
 */
function ScoringTeam(
  r: ScoringRequest,
  key: string,
  score: TeamScore,
  record: string | undefined,
): Record<string, unknown> {
  const league = r.league;
  // Hiding a roster empties only the player list. The score, the record, the roster size and the
  // adjustments are still sent.
  const visible = RosterVisible(r, score.team);
  return {
    ...El({
      id: key,
      score: NumberText(score.score),
      pmr: league.sport === 'football' ? score.pmr : undefined,
      psr: league.sport === 'baseball' ? score.gamesLeft : undefined,
      record,
      'over-max': score.team.players.length > league.rosterMaxPlayers ? 'true' : undefined,
      players: score.team.players.length,
    }),
    player: visible ? score.players.map((s) => ScoringPlayer(league, s)) : [],
    adjustment: score.adjustments.map((a) => El({ value: NumberText(a.value), explanation: a.explanation })),
  };
}

/**
 * Possession, red zone, last play and down-and-distance are sent only while the game is live, so
 * leftovers of a finished game do not show. Down-and-distance is held back at halftime too. A game
 * yet to start shows its kickoff time in place of a status.
 */
function NflGameEl(state: ReturnType<typeof NflGames>[number]): Record<string, string> {
  const live = state.phase === 'live';
  return El({
    id: state.id,
    'away-team': state.ref.away,
    'home-team': state.ref.home,
    'away-score': state.awayScore,
    'home-score': state.homeScore,
    possession: live && state.possession !== '' ? state.possession : undefined,
    'red-zone': live && state.redZone ? 'true' : undefined,
    'in-progress': Bool(live),
    status: state.phase === 'scheduled' ? KickoffText(state.ref.start) : state.status,
    'last-play': live && state.lastPlay !== '' ? state.lastPlay : undefined,
    'down-distance':
      live && state.status !== 'Halftime' && state.downDistance !== '' ? state.downDistance : undefined,
  });
}

/**
 * Used for the "home" attribute only. "home-name" says "League Average" in every sport, so the two
 * differ in football.
 */
function AverageName(league: League): string {
  return league.sport === 'football' ? 'Average' : 'League Average';
}

/**
 * Turns the week's scored games into elements, numbering them from "Game 1" in the order
 * ScoredGames returns them.
 */
function FantasyGameEls(league: League, scores: WeekScores): Record<string, string>[] {
  return ScoredGames(league, scores).map((g, i) => {
    const game = g.game;
    // A game with the same team on both sides stands for that team against the league average. The
    // home lookup below finds the team itself, so each home label has to test this flag first or
    // the team would seem to play itself.
    const againstAverage = game.awayId === game.homeId;
    // An id that matches no team in the league leaves this undefined, and the labels then fall
    // back to "Bye" and "BYE".
    const away = league.teams.find((t) => t.id === game.awayId);
    const home = league.teams.find((t) => t.id === game.homeId);
    // The presence of a spread is what marks a game as projected. A spread of 0 still counts,
    // hence the test against undefined rather than for truth.
    const projected = g.spread !== undefined;
    return El({
      id: game.id,
      name: `Game ${i + 1}`,
      'away-id': game.awayId,
      'home-id': game.homeId,
      away: away?.name ?? 'Bye',
      home: againstAverage ? AverageName(league) : (home?.name ?? 'Bye'),
      'away-name': away?.name ?? 'Bye',
      'home-name': againstAverage ? 'League Average' : (home?.name ?? 'Bye'),
      'away-abbr': away?.abbr ?? 'BYE',
      'home-abbr': againstAverage ? 'AVG' : (home?.abbr ?? 'BYE'),
      'away-score': NumberText(g.awayScore),
      'home-score': NumberText(g.homeScore),
      spread: g.spread === undefined ? undefined : NumberText(g.spread),
      projected: projected ? 'true' : undefined,
      'away-proj': g.final ? undefined : NumberText(g.away?.projection ?? 0),
      'home-proj': g.final
        ? undefined
        : NumberText(againstAverage ? (g.away?.projection ?? 0) : (g.home?.projection ?? 0)),
      'away-pmr': league.sport === 'football' ? (g.away?.pmr ?? 0) : undefined,
      'home-pmr': league.sport === 'football' ? (againstAverage ? undefined : (g.home?.pmr ?? 0)) : undefined,
      'home-conference-id': league.sport === 'football' ? g.homeConference : undefined,
      final: Bool(g.final),
    });
  });
}

/**
 * Returns an object to be merged into the reply body. Averages are marked projected until the week
 * has started; the conference averages are added for football leagues that have them.
 */
function AverageEls(league: League, scores: WeekScores): Record<string, unknown> {
  const projected = scores.started ? undefined : 'true';
  const body: Record<string, unknown> = {
    'league-average': El({ avg: NumberText(scores.leagueAverage), projected }),
  };
  if (league.sport === 'football' && scores.conferenceAverages.size > 0) {
    body['conference-average'] = [...scores.conferenceAverages].map(([cid, avg]) => {
      // Pools the points of every tie-breaker player in the conference, so the mean is taken over
      // players, not teams: 10, 20 and 6 points give 36 / 3 = 12.
      const tieBreakers = [...scores.teams.values()]
        .filter((s) => s.team.conferenceId === cid)
        .flatMap((s) => s.players.filter((p) => p.tieBreaker).map((p) => p.points));
      // Without tie-breaker players the division would be 0 / 0, and NaN would reach the feed;
      // undefined stands for "no average" instead.
      const tb =
        tieBreakers.length > 0 ? tieBreakers.reduce((a, b) => a + b, 0) / tieBreakers.length : undefined;
      return El({
        'conference-id': cid,
        avg: NumberText(avg),
        'tiebreaker-avg': tb === undefined ? undefined : NumberText(tb),
        projected,
      });
    });
  }
  return body;
}

/**
 * Lists one total per team, with no opponent, for weeks in which teams are scored on their own.
 */
function FantasyScoreEls(league: League, scores: WeekScores): Record<string, string>[] {
  // The week's scores may hold more teams than take part in it, so the rows are limited to those
  // ScoringTeams names for that week. The ids go into a set for quick lookup.
  const counted = new Set(ScoringTeams(league, scores.week).map((t) => t.id));
  return [...scores.teams.values()]
    .filter((s) => counted.has(s.team.id))
    .map((s) =>
      El({
        'team-id': s.team.id,
        name: s.team.name,
        score: NumberText(s.score),
        pmr: s.pmr,
        final: Bool(s.final),
        projected: s.started ? undefined : 'true',
      }),
    );
}

/**
 * Gives an empty object when no periods are set, so merging it adds no refresh element at all.
 */
function RefreshEl(data: WorldData): Record<string, unknown> {
  const refresh = State(data).refresh;
  return refresh ? { refresh: El({ gamecast: refresh.gamecast, scoreboard: refresh.scoreboard }) } : {};
}

/** The whole scoring feed of a league week. */
export function ScoringReplyBody(ctx: Context, r: ScoringRequest, fields: Fields): Record<string, unknown> {
  const { league } = r;
  const data = ctx.world.Data();
  const now = ctx.world.Now();
  // Figures come from this clamped week, while the week attribute below repeats the number asked
  // for. Asked for week 0, the feed says "0" and shows the first week.
  const week = FiguresWeek(r);
  const scores = WeekScoresOf(data, league, week, now);
  const body: Record<string, unknown> = {
    'fantasy-games': {
      '@_league-id': String(league.id),
      '@_week': String(r.week),
      'fantasy-game': GamesWeek(r) ? FantasyGameEls(league, scores) : [],
    },
  };
  if (r.tm1) {
    // Season records are worked out only when the request has REC=YES and the league's teams meet.
    // Otherwise this is undefined and each records?.get below yields no record.
    const records =
      Field(fields, 'REC') === 'YES' && HasGames(league) ? RecordText(league, data, now) : undefined;
    // The team's entry in the week's scores is reused where there is one, so its block agrees with
    // the game rows. A team without an entry is scored on its own.
    const teams = [
      ScoringTeam(
        r,
        String(r.tm1.id),
        scores.teams.get(r.tm1.id) ?? TeamScoreOf(data, league, r.tm1, week, now),
        records?.get(r.tm1.id),
      ),
    ];
    // The optimal lineup follows the real one as a second block, with "1" put before the team id:
    // team 12 gets "112". It carries the same record, since the record belongs to the team and not
    // to the lineup.
    if (r.tm2 === 'optimal') {
      teams.push(
        ScoringTeam(
          r,
          `1${r.tm1.id}`,
          OptimalScoreOf(data, league, r.tm1, week, now),
          records?.get(r.tm1.id),
        ),
      );
    } else if (r.tm2) {
      teams.push(
        ScoringTeam(
          r,
          String(r.tm2.id),
          scores.teams.get(r.tm2.id) ?? TeamScoreOf(data, league, r.tm2, week, now),
          records?.get(r.tm2.id),
        ),
      );
    }
    body.team = teams;
  }
  if (league.sport === 'football') body['nfl-game'] = NflGames(league, week, now).map(NflGameEl);
  if (league.rules.standings === 'total-points') {
    body['team-standings'] = TotalStandings(data, league, week, now).map((s) =>
      El({ id: s.team.id, name: s.team.name, rank: s.rank, 'total-pts': NumberText(s.total) }),
    );
  }
  // Teams scored on their own: the leagues whose teams meet in no games.
  if (PointsOnlyWeek(league, week)) body['fantasy-score'] = FantasyScoreEls(league, scores);
  // Merged last. These keys (league-average, conference-average, refresh) differ from those set
  // above, so nothing is overwritten; keep it so when adding an element.
  Object.assign(body, AverageEls(league, scores), RefreshEl(data));
  return body;
}

// --- the head-to-head and playoff feeds ------------------------------------------------------------

const METRIC: Record<Sport, string> = { football: 'pmr', baseball: 'psr', basketball: 'pgr' };

/**
 * The starter attribute here is a number: 0 for the bench, otherwise the place of the slot counted
 * from 1. The sport's metric counts games not yet started, so a player with one live and two
 * scheduled games has 2.
 */
function FeedPlayer(league: League, s: PlayerScore, starterOrder: number): Record<string, unknown> {
  const p = s.player;
  const game = CurrentGame(s);
  return {
    ...El({
      'vemo-id': p.pid,
      starter: starterOrder,
      position: PositionText(league, s),
      'first-name': p.first,
      'last-name': p.last,
      [TEAM_CODE_ATTR[league.sport]]: p.team,
      'game-id': game?.id,
      points: NumberText(s.points),
      final: Bool(s.figures.final),
      [METRIC[league.sport]]: s.figures.games.filter((g) => g.phase === 'scheduled').length,
      'stat-line': StatLineText(league.sport, s.figures.stats),
    }),
    ...Logs(s),
  };
}

function FeedScoring(
  r: ScoringRequest,
  key: string,
  score: TeamScore,
  record: string | undefined,
  previous: number | undefined,
): Record<string, unknown> {
  const league = r.league;
  const order = SlotOrder(league);
  // The second week of a two-week game: its total is both weeks', shown apart in the block.
  const total = previous === undefined ? score.score : score.score + previous;
  return {
    ...El({
      'team-id': key,
      total: NumberText(total),
      [METRIC[league.sport]]: score.gamesLeft,
      record,
      'pre-points': previous === undefined ? undefined : NumberText(previous),
      'curr-points': previous === undefined ? undefined : NumberText(score.score),
    }),
    player: RosterVisible(r, score.team)
      ? score.players.map((s) => FeedPlayer(league, s, s.starter ? order(s.slot) : 0))
      : [],
  };
}

/**
 * Unlike the scoring feed, this one sends records whenever a team is named, without asking for
 * REC, and adds the first week of a two-week game to the team's total.
 */
export function GamecastReplyBody(ctx: Context, r: ScoringRequest): Record<string, unknown> {
  const { league } = r;
  const data = ctx.world.Data();
  const now = ctx.world.Now();
  const week = FiguresWeek(r);
  const scores = WeekScoresOf(data, league, week, now);
  const games = GamesWeek(r) ? ScoredGames(league, scores) : [];
  const body: Record<string, unknown> = {
    game: games.map((g) => {
      const away = league.teams.find((t) => t.id === g.game.awayId);
      const home = league.teams.find((t) => t.id === g.game.homeId);
      const againstAverage = g.game.awayId === g.game.homeId;
      return El({
        id: g.game.id,
        'away-team': g.game.awayId,
        'home-team': g.game.homeId,
        'away-abbr': away?.abbr ?? 'BYE',
        'home-abbr': againstAverage ? 'AVG' : (home?.abbr ?? 'BYE'),
        'away-score': NumberText(g.awayScore),
        'home-score': NumberText(g.homeScore),
      });
    }),
  };
  if (r.tm1) {
    const records = RecordText(league, data, now);
    // The earlier week counts only if the week asked for has games. Asked for a week past the
    // season, the feed shows the last week's figures but leaves out any carried points, as no game
    // is listed for them to belong to.
    const before = (team: Team) => (GamesWeek(r) ? scores.previous?.get(team.id) : undefined);
    const scoring = [
      FeedScoring(
        r,
        String(r.tm1.id),
        scores.teams.get(r.tm1.id) ?? TeamScoreOf(data, league, r.tm1, week, now),
        records.get(r.tm1.id),
        before(r.tm1),
      ),
    ];
    // The carried points are the ones the team really scored. Only the current week is replaced by
    // the optimal lineup, so the two totals differ by this week alone.
    if (r.tm2 === 'optimal')
      scoring.push(
        FeedScoring(
          r,
          `1${r.tm1.id}`,
          OptimalScoreOf(data, league, r.tm1, week, now),
          records.get(r.tm1.id),
          before(r.tm1),
        ),
      );
    else if (r.tm2)
      scoring.push(
        FeedScoring(
          r,
          String(r.tm2.id),
          scores.teams.get(r.tm2.id) ?? TeamScoreOf(data, league, r.tm2, week, now),
          records.get(r.tm2.id),
          before(r.tm2),
        ),
      );
    body.scoring = scoring;
  }
  return body;
}

/** The playoff teams of a league in its post-season, best playoff points first. */
export function PlayoffReplyBody(ctx: Context, who: Authorized, league: League): Record<string, unknown> {
  const data = ctx.world.Data();
  const now = ctx.world.Now();
  // This feed takes no week from the request; it follows the league's current one.
  const week = CurrentWeek(league);
  const regular = league.rules.regularSeasonWeeks;
  // Until the league has playoff seeds, every team is listed.
  const field = league.teams.filter((t) => !league.playoffSeeds || league.playoffSeeds.includes(t.id));
  const records = new Map(SeasonRecords(data, league, now).map((rec) => [rec.team.id, rec]));
  // A request made up from the member, league and week, with no teams, just so that RosterVisible
  // can apply the same hiding rule here.
  const r: ScoringRequest = { who, league, week };
  // Equal playoff points are settled by the lower team id, so the order does not shift between
  // polls. Teams 4, 2 and 1 with 120, 95 and 120 points come out as 1, 4, 2.
  const teams = field
    .map((team) => ({
      team,
      score: TeamScoreOf(data, league, team, week, now),
      playoff: records.get(team.id)?.postSeasonPoints ?? 0,
    }))
    .sort((a, b) => b.playoff - a.playoff || a.team.id - b.team.id);
  // Playoff points are sent as 0 until the current week is past the regular season, though the
  // teams are listed before then too.
  return {
    team: teams.map(({ team, score, playoff }) => ({
      ...El({
        id: team.id,
        name: team.name,
        [`week-${METRIC[league.sport]}`]: score.gamesLeft,
        'week-pts': NumberText(score.score),
        'playoff-pts': NumberText(week > regular ? playoff : 0),
      }),
      player: RosterVisible(r, team)
        ? score.players.map((s) => {
            const game = CurrentGame(s);
            return El({
              'vemo-id': s.player.pid,
              starter: Bool(s.starter),
              pos: PositionText(league, s),
              'first-name': s.player.first,
              'last-name': s.player.last,
              [TEAM_CODE_ATTR[league.sport]]: s.player.team,
              'tie-breaker': Bool(s.tieBreaker),
              'game-id': game?.id,
              points: NumberText(s.points),
              final: Bool(s.figures.final),
              pmr: s.pmr,
              'stat-line': StatLineText(league.sport, s.figures.stats),
            });
          })
        : [],
    })),
  };
}

// --- the baseball and basketball scoreboards -----------------------------------------------------

export function ScoreboardReplyBody(ctx: Context, r: ScoringRequest): Record<string, unknown> {
  const { league } = r;
  const data = ctx.world.Data();
  const now = ctx.world.Now();
  const scores = WeekScoresOf(data, league, FiguresWeek(r), now);
  // The two sports name the team attributes of a game differently. The pairs are kept in away,
  // home order, since the rows below pick them by index.
  const ids =
    league.sport === 'baseball' ? (['away-id', 'home-id'] as const) : (['away-team', 'home-team'] as const);
  const body: Record<string, unknown> = {
    scoreboard: El({ week: r.week }),
    game: GamesWeek(r)
      ? ScoredGames(league, scores).map((g, i) =>
          El({
            id: g.game.id,
            name: `Game ${i + 1}`,
            [ids[0]]: g.game.awayId,
            [ids[1]]: g.game.homeId,
            'away-score': NumberText(g.awayScore),
            'home-score': NumberText(g.homeScore),
            final: Bool(g.final),
            spread: g.spread === undefined ? undefined : NumberText(g.spread),
          }),
        )
      : [],
  };
  // Takes the clamped week, the same one the scores were computed for, so the rows and the figures
  // cannot refer to different weeks.
  if (PointsOnlyWeek(league, FiguresWeek(r))) body['fantasy-score'] = FantasyScoreEls(league, scores);
  body['league-average'] = El({
    avg: NumberText(scores.leagueAverage),
    projected: scores.started ? undefined : 'true',
  });
  return body;
}

/** The rotisserie categories as the replies name them: code lists and attribute spellings. */
export function RotoAttribute(sport: Sport, prefix: string, code: string): string {
  // Only basketball codes are respelled for use in attribute names. The category lists in the
  // scoreboard element keep the plain codes, so in basketball the two spellings may differ.
  return `${prefix}-${sport === 'basketball' ? RespellCategory(code) : code}`;
}

export function RotoScoreboardReplyBody(ctx: Context, r: ScoringRequest): Record<string, unknown> {
  const { league } = r;
  // Football is turned away with an empty body. The check also narrows the sport to the two that
  // are used to index the category table below.
  if (league.sport === 'football') return {};
  const week = FiguresWeek(r);
  const cats = ROTO_CATEGORIES[league.sport];
  // The same week is given as both start and end, so the table covers that one week.
  const table = RotoTable(ctx.world.Data(), league, week, week, ctx.world.Now());
  // Baseball splits its categories into hitting and pitching. Basketball has a single list, which
  // is held under "hitting".
  const scoreboard =
    league.sport === 'baseball'
      ? El({ week: r.week, 'hit-cats': cats.hitting.join(' '), 'pitch-cats': cats.pitching.join(' ') })
      : El({ week: r.week, cats: cats.hitting.join(' ') });
  return {
    scoreboard,
    team: table.map((row) => {
      // A category without points is written as 0, so each team carries the same set of
      // attributes.
      const attrs: Record<string, string | number> = { id: row.team.id };
      if (league.sport === 'baseball') {
        for (const c of cats.hitting) attrs[RotoAttribute('baseball', 'pts-hit', c)] = row.points[c] ?? 0;
        for (const c of cats.pitching) attrs[RotoAttribute('baseball', 'pts-pitch', c)] = row.points[c] ?? 0;
      } else {
        for (const c of cats.hitting) attrs[RotoAttribute('basketball', 'pts', c)] = row.points[c] ?? 0;
      }
      return El(attrs);
    }),
  };
}

// --- preferences -------------------------------------------------------------------------------------

function PrefsBody(data: WorldData, memberId: number): Record<string, unknown> {
  // A member who has saved nothing gets both preferences off. Reading does not store these
  // defaults.
  const prefs = State(data).prefs.get(memberId) ?? { hideBenches: false, highlightPmr: false };
  return {
    prefs: El({ 'hide-benches': Bool(prefs.hideBenches), 'highlight-pmr': Bool(prefs.highlightPmr) }),
  };
}

/**
 * Sets one preference per request and returns undefined on success. Any VAL other than the exact
 * text "true", a missing one included, turns the preference off.
 */
function SavePref(data: WorldData, memberId: number, fields: Fields): Failure | undefined {
  const name = Field(fields, 'PREF');
  const value = Field(fields, 'VAL') === 'true';
  const state = State(data);
  // Works on a copy which is stored only after the name is recognised, so a refused request leaves
  // the saved preferences as they were. The preference not named keeps its value.
  const prefs = { ...(state.prefs.get(memberId) ?? { hideBenches: false, highlightPmr: false }) };
  if (name === 'hide-benches') prefs.hideBenches = value;
  else if (name === 'highlight-pmr') prefs.highlightPmr = value;
  else return Fail(STATUS_APP_ERROR, MSG_UNKNOWN_PREF);
  state.prefs.set(memberId, prefs);
  return undefined;
}

// --- routes ----------------------------------------------------------------------------------------

/** The scoring feed's answer to a request: the scoring route of scoring.ts calls it. */
export function ScoringReply(ctx: Context, sport: Sport, fields: Fields): string {
  // Returns the finished XML text and does not touch the HTTP reply, so the calling route sets the
  // content type itself.
  const r = ScoringRequestOf(ctx, fields, sport);
  if (IsFailure(r)) return XmlFailure(SCORING_ROOT, r);
  return XmlDocument(SCORING_ROOT, STATUS_OK, ScoringReplyBody(ctx, r, fields));
}

/**
 * Registers the baseball and basketball feeds in one loop, then the football preferences. The
 * scoring feed is not registered here.
 */
export function LiveScoringRoutes(app: FastifyInstance, ctx: Context): void {
  for (const sport of ['baseball', 'basketball'] as const) {
    app.get(
      `/${sport}/gamecast-provider.php`,
      { config: { form: { kind: 'xml', root: GAMECAST_ROOT } } },
      async (request, reply) => {
        // Set before any check, so that a refusal, which is also an XML document, goes out with
        // the same type.
        reply.type('application/xml; charset=utf-8');
        const r = ScoringRequestOf(ctx, request.fields, sport);
        if (IsFailure(r)) return XmlFailure(GAMECAST_ROOT, r);
        return XmlDocument(GAMECAST_ROOT, STATUS_OK, GamecastReplyBody(ctx, r));
      },
    );
    app.get(
      `/${sport}/playoff-provider.php`,
      { config: { form: { kind: 'xml', root: PLAYOFF_ROOT } } },
      async (request, reply) => {
        reply.type('application/xml; charset=utf-8');
        // This route authorises by hand rather than through ScoringRequestOf, because it reads no
        // week or team and must not refuse a request over them.
        const who = Authorize(ctx, request.fields);
        if (IsFailure(who)) return XmlFailure(PLAYOFF_ROOT, who);
        const league = AuthorizeLeague(ctx, who, request.fields, sport);
        if (IsFailure(league)) return XmlFailure(PLAYOFF_ROOT, league);
        return XmlDocument(PLAYOFF_ROOT, STATUS_OK, PlayoffReplyBody(ctx, who, league));
      },
    );
    // Both builders take the context and the request, so one handler serves both paths. Without
    // "as const" each pair would widen to an array of mixed values and body could not be called.
    for (const [path, body] of [
      ['scoreboard-provider.php', ScoreboardReplyBody],
      ['roto-scoreboard-provider.php', RotoScoreboardReplyBody],
    ] as const) {
      app.post(
        `/${sport}/${path}`,
        { config: { form: { kind: 'xml', root: SCOREBOARD_ROOT } } },
        async (request, reply) => {
          reply.type('application/xml; charset=utf-8');
          const r = ScoringRequestOf(ctx, request.fields, sport);
          if (IsFailure(r)) return XmlFailure(SCOREBOARD_ROOT, r);
          return XmlDocument(SCOREBOARD_ROOT, STATUS_OK, body(ctx, r));
        },
      );
    }
  }
  const prefsPath = '/football/football-preferences-provider.php';
  // Shared by the read and the save. The object is built outside the route call, so "as const" is
  // needed to keep kind from widening to string.
  const prefsConfig = { config: { form: { kind: 'xml' as const, root: PREFS_ROOT } } };
  app.get(prefsPath, prefsConfig, async (request, reply) => {
    reply.type('application/xml; charset=utf-8');
    const who = Authorize(ctx, request.fields);
    if (IsFailure(who)) return XmlFailure(PREFS_ROOT, who);
    return XmlDocument(PREFS_ROOT, STATUS_OK, PrefsBody(ctx.world.Data(), who.member.id));
  });
  app.post(prefsPath, prefsConfig, async (request, reply) => {
    reply.type('application/xml; charset=utf-8');
    const who = Authorize(ctx, request.fields);
    if (IsFailure(who)) return XmlFailure(PREFS_ROOT, who);
    const refused = SavePref(ctx.world.Data(), who.member.id, request.fields);
    if (refused) return XmlFailure(PREFS_ROOT, refused);
    // Read back from the state after the save, so the client gets both preferences as stored and
    // not merely the one it sent.
    return XmlDocument(PREFS_ROOT, STATUS_OK, PrefsBody(ctx.world.Data(), who.member.id));
  });
}
