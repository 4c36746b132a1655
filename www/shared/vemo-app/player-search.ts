// The player search: a field, its button and a drop-down list of the players the sport's search
// finds for what the field holds; each name opens that player's card (BindPlayerCards). One unit,
// the same on every page that carries it (player-search.markup.ts): the page binds it once.
import { html } from 'lit-html';
import { ModalMessage } from '../vemo-common/dialogs.ts';
import { SetContent } from '../vemo-common/markup.ts';
import { Field, List, Text } from '../vemo-common/reading.ts';
import { PlayerLink } from './player-card.ts';
import { Request } from './service-client.ts';
import { apikey } from './settings.ts';
import { LID, SID, UID } from './state.ts';
import { GetDeviceType } from './status.ts';
import { SPORT_FOOTBALL, type Sport } from './tables.ts';

/** The search starts once the field holds this many characters. */
export const SEARCH_MIN_LENGTH = 3;
export const NO_MATCH_TEXT = 'No Player Match';
/** What a failed search says when the network itself failed. */
export const SEARCH_OFFLINE_TEXT = 'Error retrieving search results. Please try again.';
/** The list opens this far below the field. */
const LIST_GAP_PX = 5;

export function SearchPath(sport: string): string {
  return `/${sport}/search-provider.php`;
}

/** The term whose request is under way, or false. */
export let loading: string | false = false;
/** The term whose results the list holds, or false. */
export let loaded: string | false = false;
/** Kept for the pages that carry the search; only ever reset. */
export let pending = false;

// ---------------------------------------------------------------------------------------------
// Reading the reply

/** One line of the list: the player's id, his name, and the text shown after it. */
export interface SearchLine {
  pid: string;
  name: string;
  after: string;
}

const CHARACTER_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function CodePoint(code: number): string | undefined {
  const surrogate = code >= 0xd800 && code <= 0xdfff;
  return code > 0 && code <= 0x10ffff && !surrogate ? String.fromCodePoint(code) : undefined;
}

/**
 * What a piece of the service's link markup reads as, as plain text: its tags left out, the
 * common character references decoded, its blanks run together. Nothing of it is ever markup.
 */
