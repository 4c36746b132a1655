// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import {
  LID_BB_ORRINDEL,
  LID_FB_AVERAGE,
  LID_FB_H2H,
  LID_FB_PALVANE,
  LID_KB_H2H,
  PIDS,
  PIDS_FOOTBALL,
} from '../world/ids.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import { RosterPath } from './roster.ts';
import { DemoTeam } from './lineup-test-helpers.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
type Fields = [string, string][];

/**
 * Attributes stay strings and get no prefix, which is why the tests compare codes such as '200' as
 * text and read them beside '#text'.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // Without this a lone player or status would be parsed as an object, and the calls to map and
  // the indexing below would fail.
  isArray: (name) => name === 'player' || name === 'status',
});

let app: FastifyInstance;
let sid: string;
// The helpers read sid when they are called, so fields must be built after this login, and built
// again after any later one.
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * A refusal also comes with HTTP status 200; what went wrong is only in the status elements of the
 * reply.
 */
async function Api(sport: string, fields: Fields): Promise<Json> {
  const res = await Post(app, `/${sport}/api-${sport}.php`, fields);
  expect(res.statusCode).toBe(200);
  return parser.parse(res.body)['league-reply'];
}

/**
 * Only football sends the team and FILT_PFAS. The extra fields go last because the last of two
 * equal names counts: FILT_PFAS '1' followed by an extra '0' is read as '0'.
 */
function ListFields(sport: string, lid: number, extra: Fields = []): Fields {
  const head: Fields = [
    ['LID', String(lid)],
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
  ];
  if (sport !== 'football') return [...head, ['ACTION', 'available-players'], ['ORDERED', '1'], ...extra];
  return [
    ...head,
    ['TM1', String(DemoTeam(lid).tid)],
    ['ACTION', 'available-players'],
    ['ORDERED', '1'],
    ['FILT_PFAS', '1'],
    ...extra,
  ];
}

/**
 * Insists on the OK status, so it suits only lists that should succeed; tests of refusals call Api
 * themselves. A reply without players gives an empty list.
 */
async function List(sport: string, lid: number, extra: Fields = []): Promise<Json[]> {
  const reply = await Api(sport, ListFields(sport, lid, extra));
  expect(reply.status).toEqual([{ code: '200', '#text': 'OK' }]);
  return (reply.players?.player ?? []) as Json[];
}

const Ids = (players: Json[]) => players.map((p) => Number(p['vemo-id']));

/**
 * Reads the roster back through its own route, so a test sees what was really kept and not just
 * what the add/drop reply claimed. The JSON keys are player ids as text, hence the conversion.
 */
async function RosterIds(sport: string, lid: number): Promise<number[]> {
  const team = DemoTeam(lid);
  const body = (
    await Post(app, RosterPath(sport), [
      ['LID', String(lid)],
      ['UID', String(team.uid)],
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
      ['TID', String(team.tid)],
    ])
  ).json<Json>();
  return Object.keys(body.players).map(Number);
}

