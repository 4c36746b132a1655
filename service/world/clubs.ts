// The clubs of the three real leagues, by the codes the service uses for them.
import type { Sport } from './data.ts';

/**
 * A club is known by sport and code together, since a code alone can name several clubs: ARI is
 * the Cardinals in football and the Diamondbacks in baseball.
 */
export interface Club {
  /**
   * Must be unique within its sport's list, because ClubOf returns the first match. Spelling can
   * differ by sport: Washington is WAS in football and basketball but WSH in baseball.
   */
  code: string;
  /**
   * Not a key: baseball has two clubs in "New York". Only the football list tells such clubs apart
   * here, with cities like "New York Giants" and "New York Jets".
   */
  city: string;
  nickname: string;
  /** Baseball: "AL" or "NL"; basketball: "East" or "West"; football: "AFC" or "NFC". */
  league: string;
  /** Football: the club's bye week; 0 elsewhere. */
  bye: number;
}

/**
 * Fields go by position, and the first four are all strings, so the compiler will not notice a
 * city and nickname in swapped places.
 */
type Row = [code: string, city: string, nickname: string, league: string, bye?: number];

/**
 * Ordered by code, each row with its bye week, from 5 to 14. The type leaves the bye optional, so
 * a row added without one compiles and silently gets 0.
 */
const FOOTBALL: Row[] = [
  ['ARI', 'Arizona', 'Cardinals', 'NFC', 8],
  ['ATL', 'Atlanta', 'Falcons', 'NFC', 5],
  ['BAL', 'Baltimore', 'Ravens', 'AFC', 7],
  ['BUF', 'Buffalo', 'Bills', 'AFC', 7],
  ['CAR', 'Carolina', 'Panthers', 'NFC', 14],
  ['CHI', 'Chicago', 'Bears', 'NFC', 5],
  ['CIN', 'Cincinnati', 'Bengals', 'AFC', 10],
  ['CLE', 'Cleveland', 'Browns', 'AFC', 9],
  ['DAL', 'Dallas', 'Cowboys', 'NFC', 10],
  ['DEN', 'Denver', 'Broncos', 'AFC', 12],
  ['DET', 'Detroit', 'Lions', 'NFC', 8],
  ['GB', 'Green Bay', 'Packers', 'NFC', 5],
  ['HOU', 'Houston', 'Texans', 'AFC', 6],
  ['IND', 'Indianapolis', 'Colts', 'AFC', 11],
  ['JAX', 'Jacksonville', 'Jaguars', 'AFC', 8],
  ['KC', 'Kansas City', 'Chiefs', 'AFC', 10],
  ['LAC', 'Los Angeles Chargers', 'Chargers', 'AFC', 12],
  ['LAR', 'Los Angeles Rams', 'Rams', 'NFC', 8],
  ['LV', 'Las Vegas', 'Raiders', 'AFC', 8],
  ['MIA', 'Miami', 'Dolphins', 'AFC', 12],
  ['MIN', 'Minnesota', 'Vikings', 'NFC', 6],
  ['NE', 'New England', 'Patriots', 'AFC', 14],
  ['NO', 'New Orleans', 'Saints', 'NFC', 11],
  ['NYG', 'New York Giants', 'Giants', 'NFC', 14],
  ['NYJ', 'New York Jets', 'Jets', 'AFC', 9],
  ['PHI', 'Philadelphia', 'Eagles', 'NFC', 9],
  ['PIT', 'Pittsburgh', 'Steelers', 'AFC', 5],
  ['SEA', 'Seattle', 'Seahawks', 'NFC', 8],
  ['SF', 'San Francisco', '49ers', 'NFC', 14],
  ['TB', 'Tampa Bay', 'Buccaneers', 'NFC', 9],
  ['TEN', 'Tennessee', 'Titans', 'AFC', 10],
  ['WAS', 'Washington', 'Commanders', 'NFC', 12],
];

/**
 * The fifteen NL clubs, then the fifteen AL ones, not sorted by code. The rows leave out the bye,
 * which Clubs turns into 0.
 */
