/*
 * Checks how game records become the text, pictures and page elements of score tiles, for baseball
 * and basketball. The first groups call the wording functions directly on records made by
 * TileGameOf. The last group passes whole replies through ApplyTiles and reads the result from a
 * small page rebuilt before each test. Several of those tests apply a second reply, because tile
 * elements and the shared tiles state carry over from one call to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BasketballStatusCell,
  BasketballTimeWords,
  BASKETBALL_TILES,
} from '../vemo-app-nba-box/nba-tiles.ts';
import {
  BaseballStatusCell,
  BaseballTimeWords,
  BASEBALL_TILES,
  PitcherLine,
  RunnerPicture,
} from './mlb-tiles.ts';
import { ApplyTiles, ResetTilesForTest, TileOf, tiles } from './tile-controller.ts';
import { TileGameOf, type TilesReply } from './tile-reply.ts';
import { PULSE_CLASS, PULSE_MS } from './tile-parts.ts';

/**
 * Two no-break spaces, which HTML does not collapse, part the inning or clock from the status
 * word.
 */
const NB = '\u00a0\u00a0';

/**
 * board is spread last, so a test can override the date, the opening flag or any other reply
 * field.
 */
function Reply(games: Array<Record<string, string>>, board: Partial<TilesReply> = {}): TilesReply {
  return { hasScoreboard: true, date: '2026-06-4', opening: 'false', games: games.map(TileGameOf), ...board };
}

/**
 * A game in the bottom half: the visitors' pitcher faces a home batter, so the two team codes
 * differ as PitcherLine needs. Tests spread this record and change single fields.
 */
const LIVE: Record<string, string> = {
  'game-id': '501',
  started: 'true',
  'competition-status': 'in-progress',
  'before-game-time': 'false',
  'inning-status': 'bottom 7',
  'away-team': 'NYY',
  'home-team': 'NYM',
  'away-team-name': 'Yankees',
  'home-team-name': 'Mets',
  'away-runs': '3',
  'home-runs': '2',
  'runner-on-first': '1',
  'runner-on-second': '0',
  'runner-on-third': '1',
  'current-balls': '2',
  'current-strikes': '1',
  'current-outs': '1',
  'current-pitcher-last': 'Cole',
  'current-pitches-thrown': '87',
  'current-pitcher-team': 'NYY',
  'current-batter-last': 'Alonso',
  'current-batter-hits': '1',
  'current-batter-at-bats': '3',
  'current-batter-team': 'NYM',
};

describe('baseball status cell', () => {
  // Nine innings read plain 'Final', while 'top 11' adds the number. A before-game-time of 'true'
  // outranks the in-progress status and shows the start time. With no inning the cell reads 'Top
  // 1' and drops even the rain words. Delayed and suspended games still count as live; a postponed
  // one shows a single no-break space and does not.
  it.each([
    [{ 'competition-status': 'complete', 'inning-status': 'bottom 9' }, 'Final', false],
    [{ 'competition-status': 'final', 'inning-status': 'top 11' }, 'Final/11', false],
    [
      { 'competition-status': 'in-progress', 'before-game-time': 'true', 'start-time': '7:05 PM' },
      '7:05 PM',
      false,
    ],
    [{ 'competition-status': 'in-progress', 'inning-status': 'top 3' }, 'Top 3', true],
    [{ 'competition-status': 'delay-rain', 'inning-status': 'mid 5' }, `Mid 5${NB}Rain Delay`, true],
    [{ 'competition-status': 'delayed', 'inning-status': 'top 2' }, `Top 2${NB}Delay`, true],
    [{ 'competition-status': 'delay-other', 'inning-status': 'top 2' }, `Top 2${NB}Delay`, true],
    [{ 'competition-status': 'suspended', 'inning-status': 'end 6' }, `End 6${NB}Suspended`, true],
    [{ 'competition-status': 'delay-rain', 'inning-status': '' }, 'Top 1', true],
    [{ 'competition-status': 'postponed' }, '\u00a0', false],
  ])('%j reads %j (live: %s)', (attrs, text, live) => {
    expect(BaseballStatusCell(TileGameOf(attrs))).toEqual({ text, live });
  });

  it.each([
    ['pre-game', ''],
    ['delay-rain', `${NB}Rain Delay`],
    ['delayed', `${NB}Delay`],
    ['postponed', `${NB}Postponed`],
  ])('a scheduled %s game: time-line words %j', (status, words) => {
    expect(BaseballTimeWords(status)).toBe(words);
  });
});

