/*
 * Runs the schedule page against a faked fetch and checks what ends up in the DOM or in the
 * request body. Most tests open a sport's page, hand-build a reply out of week and game XML
 * strings, pass it straight to LoadSchedule and read the result back as plain cell texts. The
 * request tests go through LoadPageSpecificData instead, so the fields sent and the handling of
 * failures are covered too. The sport is module state in the page code, so a test has to open its
 * page before loading anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadLeaguePage } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { PAGE_SCHED, type Sport } from '../../shared/vemo-app/tables.ts';
import {
  LoadPageSpecificData,
  LoadSchedule,
  NO_GAMES,
  PairWeeks,
  SetScheduleSport,
} from './schedule-page.ts';
import { El, Sent, SetUpLeague, Xml, XmlResponse, settle } from './scoreboard-test-helpers.ts';

/**
 * One mock serves the whole file; it is reset and stubbed in again before each test, so queued
 * replies and recorded calls don't leak from one test to the next.
 */
const fetchMock = vi.fn<typeof fetch>();

/**
 * The page markup must be in place first, because LoadSchedule returns without drawing when it
 * finds no schedule-main element.
 */
function Open(sport: Sport): void {
  LoadLeaguePage(`app-${sport}-schedule`);
  SetUpLeague({ sport, page: PAGE_SCHED, standings: 'head-to-head' });
  SetScheduleSport(sport);
}

/**
 * The defaults describe a named game between two different teams that has not started: 0-0 with
 * final "false". A test overrides just the attributes it is about, since the spread comes last.
 */
const game = (a: Record<string, string | number>): string =>
  El('fantasy-game', {
    away: 'Away',
    home: 'Home',
    'away-id': 1,
    'home-id': 2,
    'away-score': 0,
    'home-score': 0,
    final: 'false',
    ...a,
  });
/**
 * The inner string holds the games and, for football, the average elements; extra adds attributes
 * such as nfl-week to the week itself.
 */
const week = (name: string, inner: string, extra: Record<string, string | number> = {}): string =>
  El('fantasy-scores', { 'week-name': name, ...extra }, inner);

/** Each week: heading, then its rows as cell texts (or the no-games line). */
function Weeks(): Array<{ head: string; rows: string[][] }> {
  // Cells are trimmed because the home score cell's template has line breaks around its value. A
  // week without a table comes back as one row with one cell, so both kinds of week compare the
  // same way.
  return Array.from(document.querySelectorAll('.sched-week')).map((w) => ({
    head: w.querySelector('h4')?.textContent ?? '',
    rows: w.querySelector('table')
      ? Array.from(w.querySelectorAll('tr')).map((tr) =>
          Array.from(tr.children).map((c) => (c.textContent ?? '').trim()),
        )
      : [[(w.querySelector('.sched-none')?.textContent ?? '').trim()]],
  }));
}

beforeEach(() => {
  ResetDialogsForTest();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('schedule pairing', () => {
  // Covers the pairing alone on numbers first, then the same rule in the drawn page, where three
  // weeks must give rows of 2 and 1.
  it('21 weeks make 11 rows, the last with week 21 alone, in reply order', () => {
    expect(PairWeeks(Array.from({ length: 21 }, (_, i) => i + 1)).map((r) => r.join(','))).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `${2 * i + 1},${2 * i + 2}`),
      '21',
    ]);
    Open('baseball');
    LoadSchedule(Xml(Array.from({ length: 3 }, (_, i) => week(`Week ${i + 1}`, game({}))).join('')));
    expect(
      Array.from(document.querySelectorAll('.sched-row')).map(
        (r) => r.querySelectorAll('.sched-week').length,
      ),
    ).toEqual([2, 1]);
  });
});

