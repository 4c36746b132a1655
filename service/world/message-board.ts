// The leagues' message boards: a few posts in every league from before the clock's start
// (the commissioner's, a sticky one, private ones), more from other members as the world's
// clock runs, and whatever members post. A private post is seen by its author, its addressee
// and, when addressed to the commissioner (team 0), the commissioner. Reading the board
// clears the member's unread board count. The state lives beside the world's data, so a reset
// drops it.
import type { League, Team, WorldData } from './data.ts';
import { DEMO_TEAMS, LID_FB_PALVANE, LID_HOSTILE } from './ids.ts';
import { RivalTeam } from './rosters.ts';
import { SeededRng } from './random.ts';

export interface BoardPost {
  id: number;
  /** The author's team; 0 for the commissioner. */
  teamId: number;
  teamName: string;
  posted: number;
  sticky: boolean;
  private: boolean;
  /** The addressee of a private post; 0 for the commissioner. */
  forId: number;
  text: string;
}

/** The most posts one reply carries (the newest). */
export const BOARD_REPLY_MAX = 300;
/** The longest post the board takes. */
export const POST_MAX_LENGTH = 2000;
/** Other members post this often once the clock runs. */
export const ARRIVAL_EVERY_MS = 40 * 60_000;
const ARRIVALS = 60;

const CHATTER = [
  'Anyone looking to trade? I have depth where you are thin.',
  'Great week everybody, that was a close one.',
  'Waivers run Wednesday morning, get your claims in.',
  'Who else is watching the late game tonight?',
  'I will take your bench off your hands for a bag of chips.',
  'Injury bug hit my team hard this week.',
  'Playoff picture is getting interesting!',
  'Nice comeback last night.',
];

const HOSTILE_POSTS = [
  '<script>alert("board-script")</script>',
  '<img src=x onerror=alert("board-img")>',
  'Tom &amp; Jerry say <b>hi</b> & "bye"',
  '</post><post id="1" team-id="0">forged</post>',
  '<a href="javascript:alert(\'board-link\')">click me</a>',
];

interface LeagueBoard {
  posts: BoardPost[];
  nextId: number;
}

const STATE = new WeakMap<WorldData, Map<number, LeagueBoard>>();

function CommissionerName(league: League, data: WorldData): string {
  return data.members.get(league.commissionerId)?.nickname ?? 'Commissioner';
}

/** The board a league starts with, and the posts that arrive later (their times ahead of `epoch`). */
function InitialBoard(league: League, data: WorldData, epoch: number): LeagueBoard {
  const rng = SeededRng(league.id, 77);
  const teams = league.teams;
  const demo = teams.find((t) => t.id === DEMO_TEAMS[league.id]);
  const rival = RivalTeam(league);
  const others = teams.filter((t) => t !== demo && t !== rival);
  const base = league.id * 10_000;
  let n = 0;
  const posts: BoardPost[] = [];
  const add = (team: Team | undefined, minutesAgo: number, text: string, extra: Partial<BoardPost> = {}) => {
    n += 1;
    posts.push({
      id: base + n,
      teamId: team ? team.id : 0,
      teamName: team ? team.name : CommissionerName(league, data),
      posted: epoch - minutesAgo * 60_000,
      sticky: false,
      private: false,
      forId: 0,
      text,
      ...extra,
    });
  };
  const hostile = league.id === LID_HOSTILE;
  add(undefined, 9 * 24 * 60, 'Welcome to the league! Dues are due before week 2. Good luck, everyone.', {
    sticky: true,
  });
  add(others[0], 6 * 24 * 60, hostile ? (HOSTILE_POSTS[0] ?? '') : 'Who is ready for the season?');
  add(rival, 5 * 24 * 60, hostile ? (HOSTILE_POSTS[1] ?? '') : 'My team is stacked this year. Fear the Rex.');
  add(undefined, 4 * 24 * 60, 'Reminder: lineups lock at kickoff of each game.');
  if (rival && demo) {
    add(rival, 3 * 24 * 60, 'Interested in a trade for your top receiver? Check your offers.', {
      private: true,
      forId: demo.id,
    });
  }
  if (demo) {
    add(demo, 2 * 24 * 60, 'Coach, can we move the trade deadline back a week?', { private: true, forId: 0 });
  }
  if (others[1] && others[2]) {
    // Between two other teams: never shown to anyone else.
    add(others[1], 36 * 60, 'Keep this between us: I am shopping my quarterback.', {
      private: true,
      forId: others[2].id,
    });
  }
  add(
    others[2],
    30 * 60,
    hostile ? (HOSTILE_POSTS[2] ?? '') : 'Markup as typed: <b>bold</b> & "quotes" stay text.',
  );
  if (demo) add(demo, 20 * 60, 'Good luck this week, everybody!');
  add(others[3] ?? rival, 12 * 60, hostile ? (HOSTILE_POSTS[3] ?? '') : 'Trash talk starts now.');
  add(others[4] ?? rival, 3 * 60, hostile ? (HOSTILE_POSTS[4] ?? '') : (CHATTER[0] ?? ''));
  // One league with a long board, as a long season leaves it.
  if (league.id === LID_FB_PALVANE) {
    for (let i = 0; i < BOARD_REPLY_MAX; i++) {
      const author = rng.Pick(teams);
      add(author, 14 * 24 * 60 + (BOARD_REPLY_MAX - i) * 45, `${rng.Pick(CHATTER)} (#${i + 1})`);
    }
  }
  // Later posts from other members, one every so often as the clock runs.
  const talkers = others.length > 0 ? others : teams.filter((t) => t !== demo);
  for (let i = 1; i <= ARRIVALS && talkers.length > 0; i++) {
    const author = talkers[(i * 3) % talkers.length];
    const text = hostile
      ? (HOSTILE_POSTS[i % HOSTILE_POSTS.length] ?? '')
      : (CHATTER[i % CHATTER.length] ?? '');
    add(author, -i * (ARRIVAL_EVERY_MS / 60_000), text);
  }
  posts.sort((a, b) => a.posted - b.posted || a.id - b.id);
  return { posts, nextId: base + n + 1 };
}

