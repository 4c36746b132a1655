// The Board tab of the draft room: a grid the service lays out (one column per team, one cell per
// pick), filled here with who was taken, how, which cell is on the clock and which team is up.
// The cells follow the status poll by walking the buffer of recent picks in every status reply;
// whenever the buffer cannot prove that nothing was missed, every pick is asked for again.
import { html } from 'lit-html';
import { IsDigits, List, Text, Field } from '../vemo-common/reading.ts';
import { SetContent } from '../vemo-common/markup.ts';
import { SetServiceMarkup } from '../vemo-common/sanitize.ts';
import { Request, type Fields } from '../vemo-app/service-client.ts';
import { apikey } from '../vemo-app/settings.ts';
import { CID, LID, SID, UID } from '../vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../vemo-app/status.ts';
import { panels, RegisterDraftPanels } from './draft-hooks.ts';
import {
  Int,
  ParseTime,
  RESULT_FAILSAFE_AUTO,
  RESULT_FORFEITED,
  RESULT_INSTANT_AUTO,
  type DraftApiParameterInfo,
} from './draft-records.ts';
import { room } from './draft-state.ts';

export const NOT_SET_UP_TEXT = 'This draft is not set up.';
export const NOT_SET_UP_MORE = 'Once it is set up, teams will show up in their draft slot.';
export const SKIPPED_TEXT = 'Skipped';
export const SKIPPED_PICK_TEXT = 'Skipped Pick';
export const NOT_SET_UP_LOGO = 'img/service-logo-small.svg';

/** Ids the app fills in the service's grid; every other id of the template is taken away. */
const BOARD_IDS = /draft-board-table|DBHdr\d+|DBSlot\d+/;
const BOARD_ID_WHOLE = /^(?:draft-board-table|DBHdr\d+|DBSlot\d+)$/;
/** The classes of the board's own cells; every other class of the template is taken away. */
export const BOARD_CLASSES = [
  'PickMade',
  'DBTimer',
  'OnClock',
  'FirstName',
  'LastName',
  'LastSM',
  'LastSMDash',
  'ClearAll',
  'RightInfo',
  'Instant',
  'FailSafe',
  'Forfeit',
] as const;

interface BoardState {
  draftBoardIsSetup: boolean;
  lastAPUpdate: number;
  lastDBUpdate: number;
  lastPickTime: number;
  lastPickNum: string;
  /** The pick number of the cell on the clock; undefined once the draft has no pick to come. */
  nextUp: string | undefined;
  templateAsked: number;
}

function Fresh(): BoardState {
  return {
    draftBoardIsSetup: false,
    lastAPUpdate: 0,
    lastDBUpdate: 0,
    lastPickTime: 0,
    lastPickNum: '0',
    nextUp: '0',
    templateAsked: 0,
  };
}

export const board: BoardState = Fresh();

export function ResetDraftBoardForTest(): void {
  Object.assign(board, Fresh());
}

function BoardDiv(): HTMLElement | null {
  return document.getElementById('board-div');
}

/** A cell of the grid, found inside the board only; a number that is not digits finds none. */
function Cell(prefix: 'DBSlot' | 'DBHdr', n: string): HTMLElement | null {
  if (!IsDigits(n)) return null;
  return BoardDiv()?.querySelector<HTMLElement>(`#${prefix}${n}`) ?? null;
}

// ---------------------------------------------------------------------------------------------
// The cells

export interface BadgeLook {
  className: string;
  tooltip: string | undefined;
}

export function ResultBadge(result: string): BadgeLook {
  switch (result) {
    case RESULT_INSTANT_AUTO:
      return { className: 'Instant', tooltip: 'Instant Auto Pick Made' };
    case RESULT_FAILSAFE_AUTO:
      return { className: 'FailSafe', tooltip: 'Fail-Safe Auto Pick Made' };
    case RESULT_FORFEITED:
      return { className: 'Forfeit', tooltip: 'Forfeited Pick' };
    default:
      return { className: 'RightInfo', tooltip: undefined };
  }
}

/** The badge of a pick's result, holding the player's real team. */
export function GetResultHtml(result: string, team: string): HTMLElement {
  const look = ResultBadge(result);
  const badge = document.createElement('span');
  badge.className = look.className;
  badge.textContent = team;
  if (look.tooltip !== undefined) badge.title = look.tooltip;
  return badge;
}

