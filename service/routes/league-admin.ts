// Account and league administration: the exclusion request at the service root (/api-site.php:
// self-exclusion for a period, or closing the account) and the registration of a new
// commissioner football league (/football/register-league.php).
import type { FastifyInstance } from 'fastify';
import { Authorize, Field, IsFailure, type Context } from '../request.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { Fail, MSG_UNKNOWN_ACTION, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';
import { Exclude, ExclusionMessage, RegisterLeague } from '../world/league-admin.ts';

export function LeagueAdminRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api-site.php', { config: { form: { kind: 'json' } } }, (request) => {
    const fields = request.fields;
    const who = Authorize(ctx, fields);
    if (IsFailure(who)) return JsonFailure(who);
    if (Field(fields, 'ACTION') !== 'exclude') return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ACTION));
    const duration = Field(fields, 'DURATION') ?? '';
    const weeks = /^\d{1,4}$/.test(duration) ? Number(duration) : NaN;
    const ex = Number.isNaN(weeks) ? undefined : Exclude(ctx.world, who.member.id, weeks);
    if (!ex) {
      return {
        status: JsonStatusOf(STATUS_OK),
        successful: false,
        message: 'Please choose a period from the list.',
      };
    }
    return { status: JsonStatusOf(STATUS_OK), successful: true, message: ExclusionMessage(ex) };
  });

  app.post('/football/register-league.php', { config: { form: { kind: 'json' } } }, (request) => {
    const fields = request.fields;
    const who = Authorize(ctx, fields);
    if (IsFailure(who)) return JsonFailure(who);
    const result = RegisterLeague(ctx.world, who.member.id, {
      name: Field(fields, 'LGNAME') ?? '',
      totalTeams: Field(fields, 'TOTALTEAMS') ?? '',
      type: Field(fields, 'LGTYPE') ?? '',
      waivers: Field(fields, 'WAIVERS') ?? '',
      target: Field(fields, 'TARGET') ?? '',
      create: Field(fields, 'CREATE') ?? '',
    });
    if (typeof result === 'string') {
      // A refusal: the service says why in its status message and creates nothing.
      return { status: JsonStatusOf(STATUS_OK, result), success: false, lid: 0 };
    }
    return { status: JsonStatusOf(STATUS_OK), success: true, lid: result.id };
  });
}
