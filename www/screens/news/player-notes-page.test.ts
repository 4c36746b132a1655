/*
 * Checks the player-notes feed from the outside: fetch is mocked, and the tests look at the form
 * fields sent, the note ids in the page and NotesState. The page tests queue replies in the order
 * they will be asked for, start the first read with LoadPageSpecificData, wait with settle, then
 * scroll or click. Layout is faked, so lastBlockBelow decides whether a scroll counts as having
 * reached the last note. The shared setup clears the modules' state and starts a baseball page;
 * the football group clears the feed again and starts its own. The rules for mode, user id, pool
 * button and visibility are also tested directly from tables of cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, Json, LoadLeaguePage, RulesXml } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { LoadRules, ResetLeagueContextForTest } from '../../shared/vemo-app/league-context.ts';
import { ResetStateForTest, SetLeagueParams, SetPageIds } from '../../shared/vemo-app/state.ts';
import { PAGE_NOTES, type Sport } from '../../shared/vemo-app/tables.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import {
  BlockInView,
  DigitsOrZero,
  NotesMode,
  NotesUid,
  ReadNotesReply,
  ShowsPoolButton,
  TOP_GUARD_MS,
} from './player-notes-feed.ts';
import {
  BindNotes,
  LoadPageSpecificData,
  NotesState,
  ResetNotesForTest,
  SetNotesSport,
  SetSnapToNote,
} from './player-notes-page.ts';

/**
 * Without a queued reply this mock returns undefined instead of a promise, so a test must queue
 * one for every request it expects to be answered.
 */
const fetchMock = vi.fn<typeof fetch>();
/**
 * fetch also accepts a Request object; that reads as an empty address here and so matches none of
 * the path filters below.
 */
const UrlOf = (u: unknown): string => (typeof u === 'string' ? u : u instanceof URL ? u.href : '');
const BodyOf = (init: RequestInit | undefined): string => (typeof init?.body === 'string' ? init.body : '');
/**
 * Lets the chain of awaits behind a reply run out using microtasks alone. A wait built on
 * setTimeout would hang, since that timer is faked; for the same reason settle never moves the
 * clock, and the top refresh's delay has to be advanced by hand.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 8; i++)
    await Promise.resolve().then(() => new Promise((r) => queueMicrotask(() => r(0))));
};

/** A panel of notes with ids from `from` down, `n` of them. */
function Panel(from: number, n: number): string {
  const blocks: string[] = [];
  // Ids run downwards as in a newest-first feed: Panel(900, 25) holds 900 to 876, so the page that
  // follows it is Panel(875, 25), holding 875 to 851. The next_start values in the replies follow
  // the same count.
  for (let id = from; id > from - n; id--) {
    blocks.push(
      `<div class="note" note-id="${id}" player-id="${id + 5000}"><span class="HeadshotSmall"><img src="https://img.example/${id}.png"></span><p><a class="player-name" href="#">Player ${id}</a> note ${id}</p></div>`,
    );
  }
  return blocks.join('');
}
/**
 * Has no closing div, so PanelHasNotes is false for it, and its wording is what EndOfFeedPanel
 * turns into "No more player".
 */
const NONE = '<p class="none">No player notes were found.</p>';

/**
 * The service's own status code travels in the body; the tests change it to 500 or 607 while the
 * reply still arrives as an ordinary answer.
 */
function Reply(note_panel: string | undefined, next_start: number, first: number, code = 200): Response {
  return Json({ status: { code, message: '' }, note_panel, next_start, first });
}

/**
 * Keeps the order of sending and leaves out requests to other paths, such as the player card's, so
 * its length counts feed requests alone.
 */
function Sent(): URLSearchParams[] {
  return fetchMock.mock.calls
    .filter(([url]) => UrlOf(url).includes('/player-notes-provider.php'))
    .map(([, init]) => new URLSearchParams(BodyOf(init)));
}
const last = (): URLSearchParams => Sent().at(-1)!;
/**
 * Ids come in page order, top first, with repeats kept, so both the place and the number of the
 * added notes can be checked.
 */
