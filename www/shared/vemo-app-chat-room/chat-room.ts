// A small chat-room client that any page embeds: a pane of posts, a pane of members, a text box,
// a mute button and an on/off button, kept up to date by polling the service's chat provider. The
// host puts `ChatRoomMarkup()` on its page and calls `SetupChat` once the member is known. What
// members write (posts, authors, member names) is always shown as text.
import '../../styles/_chat-room.scss';
import { html, type TemplateResult } from 'lit-html';
import { After, Cancel, type TimerId } from '../vemo-common/clock.ts';
import { ModalMessage } from '../vemo-common/dialogs.ts';
import { IsDigits } from '../vemo-common/reading.ts';
import { WebLink } from '../vemo-app/links.ts';
import { Request, type Fields } from '../vemo-app/service-client.ts';
import { base_url } from '../vemo-app/settings.ts';

export const CHAT_DEFAULT_REFRESH_MS = 30_000;
export const CHAT_GUEST_REFRESH_MS = 30_000;
export const CHAT_POST_POLL_MS = 500;
export const CHAT_REJOIN_POLL_MS = 2000;
/** The posts pane keeps this many lines, so a long room stays bounded. */
export const CHAT_MAX_LINES = 500;
export const CHAT_NARROW_PX = 400;
export const CHAT_MEMBERS_PX = 165;
export const LOGIN_NOTICE = 'Please log into the chat room (red on/off button) before attempting to chat';
export const POST_FAILED = 'Error Posting to Chat Server';

export const sndChatBaseUrl = 'img/sounds/';
export const sndChatAlert = 'alert';
/** The formats the app ships the alert in, best first: MIME type and file extension. */
const FORMATS: ReadonlyArray<readonly [string, string]> = [['audio/wav; codecs="1"', 'wav']];

export interface ChatSetup {
  roomid: string;
  publicroom: boolean;
  memberid: number;
  membername: string;
  active: boolean;
  lockout: number;
  sport: string;
  /** The poll period for a member, in milliseconds. */
  refreshMs: number;
  /** Called when a poll after the first brings news (a host without an indicator gives a no-op). */
  HighlightChatIndicator: () => void;
}

interface ChatState {
  crRoomId: string | 0;
  crPublicRoom: boolean;
  crMemberId: number;
  crMemberName: string;
  crSince: string;
  crSound: boolean;
  crActive: boolean;
  crInitialPosts: boolean;
  crWorking: boolean;
  crRefreshRate: number;
  crStealth: boolean;
  crSport: string;
  chatSetup: boolean;
  highlight: () => void;
  timer: TimerId | undefined;
  audio: HTMLAudioElement | undefined;
  onKey: ((ev: KeyboardEvent) => void) | undefined;
  /** The posts pane stays at its end until the member scrolls it back. */
  pinned: boolean;
}

function Fresh(): ChatState {
  return {
    crRoomId: 0,
    crPublicRoom: true,
    crMemberId: 0,
    crMemberName: '',
    crSince: '0',
    crSound: true,
    crActive: true,
    crInitialPosts: true,
    crWorking: false,
    crRefreshRate: CHAT_DEFAULT_REFRESH_MS,
    crStealth: false,
    crSport: 'site',
    chatSetup: false,
    highlight: () => undefined,
    timer: undefined,
    audio: undefined,
    onKey: undefined,
    pinned: true,
  };
}

const chat: ChatState = Fresh();

/** What the tests look at. */
export function ChatStateForTest(): Readonly<ChatState> {
  return chat;
}

// ---------------------------------------------------------------------------------------------
// The host's block

/** The block a host puts on its page; its height is the host's (class `ChatRoomModule`). */
export function ChatRoomMarkup(): TemplateResult {
  return html`<div id="ChatRoom" class="ChatRoom">
    <div id="ChatRoomPosts" class="ChatRoomModule ChatRoomPosts" aria-live="polite"></div>
    <div id="ChatRoomMembers" class="ChatRoomModule ChatRoomMembers"></div>
    <div class="ChatClear"></div>
    <div id="ChatControl" class="ChatControl">
      <input
        id="POST"
        class="form-control"
        type="text"
        placeholder="Type here to chat"
        autocomplete="off"
        enterkeyhint="send"
        aria-label="Chat"
      />
      <button type="button" id="MuteButton" class="btn btn-default" aria-label="Sound">
        <i class="icon icon-volume-up" aria-hidden="true"></i>
      </button>
      <button type="button" id="OnOffButton" class="btn btn-default" aria-label="In or out of the room">
        <i class="icon icon-power" aria-hidden="true"></i>
      </button>
    </div>
  </div>`;
}

