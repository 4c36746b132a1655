// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BuildRow,
  FillMiniBoxes,
  FindRow,
  PlayerRow,
  RowCell,
  SetTooltipsForTest,
  type MiniGame,
  type RowSpec,
} from './screen.ts';

/**
 * The row key defaults to "1" plus the id, so player 11 gets "111". The mini side names game 9,
 * the id of the game the mini box test draws.
 */
const Shape = (pid: string, key = `1${pid}`): RowSpec => ({
  pid,
  key,
  position: 'QB',
  posSmall: false,
  posHiddenTn: true,
  name: `Player ${pid}`,
  nameSmall: false,
  club: '',
  star: false,
  side: { kind: 'mini', game: '9' },
  proj: true,
});

/**
 * Builds a page for team key 7: each list sits in its own `tm7` section, so rows can be reached by
 * list id as well as through the team's areas.
 */
function Lists(): { starters: HTMLElement; bench: HTMLElement } {
  const area = (id: string): HTMLElement => {
    const section = document.createElement('section');
    section.className = 'tm7';
    const list = document.createElement('div');
    list.id = id;
    section.append(list);
    document.body.append(section);
    return list;
  };
  // The page is shared between tests, and leftover lists with the same ids would be found before
  // the new ones.
  document.body.replaceChildren();
  return { starters: area('starter7'), bench: area('bench7') };
}

beforeEach(() => SetTooltipsForTest(false));

describe('player rows by id', () => {
  it('finds, moves and builds rows however the lists changed in between', () => {
    const { starters, bench } = Lists();
    const a = PlayerRow('7', '11', true, () => Shape('11'))!;
    const b = PlayerRow('7', '12', true, () => Shape('12'))!;
    expect([a.built, b.built]).toEqual([true, true]);
    expect(PlayerRow('7', '11', true, () => Shape('11'))).toEqual({ row: a.row, built: false });
    // A starter sent to the bench leaves the starters' list and gets a bench row.
    const moved = PlayerRow('7', '12', false, () => Shape('12', '212'))!;
    expect(moved.built).toBe(true);
    // Two starters less the one moved leaves 1, and the bench goes from 0 to 1.
    expect([starters.children.length, bench.children.length]).toEqual([1, 1]);
    expect(FindRow('7', '12')).toBe(moved.row);
    // Lists emptied and refilled behind the index's back (a week change) are read afresh.
    starters.replaceChildren();
    // The index counted 1 row and the list now has 0, so the mismatch forces a new map.
    expect(FindRow('7', '11')).toBeUndefined();
    const again = BuildRow(starters, Shape('11'));
    expect(FindRow('7', '11')).toBe(again);
    // One row swapped for another keeps the count: the stale row is not handed out.
    const other = BuildRow(document.createElement('div'), Shape('11'));
    // The count stays 1, so only the old row's lost parent shows that the map is stale.
    starters.replaceChildren(other);
    expect(FindRow('7', '11')).toBe(other);
  });

  it("finds a row's own cells only", () => {
    const { starters } = Lists();
    const row = BuildRow(starters, Shape('11'));
    expect(RowCell(row, 'gc-pts')?.className).toBe('gc-pts');
    // The name link sits inside the `gc-name` cell, and only direct children of the row are
    // searched.
    expect(RowCell(row, 'player-name')).toBeNull();
    // An id that is not all digits is turned away before it can break the quoted selector.
    expect(FindRow('7', 'x"]')).toBeUndefined();
  });
});

describe('NFL mini boxes', () => {
  const game: MiniGame = {
    id: '9',
    away_team: 'AAA',
    home_team: 'BBB',
    away_score: '7',
    home_score: '3',
    possession: 'AAA',
    red_zone: false,
    in_progress: true,
    status: '',
    play: 'Pass for 9 yards',
    clock: ['2nd', '4:10'],
  };

  it('redraws a box only when its game changed', () => {
    const { starters } = Lists();
    const box = RowCell(BuildRow(starters, Shape('11')), 'gc-mini')!;
    FillMiniBoxes(game);
    const drawn = box.querySelector('.mb-play');
    expect(box.textContent).toContain('Pass for 9 yards');
    expect(box.classList.contains('mb-filled')).toBe(true);
    // A fresh copy has equal contents, and boxes are compared by serialised values, not by object
    // identity.
    FillMiniBoxes({ ...game });
    expect(box.querySelector('.mb-play')).toBe(drawn);
    FillMiniBoxes({ ...game, home_score: '10', in_progress: false });
    // The away line is drawn first, so index 1 is the home score.
    expect(box.querySelectorAll('.mb-score')[1]?.textContent).toBe('10');
    expect(box.querySelector('.mb-clock')).toBeNull();
  });
});
