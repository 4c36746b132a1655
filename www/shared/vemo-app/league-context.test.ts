import { beforeEach, describe, expect, it, vi } from 'vitest';

const settings = vi.hoisted(() => ({ IS_WEB: true }));
vi.mock('./settings.ts', async (orig) => {
  const real = await orig<typeof import('./settings.ts')>();
  return {
    ...real,
    get IS_WEB() {
      return settings.IS_WEB;
    },
  };
});

import { Hidden, Href, LoadLeaguePage, RulesXml, type RulesFixture } from '../../test/fixtures.ts';
import * as ctx from './league-context.ts';
import { LoadLeagueTeamHeader, SetLeagueNavigationLinks } from './startup.ts';
import { ResetStateForTest, SetLeagueParams, SetPageName } from './state.ts';
import { ReadLeagueParams } from './url-params.ts';

const HEAD = 'SID=s1&LID=12&UID=3&TID=4';

/** Starts a league page as far as the rules: links from the address, then the rules reply. */
function Start(sport: string, fixture: RulesFixture, pageName = 'home', query = HEAD): void {
  LoadLeaguePage(`app-${sport}-home`);
  SetPageName(pageName);
  SetLeagueParams(ReadLeagueParams(`https://app.example/app-${sport}-home.html?${query}`));
  SetLeagueNavigationLinks(sport);
  ctx.LoadRules(RulesXml(fixture), sport, pageName);
}

beforeEach(() => {
  ResetStateForTest();
  ctx.ResetLeagueContextForTest();
  settings.IS_WEB = true;
});

describe('the Scores link', () => {
  const orrindel = (week: string, game = '4400'): RulesFixture => ({
    rules: { 'organization/standings': 'head-to-head', 'organization/regular-season-weeks': '20' },
    league: { 'game-id': game },
    leagueRules: { 'fantasy-week': week },
  });

  it.each([
    [
      'week 21 of an Orrindel league',
      orrindel('21'),
      'home',
      'total-points',
      `app-baseball-gamecast.html?${HEAD}&TM1=4`,
    ],
    [
      'the same league on its standings page',
      orrindel('21'),
      'standings',
      'head-to-head',
      `app-baseball-scoreboard.html?${HEAD}&FWK=21`,
    ],
    [
      'week 20 of an Orrindel league',
      orrindel('20'),
      'home',
      'head-to-head',
      `app-baseball-scoreboard.html?${HEAD}&FWK=20`,
    ],
    [
      'another game id',
      orrindel('21', '4401'),
      'home',
      'head-to-head',
      `app-baseball-scoreboard.html?${HEAD}&FWK=21`,
    ],
    [
      'a total-points league',
      { rules: { 'organization/standings': 'total-points' } },
      'home',
      'total-points',
      `app-baseball-gamecast.html?${HEAD}&TM1=4`,
    ],
  ])('%s', (_name, fixture, page, standings, href) => {
    Start('baseball', fixture, page);
    expect(ctx.league_standings_type).toBe(standings);
    expect(Href('scoreboard-url')).toBe(href);
  });

  it('stays on the scoreboard in a football total-points league', () => {
    Start('football', {
      rules: { 'organization/standings': 'total-points' },
      leagueRules: { 'fantasy-week': '3' },
    });
    expect(Href('scoreboard-url')).toBe(`app-football-scoreboard.html?${HEAD}&FWK=3`);
  });

  it('IsOrrindelPlayoffs follows the week and the game id', () => {
    Start('baseball', orrindel('21'));
    expect(ctx.IsOrrindelPlayoffs()).toBe(true);
    ctx.ResetLeagueContextForTest();
    Start('baseball', orrindel('20'));
    expect(ctx.IsOrrindelPlayoffs()).toBe(false);
  });
});

