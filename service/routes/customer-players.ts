// /<sport>/customer-player-provider.php: the players on the member's rosters of a sport, with
// the ones whose news the member follows. A follow or unfollow sent with the request is made
// before the list is answered, so the reply already shows it.
import type { FastifyInstance } from 'fastify';
import { SPORTS } from '../world/data.ts';
import { Follows, RosteredPlayers, TOPIC_SEASON } from '../world/follows.ts';
import { Authorize, Field, IdField, IsFailure, type Context, type Fields } from '../request.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK, type Failure } from '../replies/status.ts';

export const MSG_NOT_ROSTERED = 'That player is not on any of your rosters.';

export function CustomerPlayerPath(sport: string): string {
  return `/${sport}/customer-player-provider.php`;
}

/** A player id of the request: 0 when absent or 0; undefined when it is no id at all. */
function PidField(fields: Fields, name: string): number | undefined {
  const text = Field(fields, name);
  if (text === undefined || text === '' || text === '0') return 0;
  return IdField(fields, name);
}

export function CustomerPlayerRoutes(app: FastifyInstance, ctx: Context): void {
  for (const sport of SPORTS) {
    app.post(CustomerPlayerPath(sport), { config: { form: { kind: 'json' } } }, (request) => {
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      if (IsFailure(who)) return JsonFailure(who);
      const listed = RosteredPlayers(ctx.world, who.member.id, sport);
      const follows = Follows(ctx.world, who.member.id, sport);
      const changes: [number, boolean][] = [];
      for (const [name, follow] of [
        ['SUBSCRIBE', true],
        ['UNSUBSCRIBE', false],
      ] as const) {
        const pid = PidField(fields, name);
        const refused: Failure = Fail(STATUS_APP_ERROR, MSG_NOT_ROSTERED);
        if (pid === undefined) return JsonFailure(refused);
        if (pid === 0) continue;
        if (!listed.some((r) => r.player.pid === pid)) return JsonFailure(refused);
        changes.push([pid, follow]);
      }
      // Both checked before either is made: a refused request changes nothing.
      for (const [pid, follow] of changes) {
        if (follow) follows.add(pid);
        else follows.delete(pid);
      }
      const reply: { status: ReturnType<typeof JsonStatusOf>; season: number; players?: unknown[] } = {
        status: JsonStatusOf(STATUS_OK),
        season: TOPIC_SEASON[sport],
      };
      // A member without players gets no list at all.
      if (listed.length === 0) return reply;
      reply.players = listed.map(({ player, lid }) => ({
        pid: player.pid,
        name: player.name,
        pos: player.position,
        team: player.team,
        subscribed: follows.has(player.pid),
        lid,
        is_team: player.isTeam,
      }));
      return reply;
    });
  }
}
