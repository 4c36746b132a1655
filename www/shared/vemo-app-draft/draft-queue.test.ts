/*
 * Checks the draft room's queue, ranking lists and auto-pick control on the page's own markup,
 * with fetch replaced by a mock that leaves every request open. Setup registers the queue code,
 * loads six players and answers the queue request that this load causes, so a test begins with an
 * empty queue and one list request already recorded. A test then taps stars, clicks buttons or
 * calls the panel hooks, releases replies in the order its case needs, and compares rows, stars,
 * dialogs and the exact fields sent. Two shared arrays carry this: one holds what still waits, the
 * other keeps the whole record, and both are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Sortable from 'sortablejs';
import { LoadPageBody } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import { ResetStateForTest, SetLeagueParams } from '../vemo-app/state.ts';
import { ReadLeagueParams } from '../vemo-app/url-params.ts';
import { ApplyPlayers, DisplayOnePlayer, ResetPlayerListForTest } from '../../screens/draft/draft-list.ts';
import { AutoPickFromLists } from '../../screens/draft/draft-strip.ts';
import { panels, ResetDraftPanelsForTest } from './draft-hooks.ts';
import { ReadPlayerPool } from './draft-players.ts';
import {
  AUTO_PICK_MODES,
  MODE_NOT_CHANGED,
  NO_RANKINGS,
  QueueStateForTest,
  RegisterDraftQueue,
  ResetDraftQueueForTest,
  SAVE_REFUSED,
} from './draft-queue.ts';
import { ProcessDraftStatus, StopDraftRoom } from './draft-spine.ts';
import { ResetDraftRoom, ResetRoomSectionsForTest, room } from './draft-state.ts';
import { FOOTBALL_GROUPS, PlayersXml, type FutureFixture, type PlayerFixture } from './draft-test-kit.ts';
import { StatusXml } from './draft-test-kit.ts';

// Every request waits until the test answers it.
interface Pending {
  path: string;
  method: string;
  /**
   * Query parameters of a GET or form fields of another method, so a test reads both kinds the
   * same way and can also check their order.
   */
  fields: URLSearchParams;
  /**
   * Resolves the fetch promise. Until it is called, the code under test stays suspended at its
   * await, which is how a test holds a save "out".
   */
  answer: (text: string, status?: number) => void;
}

/**
 * Answer takes entries out of this array. A request answered directly through its own answer
 * function stays in it.
 */
let pending: Pending[] = [];
/**
 * Nothing is removed from this one during a test, so its counts include the list request made in
 * the setup.
 */
let sent: Pending[] = [];

const fetchMock = vi.fn<typeof fetch>((input, init) => {
  // The base only lets a relative path parse; the tests look at the pathname and the query.
  const url = new URL(input as string, 'http://x');
  const method = init?.method ?? 'GET';
  const fields = method === 'GET' ? url.searchParams : new URLSearchParams(init?.body as string);
  return new Promise<Response>((resolve) => {
    const p: Pending = {
      path: url.pathname,
      method,
      fields,
      // A status such as 500 still resolves the promise, as real fetch does; it is the request
      // code that has to turn it into a failure.
      answer: (text, status = 200) =>
        resolve(new Response(text, { status, headers: { 'Content-Type': 'application/xml' } })),
    };
    pending.push(p);
    sent.push(p);
  });
});

/**
 * A zero timer runs after the promise callbacks already queued, so awaiting it lets the code under
 * test move on past its awaits.
 */
const Settle = () => new Promise((r) => setTimeout(r, 0));

/** Answers the oldest waiting request to a path. */
async function Answer(path: string, text: string, status = 200): Promise<void> {
  // The first match is the oldest, since requests are pushed in order of sending. Matching on the
  // end of the path ignores the sport folder in front of it.
  const i = pending.findIndex((p) => p.path.endsWith(path));
  // Failing here names the missing request at once, where a silent return would show up later as a
  // puzzling assertion.
  if (i < 0) throw new Error(`nothing waits for ${path}`);
  const [p] = pending.splice(i, 1);
  p!.answer(text, status);
  // Two turns, because reading the body and then acting on it are separate asynchronous steps.
  // Follow-up requests, such as the second save, have been recorded by the time this returns.
  await Settle();
  await Settle();
}

