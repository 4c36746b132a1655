// The chat rooms: one per league's draft (`<sport>:chat:<league>`) and one per real game
// (`<sport>:contest:<game>`). A room keeps its posts and the service's own messages in order,
// each with its position, and knows who is in it. While a league's draft runs, the other members
// of the league come and go and chat on the world's clock, and the draft's robot announces each
// pick; the commissioner writes as ADM. Only a member who is in the room may post, under the
// name the room gives him: a guest reads.
// State lives beside the world's data (a reset drops it); a room is made on first use.
import type { League, Member, Sport, WorldData } from './data.ts';
import { DEMO_USER_ID, LID_HOSTILE } from './ids.ts';
import { Hash } from './random.ts';
import { PlayerById } from './players.ts';
import { DraftPosition } from './draft-players.ts';
import { DraftConferences, DraftOf, type Draft, type DraftStatus } from './drafts.ts';
import { GameChatter, GameViewers, SeededGamePosts } from './game-chat.ts';

/** How many entries a room keeps, and how many a first look (SINCE 0) gets. */
export const ROOM_KEEPS = 500;
export const FIRST_LOOK = 50;
/** A member who has not polled for this long has left. */
export const PRESENCE_MS = 5 * 60_000;
/** The chatter of a running draft: one chance of a post per slot of this length. */
export const CHATTER_SLOT_MS = 20_000;
/** Members come and go in spells of this length. */
export const SPELL_MS = 4 * 60_000;
/** A room looked at for the first time has this much history of a running draft. */
const HISTORY_MS = 10 * 60_000;
/** The most chatter a clock moved on far gives at once. */
const CATCH_UP_MS = 60 * 60_000;
export const MAX_POST_CHARS = 500;
const MAX_NAME_CHARS = 60;

export const BOT_NAME = 'DraftBot';
export const LABEL_ADMIN = 'ADM';
export const LABEL_BOT = 'BOT';

export interface ChatEntry {
  /** Its position in the room, from 1. */
  seq: number;
  kind: 'message' | 'post';
  time: number;
  author: string;
  label: string;
  text: string;
}

export interface RoomMember {
  id: number;
  name: string;
  label: string;
  seen: number;
  /** Stays until he leaves (members a test brings in). */
  sticky: boolean;
}

export interface ChatRoom {
  id: string;
  sport: Sport;
  kind: 'chat' | 'contest';
  /** The league of a draft room; 0 for a game's room. */
  lid: number;
  seq: number;
  log: ChatEntry[];
  /** Members who joined themselves. */
  joined: Map<number, RoomMember>;
  /** Members of the crowd who left and stay out until they join again. */
  left: Set<number>;
  /** The picks the robot has announced, with their times; none older than the room's start. */
  announced: Map<string, number>;
  startedAt: number;
  /** How far the room's chatter has been made. */
  at: number;
  status: DraftStatus | '';
}

const STATE = new WeakMap<WorldData, Map<string, ChatRoom>>();

const ROOM_ID = /^(football|baseball|basketball):(chat|contest):(\d{1,9})$/;

export interface RoomName {
  sport: Sport;
  kind: 'chat' | 'contest';
  id: number;
}

export function ParseRoomId(rid: string): RoomName | undefined {
  const m = ROOM_ID.exec(rid);
  if (!m) return undefined;
  return { sport: m[1] as Sport, kind: m[2] as 'chat' | 'contest', id: Number(m[3]) };
}