function El(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function Path(): string {
  return `/${chat.crSport}/chat-room-provider.php`;
}

// ---------------------------------------------------------------------------------------------
// Set-up

export function SetupChat(setup: ChatSetup): void {
  if (chat.chatSetup) return;
  // The sport is the first part of every request's path: letters only.
  if (!/^[a-z]+$/.test(setup.sport)) return;
  chat.chatSetup = true;
  chat.crSport = setup.sport;
  chat.crRoomId = setup.roomid === '' ? 0 : setup.roomid;
  chat.crPublicRoom = setup.publicroom;
  const guest = setup.publicroom && setup.memberid === 0;
  chat.crMemberId = guest ? -1 : setup.memberid;
  chat.crMemberName = setup.membername;
  chat.crRefreshRate = guest
    ? CHAT_GUEST_REFRESH_MS
    : setup.refreshMs > 0
      ? setup.refreshMs
      : CHAT_DEFAULT_REFRESH_MS;
  chat.crStealth = !setup.active;
  chat.highlight = setup.HighlightChatIndicator;
  El('MuteButton')?.addEventListener('click', ToggleAudio);
  El('OnOffButton')?.addEventListener('click', ToggleOnOff);
  const box = El('POST');
  if (box) {
    if (chat.onKey) box.removeEventListener('keydown', chat.onKey);
    chat.onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Enter' || ev.keyCode === 13) {
        ev.preventDefault();
        void PostChat();
      }
    };
    box.addEventListener('keydown', chat.onKey);
  }
  El('ChatRoomPosts')?.addEventListener('scroll', OnPostsScroll, { passive: true });
  ResizeChat();
  window.addEventListener('resize', ResizeChat);
  if (supportsChatAudio() && chat.audio) chat.audio.src = `${sndChatBaseUrl}${sndChatAlert}.${ext}`;
  if (chat.crStealth) ToggleOnOff();
  void RefreshChat();
  Repeat(chat.crRefreshRate);
}

/** The room's one repeating poll, for the page's lifetime. */
function Repeat(period: number): void {
  chat.timer = After(period, () => {
    void RefreshChat();
    Repeat(period);
  });
}

// ---------------------------------------------------------------------------------------------
// Requests

async function Send(fields: Fields, method: 'GET' | 'POST'): ReturnType<typeof Request<'xml'>> {
  return Request({ path: Path(), method, fields, reply: 'xml', check: 'none' });
}

export function JoinChat(): void {
  if (chat.crRoomId === 0 || !chat.crActive) return;
  void Send(
    [
      ['RID', chat.crRoomId],
      ['JOIN', chat.crMemberId],
      ['MEMBER', chat.crMemberName],
    ],
    'POST',
  );
}

export function LeaveChat(): void {
  if (chat.crRoomId === 0) return;
  void Send(
    [
      ['RID', chat.crRoomId],
      ['LEAVE', chat.crMemberId],
    ],
    'POST',
  );
}

// ---------------------------------------------------------------------------------------------
// The posts pane

function Line(date: string | undefined, author: HTMLElement, text: string): HTMLElement {
  const line = document.createElement('div');
  line.className = 'ChatLine';
  if (date !== undefined) line.append(`(${date}) `);
  line.append(author, `: ${text}`);
  return line;
}

function Span(className: string, text: string): HTMLElement {
  const s = document.createElement('span');
  s.className = className;
  s.textContent = text;
  return s;
}

/** A label as a class name: letters and digits only. */
export function LabelClass(label: string): string {
  return label.replace(/[^A-Za-z0-9]/g, '');
}

function AppendLines(posts: HTMLElement, lines: HTMLElement[]): void {
  if (lines.length === 0) return;
  posts.append(...lines);
  const extra = posts.children.length - CHAT_MAX_LINES;
  for (let i = 0; i < extra; i++) posts.firstElementChild?.remove();
}

