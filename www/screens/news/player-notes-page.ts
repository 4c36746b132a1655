// The player-notes feed: newest first, older pages fetched when the last note comes into view,
// newer notes fetched by a pull to the very top. Filters narrow the feed to the own team or the
// league's pool; football scrolls once to the note a push named.
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { After, Cancel, type TimerId } from '../../shared/vemo-common/clock.ts';
import { SanitizeServiceMarkup } from '../../shared/vemo-common/sanitize.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import { league_player_pool } from '../../shared/vemo-app/league-context.ts';
import { LoadPlayerCard } from '../../shared/vemo-app/player-card.ts';
import { OpenPlayerModal } from '../../shared/vemo-app/player-card-football.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import {
  CheckAjaxForErrors,
  DisplayCommFailErrMsg,
  GetDeviceType,
  ReadReplyStatus,
} from '../../shared/vemo-app/status.ts';
import { SPORT_BASEBALL, SPORT_FOOTBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import {
  BlockInView,
  EndOfFeedPanel,
  NOTE_ATTRIBUTES,
  NOTE_CLASSES,
  NotesFields,
  NotesPath,
  PanelHasNotes,
  PoolMode,
  ReadNotesReply,
  ShowsPoolButton,
  TOP_GUARD_MS,
  type FilterState,
} from './player-notes-feed.ts';

let sport: Sport = SPORT_BASEBALL;
let firstNoteId = -1;
let nextNoteId = -1;
let scrollingDnNow = false;
let scrollingUpNow = false;
let anyNotesDisplayed = false;
let tidOnly: string | number = 0;
let playerPool = 0;
let snapToNoteId: string | 0 = 0;
/** Counts filter changes: a reply asked for under an earlier filter is dropped. */
let feedGeneration = 0;
/** The page's data has started loading: scrolls before that ask for nothing. */
let started = false;
let topTimer: TimerId | undefined;

export function SetNotesSport(s: Sport): void {
  sport = s;
}

/** Football: the note a push named, scrolled to once it is in the feed. */
export function SetSnapToNote(noteId: string | 0): void {
  snapToNoteId = noteId;
}

/** The page state the tests look at. */
export function NotesState(): {
  firstNoteId: number;
  nextNoteId: number;
  scrollingDnNow: boolean;
  scrollingUpNow: boolean;
  anyNotesDisplayed: boolean;
  snapToNoteId: string | 0;
} {
  return { firstNoteId, nextNoteId, scrollingDnNow, scrollingUpNow, anyNotesDisplayed, snapToNoteId };
}

function Feed(): HTMLElement | null {
  return document.getElementById('notes-main');
}

/** The scrolling area: the content area between the bars. */
function Scroller(): HTMLElement | null {
  return document.getElementById('main-container');
}

function SetShown(id: string, shown: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !shown;
}

function Filters(): FilterState {
  return { tidOnly, playerPool };
}

/** The notes' blocks in feed order. */
function NoteBlocks(feed: HTMLElement): HTMLElement[] {
  return Array.from(feed.querySelectorAll<HTMLElement>('div[note-id]'));
}

function Insert(panel: string, refreshTop: boolean): void {
  const feed = Feed();
  if (!feed) return;
  const fragment = SanitizeServiceMarkup(panel, { classes: NOTE_CLASSES, attributes: NOTE_ATTRIBUTES });
  if (refreshTop) feed.prepend(fragment);
  else feed.append(fragment);
}

function SnapToNote(): void {
  if (sport !== SPORT_FOOTBALL || snapToNoteId === 0) return;
  const feed = Feed();
  const scroller = Scroller();
  if (!feed || !scroller) return;
  const wanted = snapToNoteId;
  const block = NoteBlocks(feed).find((b) => b.getAttribute('note-id') === wanted);
  if (!block) return;
  snapToNoteId = 0;
  const top = block.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  // The browser's smooth scroll takes about a second, as the snap should.
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top, behavior: 'smooth' });
  else scroller.scrollTop = top;
}

/**
 * Refits the content area to its new content. The refit lets the area take its natural height
 * for a moment, which puts its scroll position back to the top: the member's place is kept, and
 * the scroll that this makes must not read as a pull to the top.
 */
function RefitKeepingPlace(): void {
  const scroller = Scroller();
  const place = scroller?.scrollTop ?? 0;
  AdjustDisplay();
  if (scroller && scroller.scrollTop !== place) scroller.scrollTop = place;
}

function ArmTopAfterGuard(): void {
  Cancel(topTimer);
  topTimer = After(TOP_GUARD_MS, () => {
    topTimer = undefined;
    SetShown('pre-loader', false);
    scrollingUpNow = false;
  });
}

/** One request: an older page, or (refreshTop) the notes newer than any shown. */
export async function GetNotes(refreshTop: boolean): Promise<void> {
  const generation = feedGeneration;
  if (refreshTop) SetShown('pre-loader', true);
  else SetShown('note-loader', true);
  const outcome = await Request({
    path: NotesPath(sport),
    fields: NotesFields(
      sport,
      { LID, UID, SID, device: GetDeviceType() },
      refreshTop ? firstNoteId : nextNoteId,
      refreshTop,
      Filters(),
    ),
    reply: 'json',
    // The feed acts on no status but an ended session.
    check: 'none',
  });
  if (refreshTop) ArmTopAfterGuard();
  // A reply asked for under another filter belongs to a feed that is gone.
  if (generation !== feedGeneration) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    // The spinner goes and the direction takes the next scroll again (the top after its guard).
    if (refreshTop) SetShown('pre-loader', false);
    else {
      SetShown('note-loader', false);
      scrollingDnNow = false;
    }
    return;
  }
  const status = ReadReplyStatus(true, outcome.data).code;
  if (status === 606 || status === 607) {
    CheckAjaxForErrors(true, outcome.data);
    if (!refreshTop) SetShown('note-loader', false);
    return;
  }
  ShowReply(ReadNotesReply(outcome.data), refreshTop);
}

