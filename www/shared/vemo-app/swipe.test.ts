import { beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../vemo-common/navigation.ts')>()),
  GoToPage: nav.go,
}));

import { LoadLeaguePage, RulesXml } from '../../test/fixtures.ts';
import { LoadRules, ResetLeagueContextForTest } from './league-context.ts';
import { ResetStateForTest, SetLeagueParams } from './state.ts';
import {
  EnableSwipe,
  GetSiblingLeagueUrl,
  ResetSwipeForTest,
  SwipeLeagues,
  sliding,
  type SwipeDirection,
} from './swipe.ts';
import { ReadLeagueParams } from './url-params.ts';

interface Entry {
  id: number | string;
  sport: string;
  game_id: number;
  team?: { id: number | string; uid: number | string };
  commissioner?: { uid: number };
}

const team = (id: number | string, uid: number | string = 1) => ({ id, uid, name: `Team ${id}`, logo: '' });

/** The member's record, in the service's order: leagues of each sport and contest entries among them. */
const RING: Entry[] = [
  { id: 3101, sport: 'football', game_id: 1, team: team(11, 1) },
  { id: 3104, sport: 'football', game_id: 100, commissioner: { uid: 7 }, team: team(12) },
  { id: 620, sport: 'football', game_id: 620, team: team(90001) },
  { id: '4101', sport: 'baseball', game_id: 2, team: team(21, 2) },
  { id: 620, sport: 'football', game_id: 620, team: team(90002) },
  { id: 1001, sport: 'football', game_id: 1001, team: team(90003) },
  { id: 7001, sport: 'hockey', game_id: 3, team: team(41) },
  { id: 3109, sport: 'football', game_id: 1 },
  { id: 'x1', sport: 'basketball', game_id: 4, team: team(51) },
  { id: 3120, sport: 'football', game_id: 1, team: team('1 OR 1') },
  { id: 6101, sport: 'basketball', game_id: 4, team: team(31, 3) },
];

function StoreRecord(leagues: Entry[]): void {
  localStorage.setItem(
    'participation',
    JSON.stringify({ cache_time: Date.now(), session: { id: 'rec' }, user: { id: 5 }, leagues }),
  );
}

/** A league page of `sport` for league `lid`, in week `week`, as after its rules reply. */
function OnLeaguePage(lid: string | number, week = 12, sport = 'football'): void {
  LoadLeaguePage(`app-${sport}-home`);
  SetLeagueParams(
    ReadLeagueParams(`https://app.example/app-${sport}-home.html?SID=s1&LID=${lid}&UID=1&TID=11`),
  );
  LoadRules(RulesXml({ leagueRules: { 'fantasy-week': String(week) } }), sport, 'home');
}

beforeEach(() => {
  ResetStateForTest();
  ResetLeagueContextForTest();
  ResetSwipeForTest();
  localStorage.clear();
  nav.go.mockClear();
});

const HOME = {
  A: 'app-football-home.html?SID=s1&LID=3101&UID=1&TID=11&FWK=12',
  B: 'app-baseball-home.html?SID=s1&LID=4101&UID=2&TID=21&FWK=12',
  C: 'app-basketball-home.html?SID=s1&LID=6101&UID=3&TID=31&FWK=12',
};

describe('the ring of leagues', () => {
  it.each([
    ['B, previous: A (past a contest entry)', '4101', true, HOME.A],
    [
      'B, next: C (past contest entries, a foreign sport, a teamless entry and unsafe ids)',
      '4101',
      false,
      HOME.C,
    ],
    ['A, previous: round to the last, C', '3101', true, HOME.C],
    ['C, next: round to the first, A', 6101, false, HOME.A],
    ['A, next: B (past the commissioner entry)', '3101', false, HOME.B],
    ['C, previous: B (past an id of letters and a team id that is no number)', '6101', true, HOME.B],
    ['the contest, previous: from its later entry, B', '620', true, HOME.B],
    ['the contest, next: from its later entry, C', '620', false, HOME.C],
    ['a league of a foreign sport: none', '7001', false, ''],
    ['an entry whose id is not digits: none', 'x1', false, ''],
    ['the commissioner league: none', '3104', true, ''],
    ['a league not in the record: none', '9999', false, ''],
  ])('%s', (_, lid, previous, expected) => {
    StoreRecord(RING);
    OnLeaguePage(lid);
    expect(GetSiblingLeagueUrl(previous, lid)).toBe(expected);
  });

  it('a ring of one league, or one league and contest entries, leads nowhere; so does no record', () => {
    OnLeaguePage('3101');
    expect(GetSiblingLeagueUrl(false, '3101')).toBe('');
    StoreRecord([RING[0]!]);
    expect([GetSiblingLeagueUrl(true, '3101'), GetSiblingLeagueUrl(false, '3101')]).toEqual(['', '']);
    StoreRecord([RING[0]!, RING[2]!, RING[5]!]);
    expect([GetSiblingLeagueUrl(true, '3101'), GetSiblingLeagueUrl(false, '3101')]).toEqual(['', '']);
    // Seen from the contest, the one league is both neighbours.
    expect(GetSiblingLeagueUrl(false, '620')).toBe(HOME.A);
  });

  it("carries the page's session and week: a football home in week 3 to a baseball home", () => {
    StoreRecord(RING);
    OnLeaguePage('3101', 3);
    expect(GetSiblingLeagueUrl(false, '3101')).toBe(
      'app-baseball-home.html?SID=s1&LID=4101&UID=2&TID=21&FWK=3',
    );
  });
});