const Sent = (path: string) => sent.filter((p) => p.path.endsWith(path));
/**
 * This name is not an ending of the save provider's name ("draft-autodraft" against
 * "update-autodraft"), so matching by ending keeps loads and saves apart.
 */
const LIST = 'draft-autodraft-list-provider.php';
const SAVE = 'draft-update-autodraft-list-provider.php';
const MODE = 'draft-update-auto-pick-mode-provider.php';
const RANKINGS = 'rankings-provider.php';
const STATUS = 'draft-status-provider.php';
/**
 * The queue texts in order of sending. Each id carries a trailing comma, so players 1 and 2 give
 * "1,2," and an empty queue gives an empty text.
 */
const Saved = () => Sent(SAVE).map((p) => p.fields.get('PLYRS'));
/**
 * SendQueue accepts a reply whose plyr_results_status has a non-empty valid attribute; without one
 * it reports a refusal.
 */
const VALID = '<r><plyr_results_status valid="1"/></r>';
const ListReply = (ids: string[]) =>
  `<list>${ids.map((id) => `<player player-number="${id}"/>`).join('')}</list>`;

/**
 * Ids 1 to 5 with matching ranks, none marked taken, so their queue rows are shown.
 */
const PLAYERS: PlayerFixture[] = [1, 2, 3, 4, 5].map((i) => ({
  id: String(i),
  last: `P${i}`,
  rank: String(i),
}));
// The one taken player: its queue row is built hidden but still counts in what is saved.
PLAYERS.push({ id: '6', last: 'Gone', rank: '6', taken: '1' });

/**
 * Reads the rows in page order, which is the queue's order: QueuePlyrs builds the saved text from
 * the same rows.
 */
const queueRows = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#queue-player-list .pos-block')).map((r) => ({
    pid: r.getAttribute('pid'),
    hidden: r.hidden,
    top: r.classList.contains('pos-top-block'),
  }));
/**
 * Looks only in the players list. The queue's own rows may carry stars for the same player, and
 * those must not be mistaken for this one.
 */
const listStar = (pid: string) =>
  document.querySelector<HTMLElement>(`#sel-player-list .plyr-que[data-pid="${pid}"]`)!;
/**
 * The icon's class is the state that ProcessQueueAddRemove itself reads: with "fas" a tap removes
 * the player, without it a tap adds.
 */
const starSolid = (pid: string) => listStar(pid).querySelector('.fas') !== null;
/**
 * Calls the registered hook with the star element instead of clicking, so no click handler of the
 * page is needed.
 */
const Tap = (pid: string) => panels.ProcessQueueAddRemove(listStar(pid));
const modeLabel = () => document.getElementById('selectedAQModeName')!.textContent;
const modeButton = () => document.getElementById('selectedAQMode') as HTMLButtonElement;
const confirmShown = () =>
  document.getElementById('dialog-confirmation')?.classList.contains('show') === true;
const confirmText = () => document.getElementById('body-confirmation')?.textContent.trim() ?? '';
const messageText = () => document.getElementById('body-msg')?.textContent.trim() ?? '';
const Yes = () => document.getElementById('button-yes')!.click();
const CancelDialog = () => document.getElementById('button-cancel')!.click();
/**
 * The click bubbles up to the document, where OnModeClick passes the code to the hook;
 * ChooseAutoPickMode then reads the old mode from the button.
 */
const Choose = (code: string) =>
  document.querySelector<HTMLElement>(`#AQModeDropdown .aq-mode[data-qid="${code}"]`)!.click();

/**
 * The team number has to equal the TID set in the setup, 4, because UpdateQueueSection looks up
 * the settings by that id and does nothing without an entry.
 */
function MySetting(mode: string, stamp = '2025-09-14T15:00:00Z'): string {
  return `<draft-setting team-number="4" roster-update-time="2025-09-14T15:00:00Z" autopicker-update-time="${stamp}" cheatsheet-entered="0" auto-pick-mode="${mode}" hide-cheatsheet="0" hide-autopicker="0"/>`;
}

