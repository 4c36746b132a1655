// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Get, Login, Post, TestServer } from '../test-helpers.ts';
import {
  DEMO_TEAMS,
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_BB_VICTORY,
  LID_FB_H2H,
  LID_FB_WEEKLY,
  LID_HOSTILE,
  LID_KB_H2H,
  PIDS_BASEBALL,
  PIDS_BASKETBALL,
  PIDS_FOOTBALL,
  VANDRAL_GAME_ID,
} from '../world/ids.ts';
import { PLAYERS, PlayerById } from '../world/players.ts';
import { RivalTeam } from '../world/rosters.ts';
import { CreateAccount } from '../world/accounts.ts';
import { FOOTBALL_CARD_PATH } from './player-cards.ts';

/** A member of no league. */
const NEWCOMER = {
  nickname: 'Newcomer1',
  email: 'newcomer@example.com',
  password: 'newcomer1',
  first: 'New',
  last: 'Comer',
  dob: '1990-5-5',
};

/**
 * Both are assigned before each test, not while the file is being collected. The helpers read them
 * when called, so they work only inside a running test, and table rows that need the session or
 * the world must hold functions instead of values.
 */
let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = TestServer();
  // The session comes from logging in to this very app, so the server has to be created first.
  sid = await Login(app);
});
// Returning the promise of close makes the runner wait for the shutdown before it goes on to the
// next test.
afterEach(() => app.close());

/**
 * Only the status has a known shape. The other fields stay unknown, so a test converts them, as
 * with String(), before it uses them as text.
 */
type Reply = Record<string, unknown> & { status: { code: number; message: string } };

/**
 * Posts the card form for baseball or basketball and hands back the parsed reply, refusals
 * included. The ids may be strings so that malformed ones can be sent unchanged. The default
 * session is evaluated at each call, which is why it picks up the current test's login.
 */
async function Card(
  sport: string,
  lid: number | string,
  pid: number | string,
  session = sid,
): Promise<Reply> {
  const res = await Post(app, `/${sport}/playercard-provider.php`, [
    ['LID', String(lid)],
    ['UID', '1'],
    ['SESSIONID', session],
    ['APIKEY', API_KEY],
    ['DEVICE', 'web'],
    ['PID', String(pid)],
  ]);
  // Checked here, this holds for the refusals as well as for the cards, since both pass through
  // this helper.
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json<Reply>();
}

/**
 * Asks for the football card by GET. Without extra fields the request carries neither key nor
 * session, which is the draft room's form; tests that want the signed-in form add Shell().
 */
async function FootballCard(
  lid: number | string,
  pid: number | string,
  extra: [string, string][] = [],
): Promise<Reply> {
  const res = await Get(app, FOOTBALL_CARD_PATH, [
    ['APP', '1'],
    ['PID', String(pid)],
    ['DEVICE', 'web'],
    ['LID', String(lid)],
    ...extra,
  ]);
  // Holds for refused requests too: no football reply that a test gets through this helper may be
  // cached.
  expect(res.headers['cache-control']).toBe('no-store');
  return res.json<Reply>();
}
/**
 * The two fields that make the football route authorize the caller. The route does so as soon as
 * either one is present, so leaving both out is a different request from sending a bad one.
 */
const Shell = (session = sid): [string, string][] => [
  ['APIKEY', API_KEY],
  ['SESSIONID', session],
];

/**
 * Looks the league up in the running app's world, so it can be called only once beforeEach has
 * made the app.
 */
const League = (lid: number) => app.world.League(lid)!;
const Rival = (lid: number) => RivalTeam(League(lid))!;

