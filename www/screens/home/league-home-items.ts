// The league home's own items, set once the league context is in: the game item (Gamecast or
// Scorecast) from the own team's games of the week, the Schedule and My Lineup items, and the
// unread count of the message board beside Messages.
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import { ReadUnreadCounts, NOTIFICATION_PATH, type UnreadCount } from '../../shared/vemo-app/badges.ts';
import { ShowId } from '../../shared/vemo-app/dom.ts';
import {
  ShowRosters,
  league_fwk,
  league_standings_type,
  standard_roster,
} from '../../shared/vemo-app/league-context.ts';
import { PageLinkWithHead, type LinkValue } from '../../shared/vemo-app/links.ts';
import { Request, type Fields, type ServiceFailure } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { FWK, LID, SID, TID, UID, parms } from '../../shared/vemo-app/state.ts';
import {
  COMM_FAIL_TEXT,
  COMM_FAIL_TITLE,
  DisplayCommFailErrMsg,
  GetDeviceType,
} from '../../shared/vemo-app/status.ts';
import type { Sport } from '../../shared/vemo-app/tables.ts';

export const INFORMATION_TITLE = 'INFORMATION';
export const NO_PERMISSION_LINEUPS = 'You do not currently have permission to view these lineups.';
export const NO_PERMISSION_LINEUP = 'You do not currently have permission to view this lineup.';

export function ScoringPath(sport: string): string {
  return `/${sport}/scoring-provider.php`;
}

/** What the league homes of the sports do differently. */
interface HomeSport {
  /** Standings types whose teams play no games: no scoring request. */
  no_games: readonly string[];
  /** Items for the own team's games: football one per game up to two, the others one in all. */
  game_items: number;
  /** A game without opponent shows as a Scorecast (else the item stays hidden). */
  scorecast: boolean;
  /** The Schedule item shows for this standings type. */
  schedule: (standings: string) => boolean;
  /** My Lineup is hidden in a league with a non-standard roster. */
  lineup_needs_standard_roster: boolean;
  /** A failed scoring or unread request is said even when not debugging. */
  always_report_failures: boolean;
  unread_fields: (sid: string, device: string) => Fields;
}

const BASEBALL_LIKE: HomeSport = {
  no_games: ['total-points'],
  game_items: 1,
  scorecast: false,
  schedule: (standings) => standings === 'head-to-head',
  lineup_needs_standard_roster: true,
  always_report_failures: true,
  unread_fields: (sid, device) => [
    ['SESSIONID', sid],
    ['APIKEY', apikey],
    ['LID', LID],
    ['TID', TID],
    ['DEVICE', device],
  ],
};

export const HOME_SPORTS: Readonly<Record<Sport, HomeSport>> = {
  baseball: BASEBALL_LIKE,
  basketball: BASEBALL_LIKE,
  football: {
    no_games: ['total-points', 'rotisserie'],
    game_items: 2,
    scorecast: true,
    schedule: (standings) => standings !== 'total-points' && standings !== 'rotisserie',
    // The shell already sends a non-standard roster's lineup link to the roster page.
    lineup_needs_standard_roster: false,
    always_report_failures: false,
    unread_fields: (sid, device) => [
      ['SESSIONID', sid],
      ['APIKEY', apikey],
      ['DEVICE', device],
      ['LID', LID],
      ['TID', TID],
    ],
  },
};

// ---------------------------------------------------------------------------------------------
// The own team's games

/** One game of the own team this week: its number among them, and the opponent's id (0: none). */
export interface OwnGame {
  num: number;
  opponent: string | 0;
}

/** Two team ids name the same team: both digits, equal as numbers. */
function SameTeam(a: unknown, b: unknown): boolean {
  return IsDigits(a) && IsDigits(b) && Number(a) === Number(b);
}

/** A side that is a team: its id is digits above 0 (it goes into the gamecast's address). */
function Side(id: string | null): string | 0 {
  return IsDigits(id) && Number(id) > 0 ? id : 0;
}

/**
 * The own team's games of a scoring reply, counted in the reply's order. A game that names the
 * own team on both sides is its game against the league average: no opponent.
 */
export function OwnGames(xml: Document, tid: unknown): OwnGame[] {
  const games: OwnGame[] = [];
  for (const game of Array.from(xml.getElementsByTagName('fantasy-game'))) {
    const away = game.getAttribute('away-id');
    const home = game.getAttribute('home-id');
    if (SameTeam(away, tid)) {
      games.push({ num: games.length + 1, opponent: SameTeam(home, tid) ? 0 : Side(home) });
    } else if (SameTeam(home, tid)) {
      games.push({ num: games.length + 1, opponent: Side(away) });
    }
  }
  return games;
}

/**
 * The game each item serves. Football: games 1 and 2 by their number, game 1 without opponent
 * when the team has none. Baseball and basketball have one item: it serves the first game with an
 * opponent, so a game against the league average never hides the team's real matchup.
 */
export function GameItems(sport: Sport, games: readonly OwnGame[]): OwnGame[] {
  const rules = HOME_SPORTS[sport];
  if (rules.scorecast) {
    if (games.length === 0) return [{ num: 1, opponent: 0 }];
    return games.filter((g) => g.num <= rules.game_items);
  }
  const matchup = games.find((g) => g.opponent !== 0);
  return matchup ? [{ num: 1, opponent: matchup.opponent }] : [];
}

// ---------------------------------------------------------------------------------------------
// The game item

/** Game items whose lineups the member may not see yet: a tap says so instead. */
const withheld = new Map<Element, string>();
let withheldBound = false;

