// The player pool of each real league, as the demo world knows it (invented names, real club
// codes). One pool per sport feeds every roster, free-agent list, card and search of that
// sport. The pools are built once from fixed seeds, so the same ids always name the same
// players; the players named in ids.ts have the parts given to them there.
import type { Sport } from './data.ts';
import { CLUBS, NO_CLUB } from './clubs.ts';
import { PIDS_BASEBALL, PIDS_BASKETBALL, PIDS_FOOTBALL } from './ids.ts';
import { SeededRng, type Rng } from './random.ts';

/** How the player search links to a player. */
export type SearchLink =
  | 'card' // the usual link, to the player's card
  | 'zero' // the search index has no id for him yet: id 0
  | 'page' // a link to a page of the web site instead of the card
  | 'bare'; // nothing after the name (no position known to the index)

export type NotesKind = 'none' | 'some' | 'hostile';

export interface Player {
  pid: number;
  sport: Sport;
  /** For a club's defence: the club's city. */
  first: string;
  /** For a club's defence: the club's nickname. */
  last: string;
  name: string;
  shortName: string;
  /** The primary position. */
  position: string;
  /** Every position he may fill, the primary first. */
  eligible: readonly string[];
  /** The club's code, or NO_CLUB. */
  team: string;
  /** Pre-season rank within the sport's pool, 1 the best. */
  rank: number;
  /** Empty when healthy. */
  injury: string;
  /** Inches; 0 when not known. */
  height: number;
  /** Pounds; 0 when not known. */
  weight: number;
  /** Baseball: "R", "L" or "S"; empty elsewhere. */
  bats: string;
  /** Baseball: "R" or "L"; empty elsewhere. */
  throws: string;
  /** Football: empty when not known. */
  college: string;
  /** Football: seasons in the league, 0 for a rookie; undefined when not known. */
  experience: number | undefined;
  /** A club's defence: a whole team, not a person. */
  isTeam: boolean;
  searchLink: SearchLink;
  notes: NotesKind;
  /** Whether he has played a game yet (a stat log). */
  hasLog: boolean;
}

const GIVEN = [
  'Marcus',
  'Eli',
  'Theo',
  'Julian',
  'Dante',
  'Miles',
  'Owen',
  'Felix',
  'Caleb',
  'Rafael',
  'Silas',
  'Jonah',
  'Tobias',
  'Andre',
  'Nico',
  'Hugo',
  'Malik',
  'Victor',
  'Isaac',
  'Roman',
  'Emil',
  'Jasper',
  'Luca',
  'Omar',
  'Darnell',
  'Keon',
  'Tyrese',
  'Brock',
  'Cody',
  'Garrett',
  'Jalen',
  'Deshawn',
  'Rico',
  'Mateo',
  'José',
  'Ángel',
  "D'Andre",
  'Kai',
  'Desmond',
  'Lamar',
  'Quincy',
  'Reggie',
  'Sterling',
  'Trevon',
  'Wyatt',
  'Xavier',
  'Zach',
  'Bryce',
  'Colton',
  'Emeka',
];
const FAMILY = [
  'Brandt',
  'Castellan',
  'Delgado',
  'Everly',
  'Fontaine',
  'Gallardo',
  'Hollis',
  'Ingram',
  'Jarrell',
  'Kessler',
  'Lindqvist',
  'Montague',
  'Navarro',
  'Okafor',
  'Pruitt',
  'Quintero',
  'Rourke',
  'Sandoval',
  'Thackeray',
  'Ulloa',
  'Vantreese',
  'Winslow',
  'Yarbrough',
  'Zeller',
  "O'Malley",
  'Ashby-Cole',
  'Van der Berg',
  'Núñez',
  'Abernathy',
  'Birchfield',
  'Cardenas',
  'Dunleavy',
  'Eastman',
  'Ferrante',
  'Greenlaw',
  'Haskins',
  'Iverson',
  'Jiménez',
  'Kowalski',
  'Lockett',
  'McCray',
  'Nakamura',
  'Oduya',
  'Pettiford',
  'Quarles',
  'Redmond',
  'Stallworth',
  'Toussaint',
  'Underwood',
  'Villarreal',
  'Whitfield',
  'Yeboah',
  'Zamora',
  'Acheampong',
  'Beaumont',
  'Crenshaw',
  'DeLuca',
  'Etheridge',
  'Fairweather',
  'Gutiérrez',
];
const MONONYM = 'Zephyrin';
const COLLEGES = [
  'Alabama',
  'Ohio State',
  'Georgia',
  'LSU',
  'Michigan',
  'Clemson',
  'Oregon',
  'Texas',
  'USC',
  'Florida',
  'Penn State',
  'Notre Dame',
  'Iowa',
  'Wisconsin',
  'Stanford',
  'Utah',
  'TCU',
  'Miami',
  'Auburn',
  'Oklahoma',
  'Boise State',
  'North Dakota State',
  'Tulane',
  'Appalachian State',
  'Washington',
];

