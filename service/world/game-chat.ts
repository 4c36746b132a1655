// The chat rooms of real NFL games (`football:contest:<game id>`): everyone who watches the game
// shares one room. A room starts with a few posts from before it was first looked at; other
// viewers come and go in spells and chat on the world's clock, more so right after a score.
// One viewer's name and post carry markup, which the app must show as text. The room itself
// (its log, who joined) is kept by draft-chat.ts; this module says who else is there and what
// they post.
import type { WorldData } from './data.ts';
import type { ChatEntry, RoomMember } from './draft-chat.ts';
import { Hash } from './random.ts';
import { NflGameById } from './real-scores.ts';
import { FootballScoringPlays } from './box-scores.ts';
import { GameLength, type RealGameRef } from './game-clock.ts';

type Event = Omit<ChatEntry, 'seq'>;

/** One chance of a viewer's post per slot of this length. */
export const GAME_CHATTER_SLOT_MS = 45_000;
/** A viewer reacts this long after a score. */
export const REACTION_MS = 15_000;
/** Viewers come and go in spells of this length. */
export const GAME_SPELL_MS = 5 * 60_000;

/** The viewers of a game's room other than the members who join themselves. */
export const GAME_VIEWERS: readonly [id: number, name: string][] = [
  [9701, 'GridironGuru*'],
  [9702, 'BlitzKing*'],
  [9703, 'EndZoneEddie*'],
  [9704, 'PigskinPat*'],
  [9705, 'FourthAndLong*'],
];

/** The viewer whose name and post are hostile markup. */
export const HOSTILE_VIEWER: readonly [id: number, name: string] = [
  9709,
  '<img src=x onerror="window.__chatNameRan=true">Sneaky*',
];
export const HOSTILE_GAME_POST = '<script>window.__chatPostRan=true</script><b>bold?</b> &amp; go team';

const CHATTER = [
  'Anyone else watching this one?',
  'That defense is sleeping.',
  'Huge third down coming up.',
  'Run the ball!',
  'This drive will decide it.',
  'My fantasy QB needs a score here.',
  'Terrible call by the refs.',
  'What a catch!',
];
const SEEDED = ['Game thread is open!', 'Who do you have in this one?', 'Snacks ready, here we go.'];

const REFS = new Map<number, RealGameRef | null>();

function GameRef(data: WorldData, gid: number, now: number): RealGameRef | undefined {
  if (!REFS.has(gid)) {
    if (REFS.size > 500) REFS.clear();
    REFS.set(gid, NflGameById(data, gid, now)?.ref ?? null);
  }
  return REFS.get(gid) ?? undefined;
}

/** Whether a viewer is in the room of game `gid` at `time`. */
export function ViewerPresent(gid: number, viewer: number, time: number): boolean {
  return Hash(gid, viewer, Math.floor(time / GAME_SPELL_MS)) % 3 !== 0;
}

/** The posts a room holds when it is first looked at: a few from before, one of them hostile. */
export function SeededGamePosts(gid: number, now: number): Event[] {
  const out: Event[] = SEEDED.map((text, i) => {
    const [, author] = GAME_VIEWERS[Hash(gid, i, 5) % GAME_VIEWERS.length] ?? [0, ''];
    return { kind: 'post', time: now - (SEEDED.length + 1 - i) * 60_000, author, label: '', text };
  });
  out.push({
    kind: 'post',
    time: now - 30_000,
    author: HOSTILE_VIEWER[1],
    label: '',
    text: HOSTILE_GAME_POST,
  });
  return out;
}

/** Viewers chat from this long before the kick-off to this long after the end. */
export const CHAT_MARGIN_MS = 2 * 3_600_000;

/** What the viewers post in (from, to]: chatter on the slots, a reaction after each score. */
export function GameChatter(data: WorldData, gid: number, from: number, to: number): Event[] {
  const ref = GameRef(data, gid, to);
  if (!ref) return [];
  // Nobody is watching long before the game or long after it.
  const lo = Math.max(from, ref.start - CHAT_MARGIN_MS);
  const hi = Math.min(to, ref.start + GameLength(ref) + CHAT_MARGIN_MS);
  if (hi <= lo) return [];
  const events: Event[] = [];
  const first = Math.floor(lo / GAME_CHATTER_SLOT_MS) + 1;
  const last = Math.floor(hi / GAME_CHATTER_SLOT_MS);
  for (let s = first; s <= last; s++) {
    if (Hash(gid, s, 1) % 4 !== 0) continue;
    const time = s * GAME_CHATTER_SLOT_MS;
    const here = GAME_VIEWERS.filter(([id]) => ViewerPresent(gid, id, time));
    const who = here[Hash(gid, s, 7) % Math.max(here.length, 1)];
    if (!who) continue;
    events.push({
      kind: 'post',
      time,
      author: who[1],
      label: '',
      text: CHATTER[Hash(gid, s, 11) % CHATTER.length] ?? '',
    });
  }
  const plays = FootballScoringPlays(ref, to);
  const before = FootballScoringPlays(ref, from);
  plays.slice(before.length).forEach((p, i) => {
    const [, author] = GAME_VIEWERS[Hash(gid, before.length + i, 13) % GAME_VIEWERS.length] ?? [0, ''];
    events.push({
      kind: 'post',
      // A viewer reacts a little after the score, never later than now.
      time: Math.min(p.time + REACTION_MS, to),
      author,
      label: '',
      text: `${p.team} scores! ${p.desc}`,
    });
  });
  return events.sort((a, b) => a.time - b.time);
}

/** The viewers in the room now, besides those who joined themselves. */
export function GameViewers(gid: number, now: number): RoomMember[] {
  const out: RoomMember[] = GAME_VIEWERS.filter(([id]) => ViewerPresent(gid, id, now)).map(([id, name]) => ({
    id,
    name,
    label: '',
    seen: now,
    sticky: false,
  }));
  out.push({ id: HOSTILE_VIEWER[0], name: HOSTILE_VIEWER[1], label: '', seen: now, sticky: false });
  return out;
}
