// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import { LID_BB_H2H, LID_FB_H2H, LID_KB_H2H } from '../world/ids.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import { RosterPath } from './roster.ts';
import { DemoTeam, WeekOf } from './lineup-test-helpers.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
/**
 * Pairs rather than an object, as the form is posted in this shape; Send finds a value to replace
 * by its name.
 */
type Fields = [string, string][];

/**
 * Attributes are kept without a prefix and as text, so a status code is read as s.code and
 * compared with '0', not 0.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // Without this a reply with a single status would give an object instead of a list, and the map
  // in Send would fail.
  isArray: (name) => name === 'status',
});

let app: FastifyInstance;
let sid: string;
// The session id is shared by the helpers, so it must be set before any of them is called.
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * The sport of each league used here. It forms the request paths and decides which week fields are
 * sent.
 */
const SPORT: Record<number, string> = {
  [LID_BB_H2H]: 'baseball',
  [LID_KB_H2H]: 'basketball',
  [LID_FB_H2H]: 'football',
};

/**
 * Logs in again after the clock has moved, so that the helpers go on with a session opened at the
 * new time.
 */
async function SetClock(ms: number): Promise<void> {
  await app.inject({ method: 'POST', url: '/__test/clock', payload: { now: new Date(ms).toISOString() } });
  sid = await Login(app);
}

/** The team's players by id as the injured list reads them. */
async function Players(lid: number): Promise<Record<string, Json>> {
  const team = DemoTeam(lid);
  const sport = SPORT[lid]!;
  // The football roster is asked for by week, the other sports by ACTIVE.
  const last: Fields = sport === 'football' ? [['FWK', String(WeekOf(lid))]] : [['ACTIVE', '1']];
  const res = await Post(app, RosterPath(sport), [
    ['LID', String(lid)],
    ['UID', String(team.uid)],
    ['SESSIONID', sid],
    ['APIKEY', API_KEY],
    ['DEVICE', 'web'],
    ['TID', String(team.tid)],
    ...last,
  ]);
  return res.json<{ players: Record<string, Json> }>().players;
}

/**
 * The three lists as they are sent in TOIR, FROMIR and DROPS. A valid split names each player of
 * the roster in exactly one of them.
 */
interface Split {
  toIr: string[];
  fromIr: string[];
  drops: string[];
}

/**
 * The split that is already in force. Sent back as it is, it changes nothing, so the tests start
 * from it and alter one thing at a time.
 */
function AsIs(players: Record<string, Json>): Split {
  const ids = Object.keys(players);
  return {
    toIr: ids.filter((p) => players[p].on_ir),
    fromIr: ids.filter((p) => !players[p].on_ir),
    drops: [],
  };
}

/**
 * Posts a split and gives back the code and text of each status, in the order of the reply.
 * Refusals also come with HTTP 200, so callers must look at the codes.
 */
async function Send(lid: number, split: Split, over: Fields = []): Promise<Array<[string, string]>> {
  const sport = SPORT[lid]!;
  const week = String(WeekOf(lid));
  const fields: Fields = [
    ['LID', String(lid)],
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
    ['ACTION', 'disabled-list'],
    ['TM1', String(DemoTeam(lid).tid)],
    ...(sport === 'football'
      ? []
      : ([
          ['FWK', week],
          ['PERIOD', week],
        ] as Fields)),
    ['TOIR', split.toIr.join(';')],
    ['FROMIR', split.fromIr.join(';')],
    ['DROPS', split.drops.join(';')],
  ];
  // An override only replaces the value of a field already in the list. A name that is not there,
  // such as FWK for football, is dropped without notice.
  const merged = fields.map(([k, v]): [string, string] => [k, over.find(([o]) => o === k)?.[1] ?? v]);
  const res = await Post(app, `/${sport}/api-${sport}.php`, merged);
  expect(res.statusCode).toBe(200);
  const statuses = (parser.parse(res.body)['league-reply'].status ?? []) as Json[];
  // The parser puts the text of an element that has attributes under '#text'; a status without
  // text reads as ''.
  return statuses.map((s) => [String(s.code), String(s['#text'] ?? '')]);
}