interface PositionShape {
  count: number;
  /** Height range in inches and weight range in pounds. */
  height: [number, number];
  weight: [number, number];
  /** How much the position is worth in the pre-season ranking. */
  value: number;
  /** Other positions a player of this one may also fill, with the chance of each. */
  also?: [string, number][];
}

const SHAPES: Record<Sport, Record<string, PositionShape>> = {
  football: {
    QB: { count: 34, height: [73, 78], weight: [205, 240], value: 72 },
    RB: { count: 54, height: [68, 73], weight: [195, 230], value: 80 },
    WR: { count: 70, height: [69, 77], weight: [175, 225], value: 78 },
    TE: { count: 30, height: [75, 79], weight: [240, 265], value: 60 },
    K: { count: 32, height: [70, 75], weight: [180, 210], value: 28 },
    DL: { count: 16, height: [74, 78], weight: [270, 320], value: 22 },
    LB: { count: 16, height: [72, 76], weight: [225, 250], value: 22 },
    DB: { count: 16, height: [69, 74], weight: [185, 210], value: 20 },
  },
  baseball: {
    C: { count: 38, height: [70, 75], weight: [200, 235], value: 55, also: [['1B', 0.15]] },
    '1B': {
      count: 38,
      height: [72, 77],
      weight: [210, 245],
      value: 65,
      also: [
        ['3B', 0.2],
        ['LF', 0.1],
      ],
    },
    '2B': {
      count: 38,
      height: [69, 74],
      weight: [175, 205],
      value: 62,
      also: [
        ['SS', 0.3],
        ['3B', 0.15],
      ],
    },
    '3B': {
      count: 38,
      height: [71, 76],
      weight: [195, 225],
      value: 64,
      also: [
        ['1B', 0.2],
        ['SS', 0.1],
      ],
    },
    SS: {
      count: 38,
      height: [70, 75],
      weight: [180, 210],
      value: 68,
      also: [
        ['2B', 0.35],
        ['3B', 0.15],
      ],
    },
    LF: {
      count: 32,
      height: [71, 76],
      weight: [190, 225],
      value: 60,
      also: [
        ['RF', 0.4],
        ['CF', 0.15],
      ],
    },
    CF: {
      count: 32,
      height: [70, 75],
      weight: [180, 210],
      value: 63,
      also: [
        ['LF', 0.35],
        ['RF', 0.3],
      ],
    },
    RF: {
      count: 32,
      height: [71, 76],
      weight: [195, 230],
      value: 62,
      also: [
        ['LF', 0.4],
        ['CF', 0.1],
      ],
    },
    DH: { count: 20, height: [72, 77], weight: [220, 255], value: 50, also: [['1B', 0.4]] },
    SP: { count: 120, height: [72, 79], weight: [195, 240], value: 66, also: [['RP', 0.12]] },
    RP: { count: 54, height: [71, 78], weight: [190, 235], value: 45, also: [['SP', 0.1]] },
  },
  basketball: {
    PG: { count: 76, height: [72, 77], weight: [175, 200], value: 70, also: [['SG', 0.45]] },
    SG: {
      count: 70,
      height: [75, 79],
      weight: [185, 210],
      value: 66,
      also: [
        ['PG', 0.25],
        ['SF', 0.3],
      ],
    },
    SF: {
      count: 74,
      height: [78, 81],
      weight: [205, 230],
      value: 68,
      also: [
        ['PF', 0.35],
        ['SG', 0.2],
      ],
    },
    PF: {
      count: 70,
      height: [80, 83],
      weight: [225, 250],
      value: 64,
      also: [
        ['C', 0.3],
        ['SF', 0.25],
      ],
    },
    C: { count: 70, height: [82, 86], weight: [240, 275], value: 62, also: [['PF', 0.35]] },
  },
};

