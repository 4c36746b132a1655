/*
 * Runs the draft room's player card, the pick made from it, the notification switch and the
 * reading of the sport against the real page body, with only `fetch` replaced. Each test queues
 * replies on the shared mock, calls the exported function and then checks the document and the
 * requests that were recorded. The modules keep their state between calls, so everything is reset
 * before each test and the room is stopped after it. Replies held back with `Deferred` let a test
 * look at the page while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, Json, LoadPageBody } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { SetContent, type Content } from '../../shared/vemo-common/markup.ts';
import { ResetStateForTest, SetLeagueParams } from '../../shared/vemo-app/state.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import { ReadFutureSelections } from '../../shared/vemo-app-draft/draft-records.ts';
import { ResetDraftRoom, room } from '../../shared/vemo-app-draft/draft-state.ts';
import { StatusXml, XmlResponse } from '../../shared/vemo-app-draft/draft-test-kit.ts';
import { StopDraftRoom } from '../../shared/vemo-app-draft/draft-spine.ts';
import {
  DraftPlayer,
  FootballCardLines,
  GetPlayerCard,
  OtherCardLines,
  ResetCardForTest,
  SelectionErrorText,
} from './draft-card.ts';
import { ChangeDraftNotify, ReadDraftSport, ResetDraftPageForTest } from './draft-page.ts';

const fetchMock = vi.fn<typeof fetch>();

/**
 * Lists the requested paths in call order. The dummy base is there so that relative addresses can
 * be parsed too.
 */
const Paths = (): string[] =>
  fetchMock.mock.calls.map(([url]) => new URL(url as string, 'http://x').pathname);

/**
 * Folds each run of whitespace into one space, so a check on wording does not depend on the page's
 * indentation. Expected texts with double spaces must be folded the same way.
 */
function Body(): string {
  return document.body.textContent.replace(/\s+/g, ' ');
}

/**
 * Drops the empty fields and renders the others, so plain strings and templates compare alike as
 * the text a member would see.
 */
function Plain(content: Content[]): string[] {
  return content
    .filter((c) => c !== '')
    .map((c) => {
      const div = document.createElement('div');
      SetContent(div, c);
      return div.textContent ?? '';
    });
}

beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  ResetCardForTest();
  ResetDraftPageForTest();
  LoadPageBody('app-draft');
  // The member's own team is 4 from here on. In the pick tests, a selection with team '4' is
  // therefore his turn and one with '3' is not.
  SetLeagueParams(
    ReadLeagueParams('https://a.example/app-draft.html?SID=s1&LID=3001&UID=4&TID=4&SPORT=football'),
  );
  ResetDraftRoom('football', Date.parse('2025-09-14T17:00:00Z'));
  // Also throws away replies queued with the "once" calls, which would otherwise answer the first
  // request of the next test.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

// A successful pick starts a status poll, so the room is stopped to keep its work from running
// into the next test.
afterEach(() => StopDraftRoom());

describe('the card lines', () => {
  // The first row has every field: 74 inches is 6 feet and 2 inches. The second shows that a zero
  // height, an empty weight and a zero bye week drop out. Experience 0 reads as "Rookie" whether
  // it comes as text or as a number.
  it.each([
    [
      { college: 'Ohio', experience: '0', height: 74, weight: 220, bye_week: 9 },
      ['College: Ohio', 'Experience: Rookie'],
      ['Height: 6\'2"', 'Weight: 220lb'],
      ['Bye Week: 9'],
    ],
    [{ college: '', experience: 3, height: 0, weight: '', bye_week: 0 }, ['Experience: 3'], [], []],
    [{ experience: 0 }, ['Experience: Rookie'], [], []],
  ])('football %j', (reply, line1, line2, line3) => {
    const c = FootballCardLines({ name: 'A B', short_name: 'A. B', injury_status: 'OK', ...reply });
    expect(c.injury).toBe('');
    expect(Plain(c.lines[0])).toEqual(line1);
    expect(Plain(c.lines[1])).toEqual(line2);
    expect(Plain(c.lines[2])).toEqual(line3);
  });

  // Unlike the football card, this one has no fantasy panel at all, which is checked as undefined
  // and not as empty text.
  it('baseball: bats, throws, height and weight, eligible positions; any injury text shows', () => {
    const c = OtherCardLines({
      name: 'C D',
      bats: 'L',
      throws: 'R',
      height: 70,
      eligible: '1B,OF',
      injury_status: 'DTD',
    });
    expect(Plain(c.lines[0])).toEqual(['Bats: L', 'Throws: R']);
    expect(Plain(c.lines[2])).toEqual(['Eligible: 1B,OF']);
    expect(c.injury).toBe('DTD');
    expect(c.fantasyPanel).toBeUndefined();
  });
});