describe('baseball and basketball card', () => {
  it('tells the facts, the panels and the roster status in the league', async () => {
    const p = PlayerById('baseball', PIDS_BASEBALL.demo)!;
    const card = await Card('baseball', LID_BB_ORRINDEL, p.pid);
    // Compares only the fields listed, so further fields in the reply don't fail the test. The
    // eligible positions are an array in the world but one comma-separated string in the reply,
    // and the roster status is "teams::" followed by the team's id.
    expect(card).toMatchObject({
      status: { code: 200 },
      name: p.name,
      sport_team: p.team,
      primary_pos: 'SS',
      injury_status: '',
      bats: p.bats,
      throws: p.throws,
      height: p.height,
      weight: p.weight,
      eligible: p.eligible.join(','),
      roster: `teams::${DEMO_TEAMS[LID_BB_ORRINDEL]}`,
    });
    // The dot doesn't match a line break, so the markup from the opening div to "Last 5 Games"
    // must be on one line, with the table and the AVG heading in between in that order.
    expect(card.log_panel).toMatch(/^<div class="stat-log">.*<table .*<th>AVG<\/th>.*Last 5 Games/);
  });

  it('gives a basketball player no batting or throwing side', async () => {
    const card = await Card('basketball', LID_KB_H2H, PIDS_BASKETBALL.free);
    // The key itself must be missing; an empty string or a null would fail here.
    expect(card).not.toHaveProperty('bats');
    expect(card).not.toHaveProperty('throws');
    expect(card).toMatchObject({ roster: 'free', primary_pos: 'SF' });
    expect(typeof card.height).toBe('number');
  });

  // The last column is a function because Rival needs the app's world, which doesn't exist yet
  // when the table is built. The same rival baseball player appears in three leagues and gets
  // three answers: a team id, the owner's name in words, and only "another team" where rosters are
  // hidden.
  it.each<[string, string, number, number, () => string]>([
    ['a free agent', 'baseball', LID_BB_ORRINDEL, PIDS_BASEBALL.free, () => 'free'],
    ['a protected free agent', 'baseball', LID_BB_ORRINDEL, PIDS_BASEBALL.pfa, () => 'pfa'],
    [
      "the rival's player",
      'baseball',
      LID_BB_ORRINDEL,
      PIDS_BASEBALL.rival,
      () => `teams::${Rival(LID_BB_ORRINDEL).id}`,
    ],
    [
      'a player owned, in words',
      'baseball',
      LID_BB_VICTORY,
      PIDS_BASEBALL.rival,
      () => `Player is owned by ${Rival(LID_BB_VICTORY).name}`,
    ],
    [
      'the own player with rosters hidden',
      'baseball',
      LID_BB_ROTO,
      PIDS_BASEBALL.demo,
      () => 'Player is owned by your team',
    ],
    [
      "another's player with rosters hidden",
      'baseball',
      LID_BB_ROTO,
      PIDS_BASEBALL.rival,
      () => 'Player is owned by another team',
    ],
    [
      "the rival's basketball player",
      'basketball',
      LID_KB_H2H,
      PIDS_BASKETBALL.rival,
      () => `teams::${Rival(LID_KB_H2H).id}`,
    ],
  ])('roster of %s', async (_what, sport, lid, pid, roster) => {
    expect((await Card(sport, lid, pid)).roster).toBe(roster());
  });

  it('tells no roster status without a league', async () => {
    // With LID 0 the route skips the league check and leaves the roster status undefined, and JSON
    // drops an undefined field, so the key is absent from a reply that otherwise succeeds.
    const card = await Card('baseball', 0, PIDS_BASEBALL.demo);
    expect(card.status.code).toBe(200);
    expect(card).not.toHaveProperty('roster');
  });

  // Players are looked up within the card's own sport, so a valid football id is unknown to
  // baseball. The league is settled before the player, and a malformed league id is refused
  // instead of counting as 0. An undefined message means that only the code is checked.
  it.each([
    ['an unknown player', 'baseball', LID_BB_ORRINDEL, 999999, 699, 'Player not found.'],
    ["another sport's player", 'baseball', LID_BB_ORRINDEL, PIDS_FOOTBALL.demo, 699, 'Player not found.'],
    ['an id that is no id', 'basketball', LID_KB_H2H, '33 01', 699, 'Player not found.'],
    ['a league of another sport', 'baseball', LID_FB_H2H, PIDS_BASEBALL.demo, 699, undefined],
    ['a league id that is no id', 'baseball', 'x', PIDS_BASEBALL.demo, 699, 'League not found.'],
  ])('refuses %s', async (_what, sport, lid, pid, code, message) => {
    const card = await Card(sport, lid, pid);
    expect(card.status.code).toBe(code);
    if (message) expect(card.status.message).toBe(message);
    // A refusal must not carry the player's facts along with its error status.
    expect(card).not.toHaveProperty('name');
  });

  it('refuses a league the member is not in, a dead session and a wrong key', async () => {
    // The account must exist before the login. It joins no league, so its session is valid and the
    // refusal can come only from the membership check.
    CreateAccount(app.world, NEWCOMER);
    const newcomer = await Login(app, NEWCOMER.email, NEWCOMER.password);
    expect((await Card('baseball', LID_BB_ROTO, PIDS_BASEBALL.demo, newcomer)).status).toEqual({
      code: 699,
      message: 'You are not a member of this league.',
    });
    // A dead session has its own code, 606, while the other refusals in this test give 699.
    expect((await Card('baseball', LID_BB_ORRINDEL, PIDS_BASEBALL.demo, 'nope')).status.code).toBe(606);
    // Built by hand because Card sends the right key on each call.
    const res = await Post(app, '/basketball/playercard-provider.php', [
      ['LID', String(LID_KB_H2H)],
      ['SESSIONID', sid],
      ['APIKEY', 'wrong'],
      ['PID', String(PIDS_BASKETBALL.demo)],
    ]);
    expect(res.json<Reply>().status.code).toBe(699);
  });

  it('empties the panels a player lacks', async () => {
    // A missing panel is an empty string, not an absent key.
    expect((await Card('baseball', LID_BB_ORRINDEL, PIDS_BASEBALL.noNotes)).note_panel).toBe('');
    expect((await Card('baseball', LID_BB_ORRINDEL, PIDS_BASEBALL.noLog)).log_panel).toBe('');
    expect((await Card('baseball', LID_BB_ORRINDEL, PIDS_BASEBALL.injured)).injury_status).toBe('15-Day IL');
  });
});

