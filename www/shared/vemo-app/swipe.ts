// Swiping sideways over a page's content area: one detector on `main-container` that hands each
// swipe's direction to the handler the page named, the page's `sliding` state, and the handler
// that moves between the home pages of the member's leagues.
import { GoToPage } from '../vemo-common/navigation.ts';
import { IsDigits } from '../vemo-common/reading.ts';
import { GelvanWeek } from './gelvan-header.ts';
import { league_fwk } from './league-context.ts';
import { PageLink } from './links.ts';
import { GetParticipation, type ParticipationLeague } from './participation.ts';
import { LID, SID } from './state.ts';
import { IsGelvan, SupportedLeague } from './tables.ts';

/** A swipe counts once it has covered this many pixels along its main axis. */
export const SWIPE_THRESHOLD_PX = 75;

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';
export type SwipeHandler = (direction: SwipeDirection) => void;

/**
 * The page's swipe state: true from the moment a swipe has started a page change, so that a
 * second swipe while the next page loads starts no other one. Each page starts with false.
 */
export let sliding = false;

/** Starts a page change by swipe; false (and nothing changed) when one is under way already. */
export function BeginSlide(): boolean {
  if (sliding) return false;
  sliding = true;
  return true;
}

/** The swipe led nowhere: the page stays and takes the next swipe. */
export function EndSlide(): void {
  sliding = false;
}

/** The direction of a movement by (dx, dy) pixels, or undefined when it is too short to count. */
export function SwipeDirectionOf(dx: number, dy: number): SwipeDirection | undefined {
  const across = Math.abs(dx);
  const along = Math.abs(dy);
  if (across >= along) {
    if (across < SWIPE_THRESHOLD_PX) return undefined;
    return dx < 0 ? 'left' : 'right';
  }
  if (along < SWIPE_THRESHOLD_PX) return undefined;
  return dy < 0 ? 'up' : 'down';
}

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
}

let handler: SwipeHandler | undefined;
let area: HTMLElement | undefined;
let gesture: Gesture | undefined;
let documentBound = false;
/**
 * A swipe has just ended: the click the browser may send for the same press (a mouse that went
 * down and up over one link) must not follow that link. The next press or key clears it.
 */
let swallowClick = false;

function OnPointerDown(ev: PointerEvent): void {
  if (!ev.isPrimary || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
  gesture = { pointerId: ev.pointerId, x: ev.clientX, y: ev.clientY };
}

/** A new press anywhere (the header's back arrow too), or a key, is an action of its own. */
function OnNewAction(): void {
  swallowClick = false;
}

function OnPointerUp(ev: PointerEvent): void {
  if (!gesture || ev.pointerId !== gesture.pointerId) return;
  const direction = SwipeDirectionOf(ev.clientX - gesture.x, ev.clientY - gesture.y);
  gesture = undefined;
  if (!direction) return;
  swallowClick = true;
  handler?.(direction);
}

function OnPointerCancel(ev: PointerEvent): void {
  // The browser took the press over (it scrolls the content area): no swipe.
  if (gesture && ev.pointerId === gesture.pointerId) gesture = undefined;
}

function OnClick(ev: MouseEvent): void {
  if (!swallowClick) return;
  swallowClick = false;
  ev.preventDefault();
  ev.stopPropagation();
}

function OnDragStart(ev: DragEvent): void {
  // A link or a picture dragged with the mouse would take the pointer away from the swipe.
  ev.preventDefault();
}

function Attach(): void {
  const el = document.getElementById('main-container');
  if (!el || el === area) return;
  area = el;
  // Vertical movement keeps scrolling the content area; horizontal movement is the page's.
  el.style.touchAction = 'pan-y';
  el.addEventListener('pointerdown', OnPointerDown);
  el.addEventListener('dragstart', OnDragStart);
  if (documentBound) return;
  documentBound = true;
  document.addEventListener('pointerdown', OnNewAction, true);
  // The press may end anywhere (over the footer, outside the window's content area).
  document.addEventListener('pointerup', OnPointerUp);
  document.addEventListener('pointercancel', OnPointerCancel);
  document.addEventListener('keydown', OnNewAction, true);
  // Ahead of every other click handler of the page, the back arrow's included.
  window.addEventListener('click', OnClick, true);
}

/**
 * Switches swiping on for the page: once the document is ready (at once when it is), the
 * detector watches `main-container`, and each swipe calls `swipeHandler` with its direction.
 * A second call hands the swipes to the new handler.
 */
export function EnableSwipe(swipeHandler: SwipeHandler): void {
  handler = swipeHandler;
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', Attach, { once: true });
  else Attach();
}

/** The Vandral contest's game id: its entries, like the Gelvan ones, are contest entries. */
const VANDRAL_GAME_ID = 1001;

/** A contest entry: a league home cannot show it. */
function IsContestEntry(league: ParticipationLeague): boolean {
  return IsGelvan(league.game_id) || league.game_id === VANDRAL_GAME_ID;
}

/** A league whose home page a swipe may open: every id that goes into its address is digits. */
function IsSwipeTarget(league: ParticipationLeague): boolean {
  return !IsContestEntry(league) && IsDigits(league.team?.id) && IsDigits(league.team?.uid);
}

/** The week a swipe carries to the next page: a contest page's is the week text of its address. */
function PageWeek(): string | number {
  return GelvanWeek() ?? league_fwk;
}

/**
 * The address of the home page of the previous or next league of the member's ring of leagues,
 * seen from league `thisLID`; empty text when there is none. The ring holds the record's
 * leagues, in its order, that are supported, have a team and no commissioner entry, and whose id
 * is digits. Contest entries stand in the ring (a contest page finds its place by them) but are
 * passed over as targets, and so is the page's own league.
 */
export function GetSiblingLeagueUrl(getPrevious: boolean, thisLID: string | number): string {
  const record = GetParticipation();
  if (!record) return '';
  const ring = record.leagues.filter(
    (l) => SupportedLeague(l) && l.team !== undefined && l.commissioner === undefined && IsDigits(l.id),
  );
  const own = String(thisLID);
  const at = ring.map((l) => l.id).lastIndexOf(own);
  if (at < 0) return '';
  const step = getPrevious ? -1 : 1;
  for (let k = 1; k < ring.length; k++) {
    const league = ring[(((at + step * k) % ring.length) + ring.length) % ring.length];
    if (!league?.team || league.id === own || !IsSwipeTarget(league)) continue;
    return PageLink(`app-${league.sport}-home`, {
      SID,
      LID: league.id,
      UID: league.team.uid,
      TID: league.team.id,
      FWK: PageWeek(),
    });
  }
  return '';
}

/** The swipe handler of the league home pages and the contest home: right the previous league, left the next. */
export function SwipeLeagues(direction: SwipeDirection): void {
  if (sliding) return;
  if (direction !== 'left' && direction !== 'right') return;
  BeginSlide();
  const target = GetSiblingLeagueUrl(direction === 'right', LID);
  if (target === '') {
    EndSlide();
    return;
  }
  GoToPage(target);
}

/** For tests: the page's swipe state and detector back to their start. */
export function ResetSwipeForTest(): void {
  sliding = false;
  handler = undefined;
  gesture = undefined;
  swallowClick = false;
  if (area) {
    area.removeEventListener('pointerdown', OnPointerDown);
    area.removeEventListener('dragstart', OnDragStart);
  }
  area = undefined;
}