describe('lineup and add-players links', () => {
  it('a football league without standard rosters uses the weekly roster page and hides Add Players', () => {
    Start('football', {
      rules: { 'rosters/standard': 'false', 'organization/waiver-type': '0' },
      leagueRules: { 'fantasy-week': '5' },
    });
    expect(Href('lineup-url')).toBe(`app-football-roster.html?${HEAD}&FWK=5`);
    expect(document.querySelector('.vmq-footer .lineup-url')?.getAttribute('href')).toBe(
      `app-football-roster.html?${HEAD}&FWK=5`,
    );
    expect(Hidden('#add_players_li')).toBe(true);
  });

  it('a baseball league without standard rosters keeps its lineup page but hides Add Players', () => {
    Start('baseball', { rules: { 'rosters/standard': 'false', 'organization/waiver-type': '0' } });
    expect(Href('lineup-url')).toBe(`app-baseball-lineup.html?${HEAD}&FWK=1`);
    expect(Hidden('#add_players_li')).toBe(true);
  });

  it('weekly lineups: roster page, no Add Players item', () => {
    Start('football', { rules: { 'organization/weekly-lineups': 'true', 'organization/waiver-type': '0' } });
    expect(Href('lineup-url')).toBe(`app-football-roster.html?${HEAD}&FWK=1`);
    expect(Hidden('#add_players_li')).toBe(true);
  });

  it.each([
    [
      'baseball one-and-done',
      'baseball',
      { 'organization/one-and-done': 'true', 'organization/waiver-type': '0' },
      true,
      false,
    ],
    [
      'football one-and-done',
      'football',
      { 'organization/one-and-done': 'true', 'organization/waiver-type': '0' },
      true,
      true,
    ],
    ['no waiver-type rule', 'baseball', {}, true, false],
    ['waivers below 0', 'football', { 'organization/waiver-type': '-1' }, true, false],
    [
      'commissioner-only free agents',
      'basketball',
      { 'organization/waiver-type': '3', 'permission/free-agents': 'commissioner-only' },
      true,
      false,
    ],
    ['waivers 0 and open free agents', 'basketball', { 'organization/waiver-type': '0' }, false, false],
  ])('%s: links hidden %s, item hidden %s', (_name, sport, rules, linksHidden, itemHidden) => {
    Start(sport, { rules });
    expect(Hidden('.add-players-url')).toBe(linksHidden);
    expect(Hidden('.watch-list-url')).toBe(linksHidden);
    expect(Hidden('#add_players_li')).toBe(itemHidden);
  });

  it('the own conference goes into the draft and add-players links', () => {
    Start('football', {
      rules: { 'organization/waiver-type': '0' },
      teams: [
        { 'team-id': '4', 'team-name': 'Mine', 'conference-id': '5' },
        { 'team-id': '8', 'team-name': 'Other', 'conference-id': '6' },
      ],
    });
    expect(ctx.team_cid).toBe('5');
    expect(Href('draft-url')).toBe(`app-draft.html?${HEAD}&CID=5&SPORT=football`);
    expect(Href('add-players-url')).toBe(`app-football-add-players.html?${HEAD}&CID=5`);
  });

  it('without a conference the add-players link keeps the address’s CID', () => {
    Start('baseball', { rules: { 'organization/waiver-type': '0' } }, 'home', `${HEAD}&FWK=0&CID=7`);
    expect(Href('add-players-url')).toBe(`app-baseball-add-players.html?${HEAD}&CID=7`);
  });
});

