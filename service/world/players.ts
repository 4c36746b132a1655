// Players of the three real leagues, as the demo world knows them (invented names).
import type { Sport } from './data.ts';

export interface Player {
  pid: number;
  sport: Sport;
  name: string;
  position: string;
  /** The real-league team's abbreviation. */
  team: string;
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
];
const POSITIONS: Record<Sport, string[]> = {
  football: ['QB', 'RB', 'RB', 'WR', 'WR', 'WR', 'TE', 'K'],
  baseball: ['C', '1B', '2B', '3B', 'SS', 'LF', 'CF', 'RF', 'SP', 'SP', 'RP', 'DH'],
  basketball: ['PG', 'SG', 'SF', 'PF', 'C', 'G', 'F'],
};
const CLUBS: Record<Sport, string[]> = {
  football: ['ANC', 'BRK', 'CAP', 'DUN', 'ELM', 'FAL', 'GLN', 'HRB'],
  baseball: ['ARL', 'BAY', 'CRS', 'DAL', 'EVR', 'FRN', 'GRV', 'HAV'],
  basketball: ['ALT', 'BRN', 'CLV', 'DRK', 'ESX', 'FRM', 'GLD', 'HLT'],
};
const FIRST_PID: Record<Sport, number> = { football: 5601, baseball: 1201, basketball: 3301 };
const COUNT = 48;

function MakePlayers(sport: Sport): Player[] {
  const positions = POSITIONS[sport];
  const clubs = CLUBS[sport];
  return Array.from({ length: COUNT }, (_, i) => ({
    pid: FIRST_PID[sport] + i,
    sport,
    name: `${GIVEN[(i * 5) % GIVEN.length] ?? 'Sam'} ${FAMILY[(i * 7 + Math.floor(i / GIVEN.length) + (sport === 'baseball' ? 3 : sport === 'basketball' ? 11 : 0)) % FAMILY.length] ?? 'Lee'}`,
    position: positions[i % positions.length] ?? 'UT',
    team: clubs[(i * 3) % clubs.length] ?? 'FA',
  }));
}

export const PLAYERS: Readonly<Record<Sport, readonly Player[]>> = Object.freeze({
  football: MakePlayers('football'),
  baseball: MakePlayers('baseball'),
  basketball: MakePlayers('basketball'),
});

export function FindPlayers(sport: Sport, term: string): Player[] {
  const needle = term.trim().toLowerCase();
  if (needle === '') return [];
  return PLAYERS[sport].filter((p) => p.name.toLowerCase().includes(needle));
}
