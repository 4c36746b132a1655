// /site/api-site.php: site texts. The landing screen asks for the gambling-help line.
import type { FastifyInstance } from 'fastify';
import { CheckApiKey, Field, type Context } from '../request.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { Fail, MSG_UNKNOWN_ACTION, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';

export const DISCLAIMER_LINK =
  'If you or someone you know has a gambling problem, help is available: call <a href="/terms">1-800-555-0199</a>.';

export function SiteRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/site/api-site.php', { config: { form: { kind: 'json' } } }, (request) => {
    const fields = request.fields;
    const keyFailure = CheckApiKey(ctx, fields);
    if (keyFailure) return JsonFailure(keyFailure);
    if (Field(fields, 'ACTION') !== 'disclaimer')
      return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ACTION));
    return { status: JsonStatusOf(STATUS_OK), disclaimer_link: DISCLAIMER_LINK };
  });
}