/**
 * By default another team, 7, is up next, so choosing a mode raises no question. A test that sends
 * a second status gives it a new stamp, so that it counts as a changed reply.
 */
function Status(
  mode: string,
  status = '3',
  future: FutureFixture[] = [{ orig: 5, tid: '7' }],
  stamp = 's1',
): void {
  ProcessDraftStatus(StatusXml({ stamp, status, future, extra: MySetting(mode) }));
}

beforeEach(async () => {
  ResetStateForTest();
  ResetDraftPanelsForTest();
  ResetPlayerListForTest();
  ResetDraftQueueForTest();
  ResetRoomSectionsForTest();
  LoadPageBody('app-draft');
  // Later expectations come from these values: session "s1", the export name "League_3001" and
  // team 4.
  SetLeagueParams(
    ReadLeagueParams('https://a.example/app-draft.html?SID=s1&LID=3001&UID=4&TID=4&SPORT=football'),
  );
  ResetDraftRoom('football', Date.parse('2025-09-14T17:00:00Z'));
  // Requests that an earlier test left unanswered must not be found by this test's Answer.
  pending = [];
  sent = [];
  // Clears the recorded calls but keeps the implementation given to vi.fn.
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  // Clicks on the menu reach the hook as the page's own handler passes them on.
  document.addEventListener('click', OnModeClick);
  // Has to come before the players load: that load asks for the queue through the registered hook,
  // and the row builder must be in place when the reply is shown.
  RegisterDraftQueue(DisplayOnePlayer);
  ApplyPlayers(ReadPlayerPool(PlayersXml(FOOTBALL_GROUPS, PLAYERS), 'football'));
  // Answers the request caused by the players load. This is why a single further load makes
  // Sent(LIST) two long.
  await Answer(LIST, ListReply([]));
});

function OnModeClick(ev: Event): void {
  // A click can land on the span inside a menu item, so the item is looked up from the target
  // outwards.
  const mode = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.aq-mode') : null;
  if (mode?.dataset.mode !== undefined) panels.ChangeAutoPickMode(mode.dataset.mode);
}

afterEach(() => {
  document.removeEventListener('click', OnModeClick);
  StopDraftRoom();
  ResetDialogsForTest();
  vi.unstubAllGlobals();
});