/**
 * The default panels carry a script, an `onclick` and a repeated heading on purpose, for the
 * sanitising and shortening checks. `extra` is spread last, so it overrides any default.
 */
function FootballCard(pid: string, extra: Record<string, unknown> = {}): Response {
  return Json({
    status: { code: 200 },
    name: `Player ${pid}`,
    short_name: `P. ${pid}`,
    position: 'WR',
    team: 'DAL',
    injury_status: 'OK',
    stat_panel: '<table><tr><th>RCPT</th><th>TDS</th><th>RCPT</th></tr></table><script>alert(1)</script>',
    fantasy_panel: '<p>fp</p>',
    note_panel: '<p onclick="x()">note</p>',
    ...extra,
  });
}

describe('the card', () => {
  it('opens in place of the body, with the panels sanitised and the headings shortened', async () => {
    fetchMock.mockResolvedValueOnce(FootballCard('21'));
    await GetPlayerCard('21', 'football', false);
    const url = new URL(fetchMock.mock.calls[0]![0] as string, 'http://x');
    expect(url.pathname).toBe('/football/draft-guide-playercard-provider.php');
    expect([...url.searchParams.keys()]).toEqual(['APP', 'PID', 'DEVICE', 'LID']);
    // The four checks go together: the card and its close button are visible exactly while the
    // body and the back button are not.
    expect(document.getElementById('draft-player-card')!.hidden).toBe(false);
    expect(document.getElementById('draft-body')!.hidden).toBe(true);
    expect(document.getElementById('player-card-close')!.hidden).toBe(false);
    expect(document.getElementById('draft-back-button')!.hidden).toBe(true);
    const heads = Array.from(document.querySelectorAll('[data-card="stat-panel"] th')).map(
      (h) => h.textContent,
    );
    // RCPT stands twice in the panel and only the first one is shortened to REC; the second has to
    // keep its text.
    expect(heads).toEqual(['REC', 'TD', 'RCPT']);
    expect(document.querySelector('#draft-player-card script, #draft-player-card [onclick]')).toBeNull();
    expect(document.getElementById('draft-player-commit')!.dataset.pid).toBe('21');
    expect(document.getElementById('player-card-footer')!.hidden).toBe(false);
  });

  // The request for 21 is held open while 22 is asked for and answered. The late reply must then
  // change neither the name nor the id on the pick button, or a click would draft a player who is
  // not on show.
  it('drops a reply for a player asked for before the last one', async () => {
    const first = Deferred();
    fetchMock.mockReturnValueOnce(first.promise);
    fetchMock.mockResolvedValueOnce(FootballCard('22'));
    const a = GetPlayerCard('21', 'football', false);
    await GetPlayerCard('22', 'football', false);
    first.resolve(FootballCard('21'));
    // Waits until the late reply has been handled; checking sooner would pass without testing
    // anything.
    await a;
    expect(document.getElementById('draft-player-commit')!.dataset.pid).toBe('22');
    expect(document.querySelector('[data-card="name"]')!.textContent).toBe('Player 22');
  });

  // Covers two ways to fail: a good transport whose body carries an error code, and a `fetch` that
  // rejects. In both, the card stays hidden as the page body has it at the start.
  it('does not open on an error code or a failed transport', async () => {
    fetchMock.mockResolvedValueOnce(Json({ status: { code: 607 } }));
    await GetPlayerCard('21', 'football', false);
    expect(document.getElementById('draft-player-card')!.hidden).toBe(true);
    expect(Body()).toContain('SESSION EXPIRED');
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    await GetPlayerCard('21', 'football', false);
    expect(document.getElementById('draft-player-card')!.hidden).toBe(true);
  });

  it('a roster slot opens the card without its footer; the other sports post their own card', async () => {
    room.SPORT = 'baseball';
    // This reply has only a name and a log panel, so it also shows that a card opens when the
    // remaining fields and the status are absent.
    fetchMock.mockResolvedValueOnce(Json({ name: 'C D', log_panel: '<table><tr><th>AB</th></tr></table>' }));
    await GetPlayerCard('31', 'baseball', true);
    expect(Paths()).toEqual(['/baseball/playercard-provider.php']);
    expect(fetchMock.mock.calls[0]![1]!.method).toBe('POST');
    expect(document.getElementById('player-card-footer')!.hidden).toBe(true);
  });
});

