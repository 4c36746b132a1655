// The league message board's replies: its posts as the page shows them, oldest first, each once.
import { formatIsoDateTime } from '../../shared/vemo-common/display.ts';
import { IsDigits, Num } from '../../shared/vemo-common/reading.ts';
import type { TeamData } from '../../shared/vemo-app/league-context.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';

export const NO_MESSAGES_TEXT = 'No messages have been posted.';
export const EMPTY_POST_TEXT = 'Please enter some text to post to the message board.';
export const PRIVATE_LABEL = 'Private for:';
export const COMMISSIONER_NAME = 'Commissioner';
export const COMMISH_LOGO = 'img/commish-default.gif';

export const ACTION_READ = 'message-board';
export const ACTION_POST = 'message-post';

export function BoardPath(sport: string): string {
  return `/${sport}/api-${sport}.php`;
}

/** One `post` of a board reply, as it came. */
export interface BoardPost {
  id: string;
  team_id: string;
  team_name: string;
  posted: string;
  sticky: boolean;
  private: boolean;
  for_id: string;
  text: string;
}

/** A board reply's posts in the reply's order (newest first). Never throws. */
export function ReadBoardPosts(xml: Document): BoardPost[] {
  const out: BoardPost[] = [];
  for (const el of Array.from(xml.getElementsByTagName('post'))) {
    const attr = (name: string): string => el.getAttribute(name) ?? '';
    out.push({
      id: attr('id'),
      team_id: attr('team-id'),
      team_name: attr('team-name'),
      posted: attr('posted'),
      sticky: attr('sticky') === 'true',
      private: attr('private') === 'true',
      for_id: attr('for-id'),
      text: el.textContent ?? '',
    });
  }
  return out;
}

/**
 * The posts of a reply that the page does not show yet, oldest first: the reply lists the newest
 * first, and a post that an earlier reply brought (or that this reply repeats) is left out.
 */
export function UnseenPosts(posts: readonly BoardPost[], shown: ReadonlySet<string>): BoardPost[] {
  const seen = new Set(shown);
  const out: BoardPost[] = [];
  for (let i = posts.length - 1; i >= 0; i--) {
    const post = posts[i];
    if (!post || seen.has(post.id)) continue;
    seen.add(post.id);
    out.push(post);
  }
  return out;
}

/** What one row shows. */
export interface PostRow {
  key: string;
  /** The row's element id, only for ids of digits. */
  elementId: string | undefined;
  logo: string;
  time: string;
  sticky: boolean;
  author: string;
  /** The addressee of a private post; undefined for a public one. */
  privateFor: string | undefined;
  text: string;
  mine: boolean;
}

/** A team of the league by a reply's team id: ids above 0 only. */
function LeagueTeam(id: string, teams: ReadonlyMap<string, TeamData>): TeamData | undefined {
  const n = Num(id);
  if (!(n > 0) || !Number.isInteger(n)) return undefined;
  return teams.get(String(n));
}

function SameTeam(a: string, b: string | number): boolean {
  const x = Num(a);
  const y = Num(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y;
  return a.trim() === String(b).trim();
}

export function PostRowOf(
  post: BoardPost,
  teams: ReadonlyMap<string, TeamData>,
  ownTid: string | number,
): PostRow {
  const author = LeagueTeam(post.team_id, teams);
  const addressee = LeagueTeam(post.for_id, teams);
  return {
    key: post.id,
    elementId: IsDigits(post.id) ? `Post${post.id}` : undefined,
    logo: author?.logo ?? COMMISH_LOGO,
    time: formatIsoDateTime(post.posted),
    sticky: post.sticky,
    author: post.team_name,
    privateFor: post.private ? (addressee?.name ?? COMMISSIONER_NAME) : undefined,
    text: post.text,
    mine: SameTeam(post.team_id, ownTid),
  };
}

export interface BoardEnvelope {
  LID: string | number;
  SID: string;
  device: string;
  TID: string | number;
}

/** The board request: a read with an empty text, a post otherwise. No UID goes with it. */
export function BoardFields(
  env: BoardEnvelope,
  post: string,
): ReadonlyArray<readonly [string, string | number]> {
  return [
    ['LID', env.LID],
    ['APIKEY', apikey],
    ['SESSIONID', env.SID],
    ['DEVICE', env.device],
    ['ACTION', post === '' ? ACTION_READ : ACTION_POST],
    ['TM1', env.TID],
    ['POST', post],
  ];
}
