// Members' personal ranking lists, by sport and by name: what the draft room imports into a
// queue and exports a queue into. The demo member starts with two lists in football and in
// baseball; everyone else starts with none. State lives beside the world's data (a reset drops it).
import type { Sport, WorldData } from './data.ts';
import { DEMO_USER_ID } from './ids.ts';
import { PLAYERS } from './players.ts';
import { SeededRng } from './random.ts';

/** The most players a list or a queue holds. */
export const MAX_LIST_PLAYERS = 500;

type Lists = Map<string, number[]>;
const STATE = new WeakMap<WorldData, Map<string, Lists>>();

function Key(memberId: number, sport: Sport): string {
  return `${memberId}:${sport}`;
}

function DemoLists(sport: Sport): Lists {
  const lists: Lists = new Map();
  if (sport === 'basketball') return lists;
  const ranked = [...PLAYERS[sport]].filter((p) => p.rank > 0).sort((a, b) => a.rank - b.rank);
  const rng = SeededRng(DEMO_USER_ID, sport.length);
  // His own order of the best forty, and a few sleepers from further down.
  lists.set('My Top 40', rng.Shuffle(ranked.slice(0, 40).map((p) => p.pid)));
  lists.set(
    'Sleepers',
    ranked
      .slice(120, 240)
      .filter((_, i) => i % 8 === 0)
      .map((p) => p.pid),
  );
  return lists;
}

export function RankingLists(data: WorldData, memberId: number, sport: Sport): Lists {
  let all = STATE.get(data);
  if (!all) {
    all = new Map();
    STATE.set(data, all);
  }
  const key = Key(memberId, sport);
  let lists = all.get(key);
  if (!lists) {
    lists = memberId === DEMO_USER_ID ? DemoLists(sport) : new Map();
    all.set(key, lists);
  }
  return lists;
}

export function SaveRankingList(
  data: WorldData,
  memberId: number,
  sport: Sport,
  name: string,
  players: number[],
): void {
  RankingLists(data, memberId, sport).set(name, [...players]);
}
