// The message board: the league's posts as a conversation, oldest on top, and the member's own
// post sent as the own team. The board is read once at start and again with every post.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { Now } from '../../shared/vemo-common/clock.ts';
import { AdjustDisplay, formatIsoDateTime } from '../../shared/vemo-common/display.ts';
import { SetContent } from '../../shared/vemo-common/markup.ts';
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
  PRIVATE_LABEL,
  PostRowOf,
  ReadBoardPosts,
  UnseenPosts,
  type PostRow,
} from './messages-board.ts';

let sport: Sport = SPORT_BASEBALL;
/** A post is on its way: one at a time. */
let posting_msg = false;
/** The rows shown, oldest first; rows are only ever added at the end. */
let rows: PostRow[] = [];
let shownIds = new Set<string>();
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

function Box(): HTMLTextAreaElement | null {
  const el = document.getElementById('post-body');
  return el instanceof HTMLTextAreaElement ? el : null;
}

function Row(row: PostRow): TemplateResult {
  return html`<div class="MsgBlock" id=${row.elementId ?? nothing} data-post-id=${row.key}>
    <img class="MsgLogo" src=${row.logo} alt="" />
    <div class="MsgMain">
      <div class="MsgHdr">
        <span class="MsgTime">${row.time}</span>
        ${row.sticky ? html`<i class="icon icon-pushpin MsgPin" aria-label="Sticky"></i> ` : nothing}<span
          class="MsgAuthor"
          >${row.author}</span
        >
      </div>
      ${
        row.privateFor === undefined
          ? nothing
          : html`<div class="PvtLbl">${PRIVATE_LABEL} <span class="PvtFor">${row.privateFor}</span></div>`
      }
      <div class="MsgBody ${row.mine ? 'my-msg' : 'vemo-shaded'}">${row.text}</div>
    </div>
  </div>`;
}

function Draw(): void {
  const panel = Panel();
  if (!panel) return;
  SetContent(
    panel,
    html`${repeat(rows, (r) => r.key, Row)}${
      noMessages ? html`<p id="nomsgs" class="nomsgs">${NO_MESSAGES_TEXT}</p>` : nothing
    }`,
  );
}

function ScrollToBottom(): void {
  const area = document.getElementById('main-container');
  if (area) area.scrollTop = area.scrollHeight;
}

/** Adds the reply's unseen posts at the end, oldest first; an empty reply says the board is empty. */
export function LoadMessages(xml: Document): void {
  const posts = ReadBoardPosts(xml);
  if (posts.length === 0) {
    noMessages = true;
    Draw();
    return;
  }
  const fresh = UnseenPosts(posts, shownIds);
  for (const post of fresh) {
    shownIds.add(post.id);
    rows.push(PostRowOf(post, teams, TID));
  }
  if (fresh.length > 0) noMessages = false;
  Draw();
  ScrollToBottom();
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
  rows = [];
  shownIds = new Set();
  noMessages = false;
  sport = SPORT_BASEBALL;
}
