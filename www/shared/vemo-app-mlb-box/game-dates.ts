// The day forms of the scores pages: the heading's form, the form the service and the addresses
// take (the month padded, the day not), day steps in local time and the day a page opens on.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Before this local hour the scores pages open on the day before: last night's late games. */
export const DAY_TURNS_AT_HOUR = 10;

/** "Tue Jun 4". */
export function GetDisplayDate(jsDate: Date): string {
  return `${WEEKDAYS[jsDate.getDay()] ?? ''} ${MONTHS[jsDate.getMonth()] ?? ''} ${jsDate.getDate()}`;
}

/** "2017-04-3": four-digit year, the month padded to two digits, the day as it is. */
export function GetDateForAjax(jsDate: Date): string {
  const year = String(jsDate.getFullYear()).padStart(4, '0');
  const month = String(jsDate.getMonth() + 1).padStart(2, '0');
  return `${year}-${month}-${jsDate.getDate()}`;
}

/** That many calendar days later (earlier when negative), in local time. */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  d.setHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return d;
}

/** The local day a scores page shows when its address names none. */
export function DefaultDay(now: Date): Date {
  return now.getHours() < DAY_TURNS_AT_HOUR ? addDays(now, -1) : now;
}

/** The local calendar day of a request-form day ("2017-04-3"); undefined when it is none. */
export function DayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const d = new Date(year, month - 1, day);
  return d.getMonth() === month - 1 ? d : undefined;
}

/**
 * The day a baseball scores page asks for: the address's day when it lies from March to October
 * of the default day's year, else the default day (the season's months of this year only).
 */
export function BaseballDay(asked: string, defaultDay: Date): string {
  const fallback = GetDateForAjax(defaultDay);
  if (asked === '') return fallback;
  if (asked.slice(0, 4) !== String(defaultDay.getFullYear())) return fallback;
  const dash = asked.indexOf('-');
  const month = asked.slice(dash + 1, dash + 3);
  if (dash < 0 || month < '03' || month > '10') return fallback;
  return asked;
}

/** The day a basketball scores page asks for: the address's day whenever it names one. */
export function BasketballDay(asked: string, defaultDay: Date): string {
  return asked === '' ? GetDateForAjax(defaultDay) : asked;
}