const CHATTER = [
  'Good luck everyone!',
  'Who is still on the board at RB?',
  'That pick hurts, I had him queued.',
  'Nice value there.',
  'Reach!',
  'Anyone want to trade picks?',
  'My queue is running dry.',
  'Clock is ticking...',
  'Solid pick.',
  'I can\u2019t believe he is still available.',
  'Going best player available from here.',
  'Coffee break after this round?',
];
const ADMIN_CHATTER = [
  'Reminder: the draft pauses if anyone has connection trouble, just say so here.',
  'Keep it friendly, folks.',
  'Results will be posted on the league page after the last pick.',
];
// What the hostile league's members typed into its room.
const HOSTILE_POSTS: [author: string, label: string, text: string][] = [
  ['<img src=x onerror=alert(21)>*', 'TOP10', '<script>alert(22)</script>'],
  [
    '"><svg onload=alert(23)>',
    'ADM" onclick="alert(24)',
    'Check <a href="javascript:alert(25)">this</a> out',
  ],
  ['Tom &amp; Jerry', '<b>TOP25</b>', '&lt;b&gt;not bold&lt;/b&gt; &amp; friends'],
  ['</span><span>Owner', 'BOT', '<style>body{display:none}</style>'],
  ['Zed\u202eevil', '', '<iframe src="javascript:alert(26)"></iframe>'],
];
const HOSTILE_MEMBERS: [id: number, name: string, label: string][] = [
  [5901, '<b onmouseover=alert(7)>Bold Owner</b>*', 'TOP10"><img src=x onerror=alert(27)>'],
  [5902, 'Tom &amp; Jerry*', 'ADM'],
  [5903, '</li><li>Owner*', '<u>TOP25</u>'],
  [5904, '<iframe src="javascript:alert(10)">', 'TOP100 x'],
];

function Rooms(data: WorldData): Map<string, ChatRoom> {
  let rooms = STATE.get(data);
  if (!rooms) {
    rooms = new Map();
    STATE.set(data, rooms);
  }
  return rooms;
}

/** The label a member carries in every room: the commissioner's, or a standing of his play. */
export function MemberLabel(league: League | undefined, memberId: number): string {
  if (league && league.commissionerId === memberId) return LABEL_ADMIN;
  if (memberId === DEMO_USER_ID) return '';
  return ['TOP10', 'TOP25', 'TOP100', 'TOPPLAYER'][Hash(memberId, 3) % 10] ?? '';
}

function Append(room: ChatRoom, entry: Omit<ChatEntry, 'seq'>): ChatEntry {
  room.seq += 1;
  const full = { ...entry, seq: room.seq };
  room.log.push(full);
  if (room.log.length > ROOM_KEEPS) room.log.splice(0, room.log.length - ROOM_KEEPS);
  return full;
}

function SystemMessage(room: ChatRoom, time: number, text: string): void {
  Append(room, { kind: 'message', time, author: 'System', label: '', text });
}

function LeagueDrafts(data: WorldData, league: League, now: number): Draft[] {
  return DraftConferences(league).map((cid) => DraftOf(data, league, cid, now));
}

function RoomStatus(drafts: readonly Draft[]): DraftStatus | '' {
  const order: DraftStatus[] = ['RUNNING', 'PAUSED', 'PENDING', 'NOT STARTED', 'COMPLETE', 'NOT FILLED'];
  for (const s of order) if (drafts.some((d) => d.status === s)) return s;
  return '';
}

const STATUS_NEWS: Partial<Record<DraftStatus, string>> = {
  RUNNING: 'The draft is running.',
  PAUSED: 'The draft has been paused.',
  COMPLETE: 'The draft is complete. Thanks for drafting!',
};

/** The room, made on first use; undefined when its id names no room. */
export function RoomOf(data: WorldData, rid: string, sport: Sport, now: number): ChatRoom | undefined {
  const name = ParseRoomId(rid);
  if (!name || name.sport !== sport) return undefined;
  const league = name.kind === 'chat' ? data.leagues.find((l) => l.id === name.id) : undefined;
  if (name.kind === 'chat' && (!league || league.sport !== sport)) return undefined;
  const rooms = Rooms(data);
  let room = rooms.get(rid);
  if (!room) {
    room = {
      id: rid,
      sport,
      kind: name.kind,
      lid: league?.id ?? 0,
      seq: 0,
      log: [],
      joined: new Map(),
      left: new Set(),
      announced: new Map(),
      startedAt: now - HISTORY_MS,
      at: now - HISTORY_MS,
      status: '',
    };
    const welcome = league
      ? `Welcome to the draft room of ${league.name}. Everyone in the league reads what you post here.`
      : 'Welcome to the game chat. Everyone watching this game reads what you post here.';
    SystemMessage(room, room.at, welcome);
    rooms.set(rid, room);
    // A game's room opens with what its viewers posted before; the chatter runs from now on.
    if (IsGameRoom(room)) {
      room.at = now;
      for (const e of SeededGamePosts(name.id, now)) Append(room, e);
    }
    AdvanceRoom(data, room, now);
    if (league?.id === LID_HOSTILE) SeedHostile(room, now);
    return room;
  }
  AdvanceRoom(data, room, now);
  return room;
}

