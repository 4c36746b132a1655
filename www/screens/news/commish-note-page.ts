// The commissioner's note of a fantasy week: the week selector shows another week's note in
// place, a swipe opens the page anew on the week before or after.
import { html } from 'lit-html';
import { AdjustDisplay, formatIsoDateTime } from '../../shared/vemo-common/display.ts';
import { SetContent } from '../../shared/vemo-common/markup.ts';
import { GoToPage } from '../../shared/vemo-common/navigation.ts';
import { league_fwk } from '../../shared/vemo-app/league-context.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { FWK, LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { BeginSlide, EnableSwipe, sliding, type SwipeDirection } from '../../shared/vemo-app/swipe.ts';

export const COMMISH_NOTE_PAGE = 'app-football-commish-note';
export const COMMISH_NOTE_PATH = '/football/api-football.php';

export function NoNoteText(week: number): string {
  return `Your commissioner has not posted a note for week ${week}.`;
}

/** The week the page shows: the address's, when it is one of the weeks so far, else the current one. */
export function PageWeek(fwk: string | number, current: number): number {
  const text = String(fwk);
  if (!/^\d+$/.test(text)) return current;
  const n = Number(text);
  return n >= 1 && n <= current ? n : current;
}

/** The week a swipe leads to, or undefined where it leads nowhere. */
export function SwipedWeek(direction: SwipeDirection, week: number, current: number): number | undefined {
  if (direction === 'right' && week > 1) return week - 1;
  if (direction === 'left' && week < current) return week + 1;
  return undefined;
}

export interface CommishNote {
  posted: string;
  text: string;
}

export function ReadCommishNotes(xml: Document): CommishNote[] {
  return Array.from(xml.getElementsByTagName('commish-note')).map((el) => ({
    posted: el.getAttribute('posted') ?? '',
    text: el.textContent ?? '',
  }));
}

/** The week on screen (the address's week until the selector changes it). */
let week = 1;

export function ShownWeek(): number {
  return week;
}

function NoteArea(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.CommishNote');
}

function Memo(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.Memo');
}

/** Fetches and shows the note of the week on screen; a reply for a week left meanwhile is dropped. */
export async function UpdateNote(): Promise<void> {
  const asked = week;
  const outcome = await Request({
    path: COMMISH_NOTE_PATH,
    fields: [
      ['LID', LID],
      ['UID', UID],
      ['APIKEY', apikey],
      ['SESSIONID', SID],
      ['DEVICE', GetDeviceType()],
      ['FWK', asked],
      ['ACTION', 'commish-note'],
    ],
    reply: 'xml',
    check: { json: false },
  });
  if (asked !== week) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  if (outcome.code === 0) {
    const area = NoteArea();
    const memo = Memo();
    for (const note of ReadCommishNotes(outcome.data)) {
      if (note.posted !== '') {
        if (area) SetContent(area, note.text);
        const at = document.getElementById('memo-posted');
        if (at) at.textContent = formatIsoDateTime(note.posted);
        if (memo) memo.hidden = false;
      } else {
        if (area) SetContent(area, NoNoteText(asked));
        if (memo) memo.hidden = true;
      }
    }
  }
  AdjustDisplay();
}

/** Right: the week before; left: the week after; the page opens anew on it. */
export function SwipeWeek(direction: SwipeDirection): void {
  if (sliding) return;
  const next = SwipedWeek(direction, week, league_fwk);
  if (next === undefined) return;
  BeginSlide();
  GoToPage(PageLink(COMMISH_NOTE_PAGE, { SID, LID, UID, TID, FWK: next }));
}

function Selector(): HTMLSelectElement | null {
  const el = document.getElementById('fwk-selector');
  return el instanceof HTMLSelectElement ? el : null;
}

function OnWeekChosen(): void {
  const chosen = Number(Selector()?.value);
  if (!Number.isInteger(chosen) || chosen < 1 || chosen > league_fwk) return;
  week = chosen;
  const area = NoteArea();
  if (area) SetContent(area, '');
  const memo = Memo();
  if (memo) memo.hidden = true;
  void UpdateNote();
}

let boundSelector: HTMLSelectElement | null = null;

/** The page callback: the week, the selector, swiping, then the week's note. */
export function LoadPageSpecificData(): void {
  week = PageWeek(FWK, league_fwk);
  const selector = Selector();
  if (selector) {
    const weeks = Array.from({ length: Math.max(1, league_fwk) }, (_, i) => i + 1);
    SetContent(
      selector,
      html`${weeks.map((w) => html`<option value=${w} ?selected=${w === week}>Week ${w}</option>`)}`,
    );
    selector.value = String(week);
    selector.addEventListener('change', OnWeekChosen);
    boundSelector = selector;
  }
  EnableSwipe(SwipeWeek);
  void UpdateNote();
}

/** For tests: the page's state back to the start. */
export function ResetCommishNoteForTest(): void {
  boundSelector?.removeEventListener('change', OnWeekChosen);
  boundSelector = null;
  week = 1;
}
