// What a member asks of the service about their account and leagues beyond playing: periods of
// self-exclusion and account closure, new commissioner leagues, and the version stamp of the
// member's record that the tests may move on. The state is kept per data object, so a reset of
// the world starts it again.
import { Rules, type League, type Team, type WorldData } from './data.ts';
import { NFL_CURRENT_WEEK } from './ids.ts';
import { FitSeason } from './nfl-calendar.ts';
import type { ParticipationJson, Session, World } from './world.ts';

const WEEK_MS = 7 * 86_400_000;

/** The self-exclusion periods the app offers, in weeks. */
export const EXCLUSION_WEEKS: readonly number[] = [1, 5, 13, 26, 52, 104, 260, 520];
/** The period that closes the account for good. */
export const CLOSURE_WEEKS = 2000;

export interface Exclusion {
  /** End of the period (ms of the world's clock); undefined for a closed account. */
  until: number | undefined;
}

export const LEAGUE_TYPES: readonly string[] = ['REDRAFT', 'KEEPER', 'DYNASTY', 'BESTBALL'];
export const WAIVER_KINDS: readonly number[] = [1, 4];
export const TEAM_COUNTS: readonly number[] = [0, ...Array.from({ length: 15 }, (_, i) => i + 6)];
export const MIN_LEAGUE_NAME = 6;
export const MAX_LEAGUE_NAME = 100;
/** Game id of the commissioner leagues members create. */
export const CREATED_GAME_ID = 100;
const FIRST_CREATED_LID = 3901;
const FIRST_CREATED_TID = 39001;

interface AdminState {
  exclusions: Map<number, Exclusion>;
  /** How often the tests have moved a member's stamp on. */
  stampRevision: Map<number, number>;
  nextLid: number;
  nextTid: number;
}

const states = new WeakMap<WorldData, AdminState>();

function State(world: World): AdminState {
  const data = world.Data();
  let state = states.get(data);
  if (!state) {
    state = {
      exclusions: new Map(),
      stampRevision: new Map(),
      nextLid: FIRST_CREATED_LID,
      nextTid: FIRST_CREATED_TID,
    };
    states.set(data, state);
  }
  return state;
}

/** The member's exclusion while it lasts; an ended period counts as none. */
export function ActiveExclusion(world: World, memberId: number): Exclusion | undefined {
  const ex = State(world).exclusions.get(memberId);
  if (!ex) return undefined;
  return ex.until === undefined || ex.until > world.Now() ? ex : undefined;
}

/** Starts a self-exclusion of `weeks` weeks, or closes the account (CLOSURE_WEEKS). */
export function Exclude(world: World, memberId: number, weeks: number): Exclusion | undefined {
  if (weeks !== CLOSURE_WEEKS && !EXCLUSION_WEEKS.includes(weeks)) return undefined;
  const state = State(world);
  const current = ActiveExclusion(world, memberId);
  const until = weeks === CLOSURE_WEEKS ? undefined : world.Now() + weeks * WEEK_MS;
  // A new period never shortens one that is running, and nothing reopens a closed account.
  const ex: Exclusion =
    current && (current.until === undefined || (until !== undefined && current.until > until))
      ? current
      : { until };
  state.exclusions.set(memberId, ex);
  // An excluded member's sessions end with the exclusion: nothing more can be done in them.
  world.EndSessions(memberId);
  return ex;
}

