// The chat client in a bare host, as the football box score hosts it: the block on an empty page,
// a 30 s poll and an indicator that does nothing.
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import {
  ChatRoomMarkup,
  ChatStateForTest,
  CHAT_MAX_LINES,
  JoinChat,
  LOGIN_NOTICE,
  POST_FAILED,
  ResetChatForTest,
  ResizeChat,
  SetupChat,
  ToggleOnOff,
  type ChatSetup,
} from './chat-room.ts';

/**
 * One recorded request. The chat's fields travel in the query string for a GET and in the form
 * body otherwise; both end up in `fields`, so a test reads them the same way.
 */
interface Call {
  path: string;
  method: string;
  fields: URLSearchParams;
}

let calls: Call[] = [];
/**
 * What the fake service answers, looked up at each request, so a test can swap it between polls.
 * The default has no `room` element, so it neither moves SINCE on from "0" nor ends the silent
 * first fill.
 */
let reply: (c: Call) => { text: string; status?: number } = () => ({ text: '<chat/>' });

const fetchMock = vi.fn<typeof fetch>((input, init) => {
  // The chat requests a path without a host; the base is there only so that URL can parse it.
  const url = new URL(input as string, 'http://x');
  const method = init?.method ?? 'GET';
  const call = {
    path: url.pathname,
    method,
    fields: method === 'GET' ? url.searchParams : new URLSearchParams(init?.body as string),
  };
  calls.push(call);
  const r = reply(call);
  return Promise.resolve(new Response(r.text, { status: r.status ?? 200 }));
});

/**
 * A poll is the one request the chat sends with GET. Joins, leaves and posts all go by HTTP POST,
 * so those are told apart by the field that names them, not by the method.
 */
const polls = () => calls.filter((c) => c.method === 'GET');
const posts = () => calls.filter((c) => c.fields.has('POST'));
const joins = () => calls.filter((c) => c.fields.has('JOIN'));
const leaves = () => calls.filter((c) => c.fields.has('LEAVE'));
const lines = () =>
  Array.from(document.querySelectorAll('#ChatRoomPosts .ChatLine')).map((l) => l.textContent);
const members = () => Array.from(document.querySelectorAll('#ChatRoomMembers > div'));

const indicator = vi.fn();
const play = vi.fn(() => Promise.resolve());

/**
 * Sets up a member's active public room, with `changes` laid over it, then joins as the host must:
 * SetupChat sends no join itself. The order matters, since JoinChat sends nothing while the room
 * id is still 0. With `active: false` the set-up has already left the room, so the join is
 * skipped.
 */
function Setup(changes: Partial<ChatSetup> = {}): void {
  SetupChat({
    roomid: 'nfl:game:401',
    publicroom: true,
    memberid: 55,
    membername: 'Ann*',
    active: true,
    lockout: 0,
    sport: 'football',
    refreshMs: 30_000,
    HighlightChatIndicator: indicator,
    ...changes,
  });
  JoinChat();
}

/**
 * A provider reply. `last` becomes the SINCE of the next poll. Leaving out `memberXml` is not
 * neutral: a reply that names no members empties the members pane.
 */
function Room(last: string, body = '', memberXml = ''): string {
  return `<chat>${body}<room last-post="${last}"/>${memberXml}</chat>`;
}

/**
 * The minute is the last digit of `n`, so post 51 is dated 10:01. The values go into the XML as
 * they stand; a test that wants markup in them must pass it escaped.
 */
const Post = (n: number, author = 'Bob', text = `hello ${n}`, label = '') =>
  `<post date="10:0${n % 10}" author="${author}" label="${label}">${text}</post>`;

/**
 * Sends the box as a member does, with Enter. Advancing by 0 ms lets the request and its reply
 * settle without reaching the follow-up poll 500 ms later.
 */