describe('football card', () => {
  it('tells the facts, the three panels and the roster status in the conference pool', async () => {
    const p = PlayerById('football', PIDS_FOOTBALL.demo)!;
    const card = await FootballCard(LID_FB_H2H, p.pid, Shell());
    // Height, weight and college are compared with the world's own record, so they follow the data
    // if it changes; the roster's team id is written out and has to be kept in step by hand.
    expect(card).toMatchObject({
      status: { code: 200, message: 'OK' },
      name: p.name,
      short_name: p.shortName,
      team: p.team,
      position: 'QB',
      injury_status: 'OK',
      college: p.college,
      height: p.height,
      weight: p.weight,
      roster: 'teams::115',
    });
    // Experience travels as text, while the bye week is a number.
    expect(card.experience).toBe(String(p.experience));
    expect(card.bye_week).toBeGreaterThan(0);
    expect(card.stat_panel).toMatch(/<th>YEAR<\/th><th>OPP<\/th><th>CMP<\/th>/);
    expect(card.fantasy_panel).toContain('<table class="table table-sm fantasy-table">');
  });

  // The status is seen from the member's own team: a player held only in the other conference
  // counts as free, while one held in both lists the two team ids, joined by a comma.
  it.each([
    ['a free agent', PIDS_FOOTBALL.free, 'free'],
    ['a protected free agent', PIDS_FOOTBALL.pfa, 'pfa'],
    ['a player on a team of each conference', PIDS_FOOTBALL.twoTeams, 'teams::112,118'],
    ['a player held only in the other conference', PIDS_FOOTBALL.otherConference, 'free'],
  ])('roster of %s: %s', async (_what, pid, roster) => {
    expect((await FootballCard(LID_FB_H2H, pid, Shell())).roster).toBe(roster);
  });

  it("names the hostile league's team by its id", async () => {
    // The exact comparison leaves no room for the team's name in the field, only for its id.
    const card = await FootballCard(LID_HOSTILE, PIDS_FOOTBALL.rival, Shell());
    expect(card.roster).toBe(`teams::${Rival(LID_HOSTILE).id}`);
  });

  // Each row gives the facts that must match and the keys that must be missing. The rookie's "0"
  // has to survive as a value, whereas a player without known experience gets no such key at all.
  it.each([
    ['a rookie: experience "0"', PIDS_FOOTBALL.rookie, { experience: '0' }, []],
    [
      'a college without experience',
      PIDS_FOOTBALL.noExperience,
      { college: expect.stringMatching(/\w/) },
      ['experience'],
    ],
    ['a height without weight', PIDS_FOOTBALL.noWeight, { height: expect.any(Number) }, ['weight']],
    ['an injured player', PIDS_FOOTBALL.injured, { injury_status: 'Questionable' }, []],
    ['an unsigned player', PIDS_FOOTBALL.unsigned, { team: 'FA', bye_week: 0 }, []],
    [
      'a club defence',
      PIDS_FOOTBALL.defense,
      { name: 'Arizona Cardinals', position: 'DEF', team: 'ARI', injury_status: 'OK' },
      ['college', 'experience', 'height', 'weight'],
    ],
  ] as const)('%s', async (_what, pid, facts, absent) => {
    const card = await FootballCard(LID_FB_H2H, pid, Shell());
    expect(card).toMatchObject(facts);
    for (const key of absent) expect(card).not.toHaveProperty(key);
  });

  it('calls the defence D/ST in a league whose roster has that slot', async () => {
    // The same defence is "DEF" in the table above, because the route changes the name only where
    // the league's roster positions include "D/ST".
    expect((await FootballCard(LID_FB_WEEKLY, PIDS_FOOTBALL.defense, Shell())).position).toBe('D/ST');
  });

  it('heads a running back’s two touchdown columns TDS and his catches RCPT once', async () => {
    const panel = String((await FootballCard(0, PIDS_FOOTBALL.rival, Shell())).stat_panel);
    // The g flag makes match return each occurrence, so the length is the number of columns with
    // that heading. Without it the result would stop at the first one.
    expect(panel.match(/<th>TDS<\/th>/g)).toHaveLength(2);
    expect(panel.match(/<th>RCPT<\/th>/g)).toHaveLength(1);
  });

  it('tells no roster status for LID 0, a contest, or the draft room’s request without a session', async () => {
    // Three different ways to the same result: LID 0 skips the league, a contest id leaves it
    // unset, and without a session the league is found but there is no member to view it from.
    for (const card of [
      await FootballCard(0, PIDS_FOOTBALL.demo, Shell()),
      await FootballCard(VANDRAL_GAME_ID, PIDS_FOOTBALL.demo, Shell()),
      await FootballCard(LID_FB_H2H, PIDS_FOOTBALL.demo),
    ]) {
      expect(card.status.code).toBe(200);
      expect(card.name).toBe(PlayerById('football', PIDS_FOOTBALL.demo)?.name);
      expect(card).not.toHaveProperty('roster');
    }
  });

  // The fourth column is called inside the test, since Shell reads the session, which isn't set
  // when the table is built. In the last row the session alone is enough to make the route
  // authorize, so the missing key is refused instead of being taken for the draft room's form.
  it.each([
    ['an unknown player', LID_FB_H2H, 1, Shell, 699],
    ["another sport's player", LID_FB_H2H, PIDS_BASEBALL.demo, Shell, 699],
    ['a baseball league', LID_BB_ORRINDEL, PIDS_FOOTBALL.demo, Shell, 699],
    ['an unknown league without a session', 987654, PIDS_FOOTBALL.demo, () => [], 699],
    ['a dead session', LID_FB_H2H, PIDS_FOOTBALL.demo, () => Shell('nope'), 606],
    ['a session without the key', LID_FB_H2H, PIDS_FOOTBALL.demo, () => [['SESSIONID', sid]], 699],
  ] as const)('refuses %s', async (_what, lid, pid, extra, code) => {
    const card = await FootballCard(lid, pid, extra() as [string, string][]);
    expect(card.status.code).toBe(code);
    expect(card).not.toHaveProperty('name');
  });

  it('refuses a league the member is not in', async () => {
    // Logs in as another existing member, so the session is good and only the league is closed to
    // it.
    const rival = await Login(app, 'rival@example.com', 'rival1234');
    const card = await FootballCard(LID_HOSTILE, PIDS_FOOTBALL.demo, Shell(rival));
    expect(card.status).toEqual({ code: 699, message: 'You are not a member of this league.' });
  });
});

