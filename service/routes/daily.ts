// /daily/api-daily-json.php: whether a username or an e-mail address is still free, and account
// creation. Neither needs a session; the new account can log in at once.
import type { FastifyInstance } from 'fastify';
import { CheckApiKey, Field, type Context } from '../request.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { Fail, MSG_UNKNOWN_ACTION, STATUS_APP_ERROR, STATUS_OK } from '../replies/status.ts';
import { CreateAccount, IsEmailFree, IsNicknameFree, IsValidNickname } from '../world/accounts.ts';

/**
 * One POST route checks the API key first and then lets ACTION choose the branch. The availability
 * branch adds one result per non-empty field, while the creation branch hands the fields to
 * CreateAccount and turns its result into a reply. A missing field is read as an empty text in
 * both, so absent and empty mean the same.
 */
export const DAILY_PATH = '/daily/api-daily-json.php';
export const MSG_NOTHING_TO_CHECK = 'Send a USER or an EMAIL to check.';

export function DailyRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(DAILY_PATH, { config: { form: { kind: 'json' } } }, (request) => {
    const fields = request.fields;
    const keyFailure = CheckApiKey(ctx, fields);
    if (keyFailure) return JsonFailure(keyFailure);
    const action = Field(fields, 'ACTION');

    if (action === 'available') {
      const user = Field(fields, 'USER') ?? '';
      const email = Field(fields, 'EMAIL') ?? '';
      if (user === '' && email === '') return JsonFailure(Fail(STATUS_APP_ERROR, MSG_NOTHING_TO_CHECK));
      const reply: {
        status: ReturnType<typeof JsonStatusOf>;
        nickname_available?: boolean;
        email_available?: boolean;
      } = {
        status: JsonStatusOf(STATUS_OK),
      };
      // A username of a refused form is answered as not available, and the world is then not
      // searched for it: "bad name" gives false although nobody need hold it.
      if (user !== '') reply.nickname_available = IsValidNickname(user) && IsNicknameFree(ctx.world, user);
      if (email !== '')
        // Availability only: a format the service refuses is refused at creation, with its reason.
        reply.email_available = IsEmailFree(ctx.world, email);
      return reply;
    }

    if (action === 'create-account') {
      const result = CreateAccount(ctx.world, {
        nickname: Field(fields, 'USER') ?? '',
        email: Field(fields, 'EMAIL') ?? '',
        password: Field(fields, 'PASSWD') ?? '',
        first: Field(fields, 'FIRST') ?? '',
        last: Field(fields, 'LAST') ?? '',
        dob: Field(fields, 'DOB') ?? '',
      });
      // A refused account is still a status 200 reply; the caller must look at success.
      // JsonFailure is kept for a wrong key, an empty check and an unknown action.
      if (!result.ok) return { status: JsonStatusOf(STATUS_OK), success: false, error: result.error };
      return {
        status: JsonStatusOf(STATUS_OK),
        success: true,
        error: '',
        user: { id: result.member.id, nickname: result.member.nickname, email: result.email },
      };
    }

    // A request without an ACTION ends here too.
    return JsonFailure(Fail(STATUS_APP_ERROR, MSG_UNKNOWN_ACTION));
  });
}
