// Player-news subscriptions: football shows every player of the member's football rosters as a
// tile, and a press follows or stops following him. The other sports say the feature is not there.
import { html } from 'lit-html';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import { SetLinkTargets } from '../../shared/vemo-app/dom.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import {
  LoadPushNotificationTopics,
  NOTIFY_CHECKED_CLASSES,
  SubscribeToPlayer,
  UnSubscribeFromPlayer,
} from '../../shared/vemo-app/push.ts';
import { IncludeFooter, IncludeGenericHeader, PageAddress } from '../../shared/vemo-app/startup.ts';
import { SID, SetPageIds } from '../../shared/vemo-app/state.ts';
import { FTR_GENERIC_SPORT, SPORT_FOOTBALL, SPORTS, type Sport } from '../../shared/vemo-app/tables.ts';
import { ReadParams } from '../../shared/vemo-app/url-params.ts';

export const PAGE_TITLE = 'Player Notifications';
export const NOT_IMPLEMENTED_TITLE = 'Not Implemented Yet';
export const NOT_IMPLEMENTED_TEXT = 'This feature is not implemented yet in this version of the app.';

export function NotificationsPage(sport: Sport): string {
  return `app-${sport}-player-notifications`;
}

let sport: Sport = SPORT_FOOTBALL;

export function SetNotificationsSport(s: Sport): void {
  sport = s;
}

/** The other sports' tabs lead to their notification pages, with the session alone. */
export function FooterCallback(): void {
  for (const other of SPORTS) {
    if (other !== sport) SetLinkTargets(`${other}-url`, PageLink(NotificationsPage(other), { SID }));
  }
}

/** What the service holds for a tile, and which press is the latest. */
interface TileState {
  subscribed: boolean;
  presses: number;
}

const tiles = new Map<string, TileState>();

function Mark(tile: Element): Element | null {
  return tile.querySelector('.notify_check');
}

function IsMarked(tile: Element): boolean {
  const mark = Mark(tile);
  return mark !== null && NOTIFY_CHECKED_CLASSES.every((c) => mark.classList.contains(c));
}

function SetMark(tile: Element, on: boolean): void {
  const mark = Mark(tile);
  if (!mark) return;
  for (const c of NOTIFY_CHECKED_CLASSES) mark.classList.toggle(c, on);
}

/**
 * A press shows the change at once and sends it. When the service does not take it, the mark goes
 * back to what the service holds, unless a later press on the tile is already on its way.
 */
async function Press(tile: HTMLElement, pid: string): Promise<void> {
  let state = tiles.get(pid);
  if (!state) {
    state = { subscribed: IsMarked(tile), presses: 0 };
    tiles.set(pid, state);
  }
  const subscribe = !IsMarked(tile);
  const press = ++state.presses;
  SetMark(tile, subscribe);
  let taken = false;
  try {
    taken = subscribe
      ? await SubscribeToPlayer(pid, SPORT_FOOTBALL)
      : await UnSubscribeFromPlayer(pid, SPORT_FOOTBALL);
  } catch {
    taken = false;
  }
  if (taken) state.subscribed = subscribe;
  if (press === state.presses) SetMark(tile, state.subscribed);
}

function OnGridClick(ev: MouseEvent): void {
  const tile = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.player-div') : null;
  const pid = tile?.dataset.pid;
  if (!tile || !IsDigits(pid)) return;
  void Press(tile, pid);
}

let boundGrid: HTMLElement | null = null;

/** The page's start: the session, the header and the sports footer, then its sport's content. */
export function StartNotificationsPage(): void {
  SetPageIds({ SID: ReadParams(PageAddress(), ['SID']).get('SID') ?? '' });
  IncludeGenericHeader(PAGE_TITLE);
  IncludeFooter(sport, sport, FTR_GENERIC_SPORT);
  if (sport === SPORT_FOOTBALL) {
    boundGrid = document.getElementById('AllPlayers');
    boundGrid?.addEventListener('click', OnGridClick);
    void LoadPushNotificationTopics(SPORT_FOOTBALL, true, 0, 0);
    return;
  }
  ModalMessage(NOT_IMPLEMENTED_TITLE, html`<p>${NOT_IMPLEMENTED_TEXT}</p>`, true, 'OK', true);
}

/** For tests: the page's state back to the start. */
export function ResetNotificationsForTest(): void {
  boundGrid?.removeEventListener('click', OnGridClick);
  boundGrid = null;
  tiles.clear();
  sport = SPORT_FOOTBALL;
}