const BASEBALL: Row[] = [
  ['CIN', 'Cincinnati', 'Reds', 'NL'],
  ['CHC', 'Chicago', 'Cubs', 'NL'],
  ['PIT', 'Pittsburgh', 'Pirates', 'NL'],
  ['MIL', 'Milwaukee', 'Brewers', 'NL'],
  ['STL', 'St. Louis', 'Cardinals', 'NL'],
  ['COL', 'Colorado', 'Rockies', 'NL'],
  ['SF', 'San Francisco', 'Giants', 'NL'],
  ['LAD', 'Los Angeles', 'Dodgers', 'NL'],
  ['ARI', 'Arizona', 'Diamondbacks', 'NL'],
  ['SD', 'San Diego', 'Padres', 'NL'],
  ['MIA', 'Miami', 'Marlins', 'NL'],
  ['ATL', 'Atlanta', 'Braves', 'NL'],
  ['NYM', 'New York', 'Mets', 'NL'],
  ['PHI', 'Philadelphia', 'Phillies', 'NL'],
  ['WSH', 'Washington', 'Nationals', 'NL'],
  ['BAL', 'Baltimore', 'Orioles', 'AL'],
  ['BOS', 'Boston', 'Red Sox', 'AL'],
  ['NYY', 'New York', 'Yankees', 'AL'],
  ['TB', 'Tampa Bay', 'Rays', 'AL'],
  ['TOR', 'Toronto', 'Blue Jays', 'AL'],
  ['CWS', 'Chicago', 'White Sox', 'AL'],
  ['CLE', 'Cleveland', 'Guardians', 'AL'],
  ['DET', 'Detroit', 'Tigers', 'AL'],
  ['KC', 'Kansas City', 'Royals', 'AL'],
  ['MIN', 'Minnesota', 'Twins', 'AL'],
  ['HOU', 'Houston', 'Astros', 'AL'],
  ['LAA', 'Los Angeles', 'Angels', 'AL'],
  ['OAK', 'Oakland', 'Athletics', 'AL'],
  ['SEA', 'Seattle', 'Mariners', 'AL'],
  ['TEX', 'Texas', 'Rangers', 'AL'],
];

/**
 * East, then West, fifteen clubs each, without byes. LAC is the Clippers here but the Chargers in
 * football.
 */
const BASKETBALL: Row[] = [
  ['ATL', 'Atlanta', 'Hawks', 'East'],
  ['BOS', 'Boston', 'Celtics', 'East'],
  ['BKN', 'Brooklyn', 'Nets', 'East'],
  ['CHA', 'Charlotte', 'Hornets', 'East'],
  ['CHI', 'Chicago', 'Bulls', 'East'],
  ['CLE', 'Cleveland', 'Cavaliers', 'East'],
  ['DET', 'Detroit', 'Pistons', 'East'],
  ['IND', 'Indiana', 'Pacers', 'East'],
  ['MIA', 'Miami', 'Heat', 'East'],
  ['MIL', 'Milwaukee', 'Bucks', 'East'],
  ['NYK', 'New York', 'Knicks', 'East'],
  ['ORL', 'Orlando', 'Magic', 'East'],
  ['PHI', 'Philadelphia', '76ers', 'East'],
  ['TOR', 'Toronto', 'Raptors', 'East'],
  ['WAS', 'Washington', 'Wizards', 'East'],
  ['DAL', 'Dallas', 'Mavericks', 'West'],
  ['DEN', 'Denver', 'Nuggets', 'West'],
  ['GSW', 'Golden State', 'Warriors', 'West'],
  ['HOU', 'Houston', 'Rockets', 'West'],
  ['LAC', 'Los Angeles', 'Clippers', 'West'],
  ['LAL', 'Los Angeles', 'Lakers', 'West'],
  ['MEM', 'Memphis', 'Grizzlies', 'West'],
  ['MIN', 'Minnesota', 'Timberwolves', 'West'],
  ['NOP', 'New Orleans', 'Pelicans', 'West'],
  ['OKC', 'Oklahoma City', 'Thunder', 'West'],
  ['PHX', 'Phoenix', 'Suns', 'West'],
  ['POR', 'Portland', 'Trail Blazers', 'West'],
  ['SAC', 'Sacramento', 'Kings', 'West'],
  ['SAS', 'San Antonio', 'Spurs', 'West'],
  ['UTA', 'Utah', 'Jazz', 'West'],
];

/**
 * Turns rows into named objects in the same order, so the order of a table above is the order
 * callers iterate in.
 */
function Clubs(rows: readonly Row[]): readonly Club[] {
  // Object.freeze is shallow, so the array and each club are frozen separately; freezing the array
  // alone would still let a caller rename a shared club.
  return Object.freeze(
    rows.map(([code, city, nickname, league, bye]) =>
      Object.freeze({ code, city, nickname, league, bye: bye ?? 0 }),
    ),
  );
}

/**
 * Built once when the module loads and shared by all importers. The Record type makes a new Sport
 * fail to compile until it has a list. Club's fields are not readonly in the type, so an
 * assignment to one compiles but throws at run time.
 */
export const CLUBS: Readonly<Record<Sport, readonly Club[]>> = Object.freeze({
  football: Clubs(FOOTBALL),
  baseball: Clubs(BASEBALL),
  basketball: Clubs(BASKETBALL),
});

/** The code of a player without a club. */
export const NO_CLUB = 'FA';

/**
 * Scans the sport's list for an exact, case-sensitive match. NO_CLUB is in none of the lists, so a
 * player without a club gives undefined, as an unknown code does.
 */
export function ClubOf(sport: Sport, code: string): Club | undefined {
  return CLUBS[sport].find((c) => c.code === code);
}