const feedIds = (): string[] =>
  Array.from(document.querySelectorAll('#notes-main div[note-id]')).map((d) => d.getAttribute('note-id')!);
const feedText = (): string => document.getElementById('notes-main')!.textContent ?? '';
const spinner = (id: string): boolean => !document.getElementById(id)!.hidden;
const scroller = (): HTMLElement => document.getElementById('main-container')!;

/** Where the last block lies: in view (the default) or below the view. */
let lastBlockBelow = false;
/**
 * dispatchEvent runs the listeners before it returns, so a spinner shown by the scroll can be
 * checked at once, before settle lets the reply in.
 */
function Scroll(top: number): void {
  scroller().scrollTop = top;
  scroller().dispatchEvent(new Event('scroll'));
}

/**
 * The markup, the league ids and the rules are in place before BindNotes runs. The default pool,
 * Mixed, is one for which ShowsPoolButton is false.
 */
function Start(sport: Sport, address: string, pool = 'Mixed'): void {
  LoadLeaguePage(`app-${sport}-player-notes`);
  SetLeagueParams(ReadLeagueParams(address));
  LoadRules(RulesXml({ rules: { 'organization/player-pool': pool } }), sport, PAGE_NOTES);
  SetNotesSport(sport);
  BindNotes();
}

beforeEach(() => {
  // Only these two are faked: the guard time can be stepped exactly, while promises and
  // queueMicrotask stay real for settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ResetStateForTest();
  ResetDialogsForTest();
  ResetLeagueContextForTest();
  ResetNotesForTest();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  lastBlockBelow = false;
  // The scrolling area spans 0 to 500. The last note spans 300 to 420, wholly in view, or 450 to
  // 570 with lastBlockBelow set, which ends beyond 500 and so is not due. The last note is looked
  // up at every call, so the role passes on when a page is appended.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.id === 'main-container') return new DOMRect(0, 0, 390, 500);
    const blocks = document.querySelectorAll('#notes-main div[note-id]');
    if (this === blocks[blocks.length - 1]) return new DOMRect(0, lastBlockBelow ? 450 : 300, 390, 120);
    return new DOMRect(0, 0, 390, 120);
  });
  Start('baseball', 'https://app.example/app-baseball-player-notes.html?SID=s1&LID=9&UID=3&TID=17');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the requests', () => {
  it('the first page: the newest 25 notes of every player, the fields in order', async () => {
    fetchMock.mockResolvedValueOnce(Reply(Panel(900, 25), 875, 900));
    LoadPageSpecificData();
    await settle();
    // Comparing the entries as a list pins the order as well as the values. START -1 asks for the
    // newest notes, and numbers appear as strings because the body is form-encoded.
    expect([...last().entries()]).toEqual([
      ['LID', '9'],
      ['UID', '3'],
      ['APIKEY', expect.any(String)],
      ['SESSIONID', 's1'],
      ['DEVICE', 'web'],
      ['START', '-1'],
      ['COUNT', '25'],
      ['LATEST', '0'],
      ['HEAD', '0'],
      ['TID', '0'],
      ['MODE', '0'],
      ['HEADSHOT', '1'],
    ]);
    expect(feedIds()).toHaveLength(25);
  });

  // The team filter wins over the pool, as 17 with pool 2 gives 3. A team id given as text counts
  // as its number, and the pool matters for baseball alone.
  it.each([
    ['baseball', { tidOnly: 17, playerPool: 2 }, 3],
    ['baseball', { tidOnly: 0, playerPool: 1 }, 1],
    ['baseball', { tidOnly: 0, playerPool: 2 }, 2],
    ['baseball', { tidOnly: 0, playerPool: 0 }, 0],
    ['basketball', { tidOnly: 0, playerPool: 2 }, 0],
    ['basketball', { tidOnly: '12', playerPool: 0 }, 3],
    ['football', { tidOnly: 0, playerPool: 0 }, 0],
  ] as const)('MODE of %s with %o is %i', (sport, f, mode) => {
    expect(NotesMode(sport, f)).toBe(mode);
  });

  it.each([
    ['football', 0, 'fantasyfootball'],
    ['football', '', 'fantasyfootball'],
    ['football', '8', '8'],
    ['baseball', 0, 0],
  ] as const)('UID of %s for %o is %o', (sport, uid, sent) => {
    expect(NotesUid(sport, uid)).toBe(sent);
  });

  // Football never shows the button; other sports show it for any named pool but Mixed, which is
  // why basketball with AL-Only is true.
  it.each([
    ['baseball', 'Mixed', false],
    ['baseball', 'NL-Only', true],
    ['basketball', 'AL-Only', true],
    ['basketball', '', false],
    ['football', 'conference', false],
  ] as const)('pool button of %s with pool %o: %s', (sport, pool, shown) => {
    expect(ShowsPoolButton(sport, pool)).toBe(shown);
  });

  it.each([
    ['851', '851'],
    ['0', 0],
    ['', 0],
    [null, 0],
    ['85x', 0],
    ['"] , div', 0],
  ])('a note or player id %o reads as %o', (text, id) => {
    expect(DigitsOrZero(text)).toBe(id);
  });

  it('reads an odd reply without throwing', () => {
    // The two numbers fail differently: an unreadable next_start becomes 0, meaning no further
    // page, while first stays NaN so that "no mark" is not mistaken for a note id.
    expect(ReadNotesReply('x')).toEqual({ note_panel: '', next_start: 0, first: NaN });
    expect(ReadNotesReply({ note_panel: 5, next_start: '30', first: '12' })).toEqual({
      note_panel: '5',
      next_start: 30,
      first: 12,
    });
  });
});