describe('stars and saves', () => {
  // The first tap sends "1," and marks a save as running. The next two only set the dirty mark,
  // and the valid reply finds it and sends the rows as they are by then: "1,2,3,".
  it('three stars fast: one save with the first, then one with all three after it succeeds', async () => {
    Tap('1');
    Tap('2');
    Tap('3');
    expect(Saved()).toEqual(['1,']);
    expect(['1', '2', '3'].map(starSolid)).toEqual([true, true, true]);
    expect(QueueStateForTest()).toMatchObject({ saving: true, dirty: true });
    await Answer(SAVE, VALID);
    expect(Saved()).toEqual(['1,', '1,2,3,']);
    const save = Sent(SAVE)[1]!.fields;
    expect([...save.keys()]).toEqual(['LID', 'UID', 'CID', 'TID', 'PLYRS', 'SESSIONID', 'APIKEY']);
    await Answer(SAVE, VALID);
    // No third save: the mark was cleared when the second one started and nothing has changed
    // since.
    expect(Saved()).toHaveLength(2);
    expect(queueRows().map((r) => r.pid)).toEqual(['1', '2', '3']);
    expect(queueRows()[0]!.top).toBe(true);
    expect(document.getElementById('queue-div')!.hidden).toBe(false);
    expect(document.getElementById('queue-empty')!.hidden).toBe(true);
    expect(document.querySelector('#btn-queue .icon')!.classList.contains('fas')).toBe(true);
  });

  it('a stale outline star of a queued player sends nothing and turns solid', async () => {
    Tap('2');
    await Answer(SAVE, VALID);
    const icon = listStar('2').querySelector('.icon')!;
    // Makes the star disagree with the queue. The tap is then read as an add, and
    // AddPlayerToDraftQueue returns before saving because the row already exists.
    icon.classList.replace('fas', 'far');
    Tap('2');
    expect(Saved()).toEqual(['2,']);
    expect(starSolid('2')).toBe(true);
    expect(queueRows()).toHaveLength(1);
  });

  it('a solid star removes the player and saves; the last one gone shows the empty panel', async () => {
    Tap('2');
    await Answer(SAVE, VALID);
    Tap('2');
    // Removing the last player is sent as an empty text, not skipped; otherwise the service would
    // keep the old queue.
    expect(Saved()).toEqual(['2,', '']);
    expect(starSolid('2')).toBe(false);
    expect(document.getElementById('queue-empty')!.hidden).toBe(false);
    expect(document.querySelector('#btn-queue .icon')!.classList.contains('far')).toBe(true);
  });

  it.each([
    ['a failed transport', '', 500, 'Problems communicating with Velbrix'],
    ['a refusal (no valid)', '<r><plyr_results_status/></r>', 200, SAVE_REFUSED],
  ])(
    '%s is reported and keeps the dirty mark: the next change sends the whole queue',
    async (_, text, code, shown) => {
      Tap('1');
      await Answer(SAVE, text, code);
      expect(messageText()).toContain(shown);
      expect(QueueStateForTest()).toMatchObject({ saving: false, dirty: true });
      // No retry by itself.
      expect(Saved()).toEqual(['1,']);
      // The service's older list does not replace the member's unsaved one.
      panels.GetAutoDraftList();
      // This empty list would have removed row 1. GetAutoDraftList drops a reply while the dirty
      // mark is set and only remembers to load again after a successful save.
      await Answer(LIST, ListReply([]));
      expect(queueRows().map((r) => r.pid)).toEqual(['1']);
      Tap('2');
      expect(Saved()).toEqual(['1,', '1,2,']);
    },
  );

  it('Clear asks, then sends the empty text once and shows the empty panel; Cancel does nothing', async () => {
    Tap('1');
    Tap('2');
    await Answer(SAVE, VALID);
    // The second save leaves only once the first is answered, so two answers are needed. With a
    // save still out, the empty text of Clear would be held back.
    await Answer(SAVE, VALID);
    document.getElementById('queue-clear')!.click();
    expect(confirmText()).toBe('This will cause your entire Auto Draft Queue to be erased, Continue?');
    CancelDialog();
    expect(Saved()).toHaveLength(2);
    expect(queueRows()).toHaveLength(2);
    document.getElementById('queue-clear')!.click();
    Yes();
    // One save for two removed rows: ConfirmedClearAutoQueue removes them without saving and then
    // sends once.
    expect(Saved()).toEqual(['1,', '1,2,', '']);
    expect(queueRows()).toHaveLength(0);
    expect([starSolid('1'), starSolid('2')]).toEqual([false, false]);
    expect(document.getElementById('queue-empty')!.hidden).toBe(false);
    expect(confirmShown()).toBe(false);
  });

  it('keeps one reordering instance for the list, re-armed on each display', () => {
    const list = document.getElementById('queue-player-list')!;
    // An instance already exists here, because showing the setup's empty queue armed the list.
    const first = Sortable.get(list);
    Tap('1');
    panels.UpdateDraftQueueDisplay();
    expect(first).toBeDefined();
    expect(Sortable.get(list)).toBe(first);
    expect(first!.option('handle')).toBe('.drag-handler');
  });
});