/** The face of a last name by its length: smaller for longer names, a dashed form for two parts. */
export function LastNameClass(last: string): string {
  if (last.length <= 10) return 'LastName';
  return last.indexOf('-', 1) > 0 || last.indexOf(' ', 1) > 0 ? 'LastSMDash' : 'LastSM';
}

export interface PickFill {
  /** The original selection number: the cell's number. */
  sel: string;
  first: string;
  last: string;
  result: string;
  team: string;
  pos: string;
}

function Span(className: string, text: string): HTMLElement {
  const el = document.createElement(className === 'ClearAll' ? 'div' : 'span');
  el.className = className;
  el.textContent = text;
  return el;
}

/**
 * Fills a pick's cell: a pick without a player shows "Skipped". Numbers that become the cell's id
 * or class must be digits; a pick with others fills nothing.
 */
export function FillPickCell(p: PickFill): void {
  const cell = Cell('DBSlot', p.sel);
  if (!cell) return;
  if (p.last === '') {
    cell.removeAttribute('class');
    cell.textContent = SKIPPED_TEXT;
    return;
  }
  if (!IsDigits(p.pos)) return;
  cell.replaceChildren(
    Span('FirstName', p.first),
    GetResultHtml(p.result, p.team),
    Span('ClearAll', ''),
    Span(LastNameClass(p.last), p.last),
  );
  cell.className = `PickMade DBPos${p.pos}`;
}

// ---------------------------------------------------------------------------------------------
// Requests

function PickFields(first: [string, number]): Fields {
  return [
    first,
    ['DEVICE', GetDeviceType()],
    ['LID', LID],
    ['UID', UID],
    ['CID', CID],
    ['SESSIONID', SID],
    ['APIKEY', apikey],
  ];
}

function PickPath(): string {
  return `/${room.SPORT}/draft-pick-provider.php`;
}

/** The `sels` of a picks reply; entries that are not objects are left out. */
export function ReadPicks(data: unknown): PickFill[] {
  return List(Field(data, 'sels'))
    .filter((s) => typeof s === 'object' && s !== null)
    .map((s) => ({
      sel: Text(Field(s, 'selId')),
      first: Text(Field(s, 'playerFirst')),
      last: Text(Field(s, 'playerLast')),
      result: Text(Field(s, 'result')),
      team: Text(Field(s, 'tmNm')),
      pos: Text(Field(s, 'posId')),
    }));
}

/** Fills every pick made so far (pickId 0). Fills are idempotent: overlapping ones do no harm. */
export async function GetPick(pickId: number): Promise<void> {
  const outcome = await Request({
    path: PickPath(),
    method: 'GET',
    fields: PickFields(['PICK', pickId]),
    reply: 'json',
    check: { json: true },
  });
  if (room.stopped) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  if (outcome.code !== 0) return;
  for (const p of ReadPicks(outcome.data)) FillPickCell(p);
}

/** Takes away every id of the template that is not one of the board's own. */
function StripForeignIds(root: Element): void {
  for (const el of Array.from(root.querySelectorAll('[id]'))) {
    if (!BOARD_ID_WHOLE.test(el.id)) el.removeAttribute('id');
  }
}

export async function GetDraftBoardTemplate(): Promise<void> {
  const asked = ++board.templateAsked;
  const outcome = await Request({
    path: PickPath(),
    method: 'GET',
    fields: PickFields(['TEMPLATE', 1]),
    reply: 'json',
    check: { json: true },
  });
  // A newer template is on its way: this one would only be replaced.
  if (asked !== board.templateAsked || room.stopped) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  if (outcome.code !== 0) return;
  const div = BoardDiv();
  if (!div) return;
  SetServiceMarkup(div, Text(Field(outcome.data, 'template')), {
    classes: BOARD_CLASSES,
    keepIds: BOARD_IDS,
  });
  StripForeignIds(div);
  // A new grid is empty: the on-clock cell is marked again by the next sync, and every pick filled.
  board.nextUp = '0';
  void GetPick(0);
}

// ---------------------------------------------------------------------------------------------
// The panel's hooks

export function DisplayDraftBoard(api_params: DraftApiParameterInfo): void {
  const order = api_params.draft_order;
  if (order !== false && order.length > 0) {
    void GetDraftBoardTemplate();
    return;
  }
  const div = BoardDiv();
  if (!div) return;
  SetContent(
    div,
    html`<table id="draft-board-table">
        <thead>
          <tr>
            <th><img src=${NOT_SET_UP_LOGO} alt="" /></th>
          </tr>
        </thead>
        <tbody></tbody>
      </table>
      <div class="board-not-set-up">${NOT_SET_UP_TEXT}<br /><br />${NOT_SET_UP_MORE}</div>`,
  );
}