describe('paging to the bottom', () => {
  it('each scroll with the last note in view asks for the next older page, until one says none', async () => {
    fetchMock
      .mockResolvedValueOnce(Reply(Panel(900, 25), 875, 900))
      .mockResolvedValueOnce(Reply(Panel(875, 25), 850, 875))
      .mockResolvedValueOnce(Reply(NONE, 0, 850));
    LoadPageSpecificData();
    await settle();
    Scroll(300);
    expect(spinner('note-loader')).toBe(true);
    await settle();
    expect([last().get('START'), last().get('LATEST'), last().get('COUNT')]).toEqual(['875', '0', '25']);
    expect(spinner('note-loader')).toBe(false);
    Scroll(600);
    await settle();
    expect(last().get('START')).toBe('850');
    expect(feedIds()).toHaveLength(50);
    expect(feedText()).toContain('No more player notes were found.');
    // The third reply had no notes and a next_start of 0. Two further scrolls must leave the count
    // at three requests, and the flag stays true, unlike after a page that brought notes.
    Scroll(700);
    Scroll(800);
    await settle();
    expect(Sent()).toHaveLength(3);
    expect(NotesState().scrollingDnNow).toBe(true);
  });

  it('waits while the last note is not wholly in view, and sends one page per reply', async () => {
    // The second reply is held open so that the scrolls to 300 and 310 both fall while it is
    // pending; only the first of them may send.
    const second = Deferred();
    fetchMock.mockResolvedValueOnce(Reply(Panel(900, 25), 875, 900)).mockReturnValueOnce(second.promise);
    LoadPageSpecificData();
    await settle();
    lastBlockBelow = true;
    Scroll(100);
    expect(Sent()).toHaveLength(1);
    lastBlockBelow = false;
    Scroll(300);
    Scroll(310);
    await settle();
    expect(Sent()).toHaveLength(2);
    second.resolve(Reply(Panel(875, 25), 850, 875));
    await settle();
    expect(NotesState().scrollingDnNow).toBe(false);
  });

  // Against a view of 0 to 500, the block from -20 to 90 is only 110 high, so its hidden top rules
  // it out. The one from -400 to 480 is 880 high and could never fit, so having its end in view is
  // enough.
  it.each([
    ['wholly in view', { top: 100, bottom: 200 }, true],
    ['its end below the view', { top: 450, bottom: 560 }, false],
    ['its top above the view', { top: -20, bottom: 90 }, false],
    ['taller than the view, its end in view', { top: -400, bottom: 480 }, true],
    ['taller than the view, its end below', { top: -100, bottom: 600 }, false],
  ])('the last block %s: %s', (_what, block, due) => {
    expect(BlockInView(block, { top: 0, bottom: 500 })).toBe(due);
  });

  it('a first page without a next page leaves paging armed: the next scroll sends that START once', async () => {
    // The first reply's next_start is 0, yet one more request goes out with START 0. Only the
    // empty panel it brings stops the paging, so the scroll to 20 sends nothing.
    fetchMock.mockResolvedValueOnce(Reply(Panel(30, 5), 0, 30)).mockResolvedValueOnce(Reply(NONE, 0, 30));
    LoadPageSpecificData();
    await settle();
    Scroll(10);
    await settle();
    Scroll(20);
    await settle();
    expect(Sent().map((s) => s.get('START'))).toEqual(['-1', '0']);
  });

  it('a failed page hides its spinner and lets the next scroll try again', async () => {
    fetchMock
      .mockResolvedValueOnce(Reply(Panel(900, 25), 875, 900))
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(Reply(Panel(875, 25), 850, 875));
    LoadPageSpecificData();
    await settle();
    Scroll(300);
    await settle();
    expect(spinner('note-loader')).toBe(false);
    expect(document.getElementById('dialog-message')).toBeNull();
    Scroll(310);
    await settle();
    // The repeated 875 shows that a failure does not move the place in the feed: the retry asks
    // for the same page, and no notes are skipped.
    expect(Sent().map((s) => s.get('START'))).toEqual(['-1', '875', '875']);
    expect(feedIds()).toHaveLength(50);
  });
});

