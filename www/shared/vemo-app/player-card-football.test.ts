/*
 * Runs the football player card against a mocked fetch: a call or a tap asks for a player, the
 * reply fills the data-card slots of the dialog, and the tests read those slots back. Start comes
 * first in each test, because it supplies the page, the league parameters, the team names and the
 * card's markup. Tests of requests, overlapping replies and failures go through OpenPlayerModal.
 * Where only the filling matters, handlePlayerJson gets a reply directly. The document is shared
 * by all tests, so dialogs and listeners are removed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { Json, LoadLeaguePage, RulesXml } from '../../test/fixtures.ts';
import { ModalMessage, ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import { LoadRules, ResetLeagueContextForTest } from './league-context.ts';
import { ResetPlayerCardForTest } from './player-card.ts';
import { BindPlayerCards, UnbindPlayerCardsForTest } from './player-card-bind.ts';
import {
  CARD_OFFLINE_TEXT,
  IncludeFootballPlayerModal,
  OpenPlayerModal,
  ResetFootballCardForTest,
  handlePlayerJson,
} from './player-card-football.ts';
import { PlayerLink } from './player-card.ts';
import { ResetStateForTest, SetLeagueParams } from './state.ts';

const fetchMock = vi.fn<typeof fetch>();

/**
 * Lets a test decide when and in which order replies arrive. The promise runs its callback at
 * once, so the real resolve has replaced the placeholder before the function returns.
 */
