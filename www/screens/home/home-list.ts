// The home list as data: which rows and headings the member's participation record gives, and
// in which order. Pure, so that the order rules can be tested case by case; home.ts draws it.
import type { ParticipationLeague, ParticipationRecord } from '../../shared/vemo-app/participation.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import {
  SPORT_BASEBALL,
  SPORT_BASKETBALL,
  SPORT_FOOTBALL,
  SupportedLeague,
  type Sport,
} from '../../shared/vemo-app/tables.ts';

export const PALVANE_GAME_ID = 610;
export const VANDRAL_GAME_ID = 1001;
export const NO_TEAMS_MESSAGE = 'You do not have any teams capable of being viewed in the App.';

export type RowClass =
  | 'TeamRow'
  | 'PalvaneRow'
  | 'CommishRow'
  | 'GelvanRow'
  | 'VdrlRow'
  | 'ScoresRow'
  | 'CreateCommishRow'
  | 'WebDraftRow'
  | 'NotifRow';

/** Where a tap on a row leads. Ids in it are checked digits; the session id is the record's. */
export type RowTarget =
  | { kind: 'league-home'; sport: Sport; lid: string; uid: string; tid: string }
  | { kind: 'league-site'; sport: Sport; lid: string; uid: string }
  | { kind: 'gelvan-home'; lid: string }
  | { kind: 'vandral' }
  | { kind: 'sportscores'; sport: Sport }
  | { kind: 'create-league' }
  | { kind: 'web-draft' }
  | { kind: 'notifications' }
  | { kind: 'none' };

/** A picture of the app's own (by name) or a logo address from the record. */
export type RowPicture = { app: string } | { logo: string; sport: string; tid: string };

export interface HomeRow {
  type: 'row';
  /** Unique within one list, so the drawing can move rows without mixing them up. */
  key: string;
  cls: RowClass;
  /** The league id the draft-status cell and the badge are keyed by; '0' for fixed rows. */
  lid: string;
  sport: string;
  picture: RowPicture;
  /** Member rows carry a badge and show their draft status. */
  is_team: boolean;
  title: string;
  description: string;
  /** An external-link mark behind the title (commissioner rows) or the description. */
  external: 'title' | 'description' | '';
  target: RowTarget;
  /** The row under which the drafting section opens. */
  bottom: boolean;
}

export interface HomeHeading {
  type: 'heading';
  key: string;
  /** `lbl<sport>teams`, or 'drafting'. */
  id: string;
  text: string;
  hidden: boolean;
}

export interface HomeMessage {
  type: 'message';
  key: string;
  text: string;
}

export type HomeItem = HomeRow | HomeHeading | HomeMessage;

export interface ContestFamily {
  id: number;
  game_ids: readonly number[];
  picture: string;
  description: string;
}

/** The contest families, in the order their rows are made. */
export const CONTEST_FAMILIES: readonly ContestFamily[] = [
  {
    id: 620,
    game_ids: [620, 622],
    picture: 'img/logo-qrn.gif',
    description: 'Pemrick Bowl Gelvan Fantasy Football',
  },
  { id: 625, game_ids: [625], picture: 'img/logo-kv.gif', description: 'Super Gelvan Fantasy Football' },
  {
    id: 710,
    game_ids: [710],
    picture: 'img/logo-zpm.gif',
    description: 'Postseason Gelvan Fantasy Football',
  },
  { id: 751, game_ids: [751, 752, 753], picture: 'img/logo-qlx.gif', description: 'Ostrand' },
  { id: VANDRAL_GAME_ID, game_ids: [VANDRAL_GAME_ID], picture: 'img/logo-vdrl.gif', description: 'Vandral' },
];

export const COMMISH_DEFAULT_LOGO = 'img/commish-default.gif';

export function CommishLogo(logo: string): string {
  return typeof logo === 'string' && logo !== '' ? logo : COMMISH_DEFAULT_LOGO;
}

/** The picture of a Gelvan contest family; none for any other id. */
export function GelvanLogo(game_id: number): string | undefined {
  const family = CONTEST_FAMILIES.find((f) => f.id !== VANDRAL_GAME_ID && f.game_ids.includes(game_id));
  return family?.picture;
}

