import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadPageBody } from '../../test/fixtures.ts';
import { ReadParticipationRecord } from '../../shared/vemo-app/participation.ts';
import {
  ApplyDraftStatus,
  ArrangeList,
  CellMark,
  NewDraftSection,
  ReadDraftStatus,
  type DraftStatus,
} from './home-draft.ts';
import { BuildHomeList, type HomeItem, type HomeRow } from './home-list.ts';

vi.mock('../../shared/vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../../shared/vemo-common/navigation.ts')>()),
  GoToPage: vi.fn(),
}));

function entry(id: number, sport: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: String(id),
    sport,
    game_id: 10,
    name: `L${id}`,
    logo: '',
    team: { id: id * 10, uid: 1, name: `T${id}`, logo: '', hide: false },
    ...extra,
  };
}

function List(leagues: Array<Record<string, unknown>>): HomeItem[] {
  return BuildHomeList(
    ReadParticipationRecord({ session: { id: 's', timestamp: 1 }, leagues, cache_time: 1 })!,
    8,
  ).items;
}

function Shape(items: HomeItem[]): string[] {
  return items.map((i) =>
    i.type === 'row'
      ? i.lid === '0'
        ? i.cls
        : i.lid
      : i.type === 'heading'
        ? i.hidden
          ? `-${i.text}`
          : i.text
        : 'message',
  );
}

const pending = (id: number): DraftStatus => ({
  id: String(id),
  state: 'pending',
  summary: `Draft of ${id}`,
  date: '9/21',
});
const running = (id: number): DraftStatus => ({
  id: String(id),
  state: 'running',
  summary: `Drafting ${id}`,
  date: 'Now',
});
const FIXED = ['ScoresRow', 'CreateCommishRow', 'WebDraftRow', 'NotifRow'];

describe('the drafting section', () => {
  it('a pending draft of the only football team moves it under "Drafting" and hides "Football Teams"', () => {
    const items = List([entry(1, 'football'), entry(2, 'baseball')]);
    const section = NewDraftSection();
    ApplyDraftStatus(section, items, [pending(1)], 'football');
    expect(Shape(ArrangeList(items, section))).toEqual([
      ...FIXED,
      'Drafting',
      '1',
      '-Football Teams',
      'Baseball Teams',
      '2',
    ]);
    // A second sport's running draft joins the same heading, first in the section.
    ApplyDraftStatus(section, items, [running(2)], 'baseball');
    expect(Shape(ArrangeList(items, section))).toEqual([
      ...FIXED,
      'Drafting',
      '2',
      '1',
      '-Football Teams',
      '-Baseball Teams',
    ]);
  });

  it('complete and unknown states, and leagues without a row, move nothing', () => {
    const items = List([entry(1, 'football'), entry(3, 'football')]);
    const section = NewDraftSection();
    ApplyDraftStatus(
      section,
      items,
      [{ ...pending(1), state: 'complete' }, { ...pending(3), state: 'odd' }, pending(99)],
      'football',
    );
    expect(Shape(ArrangeList(items, section))).toEqual([...FIXED, '-Football Teams', '1', '3']);
    // The league without a row still counts: one of the two football rows is not drafting.
    expect(section.counts.get('football')).toBe(1);
    expect(section.hiddenHeadings.size).toBe(0);
  });

  it('without a bottom mark rows stay, but the status texts are written', () => {
    const items = List([entry(620, 'football', { game_id: 620 })]);
    const section = NewDraftSection();
    ApplyDraftStatus(section, items, [pending(620)], 'football');
    expect(Shape(ArrangeList(items, section))).toEqual(Shape(items));
    const row = items.find((i): i is HomeRow => i.type === 'row' && i.lid === '620')!;
    expect(CellMark(row, section)).toEqual({ state: 'pending', summary: 'Draft of 620', date: '9/21' });
  });

  it('commissioner rows move with their draft but show no status text', () => {
    const items = List([
      entry(4, 'football', { team: undefined, commissioner: { uid: 2 } }),
      entry(5, 'football'),
    ]);
    const section = NewDraftSection();
    ApplyDraftStatus(section, items, [pending(4)], 'football');
    expect(Shape(ArrangeList(items, section))).toEqual([...FIXED, 'Drafting', '4', '-Football Teams', '5']);
    const row = items.find((i): i is HomeRow => i.type === 'row' && i.lid === '4')!;
    expect(CellMark(row, section)).toBeUndefined();
  });

  it('a row moved twice stays in the section under a single heading', () => {
    const items = List([entry(1, 'football'), entry(3, 'football')]);
    const section = NewDraftSection();
    ApplyDraftStatus(section, items, [pending(1), pending(3)], 'football');
    ApplyDraftStatus(section, items, [running(1)], 'football');
    expect(Shape(ArrangeList(items, section))).toEqual([...FIXED, 'Drafting', '1', '3', '-Football Teams']);
  });

  it('a new section counts from zero again', () => {
    const items = List([entry(1, 'football'), entry(3, 'football')]);
    const old = NewDraftSection();
    ApplyDraftStatus(old, items, [pending(1)], 'football');
    const fresh = NewDraftSection();
    ApplyDraftStatus(fresh, items, [pending(1), pending(3)], 'football');
    expect(fresh.counts.get('football')).toBe(2);
    expect(fresh.hiddenHeadings.has('lblfootballteams')).toBe(true);
  });
});

