// Test helpers of the scoreboard, standings and schedule pages: a league context from a small
// rules reply, XML replies from plain records, the request bodies sent, and table texts.
import { vi } from 'vitest';
import { RulesXml } from '../../test/fixtures.ts';
import { LoadRules, ResetLeagueContextForTest } from '../../shared/vemo-app/league-context.ts';
import { ResetStateForTest, SetLeagueParams, SetPageName } from '../../shared/vemo-app/state.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';

export function Esc(v: string): string {
  return v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function El(tag: string, a: Record<string, string | number>, inner = ''): string {
  const attrs = Object.entries(a)
    .map(([k, v]) => ` ${k}="${Esc(String(v))}"`)
    .join('');
  return `<${tag}${attrs}>${inner}</${tag}>`;
}

export function Xml(inner: string, status = 200): Document {
  return new DOMParser().parseFromString(
    `<reply><status code="${status}">OK</status>${inner}</reply>`,
    'application/xml',
  );
}

export function XmlResponse(inner: string, status = 200): Response {
  return new Response(`<reply><status code="${status}">OK</status>${inner}</reply>`, {
    status: 200,
    headers: { 'Content-Type': 'text/xml' },
  });
}

export interface LeagueSetup {
  sport: string;
  page: string;
  standings: string;
  fwk?: number;
  address?: string;
  showRosters?: boolean;
  decimal?: boolean;
  teams?: Array<[string, string]>;
}

/** The shell's state after the rules reply of a league: address, context and teams. */
export function SetUpLeague(s: LeagueSetup): void {
  ResetStateForTest();
  ResetLeagueContextForTest();
  SetPageName(s.page);
  SetLeagueParams(
    ReadLeagueParams(
      s.address ?? `https://app.example/app-${s.sport}-${s.page}.html?SID=s1&LID=9&UID=3&TID=4`,
    ),
  );
  LoadRules(
    RulesXml({
      rules: { 'organization/standings': s.standings },
      leagueRules: {
        'fantasy-week': String(s.fwk ?? 3),
        'show-rosters': s.showRosters === false ? 'false' : 'true',
        'decimal-scoring': s.decimal ? 'true' : 'false',
      },
      teams: (s.teams ?? [['4', 'My Team']]).map(([id, name]) => ({
        'team-id': id,
        'team-name': name,
        logo: `https://img.example/${id}.png`,
        'conference-id': '0',
      })),
    }),
    s.sport,
    s.page,
  );
}

/** The request bodies sent to paths ending in `suffix`, as field lists. */
export function Sent(fetchMock: ReturnType<typeof vi.fn>, suffix: string): Array<Array<[string, string]>> {
  return fetchMock.mock.calls
    .filter(([url]) => String(url).split('?')[0]!.endsWith(suffix))
    .map(([url, init]) => {
      const body = (init as RequestInit | undefined)?.body;
      const text = typeof body === 'string' ? body : (String(url).split('?')[1] ?? '');
      return Array.from(new URLSearchParams(text).entries());
    });
}

/** Lets replies in flight be handled; under fake timers without moving the clock. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 8; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
};

export function Rows(selector: string): string[][] {
  return Array.from(document.querySelectorAll(`${selector} tr`)).map((tr) =>
    Array.from(tr.children).map((c) => (c.textContent ?? '').trim()),
  );
}