describe('Trades, Injury List, Draft and Auction', () => {
  it.each([
    ['-1', true],
    ['0', true],
    ['1', false],
    ['2', false],
    ['3', false],
  ])('trade privileges %s: hidden %s', (privs, hidden) => {
    Start('baseball', { rules: { 'organization/trade-privs': privs } });
    expect(Hidden('.trade-url')).toBe(hidden);
  });

  it.each([
    ['<disabled-list max-players="3"/>', false],
    ['<disabled-list max-players="0"/>', true],
    ['<disabled-list max-players="many"/>', true],
    ['', true],
  ])('injured list %j: hidden %s', (extra, hidden) => {
    Start('baseball', { extra });
    expect(Hidden('.disabled-url')).toBe(hidden);
  });

  it.each([
    ['live draft, week 1', '1', '1', false, true],
    ['live draft, week 2', '1', '2', true, true],
    ['auction, week 0', '2', '0', true, false],
    ['auction, week 2', '2', '2', true, true],
    ['another style', '3', '1', true, true],
    ['a week that is not a number', '1', 'pre', true, true],
    ['a negative week', '1', '-1', true, true],
    ['a week behind a blank', '1', ' 1', true, true],
  ])('%s: draft hidden %s, auction hidden %s', (_name, style, week, draftHidden, auctionHidden) => {
    Start('football', {
      rules: { 'organization/draft-style': style },
      leagueRules: { 'fantasy-week': week },
    });
    expect(Hidden('.draft-url')).toBe(draftHidden);
    expect(Hidden('.auction-url')).toBe(auctionHidden);
    if (!auctionHidden) expect(Href('auction-url')).toBe('/football/football-live-auction.php?LID=12&UID=3');
    if (!draftHidden) expect(Href('draft-url')).toBe(`app-draft.html?${HEAD}&SPORT=football`);
  });

  it.each(['pre', '-1', '+2'])('an unreadable week %j leaves the week at 1 for the week links', (week) => {
    Start('football', { leagueRules: { 'fantasy-week': week } });
    expect(ctx.league_fwk).toBe(1);
    expect(Href('lineup-url')).toBe(`app-football-lineup.html?${HEAD}&FWK=1`);
  });

  it('no league-rules element: week 1, the draft link follows the style', () => {
    Start('baseball', { leagueRules: null, rules: { 'organization/draft-style': '1' } });
    expect(ctx.league_fwk).toBe(1);
    expect(Hidden('.draft-url')).toBe(false);
  });
});