/** The players named in ids.ts: their positions, and what is special about them. */
interface NamedShape {
  pid: number;
  position: string;
  change?: (p: Player) => void;
}

function Named(sport: Sport): NamedShape[] {
  if (sport === 'football') {
    const f = PIDS_FOOTBALL;
    return [
      { pid: f.demo, position: 'QB', change: (p) => (p.injury = '') },
      { pid: f.hostileNote, position: 'WR', change: (p) => (p.notes = 'hostile') },
      { pid: f.rival, position: 'RB' },
      { pid: f.free, position: 'WR', change: (p) => (p.injury = '') },
      { pid: f.pfa, position: 'RB' },
      { pid: f.twoTeams, position: 'WR' },
      { pid: f.otherConference, position: 'TE' },
      { pid: f.rookie, position: 'RB', change: (p) => (p.experience = 0) },
      { pid: f.noExperience, position: 'WR', change: (p) => (p.experience = undefined) },
      { pid: f.noWeight, position: 'TE', change: (p) => (p.weight = 0) },
      { pid: f.noNotes, position: 'K', change: (p) => (p.notes = 'none') },
      { pid: f.injured, position: 'QB', change: (p) => (p.injury = 'Questionable') },
      { pid: f.searchZero, position: 'WR', change: (p) => (p.searchLink = 'zero') },
      { pid: f.searchBare, position: 'RB', change: (p) => (p.searchLink = 'bare') },
      { pid: f.unsigned, position: 'QB', change: (p) => (p.team = NO_CLUB) },
    ];
  }
  const b = sport === 'baseball' ? PIDS_BASEBALL : PIDS_BASKETBALL;
  const positions =
    sport === 'baseball'
      ? ['SS', '1B', 'SP', 'CF', 'RP', 'C', 'SP', '2B', '3B', 'LF']
      : ['PG', 'PF', 'C', 'SF', 'SG', 'C', 'SG', 'PG', 'SF', 'PF'];
  const shapes: NamedShape[] = [
    { pid: b.demo, position: positions[0]!, change: (p) => (p.injury = '') },
    { pid: b.hostileNote, position: positions[1]!, change: (p) => (p.notes = 'hostile') },
    { pid: b.rival, position: positions[2]! },
    { pid: b.free, position: positions[3]!, change: (p) => (p.injury = '') },
    { pid: b.pfa, position: positions[4]! },
    { pid: b.noNotes, position: positions[5]!, change: (p) => (p.notes = 'none') },
    {
      pid: b.injured,
      position: positions[6]!,
      change: (p) => (p.injury = sport === 'baseball' ? '15-Day IL' : 'Out'),
    },
    { pid: b.searchZero, position: positions[7]!, change: (p) => (p.searchLink = 'zero') },
    { pid: b.searchPage, position: positions[8]!, change: (p) => (p.searchLink = 'page') },
    { pid: b.searchBare, position: positions[9]!, change: (p) => (p.searchLink = 'bare') },
  ];
  if (sport === 'baseball') {
    shapes.push({ pid: PIDS_BASEBALL.noLog, position: 'RF', change: (p) => (p.hasLog = false) });
  } else {
    shapes.push({
      pid: PIDS_BASKETBALL.mononym,
      position: 'C',
      change: (p) => {
        p.first = '';
        p.last = MONONYM;
        p.name = MONONYM;
        p.shortName = MONONYM;
      },
    });
  }
  return shapes;
}

const FIRST_PID: Record<Sport, number> = { football: 5601, baseball: 1201, basketball: 3301 };

const INJURIES: Record<Sport, [string, number][]> = {
  football: [
    ['Questionable', 0.07],
    ['Doubtful', 0.025],
    ['Out', 0.025],
    ['IR', 0.02],
  ],
  baseball: [
    ['Day-to-Day', 0.04],
    ['10-Day IL', 0.03],
    ['15-Day IL', 0.03],
    ['60-Day IL', 0.015],
  ],
  basketball: [
    ['Day-to-Day', 0.05],
    ['Questionable', 0.03],
    ['Out', 0.03],
  ],
};

