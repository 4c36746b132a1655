// The Plyrs tab: the players still to be drafted, in ranking order, narrowed by a position
// button or a search on the last name. The rows are built once per load; choosing a group,
// searching and scrolling for more only show and hide them; a drafted player's row is taken out.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { After, Cancel, type TimerId } from '../../shared/vemo-common/clock.ts';
import { league_standings_type } from '../../shared/vemo-app/league-context.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { CID, LID, SID, UID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg } from '../../shared/vemo-app/status.ts';
import { SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';
import { panels } from '../../shared/vemo-app-draft/draft-hooks.ts';
import {
  EligibleText,
  GetDisplayPlayerName,
  InGroup,
  isTeamPlayer,
  LabelClass,
  ListedPlayers,
  PlayerHeadshot,
  ReadPlayerPool,
  show_num_players,
  top_players_pos,
  type Player,
  type PlayerPool,
  type PositionGroup,
} from '../../shared/vemo-app-draft/draft-players.ts';
import { room } from '../../shared/vemo-app-draft/draft-state.ts';

/**
 * Wait before a failed load is tried again, used just while no load has succeeded yet.
 */
export const PLAYERS_RETRY_MS = 10_000;
export const ROW_NAME_LIMIT = 23;

/**
 * Number of the newest load. A load keeps its own number across the await and gives up when this
 * one has moved on.
 */
let players_request = 0;
/**
 * The pending retry, if there is one. Every load cancels it first, so two retries never wait side
 * by side.
 */
let retry_handle: TimerId | undefined;

function List(): HTMLElement | null {
  return document.getElementById('sel-player-list');
}

/**
 * A fresh snapshot in DOM order, which is the ranking order. It is not kept between calls, because
 * rows are taken out as players are drafted.
 */
function Rows(): HTMLElement[] {
  return Array.from(List()?.querySelectorAll<HTMLElement>('.pos-block') ?? []);
}

/**
 * Loads the pool and hands it to ApplyPlayers. Calls may overlap: if load 1 is still waiting when
 * load 2 starts, the reply of load 1 is dropped whenever it arrives, whether it is a success or a
 * failure.
 */
export async function GetAvailablePlayers(): Promise<void> {
  const asked = ++players_request;
  Cancel(retry_handle);
  retry_handle = undefined;
  const outcome = await Request({
    path: `/${room.SPORT}/available-player-provider.php`,
    method: 'GET',
    fields: [
      ['LID', LID],
      ['UID', UID],
      ['CID', CID],
      ['LPID', 0],
      ['SESSIONID', SID],
      ['LOCKED', 1],
      ['APIKEY', apikey],
    ],
    reply: 'xml',
    check: 'none',
  });
  // Each load rebuilds everything: only the newest one's reply counts.
  if (asked !== players_request || room.stopped) return;
  // An outdated load has already returned above, so it neither shows a message nor schedules a
  // retry. After a failure the rows on screen stay as they are.
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    // Until a load has answered the room has no players at all: try again soon.
    if (!room.playersLoaded) retry_handle = After(PLAYERS_RETRY_MS, () => void GetAvailablePlayers());
    return;
  }
  ApplyPlayers(ReadPlayerPool(outcome.data, room.SPORT));
}

/** A load's reply: the records, the panels that depend on them, and the list. */
export function ApplyPlayers(pool: PlayerPool): void {
  // Must come first: the list below, and DisplayOnePlayer for each row, read room.pool and not the
  // argument.
  room.pool = pool;
  room.playersLoaded = true;
  panels.SetupRosterTemplate(room.SPORT);
  // The time of this reply becomes the mark that later status replies are compared with.
  room.sectionUpdates.currentAPUpdate = pool.updateTime;
  panels.GetRoster(room.SPORT);
  panels.GetAutoDraftList();
  panels.DisplayTeamRosterCounts(OrderedGroups(pool));
  panels.SetupDraftBoard();
  LoadAvailPlayersDisplay();
}

function OrderedGroups(pool: PlayerPool): PositionGroup[] {
  // Sorts by the number of the key, since as text 10 would come before 2. Array.from makes a new
  // array, so the map itself keeps its order.
  return Array.from(pool.orderedPosGroups.entries())
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, g]) => g);
}

