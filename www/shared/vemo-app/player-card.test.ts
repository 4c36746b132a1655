/*
 * Exercises the tappable player name, the height format, the roster status and the whole path of a
 * baseball or basketball card, from a tap or a direct call through the request to the filled
 * dialog. `fetch` is replaced by a mock, so a test decides what the service replies and when, then
 * reads the result out of the card's `data-card` areas. `Start` has to run before
 * `LoadPlayerCardModal` or `BindPlayerCards`, because it builds the page, the league parameters
 * and the team list that they and the card lean on. The card modules keep their dialog and request
 * counter at module level, so the hooks reset that state around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { Deferred, Json, LoadLeaguePage, RulesXml } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import { LoadRules, ResetLeagueContextForTest, TeamLogo } from './league-context.ts';
import {
  FeetAndInches,
  LoadPlayerCard,
  LoadPlayerCardModal,
  PlayerLink,
  ResetPlayerCardForTest,
  RosterStatusContent,
  ShortPlayerName,
} from './player-card.ts';
import { BindPlayerCards, UnbindPlayerCardsForTest } from './player-card-bind.ts';
import { ResetStateForTest, SetLeagueParams } from './state.ts';

/**
 * One mock serves the whole file; `beforeEach` resets it, which clears recorded calls as well as
 * replies queued with the `Once` methods.
 */
const fetchMock = vi.fn<typeof fetch>();

/**
 * A click starts a card load whose promise the test never gets. A zero timer fires after the
 * promise callbacks already queued, which lets a load answered by the mock run on before the
 * assertions.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

const $ = (sel: string): HTMLElement | null => document.querySelector<HTMLElement>(sel);
/**
 * Looks inside the card's dialog only, so an area of the same name elsewhere on the page is not
 * picked up. The `!` checks nothing: a missing area comes back as null and fails at its first use.
 */
const Slot = (name: string): HTMLElement => $(`#dialog-player [data-card="${name}"]`)!;
/**
 * Collapses runs of blanks, non-breaking ones included, and trims the ends. The blank that
 * `PosTeamText` puts in front is lost this way, so tests that care about it read `textContent`
 * directly.
 */
const Text = (name: string): string => (Slot(name).textContent ?? '').replace(/\s+/g, ' ').trim();
const CardOpen = (): boolean => $('#dialog-player')?.classList.contains('show') ?? false;

/**
 * Team 12 has a logo of its own, team 15 has none and a name full of markup characters, and no
 * team 99 exists; the roster status tests depend on all three. A `cid` of 0 stands for a page
 * outside any conference.
 */
function Start(sport = 'baseball', cid: string | 0 = 0): void {
  LoadLeaguePage(`app-${sport}-home`);
  SetLeagueParams({ SID: 's1', LID: '4104', UID: '3', TID: '17', FWK: 0, CID: cid });
  LoadRules(
    RulesXml({
      teams: [
        { 'team-id': '17', 'team-name': 'My Team', logo: '' },
        { 'team-id': '12', 'team-name': 'Sluggers', logo: 'https://img.example/12.png' },
        { 'team-id': '15', 'team-name': '<b>Bold</b> & "Co"', logo: '' },
      ],
    }),
    sport,
    'home',
  );
}

/**
 * A reply that puts something in each area of the card. The height of 74 reads 6'2": 74 / 12
 * rounds down to 6 feet, and 74 - 72 leaves 2 inches.
 */
const TROUT = {
  status: { code: 200 },
  name: 'Mike Trout',
  sport_team: 'LAA',
  primary_pos: 'CF',
  injury_status: '15-Day IL',
  bats: 'R',
  throws: 'R',
  height: 74,
  weight: 235,
  roster: 'pfa',
  log_panel:
    '<div class="stat-log"><table class="stat-table"><tr><th>YEAR</th><th>HR</th></tr></table></div>',
  note_panel: '<div class="player-note"><p>Hit two homers.</p></div>',
};

