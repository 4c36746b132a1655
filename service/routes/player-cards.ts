// The player cards: /<sport>/playercard-provider.php (baseball, basketball; POST) and
// /football/draft-guide-playercard-provider.php (GET). A card tells the player's roster status
// in the league it is asked for; without a league (LID 0, a contest) it tells none. The
// football card is also asked for without a key or session (the draft room's form), and then
// tells no roster status either.
import type { FastifyInstance } from 'fastify';
import type { League, Team } from '../world/data.ts';
import { PlayerById, type Player } from '../world/players.ts';
import { LeaguePool, RosterStatus } from '../world/rosters.ts';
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
import { JsonFailure } from '../replies/json.ts';
import { FootballCardReply, PlayerCardReply } from '../replies/player-card.ts';
import {
  Fail,
  MSG_UNKNOWN_LEAGUE,
  MSG_UNKNOWN_PLAYER,
  STATUS_APP_ERROR,
  type Failure,
} from '../replies/status.ts';

export const FOOTBALL_CARD_PATH = '/football/draft-guide-playercard-provider.php';

export function CardPath(sport: 'baseball' | 'basketball'): string {
  return `/${sport}/playercard-provider.php`;
}

/** The league id asked for: digits (0 for none); absent counts as 0; anything else is refused. */
function LeagueId(fields: Fields): number | Failure {
  if (Field(fields, 'LID') === undefined) return 0;
  return IdField(fields, 'LID') ?? Fail(STATUS_APP_ERROR, MSG_UNKNOWN_LEAGUE);
}

function CardPlayer(fields: Fields, sport: Player['sport']): Player | Failure {
  const pid = IdField(fields, 'PID');
  const player = pid === undefined ? undefined : PlayerById(sport, pid);
  return player ?? Fail(STATUS_APP_ERROR, MSG_UNKNOWN_PLAYER);
}

/** The roster status of the player in the league, seen from the member's team there. */
function StatusIn(ctx: Context, league: League, who: Authorized, player: Player): string | undefined {
  if (!LeaguePool(league).includes(player)) return undefined;
  const viewer: Team | undefined = ctx.world.TeamOf(league, who.member.id);
  return RosterStatus(league, player.pid, viewer);
}

/** The football position as the league names it: "D/ST" where its roster has that slot. */
function PositionIn(league: League | undefined, player: Player): string {
  return player.position === 'DEF' && league?.rosterPositions.includes('D/ST') ? 'D/ST' : player.position;
}

export function PlayerCardRoutes(app: FastifyInstance, ctx: Context): void {
  const config = { form: { kind: 'json' as const } };

  for (const sport of ['baseball', 'basketball'] as const) {
    app.post(CardPath(sport), { config }, (request) => {
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      if (IsFailure(who)) return JsonFailure(who);
      const lid = LeagueId(fields);
      if (IsFailure(lid)) return JsonFailure(lid);
      let league: League | undefined;
      if (lid > 0) {
        const found = AuthorizeLeague(ctx, who, fields, sport);
        if (IsFailure(found)) return JsonFailure(found);
        league = found;
      }
      const player = CardPlayer(fields, sport);
      if (IsFailure(player)) return JsonFailure(player);
      const roster = league ? StatusIn(ctx, league, who, player) : undefined;
      return PlayerCardReply(player, roster, ctx.publicOrigin());
    });
  }

  app.get(FOOTBALL_CARD_PATH, { config }, (request) => {
    const fields = request.fields;
    // The app's cards send the key and the session; the draft room's sends neither.
    const shellForm = Field(fields, 'APIKEY') !== undefined || Field(fields, 'SESSIONID') !== undefined;
    let who: Authorized | undefined;
    if (shellForm) {
      const found = Authorize(ctx, fields);
      if (IsFailure(found)) return JsonFailure(found);
      who = found;
    }
    const lid = LeagueId(fields);
    if (IsFailure(lid)) return JsonFailure(lid);
    let league: League | undefined;
    if (lid > 0) {
      const contest = who && ctx.world.Contests(who.member.id).some((c) => c.id === lid);
      if (who && !contest) {
        const found = AuthorizeLeague(ctx, who, fields, 'football');
        if (IsFailure(found)) return JsonFailure(found);
        league = found;
      } else if (!who) {
        const found = ctx.world.League(lid);
        if (!found || found.sport !== 'football')
          return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_LEAGUE));
        league = found;
      }
    }
    const player = CardPlayer(fields, 'football');
    if (IsFailure(player)) return JsonFailure(player);
    const roster = league && who ? StatusIn(ctx, league, who, player) : undefined;
    return FootballCardReply(player, PositionIn(league, player), roster, ctx.publicOrigin());
  });
}