async function Type(text: string): Promise<void> {
  const box = document.getElementById('POST') as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Overrides the measured width of the room element alone. The members pane keeps its own
 * measurement, so ResizeChat falls back to CHAT_MEMBERS_PX when that is 0.
 */
function Width(px: number): void {
  const roomEl = document.getElementById('ChatRoom')!;
  roomEl.getBoundingClientRect = () => ({ width: px }) as DOMRect;
}

// The chat keeps its state in the module, and a second SetupChat returns at once, so it has to be
// reset before each test. The markup must be on the page before Setup, which finds the buttons,
// box and panes by id to attach its handlers.
beforeEach(() => {
  vi.useFakeTimers();
  ResetChatForTest();
  document.body.replaceChildren();
  const host = document.createElement('div');
  document.body.append(host);
  render(ChatRoomMarkup(), host);
  calls = [];
  reply = () => ({ text: '<chat/>' });
  fetchMock.mockClear();
  indicator.mockClear();
  play.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  // Without a playable format the audio element gets no source, and PlayChatSound would return
  // before it reached `play`.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('probably');
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
});

// The chat's repeating poll is cancelled while the fake clock that started it is still in place;
// real timers come back last.
afterEach(() => {
  ResetChatForTest();
  ResetDialogsForTest();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('polling', () => {
  it('polls at once and every period with the room, member and the last position; the alert is the shipped WAV', async () => {
    reply = () => ({ text: Room('17') });
    Setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()).toHaveLength(1);
    expect(polls()[0]!.path).toBe('/football/chat-room-provider.php');
    expect([...polls()[0]!.fields.entries()]).toEqual([
      ['RID', 'nfl:game:401'],
      ['MID', '55'],
      ['SINCE', '0'],
    ]);
    expect([...joins()[0]!.fields.entries()]).toEqual([
      ['RID', 'nfl:game:401'],
      ['JOIN', '55'],
      ['MEMBER', 'Ann*'],
    ]);
    // One millisecond short of the period there is still a single poll; the next millisecond
    // brings the second, carrying the 17 that the first reply gave as `last-post`.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()[1]!.fields.get('SINCE')).toBe('17');
    expect(ChatStateForTest().audio?.getAttribute('src')).toBe('img/sounds/alert.wav');
  });

  it('the first reply fills the pane silently; the next with a post alerts and calls the indicator', async () => {
    const old = Array.from({ length: 50 }, (_, i) => Post(i)).join('');
    reply = () => ({ text: Room('50', `<message date="9:59">Welcome</message>${old}`) });
    Setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines()).toHaveLength(51);
    expect(lines()[0]).toBe('(9:59) System: Welcome');
    expect(play).not.toHaveBeenCalled();
    expect(indicator).not.toHaveBeenCalled();
    // The first reply held a `room` element, which ended the silent fill, so a single new line is
    // now enough for the sound and the indicator.
    reply = () => ({ text: Room('51', Post(51, 'Cy', 'new one', 'ADM')) });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(lines().at(-1)).toBe('(10:01) Cy: new one');
    expect(document.querySelector('#ChatRoomPosts .ChatLine:last-child .ChatAuthor')!.className).toBe(
      'ChatAuthor ADMAuthor',
    );
    expect(play).toHaveBeenCalledTimes(1);
    expect(indicator).toHaveBeenCalledTimes(1);
    // A reply without news stays quiet.
    reply = () => ({ text: Room('51') });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(play).toHaveBeenCalledTimes(1);
  });

  // The XML parser turns the entities back into real angle brackets and quotes, so the chat does
  // receive markup here. It must reach the page through text nodes, and the label must lose its
  // quotes, blanks and equals sign before it joins the class name.
  it('posts, authors and labels are text; a label becomes a class of letters and digits only', async () => {
    reply = () => ({
      text: Room(
        '3',
        Post(1, '&lt;img src=x onerror=alert(1)&gt;', '&lt;b&gt;bold&lt;/b&gt;', 'x&quot; onclick=&quot;y'),
        '<member id="9" name="&lt;i&gt;Eve&lt;/i&gt;" label="TOP10 &quot;z"/>',
      ),
    });
    Setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines()[0]).toBe('(10:01) <img src=x onerror=alert(1)>: <b>bold</b>');
    expect(document.querySelector('#ChatRoomPosts img, #ChatRoomPosts b, #ChatRoomMembers i')).toBeNull();
    expect(document.querySelector('#ChatRoomPosts .ChatAuthor')!.className).toBe(
      'ChatAuthor xonclickyAuthor',
    );
    expect(members()[0]!.className).toBe('TOP10z');
  });

  // With the limit at 500, posts 0 to 519 arrive and the 20 oldest are dropped from the top, which
  // leaves post 20 first.
  it('keeps the newest lines only', async () => {
    reply = () => ({
      text: Room('1', Array.from({ length: CHAT_MAX_LINES + 20 }, (_, i) => Post(i)).join('')),
    });
    Setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines()).toHaveLength(CHAT_MAX_LINES);
    expect(lines()[0]).toBe('(10:00) Bob: hello 20');
  });

  it('a failed poll re-joins and polls again at the next period', async () => {
    Setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(joins()).toHaveLength(1);
    // Only polls fail; the join that follows is answered. The working flag must be cleared on
    // failure too, or each later poll would return early. The three polls are the first, the
    // failed one and the next.
    reply = (c) => (c.method === 'GET' ? { text: '', status: 500 } : { text: '<chat/>' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(joins()).toHaveLength(2);
    expect(ChatStateForTest().crWorking).toBe(false);
    reply = () => ({ text: Room('2') });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls()).toHaveLength(3);
  });

  it('a second set-up on the page changes nothing', async () => {
    Setup();
    // SetupChat ignores this call, but the helper's JoinChat still runs and joins the first room
    // again. Had the 1000 ms period been taken, far more than two polls would be counted.
    Setup({ roomid: 'other', memberid: 9, refreshMs: 1000, sport: 'baseball' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls().map((c) => [c.path, c.fields.get('RID'), c.fields.get('MID')])).toEqual([
      ['/football/chat-room-provider.php', 'nfl:game:401', '55'],
      ['/football/chat-room-provider.php', 'nfl:game:401', '55'],
    ]);
  });
});

describe('members', () => {
  // The id "x1" is not all digits, so that member is left out. Sorting compares lower-case names,
  // which puts Bea before carl although carl came first.
  it('adds, keeps, removes and sorts the members without moving the scroll; names link to profiles', async () => {
    reply = () => ({
      text: Room(
        '1',
        '',
        '<member id="3" name="carl" label=""/><member id="1" name="Bea" label="ADM"/><member id="x1" name="Bad"/>',
      ),
    });
    Setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(members().map((m) => [m.id, m.textContent, m.className])).toEqual([
      ['M1', 'Bea', 'ADM'],
      ['M3', 'carl', ''],
    ]);
    const link = members()[0]!.querySelector('a')!;
    expect(link.getAttribute('href')).toMatch(/\/fantasy-player\/Bea$/);
    expect(link.target).toBe('_blank');
    const pane = document.getElementById('ChatRoomMembers')!;
    pane.scrollTop = 40;
    // Bea is missing from this reply and goes, carl's entry stays, and the newcomer is sorted
    // ahead of him. Sorting puts all entries back into the pane, so the scroll position is saved
    // before and restored after. The blank and slash in the name are encoded to keep it one path
    // segment.
    reply = () => ({
      text: Room('1', '', '<member id="3" name="carl"/><member id="7" name="Al Jo/x" label="TOP25"/>'),
    });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(members().map((m) => m.id)).toEqual(['M7', 'M3']);
    expect(members()[0]!.querySelector('a')!.getAttribute('href')).toMatch(/\/fantasy-player\/Al%20Jo%2Fx$/);
    expect(pane.scrollTop).toBe(40);
  });
});

describe('posting', () => {
  // The post carries SINCE 4 from the first poll. Its reply adds the message line at once but does
  // not move SINCE; that waits for the poll 500 ms later.
  it('sends the trimmed text, shows the reply, empties the box and polls 500 ms later', async () => {
    reply = () => ({ text: Room('4') });
    Setup();
    await vi.advanceTimersByTimeAsync(0);
    reply = (c) => ({
      text: c.fields.has('POST') ? '<r><message date="10:05">Posted</message></r>' : Room('5'),
    });
    await Type('  hi all  ');
    expect([...posts()[0]!.fields.entries()]).toEqual([
      ['RID', 'nfl:game:401'],
      ['MID', '55'],
      ['POST', 'hi all'],
      ['MEMBER', 'Ann*'],
      ['SINCE', '4'],
    ]);
    expect(lines().at(-1)).toBe('(10:05) System: Posted');
    expect((document.getElementById('POST') as HTMLInputElement).value).toBe('');
    await vi.advanceTimersByTimeAsync(499);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(2);
  });

  // The trimmed text is written back to the box before the check for an empty one, so the blanks
  // vanish although no request is made.
  it('a text of blanks sends nothing and leaves the box empty', async () => {
    Setup();
    await Type('    ');
    expect(posts()).toHaveLength(0);
    expect((document.getElementById('POST') as HTMLInputElement).value).toBe('');
  });

  it('a failed post says so in the message dialog and keeps the text', async () => {
    Setup();
    await vi.advanceTimersByTimeAsync(0);
    reply = (c) => (c.fields.has('POST') ? { text: '', status: 500 } : { text: '<chat/>' });
    await Type('lost?');
    expect(document.getElementById('body-msg')!.textContent.trim()).toBe(POST_FAILED);
    expect((document.getElementById('POST') as HTMLInputElement).value).toBe('lost?');
  });

  // Member id 0 in a public room becomes -1, and the period is fixed at 30 s: nothing new at 10 s,
  // a second poll at 10 + 20 s. PostChat returns on -1 before it looks at the box.
  it('a guest is polled every 30 s whatever the host asks and cannot post', async () => {
    Setup({ memberid: 0, refreshMs: 10_000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()[0]!.fields.get('MID')).toBe('-1');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toHaveLength(2);
    await Type('hello');
    expect(posts()).toHaveLength(0);
  });
});

describe('in and out of the room', () => {
  it('stealth: the button red, one leave and no join, no polls until switched on', async () => {
    reply = () => ({ text: Room('8', Post(1)) });
    Setup({ active: false });
    // Two full periods pass. The repeating timer keeps running while the member is out, but
    // RefreshChat returns before sending.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(document.getElementById('OnOffButton')!.classList.contains('btn-danger')).toBe(true);
    expect(leaves()).toHaveLength(1);
    expect([...leaves()[0]!.fields.entries()]).toEqual([
      ['RID', 'nfl:game:401'],
      ['LEAVE', '55'],
    ]);
    expect(joins()).toHaveLength(0);
    expect(polls()).toHaveLength(0);
    await Type('hi');
    expect(posts()).toHaveLength(0);
    // The notice is made locally, so it has no date in front, unlike lines from the service.
    expect(lines().at(-1)).toBe(`System: ${LOGIN_NOTICE}`);
    // Switching on joins immediately, while the poll waits 2000 ms.
    document.getElementById('OnOffButton')!.click();
    expect(joins()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls()).toHaveLength(1);
    expect(document.getElementById('OnOffButton')!.classList.contains('btn-danger')).toBe(false);
  });

  it('off empties the members and drops a poll that was out; on polls from where it was', async () => {
    reply = () => ({ text: Room('8', '', '<member id="1" name="Bea"/>') });
    Setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(members()).toHaveLength(1);
    let answer: (r: Response) => void = () => undefined;
    // Holds the second poll open so that the member can leave while it is out. This one-off
    // replaces the usual mock for a single request, so it has to record the call itself.
    fetchMock.mockImplementationOnce((input) => {
      calls.push({
        path: new URL(input as string, 'http://x').pathname,
        method: 'GET',
        fields: new URL(input as string, 'http://x').searchParams,
      });
      return new Promise<Response>((r) => (answer = r));
    });
    await vi.advanceTimersByTimeAsync(30_000);
    ToggleOnOff();
    answer(new Response(Room('9', Post(2), '<member id="1" name="Bea"/>')));
    await vi.advanceTimersByTimeAsync(0);
    expect(members()).toHaveLength(0);
    expect(lines()).toHaveLength(0);
    ToggleOnOff();
    await vi.advanceTimersByTimeAsync(2000);
    // The dropped reply said 9, but SINCE is still 8, so whatever that reply held is asked for
    // again rather than lost.
    expect(polls().at(-1)!.fields.get('SINCE')).toBe('8');
  });

  it('mute switches the speaker icon and silences the alert', async () => {
    reply = () => ({ text: Room('1') });
    Setup();
    await vi.advanceTimersByTimeAsync(0);
    document.getElementById('MuteButton')!.click();
    const icon = document.querySelector('#MuteButton .icon')!;
    expect(icon.classList.contains('icon-volume-mute')).toBe(true);
    expect(icon.classList.contains('icon-volume-up')).toBe(false);
    reply = () => ({ text: Room('2', Post(2)) });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(play).not.toHaveBeenCalled();
    // Mute stops the sound alone; the host's indicator is still called for the new post.
    expect(indicator).toHaveBeenCalledTimes(1);
  });
});

describe('width', () => {
  it.each([
    [399, true, '394px', true],
    [400, false, '227px', false],
  ])('a room %i px wide: members hidden %s', (px, hidden, postsWidth, rounded) => {
    Setup();
    Width(px);
    ResizeChat();
    const membersPane = document.getElementById('ChatRoomMembers')!;
    const postsPane = document.getElementById('ChatRoomPosts')!;
    expect(membersPane.hidden).toBe(hidden);
    expect(postsPane.style.width).toBe(postsWidth);
    expect(postsPane.classList.contains('ChatRoundedRight')).toBe(rounded);
  });

  // No direct ResizeChat call here: the set-up must have registered it on the window.
  it('fits itself again on a window resize', () => {
    Setup();
    Width(320);
    window.dispatchEvent(new Event('resize'));
    expect(document.getElementById('ChatRoomMembers')!.hidden).toBe(true);
  });
});