function Injury(rng: Rng, sport: Sport): string {
  let roll = rng.Next();
  for (const [text, p] of INJURIES[sport]) {
    if (roll < p) return text;
    roll -= p;
  }
  return '';
}

/** Every given and family name pair once, in a seeded order. */
function NamePairs(rng: Rng): [string, string][] {
  const pairs: [string, string][] = [];
  for (const g of GIVEN) for (const f of FAMILY) pairs.push([g, f]);
  return rng.Shuffle(pairs);
}

function MakePool(sport: Sport): Player[] {
  const rng = SeededRng(7, sport.length, sport.charCodeAt(0), sport.charCodeAt(2));
  const shapes = SHAPES[sport];
  const named = Named(sport);
  // Positions of the ordinary players: what the shapes ask for, less what the named ones take.
  const left = new Map(Object.entries(shapes).map(([pos, s]) => [pos, s.count]));
  for (const n of named) left.set(n.position, (left.get(n.position) ?? 0) - 1);
  const rest = rng.Shuffle([...left].flatMap(([pos, count]) => Array<string>(Math.max(count, 0)).fill(pos)));
  const positions = [...named.map((n) => n.position), ...rest];

  const names = NamePairs(rng);
  const clubs = CLUBS[sport];
  // Each position's players go round the clubs in a seeded order, so every club has its share.
  const clubTurn = new Map<string, { order: string[]; next: number }>();
  const players: Player[] = positions.map((position, i) => {
    let turn = clubTurn.get(position);
    if (!turn) {
      turn = { order: rng.Shuffle(clubs.map((c) => c.code)), next: 0 };
      clubTurn.set(position, turn);
    }
    // The unsigned player takes no club's turn, so every club keeps its share.
    const pid = FIRST_PID[sport] + i;
    const team =
      pid === PIDS_FOOTBALL.unsigned && sport === 'football'
        ? NO_CLUB
        : (turn.order[turn.next++ % turn.order.length] ?? NO_CLUB);
    const shape = shapes[position]!;
    const [given, family0] = names[i] ?? ['Sam', 'Lee'];
    const family = rng.Chance(0.03) ? `${family0} Jr.` : family0;
    const eligible = [position];
    for (const [other, p] of shape.also ?? []) if (rng.Chance(p)) eligible.push(other);
    const experience = rng.Chance(0.12) ? 0 : rng.Int(1, 14);
    const player: Player = {
      pid,
      sport,
      first: given,
      last: family,
      name: `${given} ${family}`,
      shortName: `${given.slice(0, 1)}. ${family}`,
      position,
      eligible,
      team,
      rank: 0,
      injury: Injury(rng, sport),
      height: rng.Int(...shape.height),
      weight: rng.Int(...shape.weight),
      bats: sport === 'baseball' ? rng.Pick(['R', 'R', 'R', 'L', 'L', 'S']) : '',
      throws: sport === 'baseball' ? rng.Pick(['R', 'R', 'R', 'L']) : '',
      college: sport === 'football' ? rng.Pick(COLLEGES) : '',
      experience: sport === 'football' ? experience : undefined,
      isTeam: false,
      searchLink: 'card',
      notes: rng.Chance(0.2) ? 'none' : 'some',
      hasLog: true,
    };
    return player;
  });
  for (const n of named) {
    const p = players[n.pid - FIRST_PID[sport]];
    if (p) n.change?.(p);
  }
  if (sport === 'football') {
    // One defence per club, after the people, in club order.
    for (const club of clubs) {
      players.push({
        pid: FIRST_PID[sport] + players.length,
        sport,
        first: club.city,
        last: club.nickname,
        name: `${club.city} ${club.nickname}`.replace(/^(Los Angeles|New York) \w+ /, '$1 '),
        shortName: `${club.nickname} DEF`,
        position: 'DEF',
        eligible: ['DEF'],
        team: club.code,
        rank: 0,
        injury: '',
        height: 0,
        weight: 0,
        bats: '',
        throws: '',
        college: '',
        experience: undefined,
        isTeam: true,
        searchLink: 'page',
        notes: rng.Chance(0.5) ? 'none' : 'some',
        hasLog: true,
      });
    }
  }
  // The pre-season ranking: what the position is worth, and some luck.
  const value = (p: Player) => (p.isTeam ? 30 : (shapes[p.position]?.value ?? 0)) + rng.Next() * 55;
  const scored = players.map((p) => ({
    p,
    v: value(p) - (p.injury === 'IR' || p.injury === '60-Day IL' ? 40 : 0),
  }));
  scored.sort((a, b) => b.v - a.v || a.p.pid - b.p.pid);
  scored.forEach(({ p }, i) => (p.rank = i + 1));
  return players;
}

