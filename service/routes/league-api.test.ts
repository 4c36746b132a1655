// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Get, Login, ParseXml, Post, RulesFields, TestServer } from '../test-helpers.ts';
import {
  DEMO_TEAMS,
  LID_BB_H2H,
  LID_BB_ORRINDEL,
  LID_BB_ROTO,
  LID_BB_VICTORY,
  LID_FB_AVERAGE,
  LID_FB_BYE,
  LID_FB_COMMISH,
  LID_FB_H2H,
  LID_FB_NO_GAME,
  LID_FB_PALVANE,
  LID_FB_ROTO,
  LID_FB_WEEKLY,
  LID_HOSTILE,
  LID_KB_DAILY,
  LID_KB_H2H,
  NFL_CURRENT_WEEK,
  PIDS,
  PIDS_FOOTBALL,
  TID_BB_H2H_OPPONENT,
  TID_FB_TIEDYE,
} from '../world/ids.ts';
import { PlayerById } from '../world/players.ts';
import type { Sport } from '../world/data.ts';

let app: FastifyInstance;
/**
 * The session of the demo member, renewed before each test. The helpers below read it when they
 * are called, so they must not run while the tables of tests are being built.
 */
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function Rules(lid: number, sport: string, session = sid): Promise<any> {
  // The session parameter takes its default at each call, so it is the one of the running test;
  // passing another lets a different member ask. The content type is checked before the body is
  // parsed as XML.
  const res = await Post(app, `/${sport}/api-${sport}.php`, RulesFields(lid, session, sport));
  expect(res.headers['content-type']).toMatch(/^application\/xml/);
  return ParseXml(res.body)['league-reply'];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function RuleValue(reply: any, category: string, name: string): string | undefined {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-return
  return reply.rules.rule.find((r: any) => r.category === category && r.name === name)?.value;
}

describe('rules reply', () => {
  it('describes a football league: league, rules, teams, roster positions, tie-breaker', async () => {
    const r = await Rules(LID_FB_H2H, 'football');
    // Attributes come out of the parser as text, so numbers are compared as strings throughout.
    // The text of an element that also has attributes is found under "#text".
    expect(r.status).toEqual({ code: '200', '#text': 'OK' });
    expect(r.league).toMatchObject({ 'game-id': '10', 'total-teams': '12' });
    // The alert has three forms: absent as here, "0" in the rotisserie league, and a message in
    // the victory-points league.
    expect(r.league).not.toHaveProperty('league-alert');
    expect(r['league-rules']).toMatchObject({
      'fantasy-week': '1',
      'league-name': 'Gridiron Classic',
      'show-rosters': 'true',
      'nfl-week': String(NFL_CURRENT_WEEK),
    });
    expect(RuleValue(r, 'organization', 'draft-style')).toBe('1');
    expect(RuleValue(r, 'rosters', 'standard')).toBe('true');
    expect(r.teams.team).toHaveLength(12);
    // The team ids in the reply are text, so the number from the id table is converted before it
    // is compared.
    const demo = r.teams.team.find(
      (t: { 'team-id': string }) => t['team-id'] === String(DEMO_TEAMS[LID_FB_H2H]),
    );
    expect(demo).toMatchObject({
      'team-owner': 'Dana Demo',
      'conference-id': '5',
      'conference-nm': 'Lakeshore Conference',
      'customer-id': '5001',
    });
    // This team has no logo address, yet the attribute is still present.
    expect(r.teams.team.find((t: { 'team-id': string }) => t['team-id'] === String(TID_FB_TIEDYE)).logo).toBe(
      '',
    );
    expect(r['roster-positions']['roster-position'].map((p: { position: string }) => p.position)).toContain(
      'FLEX',
    );
    expect(r['tie-breaker']).toEqual({ manual: '0' });
  });

  // Each row lists only the rules in which that league differs in an interesting way, as category,
  // name and value. Values are text, including "true" and "-1".
  it.each([
    [
      LID_FB_WEEKLY,
      'football',
      [
        ['organization', 'weekly-lineups', 'true'],
        ['rosters', 'standard', 'false'],
        ['organization', 'draft-style', '2'],
        ['organization', 'waiver-type', '3'],
      ],
    ],
    [
      LID_FB_ROTO,
      'football',
      [
        ['organization', 'standings', 'rotisserie'],
        ['organization', 'one-and-done', 'true'],
        ['organization', 'waiver-type', '-1'],
      ],
    ],
    [
      LID_BB_ORRINDEL,
      'baseball',
      [
        ['organization', 'standings', 'head-to-head'],
        ['organization', 'regular-season-weeks', '20'],
      ],
    ],
    [
      LID_BB_ROTO,
      'baseball',
      [
        ['permission', 'free-agents', 'commissioner-only'],
        ['organization', 'trade-privs', '-1'],
        ['organization', 'waiver-type', '4'],
      ],
    ],
    [LID_BB_VICTORY, 'baseball', [['organization', 'standings', 'victory-points']]],
    [
      LID_KB_H2H,
      'basketball',
      [
        ['organization', 'trade-privs', '3'],
        ['organization', 'waiver-type', '6'],
      ],
    ],
  ])('league %i (%s) carries its rule variants', async (lid, sport, expected) => {
    const r = await Rules(lid, sport);
    // The rows have lists of different lengths and fixed values, so the cast brings them to one
    // shape. The label passed to expect names the rule that failed.
    for (const [category, name, value] of expected as [string, string, string][]) {
      expect(RuleValue(r, category, name), `${category}/${name}`).toBe(value);
    }
    // Roster positions and the NFL week belong to football alone; the other sports must leave them
    // out, not send them empty.
    if (sport !== 'football') {
      expect(r).not.toHaveProperty('roster-positions');
      expect(r['league-rules']).not.toHaveProperty('nfl-week');
    }
  });

  it('carries the league-level variants the header and home screen read', async () => {
    const orrindel = await Rules(LID_BB_ORRINDEL, 'baseball');
    expect(orrindel.league['game-id']).toBe('4400');
    // The table above gives this league 20 regular-season weeks, so week 21 puts it one week past
    // the regular season.
    expect(orrindel['league-rules']['fantasy-week']).toBe('21');
    const roto = await Rules(LID_BB_ROTO, 'baseball');
    expect(roto['league-rules']['show-rosters']).toBe('false');
    // The reply carries a full address, which leads to the header route of the image host, with
    // the league id 4102 in the file name.
    expect(roto['league-rules']['header-image']).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/imghost\/baseball\/headers\/league-4102\.svg$/,
    );
    expect(roto['league-rules']['header-text-color']).toBe('#fdf6e3');
    expect(roto['disabled-list']['max-players']).toBe('0');
    expect((await Rules(LID_FB_ROTO, 'football')).league['league-alert']).toBe('0');
    expect((await Rules(LID_BB_VICTORY, 'baseball')).league['league-alert']).toMatch(/Trade deadline/);
  });

  // Access does not depend on having a team: being the commissioner is enough. The unread counts
  // list the same league with team 0.
  it('gives the commissioner the rules of a league without a team of theirs', async () => {
    const r = await Rules(LID_FB_COMMISH, 'football');
    expect(r.status.code).toBe('200');
    expect(r.league['game-id']).toBe('100');
  });

  it('keeps hostile texts as literal text through the XML', async () => {
    const r = await Rules(LID_HOSTILE, 'football');
    // Parsing undoes one level of escaping, so the names compared below are the stored texts
    // themselves.
    const names = r.teams.team.map((t: { 'team-name': string }) => t['team-name']);
    expect(names).toContain('<img src=x onerror=alert(1)>');
    expect(names).toContain('"><svg onload=alert(2)>');
    // The stored name contains the written entity. Escaping must turn its ampersand into an entity
    // too, or the reader would get a plain "&" back.
    expect(names).toContain('Bulls &amp; Bears');
    // Without escaping, this name would end the team element and start another. The count of 12
    // below shows that it did not.
    expect(names).toContain("</team><team team-id='0'>");
    // An overlong name must arrive whole, without being cut.
    expect(names.some((n: string) => n.length > 80)).toBe(true);
    expect(r.teams.team).toHaveLength(12);
    expect(r['league-rules']['league-name']).toBe('<img src=x onerror=alert(20)> League &amp; "Friends"');
    // The reply hands on the addresses and the colour as stored; it neither drops nor rewrites
    // them.
    expect(r['league-rules']['header-image']).toBe('javascript:alert(4)');
    expect(r['league-rules']['header-text-color']).toBe('red;background:url(javascript:alert(3))');
    expect(r.teams.team[0].logo).toBe('javascript:alert(5)');
    expect(r.teams.team.map((t: { 'team-owner': string }) => t['team-owner'])).toContain('Tom &amp; Jerry');
  });
});