describe('basketball status cell', () => {
  // Any period after the 4th gives the same 'Final OT', so 'End 5th' and 'End 7th' read alike and
  // the number of overtimes is not shown.
  it.each([
    [{ 'competition-status': 'final', 'game-status': 'End 4th' }, 'Final'],
    [{ 'competition-status': 'final', 'game-status': 'End 5th' }, 'Final OT'],
    [{ 'competition-status': 'complete', 'game-status': 'End 6th' }, 'Final OT'],
    [{ 'competition-status': 'final', 'game-status': 'End 7th' }, 'Final OT'],
    [{ 'competition-status': 'in-progress', 'game-status': '3rd 5:32' }, '3rd 5:32'],
    [{ 'competition-status': 'delayed', 'game-status': 'End 1st' }, `End 1st${NB}Delay`],
    [{ 'competition-status': 'suspended', 'game-status': '2nd 1:00' }, `2nd 1:00${NB}Suspended`],
    [{ 'competition-status': 'in-progress', 'game-status': '' }, 'Start of 1st'],
    [{ 'competition-status': 'postponed', 'game-status': '' }, '\u00a0'],
  ])('%j reads %j', (attrs, text) => {
    expect(BasketballStatusCell(TileGameOf(attrs))).toBe(text);
  });

  it('adds the status word to a scheduled tile unless it is plainly scheduled', () => {
    expect(BasketballTimeWords('scheduled')).toBe('');
    expect(BasketballTimeWords('postponed')).toBe(`${NB}Postponed`);
  });
});

describe('the live situation', () => {
  it('names the bases third first, and takes only 0 or 1 into the picture name', () => {
    expect(RunnerPicture(TileGameOf(LIVE))).toBe('img/runners/runners-1-0-1.svg');
    // Neither '../../x' nor the quote mark is a 0 or 1, so both become 0 and only the valid '1'
    // for second base survives in the file name.
    const hostile = { 'runner-on-third': '../../x', 'runner-on-second': '1', 'runner-on-first': '"' };
    expect(RunnerPicture(TileGameOf(hostile))).toBe('img/runners/runners-0-1-0.svg');
  });

  it('shows the pitcher against the batter, and nothing between the halves', () => {
    expect(PitcherLine(TileGameOf(LIVE))).toBe('Cole (87 pitches) to Alonso (1-3)');
    // Pitcher and batter of the same team cannot face each other, so equal team codes mean the
    // sides are changing and the line is undefined.
    expect(PitcherLine(TileGameOf({ ...LIVE, 'current-batter-team': 'NYY' }))).toBeUndefined();
  });
});