describe('pulling to the top', () => {
  it('asks for notes newer than the newest seen, puts them on top, rests one pixel down, and waits 1000 ms', async () => {
    fetchMock
      .mockResolvedValueOnce(Reply(Panel(900, 25), 875, 900))
      .mockResolvedValueOnce(Reply(Panel(903, 3), 0, 903))
      .mockResolvedValueOnce(Reply(NONE, 0, 903));
    LoadPageSpecificData();
    await settle();
    // Puts the last note below the view, so the scroll to 0 can only be a pull at the top and not
    // a request for an older page as well.
    lastBlockBelow = true;
    Scroll(0);
    expect(spinner('pre-loader')).toBe(true);
    await settle();
    expect([last().get('START'), last().get('LATEST')]).toEqual(['900', '1']);
    expect(feedIds().slice(0, 4)).toEqual(['903', '902', '901', '900']);
    expect(scroller().scrollTop).toBe(1);
    // The reply is in but the guard time has not passed, so this second pull must send nothing.
    // Advancing by TOP_GUARD_MS arms the refresh again and hides its spinner.
    Scroll(0);
    await settle();
    expect(Sent()).toHaveLength(2);
    vi.advanceTimersByTime(TOP_GUARD_MS);
    expect(spinner('pre-loader')).toBe(false);
    Scroll(0);
    await settle();
    // The newest mark has moved from 900 to 903 with the last pull's reply, so the same notes are
    // not fetched twice; the feed stays at 25 plus 3.
    expect(last().get('START')).toBe('903');
    // Nothing newer after notes were shown: nothing is added.
    expect(feedText()).not.toContain('No player');
    expect(feedIds()).toHaveLength(28);
  });

  it('with no note shown yet, the "No player" text comes again at the top', async () => {
    fetchMock.mockResolvedValueOnce(Reply(NONE, 0, 0)).mockResolvedValueOnce(Reply(NONE, 0, 0));
    LoadPageSpecificData();
    await settle();
    expect(feedText()).toBe('No player notes were found.');
    Scroll(0);
    await settle();
    expect(feedText()).toBe('No player notes were found.No player notes were found.');
  });
});