describe('checks of every API request', () => {
  // The fields are given as functions because the table is built before any test runs, when there
  // is no session yet. Each function is called inside its test, after the login.
  it.each([
    [
      'a wrong API key',
      () => RulesFields(LID_FB_H2H, sid, 'football', 'wrongkey00000000'),
      '699',
      'Invalid API key.',
    ],
    [
      'no API key',
      () => RulesFields(LID_FB_H2H, sid, 'football').filter(([n]) => n !== 'APIKEY'),
      '699',
      'Invalid API key.',
    ],
    ['an unknown session', () => RulesFields(LID_FB_H2H, 'nosuch', 'football'), '606', 'Session expired'],
    ['an unknown league', () => RulesFields(999999, sid, 'football'), '699', 'League not found.'],
    [
      'a league id that is no number',
      () => RulesFields('31x01', sid, 'football'),
      '699',
      'League not found.',
    ],
    [
      'a league of another sport',
      () => RulesFields(LID_BB_ORRINDEL, sid, 'football'),
      '699',
      'League 4101 is a baseball league, not a football league.',
    ],
    [
      'another action',
      () =>
        [...RulesFields(LID_FB_H2H, sid, 'football').slice(0, 5), ['ACTION', 'no-such-action']] as [
          string,
          string,
        ][],
      '699',
      'Unknown action.',
    ],
  ])('refuses %s', async (_what, fields, code, message) => {
    const res = await Post(app, '/football/api-football.php', fields());
    // A refusal is still HTTP 200; the reason stands in the status element of the XML.
    expect(res.statusCode).toBe(200);
    expect(ParseXml(res.body)['league-reply'].status).toEqual({ code, '#text': message });
  });

  it('refuses a league the member is not in', async () => {
    // The rival has a valid session, so the refusal can only come from the membership check.
    const rival = await Login(app, 'rival@example.com', 'rival1234');
    expect((await Rules(LID_HOSTILE, 'football', rival)).status).toEqual({
      code: '699',
      '#text': 'You are not a member of this league.',
    });
  });

  it('treats an expired session as unknown', async () => {
    // 721 minutes are one minute more than twelve hours. The session expires by the world's clock,
    // so no real waiting is needed.
    app.world.Advance(721 * 60_000);
    expect((await Rules(LID_FB_H2H, 'football')).status.code).toBe('606');
  });
});