describe('the league context', () => {
  it('reads the league, its rules, its teams and the football roster shape', () => {
    Start('football', {
      league: {
        'game-id': '150',
        'game-name': 'Mock',
        'entry-fee': '25',
        'total-teams': '12',
        'league-alert': '0',
      },
      leagueRules: {
        'fantasy-week': '7',
        'league-name': 'Sunday Club',
        'show-rosters': 'false',
        'nfl-week': '9',
      },
      rules: {
        'organization/weekly-lineups': 'yes',
        'organization/trade-future': '1',
        'organization/player-pool': 'conference',
      },
      extra:
        '<salary-cap cap="50000"/><roster max-players="16"/><roster-position position="WR/TE"/><roster-position position="D/ST"/><tie-breaker manual="2"/>',
    });
    expect(ctx).toMatchObject({
      league_game_id: '150',
      league_game_name: 'Mock',
      league_entry_fee: '25',
      league_total_teams: '12',
      league_alert: '0',
      league_fwk: 7,
      league_name: 'Sunday Club',
      show_rosters: false,
      decimal_scoring: false,
      sport_week: '9',
      weekly_lineups: false,
      league_trade_future: '1',
      league_player_pool: 'conference',
      salary_cap: '50000',
      max_roster_size: 16,
      combined_wr_te: true,
      combined_d_st: true,
      tie_breaker_players: '2',
    });
  });

  it('a later team element with the same id replaces the entry; ids as text or number meet', () => {
    Start('baseball', {
      teams: [
        { 'team-id': '4', 'team-name': 'Old', 'conference-id': '2' },
        { 'team-id': '4', 'team-name': 'New', 'team-owner': 'Ann', 'conference-id': '0' },
      ],
    });
    expect(ctx.GetTeam(4)?.name).toBe('New');
    expect(ctx.GetTeam('4')?.owner).toBe('Ann');
    expect(ctx.team_cid).toBe('2');
  });

  it('leaves out a header picture or colour that fails its check', () => {
    settings.IS_WEB = false;
    Start('football', {
      leagueRules: {
        'header-image': 'javascript:alert(4)',
        'header-text-color': 'red;background:url(javascript:alert(3))',
      },
    });
    expect(ctx.league_header_img).toBe('');
    expect(ctx.league_header_text_color).toBe('');
    ctx.ResetLeagueContextForTest();
    Start('football', {
      leagueRules: { 'header-image': 'https://img.example/h.png', 'header-text-color': '#ffcc00' },
    });
    expect(ctx.league_header_img).toBe('https://img.example/h.png');
    expect(ctx.league_header_text_color).toBe('#ffcc00');
  });

  it('keeps the football week at 0 when the reply has none', () => {
    Start('football', { leagueRules: { 'fantasy-week': '3' } });
    expect(ctx.sport_week).toBe(0);
    ctx.ResetLeagueContextForTest();
    Start('baseball', { leagueRules: { 'nfl-week': '9' } });
    expect(ctx.sport_week).toBe(0);
  });

  it.each([
    ['football', 'football'],
    ['baseball', 'baseball'],
    // Basketball pages carry the baseball header.
    ['basketball', 'baseball'],
  ])(
    '%s in the phone app: the bar shows the picture and both names the colour; unsafe ones are left out',
    (sport, barId) => {
      settings.IS_WEB = false;
      Start(sport, {
        leagueRules: { 'header-image': 'https://img.example/h.png', 'header-text-color': '#ffcc00' },
      });
      LoadLeagueTeamHeader();
      const bar = document.getElementById(barId)!;
      const names = ['team-name', 'league-name'].map((id) => document.getElementById(id)!.style.color);
      expect([bar.style.backgroundImage, names]).toEqual([
        'url("https://img.example/h.png")',
        ['rgb(255, 204, 0)', 'rgb(255, 204, 0)'],
      ]);
      ctx.ResetLeagueContextForTest();
      Start(sport, {
        leagueRules: { 'header-image': 'javascript:alert(4)', 'header-text-color': 'red;x:y' },
      });
      LoadLeagueTeamHeader();
      const unsafe = ['team-name', 'league-name'].map((id) => document.getElementById(id)!.style.color);
      expect([document.getElementById(barId)!.style.backgroundImage, unsafe]).toEqual(['', ['', '']]);
    },
  );

  it('ignores the header picture in a web build', () => {
    Start('football', { leagueRules: { 'header-image': 'https://img.example/h.png' } });
    expect(ctx.league_header_img).toBe('');
  });
});

describe('TeamLogo', () => {
  it.each([
    [199, '', 'football', 'img/team-logos/velbrix-tiedye-helmet.png'],
    [120, '', 'football', 'img/team-logos/velbrix-blue-helmet.png'],
    ['121', '', 'football', 'img/team-logos/velbrix-green-helmet.png'],
    [37, '', 'baseball', 'img/team-logos/velbrix-1-blue-hat.png'],
    [99, '', 'baseball', 'img/team-logos/velbrix-tyedye-hat.png'],
    [5, '', 'basketball', 'img/team-logos/basketball-team-default.png'],
    [5, 'https://img.example/own.png', 'basketball', 'https://img.example/own.png'],
    [120, 'javascript:alert(5)', 'football', 'img/team-logos/velbrix-blue-helmet.png'],
  ])('team %s with logo %j in %s', (tid, logo, sport, expected) => {
    settings.IS_WEB = false;
    expect(ctx.TeamLogo(tid, logo, sport)).toBe(expected);
  });

  it('takes the caps from the image host in a web build', () => {
    expect(ctx.TeamLogo(37, '', 'baseball')).toBe(
      '/imghost/baseball/img/stock-logos/caps/velbrix-1-blue.png',
    );
    expect(ctx.TeamLogo(199, '', 'baseball')).toBe(
      '/imghost/baseball/img/stock-logos/caps/velbrix-tyedye.png',
    );
  });
});
