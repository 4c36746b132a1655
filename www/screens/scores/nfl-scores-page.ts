// The NFL scores page: a week's real games as tiles (kickoff, teams with records and the betting
// line before the game, the score and status once it runs), refreshed every 60 s; arrows and
// sideways swipes change the week, which lives in the address. It runs for a league, for a
// contest entry, or without either.
import { html } from 'lit-html';
import { Every } from '../../shared/vemo-common/clock.ts';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { SafeImageUrl } from '../../shared/vemo-common/markup.ts';
import { GoToPage } from '../../shared/vemo-common/navigation.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import { sport_week } from '../../shared/vemo-app/league-context.ts';
import { PageLink, type LinkParams } from '../../shared/vemo-app/links.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { GetRulesLoadLeagueHeaderFooter, RegisterPageCallbacks } from '../../shared/vemo-app/startup.ts';
import { FWK, LID, SID, SetPageIds, TID, UID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { EnableSwipe, type SwipeDirection } from '../../shared/vemo-app/swipe.ts';
import { PAGE_GELVAN_SPORTSCORE, PAGE_SPORTSCORE, SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';
import {
  AddressParam,
  HasParam,
  PageAddress,
  SCORES_TITLE,
  SetOtherSportsTabs,
  StartGeneric,
} from './dual-mode.ts';

export const NFL_SCORES_PATH = '/football/api-football.php';
export const REFRESH_MS = 60_000;
/**
 * Both the top of the "Week n" labels and the least last week that Arrows assumes. The playoff
 * numbers in WeekStr start right after it at 19, so they have to move along with it.
 */
export const LAST_REG_SEASON_WEEK = 18;
export const NOT_STARTED_TITLE = 'Game Not Started';
export const NOT_STARTED_TEXT = 'The box score for this game will be available after it starts.';
export const NO_GAMES_TEXT = 'No games scheduled.';

/** "Week 7", a playoff round, "Preseason" or "Offseason". */
export function WeekStr(week: unknown): string {
  // Anything but a number or a string counts as blank, which gives the preseason label.
  const text = typeof week === 'number' ? String(week) : typeof week === 'string' ? week.trim() : '';
  if (text === '') return 'Preseason';
  const n = Number(text);
  if (n === 0) return 'Preseason';
  // Fractions, negative numbers and text that is no number fail this test and the playoff ones,
  // and end as "Offseason".
  if (Number.isInteger(n) && n >= 1 && n <= LAST_REG_SEASON_WEEK) return `Week ${n}`;
  if (n === 19) return 'Wildcard';
  if (n === 20) return 'Divisional';
  if (n === 21) return 'Championship';
  if (n === 22) return 'Superbowl';
  return 'Offseason';
}

export interface WeekArrows {
  prev: number | undefined;
  next: number | undefined;
}

/** Where the arrows lead from the reply's week; undefined where an arrow hides. */
export function Arrows(thisWeek: number, lastWeek: number): WeekArrows {
  // A last week that is missing, unreadable or below 18 counts as 18. In week 18, a last week of 0
  // gives no next arrow, while 20 gives 19.
  const lwk = Math.max(Number.isFinite(lastWeek) ? lastWeek : 0, LAST_REG_SEASON_WEEK);
  return {
    prev: thisWeek > 1 ? thisWeek - 1 : undefined,
    next: thisWeek === lwk ? undefined : thisWeek + 1,
  };
}

// ---------------------------------------------------------------------------------------------
// The reply

export interface NflGame {
  gid: string;
  /**
   * Gives an empty string for a value the reply lacks, so callers need no null check.
   */
  get(name: string): string;
}

export interface NflScores {
  thisWeek: string;
  lastWeek: string;
  games: NflGame[];
}

/** A game's value: its attribute, or its child element's text. */
function Value(el: Element, name: string): string {
  // An attribute that is present but empty still wins over a child element. Only direct children
  // are searched, and in an XML document their names must match in case.
  const attr = el.getAttribute(name);
  if (attr !== null) return attr;
  for (const child of Array.from(el.children)) if (child.tagName === name) return child.textContent ?? '';
  return '';
}

/**
 * Without a games element both weeks come back empty, which ApplyScores treats as week 0.
 */
export function ReadNflScores(doc: Document): NflScores {
  const games = doc.getElementsByTagName('games')[0];
  return {
    thisWeek: games ? Value(games, 'this-week') : '',
    lastWeek: games ? Value(games, 'last-week') : '',
    games: Array.from(doc.getElementsByTagName('game'), (el) => ({
      gid: Value(el, 'gid'),
      // The closure keeps the XML element, so each value is looked up when a tile is filled and a
      // new field needs no change here.
      get: (name: string) => Value(el, name),
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Page state

interface PageState {
  /**
   * Stays true until ApplyScores has run to its end, so a failed first request still leaves the
   * heading and skeleton to the next reply.
   */
  first_time: boolean;
  prev_week: number | undefined;
  next_week: number | undefined;
  /**
   * Set when a swipe starts leaving the page; it blocks further swipes until then.
   */
  sliding: boolean;
  league_page: boolean;
  is_gelvan: boolean;
  week: string | number;
  /**
   * Numbers of the newest request sent and the newest one answered, by which RefreshScores drops
   * late replies.
   */
  sent: number;
  handled: number;
}

const page: PageState = {
  first_time: true,
  prev_week: undefined,
  next_week: undefined,
  sliding: false,
  league_page: false,
  is_gelvan: false,
  week: 0,
  sent: 0,
  handled: 0,
};

/**
 * Hands out the live object, not a copy: readers see later changes, and read-only holds for the
 * type alone.
 */
export function NflScoresState(): Readonly<PageState> {
  return page;
}

/**
 * The ids are imported live bindings read when the link is built, so SetPageIds or the league
 * start must come first.
 */
function WeekLink(week: number, withLeague: boolean): string {
  const params: LinkParams = withLeague ? { SID, LID, UID, TID } : { SID };
  return PageLink('app-football-sportscores', params, [['FWK', week]]);
}

/** The arrows' target: the league's parameters only for a league page with a team. */
export function ArrowLink(week: number): string {
  return WeekLink(week, page.league_page && Number(TID) > 0);
}

/**
 * The swipes' target: a league page's league form, but the generic form for a contest entry (the
 * league form with the contest id would start a league page whose rules request fails).
 */
export function SwipeLink(week: number): string {
  return WeekLink(week, page.league_page && !page.is_gelvan);
}

/** A started game's box page; the league goes along only when it is a league (above 1000). */
export function BoxLink(gid: string): string {
  if (!page.league_page) return PageLink('app-football-nfl-box', { SID }, [['GID', gid]]);
  // The box page starts in league mode when its address contains "LID=". With LID 3101 the
  // parameter goes along; with 625 it is left out, so the box page starts as a generic one.
  const params: LinkParams = Number(LID) > 1000 ? { SID, LID, UID, TID } : { SID, UID, TID };
  return PageLink('app-football-nfl-box', params, [['GID', gid]]);
}

/** Generic BACK: this page without a week when the address named one, else the home screen. */
export function GenericBack(fwk: string | 0): string | undefined {
  // Undefined makes StartGeneric leave the BACK button as it is; '7' gives a link, while 0 and an
  // empty value do not.
  return Number(fwk) > 0 ? PageLink('app-football-sportscores', { SID }) : undefined;
}

/**
 * A swipe follows the arrow on its side and does nothing when that arrow is hidden. Until the
 * first clean reply both weeks are undefined, so early swipes are ignored as well.
 */
export function SwipeDay(direction: SwipeDirection): void {
  if (page.sliding) return;
  let week: number | undefined;
  if (direction === 'right' && ArrowShown('prev-week')) week = page.prev_week;
  else if (direction === 'left' && ArrowShown('next-week')) week = page.next_week;
  if (week === undefined) return;
  page.sliding = true;
  GoToPage(SwipeLink(week));
}

function ArrowShown(id: string): boolean {
  const el = document.getElementById(id);
  return el !== null && !el.hidden;
}

/**
 * One listener on the document serves tiles that are added later, and closest lets a tap on any
 * inner span count for its tile.
 */
function OnTap(ev: MouseEvent): void {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  if (target.closest('#prev-week')) {
    if (page.prev_week !== undefined) GoToPage(ArrowLink(page.prev_week));
    return;
  }
  if (target.closest('#next-week')) {
    if (page.next_week !== undefined) GoToPage(ArrowLink(page.next_week));
    return;
  }
  const tile = target.closest('.nfl-game');
  if (!(tile instanceof HTMLElement)) return;
  const gid = tile.dataset.gid ?? '';
  // The class that PopulateGame sets decides here, so a tile not yet filled counts as not started.
  if (tile.classList.contains('game-started')) {
    if (IsDigits(gid)) GoToPage(BoxLink(gid));
  } else {
    ModalMessage(html`<b>${NOT_STARTED_TITLE}</b>`, NOT_STARTED_TEXT, false, 'OK');
  }
}

// ---------------------------------------------------------------------------------------------
// Start

export function onDeviceReadyThisPage(): void {
  // The callbacks have to be registered before either start below, since StartGeneric loads the
  // page's data at once.
  RegisterPageCallbacks({ LoadPageSpecificData, FooterCallback: () => SetOtherSportsTabs(SPORT_FOOTBALL) });
  EnableSwipe(SwipeDay);
  document.addEventListener('click', OnTap);
  const address = PageAddress();
  if (address.includes('LID=')) {
    page.league_page = true;
    // Without an EID the parameter is empty, which converts to 0 and leaves this false.
    page.is_gelvan = Number(AddressParam(address, 'EID')) > 0;
    GetRulesLoadLeagueHeaderFooter(SPORT_FOOTBALL, page.is_gelvan ? PAGE_GELVAN_SPORTSCORE : PAGE_SPORTSCORE);
    return;
  }
  const fwk = HasParam(address, 'FWK') ? AddressParam(address, 'FWK') : 0;
  // Must precede StartGeneric: its data load reads FWK through WeekAsked and sends SID with the
  // request.
  SetPageIds({ SID: AddressParam(address, 'SID'), LID: 0, UID: 0, TID: 0, FWK: fwk });
  StartGeneric(SPORT_FOOTBALL, SCORES_TITLE.football, GenericBack(fwk));
}

/** The week the page asks for: the address's, else the league's current week (generic: the address's). */
export function WeekAsked(): string | number {
  // The number 0 and an empty string mean that no week was given, but the string '0' from an
  // address passes and asks for week 0.
  if (FWK !== 0 && FWK !== '') return FWK;
  if (!page.league_page) return 0;
  return page.is_gelvan ? 0 : sport_week;
}

export function LoadPageSpecificData(): void {
  // Read once, so every refresh asks for the same week for as long as the page lives.
  page.week = WeekAsked();
  Every(REFRESH_MS, () => void RefreshScores());
  void RefreshScores();
}

export async function RefreshScores(): Promise<void> {
  // Each request takes the next number before waiting, because a slow reply can arrive after that
  // of a later refresh.
  const seq = ++page.sent;
  const outcome = await Request({
    path: NFL_SCORES_PATH,
    method: 'POST',
    fields: [
      ['LID', page.league_page ? LID : 0],
      ['UID', page.league_page ? UID : 0],
      ['APIKEY', apikey],
      ['SESSIONID', SID],
      ['DEVICE', GetDeviceType()],
      ['ACTION', 'nfl-scores'],
      ['NFL', page.week === '' ? 0 : page.week],
      ['REC', page.first_time ? 'YES' : ''],
    ],
    reply: 'xml',
    check: { json: false },
  });
  // If requests 2 and 3 are under way and 3 is answered first, handled becomes 3 and reply 2 is
  // dropped. A failure counts as an answer too, so an older success cannot overwrite what followed
  // it.
  if (seq < page.handled) return;
  page.handled = seq;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  // A non-zero code leaves tiles and first_time untouched, and the next refresh asks again.
  if (outcome.code !== 0) return;
  ApplyScores(ReadNflScores(outcome.data));
}

function Show(id: string, shown: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !shown;
}

/** A clean reply: the heading, arrows and skeleton the first time, then every tile. */
export function ApplyScores(reply: NflScores): void {
  const area = document.getElementById('nfl-games');
  // Week, arrows and heading are taken from the first clean reply only. Later replies touch just
  // the tiles and the empty notice.
  if (page.first_time) {
    const read = Number(reply.thisWeek === '' ? 0 : reply.thisWeek);
    const tw = Number.isFinite(read) ? read : 0;
    const arrows = Arrows(tw, Number(reply.lastWeek));
    page.prev_week = arrows.prev;
    page.next_week = arrows.next;
    Show('prev-week', arrows.prev !== undefined);
    Show('next-week', arrows.next !== undefined);
    const heading = document.getElementById('week-heading');
    if (heading) heading.textContent = WeekStr(reply.thisWeek);
    area?.replaceChildren(...reply.games.filter((g) => IsDigits(g.gid)).map((g) => OneGameHtml(g.gid)));
    AdjustDisplay();
  }
  // Runs on the first reply as well, filling the skeleton built above. Games whose gid is not all
  // digits are skipped, since the gid becomes part of an element id and of a link.
  for (const g of reply.games) {
    if (!IsDigits(g.gid)) continue;
    let tile = document.getElementById(`gm-${g.gid}`);
    // A game that appears later is appended at the end. No tile is removed here, so a game absent
    // from a later reply keeps its last figures.
    if (!tile && area) {
      tile = OneGameHtml(g.gid);
      area.appendChild(tile);
    }
    if (tile) PopulateGame(tile, g);
  }
  Show('no-games', (area?.childElementCount ?? 0) === 0);
  page.first_time = false;
}

/**
 * The tag's literal type carries through, so Make('img') returns an image element whose width and
 * alt can be set without a cast.
 */
function Make<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = cls;
  return el;
}

function TeamRow(side: 'away' | 'home'): HTMLElement {
  const row = Make('div', `team-line ${side}-line`);
  const logo = Make('img', 'nfl-logo');
  logo.width = 24;
  logo.height = 24;
  logo.alt = '';
  const name = Make('span', 'team-text');
  // The text node separates city and nickname; the record brings its own leading space from
  // PopulateGame.
  name.append(Make('span', 'city'), ' ', Make('span', 'nickname hidden-xs'), Make('span', 'record'));
  row.append(logo, name, Make('span', 'figure'));
  return row;
}

/** The empty tile of a game. */
export function OneGameHtml(gid: string): HTMLElement {
  // Starts in the not-started class, which PopulateGame swaps later; the id must match the lookup
  // in ApplyScores.
  const tile = Make('div', 'nfl-game game-not-started');
  tile.id = `gm-${gid}`;
  tile.dataset.gid = gid;
  tile.setAttribute('role', 'button');
  tile.tabIndex = 0;
  const top = Make('div', 'top-line');
  top.append(Make('span', 'start-time'), Make('span', 'game-status'));
  tile.append(top, TeamRow('away'), TeamRow('home'));
  return tile;
}

/**
 * Writes only on a difference, so a refresh without news leaves the DOM alone. Setting textContent
 * keeps the service's text from being read as markup.
 */
function SetPart(tile: Element, selector: string, text: string): void {
  const el = tile.querySelector(selector);
  if (el && el.textContent !== text) el.textContent = text;
}

/** Fills one tile; before kickoff the two figures are the over-under and the spread. */
export function PopulateGame(tile: HTMLElement, g: NflGame): void {
  const started = g.get('started') === 'true';
  SetPart(tile, '.start-time', g.get('start-time'));
  if (started) {
    SetPart(tile, '.game-status', g.get('status'));
    // Once swapped, the old class is gone and later calls change nothing.
    tile.classList.replace('game-not-started', 'game-started');
  }
  for (const side of ['away', 'home'] as const) {
    const row = tile.querySelector(`.${side}-line`);
    if (!row) continue;
    const logo = row.querySelector('img');
    const src = SafeImageUrl(g.get(`${side}-logo`));
    // A logo address that SafeImageUrl rejects leaves the image as it was. The attribute is
    // compared because the src property would return the resolved address.
    if (logo && src !== undefined && logo.getAttribute('src') !== src) logo.src = src;
    SetPart(row, '.city', g.get(`${side}-city`));
    SetPart(row, '.nickname', g.get(`${side}-nickname`));
    SetPart(row, '.record', started ? '' : ` (${g.get(`${side}-record`)})`);
    // Before kickoff the away line might show "O/U 45.5" and the home line "KC -3.5"; once
    // started, both show scores.
    const figure = started ? g.get(`${side}-score`) : g.get(side === 'away' ? 'over-under' : 'spread');
    SetPart(row, '.figure', figure);
  }
}

export function ResetNflScoresForTest(league = false, gelvan = false): void {
  page.first_time = true;
  page.prev_week = undefined;
  page.next_week = undefined;
  page.sliding = false;
  page.league_page = league;
  page.is_gelvan = gelvan;
  page.week = 0;
  page.sent = 0;
  page.handled = 0;
  // Takes the tap handler off too, so one test's page start does not react to clicks in the next.
  document.removeEventListener('click', OnTap);
}
