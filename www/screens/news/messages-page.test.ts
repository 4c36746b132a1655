/*
 * Drives the message board page against a stubbed fetch and checks the requests it sends and the
 * rows it draws. Before each test the page is rebuilt for team 4 of a two-team league. A test
 * queues board replies with Replies, then calls GetMessages directly or clicks the post button,
 * and reads the result back from the DOM. Board replies are used up in request order, so they must
 * be queued before the action that fetches them. Replies list posts newest first, while the rows
 * are expected oldest first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, LoadLeaguePage, RulesXml } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { LoadRules, ResetLeagueContextForTest } from '../../shared/vemo-app/league-context.ts';
import { ResetStateForTest, SetLeagueParams, session_id } from '../../shared/vemo-app/state.ts';
import { PAGE_MSGS } from '../../shared/vemo-app/tables.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import { ReadBoardPosts, UnseenPosts } from './messages-board.ts';
import {
  BindMessageBoard,
  FIRST_ROWS,
  GetMessages,
  IsPosting,
  LoadPageSpecificData,
  OLDER_ROWS_PER_TASK,
  ResetMessagesForTest,
  SetMessagesSport,
} from './messages-page.ts';

const fetchMock = vi.fn<typeof fetch>();
/**
 * A Request object would give an empty string here and so match none of the path checks; strings
 * and URL objects are the forms handled.
 */
const UrlOf = (u: unknown): string => (typeof u === 'string' ? u : u instanceof URL ? u.href : '');
const BodyOf = (init: RequestInit | undefined): string => (typeof init?.body === 'string' ? init.body : '');
/**
 * Each round waits for a timer task, which lets pending promise callbacks run first. Several
 * rounds are needed because a click is not awaitable and its reply passes through a chain of
 * promises before the page changes.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Fields left out get defaults in BoardXml. The default team is 4, the viewer's own, so a post
 * given by id alone counts as the viewer's.
 */
interface P {
  id: number | string;
  team?: number;
  name?: string;
  posted?: string;
  sticky?: boolean;
  private?: boolean;
  for?: number | string;
  text?: string;
}

/**
 * The ampersand must be replaced first; otherwise the one in a fresh &lt; would be escaped again
 * and the text would come back as typed markup codes.
 */
const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/**
 * Writes the posts in the order given, so callers list the newest first as the service does. The
 * status goes inside the XML and is separate from the HTTP status, which Xml keeps at 200: a 699
 * here is a refusal that arrived intact.
 */
function BoardXml(posts: P[], status = 200): string {
  const rows = posts
    .map(
      (p) =>
        `<post id="${p.id}" team-id="${p.team ?? 4}" team-name="${esc(p.name ?? 'Team')}" posted="${p.posted ?? '2025-09-05T23:30:00Z'}" sticky="${p.sticky ? 'true' : 'false'}" private="${p.private ? 'true' : 'false'}" for-id="${p.for ?? ''}">${esc(p.text ?? `post ${p.id}`)}</post>`,
    )
    .join('');
  return `<message-board><status code="${status}">${status === 200 ? 'OK' : 'No'}</status>${rows}</message-board>`;
}

const Xml = (text: string): Response =>
  new Response(text, { status: 200, headers: { 'Content-Type': 'application/xml' } });

/**
 * Keeps only calls to the baseball board's path, so badge requests do not disturb the counts and
 * positions that tests check.
 */
function BoardRequests(): URLSearchParams[] {
  return fetchMock.mock.calls
    .filter(([url]) => UrlOf(url).endsWith('/baseball/api-baseball.php'))
    .map(([, init]) => new URLSearchParams(BodyOf(init)));
}

/**
 * Reads the ids in document order, so comparing the list checks the order, the number of rows and
 * the absence of repeats together.
 */
const rowIds = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('#messages-panel .MsgBlock')).map(
    (r) => r.dataset.postId!,
  );
/**
 * Works only for ids made of digits, since PostRowOf gives other rows no element id.
 */
const row = (id: number): HTMLElement => document.getElementById(`Post${id}`)!;
const box = (): HTMLTextAreaElement => document.getElementById('post-body') as HTMLTextAreaElement;
const dialogTitle = (): string => document.querySelector('#dialog-message .modal-title')?.textContent ?? '';
const dialogBody = (): string => document.getElementById('body-msg')?.textContent ?? '';

/** Replies in turn: board replies for the board, an empty counts reply for the badges. */
function Replies(...boards: Array<string | Response | Promise<Response>>): void {
  fetchMock.mockImplementation((url) => {
    // Badge requests are answered apart from the queue, so one sent between two board requests
    // does not use up a board reply.
    if (UrlOf(url).endsWith('/site/api-notification.php'))
      return Promise.resolve(new Response('{"leagues":[]}', { status: 200 }));
    const next = boards.shift();
    // A board request beyond the queued replies fails like a lost connection, so an unexpected
    // extra request does not get an empty success.
    if (next === undefined) return Promise.reject(new Error('no reply left'));
    return typeof next === 'string' ? Promise.resolve(Xml(next)) : Promise.resolve(next);
  });
}

