/*
 * Tests what a refresh does to the page, by applying hand-built replies to real tiles and reading
 * the result. ApplyTiles makes a tile on the first reply and refills it on later ones, so the
 * tests apply a reply once to build the page and then measure the next. Tiles and base pictures
 * live in module state that outlasts a test, so the resets have to run before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASKETBALL_TILES } from '../vemo-app-nba-box/nba-tiles.ts';
import { BASEBALL_TILES, ResetRunnerPicturesForTest, RunnerPicture } from './mlb-tiles.ts';
import { ApplyTiles, ResetTilesForTest, TileOf, type TileSport } from './tile-controller.ts';
import { TileGameOf, type TilesReply } from './tile-reply.ts';

function Reply(games: Array<Record<string, string>>): TilesReply {
  return { hasScoreboard: true, date: '2026-06-4', opening: 'false', games: games.map(TileGameOf) };
}

/**
 * Started and in progress, so the line score shows; the pitcher's and batter's teams differ, so
 * the pitcher line shows too. NYM is a National League home team, which puts the tile into
 * nl-games.
 */
const BASEBALL: Record<string, string> = {
  'game-id': '501',
  started: 'true',
  'competition-status': 'in-progress',
  'before-game-time': 'false',
  'inning-status': 'bottom 7',
  'away-team': 'NYY',
  'home-team': 'NYM',
  'away-runs': '3',
  'home-runs': '2',
  'runner-on-first': '1',
  'current-balls': '2',
  'current-strikes': '1',
  'current-outs': '1',
  'current-pitcher-last': 'Cole',
  'current-pitches-thrown': '87',
  'current-pitcher-team': 'NYY',
  'current-batter-last': 'Alonso',
  'current-batter-team': 'NYM',
};

const BASKETBALL: Record<string, string> = {
  'game-id': '701',
  'before-game-time': 'false',
  'competition-status': 'in-progress',
  'game-status': '3rd 4:10',
  'away-team': 'BOS',
  'home-team': 'LAL',
  'away-points-1': '30',
  'away-points': '61',
  'home-points': '58',
};

/** What a refresh wrote to the page, as mutation records. */
function Writes(apply: () => void): MutationRecord[] {
  // The callback stays idle because takeRecords collects the records directly. This works only
  // while apply is synchronous, and only writes inside the body are seen.
  const observer = new MutationObserver(() => undefined);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  apply();
  const records = observer.takeRecords();
  observer.disconnect();
  return records;
}

describe('a refresh writes only what changed', () => {
  beforeEach(() => {
    // Without the reset, game 501 would still be known from an earlier test and its old tile
    // refilled, outside the new body.
    ResetTilesForTest();
    document.body.innerHTML =
      '<button id="prev-date"></button><h3 id="score-date"></h3><p id="no-games" hidden></p>' +
      '<div id="al-games"></div><div id="nl-games"></div><div id="games"></div>';
  });

  it.each<[string, TileSport, Record<string, string>, Record<string, string>, string, string]>([
    ['baseball', BASEBALL_TILES, BASEBALL, { 'current-balls': '3' }, '.count', '3-1 1 outs'],
    ['basketball', BASKETBALL_TILES, BASKETBALL, { 'home-points': '60' }, '.home-total', '60'],
  ])(
    '%s: the same reply again writes nothing; a new figure changes its own text',
    (_, sport, game, change, cell, shown) => {
      ApplyTiles(sport, Reply([game]), '2026-06-4');
      expect(Writes(() => ApplyTiles(sport, Reply([game]), '2026-06-4'))).toEqual([]);

      // Taken before the change, so the comparison below proves that the same node was kept and
      // not just an equal text.
      const text = TileOf(game['game-id']!)!.querySelector(cell)!.firstChild;
      // The count goes from "2-1 1 outs" to "3-1 1 outs", the basketball total from 58 to 60.
      // Neither cell pulses; a changed runs cell would add attribute records.
      const writes = Writes(() => ApplyTiles(sport, Reply([{ ...game, ...change }]), '2026-06-4'));
      // The text node stays and takes the new words: no node is made or dropped.
      expect(writes.map((w) => [w.type, w.target])).toEqual([['characterData', text]]);
      expect(text?.textContent).toBe(shown);
    },
  );

  it('a runs change still pulses with its text node kept; an emptied cell still reads empty', () => {
    ApplyTiles(BASEBALL_TILES, Reply([BASEBALL]), '2026-06-4');
    const runs = TileOf('501')!.querySelector<HTMLElement>('.away-runs')!;
    const node = runs.firstChild;
    ApplyTiles(BASEBALL_TILES, Reply([{ ...BASEBALL, 'away-runs': '4' }]), '2026-06-4');
    expect([runs.firstChild === node, runs.textContent, runs.classList.contains('tile-pulse')]).toEqual([
      true,
      '4',
      true,
    ]);
    ApplyTiles(BASEBALL_TILES, Reply([{ ...BASEBALL, 'away-runs': '' }]), '2026-06-4');
    expect(runs.textContent).toBe('');
  });

  it('each tile is laid out and painted on its own', () => {
    ApplyTiles(BASEBALL_TILES, Reply([BASEBALL]), '2026-06-4');
    expect(TileOf('501')?.style.contain).toBe('layout paint');
  });
});

describe('the pictures of the bases', () => {
  beforeEach(() => {
    ResetTilesForTest();
    // The preload returns early while its list is filled, so a leftover list would leave the spy
    // with no calls.
    ResetRunnerPicturesForTest();
    document.body.innerHTML = '<div id="al-games"></div><div id="nl-games"></div>';
  });

  it('are all asked for once, with the first live tile, whatever bases it shows', () => {
    const made = vi.spyOn(window, 'Image');
    ApplyTiles(BASEBALL_TILES, Reply([{ ...BASEBALL, started: 'false' }]), '2026-06-4');
    expect(made).not.toHaveBeenCalled();
    // Two live tiles in one reply, then a runner on third in the next: neither may load a picture
    // again.
    ApplyTiles(BASEBALL_TILES, Reply([BASEBALL, { ...BASEBALL, 'game-id': '502' }]), '2026-06-4');
    ApplyTiles(BASEBALL_TILES, Reply([{ ...BASEBALL, 'runner-on-third': '1' }]), '2026-06-4');
    const asked = made.mock.results.map((r) => (r.value as HTMLImageElement).getAttribute('src'));
    // Three bases with two states each make 8 pictures. The set shows that all differ, the length
    // that none was asked for twice.
    expect(new Set(asked).size).toBe(8);
    expect(asked).toHaveLength(8);
    expect(asked).toContain(RunnerPicture(TileGameOf(BASEBALL)));
    made.mockRestore();
  });
});