describe('filters', () => {
  it('"My Team" then "All" each empty the feed and start from the newest; the newest seen is kept', async () => {
    fetchMock
      .mockResolvedValueOnce(Reply(Panel(900, 25), 875, 900))
      .mockResolvedValueOnce(Reply(Panel(880, 2), 0, 880))
      .mockResolvedValueOnce(Reply(Panel(900, 25), 875, 900));
    LoadPageSpecificData();
    await settle();
    document.getElementById('btn-plyr-mine')!.click();
    // Checked before settle: the click itself empties the feed, without waiting for the filtered
    // reply.
    expect(feedIds()).toEqual([]);
    await settle();
    expect([last().get('START'), last().get('TID'), last().get('MODE')]).toEqual(['-1', '17', '3']);
    expect(feedIds()).toEqual(['880', '879']);
    expect(document.getElementById('btn-plyr-mine')!.className).toContain('btn-primary');
    expect(document.getElementById('btn-plyr-all')!.className).toContain('btn-default');
    // The filtered reply named 880 as its newest, but the mark only stands for the newest note
    // seen so far and must not fall back.
    expect(NotesState().firstNoteId).toBe(900);
    document.getElementById('btn-plyr-all')!.click();
    await settle();
    expect([last().get('START'), last().get('TID'), last().get('MODE')]).toEqual(['-1', '0', '0']);
  });

  it('the pool button reads the pool and sends its mode', async () => {
    // The shared setup has already started a page with the Mixed pool, so the feed is reset and
    // started again under rules that narrow the players.
    ResetNotesForTest();
    Start(
      'baseball',
      'https://app.example/app-baseball-player-notes.html?SID=s1&LID=9&UID=3&TID=17',
      'NL-Only',
    );
    // Builds a new Response for every call, because a response body can be read only once.
    fetchMock.mockImplementation(() => Promise.resolve(Reply(Panel(900, 2), 0, 900)));
    LoadPageSpecificData();
    await settle();
    const pool = document.getElementById('btn-plyr-pool')!;
    expect([pool.hidden, pool.textContent]).toEqual([false, 'NL-Only']);
    pool.click();
    await settle();
    expect(last().get('MODE')).toBe('2');
  });

  it('a reply asked for before a filter change is dropped', async () => {
    const old = Deferred();
    fetchMock
      .mockResolvedValueOnce(Reply(Panel(900, 25), 875, 900))
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce(Reply(Panel(880, 2), 0, 880));
    LoadPageSpecificData();
    await settle();
    Scroll(300);
    document.getElementById('btn-plyr-mine')!.click();
    await settle();
    // The older page arrives after the filtered one is already shown. Taking it in would add 25
    // unfiltered notes and set the next START to 850; the expected 0 is the filtered reply's own.
    old.resolve(Reply(Panel(875, 25), 850, 875));
    await settle();
    expect(feedIds()).toEqual(['880', '879']);
    expect(NotesState().nextNoteId).toBe(0);
  });
});