describe('loading the queue', () => {
  it('keeps taken players as hidden rows that are still sent, skips unknown ids, marks the first shown', async () => {
    panels.GetAutoDraftList();
    // Player 6 is taken, so its row is kept hidden; 999 is not in the pool and gets no row; the
    // top mark therefore goes to 3, the first visible row.
    await Answer(LIST, ListReply(['6', '3', '999', '1']));
    expect(queueRows()).toEqual([
      { pid: '6', hidden: true, top: false },
      { pid: '3', hidden: false, top: true },
      { pid: '1', hidden: false, top: false },
    ]);
    expect([starSolid('3'), starSolid('1'), starSolid('2')]).toEqual([true, true, false]);
    expect(panels.IsPlayerInQueue('6')).toBe(true);
    Tap('2');
    // The hidden 6 keeps its place at the front. Dropping it would change the member's stored
    // order on the next save.
    expect(Saved()).toEqual(['6,3,1,2,']);
    // The status line's auto pick is the queue's first shown player.
    expect(AutoPickFromLists()).toBe('3');
  });

  it('a reply that comes while a save is out is not applied, but asked again after the save', async () => {
    Tap('1');
    panels.GetAutoDraftList();
    // Applying this reply would replace player 1 with 5 while the save of 1 is still out.
    await Answer(LIST, ListReply(['5']));
    expect(queueRows().map((r) => r.pid)).toEqual(['1']);
    expect(Sent(LIST)).toHaveLength(2);
    await Answer(SAVE, VALID);
    // Setup, the dropped load and the repeat make three. The repeat starts only after a valid save
    // that left no newer change to send.
    expect(Sent(LIST)).toHaveLength(3);
    await Answer(LIST, ListReply(['1', '5']));
    expect(queueRows().map((r) => r.pid)).toEqual(['1', '5']);
  });

  it('a later load keeps the rows still queued, in the new order, and builds only the new ones', async () => {
    panels.GetAutoDraftList();
    await Answer(LIST, ListReply(['1', '2', '3']));
    const row = (pid: string) => document.querySelector(`#queue-player-list .pos-block[pid="${pid}"]`);
    const [one, three] = [row('1'), row('3')];
    // Player 2 left the queue (drafted) and the order changed on another device.
    panels.GetAutoDraftList();
    // Player 3 appears twice, but ShowQueue collects the ids in a Set, so its first place counts.
    // Row 3 moves before row 1, row 2 is removed, and rows 6 and 4 are built and appended.
    await Answer(LIST, ListReply(['3', '1', '6', '4', '3']));
    expect(queueRows()).toEqual([
      { pid: '3', hidden: false, top: true },
      { pid: '1', hidden: false, top: false },
      { pid: '6', hidden: true, top: false },
      { pid: '4', hidden: false, top: false },
    ]);
    // Identity, not just equal content: the kept rows must be the same elements, moved and not
    // rebuilt.
    expect(row('3')).toBe(three);
    expect(row('1')).toBe(one);
    expect(['1', '2', '3', '4'].map(starSolid)).toEqual([true, false, true, true]);
    expect(panels.IsPlayerInQueue('2')).toBe(false);
    // A players load builds every row again from the new records.
    ApplyPlayers(ReadPlayerPool(PlayersXml(FOOTBALL_GROUPS, PLAYERS), 'football'));
    // No load is asked for here because the players load asks by itself. The new pool object
    // differs from the one the rows were built from, so row 3 is a new element.
    await Answer(LIST, ListReply(['3', '1']));
    expect(queueRows().map((r) => r.pid)).toEqual(['3', '1']);
    expect(row('3')).not.toBe(three);
    expect(['1', '2', '3', '4'].map(starSolid)).toEqual([true, false, true, false]);
  });

  it('only the newest load counts', async () => {
    panels.GetAutoDraftList();
    panels.GetAutoDraftList();
    // Taken straight from the waiting requests because Answer would release the older one first,
    // and the case needs the replies in reverse order.
    const [older, newer] = pending.filter((p) => p.path.endsWith(LIST));
    newer!.answer(ListReply(['2']));
    await Settle();
    await Settle();
    older!.answer(ListReply(['4']));
    await Settle();
    await Settle();
    expect(queueRows().map((r) => r.pid)).toEqual(['2']);
  });

  it.each([
    ['a newer queue stamp', '2025-09-14T16:30:00Z', 10, true],
    ['the same stamp', '2025-09-14T16:00:00Z', 10, false],
    ['a full buffer of picks newer than the queue', '2025-09-14T16:00:00Z', 1, true],
  ])('the status reply reloads on %s', (_, stamp, buffer, reload) => {
    // The mark of the last load, set to 16:00. Stamp 16:30 is newer and reloads; an equal stamp
    // does not. With a buffer of 1, the single pick fills it, and its time of 16:10 is past the
    // mark, so that reloads too.
    room.sectionUpdates.currentPDLUpdate = Date.parse('2025-09-14T16:00:00Z');
    ProcessDraftStatus(
      StatusXml({
        stamp: `x${stamp}${buffer}`,
        buffer,
        past: [{ orig: 1, tid: '7', pid: '5', time: '2025-09-14T16:10:00Z' }],
        extra: MySetting('2', stamp),
      }),
    );
    // The setup's load is the one; a reload makes it two.
    expect(Sent(LIST).length).toBe(reload ? 2 : 1);
  });
});