describe('reading the draft status reply', () => {
  it('reads the draft elements; ids that are not digits (or 0) name no league', () => {
    const xml = new DOMParser().parseFromString(
      '<standings-reply><status code="606">x</status><drafts><draft id="3101" state="pending" summary="S" date="D"/><draft id="0" state="running"/><draft id="a b" state="running"/><draft id="6101" state="complete"/></drafts></standings-reply>',
      'application/xml',
    );
    expect(ReadDraftStatus(xml)).toEqual([
      { id: '3101', state: 'pending', summary: 'S', date: 'D' },
      { id: '6101', state: 'complete', summary: '', date: '' },
    ]);
  });
});

describe('the drafting section of the home screen when the ping rebuilds the list', () => {
  const FOOTBALL_LID = 11;
  const BASEBALL_LID = 21;
  const LEAGUES = [entry(FOOTBALL_LID, 'football'), entry(BASEBALL_LID, 'baseball')];

  /** Requests the page has sent and that are not answered yet, oldest first. */
  let open: Array<{ url: string; answer: (body: string) => void }> = [];

  beforeEach(() => {
    open = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string) =>
          new Promise<Response>((resolve) =>
            open.push({ url, answer: (body) => resolve(new Response(body)) }),
          ),
      ),
    );
    localStorage.clear();
    localStorage.setItem(
      'participation',
      JSON.stringify({ session: { id: 's1', timestamp: 1 }, leagues: LEAGUES, cache_time: Date.now() }),
    );
    LoadPageBody('app-home');
    vi.resetModules();
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Answers the oldest (or the newest) open request to `path`, and lets the page take the reply. */
  async function Answer(path: string, body: string, which: 'oldest' | 'newest' = 'oldest'): Promise<void> {
    await vi.waitFor(() => expect(open.some((r) => r.url.includes(path))).toBe(true));
    const matching = open.filter((r) => r.url.includes(path));
    const request = which === 'oldest' ? matching[0]! : matching.at(-1)!;
    open.splice(open.indexOf(request), 1);
    request.answer(body);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  const Drafts = (...drafts: DraftStatus[]): string =>
    `<standings-reply><drafts>${drafts
      .map((d) => `<draft id="${d.id}" state="${d.state}" summary="${d.summary}" date="${d.date}"/>`)
      .join('')}</drafts></standings-reply>`;

  /** The ping's answer: the same leagues under a new stamp, so the list is built again. */
  const NewRecord = JSON.stringify({ session: { id: 's1', timestamp: 2 }, leagues: LEAGUES });

  /** The drawn list below the fixed rows: rows by league id, headings by id ("-" when hidden). */
  function Drawn(): string[] {
    return Array.from(document.querySelectorAll<HTMLElement>('#main-container > *'))
      .map((el) =>
        el instanceof HTMLAnchorElement ? (el.dataset.lid ?? '') : `${el.hidden ? '-' : ''}${el.id}`,
      )
      .filter((k) => k !== '0');
  }

  it('the rebuilt list counts its drafting leagues from zero', async () => {
    await import('./home.ts');
    await Answer('/football/standings-provider.php', Drafts(pending(FOOTBALL_LID)));
    expect(Drawn()).toEqual(['drafting', '11', '-lblfootballteams', 'lblbaseballteams', '21']);
    await Answer('/site/api-authentication.php', NewRecord);
    expect(Drawn()).toEqual(['lblfootballteams', '11', 'lblbaseballteams', '21']);
    // The same draft again: one football league of one, so "Football Teams" goes again.
    await Answer('/football/standings-provider.php', Drafts(pending(FOOTBALL_LID)));
    expect(Drawn()).toEqual(['drafting', '11', '-lblfootballteams', 'lblbaseballteams', '21']);
  });

  it('a draft-status reply asked for by the list before the rebuild is dropped', async () => {
    await import('./home.ts');
    await Answer('/site/api-authentication.php', NewRecord);
    // The first list's football reply comes late; the rebuilt list's baseball reply after it.
    await Answer('/football/standings-provider.php', Drafts(running(FOOTBALL_LID)));
    await Answer('/baseball/standings-provider.php', Drafts(pending(BASEBALL_LID)), 'newest');
    expect(Drawn()).toEqual(['drafting', '21', 'lblfootballteams', '11', '-lblbaseballteams']);
    expect(document.querySelector(`.draft-stat-${FOOTBALL_LID}`)?.textContent).toBe('');
    // The rebuilt list's own football reply is taken.
    await Answer('/football/standings-provider.php', Drafts(running(FOOTBALL_LID)));
    expect(Drawn()).toEqual(['drafting', '11', '21', '-lblfootballteams', '-lblbaseballteams']);
  });
});