function MessageLines(xml: Document): HTMLElement[] {
  return Array.from(xml.getElementsByTagName('message')).map((m) =>
    Line(m.getAttribute('date') ?? '', Span('ChatSystem', 'System'), m.textContent),
  );
}

function PostLines(xml: Document): HTMLElement[] {
  return Array.from(xml.getElementsByTagName('post')).map((p) => {
    const label = LabelClass(p.getAttribute('label') ?? '');
    const author = Span(label ? `ChatAuthor ${label}Author` : 'ChatAuthor', p.getAttribute('author') ?? '');
    return Line(p.getAttribute('date') ?? '', author, p.textContent);
  });
}

function ScrollToEnd(el: HTMLElement): void {
  el.scrollTop = el.scrollHeight;
  // A pane the host keeps hidden cannot scroll yet: it goes to its end when it is fitted.
  chat.pinned = true;
}

function OnPostsScroll(this: HTMLElement): void {
  chat.pinned = this.scrollTop + this.clientHeight >= this.scrollHeight - 4;
}

/** Whether `last` lies after `since`: as numbers when both are, else whenever they differ. */
function IsLater(last: string, since: string): boolean {
  const a = Number(last);
  const b = Number(since);
  if (last.trim() !== '' && since.trim() !== '' && Number.isFinite(a) && Number.isFinite(b)) return a > b;
  return last !== since;
}

// ---------------------------------------------------------------------------------------------
// The members pane