describe('ranking lists', () => {
  it('without lists the menu offers only its note', async () => {
    panels.GetPersonalRankingLists(77);
    const ask = Sent(RANKINGS)[0]!.fields;
    expect([...ask.entries()]).toEqual([
      ['SESSIONID', 's1'],
      ['APIKEY', expect.any(String)],
      ['CUSTID', '77'],
      ['ACTION', 'List'],
    ]);
    await Answer(RANKINGS, '<lists/>');
    const items = document.querySelectorAll('#import-rankings-list li');
    expect(items).toHaveLength(1);
    expect(items[0]!.textContent.trim()).toBe(NO_RANKINGS);
  });

  it('a list name is text; its import asks, then loads the queue again', async () => {
    panels.GetPersonalRankingLists(77);
    // The entities decode to a name that looks like markup. It has to appear as text, create no b
    // element, and reach the NAME field unchanged.
    await Answer(RANKINGS, '<lists><list name="&lt;b&gt;Mine&lt;/b&gt;"/><list name="Two"/></lists>');
    const first = document.querySelector<HTMLElement>('#import-rankings-list .import-ranking')!;
    expect(first.textContent.trim()).toBe('<b>Mine</b>');
    expect(document.querySelector('#import-rankings-list b')).toBeNull();
    first.click();
    expect(confirmText()).toBe(
      'This will cause your Personal Draft Rankings to be imported into this league, Continue?',
    );
    Yes();
    const imp = Sent(RANKINGS)[1]!.fields;
    expect([imp.get('ACTION'), imp.get('NAME'), imp.get('TID')]).toEqual(['Master', '<b>Mine</b>', '4']);
    await Answer(RANKINGS, '');
    // The import changes the queue on the service, so the reply's text is not used; the queue is
    // simply loaded again.
    expect(Sent(LIST)).toHaveLength(2);
  });

  it('Export sends the queue as the league list', async () => {
    // ExportListAjax takes the customer number from the room, unlike the list request, which gets
    // it as an argument.
    room.userid = 77;
    Tap('1');
    await Answer(SAVE, VALID);
    document.getElementById('queue-export')!.click();
    Yes();
    const ex = Sent(RANKINGS)[0]!;
    expect(ex.method).toBe('POST');
    expect([...ex.fields.entries()]).toEqual([
      ['CUSTID', '77'],
      ['ACTION', 'Update'],
      ['NAME', 'League_3001'],
      ['OID', '0'],
      ['SESSIONID', 's1'],
      ['APIKEY', expect.any(String)],
      ['PLYRS', '1,'],
    ]);
  });
});

