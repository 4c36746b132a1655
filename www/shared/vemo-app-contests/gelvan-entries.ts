// The member's contest entries (ACTION "gelvans") and what the contest home makes of them: the
// contest family a page lists, one table per NFL week, each entry's cells and links, the first
// entry (which the footer tabs and the entry cache follow) and the rules page's key.
//
// The reply names every contest the member plays, not only the page's; only the family's
// elements are listed. Entry ids go into links and storage keys, so only digits count as ids.
import { IsDigits } from '../vemo-common/reading.ts';
import { PageLinkWithHead } from '../vemo-app/links.ts';

export const GELVANS_ACTION = 'gelvans';

export interface GelvanEntry {
  /** digits, or undefined when the reply's id is none: such a row gets no links */
  eid: string | undefined;
  name: string;
  valid_roster: boolean;
  rank: string | undefined;
  pmr: string | undefined;
  score: string | undefined;
  tie_player: string | undefined;
}

export interface GelvanWeek {
  /** the contest id; NaN when the element has none */
  lid: number;
  nfl_week: number;
  deadline: string;
  locked: boolean;
  games_started: boolean;
  entries: GelvanEntry[];
}

/** A flag that is set unless it says "false": the service leaves it out once it holds. */
function SetUnlessFalse(el: Element, name: string): boolean {
  return el.getAttribute(name) !== 'false';
}

function Optional(el: Element, name: string): string | undefined {
  return el.hasAttribute(name) ? (el.getAttribute(name) ?? '') : undefined;
}

function WholeNumber(text: string | null): number {
  return text !== null && /^\s*\d+\s*$/.test(text) ? Number(text) : NaN;
}

/** Every `gelvan` element in reply order, with its `entry` elements. */
export function ReadGelvans(doc: Document): GelvanWeek[] {
  return Array.from(doc.getElementsByTagName('gelvan')).map((g) => ({
    lid: WholeNumber(g.getAttribute('lid')),
    nfl_week: WholeNumber(g.getAttribute('nfl-week')),
    deadline: g.getAttribute('deadline') ?? '',
    locked: SetUnlessFalse(g, 'locked'),
    games_started: SetUnlessFalse(g, 'games-started'),
    entries: Array.from(g.getElementsByTagName('entry')).map((e) => {
      const eid = (e.getAttribute('eid') ?? '').trim();
      return {
        eid: IsDigits(eid) && Number(eid) > 0 ? eid : undefined,
        name: e.getAttribute('name') ?? '',
        valid_roster: e.getAttribute('valid-roster') === 'true',
        rank: Optional(e, 'rank'),
        pmr: Optional(e, 'pmr'),
        score: Optional(e, 'score'),
        tie_player: Optional(e, 'tie-player'),
      };
    }),
  }));
}

/** The contests a contest page lists. */
export function GelvanFamily(lid: number): number[] {
  if (lid === 620) return [620, 622];
  if (lid === 751) return [751, 752, 753];
  return [lid];
}

/** The contest's part of the rules page's key. */
export function RulesKey(lid: number): string {
  if (lid === 710) return 'ZPM';
  if (lid === 620 || lid === 622) return 'QRN';
  if (lid === 751 || lid === 752 || lid === 753) return 'YPD';
  return 'KV';
}

export function RulesText(lid: number): string {
  return `RULES-${RulesKey(lid)}-FB`;
}

/**
 * The page's query with FWK set to the week: appended when it has none (or one of 0 or less),
 * otherwise the value after "FWK=" replaced up to the next "&".
 */
export function PutWeekInParms(parms: string, week: number | string): string {
  const m = /(^|&)FWK=([^&]*)/.exec(parms);
  if (!m) return `${parms}&FWK=${week}`;
  const start = m.index + m[1]!.length + 'FWK='.length;
  const value = m[2] ?? '';
  if (!(Number(value) > 0)) {
    // A week of 0 or less counts as none: it is dropped and the week appended.
    const without = parms.slice(0, m.index) + parms.slice(start + value.length);
    return `${without}&FWK=${week}`;
  }
  return parms.slice(0, start) + String(week) + parms.slice(start + value.length);
}

export type Thumb = 'up' | 'down' | undefined;

export interface EntryRow {
  eid: string | undefined;
  name: string;
  rank: string;
  /** the rank's link, once games have started */
  rank_href: string | undefined;
  pmr: string;
  score: string;
  tie: string;
  button: 'ROSTER' | 'SCORING';
  button_href: string | undefined;
  thumb: Thumb;
}

export interface WeekTable {
  week: number;
  heading: boolean;
  rows: EntryRow[];
  /** "Lineups Due:" under this table: the deadline of the first entry's element */
  due: string | undefined;
}

export interface FirstEntry {
  eid: string;
  /** the query (SID, LID, FWK of the entry's week) the footer tabs start with */
  parms: string;
}

export interface HomeModel {
  tables: WeekTable[];
  first: FirstEntry | undefined;
  /** the rules and website links stay out of this contest's page */
  hide_links: boolean;
  /** entry id to name, for the entry cache */
  names: Array<[string, string]>;
}

function Row(g: GelvanWeek, e: GelvanEntry, parms: string): EntryRow {
  const link = (page: string): string | undefined =>
    e.eid === undefined ? undefined : PageLinkWithHead(page, parms, [['EID', e.eid]]);
  const scoring = link('app-football-gelvan-scoring');
  const started = g.games_started;
  return {
    eid: e.eid,
    name: e.name,
    rank: started ? `${e.rank ?? 1}.` : '1.',
    rank_href: started ? scoring : undefined,
    pmr: started && e.pmr !== undefined ? e.pmr : '-',
    score: started && e.score !== undefined ? e.score : '0.00',
    tie: e.tie_player ?? 'none',
    button: g.locked ? 'SCORING' : 'ROSTER',
    button_href: g.locked ? scoring : link('app-football-roster'),
    thumb: g.locked ? undefined : e.valid_roster ? 'up' : 'down',
  };
}

/**
 * The week tables of the page's contest family, in the order the weeks first appear; a week that
 * two elements share has one table. Headings show on the 625 page only.
 */
export function BuildHome(weeks: readonly GelvanWeek[], pageLid: number, pageParms: string): HomeModel {
  const family = GelvanFamily(pageLid);
  const mine = weeks.filter((g) => family.includes(g.lid));
  const tables = new Map<number, WeekTable>();
  for (const g of mine) {
    if (!tables.has(g.nfl_week)) {
      tables.set(g.nfl_week, { week: g.nfl_week, heading: pageLid === 625, rows: [], due: undefined });
    }
  }
  let parms = pageParms;
  let first: FirstEntry | undefined;
  const names: Array<[string, string]> = [];
  for (const g of mine) {
    parms = PutWeekInParms(parms, g.nfl_week);
    const table = tables.get(g.nfl_week)!;
    for (const e of g.entries) {
      table.rows.push(Row(g, e, parms));
      if (e.eid === undefined) continue;
      names.push([e.eid, e.name]);
      if (!first) {
        first = { eid: e.eid, parms };
        table.due = g.deadline;
      }
    }
  }
  return {
    tables: [...tables.values()],
    first,
    hide_links: mine.some((g) => g.lid === 622),
    names,
  };
}
