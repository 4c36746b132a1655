// The demo world as the routes see it: its data, its simulated clock, the open sessions, and the
// questions the service asks of them. Reset() puts everything back as it was at start.
import { createHash, timingSafeEqual } from 'node:crypto';
import {
  InitialWorld,
  type ContestEntry,
  type League,
  type Member,
  type Team,
  type WorldData,
} from './data.ts';
import { CreateSessionStore, type Session } from './sessions.ts';

export type { Session } from './sessions.ts';

/** The world's clock starts here (a Sunday afternoon in the season) and then runs with real time. */
export const WORLD_EPOCH = Date.parse('2025-09-14T17:00:00.000Z');

export interface WorldOptions {
  demoEmail: string;
  demoPassword: string;
  sessionTtlMin: number;
  /** The most sessions kept open at once; the least recently used go first. */
  maxSessions: number;
  /** Source of real time, in ms; tests may pass a fixed one. */
  realNow?: () => number;
}

export interface TeamEntryJson {
  id: number;
  uid: number;
  name: string;
  logo: string;
  hide: boolean;
  conference_id: number;
}

export interface LeagueEntryJson {
  id: number;
  sport: string;
  game_id: number;
  name: string;
  logo: string;
  commissioner?: { uid: number };
  team?: TeamEntryJson;
}

export interface ParticipationJson {
  status: { code: number; message: string };
  session: { id: string; timestamp: number };
  user: { id: number; nickname: string; timezone: string; stealth: boolean };
  leagues: LeagueEntryJson[];
}

export interface UnreadEntryJson {
  league_id: number;
  team_id: number;
  total: number;
  message_board: number;
}

export type World = ReturnType<typeof CreateWorld>;

