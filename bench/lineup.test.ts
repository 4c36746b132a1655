// @vitest-environment jsdom
// jsdom: the app's roster reader loads the shell, whose dialogs need a document.
import { describe, expect, it } from 'vitest';
import { BuildServer } from '../service/server.ts';
import { DEFAULT_SETTINGS } from '../service/settings.ts';
import type { League } from '../service/world/data.ts';
import { DEMO_USER_ID, LID_BB_ORRINDEL, LID_FB_H2H, LID_KB_H2H } from '../service/world/ids.ts';
import { PlayerById } from '../service/world/players.ts';
import { ReadRosterReply } from '../www/shared/vemo-app/roster.ts';
import { WidenRosterReply } from './lineup.ts';

/** A football league whose lineup has defensive players and a defensive flex slot. */
const LID_FB_IDP = 3107;

/**
 * Both tests share this one app; requests reach it through inject, and nothing here calls listen.
 */
const app = BuildServer({ settings: { ...DEFAULT_SETTINGS, port: 0 } });

/** The stand-in's roster reply for the demo member's team of a league, and the league. */
async function RealReply(lid: number): Promise<{ text: string; league: League }> {
  const league = app.world.League(lid)!;
  const team = app.world.TeamOf(league, DEMO_USER_ID)!;
  // The session is opened in the same world the app serves, and its id goes out as SESSIONID.
  const session = app.world.OpenSession(DEMO_USER_ID, 'web');
  const res = await app.inject({
    method: 'POST',
    url: `/${league.sport}/app-roster-provider.php`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      LID: String(league.id),
      UID: String(team.uid),
      SESSIONID: session.id,
      APIKEY: DEFAULT_SETTINGS.apiKey,
      DEVICE: 'web',
      TID: String(team.id),
    }).toString(),
  });
  return { text: res.body, league };
}

describe('WidenRosterReply', () => {
  // The number is the roster size to reach, not how many players to add.
  it.each([
    ['baseball', LID_BB_ORRINDEL, 40],
    ['basketball', LID_KB_H2H, 20],
    ['football', LID_FB_H2H, 25],
    ['football with defensive players', LID_FB_IDP, 25],
  ])(
    '%s: the real reply with free agents added on the bench, read as the page reads it',
    async (_name, lid, size) => {
      const { text, league } = await RealReply(lid);
      const before = JSON.parse(text) as { players: Record<string, unknown> };
      const real = ReadRosterReply(before);
      // A team already at the size would come back unchanged, and the loop over added players
      // would then check nothing.
      expect(real.players.length).toBeLessThan(size);

      const widened = JSON.parse(WidenRosterReply(text, league, size)) as {
        players: Record<string, unknown>;
      };
      const read = ReadRosterReply(widened);
      expect(read.players).toHaveLength(size);
      // Compared as raw JSON, so a change in a held player's entry shows even in a field the
      // reader might not pass on.
      for (const [pid, entry] of Object.entries(before.players)) expect(widened.players[pid]).toEqual(entry);
      // The rest of the reply (the lineup's blocks, labels, counts) is the stand-in's own.
      expect({ ...read, players: [] }).toEqual({ ...real, players: [] });

      const added = read.players.filter((p) => !(p.pid in before.players));
      // With 25 held and 40 asked for, 15 must be new.
      expect(added).toHaveLength(size - real.players.length);
      for (const p of added) {
        // The reply keys players by text, while the pool and the teams' lists use numbers, hence
        // the conversion.
        const pool = PlayerById(league.sport, Number(p.pid));
        expect(pool?.last).toBe(p.last_name);
        expect(league.teams.some((t) => t.players.includes(Number(p.pid)))).toBe(false);
        // An added entry begins as a copy of a held player's, so a starter's or injured player's
        // marks would carry over unless reset.
        expect([p.on_ir, p.init_starter, p.init_starter_pos, p.injury]).toEqual([false, false, 0, '']);
        // Widening writes a football player's own code to pos and the other sports' to default_pos
        // as well.
        const own = league.sport === 'football' ? p.pos : p.default_pos;
        expect(read.lineup_positions.has(own!)).toBe(true);
        if (league.sport !== 'football') expect(p.positions).toContain(own);
      }
    },
  );

  it('gives back a reply it cannot widen, or one already that big, as it is', async () => {
    const { text, league } = await RealReply(LID_BB_ORRINDEL);
    // Asking for exactly the held count tests the boundary: widening needs a size above it.
    const held = ReadRosterReply(JSON.parse(text)).players.length;
    // After the real reply come one without players, one whose players are an array rather than an
    // object, and one that fails to parse.
    for (const reply of [
      text,
      '{"status":{"code":"3","text":"Session expired"}}',
      '{"status":"0","lineup_positions":{"1":1},"players":[]}',
      'not json',
    ]) {
      expect(WidenRosterReply(reply, league, held)).toBe(reply);
      // The larger size shows that the reply's shape alone stops widening; the real reply is left
      // out because it could grow.
      if (reply !== text) expect(WidenRosterReply(reply, league, held + 10)).toBe(reply);
    }
  });
});