/** The room of a real NFL game, whose viewers chat on their own. */
function IsGameRoom(room: ChatRoom): boolean {
  return room.kind === 'contest' && room.sport === 'football';
}

function GameIdOf(room: ChatRoom): number {
  return ParseRoomId(room.id)?.id ?? 0;
}

function SeedHostile(room: ChatRoom, now: number): void {
  HOSTILE_POSTS.forEach(([author, label, text], i) =>
    Append(room, { kind: 'post', time: now - (HOSTILE_POSTS.length - i) * 30_000, author, label, text }),
  );
  for (const [id, name, label] of HOSTILE_MEMBERS)
    room.joined.set(id, { id, name, label, seen: now, sticky: true });
}

/** The league's members the room's chatter is made of: every owner but the demo member. */
function Crowd(league: League): number[] {
  const ids = new Set(league.teams.map((t) => t.ownerId));
  ids.add(league.commissionerId);
  ids.delete(DEMO_USER_ID);
  return [...ids].sort((a, b) => a - b);
}

function CrowdName(league: League, memberId: number, member: Member | undefined): string {
  const team = league.teams.find((t) => t.ownerId === memberId);
  return team ? `${team.name}*` : (member?.nickname ?? `Member ${memberId}`);
}

/** Whether a member of the crowd is in the room of a running draft at `time`. */
export function CrowdPresent(league: League, memberId: number, time: number): boolean {
  return Hash(league.id, memberId, Math.floor(time / SPELL_MS)) % 4 !== 0;
}

function AdvanceRoom(data: WorldData, room: ChatRoom, now: number): void {
  for (const [id, m] of room.joined) if (!m.sticky && m.seen + PRESENCE_MS < now) room.joined.delete(id);
  const league = room.lid > 0 ? data.leagues.find((l) => l.id === room.lid) : undefined;
  if (!league) {
    if (IsGameRoom(room)) {
      const from = Math.max(room.at, now - CATCH_UP_MS);
      for (const e of GameChatter(data, GameIdOf(room), from, now)) Append(room, e);
    }
    room.at = Math.max(room.at, now);
    return;
  }
  const drafts = LeagueDrafts(data, league, now);
  const status = RoomStatus(drafts);
  const from = Math.max(room.at, now - CATCH_UP_MS);
  const events: Omit<ChatEntry, 'seq'>[] = [];
  // Every pick once, also one made at the very moment the room was last looked at.
  const oldest = Math.max(room.startedAt, now - CATCH_UP_MS);
  for (const draft of drafts) {
    for (const p of draft.made.values()) {
      if (p.keeper || p.time <= oldest || p.time > now) continue;
      const key = `${draft.cid}:${draft.cycle}:${p.orig}:${p.pid}:${p.time}`;
      if (room.announced.has(key)) continue;
      room.announced.set(key, p.time);
      const team = league.teams.find((t) => t.id === p.tid);
      const player = p.pid > 0 ? PlayerById(league.sport, p.pid) : undefined;
      const text = player
        ? `Round ${p.round}, pick ${p.pick}: ${team?.name ?? 'A team'} selects ${player.name} (${DraftPosition(league, player)}, ${player.team}).`
        : `Round ${p.round}, pick ${p.pick}: ${team?.name ?? 'A team'} skips the pick.`;
      events.push({ kind: 'post', time: p.time, author: BOT_NAME, label: LABEL_BOT, text });
    }
  }
  if (status === 'RUNNING' && now > room.at) {
    const crowd = Crowd(league);
    const first = Math.floor(from / CHATTER_SLOT_MS) + 1;
    const last = Math.floor(now / CHATTER_SLOT_MS);
    for (let s = first; s <= last; s++) {
      if (Hash(league.id, s, 1) % 3 !== 0) continue;
      const time = s * CHATTER_SLOT_MS;
      const here = crowd.filter((id) => CrowdPresent(league, id, time));
      const who = here[Hash(league.id, s, 7) % Math.max(here.length, 1)];
      if (who === undefined) continue;
      const admin = who === league.commissionerId;
      const lines = admin ? ADMIN_CHATTER : CHATTER;
      events.push({
        kind: 'post',
        time,
        author: CrowdName(league, who, data.members.get(who)),
        label: MemberLabel(league, who),
        text: lines[Hash(league.id, s, 11) % lines.length] ?? '',
      });
    }
  }
  for (const [key, time] of room.announced) if (time <= oldest) room.announced.delete(key);
  events.sort((a, b) => a.time - b.time);
  for (const e of events) Append(room, e);
  if (room.status !== '' && status !== room.status) {
    const news = status === '' ? undefined : STATUS_NEWS[status];
    if (news) SystemMessage(room, now, news);
  }
  room.status = status;
  room.at = Math.max(room.at, now);
}