describe('the available players', () => {
  it.each([
    ['baseball', LID_BB_ORRINDEL, 'mlb-team', ['UI', 'CI', 'MI']],
    ['basketball', LID_KB_H2H, 'nba-team', ['U', 'G', 'F']],
  ])(
    '%s: the free agents with their positions, group positions among them',
    async (sport, lid, team, groups) => {
      const players = await List(sport, lid);
      expect(players.length).toBeGreaterThan(150);
      // Collects the players of every team in the league, not just the member's own, since a
      // player on any of them is not free.
      const rostered = new Set(app.world.League(lid)!.teams.flatMap((t) => t.players));
      expect(Ids(players).some((pid) => rostered.has(pid))).toBe(false);
      for (const p of players) {
        // Both sides are sorted, so the order of attributes does not matter, but a missing or
        // additional one fails.
        expect(Object.keys(p).sort()).toEqual(
          ['vemo-id', 'first-name', 'last-name', 'eligible-positions', team, 'locked'].sort(),
        );
        expect(p['vemo-id']).toMatch(/^\d+$/);
      }
      const positions = players.map((p) => String(p['eligible-positions']).split(','));
      for (const g of groups)
        expect(
          positions.some((list) => list.includes(g)),
          g,
        ).toBe(true);
      // Counts players with at least two positions: of 151 players, 51 or more would be needed.
      expect(positions.filter((list) => list.length >= 2).length).toBeGreaterThan(players.length / 3);
    },
  );

  it('football: one position each, as the league names it, with team, injury, bye and points', async () => {
    const players = await List('football', LID_FB_AVERAGE);
    const positions = new Set(players.map((p) => String(p.position)));
    // Sets are compared as a whole, so a missing name fails as much as an unexpected one. 'WR/TE'
    // is one position name here, not two positions.
    expect(positions).toEqual(new Set(['QB', 'RB', 'WR', 'TE', 'WR/TE', 'K', 'D/ST']));
    for (const p of players) {
      // Unlike the exact attribute check for the other sports, this allows further attributes.
      // Points have at most one decimal and no sign: 12 and 12.5 match, 12.55 and -1 do not.
      expect(p).toMatchObject({
        'nfl-team': expect.any(String),
        inj: expect.stringMatching(/^(true|false)$/),
        bye: expect.stringMatching(/^\d+$/),
        pts: expect.stringMatching(/^\d+(\.\d)?$/),
      });
    }
    // The defence has a different name in this league, so the names must come from the league
    // asked for and not from one fixed list.
    const h2h = new Set((await List('football', LID_FB_H2H)).map((p) => String(p.position)));
    expect(h2h).toContain('DEF');
    expect(h2h).not.toContain('D/ST');
  });

  it('football: the conference asked for decides who is free, and players on waivers go in the free-for-all', async () => {
    const own = Ids(await List('football', LID_FB_H2H, [['CONF', '5']]));
    expect(own).toContain(PIDS_FOOTBALL.otherConference);
    // Paired with the line above, this shows that free means free in conference 5, not on no team
    // anywhere in the league.
    expect(own).not.toContain(PIDS_FOOTBALL.twoTeams);
    // Without one, the member's own conference.
    expect(Ids(await List('football', LID_FB_H2H, [['CONF', '-1']]))).toEqual(own);
    // The same player was free in conference 5, so only the CONF value can take him off this list.
    const other = Ids(await List('football', LID_FB_H2H, [['CONF', '6']]));
    expect(other).not.toContain(PIDS_FOOTBALL.otherConference);
    // Waivers are open in the conference league: players on them can be claimed.
    expect(own).toContain(PIDS_FOOTBALL.pfa);
    // ListFields sends FILT_PFAS '1', which leaves the player out here; the next line overrides it
    // with '0' and he appears. In the conference league above he is listed in spite of the '1'.
    expect(Ids(await List('football', LID_FB_AVERAGE))).not.toContain(PIDS_FOOTBALL.pfa);
    expect(Ids(await List('football', LID_FB_AVERAGE, [['FILT_PFAS', '0']]))).toContain(PIDS_FOOTBALL.pfa);
  });

  it('lists the best first when ORDERED, else by id', async () => {
    const ranked = Ids(await List('baseball', LID_BB_ORRINDEL));
    const byId = Ids(
      (
        await Api(
          'baseball',
          ListFields('baseball', LID_BB_ORRINDEL).filter(([n]) => n !== 'ORDERED'),
        )
      ).players.player,
    );
    // Sorts a copy, because sort works in place and the next check needs the ranked order.
    // Equality also proves that both lists hold the same players.
    expect(byId).toEqual([...ranked].sort((a, b) => a - b));
    // If the ranking happened to equal the order by id, the check above would prove nothing about
    // ORDERED.
    expect(ranked).not.toEqual(byId);
  });

  it('answers only a member of the league, in the league API form', async () => {
    const reply = await Api('baseball', ListFields('baseball', 9999));
    expect(reply.status[0].code).toBe('699');
    expect(reply.players).toBeUndefined();
    const expired = ListFields('baseball', LID_BB_ORRINDEL).map(([n, v]): [string, string] => [
      n,
      n === 'SESSIONID' ? 'nope' : v,
    ]);
    // The league API reports a dead session with 606, while the authentication route uses 600 for
    // it.
    expect((await Api('baseball', expired)).status[0].code).toBe('606');
  });
});