describe('games of a week', () => {
  // The three cases cover both ways a game counts as started. With 3.5 on the home side the away 0
  // must show as well, because the decision is made for the game and not for each score.
  it.each([
    ['0-0 not final: blank scores', { final: 'false' }, ['Away', '', 'vs', 'Home', '']],
    ['0-0 final: both zeros', { final: 'true' }, ['Away', '0', 'vs', 'Home', '0']],
    ['a score above 0 has started', { 'home-score': 3.5 }, ['Away', '0', 'vs', 'Home', '3.5']],
  ] as const)('%s', (_name, a, row) => {
    Open('basketball');
    LoadSchedule(Xml(week('Week 1', game(a))));
    expect(Weeks()[0]?.rows).toEqual([row]);
  });

  // Week 1 has one game with empty names and one with no attributes, which must read the same. In
  // week 2 the nameless game still gets its row, hence 2 rows.
  it('a week whose games all lack names says No Games Scheduled; one named game lists them all', () => {
    Open('baseball');
    LoadSchedule(
      Xml(
        week('Week 1', game({ away: '', home: '' }) + El('fantasy-game', {})) +
          week('Week 2', game({ away: '', home: '' }) + game({})),
      ),
    );
    const [w1, w2] = Weeks();
    expect(w1?.rows).toEqual([[NO_GAMES]]);
    expect(w2?.rows).toHaveLength(2);
  });

  it('names keep 16 characters on every screen; the rest is a part small screens leave out', () => {
    Open('baseball');
    LoadSchedule(Xml(week('Week 1', game({ away: 'A'.repeat(16) + 'BBBB', home: '<i>h</i>' }))));
    const cell = document.querySelector('.sched-name')!;
    // Only the cell's own text nodes are joined, which leaves out the span with the rest of the
    // name and any comment markers lit-html puts between parts.
    const shown = Array.from(cell.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join('');
    expect(shown).toBe('A'.repeat(16));
    expect(cell.querySelector('.hidden-tn.hidden-sm')?.textContent).toBe('BBBB');
    // The name must come out as literal text, showing that markup in a team name is not turned
    // into elements.
    expect(document.querySelectorAll('.sched-name')[1]?.textContent).toBe('<i>h</i>');
  });

  // Equal away-id and home-id mark a game against the average. Baseball takes 8.25 from the game's
  // own home-score, and no average element is needed in the reply.
  it('a baseball game against the average shows League Average with its home score', () => {
    Open('baseball');
    LoadSchedule(Xml(week('Week 1', game({ 'home-id': 1, 'away-score': 10, 'home-score': 8.25 }))));
    expect(Weeks()[0]?.rows[0]).toEqual(['Away', '10', 'vs', 'League Average', '8.25']);
  });

  // Conference 2 has its own 77, id 0 falls to the league's 70, and conference 3 has just a
  // projected 55, which must not be shown or replaced by the league's value.
  it.each([
    ['a conference league shows its conference average', 2, ['Average', '77']],
    ['a league without conferences shows the league average', 0, ['Average', '70']],
    ['a conference without a (non-projected) average gives an empty cell', 3, ['Average', '']],
  ] as const)('football: %s', (_name, conf, cells) => {
    Open('football');
    LoadSchedule(
      Xml(
        week(
          'Week 3',
          game({ 'home-id': 1, 'away-score': 60, 'home-conference-id': conf }) +
            El('league-average', { avg: 70 }) +
            El('league-average', { avg: 99, projected: '' }) +
            El('conference-average', { 'conference-id': 2, avg: 77 }) +
            El('conference-average', { 'conference-id': 3, avg: 55, projected: '' }),
          { 'nfl-week': 4 },
        ),
      ),
    );
    const [w] = Weeks();
    expect(w?.head).toBe('FFL Week 3\u00a0\u00a0\u00a0-\u00a0\u00a0\u00a0NFL Week 4');
    // The first three cells (away name, away score, "vs") are the same in each case, so only the
    // home name and score are compared.
    expect(w?.rows[0]?.slice(3)).toEqual(cells);
  });
});

describe('the schedule request', () => {
  it('sends the envelope, LID, ACTION fantasy-scores and ALL 1 and builds the page', async () => {
    Open('football');
    fetchMock.mockResolvedValueOnce(XmlResponse(week('Week 1', game({}))));
    await LoadPageSpecificData();
    const [fields] = Sent(fetchMock, '/football/api-football.php');
    // The order of the fields is checked as well as their presence; the slice below then starts at
    // ACTION, the fifth field. ALL is given as the number 1 and arrives as the string "1".
    expect(fields?.map(([k]) => k)).toEqual(['APIKEY', 'SESSIONID', 'DEVICE', 'LID', 'ACTION', 'ALL']);
    expect(fields?.slice(4)).toEqual([
      ['ACTION', 'fantasy-scores'],
      ['ALL', '1'],
    ]);
    expect(Weeks()).toHaveLength(1);
  });

  it('a failed transport says "Communication Failed"; an error status shows its own dialog', async () => {
    Open('baseball');
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await LoadPageSpecificData();
    await settle();
    expect(document.getElementById('header-msg')?.textContent).toContain('Communication Failed');
    // Both halves read the same header-msg element, so the first dialog is reset before the second
    // request.
    ResetDialogsForTest();
    fetchMock.mockResolvedValueOnce(XmlResponse(week('Week 1', game({})), 626));
    await LoadPageSpecificData();
    expect(document.getElementById('header-msg')?.textContent).toContain('APP IS DOWN');
    // Although the reply with status 626 carries a valid week, nothing may be drawn from it.
    expect(document.getElementById('schedule-main')?.childElementCount).toBe(0);
  });
});