/** The reload decision after a changed status reply. */
export function UpdateAvailablePlayersSection(): void {
  const stamp = room.draftParameters.APUpdateTime;
  const su = room.sectionUpdates;
  const past = room.pastSelections;
  // The selections run from oldest to newest. With no picks yet, both ends are undefined and the
  // stamp alone decides.
  const newest = past[past.length - 1];
  const oldest = past[0];
  // The first status reply never causes a reload, however late its stamp is.
  let reload = !room.firstDraftParamsResponse && su.currentAPUpdate < stamp;
  // With the buffer of picks full, picks older than it never reach the per-pick update: when the
  // list was built before the oldest pick sent, some of them may still stand in it.
  const buffer = Number(room.maxSelectionBuffer);
  // For example, with a buffer of 2, two picks from 16:01 on and a list dated 16:00, an earlier
  // pick may have dropped out of the buffer unseen, so the list is loaded again. With one pick the
  // buffer is not full and nothing can have been lost.
  if (
    !room.firstDraftParamsResponse &&
    oldest &&
    buffer > 0 &&
    past.length >= buffer &&
    su.currentAPUpdate < oldest.selTime
  ) {
    reload = true;
  }
  if (reload) void GetAvailablePlayers();
  // Runs before the reply of a load started above, and ApplyPlayers later replaces the value with
  // the reply's own time. Moving the mark to the later of stamp and newest pick keeps the same
  // data from causing another load at the next status.
  su.currentAPUpdate = !newest || stamp > newest.selTime ? stamp : newest.selTime;
}

// ---------------------------------------------------------------------------------------------
// One row

function Details(pool: PlayerPool, p: Player): TemplateResult {
  const football = pool.sport === SPORT_FOOTBALL;
  const team = isTeamPlayer(pool, p.pid);
  // Football shows the player's single position, and none for a team entry. The other sports list
  // the positions the player is eligible for.
  const pos = football
    ? team
      ? ''
      : html`<span class="plyr-pos">${p.pos}</span> `
    : html`<span class="plyr-pos">${EligibleText(pool, p)}</span> `;
  const teamText = football ? `${p.team}-${p.stats[1] ?? ''}` : p.team;
  // A missing projection becomes 0 and a text that is no number becomes NaN. Both fail the test
  // for more than 0, so the row falls through to the fantasy points.
  const proj = Number(p.stats[3] ?? '');
  let points: TemplateResult | string = '';
  if (football && proj > 0) {
    points = html` <span class="plyr-proj">Proj:${p.stats[3]}<span class="hidden-tn">Pts</span></span>`;
  } else if (league_standings_type !== 'rotisserie') {
    // Cuts the decimals off, so 12.9 shows as 12, and a value that is no number shows as 0.
    // Rotisserie leagues get no points here.
    points = html` <span class="plyr-proj">Fpts:${String(Math.trunc(Number(p.fpts) || 0))}</span>`;
  }
  return html`${pos}<span class="plyr-team">${teamText}</span>
    <span class="plyr-adp"
      ><span class="hidden-tn">Rank:</span><span class="visible-tn">Rnk:</span>${p.rank}</span
    >${points}`;
}

/** One row of a list: the available list (`avail_player_display`) or the queue. */
export function DisplayOnePlayer(pid: string, avail_player_display: boolean): TemplateResult {
  const pool = room.pool;
  const p = pool.playerData.get(pid);
  // An unknown pid gives an empty template, from which RowElements makes no row.
  if (!p) return html``;
  const injured = p.injury !== 0;
  const queued = panels.IsPlayerInQueue(pid);
  const control = avail_player_display
    ? html`<button type="button" class="plyr-que" data-pid=${pid} aria-label="Queue">
        <i class="icon icon-star-q ${queued ? 'fas' : 'far'}" aria-hidden="true"></i>
      </button>`
    : html`<button type="button" class="plyr-que dnd-select drag-handler" data-pid=${pid} aria-label="Move">
        <i class="icon icon-grip" aria-hidden="true"></i>
      </button>`;
  // The row starts hidden, and ShowTopPlayers or Search reveals it. They depend on the attributes:
  // pid leads back to the player record and data-last is the text searched. Passing nothing makes
  // lit-html leave data-posns out altogether.
  return html`<div
    class="pos-block"
    pid=${pid}
    data-rank=${p.rank}
    data-last=${p.last}
    data-pos=${p.posId}
    data-posns=${pool.sport === SPORT_FOOTBALL ? nothing : p.posns}
    data-inj=${injured ? '1' : '0'}
    hidden
  >
    <img class="plyr-img plyr-pop-link" src=${PlayerHeadshot(pool, pid, pool.sport)} alt="" loading="lazy" />
    <div class="plyr-info">
      <div class="plyr-name">
        <a class="plyr-pop-link" role="button" tabindex="0"
          >${GetDisplayPlayerName(pool, pid, false, false, ROW_NAME_LIMIT)}</a
        >${injured ? html`&nbsp;<i class="icon icon-plus-lg plyr-inj" aria-label="Injured"></i>` : ''}
      </div>
      <div class="plyr-details">${Details(pool, p)}</div>
    </div>
    ${control}
  </div>`;
}