export function SnippetText(snippet: string): string {
  return snippet
    .replace(/<[^>]*>?/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
      if (ref[0] === '#') {
        const hex = ref[1] === 'x' || ref[1] === 'X';
        return CodePoint(parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10)) ?? whole;
      }
      return CHARACTER_REFERENCES[ref.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** The player id a result's link names (digits, above 0), or undefined. */
export function SearchPlayerId(link: string, sport: string): string | undefined {
  let digits: string | undefined;
  if (sport === SPORT_FOOTBALL) {
    const at = link.indexOf('PID=');
    if (at >= 0) digits = /^\d+/.exec(link.slice(at + 4))?.[0];
  } else {
    digits = /ShowPlayer\((\d+)\)/.exec(link)?.[1];
  }
  return digits !== undefined && Number(digits) > 0 ? digits : undefined;
}

/**
 * The text after a result's name: baseball and basketball the position in the parentheses the
 * link ends with, in parentheses; football the rest of the link's line behind its first "</a>".
 * Empty when the link has none.
 */
export function SearchTextAfterName(link: string, sport: string): string {
  if (sport === SPORT_FOOTBALL) {
    const end = /<\/a>/i.exec(link);
    if (!end) return '';
    const rest = link.slice(end.index + end[0].length).split(/[\r\n]/)[0] ?? '';
    return SnippetText(rest);
  }
  const tail = link.trimEnd();
  if (!tail.endsWith(')')) return '';
  const open = tail.lastIndexOf('(');
  if (open < 0) return '';
  const position = SnippetText(tail.slice(open + 1, -1));
  return position === '' ? '' : `(${position})`;
}

/** The lines of a search reply, in its order: players whose link names an id. */
export function ReadSearchReply(data: unknown, sport: string): SearchLine[] {
  const lines: SearchLine[] = [];
  for (const result of List(Field(data, 'results'))) {
    if (Field(result, 'type') !== 'player') continue;
    const link = Text(Field(result, 'link'));
    const pid = SearchPlayerId(link, sport);
    if (pid === undefined) continue;
    lines.push({ pid, name: Text(Field(result, 'text')), after: SearchTextAfterName(link, sport) });
  }
  return lines;
}

/** What a failed search request says. */
export function SearchFailureText(statusText: string, errorText: string): string {
  return statusText === 'error' && errorText === '' ? SEARCH_OFFLINE_TEXT : `${statusText}:${errorText}`;
}

// ---------------------------------------------------------------------------------------------
// The unit on the page

interface SearchUnit {
  sport: Sport;
  block: HTMLElement;
  field: HTMLInputElement;
  button: HTMLButtonElement;
  icon: HTMLElement | null;
  list: HTMLElement;
  /** The button clears the field (the field holds text). */
  clears: boolean;
}

let unit: SearchUnit | undefined;

function SetButton(u: SearchUnit, clears: boolean): void {
  u.clears = clears;
  u.icon?.classList.toggle('icon-search', !clears);
  u.icon?.classList.toggle('icon-x', clears);
  u.button.setAttribute('aria-label', clears ? 'Clear' : 'Search');
}

/** Opens the list under the field, its left edge under the field's. */
function ShowList(u: SearchUnit): void {
  // The block is the list's containing block (the list is absolutely placed inside it).
  const at = u.block.getBoundingClientRect();
  const field = u.field.getBoundingClientRect();
  u.list.style.top = `${field.bottom - at.top + LIST_GAP_PX}px`;
  u.list.style.left = `${field.left - at.left}px`;
  u.list.hidden = false;
}

function FillList(u: SearchUnit, lines: readonly SearchLine[]): void {
  SetContent(
    u.list,
    lines.length === 0
      ? NO_MATCH_TEXT
      : html`${lines.map(
          (l) =>
            html`<div class="search-line">
              ${PlayerLink(l.pid, l.name)}${
                l.after === '' ? null : html` <span class="search-after">${l.after}</span>`
              }
            </div>`,
        )}`,
  );
}

/**
 * Searches for `term`: a term whose results the list holds shows them again, one whose request
 * is under way waits for it, any other is asked for. A reply is shown only while the field still
 * holds its term: one for a term the member has typed past or deleted is dropped, so the list
 * never shows an older term's players under a newer term.
 */
export async function Search(term: string): Promise<void> {
  const u = unit;
  if (!u) return;
  if (term === loaded) {
    ShowList(u);
    return;
  }
  if (term === loading) return;
  loading = term;
  const outcome = await Request({
    path: SearchPath(u.sport),
    method: 'GET',
    fields: [
      ['SESSIONID', SID],
      ['APIKEY', apikey],
      ['DEVICE', GetDeviceType()],
      ['LID', LID],
      ['UID', UID],
      ['TERM', term],
    ],
    reply: 'json',
    // The search's reply carries no status the app acts on.
    check: 'none',
  });
  if (loading === term) loading = false;
  const now = u.field.value;
  if (now.length < SEARCH_MIN_LENGTH || now !== term) return;
  if (outcome.kind === 'failure') {
    // The app's own message dialog: a browser alert would stop the page's timers while it shows.
    ModalMessage('', SearchFailureText(outcome.statusText, outcome.errorText), false, 'OK');
    return;
  }
  FillList(u, ReadSearchReply(outcome.data, u.sport));
  loaded = term;
  ShowList(u);
}

/** Any change of the field (a key, a paste, a cut, a drop): the button's icon, then the list. */
function OnFieldChange(): void {
  const u = unit;
  if (!u) return;
  const term = u.field.value;
  SetButton(u, term !== '');
  if (term.length >= SEARCH_MIN_LENGTH) void Search(term);
  else u.list.hidden = true;
}

function OnButton(): void {
  const u = unit;
  if (!u?.clears) return;
  u.field.value = '';
  SetContent(u.list, '');
  u.list.hidden = true;
  SetButton(u, false);
  loaded = false;
  loading = false;
  pending = false;
}

/**
 * Binds the page's search for `sport`: the first block of class `player-search` (within `root`),
 * its field, button and list found inside it. Called once, when the page starts; a field that
 * already holds text (typed before the page was ready) is taken as typed. A second call on the
 * same block binds nothing twice.
 */
export function BindPlayerSearch(sport: Sport, root: ParentNode = document): void {
  const block = root.querySelector<HTMLElement>('.player-search');
  const field = block?.querySelector<HTMLInputElement>('#srch-term');
  const button = block?.querySelector<HTMLButtonElement>('#srch-button');
  const list = block?.querySelector<HTMLElement>('#srch-results');
  if (!block || !field || !button || !list) return;
  unit = { sport, block, field, button, icon: button.querySelector('.icon'), list, clears: false };
  field.addEventListener('input', OnFieldChange);
  button.addEventListener('click', OnButton);
  if (field.value !== '') OnFieldChange();
}

/** For tests: the unit unbound and its state back to the start. */
export function ResetPlayerSearchForTest(): void {
  if (unit) {
    unit.field.removeEventListener('input', OnFieldChange);
    unit.button.removeEventListener('click', OnButton);
  }
  unit = undefined;
  loading = false;
  loaded = false;
  pending = false;
}