describe('panels', () => {
  // All three ask with LID 0, so the notes are tested apart from any league or roster status.
  it.each([
    ['football', () => FootballCard(0, PIDS_FOOTBALL.hostileNote, Shell())],
    ['baseball', () => Card('baseball', 0, PIDS_BASEBALL.hostileNote)],
    ['basketball', () => Card('basketball', 0, PIDS_BASKETBALL.hostileNote)],
  ])(
    '%s: one player’s notes carry script, handlers, a style, a javascript: link and the app’s ids',
    async (sport, ask) => {
      const notes = String((await ask()).note_panel);
      // The markup must arrive unescaped: these assertions keep the hostile sample intact for
      // whatever displays the panel.
      expect(notes).toContain("<script>alert('note-script')</script>");
      // Other attributes may stand between src and onload, but both must belong to the same img
      // tag. The sport in the path is left open here and checked at the end of the test.
      expect(notes).toMatch(
        /<img src="http:\/\/[^"]+\/imghost\/[a-z]+\/headshot\/\d+"[^>]* onload="alert\('note-onload'\)">/,
      );
      expect(notes).toContain('onmouseover=');
      expect(notes).toContain('style="position:fixed');
      expect(notes).toContain('href="javascript:alert(');
      expect(notes).toContain('id="srch-term" name="dialog-player"');
      expect(notes).toContain(`/imghost/${sport}/headshot/`);
    },
  );

  it('escapes the names inside the panels and leaves a player without notes an empty panel', async () => {
    expect((await FootballCard(0, PIDS_FOOTBALL.noNotes, Shell())).note_panel).toBe('');
    // Takes the first football player with an apostrophe in the name and ordinary notes. The test
    // depends on the world having one; otherwise it fails when the pid is read.
    const quoted = PLAYERS.football.find((p) => p.name.includes("'") && p.notes === 'some')!;
    const notes = String((await FootballCard(0, quoted.pid, Shell())).note_panel);
    expect(notes).toContain(quoted.name.replace(/'/g, '&#39;'));
    // One unescaped occurrence anywhere in the panel is enough to fail, even if the escaped form
    // is there too.
    expect(notes).not.toContain(quoted.name);
  });
});

describe('headshots under the service address', () => {
  // A player's id counts only under its own sport, so the baseball id that answers 200 in the
  // second row gives 404 under football.
  it.each([
    [`/football/headshot/${PIDS_FOOTBALL.demo}`, 200],
    [`/baseball/headshot/${PIDS_BASEBALL.demo}`, 200],
    [`/basketball/headshot/${PIDS_BASKETBALL.mononym}`, 200],
    [`/football/headshot/${PIDS_BASEBALL.demo}`, 404],
    ['/football/headshot/0', 404],
    ['/football/headshot/abc', 404],
  ])('%s answers %i', async (url, code) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(code);
    if (code === 200) expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});