describe('football add/drop', () => {
  // Logs in again after moving the clock and replaces sid, so call it before building any fields.
  async function SetClock(ms: number): Promise<void> {
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { now: new Date(ms).toISOString() } });
    sid = await Login(app);
  }

  // Shares its name with the type Fields. TypeScript keeps types and values apart, so the return
  // type still means the list of pairs.
  function Fields(lid: number, adds: string, drops: string, tid = DemoTeam(lid).tid): Fields {
    return [
      ['LID', String(lid)],
      ['APIKEY', API_KEY],
      ['SESSIONID', sid],
      ['DEVICE', 'web'],
      ['ACTION', 'add-drop'],
      ['TM1', String(tid)],
      ['ADDS', adds],
      ['DROPS', drops],
    ];
  }

  // Reduces each status to its code and text, in reply order, which the tests rely on to tell
  // which move a status belongs to.
  async function Statuses(
    lid: number,
    adds: string,
    drops: string,
    tid?: number,
  ): Promise<[string, string][]> {
    const reply = await Api('football', Fields(lid, adds, drops, tid));
    return (reply.status as Json[]).map((s) => [s.code, s['#text']]);
  }

  it('makes the moves and answers one status of code 0 for each; the roster and list show them', async () => {
    // Four days before the world's starting time. At the starting time some players are locked, as
    // the last test needs, and a locked one would spoil these moves.
    await SetClock(WORLD_EPOCH - 4 * 86_400_000);
    const add = Ids(await List('football', LID_FB_AVERAGE))[0]!;
    const drop = DemoTeam(LID_FB_AVERAGE).players.find((pid) => pid !== PIDS.football.demo)!;
    // Entries are separated by ";" and one at the end does no harm. An add has three parts and a
    // drop two.
    const statuses = await Statuses(LID_FB_AVERAGE, `${add}:0:0;`, `${drop}:1`);
    expect(statuses.map(([code]) => code)).toEqual(['0', '0']);
    // The drop is reported first although ADDS is sent before DROPS.
    expect(statuses.map(([, text]) => text)).toEqual([
      expect.stringMatching(/^Dropped /),
      expect.stringMatching(/^Added /),
    ]);
    expect(await RosterIds('football', LID_FB_AVERAGE)).toContain(add);
    expect(await RosterIds('football', LID_FB_AVERAGE)).not.toContain(drop);
    expect(Ids(await List('football', LID_FB_AVERAGE))).not.toContain(add);
  });

  it('makes none when one is refused, and tells each move, never with code 200', async () => {
    await SetClock(WORLD_EPOCH - 4 * 86_400_000);
    const add = Ids(await List('football', LID_FB_AVERAGE))[0]!;
    const drop = DemoTeam(LID_FB_AVERAGE).players[2]!;
    const statuses = await Statuses(LID_FB_AVERAGE, `${add}:0:0;${PIDS.football.rival}:1:0`, `${drop}:1`);
    // The statuses stand for the drop, the first add and the rival's player. Only the last is
    // refused for itself, with 1; the other two get 8 because the moves stand or fall together.
    expect(statuses.map(([code]) => code)).toEqual(['8', '8', '1']);
    expect(statuses[2]?.[1]).toMatch(/is not a free agent\.$/);
    // The drop was valid by itself, so finding the player still there shows that nothing was
    // carried out.
    expect(await RosterIds('football', LID_FB_AVERAGE)).toContain(drop);
  });

  // The moves are functions because the free ids are known only once the list is fetched. For ids
  // 7, 8, 9 and 10 the first row sends "7:0:0;8:1:0;9:2:0;10:3:0" and no drops.
  it.each([
    // players on the injured list leave room: more adds than it leaves
    [
      'a full roster',
      (ids: number[]) => [
        ids
          .slice(0, 4)
          .map((a, i) => `${a}:${i}:0`)
          .join(';'),
        '',
      ],
      '5',
      /would put more than 16 players/,
    ],
    ['nothing', () => ['', ''], '10', /^Nothing to add or drop\.$/],
    ['an entry it cannot read', () => ['5;999:0:5', ''], '11', /could not be read/],
    ['a player not on the team', () => ['', `${PIDS.football.rival}:1`], '4', /is not on your team\.$/],
  ])('refuses %s', async (_name, moves, code, text) => {
    await SetClock(WORLD_EPOCH - 4 * 86_400_000);
    const [adds, drops] = moves(Ids(await List('football', LID_FB_AVERAGE)));
    const statuses = await Statuses(LID_FB_AVERAGE, adds!, drops!);
    // Looks at the last status only, since a refusal may come after statuses for other moves.
    expect(statuses.at(-1)?.[0]).toBe(code);
    expect(statuses.at(-1)?.[1]).toMatch(text);
  });

  it('refuses a locked player, a league in waivers, and a team the session does not own', async () => {
    // The clock is left at its starting time on purpose: the find below needs a player who is
    // locked then.
    const drop = DemoTeam(LID_FB_AVERAGE).players;
    const locked = await List('football', LID_FB_AVERAGE);
    const lockedAdd = locked.find((p) => p.locked === 'true')!['vemo-id'];
    // The drop sent along gets a status of its own, so the code for the locked player is looked
    // for anywhere among them.
    expect((await Statuses(LID_FB_AVERAGE, `${lockedAdd}:0:0`, `${drop[5]}:1`)).map(([c]) => c)).toContain(
      '3',
    );
    const waivers = await Statuses(LID_FB_PALVANE, '', `${DemoTeam(LID_FB_PALVANE).players[0]}:1`);
    expect(waivers).toEqual([['9', 'Players cannot be added or dropped now.']]);
    // The player is on the member's team but TM1 names the other one. The refusal is a single
    // status for the whole request, not one per move.
    const other = await Statuses(LID_FB_AVERAGE, '', `${drop[0]}:1`, DemoTeam(LID_FB_AVERAGE).other);
    expect(other).toEqual([['699', 'This is not your team.']]);
  });
});