function OnWithheldTap(ev: Event): void {
  if (ev instanceof KeyboardEvent && ev.key !== 'Enter' && ev.key !== ' ') return;
  const link = ev.target instanceof Element ? ev.target.closest('.gamecast-url') : null;
  const text = link ? withheld.get(link) : undefined;
  if (text === undefined) return;
  ev.preventDefault();
  ModalMessage(INFORMATION_TITLE, text);
}

/**
 * The lineups of the week may be shown: the league shows rosters, or the page looks at a week
 * before the league's (a page opened without a week always does from week 1 on).
 */
export function MayViewLineups(): boolean {
  return ShowRosters() || league_fwk > Number(FWK);
}

export function GamecastAddress(sport: string, TM2: string | 0): string {
  const extra: Array<readonly [string, LinkValue]> = [
    ['FWK', league_fwk],
    ['TM1', TID],
  ];
  if (TM2 !== 0) extra.push(['TM2', TM2]);
  return PageLinkWithHead(`app-${sport}-gamecast`, parms, extra);
}

/** Sets the game item for game `num` of the own team, against `TM2` (0: no opponent). */
export function DisplayGameLink(sport: Sport, TM2: string | 0, num: number): void {
  const rules = HOME_SPORTS[sport];
  if (num < 1 || num > rules.game_items) return;
  const item = document.getElementById(`gc_li_${num}`);
  const link = item?.querySelector<HTMLAnchorElement>('a.gamecast-url');
  if (!item || !link) return;
  if (TM2 === 0 && !rules.scorecast) {
    item.hidden = true;
    return;
  }
  item.hidden = false;
  const label = link.querySelector('.menu-label');
  if (label) label.textContent = TM2 === 0 ? 'Scorecast' : 'Gamecast';
  if (MayViewLineups()) {
    withheld.delete(link);
    link.href = GamecastAddress(sport, TM2);
    link.removeAttribute('role');
    link.removeAttribute('tabindex');
    return;
  }
  withheld.set(link, TM2 === 0 ? NO_PERMISSION_LINEUP : NO_PERMISSION_LINEUPS);
  link.removeAttribute('href');
  link.setAttribute('role', 'button');
  link.tabIndex = 0;
  if (!withheldBound) {
    withheldBound = true;
    document.addEventListener('click', OnWithheldTap);
    // Without its address the item is a button: Enter and the space bar work it too.
    document.addEventListener('keydown', OnWithheldTap);
  }
}

/** A failed request of the page: said always on some sports, only when debugging on others. */
function ReportFailure(sport: Sport, failure: ServiceFailure): void {
  if (HOME_SPORTS[sport].always_report_failures) {
    ModalMessage(COMM_FAIL_TITLE, COMM_FAIL_TEXT + failure.detail, false, 'OK');
  } else {
    DisplayCommFailErrMsg(failure.detail);
  }
}

/** Asks for the week's fantasy games and sets the game items for the own team's. */
export async function LoadGameItems(sport: Sport): Promise<void> {
  const outcome = await Request({
    path: ScoringPath(sport),
    fields: [
      ['LID', LID],
      ['UID', UID],
      ['APIKEY', apikey],
      ['SESSIONID', SID],
      ['DEVICE', GetDeviceType()],
      ['FWK', league_fwk],
    ],
    reply: 'xml',
    check: { json: false },
  });
  if (outcome.kind === 'failure') ReportFailure(sport, outcome);
  else if (outcome.code === 0) {
    for (const g of GameItems(sport, OwnGames(outcome.data, TID))) DisplayGameLink(sport, g.opponent, g.num);
  }
  AdjustDisplay();
}

// ---------------------------------------------------------------------------------------------
// The unread count

/** The unread posts of the page's league and team: the last entry for both, else 0. */
export function MessageBoardCount(counts: readonly UnreadCount[], lid: unknown, tid: unknown): number {
  let count = 0;
  for (const c of counts) {
    if (SameTeam(c.league_id, lid) && SameTeam(String(c.team_id), tid)) count = c.message_board;
  }
  return count;
}

export function ShowUnreadMessages(count: number): void {
  const badge = document.getElementById('unread-msgs');
  if (!badge) return;
  badge.textContent = count > 0 ? String(count) : '';
  badge.hidden = !(count > 0);
}

/** Asks for the unread counts and shows the message board's beside Messages. */
export async function LoadUnreadMessages(sport: Sport): Promise<void> {
  const outcome = await Request({
    path: NOTIFICATION_PATH,
    fields: HOME_SPORTS[sport].unread_fields(SID, GetDeviceType()),
    reply: 'json',
    check: { json: true },
  });
  if (outcome.kind === 'failure') {
    ReportFailure(sport, outcome);
    return;
  }
  // The status check has shown its dialog; a reply with an error status holds no counts.
  if (outcome.code !== 0) return;
  ShowUnreadMessages(MessageBoardCount(ReadUnreadCounts(outcome.data), LID, TID));
}

// ---------------------------------------------------------------------------------------------

/**
 * The items the league's rules decide on this page, then the two requests: the week's games
 * (where the league's teams play games) and the unread count.
 */
export function LoadHomeItems(sport: Sport): void {
  const rules = HOME_SPORTS[sport];
  if (rules.lineup_needs_standard_roster && !standard_roster) ShowId('lineup_li', false);
  ShowId('sched_li', rules.schedule(league_standings_type));
  if (!rules.no_games.includes(league_standings_type)) void LoadGameItems(sport);
  else if (rules.scorecast) DisplayGameLink(sport, 0, 1);
  void LoadUnreadMessages(sport);
}

/** For tests: no item withheld. */
export function ResetHomeItemsForTest(): void {
  withheld.clear();
}