export function VdrlLogo(): string {
  return 'img/logo-vdrl.gif';
}

/** The contest family an entry's game id belongs to. */
export function ContestFamilyOf(game_id: number): ContestFamily | undefined {
  return CONTEST_FAMILIES.find((f) => f.game_ids.includes(game_id));
}

/** Entries per contest family, counted over the whole record (wherever the entries stand). */
export function CountContestFamilies(leagues: readonly ParticipationLeague[]): Map<number, number> {
  const counts = new Map<number, number>(CONTEST_FAMILIES.map((f) => [f.id, 0]));
  for (const entry of leagues) {
    if (!Listed(entry) || entry.commissioner) continue;
    const family = ContestFamilyOf(entry.game_id);
    if (family) counts.set(family.id, (counts.get(family.id) ?? 0) + 1);
  }
  return counts;
}

/** An entry gets a place in the list: a supported league, and a commissioner or a shown team. */
function Listed(entry: ParticipationLeague): boolean {
  return SupportedLeague(entry) && (entry.commissioner !== undefined || entry.team?.hide !== true);
}

export function EntriesTitle(count: number): string {
  return `${count} ${count === 1 ? 'Entry' : 'Entries'}`;
}

/** The sport of the live-scores row by the month of the phone's clock (0 = January). */
export function ScoresSport(month: number): Sport {
  if (month === 1 || month === 2) return SPORT_BASKETBALL;
  if (month >= 3 && month <= 7) return SPORT_BASEBALL;
  return SPORT_FOOTBALL;
}

/** December and January are the playoff months of the create-league row. */
export function IsPlayoffMonth(month: number): boolean {
  return month === 11 || month === 0;
}

function Digits(value: string): string {
  return IsDigits(value) ? value : '';
}

function LeagueRow(entry: ParticipationLeague, key: string): HomeRow {
  const sport = entry.sport as Sport;
  const lid = Digits(entry.id);
  if (entry.commissioner) {
    const uid = Digits(entry.commissioner.uid);
    return {
      type: 'row',
      key,
      cls: 'CommishRow',
      lid,
      sport,
      picture: { logo: CommishLogo(entry.logo), sport, tid: '' },
      is_team: false,
      title: 'Commissioner',
      description: entry.name,
      external: 'title',
      target: lid && uid ? { kind: 'league-site', sport, lid, uid } : { kind: 'none' },
      bottom: false,
    };
  }
  const team = entry.team!;
  const uid = Digits(team.uid);
  const tid = Digits(team.id);
  return {
    type: 'row',
    key,
    cls: entry.game_id === PALVANE_GAME_ID ? 'PalvaneRow' : 'TeamRow',
    lid,
    sport,
    picture: { logo: team.logo, sport, tid: team.id },
    is_team: true,
    title: team.name,
    description: entry.name,
    external: '',
    target: lid && uid && tid ? { kind: 'league-home', sport, lid, uid, tid } : { kind: 'none' },
    bottom: false,
  };
}

function ContestRows(counts: Map<number, number>): HomeRow[] {
  const rows: HomeRow[] = [];
  for (const family of CONTEST_FAMILIES) {
    const count = counts.get(family.id) ?? 0;
    if (count <= 0) continue;
    const vandral = family.id === VANDRAL_GAME_ID;
    rows.push({
      type: 'row',
      key: `contest-${family.id}`,
      cls: vandral ? 'VdrlRow' : 'GelvanRow',
      lid: String(family.id),
      sport: SPORT_FOOTBALL,
      picture: { app: vandral ? VdrlLogo() : family.picture },
      is_team: true,
      title: EntriesTitle(count),
      description: family.description,
      external: '',
      target: vandral ? { kind: 'vandral' } : { kind: 'gelvan-home', lid: String(family.id) },
      bottom: false,
    });
  }
  return rows;
}