describe('auto-pick', () => {
  it('the menu holds the four modes by their codes and shows Off at load', () => {
    const items = Array.from(document.querySelectorAll<HTMLElement>('#AQModeDropdown .aq-mode'));
    // The codes must match: ModeItem finds an item by data-qid, and a mode without an item is
    // neither shown nor sent.
    expect(items.map((i) => i.dataset.qid)).toEqual(AUTO_PICK_MODES.map(([c]) => c));
    expect(modeLabel()).toBe('Off');
    expect(modeButton().value).toBe('2');
  });

  it.each([
    [
      'Off to On, the member up in a running draft',
      '3',
      '4',
      '1',
      "This will cause the system to pick a player off of your team's Draft Queue immediately.  Continue?",
    ],
    [
      'Off to Instant 1 before the start',
      '0',
      '4',
      '3',
      "This will cause the system to pick a player off of your team's Draft Queue immediately upon start of the draft.  Continue?",
    ],
    ['Off to On, another team up', '3', '7', '1', undefined],
  ])('%s', (_, status, up, mode, question) => {
    // The question needs three things: the old mode picks nothing, the new one picks, and the
    // first future pick belongs to team 4. With team 7 up, the third fails and the mode is sent at
    // once.
    Status('2', status, [{ orig: 5, tid: up }]);
    Choose(mode);
    if (question === undefined) {
      expect(confirmShown()).toBe(false);
      expect(Sent(MODE).map((p) => p.fields.get('NEWMODE'))).toEqual([mode]);
      return;
    }
    expect(confirmText()).toBe(question);
    expect(document.getElementById('button-yes')!.textContent.trim()).toBe('OK');
    // The choice is held until the dialog is accepted.
    expect(Sent(MODE)).toHaveLength(0);
    Yes();
    expect(Sent(MODE).map((p) => p.fields.get('NEWMODE'))).toEqual([mode]);
  });

  it('On to Instant 1 asks nothing; Cancel of the question puts back the old label and sends nothing', async () => {
    Status('1', '3', [{ orig: 5, tid: '4' }]);
    expect(modeLabel()).toBe('On');
    // On already picks for the member, so moving to another picking mode changes nothing about
    // when a pick happens, and no question comes even with team 4 up.
    Choose('3');
    expect(confirmShown()).toBe(false);
    expect(Sent(MODE)).toHaveLength(1);
    await Answer(MODE, '<r><draft-auto-pick-status/></r>');
    Status('2', '3', [{ orig: 5, tid: '4' }], 's2');
    expect(modeLabel()).toBe('Off');
    Choose('1');
    // The button shows the choice while the question is still open, which is why Cancel has to
    // restore both label and value.
    expect(modeLabel()).toBe('On');
    CancelDialog();
    expect(modeLabel()).toBe('Off');
    expect(modeButton().value).toBe('2');
    expect(modeButton().classList.contains('btn-danger')).toBe(false);
    expect(Sent(MODE)).toHaveLength(1);
  });

  it('a change the service took asks for the status at once, with the fields in order', async () => {
    // No status was processed, so there is no future pick to compare with the member's team and
    // the choice goes out without a question.
    Choose('1');
    expect(modeButton().classList.contains('btn-danger')).toBe(true);
    expect([...Sent(MODE)[0]!.fields.keys()]).toEqual([
      'LID',
      'UID',
      'CID',
      'TID',
      'NEWMODE',
      'SESSIONID',
      'APIKEY',
    ]);
    const before = Sent(STATUS).length;
    await Answer(MODE, '<r><draft-auto-pick-status/></r>');
    // UpdateAutoPickMode asks for the status once per draft-auto-pick-status element, and this
    // reply holds one.
    expect(Sent(STATUS).length).toBe(before + 1);
    expect(modeLabel()).toBe('On');
  });

  it.each([
    ['a reply without its status', '<r/>', 200],
    ['a failed request', '', 500],
  ])('%s puts the mode shown before back and says so', async (_, text, code) => {
    Choose('4');
    // "Instant 2 Picks" loses " Picks" and has "Instant" shortened, giving "Inst 2" on the button.
    expect(modeLabel()).toBe('Inst 2');
    await Answer(MODE, text, code);
    // The old code travels with the request, so the failed change can be undone. Only the latest
    // choice may do so; an earlier one's failure must not overwrite a newer mode.
    expect(modeLabel()).toBe('Off');
    expect(modeButton().classList.contains('btn-danger')).toBe(false);
    expect(messageText()).toBe(MODE_NOT_CHANGED);
    expect(Sent(STATUS)).toHaveLength(0);
  });

  it("the service's mode wins: shown without sending, and an old mode in a changed reply puts the control back", async () => {
    Status('3');
    expect(modeLabel()).toBe('Inst 1');
    expect(modeButton().classList.contains('btn-danger')).toBe(true);
    expect(Sent(MODE)).toHaveLength(0);
    Choose('2');
    await Answer(MODE, '<r><draft-auto-pick-status/></r>');
    expect(modeLabel()).toBe('Off');
    // The undefined keeps the default picks while the stamp is new. The control holds "2" and the
    // reply says "3", so UpdateQueueSection shows the service's mode again without sending
    // anything.
    Status('3', '3', undefined, 's2');
    expect(modeLabel()).toBe('Inst 1');
    expect(QueueStateForTest().mode).toBe('3');
  });
});
