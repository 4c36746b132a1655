// /site/api-notification.php: the unread counts of the member's leagues (no ACTION), and the
// device's push registration (ACTION "REGISTER"), which is kept with the session.
import type { FastifyInstance } from 'fastify';
import { Authorize, Field, IdField, IsFailure, type Context } from '../request.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { Fail, MSG_NOT_MEMBER, MSG_UNKNOWN_ACTION, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';

export const MSG_NO_REG_ID = 'No registration id was sent.';

export function NotificationRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/site/api-notification.php', { config: { form: { kind: 'json' } } }, (request) => {
    const fields = request.fields;
    const who = Authorize(ctx, fields);
    if (IsFailure(who)) return JsonFailure(who);
    const action = Field(fields, 'ACTION');
    if (action === 'REGISTER') {
      const regId = (Field(fields, 'REG_ID') ?? '').trim();
      if (regId === '') return JsonFailure(Fail(STATUS_APP_ERROR, MSG_NO_REG_ID));
      who.session.regId = regId;
      const device = Field(fields, 'DEVICE');
      if (device !== undefined && device !== '') who.session.device = device;
      return { status: JsonStatusOf(STATUS_OK) };
    }
    if (action !== undefined) return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ACTION));
    const leagues = ctx.world.UnreadCounts(who.member.id);
    // A league named in the request must be one of the member's.
    if (Field(fields, 'LID') !== undefined) {
      const lid = IdField(fields, 'LID');
      if (lid === undefined || !leagues.some((l) => l.league_id === lid)) {
        return JsonFailure(Fail(STATUS_APP_ERROR, MSG_NOT_MEMBER));
      }
      // So must the team named with it.
      if (Field(fields, 'TID') !== undefined) {
        const tid = IdField(fields, 'TID');
        const league = ctx.world.League(lid);
        const own = league ? ctx.world.TeamOf(league, who.member.id) : undefined;
        if (tid === undefined || own?.id !== tid) return JsonFailure(Fail(STATUS_APP_ERROR, MSG_NOT_MEMBER));
      }
    }
    return { status: JsonStatusOf(STATUS_OK), leagues };
  });
}