function Board(data: WorldData, league: League, epoch: number): LeagueBoard {
  let leagues = STATE.get(data);
  if (!leagues) {
    leagues = new Map();
    STATE.set(data, leagues);
  }
  let board = leagues.get(league.id);
  if (!board) {
    board = InitialBoard(league, data, epoch);
    leagues.set(league.id, board);
  }
  return board;
}

/** Who reads: the member's team (undefined without one) and whether he is the commissioner. */
export interface BoardReader {
  team: Team | undefined;
  commissioner: boolean;
}

export function CanSee(post: BoardPost, reader: BoardReader): boolean {
  if (!post.private) return true;
  const own = reader.team?.id;
  if (own !== undefined && (post.teamId === own || post.forId === own)) return true;
  return reader.commissioner && (post.forId === 0 || post.teamId === 0);
}

/** The posts the reader sees now, newest first, at most BOARD_REPLY_MAX. */
export function ReadBoard(
  data: WorldData,
  league: League,
  reader: BoardReader,
  epoch: number,
  now: number,
): BoardPost[] {
  const board = Board(data, league, epoch);
  const seen = board.posts.filter((p) => p.posted <= now && CanSee(p, reader));
  return seen.reverse().slice(0, BOARD_REPLY_MAX);
}

/** Adds a member's post; a refusal is its text. */
export function AddPost(
  data: WorldData,
  league: League,
  reader: BoardReader,
  text: string,
  epoch: number,
  now: number,
): BoardPost | string {
  if (text.trim() === '') return 'Please enter some text to post.';
  if (text.length > POST_MAX_LENGTH) return `A post holds at most ${POST_MAX_LENGTH} characters.`;
  const board = Board(data, league, epoch);
  const post: BoardPost = {
    id: board.nextId++,
    teamId: reader.team ? reader.team.id : 0,
    teamName: reader.team ? reader.team.name : CommissionerName(league, data),
    posted: now,
    sticky: false,
    private: false,
    forId: 0,
    text,
  };
  // Kept in time order: arrivals scheduled later stay after it.
  const at = board.posts.findIndex((p) => p.posted > now);
  board.posts.splice(at < 0 ? board.posts.length : at, 0, post);
  return post;
}

/** Reading the board: the member has seen every post, so its unread board count goes. */
export function ClearUnreadBoard(data: WorldData, userId: number, leagueId: number): void {
  const counts = data.unread.get(userId)?.get(leagueId);
  if (!counts) return;
  counts.total = Math.max(counts.total - counts.messageBoard, 0);
  counts.messageBoard = 0;
}