describe('scoring reply', () => {
  // The sides as parsed from XML, so the ids are text and have to be converted before they are
  // compared with numbers.
  interface Game {
    'away-id': string;
    'home-id': string;
    'away-name': string;
    'home-name': string;
  }
  // Asks for the games of one week and insists on a successful status, so an empty list means a
  // week without games and not a refused request.
  async function Games(lid: number, sport: string, week: string): Promise<Game[]> {
    const res = await Post(app, `/${sport}/scoring-provider.php`, [
      ['LID', String(lid)],
      ['UID', '1'],
      ['APIKEY', API_KEY],
      ['SESSIONID', sid],
      ['DEVICE', 'web'],
      ['FWK', week],
    ]);
    const reply = ParseXml(res.body)['scoring-reply'];
    expect(reply.status.code).toBe('200');
    // A week without games has no game element, which parses to undefined; the empty list spares
    // the callers that case.
    return (reply['fantasy-games']['fantasy-game'] ?? []) as Game[];
  }
  // Looks at both sides. A game against the league average has the same team twice but is still
  // kept once.
  const Own = (games: Game[], tid: number) =>
    games.filter((g) => g['away-id'] === String(tid) || g['home-id'] === String(tid));

  it('pairs every team once a week in an ordinary league', async () => {
    // Twelve teams make six games. Twelve different ids among the twelve sides then prove that no
    // team plays twice or is left out.
    const games = await Games(LID_HOSTILE, 'football', '4');
    expect(games).toHaveLength(6);
    const ids = games.flatMap((g) => [g['away-id'], g['home-id']]);
    expect(new Set(ids).size).toBe(12);
  });

  it('plays the league average as a game with the same team on both sides', async () => {
    // A game with the same id on both sides stands for the match against the league average, and
    // the week has exactly one.
    const odd = await Games(LID_BB_VICTORY, 'baseball', '1');
    expect(odd.filter((g) => g['away-id'] === g['home-id'])).toHaveLength(1);
  });

  // What each league home finds of its own team in this week's games (the scoring request
  // sends the league's week).
  it.each([
    [
      'baseball, head-to-head in the regular season: one game against team 12',
      LID_BB_H2H,
      'baseball',
      [[DEMO_TEAMS[LID_BB_H2H], TID_BB_H2H_OPPONENT]],
    ],
    [
      'football, two games a week',
      LID_FB_H2H,
      'football',
      [
        [115, 118],
        [116, 115],
      ],
    ],
    ['football, the bye against the league average', LID_FB_AVERAGE, 'football', [[816, 816]]],
    ['football, a playoff bye: side 0 away', LID_FB_BYE, 'football', [[0, 833]]],
    ['football, out of the playoffs: no game', LID_FB_NO_GAME, 'football', []],
    [
      'basketball, a game and the league average',
      LID_KB_H2H,
      'basketball',
      [
        [2013, 2018],
        [2013, 2013],
      ],
    ],
  ] as const)('%s', async (_what, lid, sport, own) => {
    // The week is read from the world and not written into the table, so the rows stay right for
    // leagues that are in different weeks.
    const week = String(app.world.League(lid)?.fantasyWeek);
    const games = Own(await Games(lid, sport, week), DEMO_TEAMS[lid] ?? 0);
    // The order of games and of sides both count: [116, 115] means that team 115 is at home in its
    // second game. A bye shows as side 0, as in [0, 833].
    expect(games.map((g) => [Number(g['away-id']), Number(g['home-id'])])).toEqual(own);
  });

  it('names a bye side "Bye" and the league average "League Average"', async () => {
    // The bye has no team behind it, so it is found by the away id 0; team 833 is the one that
    // rests.
    const bye = (await Games(LID_FB_BYE, 'football', '14')).find((g) => g['away-id'] === '0');
    expect(bye).toMatchObject({ 'away-name': 'Bye', 'home-id': '833' });
    // Both sides have the id 816 here, so only the home name tells that the opponent is the
    // average.
    const average = Own(await Games(LID_FB_AVERAGE, 'football', '4'), 816)[0];
    expect(average?.['home-name']).toBe('League Average');
  });

  it.each([
    ['total points', LID_FB_WEEKLY, 'football'],
    ['rotisserie', LID_FB_ROTO, 'football'],
    ['rotisserie baseball', LID_BB_ROTO, 'baseball'],
    ['daily total points', LID_KB_DAILY, 'basketball'],
  ])('a %s league has no games', async (_what, lid, sport) => {
    // These kinds of league rank teams without pairing them. The request still succeeds, since
    // Games checks the status, and the list is empty.
    expect(await Games(lid, sport, '1')).toEqual([]);
  });

  it('has no games outside the season and uses the league week for 0', async () => {
    // The league is in week 6. Week 99 lies outside the season and gives no games, while 0 stands
    // for the current week and must give the same games as 6.
    expect(await Games(LID_FB_PALVANE, 'football', '99')).toHaveLength(0);
    expect(await Games(LID_FB_PALVANE, 'football', '0')).toEqual(
      await Games(LID_FB_PALVANE, 'football', '6'),
    );
  });
});