describe('the pick', () => {
  // Sets up a room with a single upcoming selection, number 27, held by `tid`. The status is given
  // as the service's digit and written into the room as the word DraftPlayer compares, so '3'
  // means running and '2' paused.
  function OnClock(tid: string, status = '3', whilePaused = '0'): void {
    const xml = StatusXml({ status, whilePaused, future: [{ orig: 27, tid }] });
    room.futureSelections = ReadFutureSelections(xml);
    room.draftParameters = {
      ...room.draftParameters,
      draftDefined: '1',
      status:
        status === '3' ? 'RUNNING' : status === '2' ? 'PAUSED' : status === '0' ? 'NOT STARTED' : 'PENDING',
      draftWhilePaused: whilePaused !== '0',
    };
  }

  it('sends nothing while another team is up, and turns the button plain', async () => {
    OnClock('3');
    const b = document.getElementById('draft-player-commit')!;
    // Starts the button in the green state, so that the plain class afterwards can only come from
    // the call.
    b.classList.replace('btn-default', 'btn-success');
    await DraftPlayer('football', '21');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(b.classList.contains('btn-default')).toBe(true);
  });

  it.each([
    [
      '2',
      '0',
      'The draft must be running  in order for you to make a selection. You will be able to make a selection when the draft has resumed.',
    ],
    [
      '0',
      '1',
      'The draft must be running or paused  in order for you to make a selection. You will be able to make a selection when the draft has started.',
    ],
  ])('status %s (picks while paused %s) shows "Selection Error"', async (status, whilePaused, text) => {
    // Team 4 is up here, so the turn check passes and only the draft's status can stop the pick.
    OnClock('4', status, whilePaused);
    await DraftPlayer('football', '21');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(Body()).toContain('Selection Error');
    expect(Body()).toContain(text.replace(/\s+/g, ' '));
    expect(SelectionErrorText('PENDING', false)).toContain('started.');
  });

  it('a pick while paused goes out when the draft allows it', async () => {
    OnClock('4', '2', '1');
    // The first reply answers the pick itself; the standing one below answers the status polls
    // that follow.
    fetchMock.mockResolvedValueOnce(XmlResponse('<r><new-draft-pick pick-status="ok"/></r>'));
    fetchMock.mockResolvedValue(XmlResponse(StatusXml().documentElement.outerHTML));
    await DraftPlayer('football', '21');
    expect(Paths()[0]).toBe('/football/draft-player-provider.php');
  });

  it('sends the pick with the selection on the clock, closes the card and polls at once', async () => {
    OnClock('4');
    document.getElementById('draft-player-card')!.hidden = false;
    fetchMock.mockResolvedValueOnce(XmlResponse('<r><new-draft-pick pick-status="ok"/></r>'));
    fetchMock.mockResolvedValue(XmlResponse(StatusXml().documentElement.outerHTML));
    await DraftPlayer('football', '21');
    // The exact list of keys also fixes their order. OSU must be 27, the original number of the
    // selection set up by OnClock, and not its position in the list.
    const body = new URLSearchParams(fetchMock.mock.calls[0]![1]!.body as string);
    expect([...body.keys()]).toEqual([
      'LID',
      'UID',
      'CID',
      'TID',
      'PID',
      'OSU',
      'SESSIONID',
      'APIKEY',
      'DEVICE',
    ]);
    expect(body.get('OSU')).toBe('27');
    expect(body.get('PID')).toBe('21');
    expect(document.getElementById('draft-player-card')!.hidden).toBe(true);
    // No timer is moved forward before this check, so the second request must come straight from
    // the accepted pick.
    expect(Paths()[1]).toBe('/football/draft-status-provider.php');
  });

  // The message reaches the code as real angle brackets after the XML is parsed. Finding the
  // literal tags in the page's text proves they were shown as characters and not turned into bold
  // type.
  it('a refused pick shows "Draft Error" with the service\'s text, as text, and keeps the card', async () => {
    OnClock('4');
    document.getElementById('draft-player-card')!.hidden = false;
    fetchMock.mockResolvedValueOnce(
      XmlResponse(
        '<r><new-draft-pick pick-status="fail" failure-message="&lt;b&gt;Player already drafted&lt;/b&gt;"/></r>',
      ),
    );
    await DraftPlayer('football', '21');
    expect(Body()).toContain('Draft Error');
    expect(Body()).toContain('<b>Player already drafted</b>');
    expect(document.getElementById('draft-player-card')!.hidden).toBe(false);
  });

  // The reply has no `new-draft-pick` element, so it takes the branch that hands the whole
  // document to the general error check.
  it('a reply without a pick goes to the status check (an expired session shows)', async () => {
    OnClock('4');
    fetchMock.mockResolvedValueOnce(XmlResponse('<r><status code="606">expired</status></r>'));
    await DraftPlayer('football', '21');
    expect(Body()).toContain('SESSION EXPIRED');
  });

  it('a failed pick always says "Communication Failed", and the button is disabled meanwhile', async () => {
    OnClock('4');
    const reply = Deferred();
    fetchMock.mockReturnValueOnce(reply.promise);
    const pending = DraftPlayer('football', '21');
    // Can be checked without waiting, because DraftPlayer locks the button before its first await.
    expect((document.getElementById('draft-player-commit') as HTMLButtonElement).disabled).toBe(true);
    // The second call returns at once while the first is open, which the single recorded request
    // confirms.
    await DraftPlayer('football', '21');
    expect(fetchMock).toHaveBeenCalledOnce();
    reply.resolve(new Response('', { status: 500 }));
    await pending;
    expect(Body()).toContain('Communication Failed');
    expect((document.getElementById('draft-player-commit') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the notification switch', () => {
  // Makes a checkbox already in its new position, as a browser has it when the change event fires.
  function Switch(checked: boolean): HTMLInputElement {
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.id = 'notify_pref';
    box.checked = checked;
    document.body.append(box);
    return box;
  }

  it('posts the new position and keeps it on a good reply', async () => {
    room.SPORT = 'football';
    const box = Switch(true);
    fetchMock.mockResolvedValueOnce(Json({ status: { code: 200 } }));
    const pending = ChangeDraftNotify(box);
    // The box is locked while the request is open and unlocked again after the reply.
    expect(box.disabled).toBe(true);
    await pending;
    const body = new URLSearchParams(fetchMock.mock.calls[0]![1]!.body as string);
    expect(body.get('SINGLE_PREF')).toBe('DRAFTNOTIFY');
    expect(body.get('ONCLOCK_2')).toBe('1');
    expect(box.checked).toBe(true);
    expect(box.disabled).toBe(false);
  });

  // The box arrives unchecked, so its old position was checked, and that is what a failure must
  // bring back.
  it.each([
    ['an error code', () => Json({ status: { code: 500 } })],
    ['a failed transport', () => new Response('', { status: 503 })],
  ])('goes back to its old position on %s', async (_name, reply) => {
    room.SPORT = 'football';
    const box = Switch(false);
    fetchMock.mockResolvedValueOnce(reply());
    await ChangeDraftNotify(box);
    expect(box.checked).toBe(true);
  });
});

describe('the sport of the address', () => {
  // The sport becomes part of request paths, so "../site" has to be refused. The last row shows
  // that a longer name ending in SPORT does not count as the parameter.
  it.each([
    ['app-draft.html?SID=a&LID=1&UID=2&TID=3&SPORT=football', 'football'],
    ['app-draft.html?SID=a&SPORT=basketball&x=1', 'basketball'],
    ['app-draft.html?SID=a&LID=1&SPORT=../site', undefined],
    ['app-draft.html?SID=a&LID=1', undefined],
    ['app-draft.html?XSPORT=football', undefined],
  ])('%s', (address, sport) => {
    expect(ReadDraftSport(`https://a.example/${address}`)).toBe(sport);
  });
});
