// Pieces every MLB and NBA tile is made of: elements by class, team cells with their logos, the
// pulse of a changed number and the word forms of the status texts.
import { After } from '../vemo-common/clock.ts';
import { image_host } from '../vemo-app/settings.ts';

export const NBSP2 = '\u00a0\u00a0';

/** Team codes go into picture paths only in this form. */
const TEAM_CODE = /^[A-Za-z0-9]{2,4}$/;

export function Make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className !== '') el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Parts found before, by tile and class: a tile's parts stay the same elements for its life. */
const parts = new WeakMap<Element, Map<string, HTMLElement | null>>();

/** The tile's own part of that class (tiles never hold service markup, so the first is it). */
export function Part(tile: Element, cls: string): HTMLElement | null {
  let known = parts.get(tile);
  if (!known) {
    known = new Map();
    parts.set(tile, known);
  }
  let part = known.get(cls);
  if (part === undefined || (part !== null && !tile.contains(part))) {
    part = tile.querySelector<HTMLElement>(`.${cls}`);
    known.set(cls, part);
  }
  return part;
}

/**
 * Writes a changed text. A part that holds one text node keeps it and takes the new words: a new
 * node would need its style worked out and its layout object made again, every refresh.
 */
export function SetText(el: Element | null, text: string): void {
  if (!el) return;
  const only = el.firstChild;
  if (only instanceof Text && only === el.lastChild) {
    if (only.data !== text) only.data = text;
  } else if (el.textContent !== text) {
    el.textContent = text;
  }
}

/** Writing `hidden` again, even unchanged, restyles the element: only a change is written. */
export function Show(el: HTMLElement | null, shown: boolean): void {
  if (el && el.hidden === shown) el.hidden = !shown;
}

/** "in-progress" → "In-progress". */
export function UpperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The stock cap picture of the sport, for a team code that cannot name a logo. */
function StockLogo(): string {
  return `${image_host}/baseball/img/stock-logos/caps/velbrix-red.png`;
}

/** A team's logo on the image host: `/<sport>/img/logos/<code>.png`. */
export function TeamLogoUrl(sport: 'baseball' | 'basketball' | 'football', code: string): string {
  return TEAM_CODE.test(code) ? `${image_host}/${sport}/img/logos/${code}.png` : StockLogo();
}

export function TeamLogo(sport: 'baseball' | 'basketball', code: string, cls: string): HTMLImageElement {
  const img = Make('img', cls);
  img.width = 30;
  img.height = 30;
  img.alt = '';
  img.src = TeamLogoUrl(sport, code);
  return img;
}

/** A team cell: the logo, a blank and the display name. Rebuilt only when the team changes. */
export function FillTeamCell(
  cell: HTMLElement | null,
  sport: 'baseball' | 'basketball',
  code: string,
  name: string,
  logoClass: string,
): void {
  if (!cell) return;
  if (cell.dataset.team === code && cell.dataset.name === name) return;
  cell.dataset.team = code;
  cell.dataset.name = name;
  cell.replaceChildren(TeamLogo(sport, code, logoClass), ' ', Make('span', 'team-name', name));
}

/** A changed number pulses 10 times over 4 s. */
export const PULSE_MS = 4000;
export const PULSE_CLASS = 'tile-pulse';

export function Pulse(el: HTMLElement): void {
  const mark = String(Number(el.dataset.pulse ?? '0') + 1);
  el.dataset.pulse = mark;
  if (el.classList.contains(PULSE_CLASS)) {
    // A pulse still running starts again in the next frame (no forced layout in the refresh).
    el.classList.remove(PULSE_CLASS);
    requestAnimationFrame(() => {
      if (el.dataset.pulse === mark) el.classList.add(PULSE_CLASS);
    });
  } else {
    el.classList.add(PULSE_CLASS);
  }
  After(PULSE_MS, () => {
    if (el.dataset.pulse === mark) el.classList.remove(PULSE_CLASS);
  });
}