beforeEach(() => {
  ResetStateForTest();
  ResetLeagueContextForTest();
  // Also sets the request counter back to 0 and forgets the dialog element, so the next
  // `LoadPlayerCardModal` renders a new one.
  ResetPlayerCardForTest();
  ResetDialogsForTest();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  UnbindPlayerCardsForTest();
  ResetPlayerCardForTest();
  ResetDialogsForTest();
  vi.unstubAllGlobals();
  // Disposing a Bootstrap modal leaves its element in the document. A dialog left behind could be
  // the one that `$` finds in the next test.
  for (const el of Array.from(document.querySelectorAll('.modal, .modal-backdrop'))) el.remove();
  // Bootstrap marks the body with a class while a modal is open, and that would otherwise carry
  // over.
  document.body.className = '';
});

describe('PlayerLink', () => {
  // `PlayerLink` returns a lit template, which has no elements until it is rendered into a holder.
  function Link(...args: Parameters<typeof PlayerLink>): HTMLAnchorElement {
    const holder = document.createElement('div');
    render(PlayerLink(...args), holder);
    return holder.querySelector('a')!;
  }

  // The cut is at the first blank only, so "Jean Luc Picard" keeps "Luc Picard". A name without a
  // blank is repeated whole after its initial, and an empty name gives an empty text rather than a
  // lone period.
  it.each([
    ['John Smith', 'J. Smith'],
    ['Cher', 'C. Cher'],
    ['Jean Luc Picard', 'J. Luc Picard'],
    ['Ángel Núñez', 'Á. Núñez'],
    ['', ''],
  ])('%s on tiny screens reads "%s"', (name, short) => {
    expect(ShortPlayerName(name)).toBe(short);
    const a = Link(7, name, true);
    expect(a.querySelector('.hidden-tn')?.textContent).toBe(name);
    expect(a.querySelector('.player-name-tn')?.textContent).toBe(short);
  });

  it('is a link of class player-name without an address, the id in player-id, the name as its text', () => {
    const a = Link('7', 'John Smith');
    expect(a.className).toBe('player-name');
    expect(a.hasAttribute('href')).toBe(false);
    expect(a.getAttribute('player-id')).toBe('7');
    expect(a.textContent).toBe('John Smith');
    expect(a.children).toHaveLength(0);
  });

  it('shows a name that holds markup as text, and gives an id that is not digits no player-id', () => {
    const name = '<img src=x onerror="alert(1)"><b>Bob</b>';
    // The id fails `IsDigits` and becomes undefined, for which `ifDefined` leaves the attribute
    // out altogether. The name goes in through a lit text binding, so its tags never become
    // elements.
    const a = Link('7"><script>', name, true);
    expect(a.hasAttribute('player-id')).toBe(false);
    expect(a.querySelector('img, b, script')).toBeNull();
    expect(a.querySelector('.hidden-tn')?.textContent).toBe(name);
  });
});

describe('FeetAndInches', () => {
  // 71 gives 5 feet and 71 - 60 = 11 inches, while 72 rolls over to 6 feet and still shows its 0
  // inches. NaN and negative numbers are turned away before any division.
  it.each([
    [74, `6'2"`],
    [72, `6'0"`],
    [71, `5'11"`],
    [83, `6'11"`],
    [NaN, ''],
    [-3, ''],
  ])('%s inches give %s', (inches, text) => {
    expect(FeetAndInches(inches)).toBe(text);
  });
});

