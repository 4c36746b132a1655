// Layout and formatting helpers shared by every page.
import { Timezones } from '../vemo-app/tables.ts';
import { app_debugging } from '../vemo-app/settings.ts';

/** The account's time-zone code; the shell hands it in at start-up. */
let accountTimezone: () => string = () => 'ET';

export function SetDisplayTimezone(fn: () => string): void {
  accountTimezone = fn;
}

function outerHeight(el: Element | null): number {
  return el instanceof HTMLElement ? el.getBoundingClientRect().height : 0;
}

/** Fits the content area between the fixed top bar and the footer bar. */
export function AdjustDisplay(): void {
  const areas = Array.from(document.querySelectorAll<HTMLElement>('.container'));
  const first = areas[0];
  if (!first) return;
  for (const a of areas) a.style.height = 'auto';
  const natural = first.scrollHeight;
  const top = document.querySelector('.navbar-fixed-top');
  if (!top) {
    for (const a of areas) a.style.overflowY = 'hidden';
    return;
  }
  const opening =
    window.innerHeight - (outerHeight(document.querySelector('.vmq-footer')) + outerHeight(top));
  for (const a of areas) {
    a.style.height = `${Math.max(0, opening)}px`;
    a.style.overflowY = natural > opening ? 'auto' : 'hidden';
  }
}

const TABLET_CLASSES: ReadonlyArray<readonly [string, string]> = [
  ['app-footer', 'app-footer-tablet'],
  ['nav-tab', 'nav-tab-tablet'],
  ['nav-text', 'nav-text-tablet'],
];

export function AdjustHeaderFooterForTablet(): void {
  for (const [phone, tablet] of TABLET_CLASSES) {
    for (const el of Array.from(document.getElementsByClassName(phone))) el.classList.replace(phone, tablet);
  }
}

export function MatchHeight(tag: string): void {
  const els = Array.from(document.querySelectorAll<HTMLElement>(tag));
  for (const el of els) el.style.height = 'auto';
  const tallest = els.reduce((max, el) => Math.max(max, el.getBoundingClientRect().height), 0);
  for (const el of els) el.style.height = `${tallest}px`;
}

let orientationInstalled = false;

function orientation(): string {
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}

/** Re-fits the page when the device turns; other resizes (the keyboard) change nothing. */
export function InstallOrientationHook(): void {
  if (orientationInstalled) return;
  orientationInstalled = true;
  let last = orientation();
  window.addEventListener('resize', () => {
    const now = orientation();
    if (now !== last) {
      last = now;
      AdjustDisplay();
    }
  });
}

/** Building a formatter costs far more than formatting: a long list of times reuses one per zone. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function Formatter(zone: string | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = zone ?? '';
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', zone ? { ...options, timeZone: zone } : options);
    formatters.set(key, f);
  }
  return f;
}

/** "Sep 5, 7:30pm ET": an ISO date-time in the account's zone; other texts come back unchanged. */
export function formatIsoDateTime(inValue: string): string {
  const when = new Date(inValue);
  if (typeof inValue !== 'string' || inValue.trim() === '' || Number.isNaN(when.getTime())) return inValue;
  const code = accountTimezone();
  const zone = Object.prototype.hasOwnProperty.call(Timezones, code) ? Timezones[code] : undefined;
  let parts: Intl.DateTimeFormatPart[];
  const options: Intl.DateTimeFormatOptions = {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  };
  try {
    parts = Formatter(zone, options).formatToParts(when);
  } catch {
    parts = Formatter(undefined, options).formatToParts(when);
  }
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')} ${part('day')}, ${part('hour')}:${part('minute')}${part('dayPeriod').toLowerCase()} ${code}`;
}

/** An optional minus sign and 1 to 10 digits, at most `maxlen` characters in all. */
export function checkInteger(intval: string, maxlen: number): boolean {
  return typeof intval === 'string' && /^-?\d{1,10}$/.test(intval) && intval.length <= maxlen;
}

export function IsTestingEnvironment(): boolean {
  return app_debugging;
}