describe('SwipeLeagues', () => {
  it('right opens the previous league, left the next; a second swipe during the change does nothing', () => {
    StoreRecord(RING);
    OnLeaguePage('4101');
    SwipeLeagues('right');
    expect(sliding).toBe(true);
    SwipeLeagues('left');
    expect(nav.go.mock.calls).toEqual([[HOME.A]]);
  });

  it('up and down do nothing and block no following swipe', () => {
    StoreRecord(RING);
    OnLeaguePage('4101');
    SwipeLeagues('up');
    SwipeLeagues('down');
    expect(sliding).toBe(false);
    SwipeLeagues('left');
    expect(nav.go.mock.calls).toEqual([[HOME.C]]);
  });

  it('without a neighbour the page stays and takes the next swipe', () => {
    StoreRecord([RING[0]!]);
    OnLeaguePage('3101');
    SwipeLeagues('left');
    expect(sliding).toBe(false);
    expect(nav.go).not.toHaveBeenCalled();
  });
});

describe('the swipe detector', () => {
  let seen: SwipeDirection[];

  function Area(): HTMLElement {
    return document.getElementById('main-container')!;
  }

  function Pointer(target: EventTarget, type: string, x: number, y: number, init: PointerEventInit = {}) {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        isPrimary: true,
        pointerType: 'mouse',
        button: 0,
        clientX: x,
        clientY: y,
        ...init,
      }),
    );
  }

  /** A press on `from` at (150, 300) that ends (dx, dy) away. */
  function Swipe(dx: number, dy: number, init: PointerEventInit = {}, from: Element = Area()): void {
    Pointer(from, 'pointerdown', 150, 300, init);
    Pointer(from, 'pointermove', 150 + dx / 2, 300 + dy / 2, init);
    Pointer(document, 'pointerup', 150 + dx, 300 + dy, init);
  }

  beforeEach(() => {
    LoadLeaguePage('app-football-home');
    seen = [];
    EnableSwipe((d) => seen.push(d));
  });

  it.each<[string, number, number, PointerEventInit, SwipeDirection[]]>([
    ['75 px to the left', -75, 0, {}, ['left']],
    ['75 px to the right by touch', 75, 0, { pointerType: 'touch' }, ['right']],
    ['74 px: too short', -74, 0, {}, []],
    ['mostly across', -90, 60, {}, ['left']],
    ['up', 10, -120, { pointerType: 'touch' }, ['up']],
    ['down', 0, 80, {}, ['down']],
    ['with the right mouse button', -120, 0, { button: 2 }, []],
    ['a second finger', -120, 0, { pointerType: 'touch', isPrimary: false }, []],
  ])('%s', (_, dx, dy, init, expected) => {
    Swipe(dx, dy, init);
    expect(seen).toEqual(expected);
  });

  it('leaves vertical movement to the browser, which then takes the press over', () => {
    expect(Area().style.touchAction).toBe('pan-y');
    Pointer(Area(), 'pointerdown', 150, 300, { pointerType: 'touch' });
    Pointer(document, 'pointercancel', 150, 200, { pointerType: 'touch' });
    Pointer(document, 'pointerup', 20, 200, { pointerType: 'touch' });
    expect(seen).toEqual([]);
  });

  it('a swipe that began on a link does not follow it; the next tap does', () => {
    const link = document.querySelector<HTMLAnchorElement>('#main-container .menu-link')!;
    const followed = vi.fn();
    link.addEventListener('click', followed);
    const Click = () => link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

    Swipe(-100, 0, {}, link);
    expect(Click()).toBe(false);
    expect(followed).not.toHaveBeenCalled();

    Swipe(-10, 0, {}, link);
    expect(Click()).toBe(true);
    expect(followed).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['left']);
  });

  it('after a swipe that left the page where it was, a tap outside the content area goes through', () => {
    const back = document.querySelector<HTMLElement>('.TeamLogo .back-url')!;
    Swipe(0, -100);
    Pointer(back, 'pointerdown', 10, 10);
    Pointer(back, 'pointerup', 10, 10);
    expect(back.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(true);
    expect(seen).toEqual(['up']);
  });

  it('a link dragged with the mouse does not take the swipe away', () => {
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    document.querySelector('#main-container .menu-link')!.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });
});
