// The message board: the league's posts as a conversation, oldest on top, and the member's own
// post sent as the own team. The board is read once at start and again with every post.
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { After, Cancel, Now, type TimerId } from '../../shared/vemo-common/clock.ts';
import { AdjustDisplay, formatIsoDateTime } from '../../shared/vemo-common/display.ts';
import { LoadBadges } from '../../shared/vemo-app/badges.ts';
import { teams } from '../../shared/vemo-app/league-context.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { LID, SID, SetSessionId, TID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import {
  BoardFields,
  BoardPath,
  EMPTY_POST_TEXT,
  NO_MESSAGES_TEXT,
  PostRowOf,
  ReadBoardPosts,
  UnseenPosts,
  type BoardPost,
} from './messages-board.ts';
import { PostElement } from './messages-rows.ts';

/**
 * Rows drawn at once when the board opens, newest last: more than a tall screen holds, so the
 * board opens full at its newest post while the older posts are drawn above it afterwards.
 */
export const FIRST_ROWS = 16;
/** Older rows drawn per task: short tasks keep the page answering the member meanwhile. */
export const OLDER_ROWS_PER_TASK = 25;
export const EARLIER_CLASS = 'MsgEarlier';

let sport: Sport = SPORT_BASEBALL;
/** A post is on its way: one at a time. */
let posting_msg = false;
/** The board's posts, oldest first; posts are only ever added at the end. */
let posts: BoardPost[] = [];
let shownIds = new Set<string>();
/** posts[drawnFrom] to posts[drawnTo - 1] are in the page; the older ones are still to be drawn. */
let drawnFrom = 0;
let drawnTo = 0;
let olderFrame: number | undefined;
let olderTimer: TimerId | undefined;
/** An empty board was reported and no post has come since. */
let noMessages = false;

export function SetMessagesSport(s: Sport): void {
  sport = s;
}

export function IsPosting(): boolean {
  return posting_msg;
}

function Panel(): HTMLElement | null {
  return document.getElementById('messages-panel');
}

function ScrollArea(): HTMLElement | null {
  return document.getElementById('main-container');
}

function Box(): HTMLTextAreaElement | null {
  const el = document.getElementById('post-body');
  return el instanceof HTMLTextAreaElement ? el : null;
}

/**
 * The rows of posts[from] to posts[to - 1], in one fragment. Rows drawn above the screen the
 * board opened at are `earlier`: they are laid out only once near the screen, and until then
 * count as a usual row's height. The others are laid out at once, so that the bottom of the
 * board is where it is shown to be.
 */
function Rows(from: number, to: number, earlier: boolean): DocumentFragment {
  const frag = document.createDocumentFragment();
  for (let i = from; i < to; i++) {
    const post = posts[i];
    if (!post) continue;
    const el = PostElement(document, PostRowOf(post, teams, TID));
    if (earlier) el.classList.add(EARLIER_CLASS);
    frag.append(el);
  }
  return frag;
}

/** Draws the posts not drawn yet at the end (only the newest when the board opens long). */
function DrawNewest(): void {
  const panel = Panel();
  if (!panel) return;
  if (drawnTo === 0) drawnFrom = drawnTo = Math.max(0, posts.length - FIRST_ROWS);
  let line = document.getElementById('nomsgs');
  panel.insertBefore(Rows(drawnTo, posts.length, false), line);
  drawnTo = posts.length;
  if (noMessages && !line) {
    line = document.createElement('p');
    line.id = 'nomsgs';
    line.className = 'nomsgs';
    line.textContent = NO_MESSAGES_TEXT;
    panel.append(line);
  } else if (!noMessages) {
    line?.remove();
  }
  if (drawnFrom > 0 && olderFrame === undefined && olderTimer === undefined) {
    // A screen reader tells of the panel's posts once they are all in, not of each older batch.
    panel.setAttribute('aria-busy', 'true');
    // Once the newest are on the screen: the frame that shows them goes first.
    olderFrame = requestAnimationFrame(() => {
      olderFrame = undefined;
      olderTimer = After(0, DrawOlder);
    });
  }
}

