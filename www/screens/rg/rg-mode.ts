// The responsible-gaming page's modes, their titles and requests, and the rewrite of the web
// site's exclusion link in the service's responsible-gaming text.
import type { ServiceMarkupOptions } from '../../shared/vemo-common/sanitize.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { ReadParams } from '../../shared/vemo-app/url-params.ts';

export type RgMode = 'RG' | 'SE' | 'CL' | 'PL';

export const RG_TITLES: Readonly<Record<RgMode, string>> = {
  RG: 'Responsible Gaming',
  SE: 'Self-Exclusion',
  CL: 'Close Account',
  PL: 'Play Limits',
};

/** The mode text request's ACTION; play limits (and unknown modes) send nothing. */
export const RG_ACTIONS: Readonly<Partial<Record<string, string>>> = {
  RG: 'responsible-gaming',
  SE: 'exclusion',
  CL: 'close-account',
};

/** Classes in the page (the service's texts included) that open another mode. */
export const MODE_LINKS: ReadonlyArray<readonly [string, RgMode]> = [
  ['SelfExclude', 'SE'],
  ['DeleteAccount', 'CL'],
  ['PlayLimits', 'PL'],
];

/** The service's texts keep only the classes that open another mode; its other classes are dropped. */
export const RG_TEXT_MARKUP: ServiceMarkupOptions = { classes: MODE_LINKS.map(([cls]) => cls) };

export const EXCLUSION_LINK_TEXT = 'Select the length of your timeout.';

/** SID, then PG (the mode; "RG" when absent), by the page address rule. */
export function ReadRgAddress(address: string): { sid: string; page: string } {
  const params = ReadParams(address, ['SID', 'PG']);
  return { sid: params.get('SID') ?? '', page: params.get('PG') ?? 'RG' };
}

/** The mode text request's ACTION of a mode, if it sends one. */
export function RgAction(page: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(RG_ACTIONS, page) ? RG_ACTIONS[page] : undefined;
}

export function RgTitle(page: string): string {
  return Object.prototype.hasOwnProperty.call(RG_TITLES, page) ? RG_TITLES[page as RgMode] : '';
}

export function ModeLink(sid: string, mode: RgMode): string {
  return PageLink('app-rg', { SID: sid }, [['PG', mode]]);
}

/**
 * In the shown text, the first link to the web site's exclusion page (its address its only
 * attribute, its text the timeout sentence) becomes a link to this page's self-exclusion mode.
 */
export function RewriteExclusionLink(root: ParentNode, exclusionPage: string, sid: string): boolean {
  for (const a of Array.from(root.querySelectorAll('a'))) {
    if (a.attributes.length !== 1 || a.getAttribute('href') !== exclusionPage) continue;
    if (a.textContent !== EXCLUSION_LINK_TEXT) continue;
    a.className = 'SelfExclude';
    a.setAttribute('href', ModeLink(sid, 'SE'));
    return true;
  }
  return false;
}
