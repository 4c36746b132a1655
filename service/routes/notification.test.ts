// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import { DEMO_TEAMS, LID_FB_H2H, LID_FB_WEEKLY } from '../world/ids.ts';

let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

interface Counts {
  status: { code: number };
  leagues?: Array<{ league_id: number; team_id: number; total: number; message_board: number }>;
}

const Counts = async (extra: [string, string][] = []): Promise<Counts> =>
  (
    await Post(app, '/site/api-notification.php', [
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
      ...extra,
    ])
  ).json<Counts>();

describe('unread counts', () => {
  it('list every league of the member once', async () => {
    const ids = (await Counts()).leagues!.map((l) => l.league_id);
    expect(ids.length).toBeGreaterThan(10);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['the own team of a league', String(LID_FB_H2H), String(DEMO_TEAMS[LID_FB_H2H]), 200],
    ['a team of another league', String(LID_FB_H2H), String(DEMO_TEAMS[LID_FB_WEEKLY]), 699],
    ['a team id that is not one', String(LID_FB_H2H), '1 OR 1', 699],
    ['a league of somebody else', '999999', '1', 699],
  ])('for %s', async (_name, lid, tid, code) => {
    const reply = await Counts([
      ['LID', lid],
      ['TID', tid],
    ]);
    expect(reply.status.code).toBe(code);
  });
});