function Deferred(): { promise: Promise<Response>; resolve: (r: Response) => void } {
  let resolve: (r: Response) => void = () => undefined;
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the promise callbacks already queued. It serves where there is no
 * promise to await, as after a click.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

const $ = (sel: string): HTMLElement | null => document.querySelector<HTMLElement>(sel);
/**
 * The lookup is asserted, not checked: a slot missing from the markup gives null and fails where
 * it is used.
 */
const Slot = (name: string): HTMLElement => $(`#dialog-player [data-card="${name}"]`)!;
/**
 * Collapses every run of white space, non-breaking spaces included, and trims the ends. Tests that
 * care about exact spacing read textContent from the slot instead.
 */
const Text = (name: string): string => (Slot(name).textContent ?? '').replace(/\s+/g, ' ').trim();
const CardOpen = (): boolean => $('#dialog-player')?.classList.contains('show') ?? false;

/**
 * The second team's name contains a script tag, so any test that shows it also checks that names
 * are written as text. The page is loaded first because the card's markup goes into a placeholder
 * on that page.
 */
function Start(lid = '3101', cid: string | 0 = 0): void {
  LoadLeaguePage('app-football-home');
  SetLeagueParams({ SID: 's1', LID: lid, UID: '3', TID: '115', FWK: 0, CID: cid });
  LoadRules(
    RulesXml({
      teams: [
        { 'team-id': '115', 'team-name': 'My Team', logo: '' },
        { 'team-id': '116', 'team-name': 'Rivals <script>x</script>', logo: '' },
      ],
    }),
    'football',
    'home',
  );
  IncludeFootballPlayerModal();
}

/**
 * A reply with every area filled; tests spread it and change single keys. The height is in inches:
 * 74 is 6 × 12 + 2, shown as 6'2". The roster value points to team 116 from the rules in Start.
 */
const FULL = {
  status: { code: 200 },
  name: 'Marcus Brandt',
  short_name: 'M. Brandt',
  team: 'KC',
  position: 'WR',
  injury_status: 'Questionable',
  college: 'Stanford',
  experience: '4',
  height: 74,
  weight: 205,
  bye_week: 7,
  roster: 'teams::116',
  stat_panel:
    '<table class="stat-table"><thead><tr><th>YEAR</th><th>RCPT</th><th>TDS</th></tr></thead></table>',
  fantasy_panel: '<table class="fantasy-table"><tr><th>Season</th></tr></table>',
  note_panel: '<div class="player-note"><p>Practised in full.</p></div>',
};

beforeEach(() => {
  ResetStateForTest();
  ResetLeagueContextForTest();
  ResetPlayerCardForTest();
  ResetFootballCardForTest();
  ResetDialogsForTest();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
// The click and key listeners sit on the document and would outlive the test. A dialog left behind
// with the class show would make the next test find an open card or message.
afterEach(() => {
  UnbindPlayerCardsForTest();
  ResetFootballCardForTest();
  ResetDialogsForTest();
  vi.unstubAllGlobals();
  for (const el of Array.from(document.querySelectorAll('.modal, .modal-backdrop'))) el.remove();
  document.body.className = '';
});

describe('OpenPlayerModal', () => {
  // The limit lies between 1000 and 1001: ids up to 1000, and an empty one, are sent as 0, while
  // 1001 and 3101 go out unchanged.
  it.each([
    ['a contest page (625)', '625', '0'],
    ['a league page with id 1000', '1000', '0'],
    ['a league page with id 1001', '1001', '1001'],
    ['a league page', '3101', '3101'],
    ['a page without a league', '', '0'],
  ])('on %s (league %j) asks with the fields in order, by GET', async (_, lid, sent) => {
    Start(lid);
    fetchMock.mockResolvedValue(Json(FULL));
    await OpenPlayerModal(5601);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(init?.method).toBe('GET');
    expect(init?.cache).toBe('no-store');
    // The request address is relative, so it needs some base to be parsed; the host takes no part
    // in the checks.
    const address = new URL(url as string, 'https://app.example');
    expect(address.pathname).toBe('/football/draft-guide-playercard-provider.php');
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(Array.from(address.searchParams)).toEqual([
      ['APP', '1'],
      ['PID', '5601'],
      ['DEVICE', 'web'],
      ['LID', sent],
      ['APIKEY', 'demo0key00000000'],
      ['SESSIONID', 's1'],
    ]);
  });

  it('fills the snapshot', async () => {
    Start();
    fetchMock.mockResolvedValue(Json(FULL));
    await OpenPlayerModal('5601');
    expect(CardOpen()).toBe(true);
    // lit-html leaves comment markers in the markup it renders; they are cut out before comparing.
    expect($('#dialog-player .modal-title')?.innerHTML.replace(/<!--.*?-->/g, '')).toBe(
      'PLAYER <b>SNAPSHOT</b>',
    );
    expect(Text('name')).toBe('Marcus Brandt');
    expect(Slot('name').classList.contains('hidden-tn')).toBe(true);
    expect(Text('short-name')).toBe('M. Brandt');
    // Read without the Text helper, because the leading space is part of what is checked; the same
    // goes for the non-breaking space before the injury.
    expect(Slot('pos-team').textContent).toBe(' WR, KC');
    expect(Slot('injury').textContent).toBe('\u00a0Questionable');
    expect(Slot('injury').querySelector('.icon-plus-lg')).not.toBeNull();
    expect(Text('college-line')).toBe('College: Stanford | Experience: 4');
    expect(Text('body-line')).toBe(`Height: 6'2" | Weight: 205lb`);
    expect(Text('bye')).toBe('Bye Week: 7');
    // The tag in the team name must show as plain characters; two lines down, no script element
    // may have come of it.
    expect(Text('roster')).toBe('Rivals <script>x</script>');
    expect(Slot('roster').querySelector('img.TeamLogoXS')).not.toBeNull();
    expect(Slot('roster').querySelector('script')).toBeNull();
    expect(Slot('headshot').getAttribute('src')).toBe('/football/headshot/5601');
    expect(Text('fantasy')).toBe('Season');
    expect(Text('notes')).toBe('Practised in full.');
  });

  // Each row changes one or two keys of FULL and names the slot that must react. A key set to
  // undefined is dropped from JSON text, so it stands for a reply without that key.
  it.each([
    ['"OK" shows no injury', { injury_status: 'OK' }, 'injury', ''],
    ['no injury status shows none', { injury_status: undefined }, 'injury', ''],
    [
      'experience "0" is a rookie',
      { experience: '0' },
      'college-line',
      'College: Stanford | Experience: Rookie',
    ],
    ['no experience: the college alone', { experience: undefined }, 'college-line', 'College: Stanford'],
    ['no college: the experience alone', { college: '' }, 'college-line', 'Experience: 4'],
    ['a height and no weight', { weight: undefined }, 'body-line', `Height: 6'2"`],
    ['a weight of 0: the height alone', { weight: 0 }, 'body-line', `Height: 6'2"`],
    ['no height: the weight without a separator', { height: undefined }, 'body-line', 'Weight: 205lb'],
    ['neither', { height: 0, weight: undefined }, 'body-line', ''],
    ['bye week 0', { bye_week: 0 }, 'bye', ''],
    ['no short name: the name', { short_name: undefined }, 'short-name', 'Marcus Brandt'],
    ['no team', { team: undefined }, 'pos-team', 'WR'],
  ])('%s', async (_, change, area, text) => {
    Start();
    fetchMock.mockResolvedValue(Json({ ...FULL, ...change }));
    await OpenPlayerModal(5601);
    expect(Text(area)).toBe(text);
    // With one half of a line missing, the bar between the halves must go too: no slot may begin
    // or end with it.
    expect(Slot(area).textContent).not.toMatch(/^\s*\||\|\s*$/);
  });

  it('keeps the long labels off tiny screens', async () => {
    Start();
    fetchMock.mockResolvedValue(Json(FULL));
    await OpenPlayerModal(5601);
    // Taking out the two marked pieces turns "College: Stanford | Experience: 4" into "Stanford |
    // Exp: 4", which is why the word is split after "Exp".
    const hidden = Array.from(Slot('college-line').querySelectorAll('.hidden-tn')).map((e) => e.textContent);
    expect(hidden).toEqual(['College: ', 'erience']);
    expect(Slot('college-line').classList.contains('hidden-tn')).toBe(true);
    expect(Slot('body-line').classList.contains('hidden-tn')).toBe(true);
  });

  // The columns are roster value, hide_roster, expected buttons and expected text. Hiding affects
  // only the free agent's buttons; the team name and "Protected Free Agent" still show. The text
  // is compared only in rows without buttons.
  it.each([
    ['a free agent', 'free', undefined, ['Claim', 'Watch'], ''],
    ['a free agent with hide_roster', 'free', true, [], ''],
    ['a player of another team with hide_roster', 'teams::116', true, [], 'Rivals <script>x</script>'],
    ['a protected free agent with hide_roster', 'pfa', true, [], 'Protected Free Agent'],
    ['no roster key', undefined, undefined, [], ''],
  ])('the roster status of %s', async (_, roster, hide, buttons, text) => {
    Start('3101', '5');
    fetchMock.mockResolvedValue(Json({ ...FULL, roster }));
    await OpenPlayerModal(5604, hide);
    const links = Array.from(Slot('roster').querySelectorAll('a'));
    expect(links.map((a) => a.textContent?.trim())).toEqual(buttons);
    if (buttons.length > 0) {
      // The league parameters come first in their fixed order, then the page's own PID or ADD. CID
      // is 5 from the Start call, and FWK, set to 0 there, does not appear.
      expect(links.map((a) => a.getAttribute('href'))).toEqual([
        'app-football-add-players.html?SID=s1&LID=3101&UID=3&TID=115&CID=5&PID=5604',
        'app-football-watch-list.html?SID=s1&LID=3101&UID=3&TID=115&CID=5&ADD=5604',
      ]);
    } else {
      expect(Text('roster')).toBe(text);
    }
  });

  it('drops a reply that comes after another card was asked for', async () => {
    Start();
    const first = Deferred();
    const second = Deferred();
    fetchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = OpenPlayerModal(5601);
    const b = OpenPlayerModal(5604);
    // The newer request is answered first. The older reply then arrives at a card already filled
    // for 5604, and must change neither the name nor the headshot.
    second.resolve(Json({ ...FULL, name: 'Second Player' }));
    await b;
    first.resolve(Json({ ...FULL, name: 'First Player' }));
    await a;
    expect(Text('name')).toBe('Second Player');
    expect(Slot('headshot').getAttribute('src')).toBe('/football/headshot/5604');
  });

  it('a late failure of an older request leaves the newer card alone', async () => {
    Start();
    const first = Deferred();
    fetchMock.mockReturnValueOnce(first.promise).mockResolvedValueOnce(Json(FULL));
    const a = OpenPlayerModal(5601);
    await OpenPlayerModal(5604);
    // The failure belongs to a request that 5604 has replaced, so it may neither close the card
    // nor raise a message.
    first.resolve(new Response('', { status: 500, statusText: 'Internal Server Error' }));
    await a;
    expect(CardOpen()).toBe(true);
    expect($('#dialog-message')).toBeNull();
  });

  it('sends a reply with an error status to the status check and fills nothing', async () => {
    Start();
    // A good card is filled first, so that "fills nothing" can be seen: after the error the old
    // name is still there, though the card has closed.
    fetchMock.mockResolvedValueOnce(Json(FULL));
    await OpenPlayerModal(5601);
    fetchMock.mockResolvedValueOnce(
      Json({ status: { code: 699, message: 'No such player' }, name: 'Nobody' }),
    );
    await OpenPlayerModal(5999);
    expect($('#dialog-message .modal-title')?.textContent).toBe('APP ERROR');
    expect($('#body-msg')?.textContent).toBe('No such player');
    expect(Text('name')).toBe('Marcus Brandt');
    expect(CardOpen()).toBe(false);
  });

  // The replies are functions, so a rejected promise comes into being only when fetch is called
  // and not while the table is built. The parser's own wording differs between engines, so the
  // last row asks only for some text after the prefix.
  it.each([
    ['the network is off', () => Promise.reject(new TypeError('Failed to fetch')), CARD_OFFLINE_TEXT],
    [
      'the service fails',
      () => Promise.resolve(new Response('', { status: 500, statusText: 'Internal Server Error' })),
      'error:Internal Server Error',
    ],
    ['the reply is no JSON', () => Promise.resolve(new Response('<html>')), /^parsererror:./],
  ])('when %s the card closes and says why', async (_, reply, text) => {
    Start();
    fetchMock.mockImplementation(reply);
    await OpenPlayerModal(5601);
    expect(CardOpen()).toBe(false);
    expect($('#dialog-message')?.classList.contains('show')).toBe(true);
    expect($('#body-msg')?.textContent).toMatch(text);
  });

  // Put into the query unchecked, this id would bring a second LID with it.
  it('asks nothing for an id that is not digits', async () => {
    Start();
    await OpenPlayerModal('5601&LID=1');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the stats panel headings', () => {
  // Every TDS heading becomes TD, but only the first RCPT becomes REC. The trimmed text must match
  // whole, so "TDS/G" and "RCPTS" stay. A body cell with RCPT is neither changed nor counted as
  // the first.
  it.each([
    ['two TDS headings', '<tr><th>TDS</th><th>YDS</th><th>TDS</th></tr>', ['TD', 'YDS', 'TD']],
    ['only the first RCPT', '<tr><th>RCPT</th><th>RCPT</th></tr>', ['REC', 'RCPT']],
    ['whole texts only', '<tr><th>TDS/G</th><th>RCPTS</th><th> TDS </th></tr>', ['TDS/G', 'RCPTS', 'TD']],
    ['not a cell of the body', '<tr><td>RCPT</td><th>RCPT</th></tr>', ['REC']],
  ])('%s', (_, rows, headings) => {
    Start();
    handlePlayerJson({ ...FULL, stat_panel: `<table class="stat-table">${rows}</table>` }, 5601);
    expect(Array.from(Slot('stats').querySelectorAll('th')).map((th) => th.textContent)).toEqual(headings);
    // Rows without a body cell fall back to the expected value, so this line tests only the last
    // row.
    expect(Slot('stats').querySelector('td')?.textContent ?? 'RCPT').toBe('RCPT');
  });

  it('are looked for in the sanitised panel, not in its text', () => {
    Start();
    // The comment and the title attribute hold the same heading markup ahead of the real one. A
    // replacement on the raw text would use up the single RCPT change there and leave the true
    // heading as it was.
    const panel =
      '<!-- <th>RCPT</th> --><p title="<th>RCPT</th>">x</p><table><tr><th>RCPT</th><th>TDS</th></tr></table>';
    handlePlayerJson({ ...FULL, stat_panel: panel }, 5601);
    expect(Array.from(Slot('stats').querySelectorAll('th')).map((th) => th.textContent)).toEqual([
      'REC',
      'TD',
    ]);
    expect(Slot('stats').querySelector('p')?.getAttribute('title')).toBe('<th>RCPT</th>');
  });

  it('panels keep only their own classes, and nothing of an earlier player remains', () => {
    Start();
    handlePlayerJson(
      {
        ...FULL,
        fantasy_panel:
          '<table class="fantasy-table modal-backdrop fixed-top"><tr><td onclick="x()">1</td></tr></table>',
      },
      5601,
    );
    // Of the three classes sent, only the panel's own survives; the other two and the onclick
    // attribute are gone.
    expect(Slot('fantasy').querySelector('table')?.className).toBe('fantasy-table');
    expect(Slot('fantasy').querySelector('[onclick]')).toBeNull();
    // The second reply has a name and nothing else, so every slot listed below must be emptied and
    // not left with the first player's content.
    handlePlayerJson({ name: 'Bare Player' }, 5602);
    for (const area of [
      'stats',
      'fantasy',
      'notes',
      'roster',
      'injury',
      'college-line',
      'body-line',
      'bye',
    ]) {
      // The second argument names the slot in the failure message, since one assertion serves them
      // all.
      expect(Text(area), area).toBe('');
    }
  });
});

describe('the fragment on a football page', () => {
  it('loads into the page’s placeholder, and Dismiss closes every open dialog', async () => {
    Start();
    // The child selector requires the dialog to sit directly inside the page's placeholder, not
    // just somewhere in the document.
    expect($('.include[data-include="app-football-player-modal"] > #dialog-player')).not.toBeNull();
    fetchMock.mockResolvedValue(Json(FULL));
    await OpenPlayerModal(5601);
    // Opens a message on top of the card, so that one press of the card's Dismiss has two dialogs
    // to close.
    ModalMessage('Note', 'Something');
    expect($('#dialog-message')?.classList.contains('show')).toBe(true);
    $('#dialog-player .btn-dismiss')!.click();
    expect(CardOpen()).toBe(false);
    expect($('#dialog-message')?.classList.contains('show')).toBe(false);
  });

  it('a tap on a name opens the snapshot, with hide_roster where the page asks for it', async () => {
    Start();
    BindPlayerCards('football', { hide_roster: true });
    fetchMock.mockResolvedValue(Json({ ...FULL, roster: 'free' }));
    const list = document.createElement('div');
    document.getElementById('main-container')!.appendChild(list);
    // Rendered after the binding was made. The listener is on the document, so names added later
    // work without binding again.
    render(PlayerLink(5604, 'Free Agent', true), list);
    // The tap lands on an element inside the link; the handler climbs to the nearest player-name
    // to find the id.
    list.querySelector<HTMLElement>('.player-name-tn')!.click();
    // The click handler does not hand back the card's promise, so the test lets two timer turns
    // pass for the request and the filling.
    await settle();
    await settle();
    expect(
      new URL(fetchMock.mock.calls[0]?.[0] as string, 'https://app.example').searchParams.get('PID'),
    ).toBe('5604');
    expect(CardOpen()).toBe(true);
    // A free agent normally gets Claim and Watch; their absence shows that the option given to
    // BindPlayerCards reached the card.
    expect(Slot('roster').querySelector('a')).toBeNull();
  });
});
