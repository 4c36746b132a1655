// The drafting section of the home list: the draft status replies mark rows whose league is
// about to draft or drafting, move them under a "Drafting" heading below the fixed rows, and hide
// a sport's heading once all of its rows stand there. Pure over the list data; home.ts draws it.
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import type { Sport } from '../../shared/vemo-app/tables.ts';
import type { HomeHeading, HomeItem, HomeRow } from './home-list.ts';

export interface DraftStatus {
  id: string;
  state: string;
  summary: string;
  date: string;
}

export interface DraftMark {
  state: 'pending' | 'running';
  summary: string;
  date: string;
}

export interface DraftSection {
  /** Status text of each league id named by a reply. */
  marks: Map<string, DraftMark>;
  /** League ids whose rows stand in the drafting section, the one moved last first. */
  moved: string[];
  /** Leagues drafting, per sport of the reply that named them. */
  counts: Map<string, number>;
  /** Sport headings hidden because all of their rows moved. */
  hiddenHeadings: Set<string>;
}

export const DRAFTING_HEADING: HomeHeading = {
  type: 'heading',
  key: 'drafting',
  id: 'drafting',
  text: 'Drafting',
  hidden: false,
};

/** A fresh section, for every list that is built (the counts start again from zero). */
export function NewDraftSection(): DraftSection {
  return { marks: new Map(), moved: [], counts: new Map(), hiddenHeadings: new Set() };
}

/** The `draft` elements of a draft status reply; ids that are not digits (or 0) name no league. */
export function ReadDraftStatus(xml: Document): DraftStatus[] {
  const out: DraftStatus[] = [];
  for (const el of Array.from(xml.getElementsByTagName('draft'))) {
    const id = el.getAttribute('id') ?? '';
    if (!IsDigits(id) || Number(id) === 0) continue;
    out.push({
      id,
      state: el.getAttribute('state') ?? '',
      summary: el.getAttribute('summary') ?? '',
      date: el.getAttribute('date') ?? '',
    });
  }
  return out;
}

function Rows(items: readonly HomeItem[]): HomeRow[] {
  return items.filter((i): i is HomeRow => i.type === 'row');
}

/** Applies one sport's reply to the section. */
export function ApplyDraftStatus(
  section: DraftSection,
  items: readonly HomeItem[],
  drafts: readonly DraftStatus[],
  sport: Sport,
): void {
  const anchored = Rows(items).some((r) => r.bottom);
  for (const d of drafts) {
    if (d.state !== 'pending' && d.state !== 'running') continue;
    section.marks.set(d.id, { state: d.state, summary: d.summary, date: d.date });
    if (anchored && Rows(items).some((r) => r.lid === d.id)) {
      const at = section.moved.indexOf(d.id);
      if (at >= 0) section.moved.splice(at, 1);
      section.moved.unshift(d.id);
    }
    section.counts.set(sport, (section.counts.get(sport) ?? 0) + 1);
  }
  const count = section.counts.get(sport) ?? 0;
  const own = Rows(items).filter(
    (r) => (r.cls === 'TeamRow' || r.cls === 'CommishRow') && r.sport === sport,
  ).length;
  if (count > 0 && count === own) section.hiddenHeadings.add(`lbl${sport}teams`);
}

/** The list in its drawn order: up to the bottom mark, the drafting section, then the rest. */
export function ArrangeList(items: readonly HomeItem[], section: DraftSection): HomeItem[] {
  const shown = items.map((i) =>
    i.type === 'heading' && section.hiddenHeadings.has(i.id) ? { ...i, hidden: true } : i,
  );
  const anchor = shown.findIndex((i) => i.type === 'row' && i.bottom);
  if (anchor < 0 || section.moved.length === 0) return shown;
  const movedSet = new Set(section.moved);
  const isMoved = (i: HomeItem): boolean => i.type === 'row' && i.lid !== '0' && movedSet.has(i.lid);
  const drafting: HomeItem[] = [DRAFTING_HEADING];
  for (const lid of section.moved) drafting.push(...shown.filter((i) => i.type === 'row' && i.lid === lid));
  const head = shown.slice(0, anchor + 1);
  const rest = shown.slice(anchor + 1).filter((i) => !isMoved(i));
  return [...head, ...drafting, ...rest];
}

/** What a row's draft-status cell shows: member rows only; commissioner and fixed rows stay empty. */
export function CellMark(row: HomeRow, section: DraftSection): DraftMark | undefined {
  return row.is_team ? section.marks.get(row.lid) : undefined;
}
