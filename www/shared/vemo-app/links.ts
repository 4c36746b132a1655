// The one link builder. Every address the app builds starts its query with the league
// parameters in the shell's reading order, then the page's own parameters.
import { LEAGUE_PARAM_NAMES } from './url-params.ts';

export type LinkValue = string | number;
export type LinkParams = Partial<Record<(typeof LEAGUE_PARAM_NAMES)[number], LinkValue>>;

/**
 * Values are written so that they cannot change the shape of the query: characters that would end
 * a value or the address are percent-encoded. Ids and session ids are left exactly as they are.
 */
export function QueryValue(value: LinkValue): string {
  return String(value).replace(/[&#?=%+\s"'<>\\]/g, (c) => encodeURIComponent(c));
}

export function BuildQuery(
  params: LinkParams,
  extra: ReadonlyArray<readonly [string, LinkValue]> = [],
): string {
  const parts: string[] = [];
  for (const name of LEAGUE_PARAM_NAMES) {
    const v = params[name];
    if (v !== undefined) parts.push(`${name}=${QueryValue(v)}`);
  }
  for (const [name, v] of extra) parts.push(`${name}=${QueryValue(v)}`);
  return parts.join('&');
}

/** A page of the app: `<page>.html?<query>` (the query left off when empty). */
export function PageLink(
  page: string,
  params: LinkParams = {},
  extra: ReadonlyArray<readonly [string, LinkValue]> = [],
): string {
  const q = BuildQuery(params, extra);
  return q ? `${page}.html?${q}` : `${page}.html`;
}

/** A page of the app with a query head that was built already (`parms`), then further parameters. */
export function PageLinkWithHead(
  page: string,
  head: string,
  extra: ReadonlyArray<readonly [string, LinkValue]> = [],
): string {
  const tail = extra.map(([n, v]) => `${n}=${QueryValue(v)}`);
  const q = [head, ...tail].filter((s) => s !== '').join('&');
  return q ? `${page}.html?${q}` : `${page}.html`;
}

/** A page of the service's web site under the base address. */
export function WebLink(
  base: string,
  path: string,
  extra: ReadonlyArray<readonly [string, LinkValue]> = [],
): string {
  const q = extra.map(([n, v]) => `${n}=${QueryValue(v)}`).join('&');
  return q ? `${base}${path}?${q}` : `${base}${path}`;
}