// The order matters: module state left by the previous test is cleared first, then the page and
// the league parameters are put in place, then the rules with the teams, and the board is bound
// last, when its elements exist. Tests that call GetMessages directly rely on this setup alone.
beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  ResetLeagueContextForTest();
  ResetMessagesForTest();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  LoadLeaguePage('app-baseball-messages');
  SetLeagueParams(
    ReadLeagueParams('https://app.example/app-baseball-messages.html?SID=s1&LID=9&UID=3&TID=4'),
  );
  LoadRules(
    RulesXml({
      teams: [
        { 'team-id': '4', 'team-name': 'My Team', logo: 'https://img.example/4.png' },
        { 'team-id': '7', 'team-name': 'Rivals <b>', logo: 'https://img.example/7.png' },
      ],
    }),
    'baseball',
    PAGE_MSGS,
  );
  SetMessagesSport('baseball');
  BindMessageBoard();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reading the board', () => {
  it('sends the read with the fields in order and no UID', async () => {
    Replies(BoardXml([]));
    LoadPageSpecificData();
    await settle();
    const [read] = BoardRequests();
    // Comparing arrays of entries checks the order of the fields as well, and the full list proves
    // that no UID is among them. The key is checked for type only.
    expect([...read!.entries()]).toEqual([
      ['LID', '9'],
      ['APIKEY', expect.any(String)],
      ['SESSIONID', 's1'],
      ['DEVICE', 'web'],
      ['ACTION', 'message-board'],
      ['TM1', '4'],
      ['POST', ''],
    ]);
  });

  it('shows the posts oldest first, each once, and scrolls to the bottom', async () => {
    const area = document.getElementById('main-container')!;
    // A fixed height stands in for layout, so reaching the bottom can be read as scrollTop being
    // exactly 900.
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 900 });
    Replies(BoardXml([{ id: 3 }, { id: 2 }, { id: 1 }]));
    await GetMessages('');
    expect(rowIds()).toEqual(['1', '2', '3']);
    expect(area.scrollTop).toBe(900);
  });

  it('says so once on an empty board, and a first post takes the line away', async () => {
    Replies(BoardXml([]), BoardXml([{ id: 1, text: 'first!' }]));
    await GetMessages('');
    expect(document.getElementById('nomsgs')?.textContent).toBe('No messages have been posted.');
    box().value = 'first!';
    // The text to post goes in as the argument; this second reply is what must replace the
    // empty-board line with a row.
    await GetMessages('first!');
    expect(document.getElementById('nomsgs')).toBeNull();
    expect(rowIds()).toEqual(['1']);
  });
});