function ShowReply(reply: ReturnType<typeof ReadNotesReply>, refreshTop: boolean): void {
  const hasNotes = PanelHasNotes(reply.note_panel);
  const endOfFeed = !hasNotes && anyNotesDisplayed;
  if (hasNotes) anyNotesDisplayed = true;
  if (reply.note_panel !== '') {
    if (!refreshTop) Insert(endOfFeed ? EndOfFeedPanel(reply.note_panel) : reply.note_panel, false);
    else if (!endOfFeed) Insert(reply.note_panel, true);
    if (refreshTop) {
      const scroller = Scroller();
      if (scroller) scroller.scrollTop = 1;
    }
  }
  if (!refreshTop) {
    nextNoteId = reply.next_start;
    if (nextNoteId > 0) scrollingDnNow = false;
  }
  if (reply.first > firstNoteId) firstNoteId = reply.first;
  SetShown('note-loader', false);
  RefitKeepingPlace();
  SnapToNote();
}

function OnScroll(): void {
  if (!started) return;
  const feed = Feed();
  const scroller = Scroller();
  if (!feed || !scroller) return;
  if (!scrollingDnNow) {
    const blocks = NoteBlocks(feed);
    const last = blocks[blocks.length - 1] ?? Array.from(feed.querySelectorAll('div')).pop();
    const view = scroller.getBoundingClientRect();
    const box = last?.getBoundingClientRect();
    if (BlockInView(box && { top: box.top, bottom: box.bottom }, { top: view.top, bottom: view.bottom })) {
      scrollingDnNow = true;
      void GetNotes(false);
      return;
    }
  }
  if (!scrollingUpNow && scroller.scrollTop <= 0) {
    scrollingUpNow = true;
    void GetNotes(true);
  }
}

function SelectFilter(pressed: HTMLElement): void {
  for (const b of Array.from(document.querySelectorAll<HTMLElement>('.notes-filters .btn-filter'))) {
    const on = b === pressed;
    b.classList.toggle('btn-primary', on);
    b.classList.toggle('btn-default', !on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

function OnFilter(ev: MouseEvent): void {
  const button = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.btn-filter') : null;
  if (!button || !started) return;
  SelectFilter(button);
  anyNotesDisplayed = false;
  nextNoteId = -1;
  tidOnly = 0;
  playerPool = 0;
  if (button.id === 'btn-plyr-mine') tidOnly = TID;
  else if (button.id === 'btn-plyr-pool') playerPool = PoolMode(league_player_pool);
  feedGeneration++;
  Feed()?.replaceChildren();
  void GetNotes(false);
}

/** A tap on a player's name in a note opens the card of the note's player. */
function OnFeedClick(ev: MouseEvent): void {
  const link = ev.target instanceof Element ? ev.target.closest('.player-name') : null;
  if (!link) return;
  ev.preventDefault();
  const pid = link.closest('[player-id]')?.getAttribute('player-id');
  if (!IsDigits(pid)) return;
  if (sport === SPORT_FOOTBALL) void OpenPlayerModal(pid);
  else void LoadPlayerCard(pid, sport);
}

let boundScroller: HTMLElement | null = null;
let boundFeed: HTMLElement | null = null;
let boundFilters: HTMLElement | null = null;

/** Binds the scrolling, the filters and the names; once, when the page starts. */
export function BindNotes(): void {
  boundScroller = Scroller();
  boundScroller?.addEventListener('scroll', OnScroll, { passive: true });
  boundFilters = document.querySelector('.notes-filters');
  boundFilters?.addEventListener('click', OnFilter);
  boundFeed = Feed();
  boundFeed?.addEventListener('click', OnFeedClick);
}

/** The page callback: the pool button where the league has a pool, then the newest notes. */
export function LoadPageSpecificData(): void {
  const pool = document.getElementById('btn-plyr-pool');
  if (pool && ShowsPoolButton(sport, league_player_pool)) {
    pool.textContent = league_player_pool;
    pool.hidden = false;
  }
  started = true;
  void GetNotes(false);
}

/** For tests: the page's state back to the start. */
export function ResetNotesForTest(): void {
  boundScroller?.removeEventListener('scroll', OnScroll);
  boundFilters?.removeEventListener('click', OnFilter);
  boundFeed?.removeEventListener('click', OnFeedClick);
  boundScroller = boundFeed = boundFilters = null;
  Cancel(topTimer);
  topTimer = undefined;
  sport = SPORT_BASEBALL;
  firstNoteId = -1;
  nextNoteId = -1;
  scrollingDnNow = false;
  scrollingUpNow = false;
  anyNotesDisplayed = false;
  tidOnly = 0;
  playerPool = 0;
  snapToNoteId = 0;
  feedGeneration = 0;
  started = false;
}