function DateText(ms: number): string {
  return new Date(ms).toLocaleDateString('en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  });
}

export function ExclusionMessage(ex: Exclusion): string {
  return ex.until === undefined
    ? 'Your account has been closed.'
    : `Your self-exclusion is in effect until ${DateText(ex.until)}.`;
}

/** Why a login of an excluded member is refused. */
export function RefusalMessage(ex: Exclusion): string {
  return ex.until === undefined
    ? 'This account has been closed.'
    : `This account is self-excluded until ${DateText(ex.until)}.`;
}

/** Moves the member's record stamp on without changing the record (for the tests of the ping). */
export function BumpRecordStamp(world: World, memberId: number): void {
  const revisions = State(world).stampRevision;
  revisions.set(memberId, (revisions.get(memberId) ?? 0) + 1);
}

/** The member's participation record as the service sends it (login, ping, test sessions). */
export function MemberRecord(
  world: World,
  session: Session,
  image: (logo: string) => string,
): ParticipationJson | undefined {
  const record = world.Participation(session, image);
  if (!record) return undefined;
  const revision = State(world).stampRevision.get(session.userId) ?? 0;
  if (revision > 0) record.session.timestamp += revision;
  return record;
}

export interface NewLeagueForm {
  name: string;
  totalTeams: string;
  type: string;
  waivers: string;
  target: string;
  create: string;
}

/** Registers a commissioner football league of the member; a text says why it was refused. */
export function RegisterLeague(world: World, memberId: number, form: NewLeagueForm): League | string {
  const member = world.Member(memberId);
  if (!member) return 'Unknown member.';
  if (form.target !== String(CREATED_GAME_ID) || form.create !== '1') return 'Unknown request.';
  const name = form.name.trim();
  if (name.length < MIN_LEAGUE_NAME)
    return `League name must be at least ${MIN_LEAGUE_NAME} characters long.`;
  if (name.length > MAX_LEAGUE_NAME) return `League name must be at most ${MAX_LEAGUE_NAME} characters long.`;
  const total = /^\d{1,2}$/.test(form.totalTeams) ? Number(form.totalTeams) : NaN;
  if (!TEAM_COUNTS.includes(total)) return 'Please choose a number of teams from 6 to 20.';
  if (!LEAGUE_TYPES.includes(form.type)) return 'Please choose a league type.';
  const waivers = Number(form.waivers);
  if (!/^\d$/.test(form.waivers) || !WAIVER_KINDS.includes(waivers)) return 'Please choose a waiver kind.';
  const lower = name.toLowerCase();
  if (world.Leagues().some((l) => l.commissionerId === memberId && l.name.toLowerCase() === lower)) {
    return 'You already run a league of that name.';
  }

  const state = State(world);
  const lid = state.nextLid++;
  // The commissioner owns the first team; the others wait for their owners.
  const count = Math.max(total, 1);
  const teams: Team[] = Array.from({ length: count }, (_, i) => {
    const id = state.nextTid++;
    const teamName = i === 0 ? `${member.nickname}'s Team` : `Team ${i + 1}`;
    return {
      id,
      uid: i + 1,
      name: teamName,
      logo: '',
      ownerId: i === 0 ? memberId : 0,
      abbr: i === 0 ? 'MY' : `T${i + 1}`,
      conferenceId: 0,
      hide: false,
      // A new league has not drafted yet.
      players: [],
    };
  });
  const league: League = {
    id: lid,
    sport: 'football',
    gameId: CREATED_GAME_ID,
    gameName: 'Commissioner League',
    name,
    logo: '',
    entryFee: '0',
    commissionerId: memberId,
    commissionerUid: 1,
    fantasyWeek: 1,
    // A new league joins the NFL season where it stands now.
    nflWeek: NFL_CURRENT_WEEK,
    showRosters: true,
    decimalScoring: false,
    headerImage: '',
    headerTextColor: '',
    salaryCap: '0',
    dlMaxPlayers: 2,
    rosterMaxPlayers: 16,
    rosterPositions: ['QB', 'RB', 'RB', 'WR', 'WR', 'TE', 'FLEX', 'K', 'DEF'],
    tieBreakerManual: '0',
    rules: NewLeagueRules(form.type, waivers),
    conferences: {},
    teams,
    schedule: 'single',
    daily: false,
    protectedPlayers: new Set(),
    rosterWording: 'teams',
  };
  world.Data().leagues.push(league);
  return league;
}

/** A new league's rules, its season cut to the NFL weeks left. */
function NewLeagueRules(type: string, waivers: number): League['rules'] {
  const rules = Rules({
    standings: type === 'BESTBALL' ? 'total-points' : 'head-to-head',
    tradeFuture: type === 'REDRAFT' ? 0 : 1,
    waiverType: waivers === 4 ? 4 : 0,
    draftStyle: 1,
  });
  return { ...rules, ...FitSeason(rules, 1) };
}