describe('tiles on the page', () => {
  // Both halves are needed: the reset clears the module's state, which outlives a test, and the
  // new body supplies the elements that are looked up by id. The columns start empty and the
  // no-games line starts hidden.
  beforeEach(() => {
    ResetTilesForTest();
    document.body.innerHTML =
      '<button id="prev-date"></button><h3 id="score-date"></h3><p id="no-games" hidden></p>' +
      '<div id="al-games"></div><div id="nl-games"></div><div id="games"></div>';
  });
  // Runs even when the pulse test fails halfway, so its fake timers cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('puts a tile in the column of its home team, whoever the visitor is', () => {
    // The two games swap the same teams: with NYM at home the tile lands in nl-games, with NYY at
    // home in al-games.
    ApplyTiles(
      BASEBALL_TILES,
      Reply([LIVE, { ...LIVE, 'game-id': '502', 'away-team': 'NYM', 'home-team': 'NYY' }]),
      '2026-06-4',
    );
    expect(document.querySelector('#nl-games')?.firstElementChild?.id).toBe('501');
    expect(document.querySelector('#al-games')?.firstElementChild?.id).toBe('502');
  });

  it('pulses runs that change, never on the first fill and never for the same runs', () => {
    vi.useFakeTimers();
    // Looks the cell up anew on each call, so the checks read whatever is on the page after the
    // latest reply.
    const runs = () => TileOf('501')?.querySelector<HTMLElement>('.away-runs');
    ApplyTiles(BASEBALL_TILES, Reply([LIVE]), '2026-06-4');
    expect(runs()?.textContent).toBe('3');
    expect(runs()?.classList.contains(PULSE_CLASS)).toBe(false);
    // Runs go from 3 to 4 and pulse. The hits change in the same reply but must not, which shows
    // that the pulse belongs to the runs and not to every changed cell.
    ApplyTiles(BASEBALL_TILES, Reply([{ ...LIVE, 'away-runs': '4', 'away-hits': '9' }]), '2026-06-4');
    expect(runs()?.classList.contains(PULSE_CLASS)).toBe(true);
    expect(TileOf('501')?.querySelector('.away-hits')?.classList.contains(PULSE_CLASS)).toBe(false);
    // Moving the fake clock by exactly PULSE_MS has to take the class off; otherwise the next
    // check could not tell an old pulse from a new one.
    vi.advanceTimersByTime(PULSE_MS);
    expect(runs()?.classList.contains(PULSE_CLASS)).toBe(false);
    ApplyTiles(BASEBALL_TILES, Reply([{ ...LIVE, 'away-runs': '4' }]), '2026-06-4');
    expect(runs()?.classList.contains(PULSE_CLASS)).toBe(false);
  });

  it('shows one face: the scheduled one before the first pitch, with pitchers and the time line', () => {
    // The rain delay alone does not bring up the in-progress face: with started 'false' the
    // scheduled face stays, and the delay goes into the time line. The empty home pitcher name
    // must give an empty cell, with no stray record behind it.
    const before = {
      'game-id': '503',
      started: 'false',
      'competition-status': 'delay-rain',
      'start-time': '7:05 PM ET',
      'home-team': 'BOS',
      'away-pitcher-last': 'Sale',
      'away-pitcher-wins': '5',
      'away-pitcher-losses': '2',
      'home-pitcher-last': '',
    };
    ApplyTiles(BASEBALL_TILES, Reply([before]), '2026-06-4');
    const tile = TileOf('503')!;
    expect(tile.hidden).toBe(false);
    expect(tile.querySelector<HTMLElement>('.game-scheduled')?.hidden).toBe(false);
    expect(tile.querySelector<HTMLElement>('.game-in-progress')?.hidden).toBe(true);
    expect(tile.querySelector('.away-pitcher')?.textContent).toBe('Sale (5-2)');
    expect(tile.querySelector('.home-pitcher')?.textContent).toBe('');
    expect(tile.querySelector('.time-when')?.textContent).toBe('Thu Jun 4 7:05 PM ET');
    expect(tile.querySelector('.time-words')?.textContent).toBe(`${NB}Rain Delay`);
  });

  it('narrows the line score for the bases only while live, keeping what the cells held', () => {
    ApplyTiles(BASEBALL_TILES, Reply([LIVE]), '2026-06-4');
    // Kept across the second reply on purpose: the checks below pass only if ApplyTiles updates
    // this same element instead of building a new tile.
    const face = TileOf('501')!.querySelector<HTMLElement>('.game-in-progress')!;
    expect(face.classList.contains('with-runners')).toBe(true);
    expect(face.querySelector('.count')?.textContent).toBe('2-1 1 outs');
    ApplyTiles(
      BASEBALL_TILES,
      Reply([{ ...LIVE, 'competition-status': 'final', 'inning-status': 'bottom 9' }]),
      '',
    );
    expect(face.classList.contains('with-runners')).toBe(false);
    expect(face.querySelector<HTMLElement>('.runner-cell')?.hidden).toBe(true);
    expect(face.querySelector<HTMLElement>('.pitcher-line')?.hidden).toBe(true);
    // The count keeps its text after the game is final; only the runner cell and the pitcher line
    // are checked as hidden.
    expect(face.querySelector('.count')?.textContent).toBe('2-1 1 outs');
  });

  it('steps from the day of the reply and hides the previous day on the opening day', () => {
    // The day asked for, February 10, differs from the reply's March 26, and the heading and both
    // step days follow the reply.
    ApplyTiles(BASEBALL_TILES, Reply([], { date: '2026-03-26', opening: 'true' }), '2026-02-10');
    expect(document.getElementById('score-date')?.textContent).toBe('Thu Mar 26');
    expect([tiles.prev_date, tiles.next_date]).toEqual(['2026-03-25', '2026-03-27']);
    expect(document.getElementById('prev-date')?.hidden).toBe(true);
    expect(tiles.gm_date).toBe('');
    // A later reply with opening 'false' must bring the button back, so hiding it is not
    // permanent.
    ApplyTiles(BASEBALL_TILES, Reply([], { opening: 'false' }), '2026-06-4');
    expect(document.getElementById('prev-date')?.hidden).toBe(false);
  });

  it('says so when a day has no games, and makes no tile of a game id that is not digits', () => {
    ApplyTiles(BASEBALL_TILES, Reply([]), '2026-06-4');
    expect(document.getElementById('no-games')?.hidden).toBe(false);
    // The list is not empty here, yet no tile may appear, because the id contains more than
    // digits.
    ApplyTiles(BASEBALL_TILES, Reply([{ ...LIVE, 'game-id': '1"><img src=x>' }]), '2026-06-4');
    expect(document.querySelectorAll('.OneGame')).toHaveLength(0);
    ApplyTiles(BASEBALL_TILES, Reply([LIVE]), '2026-06-4');
    expect(document.getElementById('no-games')?.hidden).toBe(true);
  });

  it('a tile without a day (a box page) leaves the heading, the days and the opening alone', () => {
    // The empty third argument marks the box page. Although the reply says opening 'true', the
    // previous-day button stays visible, the heading stays empty and box_first_time is still true.
    ApplyTiles(BASEBALL_TILES, Reply([LIVE], { opening: 'true' }), '');
    expect(document.getElementById('score-date')?.textContent).toBe('');
    expect(document.getElementById('prev-date')?.hidden).toBe(false);
    expect(tiles.box_first_time).toBe(true);
  });

  it('fills basketball quarters and totals as text, with the team names as text', () => {
    const game = {
      'game-id': '701',
      'before-game-time': 'false',
      'competition-status': 'final',
      'game-status': 'End 6th',
      'away-team': 'BOS',
      'home-team': 'LAL',
      'away-team-name': '<b>Celtics</b>',
      'away-points-1': '30',
      'away-points-4': '22',
      'away-points': '131',
      'home-points': '128',
    };
    // Basketball tiles go into the single games container, not into the league columns, and this
    // call with true as its fourth argument expects the col-md-6 class.
    ApplyTiles(BASKETBALL_TILES, Reply([game]), '2026-06-4', true);
    const tile = TileOf('701')!;
    expect(tile.parentElement?.id).toBe('games');
    expect(tile.classList.contains('col-md-6')).toBe(true);
    expect(tile.querySelector('.status-text')?.textContent).toBe('Final OT');
    expect(tile.querySelector('.away-q1')?.textContent).toBe('30');
    expect(tile.querySelector('.away-total')?.textContent).toBe('131');
    expect(tile.querySelector('.away-team .team-name')?.textContent).toBe('<b>Celtics</b>');
    // Matches only a bold element nested in another, which would appear if the name's markup were
    // parsed inside a bold cell.
    expect(tile.querySelector('b b')).toBeNull();
  });

  // '../x?' is four characters long but not all letters or digits, so the away side gets a stock
  // logo, while NYM passes and keeps its own file.
  it('takes team codes into logo paths only as 2 to 4 letters or digits', () => {
    ApplyTiles(BASEBALL_TILES, Reply([{ ...LIVE, 'away-team': '../x?' }]), '2026-06-4');
    const logos = Array.from(
      TileOf('501')!.querySelectorAll<HTMLImageElement>('.game-in-progress img.MlbTeamLogo'),
    );
    // Reads the attribute as written; the src property would give the address resolved against the
    // page.
    expect(logos.map((i) => i.getAttribute('src'))).toEqual([
      expect.stringContaining('/stock-logos/'),
      expect.stringMatching(/\/baseball\/img\/logos\/NYM\.png$/),
    ]);
  });
});