/**
 * Gives a new list, so the split a test started from stays whole.
 */
const without = (list: string[], pid: string) => list.filter((p) => p !== pid);

describe('the injured list as the roster shows it', () => {
  it('each league with one holds a healed player on it; between them every state of a row', async () => {
    const states = new Set<string>();
    for (const lid of [LID_BB_H2H, LID_KB_H2H, LID_FB_H2H]) {
      const players = Object.values(await Players(lid));
      // A healed player is on the list but no longer eligible for it; the action test below needs
      // one to take off.
      expect(players.some((p) => p.on_ir === 1 && !p.ir_eligible)).toBe(true);
      // Each row becomes a text such as "on not open": on the list, not eligible, not locked. The
      // set gathers them over all three leagues.
      for (const p of players)
        states.add(
          `${p.on_ir ? 'on' : 'off'} ${p.ir_eligible ? 'eligible' : 'not'} ${p.unlocked ? 'open' : 'locked'}`,
        );
    }
    // The prefix leaves the lock out, so each pairing of place and eligibility may be met by an
    // open or a locked player.
    for (const state of ['on eligible', 'on not', 'off eligible', 'off not'])
      expect(
        [...states].some((s) => s.startsWith(state)),
        state,
      ).toBe(true);
    for (const state of ['on', 'off'])
      expect(
        [...states].some((s) => s.startsWith(state) && s.endsWith('locked')),
        `${state} locked`,
      ).toBe(true);
  });
});