// Each case gives a post, then the expected logo, the class of its body and the private label,
// undefined for a public post. Teams 0, 99 and 55 are not in the league, so as authors they get
// the stock picture and as addressees the name Commissioner.
describe('a row', () => {
  it.each([
    [
      'own post: own logo, highlighted',
      { id: 1, team: 4, name: 'My Team' },
      'https://img.example/4.png',
      'my-msg',
      undefined,
    ],
    [
      'a rival: his logo, shaded',
      { id: 2, team: 7, name: 'Rivals' },
      'https://img.example/7.png',
      'vemo-shaded',
      undefined,
    ],
    [
      'the commissioner: the stock picture, shaded',
      { id: 3, team: 0, name: 'Commish' },
      'img/commish-default.gif',
      'vemo-shaded',
      undefined,
    ],
    [
      'a team not of the league: the stock picture',
      { id: 4, team: 99, name: 'Gone' },
      'img/commish-default.gif',
      'vemo-shaded',
      undefined,
    ],
    [
      'private to the commissioner',
      { id: 5, team: 4, private: true, for: 0 },
      'https://img.example/4.png',
      'my-msg',
      'Private for: Commissioner',
    ],
    [
      'private to no league team',
      { id: 6, team: 7, private: true, for: 55 },
      'https://img.example/7.png',
      'vemo-shaded',
      'Private for: Commissioner',
    ],
    [
      'private to a team',
      { id: 7, team: 0, private: true, for: 7 },
      'img/commish-default.gif',
      'vemo-shaded',
      'Private for: Rivals <b>',
    ],
  ])('%s', async (_what, post: P, logo, look, label) => {
    Replies(BoardXml([post]));
    await GetMessages('');
    const r = row(Number(post.id));
    expect(r.querySelector('img')?.getAttribute('src')).toBe(logo);
    expect(r.querySelector('.MsgBody')?.classList.contains(look)).toBe(true);
    // Runs of whitespace from the template are folded to one space before comparing. A row without
    // a label yields undefined through the optional chain, which is what the public cases expect.
    expect(r.querySelector('.PvtLbl')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(label);
  });

  it('shows the time, the pushpin of a sticky post before the author, and keeps time order', async () => {
    // Post 9 carries a time that is not a date, which must be shown as it came. The reply lists 9
    // before 8, so reversing it gives 8, 9; the sticky flag on 8 adds a pin but must not move the
    // row.
    Replies(
      BoardXml([
        { id: 9, posted: 'soon', name: 'B' },
        { id: 8, sticky: true, name: 'A', posted: '2025-09-05T23:30:00Z' },
      ]),
    );
    await GetMessages('');
    expect(rowIds()).toEqual(['8', '9']);
    const hdr = row(8).querySelector('.MsgHdr')!;
    expect(hdr.querySelector('.MsgTime')?.textContent).toBe('Sep 5, 7:30pm ET');
    // The adjacent-sibling selector matches only when the pin stands directly before the author.
    expect(hdr.querySelector('.MsgPin + .MsgAuthor')?.textContent).toBe('A');
    expect(row(9).querySelector('.MsgPin')).toBeNull();
    expect(row(9).querySelector('.MsgTime')?.textContent).toBe('soon');
  });

  it('shows markup in posts and names as typed', async () => {
    const text = '<img src=x onerror=alert(1)> & <b>bold</b>';
    Replies(BoardXml([{ id: 1, name: '<script>x</script>', text }]));
    await GetMessages('');
    expect(row(1).querySelector('.MsgBody')?.textContent).toBe(text);
    expect(row(1).querySelector('.MsgAuthor')?.textContent).toBe('<script>x</script>');
    // Equal text alone would not rule out parsed elements elsewhere in the panel. The image is
    // sought by its src of x because each row has a logo image of its own.
    expect(
      document.querySelector('#messages-panel img[src="x"], #messages-panel b, #messages-panel script'),
    ).toBeNull();
  });
});

describe('posting', () => {
  it('asks for text first; blanks count as text', async () => {
    Replies(BoardXml([{ id: 1 }]));
    document.getElementById('post-it')!.click();
    // The dialog is checked without waiting, so it must open within the click itself, and the
    // queued reply stays unused for the second click.
    expect([dialogTitle(), dialogBody()]).toEqual([
      'Information',
      'Please enter some text to post to the message board.',
    ]);
    expect(BoardRequests()).toHaveLength(0);
    // Three spaces are not an empty string, so BoardFields chooses the post action, and the text
    // must reach the service untrimmed.
    box().value = '   ';
    document.getElementById('post-it')!.click();
    await settle();
    expect(BoardRequests().map((r) => [r.get('ACTION'), r.get('POST')])).toEqual([['message-post', '   ']]);
  });

  it('sends one post at a time; after the reply a tap posts again, and the box is emptied', async () => {
    // Holding the first reply back keeps the post in flight, so the second click falls inside that
    // time and must send nothing.
    const first = Deferred();
    Replies(
      first.promise,
      BoardXml([
        { id: 2, text: 'again' },
        { id: 1, text: 'hello' },
      ]),
    );
    box().value = 'hello';
    document.getElementById('post-it')!.click();
    document.getElementById('post-it')!.click();
    await settle();
    expect(BoardRequests()).toHaveLength(1);
    expect(IsPosting()).toBe(true);
    first.resolve(Xml(BoardXml([{ id: 1, text: 'hello' }])));
    await settle();
    expect(IsPosting()).toBe(false);
    expect(box().value).toBe('');
    expect(session_id).toBe('s1');
    box().value = 'again';
    document.getElementById('post-it')!.click();
    await settle();
    expect(BoardRequests().map((r) => r.get('POST'))).toEqual(['hello', 'again']);
    // The second reply repeats post 1, which is already on screen, so only post 2 is added.
    expect(rowIds()).toEqual(['1', '2']);
  });

  it('appends what others wrote meanwhile, oldest first, after the rows shown; a repeat shows once', async () => {
    // The first reply shows 10, 20. Read from its end, the second gives 10, 15, 20, 25, 30; with
    // 10 and 20 already shown, 15, 25 and 30 go after 20. Rows on screen are not re-sorted, hence
    // 15 below 20.
    Replies(
      BoardXml([{ id: 20 }, { id: 10 }]),
      BoardXml([{ id: 30 }, { id: 25 }, { id: 20 }, { id: 15 }, { id: 10 }]),
    );
    await GetMessages('');
    await GetMessages('mine');
    expect(rowIds()).toEqual(['10', '20', '15', '25', '30']);
  });

  it('a refused post keeps the text, is clear to try again, and refreshes no badge', async () => {
    // The HTTP exchange succeeds and only the status inside the XML refuses the post, which leads
    // to a different dialog from a failed transport.
    Replies(BoardXml([], 699));
    box().value = 'keep me';
    document.getElementById('post-it')!.click();
    await settle();
    expect(dialogTitle()).toBe('APP ERROR');
    expect(box().value).toBe('keep me');
    expect(IsPosting()).toBe(false);
    expect(fetchMock.mock.calls.some(([u]) => UrlOf(u).endsWith('/site/api-notification.php'))).toBe(false);
  });

  it('a failed transport is said even without debugging and keeps the text', async () => {
    // An HTTP 500 takes the communication-failure path. The posting flag must be cleared here too,
    // or the button would stay dead after one bad connection.
    Replies(new Response('', { status: 500, statusText: 'Server Error' }));
    box().value = 'keep me';
    document.getElementById('post-it')!.click();
    await settle();
    expect(dialogTitle()).toBe('Communication Failed');
    expect(dialogBody()).toBe('Problems communicating with Velbrix. Please check your internet connection.');
    expect(box().value).toBe('keep me');
    expect(IsPosting()).toBe(false);
  });

  it('a clean reply refreshes the badges', async () => {
    Replies(BoardXml([{ id: 1 }]));
    await GetMessages('');
    await settle();
    expect(fetchMock.mock.calls.some(([u]) => UrlOf(u).endsWith('/site/api-notification.php'))).toBe(true);
  });
});

describe('reading posts', () => {
  it('tolerates missing attributes and repeats within one reply', () => {
    const doc = new DOMParser().parseFromString(
      '<r><post id="2"/><post>t</post><post id="2"/></r>',
      'application/xml',
    );
    const posts = ReadBoardPosts(doc);
    expect(posts[1]).toMatchObject({ id: '', team_id: '', sticky: false, private: false, text: 't' });
    // Posts are walked from the end: the last 2 is kept, then the post without an id, and the
    // first 2 is dropped as a repeat. An absent id becomes an empty string and is compared like
    // any other, so a second such post would be dropped too.
    expect(UnseenPosts(posts, new Set()).map((p) => p.id)).toEqual(['2', '']);
  });
});

describe('a long board', () => {
  // Both ends are included: ids(3, 5) gives 3, 4, 5 as strings, the form in which rowIds returns
  // them.
  const ids = (from: number, to: number): string[] =>
    Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
  /** A reply of posts `to` down to `from`, newest first as the service lists them. */
  const Long = (from: number, to: number): string =>
    BoardXml(
      ids(from, to)
        .reverse()
        .map((id) => ({ id })),
    );
  // Beyond the first rows this leaves two batches and five rows more, so drawing the older posts
  // takes repeated tasks and does not end on an exact double batch.
  const total = FIRST_ROWS + 2 * OLDER_ROWS_PER_TASK + 5;

  it('opens at the newest posts, then draws the older ones above them, each once, in order', async () => {
    Replies(Long(1, total));
    await GetMessages('');
    const panel = document.getElementById('messages-panel')!;
    // GetMessages resolves with only the newest rows drawn. The + 1 makes the range exactly
    // FIRST_ROWS long, as both ends count.
    expect(rowIds()).toEqual(ids(total - FIRST_ROWS + 1, total));
    // Screen readers wait for the whole board.
    expect(panel.getAttribute('aria-busy')).toBe('true');
    await vi.waitFor(() => expect(rowIds()).toHaveLength(total));
    expect(rowIds()).toEqual(ids(1, total));
    expect(panel.hasAttribute('aria-busy')).toBe(false);
  });

  it('keeps the place read while older rows go in above it', async () => {
    const area = document.getElementById('main-container')!;
    // Rows of 10 px each.
    const height = (): number => rowIds().length * 10;
    // A getter is needed because the height must grow as rows are inserted; a fixed value would
    // hide the shift this test is about.
    Object.defineProperty(area, 'scrollHeight', { configurable: true, get: height });
    Replies(Long(1, total));
    await GetMessages('');
    expect(area.scrollTop).toBe(FIRST_ROWS * 10);
    area.scrollTop -= 55;
    await vi.waitFor(() => expect(rowIds()).toHaveLength(total));
    // The distance from the bottom stays 55 px only if scrollTop grows by 10 for each older row
    // put in above, so the reader sees the same rows throughout.
    expect(height() - area.scrollTop).toBe(55);
  });

  it('a post answered before the older rows are in goes after them', async () => {
    // The second reply repeats the whole board and adds two posts. Older posts still waiting to be
    // drawn must already count as known, or they would be appended again below the newest rows.
    Replies(Long(1, total), Long(1, total + 2));
    await GetMessages('');
    await GetMessages('mine');
    await vi.waitFor(() => expect(rowIds()).toHaveLength(total + 2));
    expect(rowIds()).toEqual(ids(1, total + 2));
  });
});