describe('the notes as shown', () => {
  it("lose script and handlers, keep their ids, and a name opens the card of the note's player", async () => {
    fetchMock.mockResolvedValueOnce(
      Reply(
        '<div note-id="7" player-id="5602" onclick="alert(1)"><p><a class="player-name" href="javascript:alert(2)">Ann</a><script>alert(3)</script></p></div><div note-id="6" player-id="56x"><p><a class="player-name">Bad</a></p></div>',
        0,
        7,
      ),
    );
    LoadPageSpecificData();
    await settle();
    const feed = document.getElementById('notes-main')!;
    expect(feed.querySelector('script, [onclick], a[href^="javascript"]')).toBeNull();
    expect(feedIds()).toEqual(['7', '6']);
    fetchMock.mockImplementation(() => Promise.resolve(Json({ status: { code: 200 }, name: 'Ann' })));
    // The player id 56x is not all digits, so this click must not ask for a card. It is checked
    // before the good click, since the mock's calls add up and a later card request would hide the
    // difference.
    feed.querySelector<HTMLElement>('[note-id="6"] .player-name')!.click();
    await settle();
    expect(fetchMock.mock.calls.some(([u]) => UrlOf(u).includes('playercard-provider'))).toBe(false);
    feed.querySelector<HTMLElement>('[note-id="7"] .player-name')!.click();
    await settle();
    const card = fetchMock.mock.calls.find(([u]) => UrlOf(u).includes('/baseball/playercard-provider.php'));
    expect(new URLSearchParams(BodyOf(card?.[1])).get('PID')).toBe('5602');
  });

  it("an ended session is said; other statuses are not the feed's business", async () => {
    // Status 500 still carries a panel, and its two notes are shown without a dialog. Status 607
    // on the next request opens the session dialog and leaves those notes in place.
    fetchMock
      .mockResolvedValueOnce(Reply(Panel(900, 2), 0, 900, 500))
      .mockResolvedValueOnce(Reply(NONE, 0, 0, 607));
    LoadPageSpecificData();
    await settle();
    expect(feedIds()).toHaveLength(2);
    expect(document.getElementById('dialog-message')).toBeNull();
    Scroll(0);
    await settle();
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('SESSION EXPIRED');
    expect(feedIds()).toHaveLength(2);
  });
});

describe('football', () => {
  // Runs after the outer setup, so the baseball page's feed state has to be cleared before the
  // football page starts.
  beforeEach(() => {
    ResetNotesForTest();
    Start('football', 'https://app.example/app-football-player-notes.html?SID=s1&LID=31&UID=4&TID=115');
  });

  it('scrolls once to the pushed note, also when a later page brings it', async () => {
    // Note 851 is the last one of the second page, 875 to 851, so the first page cannot satisfy
    // the snap. Once it has scrolled, the stored id returns to 0 and the third page leaves the
    // position alone.
    SetSnapToNote('851');
    const scrollTo = vi.fn();
    scroller().scrollTo = scrollTo;
    fetchMock
      .mockResolvedValueOnce(Reply(Panel(900, 25), 875, 900))
      .mockResolvedValueOnce(Reply(Panel(875, 25), 850, 875))
      .mockResolvedValueOnce(Reply(Panel(850, 25), 825, 850));
    LoadPageSpecificData();
    await settle();
    expect(scrollTo).not.toHaveBeenCalled();
    Scroll(300);
    await settle();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(NotesState().snapToNoteId).toBe(0);
    Scroll(600);
    await settle();
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('a contest page sends the contest user and TID 0 for "My Team"', async () => {
    // With UID 0 football sends the contest user instead. TID 0 means "My Team" has no team to
    // filter by, so MODE stays 0 rather than 3.
    SetPageIds({ SID: 's1', LID: '620', UID: 0, TID: 0 });
    fetchMock.mockImplementation(() => Promise.resolve(Reply(Panel(900, 2), 0, 900)));
    LoadPageSpecificData();
    await settle();
    document.getElementById('btn-plyr-mine')!.click();
    await settle();
    expect([last().get('LID'), last().get('UID'), last().get('TID'), last().get('MODE')]).toEqual([
      '620',
      'fantasyfootball',
      '0',
      '0',
    ]);
    // On football the button is absent from the markup altogether, not merely hidden as it can be
    // on baseball.
    expect(document.getElementById('btn-plyr-pool')).toBeNull();
  });
});