export function CreateWorld(options: WorldOptions) {
  const realNow = options.realNow ?? Date.now;
  let data: WorldData = InitialWorld(options.demoEmail, options.demoPassword);
  let realAtReset = realNow();
  let offset = 0;
  const sessions = CreateSessionStore({
    ttlMs: options.sessionTtlMin * 60_000,
    maxSessions: options.maxSessions,
    now: Now,
  });

  function Now(): number {
    return WORLD_EPOCH + (realNow() - realAtReset) + offset;
  }

  function SetNow(ms: number): void {
    offset += ms - Now();
  }

  function Advance(ms: number): void {
    offset += ms;
  }

  function Reset(): void {
    data = InitialWorld(options.demoEmail, options.demoPassword);
    realAtReset = realNow();
    offset = 0;
    sessions.Clear();
  }

  function Member(userId: number): Member | undefined {
    return data.members.get(userId);
  }

  function SameText(a: string, b: string): boolean {
    const ha = createHash('sha256').update(a).digest();
    const hb = createHash('sha256').update(b).digest();
    return timingSafeEqual(ha, hb);
  }

  /** The member whose account and password these are, if any. */
  function CheckLogin(account: string, password: string): Member | undefined {
    const email = account.trim().toLowerCase();
    const found = data.accounts.find((a) => a.email === email);
    // Compare even when the account is unknown, so both failures take the same time.
    const ok = SameText(password, found ? found.password : '\u0000');
    return found && ok ? Member(found.userId) : undefined;
  }

  function AccountByEmail(email: string): Member | undefined {
    const found = data.accounts.find((a) => a.email === email.trim().toLowerCase());
    return found ? Member(found.userId) : undefined;
  }

  function OpenSession(userId: number, device = '', regId = ''): Session {
    return sessions.Open(userId, device, regId);
  }

  /** The live session with this id; an expired one is dropped. Use keeps a session alive. */
  function UseSession(sid: string): Session | undefined {
    return sessions.Use(sid);
  }

  /** Ends every open session of a member (after a self-exclusion or a closed account). */
  function EndSessions(userId: number): void {
    sessions.EndMember(userId);
  }

  /** How many sessions are open (for the tests and the benchmark of the store). */
  function SessionCount(): number {
    return sessions.Size();
  }

  function League(lid: number): League | undefined {
    return data.leagues.find((l) => l.id === lid);
  }

  function Leagues(): readonly League[] {
    return data.leagues;
  }

  function TeamOf(league: League, userId: number): Team | undefined {
    return league.teams.find((t) => t.ownerId === userId);
  }

  function IsMember(league: League, userId: number): boolean {
    return league.commissionerId === userId || TeamOf(league, userId) !== undefined;
  }

  function Contests(userId: number): readonly ContestEntry[] {
    return data.contests.get(userId) ?? [];
  }

  function TeamJson(team: Team, logo: string): TeamEntryJson {
    return {
      id: team.id,
      uid: team.uid,
      name: team.name,
      logo,
      hide: team.hide,
      conference_id: team.conferenceId,
    };
  }

  /**
   * The member's leagues as the participation record lists them: football first (leagues,
   * then contest entries), then baseball, then basketball. `image` turns a stored logo into
   * the address the app receives.
   */
  function LeagueEntries(userId: number, image: (logo: string) => string): LeagueEntryJson[] {
    const entries: LeagueEntryJson[] = [];
    const add = (league: League): void => {
      if (!IsMember(league, userId)) return;
      const entry: LeagueEntryJson = {
        id: league.id,
        sport: league.sport,
        game_id: league.gameId,
        name: league.name,
        logo: image(league.logo),
      };
      if (league.commissionerId === userId) entry.commissioner = { uid: league.commissionerUid };
      const team = TeamOf(league, userId);
      if (team) entry.team = TeamJson(team, image(team.logo));
      entries.push(entry);
    };
    for (const league of data.leagues) if (league.sport === 'football') add(league);
    for (const c of Contests(userId)) {
      entries.push({
        id: c.id,
        sport: 'football',
        game_id: c.gameId,
        name: c.name,
        logo: image(c.logo),
        team: TeamJson(c.team, image(c.team.logo)),
      });
    }
    for (const sport of ['baseball', 'basketball']) {
      for (const league of data.leagues) if (league.sport === sport) add(league);
    }
    return entries;
  }

  /** Version stamp of a member's record: it changes exactly when the record's content does. */
  function RecordStamp(userId: number): number {
    const member = Member(userId);
    const content = JSON.stringify([member, LeagueEntries(userId, (logo) => logo)]);
    // 48 bits of a digest: a whole number that JSON and the app carry without loss.
    return parseInt(createHash('sha256').update(content).digest('hex').slice(0, 12), 16);
  }

  function Participation(session: Session, image: (logo: string) => string): ParticipationJson | undefined {
    const member = Member(session.userId);
    if (!member) return undefined;
    return {
      status: { code: 200, message: 'OK' },
      session: { id: session.id, timestamp: RecordStamp(member.id) },
      user: { id: member.id, nickname: member.nickname, timezone: member.timezone, stealth: member.stealth },
      leagues: LeagueEntries(member.id, image),
    };
  }

  /** One entry per league (two contest entries in one contest count once, with the first team). */
  function UnreadCounts(userId: number): UnreadEntryJson[] {
    const counts = data.unread.get(userId);
    const entries = LeagueEntries(userId, (logo) => logo);
    const firsts = entries.filter((e, i) => entries.findIndex((o) => o.id === e.id) === i);
    return firsts.map((entry) => {
      const c = counts?.get(entry.id);
      return {
        league_id: entry.id,
        team_id: entry.team ? entry.team.id : 0,
        total: c ? c.total : 0,
        message_board: c ? c.messageBoard : 0,
      };
    });
  }

  /** Changes a team's name (and so its owner's record stamp). */
  function RenameTeam(tid: number, name: string): boolean {
    for (const league of data.leagues) {
      const team = league.teams.find((t) => t.id === tid);
      if (team) {
        team.name = name;
        return true;
      }
    }
    return false;
  }

  /**
   * The world's current data, for the modules that extend the world (accounts, league admin).
   * Reset() replaces the whole object, so state kept per data object resets with it.
   */
  function Data(): WorldData {
    return data;
  }

  return {
    Data,
    Now,
    SetNow,
    Advance,
    Reset,
    Member,
    CheckLogin,
    AccountByEmail,
    OpenSession,
    UseSession,
    EndSessions,
    SessionCount,
    League,
    Leagues,
    TeamOf,
    IsMember,
    Contests,
    Participation,
    RecordStamp,
    UnreadCounts,
    RenameTeam,
  };
}