describe('unread counts', () => {
  // The extra fields are added at the end in the order given, which lets a test send TID before
  // LID or leave out both.
  const Counts = (extra: [string, string][] = []) =>
    Post(app, '/site/api-notification.php', [
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
      ...extra,
    ]);

  it('lists every league of the member, team 0 where it has no team', async () => {
    const body = (await Counts()).json<{
      status: { code: number };
      leagues: { league_id: number; team_id: number; total: number; message_board: number }[];
    }>();
    expect(body.status.code).toBe(200);
    // The commissioner has no team in this league, so its team id is 0, but its unread items are
    // counted all the same.
    expect(body.leagues.find((l) => l.league_id === LID_FB_COMMISH)).toMatchObject({ team_id: 0, total: 2 });
    // An exact comparison, so a field added to the entry would fail it too.
    expect(body.leagues.find((l) => l.league_id === LID_FB_H2H)).toEqual({
      league_id: LID_FB_H2H,
      team_id: 115,
      total: 3,
      message_board: 2,
    });
    expect(body.leagues.filter((l) => l.total > 0).length).toBeGreaterThan(3);
  });

  it("accepts LID and TID in any order and refuses a league that is not the member's", async () => {
    // TID comes before LID on purpose: the fields are read by name and not by place.
    expect(
      (
        await Counts([
          ['TID', '115'],
          ['LID', String(LID_FB_H2H)],
        ])
      ).json(),
    ).toHaveProperty('status.code', 200);
    // A league that does not exist gets the same answer as one the member is not in, unlike the
    // rules reply, which says that the league was not found.
    expect(
      (
        await Counts([
          ['LID', '999999'],
          ['TID', '1'],
        ])
      ).json(),
    ).toEqual({ status: { code: 699, message: 'You are not a member of this league.' } });
  });

  it('checks the session', async () => {
    const res = await Post(app, '/site/api-notification.php', [
      ['SESSIONID', 'x'],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
    ]);
    expect(res.json()).toEqual({ status: { code: 606, message: 'Session expired' } });
  });
});