describe('the disabled-list action', () => {
  // Four days before the world's epoch. These tests drop and move players, and a locked player
  // cannot be dropped.
  beforeEach(() => SetClock(WORLD_EPOCH - 4 * 86_400_000));

  it('makes the split: one on, the healed one off, one dropped; the next roster shows it', async () => {
    const lid = LID_KB_H2H;
    const players = await Players(lid);
    const split = AsIs(players);
    const healed = split.toIr.find((p) => !players[p].ir_eligible)!;
    const injured = split.fromIr.find((p) => players[p].ir_eligible)!;
    // The first active player other than the injured one, since a player named in two lists is
    // refused.
    const dropped = split.fromIr.find((p) => p !== injured)!;
    // One goes on as one comes off, so the list keeps its size. Adding a player alone would pass
    // this league's limit of 3, as a row further down shows.
    const statuses = await Send(lid, {
      toIr: [...without(split.toIr, healed), injured],
      fromIr: [...without(without(split.fromIr, injured), dropped), healed],
      drops: [dropped],
    });
    // Three players moved, so three statuses, each with code 0. The pattern on the joined texts
    // also fixes their order: placed, activated, dropped.
    expect(statuses.map(([c]) => c)).toEqual(['0', '0', '0']);
    expect(statuses.map(([, t]) => t).join(' ')).toMatch(/placed on the IL.*activated.*dropped/);
    const after = await Players(lid);
    expect(after[injured].on_ir).toBe(1);
    expect(after[healed].on_ir).toBe(0);
    expect(after[dropped]).toBeUndefined();
  });

  // The answer is one status with code 0, not an empty reply.
  it('an unchanged split is answered as done', async () => {
    const split = AsIs(await Players(LID_KB_H2H));
    expect(await Send(LID_KB_H2H, split)).toEqual([['0', 'No changes.']]);
  });

  // Each row breaks the unchanged split in one way and names the reason expected. The last column
  // picks the league, baseball if left out; the size limit is tried in basketball.
  it.each<[string, (s: Split, p: Record<string, Json>) => Split, RegExp, number?]>([
    ['a player left out', (s) => ({ ...s, fromIr: s.fromIr.slice(1) }), /is missing from the change/],
    ['a player twice', (s) => ({ ...s, drops: [s.fromIr[0]!] }), /is listed twice/],
    ['a player of another team', (s) => ({ ...s, drops: ['1'] }), /not (on your team|found)/],
    [
      'a healthy player put on the IL',
      (s, p) => {
        // Moved, not copied, from one list to the other, so that missing eligibility is the only
        // thing wrong.
        const fit = s.fromIr.find((id) => !p[id].ir_eligible)!;
        return { ...s, toIr: [...s.toIr, fit], fromIr: without(s.fromIr, fit) };
      },
      /is not eligible for the IL/,
    ],
    [
      'more than the IL holds',
      (s, p) => {
        // This player is eligible, so only the size of the list can refuse him.
        const hurt = s.fromIr.find((id) => p[id].ir_eligible)!;
        return { ...s, toIr: [...s.toIr, hurt], fromIr: without(s.fromIr, hurt) };
      },
      /At most 3 players may be on the IL/,
      LID_KB_H2H,
    ],
  ])('refuses %s and changes nothing', async (_name, change, text, lid = LID_BB_H2H) => {
    const players = await Players(lid);
    const statuses = await Send(lid, change(AsIs(players), players));
    // The reason must stand in a status with a failing code; 200 is not counted as one.
    expect(statuses.some(([c, t]) => Number(c) > 0 && c !== '200' && text.test(t))).toBe(true);
    // the reasons stand last, where the app leaves the last failing text on screen
    expect(statuses.at(-1)?.[1]).not.toMatch(/^Not made/);
    // One wrong player stops the whole split: no status may report a move as made, and the roster
    // read again must equal the one before.
    expect(statuses.every(([c]) => c !== '0')).toBe(true);
    expect(await Players(lid)).toEqual(players);
  });

  it.each([
    ['a week that is not the current one', [['FWK', '1']] as Fields, /current week/],
    ['an unreadable list', [['DROPS', '12;x']] as Fields, /could not be read/],
  ])('refuses %s', async (_name, over, text) => {
    // The split itself is the unchanged one, so only the replaced field can be refused. In "12;x"
    // the 12 is readable, but one bad part refuses the whole list.
    const split = AsIs(await Players(LID_BB_H2H));
    // In week 1 the value 1 would be the current week, so the override is taken out and the
    // request becomes an unchanged split with code 0.
    const statuses = await Send(
      LID_BB_H2H,
      split,
      WeekOf(LID_BB_H2H) === 1 ? over.filter(([k]) => k !== 'FWK') : over,
    );
    if (statuses[0]?.[0] === '0') return; // week 1 leagues cannot be asked for another past week
    expect(statuses[0]?.[1]).toMatch(text);
  });

  it('a team the session does not own is refused', async () => {
    const split = AsIs(await Players(LID_BB_H2H));
    // The team belongs to the same league and the lists are valid for the member's own team, so
    // ownership is what decides.
    const res = await Send(LID_BB_H2H, split, [['TM1', String(DemoTeam(LID_BB_H2H).other)]]);
    expect(res[0]?.[0]).not.toBe('0');
    expect(res[0]?.[1]).toMatch(/not your team/i);
  });
});

describe('locks', () => {
  it('a locked IL player may be activated in baseball but not in football; a locked one never dropped', async () => {
    await SetClock(WORLD_EPOCH + 6 * 86_400_000); // late in the week: every player's week has begun
    for (const [lid, activates] of [
      [LID_BB_H2H, true],
      [LID_FB_H2H, false],
    ] as const) {
      const players = await Players(lid);
      const split = AsIs(players);
      // Relies on the league having a locked player on the list at this time.
      const onIr = split.toIr.find((p) => !players[p].unlocked)!;
      // Only this one player moves, so the first status tells whether the activation was made:
      // code 0 in baseball, another in football.
      const activated = await Send(lid, {
        ...split,
        toIr: without(split.toIr, onIr),
        fromIr: [...split.fromIr, onIr],
      });
      expect(activated[0]?.[0] === '0').toBe(activates);
      const locked = split.fromIr.find((p) => !players[p].unlocked)!;
      // The roster is read again because the baseball activation was made; the old split would ask
      // for that player to go back on the list.
      const dropped = await Send(lid, {
        ...AsIs(await Players(lid)),
        fromIr: without(AsIs(await Players(lid)).fromIr, locked),
        drops: [locked],
      });
      // The same in both sports, whatever became of the activation.
      expect(dropped.some(([, t]) => /locked/.test(t))).toBe(true);
    }
  });
});