function Freeze(players: Player[]): readonly Player[] {
  return Object.freeze(players.map((p) => Object.freeze({ ...p, eligible: Object.freeze([...p.eligible]) })));
}

export const PLAYERS: Readonly<Record<Sport, readonly Player[]>> = Object.freeze({
  football: Freeze(MakePool('football')),
  baseball: Freeze(MakePool('baseball')),
  basketball: Freeze(MakePool('basketball')),
});

const BY_ID: Record<Sport, ReadonlyMap<number, Player>> = {
  football: new Map(PLAYERS.football.map((p) => [p.pid, p])),
  baseball: new Map(PLAYERS.baseball.map((p) => [p.pid, p])),
  basketball: new Map(PLAYERS.basketball.map((p) => [p.pid, p])),
};

export function PlayerById(sport: Sport, pid: number): Player | undefined {
  return BY_ID[sport].get(pid);
}

/** Players whose name holds the term, whatever its case, in id order. */
export function FindPlayers(sport: Sport, term: string): Player[] {
  const needle = term.trim().toLowerCase();
  if (needle === '') return [];
  return PLAYERS[sport].filter((p) => p.name.toLowerCase().includes(needle));
}

/**
 * The slot groups a team's roster is drawn by, in the order they are drawn: positions a
 * player's primary position must be one of, and how many of them a roster holds.
 */
export interface RosterGroup {
  positions: readonly string[];
  count: number;
}

export const ROSTER_GROUPS: Readonly<Record<Sport, readonly RosterGroup[]>> = Object.freeze({
  football: [
    { positions: ['QB'], count: 2 },
    { positions: ['RB'], count: 4 },
    { positions: ['WR'], count: 5 },
    { positions: ['TE'], count: 2 },
    { positions: ['K'], count: 1 },
    { positions: ['DEF'], count: 1 },
    { positions: ['RB', 'WR', 'TE'], count: 1 },
  ],
  baseball: [
    { positions: ['C'], count: 2 },
    { positions: ['1B'], count: 2 },
    { positions: ['2B'], count: 2 },
    { positions: ['3B'], count: 2 },
    { positions: ['SS'], count: 2 },
    { positions: ['LF', 'CF', 'RF'], count: 5 },
    { positions: ['DH'], count: 1 },
    { positions: ['SP'], count: 6 },
    { positions: ['RP'], count: 3 },
  ],
  basketball: [
    { positions: ['PG'], count: 3 },
    { positions: ['SG'], count: 2 },
    { positions: ['SF'], count: 3 },
    { positions: ['PF'], count: 2 },
    { positions: ['C'], count: 2 },
    { positions: ['PG', 'SG', 'SF', 'PF', 'C'], count: 1 },
  ],
});

const POSITION_RANKS: Record<Sport, ReadonlyMap<number, number>> = {
  football: PositionRanks(PLAYERS.football),
  baseball: PositionRanks(PLAYERS.baseball),
  basketball: PositionRanks(PLAYERS.basketball),
};

function PositionRanks(pool: readonly Player[]): ReadonlyMap<number, number> {
  const ranks = new Map<number, number>();
  const seen = new Map<string, number>();
  for (const p of [...pool].sort((a, b) => a.rank - b.rank)) {
    const n = (seen.get(p.position) ?? 0) + 1;
    seen.set(p.position, n);
    ranks.set(p.pid, n);
  }
  return ranks;
}

/** The player's pre-season rank among the pool's players of his position, 1 the best. */
export function PositionRank(p: Player): number {
  return POSITION_RANKS[p.sport].get(p.pid) ?? 0;
}