describe('player search', () => {
  // The sport in the address and the league id are separate, so a test can send a pair that does
  // not match.
  async function Search(sport: string, lid: number, term: string) {
    const res = await Get(app, `/${sport}/search-provider.php`, [
      ['SESSIONID', sid],
      ['APIKEY', API_KEY],
      ['DEVICE', 'web'],
      ['LID', String(lid)],
      ['UID', '1'],
      ['TERM', term],
    ]);
    return res.json<{
      status: { code: number };
      results: { type: string; text: string; link: string }[];
    }>();
  }
  const Name = (sport: Sport, pid: number) => PlayerById(sport, pid)?.name ?? '';
  // Searches in upper case but compares the result with the name as stored, so a hit shows both
  // that case is ignored and that the text keeps its own. The type is checked because teams can be
  // among the results.
  async function Found(sport: Sport, lid: number, pid: number) {
    const name = Name(sport, pid);
    const results = (await Search(sport, lid, name.toUpperCase())).results;
    return results.find((r) => r.type === 'player' && r.text === name);
  }

  it("finds the pool's players by part of the name, whatever the case, in the sport's link form", async () => {
    // Part of a name in the wrong case. The loop below checks each result, so a match that does
    // not contain the term would fail.
    const baseball = await Search('baseball', LID_BB_ORRINDEL, 'DELG');
    expect(baseball.results.length).toBeGreaterThan(0);
    for (const r of baseball.results) expect(r.text.toLowerCase()).toContain('delg');
    // Baseball links call a function with the player id and put the position in brackets after the
    // link. The football form below leads to a page and is followed by position and team.
    expect((await Found('baseball', LID_BB_ORRINDEL, PIDS.baseball.demo))?.link).toMatch(
      /^<a href="#" onclick="ShowPlayer\(1201\)">[^<]+<\/a> \(SS\)$/,
    );
    // The assertion relies on the demo player being in the pool; without that player the next
    // lines would throw.
    const demo = PlayerById('football', PIDS.football.demo)!;
    expect((await Found('football', LID_FB_H2H, demo.pid))?.link).toBe(
      `<a href="/football/player.php?PID=5601">${demo.name}</a> QB ${demo.team}`,
    );
  });

  // The forms that differ from the usual link: a player with id 0, which must not be taken for no
  // id; a name with nothing after the link; a page link in the sports that normally call a
  // function; and a team defense, which leads to the team's page by its code.
  it.each([
    ['football', PIDS.football.searchZero, /^<a href="\/football\/player\.php\?PID=0">[^<]+<\/a> WR [A-Z]+$/],
    ['football', PIDS.football.searchBare, /^<a href="\/football\/player\.php\?PID=5614">[^<]+<\/a>$/],
    [
      'football',
      PIDS_FOOTBALL.defense,
      /^<a href="\/football\/nfl-team\.php\?TEAM=ARI">Arizona Cardinals<\/a> DEF ARI$/,
    ],
    ['baseball', PIDS.baseball.searchZero, /^<a href="#" onclick="ShowPlayer\(0\)">[^<]+<\/a> \(2B\)$/],
    ['baseball', PIDS.baseball.searchPage, /^<a href="\/baseball\/player\.php\?PID=1209">[^<]+<\/a> \(3B\)$/],
    ['baseball', PIDS.baseball.searchBare, /^<a href="#" onclick="ShowPlayer\(1210\)">[^<]+<\/a>$/],
    ['basketball', PIDS.basketball.searchZero, /^<a href="#" onclick="ShowPlayer\(0\)">[^<]+<\/a> \(PG\)$/],
    [
      'basketball',
      PIDS.basketball.searchPage,
      /^<a href="\/basketball\/player\.php\?PID=3309">[^<]+<\/a> \(SF\)$/,
    ],
    ['basketball', PIDS.basketball.searchBare, /^<a href="#" onclick="ShowPlayer\(3310\)">[^<]+<\/a>$/],
  ] as const)('%s player %i has an odd link', async (sport, pid, link) => {
    // The search refuses a league of another sport, so each sport needs one of its own.
    const lid = { football: LID_FB_H2H, baseball: LID_BB_ORRINDEL, basketball: LID_KB_H2H }[sport];
    expect((await Found(sport, lid, pid))?.link).toMatch(link);
  });

  it('escapes the markup characters of a name inside its link, not in its text', async () => {
    // The term itself contains an apostrophe, so the search has to compare it with the plain name
    // and not with the escaped one.
    const found = (await Search('football', LID_FB_H2H, "o'malley")).results.filter(
      (r) => r.type === 'player',
    );
    expect(found.length).toBeGreaterThan(0);
    // The text is plain and keeps the apostrophe, while the link is markup and must carry it as an
    // entity. A client that mixed up the two would show the entity to the reader.
    for (const r of found) {
      expect(r.text).toContain("O'Malley");
      expect(r.link).toContain('O&#39;Malley');
    }
  });

  it('adds team results and escapes member texts inside their links', async () => {
    // The term occurs inside the markup that serves as a team name in this league, so the hit is a
    // team and not a player.
    const found = await Search('football', LID_HOSTILE, 'svg');
    const team = found.results.find((r) => r.type === 'team');
    expect(team?.text).toBe('"><svg onload=alert(2)>');
    // Both checks are needed: the first shows that no raw tag is left in the link, the second that
    // the name was escaped and not simply removed.
    expect(team?.link).not.toContain('<svg');
    expect(team?.link).toContain('&quot;&gt;&lt;svg');
  });

  it('gives nothing for an empty term and checks the league', async () => {
    expect((await Search('basketball', LID_KB_H2H, '')).results).toEqual([]);
    // A football league asked for at the baseball address is refused, so the league check runs for
    // the search too.
    expect((await Search('baseball', LID_FB_H2H, 'abc')).status.code).toBe(699);
  });
});

describe('texts XML cannot carry', () => {
  it('are left out of the rules reply, which stays readable', async () => {
    // XML 1.0 does not allow these three characters, not even as character references, so escaping
    // cannot help and they have to be left out. The assertion after the index tells the compiler
    // that the demo member has a team here.
    app.world.RenameTeam(DEMO_TEAMS[LID_FB_H2H]!, 'Bad\u0001name\u0008 team\uFFFF');
    const res = await Post(app, '/football/api-football.php', RulesFields(LID_FB_H2H, sid, 'football'));
    // Codes below 9 cover both control characters used in the name; tab, which is 9, is allowed in
    // XML. The raw body is checked because a parser might hide or reject them.
    expect([...res.body].some((c) => c.charCodeAt(0) < 9 || c === '\uFFFF')).toBe(false);
    // Only the forbidden characters go. "Bad" and "name" close up because nothing else stood
    // between them, while the ordinary space before "team" stays.
    expect(res.body).toContain('team-name="Badname team"');
  });
});
