// /site/api-authentication.php: login and the session ping, both answered with the member's
// participation record.
import type { FastifyInstance } from 'fastify';
import { CheckApiKey, Field, ImageAddress, type Context } from '../request.ts';
import { JsonFailure } from '../replies/json.ts';
import { Fail, STATUS_APP_ERROR, STATUS_LOGIN_FAILED } from '../replies/status.ts';
import { ActiveExclusion, MemberRecord, RefusalMessage } from '../world/league-admin.ts';

export function AuthRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/site/api-authentication.php', { config: { form: { kind: 'json' } } }, (request) => {
    const fields = request.fields;
    const keyFailure = CheckApiKey(ctx, fields);
    if (keyFailure) return JsonFailure(keyFailure);
    const image = ImageAddress(ctx.publicOrigin());

    const user = Field(fields, 'USER');
    const password = Field(fields, 'PASSWD');
    if (user !== undefined || password !== undefined) {
      const member = ctx.world.CheckLogin(user ?? '', password ?? '');
      if (!member) return JsonFailure(Fail(STATUS_LOGIN_FAILED, 'Login failed'));
      // A self-excluded or closed account is refused for as long as that lasts.
      const exclusion = ActiveExclusion(ctx.world, member.id);
      if (exclusion) return JsonFailure(Fail(STATUS_APP_ERROR, RefusalMessage(exclusion)));
      const session = ctx.world.OpenSession(
        member.id,
        Field(fields, 'DEVICE') ?? '',
        Field(fields, 'REGID') ?? '',
      );
      return (
        MemberRecord(ctx.world, session, image) ?? JsonFailure(Fail(STATUS_LOGIN_FAILED, 'Login failed'))
      );
    }

    // The ping: the record as it stands now, under the same session. The app treats 600 here as
    // an expired session.
    const session = ctx.world.UseSession(Field(fields, 'SESSIONID') ?? '');
    const excluded = session ? ActiveExclusion(ctx.world, session.userId) !== undefined : false;
    const record = session && !excluded ? MemberRecord(ctx.world, session, image) : undefined;
    return record ?? JsonFailure(Fail(STATUS_LOGIN_FAILED, 'Session expired'));
  });
}