// ---------------------------------------------------------------------------------------------
// Buttons and list

function PosButton(pool: PlayerPool, g: { posNum: string; positions: string }): TemplateResult {
  const selected = g.posNum === pool.defaultDisplayPosition;
  // Also stored in data-colour, so that SelectButton can take the class off the chosen button and
  // put it back later without the pool.
  const colour = `btn-pos-${LabelClass(g.positions)}`;
  return html`<button
    type="button"
    id=${`btn-pos-${g.posNum}`}
    class=${`btn btn-sm btn-pos btn-pos-${g.posNum} ${selected ? 'btn-info' : `btn-default ${colour}`}`}
    data-pos=${g.posNum}
    data-colour=${colour}
  >
    ${g.positions.slice(0, 3)}
  </button>`;
}

/**
 * The rows as elements of their own, for a list whose rows are taken out one by one as players are
 * drafted. Rendered into a fragment that is dropped, they carry none of lit-html's bookkeeping: a
 * row taken out is gone for good, and the next load cannot reuse a row that is no longer shown.
 */
export function RowElements(rows: readonly TemplateResult[]): HTMLElement[] {
  const holder = document.createDocumentFragment();
  render(html`${rows}`, holder);
  // children holds elements only, so the comment markers and text that lit-html leaves in the
  // fragment are skipped. Array.from copies the live collection before the rows move into the
  // page.
  return Array.from(holder.children).filter((el): el is HTMLElement => el instanceof HTMLElement);
}

export function LoadAvailPlayersDisplay(): void {
  const pool = room.pool;
  const buttons = document.getElementById('sel-player-posns');
  if (buttons) render(html`${OrderedGroups(pool).map((g) => PosButton(pool, g))}`, buttons);
  const list = List();
  if (!list) return;
  // Replaces all rows at once, including any that stayed from the load before.
  list.replaceChildren(...RowElements(ListedPlayers(pool).map((p) => DisplayOnePlayer(p.pid, true))));
  room.last_selected_pos_id = pool.defaultDisplayPosition;
  room.searching = false;
  const box = document.getElementById('app-srch-term');
  if (box instanceof HTMLInputElement) box.value = '';
  SetSearchIcon(false);
  // The fallback for a default group without a record is four times the normal step: 4 x 25 = 100
  // rows.
  const count = pool.posGroups.get(pool.defaultDisplayPosition)?.displayCount ?? show_num_players * 4;
  ShowTopPlayers(pool.defaultDisplayPosition, count);
}

function PosButtons(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#sel-player-posns .btn-pos'));
}

function SelectButton(pos_id: string): void {
  for (const b of PosButtons()) {
    const colour = b.dataset.colour ?? '';
    const chosen = b.dataset.pos === pos_id;
    b.classList.toggle('btn-info', chosen);
    b.classList.toggle('btn-default', !chosen);
    // classList.toggle throws on an empty name, hence the test.
    if (colour !== '') b.classList.toggle(colour, !chosen);
  }
}

/**
 * Switches to a group: marks its button, returns to the top, ends any search and shows as many
 * rows as the group had reached. A group scrolled to 50 rows opens with 50 again, because
 * displayCount stays with the group.
 */
export function TogglePos(pos_id: string): void {
  SelectButton(pos_id);
  room.last_selected_pos_id = pos_id;
  const list = List();
  if (list) list.scrollTop = 0;
  // The argument must be false. With true, ClearSearch would call TogglePos again, and the two
  // would call each other without end.
  ClearSearch(false);
  const count = room.pool.posGroups.get(pos_id)?.displayCount ?? show_num_players;
  ShowTopPlayers(pos_id, count);
}

