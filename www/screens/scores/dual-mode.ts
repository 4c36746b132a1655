// What the real-league score pages share: they run as league pages when their address names a
// league and as generic pages (generic header, sports footer) otherwise, and read their own
// parameters from the address.
import {
  CallLoadPageSpecificData,
  IncludeFooter,
  IncludeGenericHeader,
  PageAddress,
} from '../../shared/vemo-app/startup.ts';
import { SetLinkTargets } from '../../shared/vemo-app/dom.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { SID } from '../../shared/vemo-app/state.ts';
import { FTR_GENERIC_SPORT, type Sport } from '../../shared/vemo-app/tables.ts';

/** The query of an address, without its fragment. */
function QueryOf(address: string): string {
  const q = address.indexOf('?');
  const query = q >= 0 ? address.slice(q + 1) : address;
  const hash = query.indexOf('#');
  return hash >= 0 ? query.slice(0, hash) : query;
}

/** Where "NAME=" starts a parameter of the query, or -1. */
function ParamAt(query: string, name: string): number {
  const needle = `${name}=`;
  for (let at = query.indexOf(needle); at >= 0; at = query.indexOf(needle, at + 1)) {
    if (at === 0 || query.charAt(at - 1) === '&') return at;
  }
  return -1;
}

/** A page parameter: from "NAME=" to the next "&" behind it or the end; "" when absent. */
export function AddressParam(address: string, name: string): string {
  const query = QueryOf(address);
  const at = ParamAt(query, name);
  if (at < 0) return '';
  const start = at + name.length + 1;
  const amp = query.indexOf('&', start);
  return amp >= 0 ? query.slice(start, amp) : query.slice(start);
}

export function HasParam(address: string, name: string): boolean {
  return ParamAt(QueryOf(address), name) >= 0;
}

export const SCORES_TITLE: Readonly<Record<Sport, string>> = {
  baseball: 'MLB Scores',
  basketball: 'NBA Scores',
  football: 'NFL Scores',
};

/** The scores page of a sport for its default day or week: `SID` alone. */
export function ScoresPageLink(sport: Sport): string {
  return PageLink(`app-${sport}-sportscores`, { SID });
}

/** The sports footer's tabs of the other sports lead to their scores pages. */
export function SetOtherSportsTabs(own: Sport): void {
  for (const sport of ['baseball', 'basketball', 'football'] as const) {
    if (sport !== own) SetLinkTargets(`${sport}-url`, ScoresPageLink(sport));
  }
}

/**
 * A generic page's start: the generic header with its title, the sports footer with the own
 * sport's tab selected (it calls the page's FooterCallback), the content below the fixed header,
 * then the page's data at once.
 */
export function StartGeneric(sport: Sport, title: string, back?: string): void {
  document.body.classList.add('scores-generic');
  IncludeGenericHeader(title);
  if (back !== undefined) SetBack(back);
  IncludeFooter(sport, sport, FTR_GENERIC_SPORT);
  CallLoadPageSpecificData();
}

/** Points the generic header's BACK button. */
export function SetBack(address: string): void {
  const back = document.getElementById('generic-back-btn');
  if (back instanceof HTMLAnchorElement) back.href = address;
}

export { PageAddress };
