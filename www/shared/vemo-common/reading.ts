// Small readers for untrusted values (reply fields, stored records, attributes).

export type Dict = Record<string, unknown>;

export function IsDict(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function Field(value: unknown, key: string): unknown {
  return IsDict(value) ? value[key] : undefined;
}

/** A text, or the fallback; numbers are written as text. */
export function Text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number, from a number or a numeric text; NaN otherwise. */
export function Num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The leading whole number of a text ("21", "21a" give 21); NaN when the text does not begin with
 * a digit (a sign or a blank in front counts as not a number).
 */
export function LeadingInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  const m = /^(\d+)/.exec(value);
  return m?.[1] !== undefined ? parseInt(m[1], 10) : NaN;
}

export function Flag(value: unknown): boolean {
  return value === true || value === 'true';
}

export function List(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Ids that go into links, paths or selectors must be digits. */
export function IsDigits(value: unknown): value is string {
  return typeof value === 'string'
    ? /^\d+$/.test(value)
    : typeof value === 'number' && Number.isInteger(value) && value >= 0;
}