export function ShowTopPlayers(pos_id: string, number_of_players: number): void {
  const pool = room.pool;
  const rows = Rows();
  // Hides everything first, so whatever an earlier group or search left visible is gone before the
  // second pass reveals the first matches in list order.
  for (const r of rows) {
    r.classList.remove('pos-top-block');
    r.hidden = true;
  }
  let shown = 0;
  let matched = 0;
  for (const r of rows) {
    const p = pool.playerData.get(r.getAttribute('pid') ?? '');
    if (!p || !InGroup(pool, p, pos_id)) continue;
    // Counted before the limit is tested, so one match beyond the limit is enough to tell that
    // more exist. With a limit of 25, a group of 10 ends at 10 and is marked as fully shown. A
    // group of exactly 25 ends at 25 and gets its mark at the next scroll, when the limit is 50.
    matched += 1;
    if (shown >= number_of_players) break;
    if (shown === 0) r.classList.add('pos-top-block');
    r.hidden = false;
    shown += 1;
  }
  const group = pool.posGroups.get(pos_id);
  if (pos_id !== top_players_pos && group && matched < number_of_players) group.displayingAll = true;
  // In a football group the position text would repeat the chosen button, so it is hidden. The top
  // group and the other sports keep it.
  const byPosition = pool.sport === SPORT_FOOTBALL && pos_id !== top_players_pos;
  for (const el of Array.from(List()?.querySelectorAll<HTMLElement>('.plyr-pos') ?? []))
    el.hidden = byPosition;
}

/** More rows when the list is scrolled to its end (not while searching). */
export function OnListScroll(): void {
  const list = List();
  if (!list || room.searching) return;
  // With 1000 pixels of rows in a window of 400, the end is at scrollTop 600: 1000 - 600 is no
  // longer more than 400. At 500 there are still 500 left and nothing happens.
  if (list.scrollHeight - list.scrollTop > list.clientHeight) return;
  const group = room.pool.posGroups.get(room.last_selected_pos_id);
  if (!group || group.displayingAll) return;
  // Raises the limit and shows the group again from its first row, so 25 becomes 50.
  group.displayCount += show_num_players;
  ShowTopPlayers(group.posNum, group.displayCount);
}

function SetSearchIcon(clearing: boolean): void {
  const icon = document.querySelector<HTMLElement>('.icon_search');
  if (!icon) return;
  icon.classList.toggle('searching', clearing);
  icon.setAttribute('aria-label', clearing ? 'Clear' : 'Search');
  const i = icon.querySelector('i');
  if (i) i.className = clearing ? 'icon icon-x' : 'icon icon-search';
}

export function HighlightTopPlayerInAvailPlayers(): void {
  const rows = Rows();
  for (const r of rows) r.classList.remove('pos-top-block');
  // The first visible row in list order gets the mark. When a search matches nothing, no row does.
  rows.find((r) => !r.hidden)?.classList.add('pos-top-block');
}

/**
 * Filters all rows by a part of the last name, whatever group was chosen and however few rows it
 * showed. An emptied box counts as the end of the search.
 */
export function Search(typed: string): void {
  const text = typed.toLowerCase();
  if (text === '') {
    ClearSearch(true);
    return;
  }
  // Stops OnListScroll from adding rows that do not match.
  room.searching = true;
  for (const r of Rows()) r.hidden = !(r.dataset.last ?? '').toLowerCase().includes(text);
  HighlightTopPlayerInAvailPlayers();
  SelectButton(top_players_pos);
  SetSearchIcon(true);
}

/**
 * Ends the search. With true it also goes back to the default group, and TogglePos passes false
 * because it shows its own group afterwards. Emptying the box from code raises no input event, so
 * Search is not started again.
 */
export function ClearSearch(reset_avail_players: boolean): void {
  room.searching = false;
  const box = document.getElementById('app-srch-term');
  if (box instanceof HTMLInputElement) box.value = '';
  SetSearchIcon(false);
  if (reset_avail_players) TogglePos(room.pool.defaultDisplayPosition);
}

/**
 * Call once per loaded page body, after the elements exist: a second call would add the click and
 * input listeners again.
 */
export function BindPlayerList(): void {
  const buttons = document.getElementById('sel-player-posns');
  // Listens on the container, so buttons that a later load renders work without being bound.
  buttons?.addEventListener('click', (ev) => {
    const b = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.btn-pos') : null;
    if (b?.dataset.pos) TogglePos(b.dataset.pos);
  });
  const box = document.getElementById('app-srch-term');
  box?.addEventListener('input', () => {
    if (box instanceof HTMLInputElement) Search(box.value);
  });
  document.querySelector('.icon_search')?.addEventListener('click', () => {
    // Outside a search a tap on the icon does nothing, so the chosen group stays.
    if (room.searching) ClearSearch(true);
  });
  List()?.addEventListener('scroll', OnListScroll, { passive: true });
}

/**
 * Cancelling the timer keeps a retry scheduled by one test from firing in the next.
 */
export function ResetPlayerListForTest(): void {
  players_request = 0;
  Cancel(retry_handle);
  retry_handle = undefined;
}