export function SetupDraftBoard(): void {
  void GetPick(0);
  board.draftBoardIsSetup = true;
}

/** A stamp of the reply in milliseconds; 0 when it has none that reads. */
function Stamp(el: Element | undefined, name: string): number {
  const t = ParseTime(el?.getAttribute(name));
  return Number.isFinite(t) ? t : 0;
}

function Attr(el: Element | undefined, name: string): string {
  return el?.getAttribute(name) ?? '';
}

function MarkOnClock(xml: Document): void {
  const future = xml.getElementsByTagName('future-selection')[0];
  const up = future ? Attr(future, 'orig-selection') : undefined;
  if (up === board.nextUp) return;
  const div = BoardDiv();
  if (Int(board.nextUp) > 0) {
    for (const el of Array.from(div?.querySelectorAll('.OnClock') ?? [])) el.classList.remove('OnClock');
  }
  board.nextUp = up;
  // A cell whose clock ran out without a pick recorded for it.
  for (const el of Array.from(div?.querySelectorAll('.DBTimer') ?? [])) {
    el.removeAttribute('class');
    el.textContent = SKIPPED_PICK_TEXT;
  }
  if (up === undefined || !future) return;
  const cell = Cell('DBSlot', up);
  if (cell) {
    cell.className = 'DBTimer';
    const clock = document.createElement('span');
    clock.className = 'draft-clock';
    cell.replaceChildren(clock);
  }
  const team = Attr(future.getElementsByTagName('team-data')[0], 'team-number');
  Cell('DBHdr', team)?.classList.add('OnClock');
}

/** Keeps the grid in step with a status reply, changed or not. */
export function SyncDraftBoard(xml: Document): void {
  if (!board.draftBoardIsSetup) return;
  const stamps = xml.getElementsByTagName('board-update-times')[0];
  const AP = Stamp(stamps, 'available-players');
  const DB = Stamp(stamps, 'draft-board');
  if (board.lastAPUpdate !== 0 && AP !== 0 && board.lastAPUpdate !== AP) {
    // The available players changed (an undone pick, say): the grid is laid out again.
    board.nextUp = '0';
    void GetDraftBoardTemplate();
    panels.GetLeagueDetails(LID, false);
  } else {
    WalkPicks(xml);
    MarkOnClock(xml);
  }
  // A reply without stamps says nothing about them: the last ones known stay.
  if (AP !== 0) board.lastAPUpdate = AP;
  if (DB !== 0) board.lastDBUpdate = DB;
}

function WalkPicks(xml: Document): void {
  let t = board.lastPickTime;
  let n = board.lastPickNum;
  let all = false;
  let rest = false;
  const past = Array.from(xml.getElementsByTagName('past-selection'));
  past.forEach((el, i) => {
    const pt = ParseTime(el.getAttribute('time'));
    const pn = Attr(el, 'actual-selection');
    if (t === 0 || n === '' || n === '0' || (i === 0 && board.lastDBUpdate < pt)) {
      // The buffer may start after picks this board has not seen: ask for every pick.
      if (!all) void GetPick(0);
      t = pt;
      n = pn;
      all = true;
    } else if (rest || pt > t || Int(pn) > Int(n)) {
      // Instant picks can share one time, and a replaced player keeps the pick's number with a
      // new time: once one pick is placed, every later pick of the reply is placed again.
      if (!all) {
        const player = el.getElementsByTagName('player-data')[0];
        const last = Attr(player, 'player-last');
        FillPickCell({
          sel: Attr(el, 'orig-selection'),
          first: Attr(player, 'player-first'),
          last,
          result: Attr(el, 'result'),
          team: Attr(player, 'player-tm'),
          pos: Attr(player, 'player-pos'),
        });
        if (last !== '') rest = true;
      }
      t = pt;
      n = pn;
    }
  });
  // No pick yet: players placed before the first pick (keepers) show.
  if (t === 0) void GetPick(0);
  board.lastPickTime = t;
  board.lastPickNum = n;
}

/** The Board tab's hooks, registered once by the page's start-up. */
export function RegisterDraftBoard(): void {
  RegisterDraftPanels({ DisplayDraftBoard, SetupDraftBoard, SyncDraftBoard });
}