describe('the roster status', () => {
  function Shown(roster: string, sport = 'baseball'): HTMLElement {
    const holder = document.createElement('div');
    const content = RosterStatusContent(roster, sport, '1204');
    // `RosterStatusContent` returns either a plain string or a template, and lit's `render` is
    // needed only for the template.
    if (typeof content === 'string') holder.textContent = content;
    else render(content, holder);
    return holder;
  }

  // Any text containing "owned" is passed on word for word. An unknown word falls through to the
  // empty text, and ids that match no team are filtered out before a logo or name is read from
  // them.
  it.each([
    ['pfa', 'Protected Free Agent'],
    ['Player is owned by Sluggers', 'Player is owned by Sluggers'],
    ['<i>owned</i> by you', '<i>owned</i> by you'],
    ['', ''],
    ['waivers', ''],
    ['teams::', ''],
    ['teams::99', ''],
  ])('%j shows %j', (roster, text) => {
    Start();
    const el = Shown(roster);
    expect(el.textContent).toBe(text);
    expect(el.querySelector('i')).toBeNull();
  });

  it('shows the logo and name of each team in the map, a non-breaking space between them', () => {
    Start();
    // Splits into "12", " 99" and "15". The blank before 99 is trimmed, and the unknown team is
    // dropped before the separators are placed, so just one non-breaking space remains, in front
    // of team 15.
    const el = Shown('teams::12, 99,15');
    const logos = Array.from(el.querySelectorAll<HTMLImageElement>('img.TeamLogoXS'));
    expect(logos.map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/12.png',
      TeamLogo(15, '', 'baseball'),
    ]);
    // The plain blank before each name stands between its logo and its text; the logo itself adds
    // no text.
    expect(el.textContent).toBe(' Sluggers\u00a0 <b>Bold</b> & "Co"');
    expect(el.querySelector('b')).toBeNull();
  });

  // `CID` joins the link only when it is above 0, and then after `TID`. The player's id follows as
  // `PID` for a claim but as `ADD` for the watch list.
  it.each([
    ['a page without a conference', 0 as const, 'SID=s1&LID=4104&UID=3&TID=17'],
    ['a page in conference 3', '3', 'SID=s1&LID=4104&UID=3&TID=17&CID=3'],
  ])('a free agent on %s gets Claim and Watch to its league', (_, cid, head) => {
    Start('basketball', cid);
    const el = Shown('free', 'basketball');
    const links = Array.from(el.querySelectorAll('a'));
    expect(links.map((a) => a.textContent?.trim())).toEqual(['Claim', 'Watch']);
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      `app-basketball-add-players.html?${head}&PID=1204`,
      `app-basketball-watch-list.html?${head}&ADD=1204`,
    ]);
  });
});