/** Draws the next older rows above those shown, the member's place on the board kept. */
function DrawOlder(): void {
  olderTimer = undefined;
  const panel = Panel();
  if (!panel || drawnFrom === 0) return;
  const from = Math.max(0, drawnFrom - OLDER_ROWS_PER_TASK);
  const area = ScrollArea();
  const fromBottom = area ? area.scrollHeight - area.scrollTop : 0;
  panel.prepend(Rows(from, drawnFrom, true));
  drawnFrom = from;
  if (area) {
    // The rows before fitted the opening: now they may not.
    if (area.style.overflowY === 'hidden') AdjustDisplay();
    area.scrollTop = area.scrollHeight - fromBottom;
  }
  if (drawnFrom > 0) olderTimer = After(0, DrawOlder);
  else panel.removeAttribute('aria-busy');
}

function ScrollToBottom(): void {
  const area = ScrollArea();
  if (area) area.scrollTop = area.scrollHeight;
}

/**
 * Adds the reply's unseen posts at the end, oldest first; an empty reply says the board is empty.
 * The caller scrolls to the bottom once the page is fitted to the screen.
 */
function LoadMessages(xml: Document): void {
  const read = ReadBoardPosts(xml);
  if (read.length === 0) {
    noMessages = true;
    DrawNewest();
    return;
  }
  const fresh = UnseenPosts(read, shownIds);
  for (const post of fresh) {
    shownIds.add(post.id);
    posts.push(post);
  }
  if (fresh.length > 0) noMessages = false;
  DrawNewest();
}

/** Reads the board (`post` empty) or posts `post`, and shows what the reply brings. */
export async function GetMessages(post: string): Promise<void> {
  const outcome = await Request({
    path: BoardPath(sport),
    fields: BoardFields({ LID, SID, device: GetDeviceType(), TID }, post),
    reply: 'xml',
    check: { json: false },
  });
  if (post !== '') posting_msg = false;
  if (outcome.kind === 'failure') {
    // Nothing retries a board request: the member is told whatever the debugging setting.
    DisplayCommFailErrMsg(outcome.detail, true);
  } else if (outcome.code === 0) {
    LoadMessages(outcome.data);
    const box = Box();
    if (post !== '' && box) box.value = '';
    SetSessionId(SID);
    void LoadBadges();
  }
  AdjustDisplay();
  ScrollToBottom();
}

function OnPost(): void {
  const text = Box()?.value ?? '';
  if (text.length === 0) {
    ModalMessage('Information', EMPTY_POST_TEXT, false, 'OK');
    return;
  }
  if (posting_msg) return;
  posting_msg = true;
  void GetMessages(text);
}

let bound: HTMLElement | null = null;

/** Binds the POST button; once, when the page starts. */
export function BindMessageBoard(): void {
  bound = document.getElementById('post-it');
  bound?.addEventListener('click', OnPost);
}

/** The page callback: one read of the board. */
export function LoadPageSpecificData(): void {
  void GetMessages('');
  // The first time written costs more than a long board's others together: it is paid while
  // the reply is on its way rather than once it is in.
  formatIsoDateTime(new Date(Now()).toISOString());
}

/** For tests: the page's state back to the start. */
export function ResetMessagesForTest(): void {
  bound?.removeEventListener('click', OnPost);
  bound = null;
  posting_msg = false;
  if (olderFrame !== undefined) cancelAnimationFrame(olderFrame);
  olderFrame = undefined;
  Cancel(olderTimer);
  olderTimer = undefined;
  posts = [];
  shownIds = new Set();
  drawnFrom = 0;
  drawnTo = 0;
  noMessages = false;
  sport = SPORT_BASEBALL;
}
