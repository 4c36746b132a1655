// NFL team codes to city and nickname; the service uses both the short and the long codes.

const ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ['ARI', 'Arizona', 'Cardinals'],
  ['ATL', 'Atlanta', 'Falcons'],
  ['BAL', 'Baltimore', 'Ravens'],
  ['BUF', 'Buffalo', 'Bills'],
  ['CAR', 'Carolina', 'Panthers'],
  ['CHI', 'Chicago', 'Bears'],
  ['CIN', 'Cincinnati', 'Bengals'],
  ['CLE', 'Cleveland', 'Browns'],
  ['DAL', 'Dallas', 'Cowboys'],
  ['DEN', 'Denver', 'Broncos'],
  ['DET', 'Detroit', 'Lions'],
  ['GNB', 'Green Bay', 'Packers'],
  ['GB', 'Green Bay', 'Packers'],
  ['HOU', 'Houston', 'Texans'],
  ['IND', 'Indianapolis', 'Colts'],
  ['JAC', 'Jacksonville', 'Jaguars'],
  ['JAX', 'Jacksonville', 'Jaguars'],
  ['KAN', 'Kansas City', 'Chiefs'],
  ['KC', 'Kansas City', 'Chiefs'],
  ['LAC', 'Los Angeles Chargers', 'Chargers'],
  ['LAR', 'Los Angeles Rams', 'Rams'],
  ['MIA', 'Miami', 'Dolphins'],
  ['MIN', 'Minnesota', 'Vikings'],
  ['NOR', 'New Orleans', 'Saints'],
  ['NO', 'New Orleans', 'Saints'],
  ['NWE', 'New England', 'Patriots'],
  ['NE', 'New England', 'Patriots'],
  ['NYG', 'New York Giants', 'Giants'],
  ['NYJ', 'New York Jets', 'Jets'],
  ['OAK', 'Oakland', 'Raiders'],
  ['LV', 'Las Vegas', 'Raiders'],
  ['PHI', 'Philadelphia', 'Eagles'],
  ['PIT', 'Pittsburgh', 'Steelers'],
  ['SDG', 'San Diego', 'Chargers'],
  ['SEA', 'Seattle', 'Seahawks'],
  ['SFO', 'San Francisco', '49ers'],
  ['SF', 'San Francisco', '49ers'],
  ['STL', 'St Louis', 'Rams'],
  ['TAM', 'Tampa Bay', 'Buccaneers'],
  ['TB', 'Tampa Bay', 'Buccaneers'],
  ['TEN', 'Tennessee', 'Titans'],
  ['WAS', 'Washington', 'Commanders'],
];

export const MapCodeToCity: ReadonlyMap<string, string> = new Map(ROWS.map(([c, city]) => [c, city]));
export const MapCodeToNickname: ReadonlyMap<string, string> = new Map(ROWS.map(([c, , nick]) => [c, nick]));

/** A team's city; a code the table lacks stands in its place. */
export function CityOf(code: string): string {
  return MapCodeToCity.get(code) ?? code;
}

/** A team's nickname; "" for a code the table lacks. */
export function NicknameOf(code: string): string {
  return MapCodeToNickname.get(code) ?? '';
}