describe('LoadPlayerCard', () => {
  it('asks for the player with the fields in order and fills every area', async () => {
    Start();
    LoadPlayerCardModal();
    fetchMock.mockResolvedValue(Json(TROUT));
    await LoadPlayerCard('1201', 'baseball');
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/baseball/playercard-provider.php');
    expect(init?.method).toBe('POST');
    // Turning the parameters into a list of pairs makes the comparison cover their order as well
    // as their values.
    expect(Array.from(new URLSearchParams(init?.body as string))).toEqual([
      ['LID', '4104'],
      ['UID', '3'],
      ['SESSIONID', 's1'],
      ['APIKEY', 'demo0key00000000'],
      ['DEVICE', 'web'],
      ['PID', '1201'],
    ]);
    expect(CardOpen()).toBe(true);
    expect($('#dialog-player .modal-title')?.textContent).toBe('PLAYER INFO');
    // Reads the position area untrimmed, because its leading blank is what separates it from the
    // name.
    expect(Text('name') + Slot('pos-team').textContent).toBe('Mike Trout CF, LAA');
    expect(Text('injury')).toBe('15-Day IL');
    expect(Slot('injury').querySelector('.icon-plus-lg')).not.toBeNull();
    expect($('#dialog-player .player-card-data')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      `Bats: R | Throws: R | Height: 6'2" | Weight: 235lb`,
    );
    expect(Slot('height').classList.contains('hidden-tn')).toBe(true);
    expect(Text('roster')).toBe('Protected Free Agent');
    expect(Slot('headshot').getAttribute('src')).toBe('/baseball/headshot/1201');
    expect(Slot('log').querySelector('table.stat-table th')?.textContent).toBe('YEAR');
    expect(Text('notes')).toBe('Hit two homers.');
    expect($('#dialog-player')?.classList.contains('player-card-waiting')).toBe(false);
  });

  // The separator depends on whether an earlier value was written, not on the position in the
  // line. With neither bats nor throws, the height comes first and gets no " | ". A height of 0
  // and the text "n/a" both count as absent.
  it.each([
    [
      'a basketball player: height and weight, no separator before the height',
      { height: 79, weight: 220 },
      `Height: 6'7" | Weight: 220lb`,
    ],
    ['throws alone', { throws: 'L' }, 'Throws: L'],
    ['bats and a weight', { bats: 'S', weight: 190 }, 'Bats: S | Weight: 190lb'],
    ['a height of 0 and an unreadable weight', { height: 0, weight: 'n/a' }, ''],
    ['nothing', {}, ''],
  ])('the physical data of %s', async (_, data, line) => {
    Start('basketball');
    LoadPlayerCardModal();
    fetchMock.mockResolvedValue(Json({ status: { code: 200 }, name: 'X', ...data }));
    await LoadPlayerCard(3301, 'basketball');
    expect($('#dialog-player .player-card-data')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(line);
  });

  it('leaves nothing of an earlier player once the next reply is in', async () => {
    Start();
    LoadPlayerCardModal();
    fetchMock.mockResolvedValueOnce(Json(TROUT));
    await LoadPlayerCard(1201, 'baseball');
    // Most keys are left out on purpose: an absent key reads as an empty text or undefined, and
    // filling still writes those areas, which is what wipes the first player's data.
    fetchMock.mockResolvedValueOnce(Json({ name: 'Rookie Guy', primary_pos: 'SS' }));
    await LoadPlayerCard(1299, 'baseball');
    expect(Text('name') + Slot('pos-team').textContent).toBe('Rookie Guy SS');
    for (const area of ['injury', 'roster', 'log', 'notes', 'bats', 'throws', 'height', 'weight']) {
      expect(Slot(area).childNodes.length === 0 || Text(area) === '', area).toBe(true);
    }
    expect(Slot('headshot').getAttribute('src')).toBe('/baseball/headshot/1299');
  });

  it('shows the service panels without script, handlers, styles, unsafe links or foreign classes', async () => {
    Start();
    LoadPlayerCardModal();
    // Mixes markup that must go with markup that must stay: the `player-note` class and the https
    // link survive, while the script link remains as an element without its `href`.
    const hostile = [
      '<div class="player-note modal-backdrop" style="position:fixed;inset:0">',
      '<p onclick="alert(1)">Full participant<script>alert(2)</script></p>',
      '<a href="javascript:alert(3)">report</a><a id="srch-term" name="dialog-player" href="https://news.example/x">Source</a>',
      '<img src="x" onerror="alert(4)"></div>',
    ].join('');
    fetchMock.mockResolvedValue(Json({ ...TROUT, note_panel: hostile, log_panel: '<form><input></form>' }));
    await LoadPlayerCard(1202, 'baseball');
    const notes = Slot('notes');
    expect(notes.querySelector('script, form, input, [style], [onclick], [onerror]')).toBeNull();
    expect(notes.querySelector('div')?.className).toBe('player-note');
    expect(notes.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(notes.querySelectorAll('a')[1]?.getAttribute('href')).toBe('https://news.example/x');
    // The page has one element with this id already, so a count of 1 shows that the panel's link
    // did not keep its own.
    expect(document.querySelectorAll('#srch-term')).toHaveLength(1);
    expect(document.querySelectorAll('#dialog-player')).toHaveLength(1);
    expect(Slot('log').children).toHaveLength(0);
  });

  it('drops a reply that comes after another card was asked for', async () => {
    Start();
    LoadPlayerCardModal();
    const first = Deferred();
    const second = Deferred();
    fetchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Both calls run up to their first wait at once and take request numbers 1 and 2. When the
    // first reply arrives, 1 no longer equals the counter, so it is dropped.
    const a = LoadPlayerCard(1201, 'baseball');
    const b = LoadPlayerCard(1204, 'baseball');
    second.resolve(Json({ ...TROUT, name: 'Second Player' }));
    await b;
    first.resolve(Json({ ...TROUT, name: 'First Player' }));
    // Waiting for the older call too makes sure its late reply has been handled before the name is
    // checked.
    await a;
    expect(Text('name')).toBe('Second Player');
    expect(Slot('headshot').getAttribute('src')).toBe('/baseball/headshot/1204');
  });

  it('sends a reply with an error status to the status check and fills nothing', async () => {
    Start();
    LoadPlayerCardModal();
    fetchMock.mockResolvedValueOnce(Json(TROUT));
    await LoadPlayerCard(1201, 'baseball');
    // The failing reply carries a name and a free agent status, so had the card been filled from
    // it, both the name and the Claim link would show it.
    fetchMock.mockResolvedValueOnce(
      Json({ status: { code: 626, message: 'down' }, name: 'Someone Else', roster: 'free' }),
    );
    await LoadPlayerCard(1204, 'baseball');
    expect($('#dialog-message .modal-title')?.textContent).toBe('APP IS DOWN');
    expect(Text('name')).toBe('Mike Trout');
    expect(Slot('roster').querySelector('a')).toBeNull();
    expect(CardOpen()).toBe(false);
  });

  it('stays open as it was after a failed transport, silently', async () => {
    Start();
    LoadPlayerCardModal();
    fetchMock.mockResolvedValueOnce(Json(TROUT));
    await LoadPlayerCard(1201, 'baseball');
    // A rejected `fetch` takes the failure branch, which returns without hiding the card or
    // filling it, so the earlier player's data stays in view.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await LoadPlayerCard(1204, 'baseball');
    expect(CardOpen()).toBe(true);
    expect(Text('name')).toBe('Mike Trout');
    expect($('#dialog-message')).toBeNull();
  });

  // The check is for digits, not for a number, so "-1" and "1.5" are refused too. It comes before
  // the dialog is opened or a request number is taken.
  it.each([['12a'], ['../7'], [''], ['-1'], ['1.5']])('asks nothing for the id %j', async (id) => {
    Start();
    LoadPlayerCardModal();
    await LoadPlayerCard(id, 'baseball');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('Dismiss closes the card', async () => {
    Start();
    LoadPlayerCardModal();
    fetchMock.mockResolvedValue(Json(TROUT));
    await LoadPlayerCard(1201, 'baseball');
    // Bootstrap removes the `show` class as soon as hiding starts, so there is nothing to wait
    // for.
    $('#dialog-player .btn-player-dismiss')!.click();
    expect(CardOpen()).toBe(false);
  });
});

describe('BindPlayerCards on a baseball or basketball page', () => {
  function Names(...links: Array<Parameters<typeof PlayerLink>>): HTMLElement {
    const list = document.createElement('div');
    document.getElementById('main-container')!.appendChild(list);
    render(
      links.map((l) => PlayerLink(...l)),
      list,
    );
    return list;
  }

  it('a tap on either form of a name opens that player’s card for the page’s sport', async () => {
    Start('basketball');
    BindPlayerCards('basketball');
    fetchMock.mockResolvedValue(Json(TROUT));
    const list = Names([7, 'John Smith', true]);
    // The two spans are the full and the tiny-screen form inside one link. The tap lands on a
    // span, so the id has to be found on the link around it.
    for (const part of ['.hidden-tn', '.player-name-tn']) {
      list.querySelector<HTMLElement>(part)!.click();
      await settle();
    }
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([
      '/basketball/playercard-provider.php',
      '/basketball/playercard-provider.php',
    ]);
    const pids = fetchMock.mock.calls.map((c) => new URLSearchParams(c[1]?.body as string).get('PID'));
    expect(pids).toEqual(['7', '7']);
    expect(CardOpen()).toBe(true);
  });

  // The names are added after binding, so the handler cannot rely on links that existed when it
  // was bound.
  it('a name added later opens its card too, and one whose id is not digits opens nothing', async () => {
    Start();
    BindPlayerCards('baseball');
    fetchMock.mockResolvedValue(Json(TROUT));
    const list = Names([12, 'Later Player']);
    // Built by hand because `PlayerLink` would leave such an id out.
    const forged = document.createElement('a');
    forged.className = 'player-name';
    forged.setAttribute('player-id', '12&PID=13');
    forged.textContent = 'Forged';
    list.appendChild(forged);
    forged.click();
    await settle();
    // Checked before the valid name is tapped, so the single request counted at the end can only
    // come from that second tap.
    expect(fetchMock).not.toHaveBeenCalled();
    list.querySelector<HTMLElement>('[player-id="12"]')!.click();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