export function ChatMemberSort(a: Element, b: Element): number {
  const x = a.textContent.toLowerCase();
  const y = b.textContent.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

function MemberEntry(id: string, name: string, label: string): HTMLElement {
  const entry = document.createElement('div');
  entry.id = `M${id}`;
  if (label !== '') entry.className = label;
  if (chat.crPublicRoom) {
    const a = document.createElement('a');
    a.href = WebLink(base_url, `/fantasy-player/${encodeURIComponent(name)}`);
    a.target = '_blank';
    a.rel = 'noopener';
    a.textContent = name;
    entry.append(a);
  } else {
    entry.textContent = name;
  }
  return entry;
}

function UpdateMembers(xml: Document): void {
  const pane = El('ChatRoomMembers');
  if (!pane) return;
  const scroll = pane.scrollTop;
  let changed = false;
  const expired = new Set(Array.from(pane.children));
  for (const m of Array.from(xml.getElementsByTagName('member'))) {
    const id = m.getAttribute('id') ?? '';
    // Ids go into element ids: digits only.
    if (!IsDigits(id)) continue;
    const existing = Array.from(pane.children).find((c) => c.id === `M${id}`);
    if (existing) {
      expired.delete(existing);
      continue;
    }
    pane.append(MemberEntry(id, m.getAttribute('name') ?? '', LabelClass(m.getAttribute('label') ?? '')));
    changed = true;
  }
  for (const gone of expired) {
    gone.remove();
    changed = true;
  }
  if (changed) {
    const sorted = Array.from(pane.children).sort(ChatMemberSort);
    pane.append(...sorted);
    pane.scrollTop = scroll;
  }
}

// ---------------------------------------------------------------------------------------------
// Poll and post

export async function RefreshChat(): Promise<void> {
  if (chat.crRoomId === 0 || !chat.crActive || chat.crWorking) return;
  chat.crWorking = true;
  const since = chat.crSince;
  const outcome = await Send(
    [
      ['RID', chat.crRoomId],
      ['MID', chat.crMemberId],
      ['SINCE', since],
    ],
    'GET',
  );
  chat.crWorking = false;
  if (outcome.kind === 'failure') {
    JoinChat();
    return;
  }
  // The member left the room while this poll was out: it is no longer wanted.
  if (!chat.crActive) return;
  const xml = outcome.data;
  const posts = El('ChatRoomPosts');
  const lines = [...MessageLines(xml), ...PostLines(xml)];
  if (posts) AppendLines(posts, lines);
  if (lines.length > 0 && !chat.crInitialPosts) {
    PlayChatSound('');
    chat.highlight();
  }
  const roomEl = xml.getElementsByTagName('room')[0];
  if (roomEl) {
    const last = roomEl.getAttribute('last-post') ?? '';
    if (posts && (chat.crInitialPosts || IsLater(last, since))) ScrollToEnd(posts);
    chat.crSince = last;
    chat.crInitialPosts = false;
  }
  UpdateMembers(xml);
}

function Notice(text: string): void {
  const posts = El('ChatRoomPosts');
  if (!posts) return;
  AppendLines(posts, [Line(undefined, Span('ChatSystem', 'System'), text)]);
  ScrollToEnd(posts);
}

export async function PostChat(): Promise<void> {
  if (chat.crRoomId === 0 || chat.crMemberId === -1) return;
  if (!chat.crActive) {
    Notice(LOGIN_NOTICE);
    return;
  }
  const box = El('POST');
  if (!(box instanceof HTMLInputElement)) return;
  const text = box.value.trim();
  box.value = text;
  if (text === '') return;
  const outcome = await Send(
    [
      ['RID', chat.crRoomId],
      ['MID', chat.crMemberId],
      ['POST', text],
      ['MEMBER', chat.crMemberName],
      ['SINCE', chat.crSince],
    ],
    'POST',
  );
  if (outcome.kind === 'failure') {
    ModalMessage('Chat', POST_FAILED, false, 'OK');
    return;
  }
  const posts = El('ChatRoomPosts');
  if (posts) {
    AppendLines(posts, MessageLines(outcome.data));
    ScrollToEnd(posts);
  }
  // Only what was sent leaves the box: a text typed meanwhile stays.
  if (box.value === text) box.value = '';
  After(CHAT_POST_POLL_MS, () => void RefreshChat());
}

// ---------------------------------------------------------------------------------------------
// Buttons

export function ToggleOnOff(): void {
  chat.crActive = !chat.crActive;
  El('OnOffButton')?.classList.toggle('btn-danger', !chat.crActive);
  if (!chat.crActive) {
    LeaveChat();
    const members = El('ChatRoomMembers');
    if (members) members.replaceChildren();
  } else {
    JoinChat();
    After(CHAT_REJOIN_POLL_MS, () => void RefreshChat());
  }
}

export function ToggleAudio(): void {
  chat.crSound = !chat.crSound;
  const icon = El('MuteButton')?.querySelector('.icon');
  icon?.classList.toggle('icon-volume-up', chat.crSound);
  icon?.classList.toggle('icon-volume-mute', !chat.crSound);
}

// ---------------------------------------------------------------------------------------------
// The alert

let ext = 'wav';

export function supportsChatAudio(): boolean {
  chat.audio = document.createElement('audio');
  chat.audio.preload = 'auto';
  for (const [type, e] of FORMATS) {
    const can: string = chat.audio.canPlayType(type);
    if (can !== '' && can !== 'no') {
      ext = e;
      return true;
    }
  }
  return false;
}

export function PlayChatSound(_effect: string): void {
  const audio = chat.audio;
  if (!chat.crSound || !audio || audio.getAttribute('src') === null) return;
  try {
    // A browser may refuse to play before the member has touched the page: no fault of ours.
    const played = audio.play() as Promise<void> | undefined;
    if (played && typeof played.catch === 'function') played.catch(() => undefined);
  } catch {
    // The alert is a courtesy only.
  }
}

// ---------------------------------------------------------------------------------------------
// Width

export function ResizeChat(): void {
  const roomEl = El('ChatRoom');
  const posts = El('ChatRoomPosts');
  const members = El('ChatRoomMembers');
  if (!roomEl || !posts || !members) return;
  const width = roomEl.getBoundingClientRect().width;
  if (width < CHAT_NARROW_PX) {
    members.hidden = true;
    posts.style.width = `${Math.max(0, width - 5)}px`;
    posts.classList.add('ChatRoundedRight');
  } else {
    members.hidden = false;
    const mw = members.getBoundingClientRect().width || CHAT_MEMBERS_PX;
    posts.style.width = `${Math.max(0, width - mw - 8)}px`;
    posts.classList.remove('ChatRoundedRight');
  }
  if (chat.pinned) posts.scrollTop = posts.scrollHeight;
}

export function ResetChatForTest(): void {
  Cancel(chat.timer);
  window.removeEventListener('resize', ResizeChat);
  Object.assign(chat, Fresh());
  ext = 'wav';
}
