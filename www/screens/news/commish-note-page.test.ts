import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../../shared/vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../../shared/vemo-common/navigation.ts')>()),
  GoToPage: nav.go,
}));

import { Deferred, LoadLeaguePage, RulesXml } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { LoadRules, ResetLeagueContextForTest } from '../../shared/vemo-app/league-context.ts';
import { ResetStateForTest, SetLeagueParams } from '../../shared/vemo-app/state.ts';
import { ResetSwipeForTest } from '../../shared/vemo-app/swipe.ts';
import { PAGE_COMMISHNOTE } from '../../shared/vemo-app/tables.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import {
  LoadPageSpecificData,
  PageWeek,
  ResetCommishNoteForTest,
  ShownWeek,
  SwipeWeek,
  SwipedWeek,
} from './commish-note-page.ts';

const fetchMock = vi.fn<typeof fetch>();
const UrlOf = (u: unknown): string => (typeof u === 'string' ? u : u instanceof URL ? u.href : '');
const BodyOf = (init: RequestInit | undefined): string => (typeof init?.body === 'string' ? init.body : '');
const settle = async (): Promise<void> => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
function NoteXml(posted: string | undefined, text: string, code = 200): Response {
  const at = posted === undefined ? '' : ` posted="${posted}"`;
  return new Response(
    `<reply><status code="${code}">${code === 200 ? 'OK' : 'Oops'}</status><commish-note${at}>${esc(text)}</commish-note></reply>`,
    { status: 200 },
  );
}

const weeksSent = (): string[] =>
  fetchMock.mock.calls
    .filter(([u]) => UrlOf(u).endsWith('/football/api-football.php'))
    .map(([, init]) => new URLSearchParams(BodyOf(init)))
    .filter((p) => p.get('ACTION') === 'commish-note')
    .map((p) => p.get('FWK') ?? '');
const note = (): string => document.querySelector('.CommishNote')?.textContent ?? '';
const memoShown = (): boolean => !document.querySelector<HTMLElement>('.Memo')!.hidden;
const selector = (): HTMLSelectElement => document.getElementById('fwk-selector') as HTMLSelectElement;

function Start(fwk: string): void {
  LoadLeaguePage('app-football-commish-note');
  SetLeagueParams(
    ReadLeagueParams(`https://app.example/app-football-commish-note.html?SID=s1&LID=31&UID=4&TID=115${fwk}`),
  );
  LoadRules(RulesXml({ leagueRules: { 'fantasy-week': '6' } }), 'football', PAGE_COMMISHNOTE);
}

beforeEach(() => {
  ResetStateForTest();
  ResetDialogsForTest();
  ResetLeagueContextForTest();
  ResetSwipeForTest();
  ResetCommishNoteForTest();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  nav.go.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the week', () => {
  it.each([
    ['absent', 0, 6],
    ['empty', '', 6],
    ['a week so far', '3', 3],
    ['the current week', '6', 6],
    ['after the current week', '7', 6],
    ['week 0', '0', 6],
    ['not a number', '2x', 6],
  ])('an address week %s reads as the week to show', (_what, fwk, week) => {
    expect(PageWeek(fwk, 6)).toBe(week);
  });

  it.each([
    ['right', 1, undefined],
    ['right', 4, 3],
    ['left', 6, undefined],
    ['left', 4, 5],
    ['up', 4, undefined],
  ] as const)('a %s swipe from week %i leads to %o', (direction, week, next) => {
    expect(SwipedWeek(direction, week, 6)).toBe(next);
  });
});

describe('the page', () => {
  it('opened without a week shows the current week, its option selected, and the note with its time', async () => {
    Start('');
    fetchMock.mockResolvedValueOnce(
      NoteXml('2025-10-14T16:05:00Z', 'Trade deadline <Friday> & bring snacks'),
    );
    LoadPageSpecificData();
    await settle();
    expect(Array.from(selector().options).map((o) => o.textContent)).toEqual([
      'Week 1',
      'Week 2',
      'Week 3',
      'Week 4',
      'Week 5',
      'Week 6',
    ]);
    expect(selector().value).toBe('6');
    expect(weeksSent()).toEqual(['6']);
    expect(note()).toBe('Trade deadline <Friday> & bring snacks');
    expect(document.querySelector('.CommishNote *')).toBeNull();
    expect(memoShown()).toBe(true);
    expect(document.getElementById('memo-posted')?.textContent).toBe('Oct 14, 12:05pm ET');
  });

  it('a week without a note says so; then a week with one shows it and its time', async () => {
    Start('&FWK=4');
    fetchMock
      .mockResolvedValueOnce(NoteXml('2025-10-01T16:05:00Z', 'week four'))
      .mockResolvedValueOnce(NoteXml('', ''))
      .mockResolvedValueOnce(NoteXml(undefined, ''))
      .mockResolvedValueOnce(NoteXml('2025-09-10T16:05:00Z', 'week one'));
    LoadPageSpecificData();
    await settle();
    for (const [w, text, memo] of [
      ['2', 'Your commissioner has not posted a note for week 2.', false],
      ['3', 'Your commissioner has not posted a note for week 3.', false],
      ['1', 'week one', true],
    ] as const) {
      selector().value = w;
      selector().dispatchEvent(new Event('change'));
      expect([note(), memoShown()]).toEqual(['', false]);
      await settle();
      expect([note(), memoShown()]).toEqual([text, memo]);
    }
    expect(weeksSent()).toEqual(['4', '2', '3', '1']);
  });

  it('a reply for a week left meanwhile is dropped', async () => {
    Start('&FWK=4');
    const slow = Deferred();
    fetchMock
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(NoteXml('2025-10-01T16:05:00Z', 'week five'));
    LoadPageSpecificData();
    selector().value = '5';
    selector().dispatchEvent(new Event('change'));
    await settle();
    slow.resolve(NoteXml('2025-09-01T16:05:00Z', 'week four'));
    await settle();
    expect(note()).toBe('week five');
  });

  it('an error status shows its dialog and leaves the note area as it was', async () => {
    Start('&FWK=2');
    fetchMock.mockResolvedValueOnce(NoteXml('2025-10-01T16:05:00Z', 'nope', 699));
    LoadPageSpecificData();
    await settle();
    expect(document.querySelector('#dialog-message .modal-title')?.textContent).toBe('APP ERROR');
    expect(note()).toBe('');
  });

  it('a swipe opens the page on the next week once, with the league parameters in order and no CID', async () => {
    Start('&FWK=4&CID=5');
    fetchMock.mockImplementation(() => Promise.resolve(NoteXml('', '')));
    LoadPageSpecificData();
    await settle();
    expect(ShownWeek()).toBe(4);
    SwipeWeek('left');
    SwipeWeek('left');
    expect(nav.go.mock.calls).toEqual([['app-football-commish-note.html?SID=s1&LID=31&UID=4&TID=115&FWK=5']]);
  });
});