function FixedRow(
  cls: RowClass,
  picture: string,
  title: string,
  description: string,
  target: RowTarget,
  sport = '',
  external: HomeRow['external'] = '',
): HomeRow {
  return {
    type: 'row',
    key: `fixed-${cls}`,
    cls,
    lid: '0',
    sport,
    picture: { app: picture },
    is_team: false,
    title,
    description,
    external,
    target,
    bottom: false,
  };
}

function Heading(sport: Sport, hidden: boolean): HomeHeading {
  const text = { football: 'Football Teams', baseball: 'Baseball Teams', basketball: 'Basketball Teams' }[
    sport
  ];
  return { type: 'heading', key: `lbl${sport}teams`, id: `lbl${sport}teams`, text, hidden };
}

export interface HomeList {
  items: HomeItem[];
  /** Number of league rows made (team, Palvane and commissioner rows). */
  leagueRows: number;
  footballRow: boolean;
}

/**
 * The list of a participation record: fixed rows on top, then the league rows with their sport
 * headings, the contest rows and, without any league row, the no-teams message. `month` is the
 * month of the phone's clock (0 = January).
 */
export function BuildHomeList(record: ParticipationRecord, month: number): HomeList {
  const body: HomeItem[] = [];
  const counts = CountContestFamilies(record.leagues);
  let contestsMade = false;
  let footballRow = false;
  let leagueRows = 0;
  let footballHeading: HomeHeading | undefined;
  const headings = new Set<Sport>();

  const makeContests = (): void => {
    if (contestsMade) return;
    contestsMade = true;
    body.push(...ContestRows(counts));
  };

  record.leagues.forEach((entry, index) => {
    if (!Listed(entry)) return;
    const sport = entry.sport as Sport;
    if (sport === SPORT_FOOTBALL && !footballRow && !footballHeading) {
      footballHeading = Heading(SPORT_FOOTBALL, true);
      body.push(footballHeading);
    }
    if ((sport === SPORT_BASEBALL || sport === SPORT_BASKETBALL) && footballRow && !headings.has(sport)) {
      makeContests();
      headings.add(sport);
      body.push(Heading(sport, false));
      if (footballHeading) footballHeading.hidden = false;
    }
    const isContest =
      !entry.commissioner && entry.game_id !== PALVANE_GAME_ID && ContestFamilyOf(entry.game_id);
    if (isContest) return;
    body.push(LeagueRow(entry, `league-${index}`));
    if (sport === SPORT_FOOTBALL) footballRow = true;
    leagueRows += 1;
  });
  makeContests();
  if (leagueRows === 0) body.push({ type: 'message', key: 'no-teams', text: NO_TEAMS_MESSAGE });

  const playoff = IsPlayoffMonth(month);
  const fixed: HomeRow[] = [
    FixedRow('ScoresRow', 'img/scores.png', 'Live Scores', 'NFL, MLB & NBA Game Scores', {
      kind: 'sportscores',
      sport: ScoresSport(month),
    }),
    FixedRow(
      'CreateCommishRow',
      COMMISH_DEFAULT_LOGO,
      playoff ? 'Create Playoff League' : 'Create League',
      playoff
        ? 'Create Your Own Playoff Commissioner Football League'
        : 'Create Your Own Commissioner Football League',
      { kind: 'create-league' },
      SPORT_FOOTBALL,
    ),
    FixedRow(
      'WebDraftRow',
      'img/draft.png',
      'Draft A Team',
      'Join a League and Draft a Team',
      { kind: 'web-draft' },
      '',
      'description',
    ),
  ];
  if (footballRow) {
    fixed.push(
      FixedRow(
        'NotifRow',
        'img/push-note.png',
        'Player Notifications',
        'Setup Mobile Player Notifications',
        { kind: 'notifications' },
        SPORT_FOOTBALL,
      ),
    );
  }
  const notif = fixed.find((r) => r.cls === 'NotifRow');
  const create = fixed.find((r) => r.cls === 'CreateCommishRow');
  if (notif) notif.bottom = true;
  else if (leagueRows > 0 && create) create.bottom = true;

  return { items: [...fixed, ...body], leagueRows, footballRow };
}
