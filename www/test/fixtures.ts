// Helpers for DOM tests: pages built from the same markup functions as the real pages.
import { render } from 'lit-html';
import { PAGES, type PageEntry } from '../pages.ts';
import { LeagueFooter } from '../fragments/footers.ts';
import { LeagueHeader } from '../fragments/headers.ts';

export function Page(file: string): PageEntry {
  const page = PAGES.find((p) => p.file === file);
  if (!page) throw new Error(`no page ${file}`);
  return page;
}

/** Puts a page's body into the document, as its HTML file would. */
export function LoadPageBody(file: string): PageEntry {
  const page = Page(file);
  document.body.innerHTML = page.body(page);
  document.body.dataset.sport = page.sport;
  document.body.dataset.page = page.file;
  return page;
}

/** A league page with its header and footer already in (as after the fragment loads). */
export function LoadLeaguePage(file: string): PageEntry {
  const page = LoadPageBody(file);
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.include-header')))
    render(LeagueHeader(page.sport), el);
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.include-footer')))
    render(LeagueFooter(), el);
  return page;
}

export interface RulesFixture {
  rules?: Record<string, string>;
  league?: Record<string, string>;
  leagueRules?: Record<string, string> | null;
  teams?: Array<Record<string, string>>;
  extra?: string;
}

function attrs(a: Record<string, string>): string {
  return Object.entries(a)
    .map(([k, v]) => ` ${k}="${v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"`)
    .join('');
}

/** A rules reply: `rules` keys are "category/name". */
export function RulesXml(f: RulesFixture = {}): Document {
  const rules = Object.entries(f.rules ?? {})
    .map(([key, value]) => {
      const [category, name] = key.split('/');
      return `<rule${attrs({ category: category ?? '', name: name ?? '', value })}/>`;
    })
    .join('');
  const leagueRules =
    f.leagueRules === null
      ? ''
      : `<league-rules${attrs({ 'fantasy-week': '1', 'league-name': 'Test League', 'show-rosters': 'true', ...f.leagueRules })}/>`;
  const teams = (f.teams ?? [{ 'team-id': '4', 'team-name': 'My Team', logo: '', 'conference-id': '0' }])
    .map((t) => `<team${attrs(t)}/>`)
    .join('');
  const text = `<reply><status code="200">OK</status><league${attrs({ 'game-id': '1', ...f.league })}/>${leagueRules}<rules>${rules}</rules><teams>${teams}</teams>${f.extra ?? ''}</reply>`;
  return new DOMParser().parseFromString(text, 'application/xml');
}

export function Href(cls: string): string | null {
  return document.querySelector<HTMLAnchorElement>(`.${cls}`)?.getAttribute('href') ?? null;
}

export function Hidden(selector: string): boolean {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no element ${selector}`);
  return el.hidden === true;
}

/** A JSON reply of the service, as fetch gives it. */
export function Json(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

/** A reply the test hands over when it chooses. */
export function Deferred(): { promise: Promise<Response>; resolve: (r: Response) => void } {
  let resolve: (r: Response) => void = () => undefined;
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}