/** Who is in the room now: those who joined, a game room's viewers, and in a running draft the league's crowd. */
export function RoomMembers(data: WorldData, room: ChatRoom, now: number): RoomMember[] {
  const out = new Map<number, RoomMember>(room.joined);
  if (IsGameRoom(room)) {
    for (const m of GameViewers(GameIdOf(room), now))
      if (!out.has(m.id) && !room.left.has(m.id)) out.set(m.id, m);
  }
  const league = room.lid > 0 ? data.leagues.find((l) => l.id === room.lid) : undefined;
  if (league && room.status === 'RUNNING') {
    for (const id of Crowd(league)) {
      if (out.has(id) || room.left.has(id) || !CrowdPresent(league, id, now)) continue;
      const name = CrowdName(league, id, data.members.get(id));
      out.set(id, { id, name, label: MemberLabel(league, id), seen: now, sticky: false });
    }
  }
  return [...out.values()];
}

/** The entries after `since`; a first look gets the newest ones. */
export function EntriesSince(room: ChatRoom, since: number): ChatEntry[] {
  if (since <= 0) return room.log.slice(-FIRST_LOOK);
  return room.log.filter((e) => e.seq > since);
}

/** A poll keeps a member who joined in the room. */
export function Seen(room: ChatRoom, memberId: number, now: number): void {
  const m = room.joined.get(memberId);
  if (m) m.seen = now;
}

function Clean(text: string, max: number): string {
  return text.trim().slice(0, max);
}

/** Why the member may not be in the room, or nothing. */
export function JoinRefusal(data: WorldData, room: ChatRoom, memberId: number): string | undefined {
  const member = memberId > 0 ? data.members.get(memberId) : undefined;
  if (!member) return 'Guests may read the room but not join it.';
  const league = room.lid > 0 ? data.leagues.find((l) => l.id === room.lid) : undefined;
  const inLeague =
    !league || league.commissionerId === memberId || league.teams.some((t) => t.ownerId === memberId);
  return inLeague ? undefined : 'Only the members of the league can join its draft room.';
}

export function Join(
  data: WorldData,
  room: ChatRoom,
  memberId: number,
  name: string | undefined,
  now: number,
  sticky = false,
): string | undefined {
  const refused = JoinRefusal(data, room, memberId);
  if (refused) return refused;
  const league = room.lid > 0 ? data.leagues.find((l) => l.id === room.lid) : undefined;
  const member = data.members.get(memberId);
  // The room names a member itself (his team in a league's room), whatever name was sent: the
  // chat carries no session, so a sent name could be anyone's.
  const own = league ? CrowdName(league, memberId, member) : `${member?.nickname ?? ''}*`;
  const shown = (name === undefined ? '' : Clean(name, MAX_NAME_CHARS)) || own;
  room.joined.set(memberId, {
    id: memberId,
    name: shown,
    label: MemberLabel(league, memberId),
    seen: now,
    sticky,
  });
  room.left.delete(memberId);
  return undefined;
}

export function Leave(room: ChatRoom, memberId: number): void {
  room.joined.delete(memberId);
  if (memberId > 0) room.left.add(memberId);
}

/** Posts for a member who is in the room; a text says why the post was not taken. */
export function PostTo(room: ChatRoom, memberId: number, text: string, now: number): string | undefined {
  const member = room.joined.get(memberId);
  if (!member) return 'Please join the chat room (the on/off button) before posting.';
  const body = Clean(text, MAX_POST_CHARS);
  if (body === '') return 'There is nothing to post.';
  member.seen = now;
  Append(room, { kind: 'post', time: now, author: member.name, label: member.label, text: body });
  return undefined;
}
