// The weekly scoreboards (one controller for the three sports): a box per fantasy game of the
// week, a box per team scored on its own, the league average, or the rotisserie tables; record
// lines from the standings; the gamecast links; the week selector and the week swipes. The page
// polls for as long as it is open; boxes are built once and their totals refreshed every pass.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { Cancel, Every, type TimerId } from '../../shared/vemo-common/clock.ts';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { SetContent } from '../../shared/vemo-common/markup.ts';
import { GoToPage } from '../../shared/vemo-common/navigation.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import { LogoOf, type CategoryTeam } from '../../shared/vemo-app-baseball/category-table.ts';
import { BaseballCategoryTable } from '../../shared/vemo-app-baseball/roto-tables.ts';
import { BasketballCategoryTable } from '../../shared/vemo-app-basketball/roto-tables.ts';
import {
  ReadScoringReply,
  ScoringFields,
  ScoringPath,
  type ConferenceAverage,
  type FantasyGame,
  type FantasyScore,
  type LeagueAverage,
  type RefreshAsk,
} from '../../shared/vemo-gamecast/scoring-reply.ts';
import {
  GetTeam,
  ShowRosters,
  league_fwk,
  league_standings_type,
} from '../../shared/vemo-app/league-context.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { Request, type Fields } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { FWK as ADDRESS_FWK, LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { CheckAjaxForErrors, DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { BeginSlide, EnableSwipe, sliding, type SwipeDirection } from '../../shared/vemo-app/swipe.ts';
import { SPORT_BASEBALL, SPORT_FOOTBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { ContentBlocks, WatchSizes, type SizeWatch } from '../../shared/vemo-gamecast/fit.ts';
import { ReadScoreboardReply, type ScoreboardReply } from './scoreboard-reply.ts';
import { StandingsFields, StandingsPath } from './standings-page.ts';

export const NO_PERMISSION = 'You do not currently have permission to view these line ups.';
export const INFORMATION = 'INFORMATION';
export const GAME_NAME_KEEP = 35;
/** The service may set football's period within these bounds. */
export const REFRESH_MIN = 30;
export const REFRESH_MAX = 120;

/** One pass's reply, whatever the sport: what the boxes and averages read. */
export interface BoardData {
  games: FantasyGame[];
  scores: FantasyScore[];
  averages: LeagueAverage[];
  conferenceAverages: ConferenceAverage[];
  refresh: RefreshAsk[];
  /** The rotisserie tables (baseball and basketball rotisserie leagues), instead of boxes. */
  roto?: TemplateResult;
}

interface BoardSport {
  refresh: number;
  /** The request of a pass for a week; `first` while no reply has counted as the page's first. */
  request: (fwk: string, first: boolean) => { path: string; fields: Fields };
  read: (xml: Document) => BoardData;
  /** Football clears `first_time` on any reply; the others only on a clean one. */
  firstOnAnyReply: boolean;
  avgLabel: string;
  /** The box's team names: from the league context, or from the game element (football). */
  names: (g: FantasyGame) => [string, string];
  /** Football's second row: record, projection and PMR in one cell; the total spans one row. */
  statsRow: boolean;
  /** The record line of a team in this league, or undefined to leave it as it is. */
  recordLine: (team: CategoryTeam, totalPoints: boolean) => string | undefined;
  /** A league before its first week still offers week 1 (value 0). */
  weekZeroOption: boolean;
}

const a = (t: CategoryTeam, name: string): string => t.attrs.get(name) ?? '';

function BaseballLikeRecord(strict: boolean) {
  return (t: CategoryTeam, totalPoints: boolean): string | undefined => {
    if (totalPoints) {
      if (strict && !t.attrs.has('regular-season-points')) return undefined;
      return ` (${a(t, 'regular-season-points')} pts)`;
    }
    if (strict && !['regular-season-points', 'wins', 'losses', 'pts-for'].every((n) => t.attrs.has(n))) {
      return undefined;
    }
    return ` (${a(t, 'wins')}-${a(t, 'losses')} ${a(t, 'pts-for')} pts)`;
  };
}

function BaseballLike(sport: Sport): BoardSport {
  let lastCats: string[] = [];
  return {
    refresh: 30,
    request: (fwk, first) => ({
      path:
        league_standings_type === 'rotisserie'
          ? `/${sport}/roto-scoreboard-provider.php`
          : `/${sport}/scoreboard-provider.php`,
      fields: [
        ['APIKEY', apikey],
        ['SESSIONID', SID],
        ['DEVICE', GetDeviceType()],
        ['LID', LID],
        ['UID', UID],
        ['FWK', fwk],
        ['DETAIL', 1],
        ['FIRST', first ? 1 : 0],
      ],
    }),
    read: (xml) => {
      const r: ScoreboardReply = ReadScoreboardReply(xml, sport);
      let roto: TemplateResult | undefined;
      if (league_standings_type === 'rotisserie') {
        if (sport === SPORT_BASEBALL) {
          roto = html`${BaseballCategoryTable('Hitting', r.teams, r.hitCats, 'pts-hit')}${BaseballCategoryTable(
            'Pitching',
            r.teams,
            r.pitchCats,
            'pts-pitch',
          )}`;
        } else {
          if (r.cats !== undefined) lastCats = r.cats;
          roto = BasketballCategoryTable('Team', r.teams, lastCats, 'pts');
        }
      }
      return {
        games: r.games,
        scores: r.scores,
        averages: r.averages,
        conferenceAverages: [],
        refresh: [],
        roto,
      };
    },
    firstOnAnyReply: false,
    avgLabel: 'League Average',
    names: (g) => [GetTeam(g.away_id)?.name ?? '', GetTeam(g.home_id)?.name ?? ''],
    statsRow: false,
    recordLine: BaseballLikeRecord(sport === SPORT_BASEBALL),
    weekZeroOption: true,
  };
}

const FOOTBALL: BoardSport = {
  refresh: 60,
  request: (fwk, first) => ({ path: ScoringPath(SPORT_FOOTBALL), fields: ScoringFields({ fwk, first }) }),
  read: (xml) => {
    const r = ReadScoringReply(xml);
    return {
      games: r.fantasy_games,
      scores: r.fantasy_scores,
      averages: r.league_averages,
      conferenceAverages: r.conference_averages,
      refresh: r.refresh,
    };
  },
  firstOnAnyReply: true,
  avgLabel: 'Average',
  names: (g) => [g.away, g.home],
  statsRow: true,
  recordLine: (t, totalPoints) =>
    totalPoints
      ? ` (${a(t, 'regular-season-points')} pts)`
      : ` (${a(t, 'wins')}-${a(t, 'losses')} ${a(t, 'regular-season-points')} pts)`,
  weekZeroOption: false,
};

export function MakeBoardSports(): Record<Sport, BoardSport> {
  return { baseball: BaseballLike('baseball'), basketball: BaseballLike('basketball'), football: FOOTBALL };
}

let boards = MakeBoardSports();
let sport: Sport = SPORT_BASEBALL;

// Page globals: nothing of them survives the page.
/** The week shown, as text. */
export let FWK = '0';
export let refresh = 30;
let refreshId: TimerId | undefined;
export let first_time = true;
/** Passes sent, the newest pass whose reply was processed, and the same for the record lines. */
let passes_sent = 0;
let pass_processed = 0;
let records_sent = 0;
let records_processed = 0;
/** Bumped by a week change: a reply of an earlier week is dropped. */
let week_gen = 0;

export function SetBoardSport(s: Sport): void {
  sport = s;
}

export function NameSize(length: number): string {
  if (length > 25) return 'SmallestName';
  if (length > 20) return 'SmallerName';
  return '';
}

function Region(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Whether the links of a box open the gamecast; see `Links`. */
export function LinksEnabled(awayid: string, homeid: string, fwk: string): boolean {
  if (ShowRosters(fwk)) return true;
  if ((homeid === '0' || homeid === '') && awayid === String(TID)) return true;
  return league_fwk > Number(fwk);
}

function ShowNoPermission(): void {
  ModalMessage(INFORMATION, NO_PERMISSION, false, 'OK');
}

function Gamecast(fwk: string, tm1: string, tm2?: string): string {
  const extra: Array<[string, string]> = [['TM1', tm1]];
  if (tm2 !== undefined) extra.push(['TM2', tm2]);
  return PageLink(`app-${sport}-gamecast`, { SID, LID, UID, TID, FWK: fwk }, extra);
}

/** The link buttons of a box; `homeid` is "0" for a team box. */
export function Links(awayid: string, homeid: string, fwk: string): TemplateResult {
  const twoTeams = homeid !== '' && homeid !== '0' && homeid !== awayid;
  if (!LinksEnabled(awayid, homeid, fwk)) {
    return html`<button
      type="button"
      class="btn btn-sm btn-outline-secondary score-link score-link-off"
      aria-disabled="true"
      @click=${ShowNoPermission}
    >
      ${twoTeams ? 'GameCast' : 'ScoreCast'}
    </button>`;
  }
  if (twoTeams) {
    return html`<a class="btn btn-sm btn-primary score-link" href=${Gamecast(fwk, awayid, homeid)}
      >GameCast</a
    >`;
  }
  return html`<a class="btn btn-sm btn-primary score-link" href=${Gamecast(fwk, awayid)}>ScoreCast</a>${
      league_standings_type === 'total-points'
        ? html` <a class="btn btn-sm btn-primary score-link" href=${Gamecast(fwk, awayid, '1')}>Optimal</a>`
        : nothing
    }`;
}

function NameCell(name: string, keep?: number): TemplateResult {
  const cls = NameSize(name.length);
  return html`<td class="TeamName ${cls}">${keep === undefined ? name : name.slice(0, keep)}</td>`;
}

function Logo(tid: string): TemplateResult {
  return html`<td class="TeamLogoCell"><img class="team-logo-sm" alt="" src=${LogoOf(tid)} /></td>`;
}

/** The record row of a side; football's holds the record, the projection and the PMR. */
function RecordRow(tid: string | undefined): TemplateResult {
  const stats = boards[sport].statsRow;
  const cell = stats
    ? html`<td class="TeamStats" colspan="2">
        <span class="TeamRecord"></span> <span class="TeamProj"></span> <span class="TeamPMR"></span>
      </td>`
    : html`<td class="TeamRecordCell"><span class="TeamRecord"></span></td>`;
  return html`<tr class="RecordRow" data-team=${tid ?? nothing}>
    <td></td>
    ${cell}
  </tr>`;
}

function TeamRow(tid: string, name: TemplateResult, side: 'away' | 'home'): TemplateResult {
  const span = boards[sport].statsRow ? 1 : 2;
  return html`<tr class="TeamRow" data-team=${tid}>
    ${Logo(tid)}${name}
    <td class="TeamTotal" data-side=${side} rowspan=${span}></td>
  </tr>`;
}

/** The average row of a game against the average, in place of the home side. */
function AverageRows(g: FantasyGame): TemplateResult {
  const span = boards[sport].statsRow ? 1 : 2;
  const conf = IsDigits(g.home_conference_id) ? g.home_conference_id : '';
  return html`<tr class="AvgRow">
      <td class="TeamLogoCell"><i class="icon icon-globe avg-globe" aria-hidden="true"></i></td>
      <td class="TeamName">${boards[sport].avgLabel}</td>
      <td class="AvgScore" data-conf=${conf} rowspan=${span}></td>
    </tr>
    ${RecordRow(undefined)}`;
}

function GameBoxTemplate(g: FantasyGame, fwk: string): TemplateResult {
  const [away, home] = boards[sport].names(g);
  const vsAverage = g.away_id === g.home_id;
  return html`<table class="score-table">
    <tbody>
      <tr class="GameName">
        <th colspan="3">${g.name.toUpperCase()}</th>
      </tr>
      ${TeamRow(g.away_id, NameCell(away, GAME_NAME_KEEP), 'away')} ${RecordRow(g.away_id)}
      ${
        vsAverage
          ? AverageRows(g)
          : html`${TeamRow(g.home_id, NameCell(home, GAME_NAME_KEEP), 'home')} ${RecordRow(g.home_id)}`
      }
      <tr class="LinksRow">
        <td colspan="2">${Links(g.away_id, g.home_id, fwk)}</td>
        <td class="FinalMark"></td>
      </tr>
    </tbody>
  </table>`;
}

function TeamBoxTemplate(s: FantasyScore, fwk: string): TemplateResult {
  return html`<table class="score-table">
    <tbody>
      <tr class="TeamRow" data-team=${s.team_id}>
        ${Logo(s.team_id)}${NameCell(s.name)}
        <td class="TeamTotal" data-side="away"></td>
      </tr>
      ${RecordRow(s.team_id)}
      <tr class="LinksRow">
        <td colspan="2">${Links(s.team_id, '0', fwk)}</td>
        <td class="FinalMark FinalPlain"></td>
      </tr>
    </tbody>
  </table>`;
}

/** A pass built a box or replaced a region: it fits the content area at once. */
let reshaped = false;
let areaWatch: SizeWatch | undefined;

/**
 * Fits the content area after a pass. Fitting lays the page out there and then, so a pass that
 * only changed numbers leaves it to the size watch, which refits when the content's height moved.
 */
function Refit(): void {
  areaWatch ??= WatchSizes(AdjustDisplay);
  areaWatch.watch(ContentBlocks());
  if (reshaped) {
    reshaped = false;
    AdjustDisplay();
    return;
  }
  areaWatch.poll();
}

function Build(
  region: HTMLElement,
  cls: string,
  key: [string, string],
  content: TemplateResult,
  built?: number,
): HTMLElement {
  reshaped = true;
  const box = document.createElement('div');
  // Team boxes keep their build order among equal scores.
  if (built !== undefined) box.dataset.built = String(built);
  box.className = `ScoreBox ${cls}`;
  box.setAttribute(key[0], key[1]);
  render(content, box);
  region.appendChild(box);
  return box;
}

function SetText(el: Element | null | undefined, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function Total(box: Element, side: 'away' | 'home'): Element | null {
  return box.querySelector(`.TeamTotal[data-side="${side}"]`);
}

/** Football's projection of a side: its own, else its score; shown when above 0. */
function ProjText(g: FantasyGame, side: 'away' | 'home'): string {
  if (!g.projected) return '';
  const own = side === 'away' ? g.away_proj : g.home_proj;
  const p = Number(own ?? (side === 'away' ? g.away_score : g.home_score));
  return Number.isFinite(p) && p > 0 ? `Proj: ${p.toFixed(2)}` : '';
}

function PmrText(pmr: string | undefined): string {
  return pmr === undefined ? '' : `PMR: ${pmr}`;
}

/** The stats cell of a row: the one after the team's row (or the average row). */
function StatsAfter(row: Element | null): Element | null {
  const next = row?.nextElementSibling;
  return next?.classList.contains('RecordRow') ? next : null;
}

/** The cells a pass writes in a game box, found once: a box keeps its cells while it stands. */
interface GameCells {
  away: Element | null;
  home: Element | null;
  mark: Element | null;
  awayProj: Element | null;
  awayPmr: Element | null;
  homeProj: Element | null;
  homePmr: Element | null;
}
const gameCells = new WeakMap<Element, GameCells>();

function GameBoxCells(box: Element, vsAverage: boolean): GameCells {
  const known = gameCells.get(box);
  if (known) return known;
  const awayStats = StatsAfter(box.querySelector('.TeamRow[data-team]'));
  const homeRow = vsAverage ? box.querySelector('.AvgRow') : Total(box, 'home')?.parentElement;
  const homeStats = StatsAfter(homeRow ?? null);
  const cells: GameCells = {
    away: Total(box, 'away'),
    home: Total(box, 'home'),
    mark: box.querySelector('.FinalMark'),
    awayProj: awayStats?.querySelector('.TeamProj') ?? null,
    awayPmr: awayStats?.querySelector('.TeamPMR') ?? null,
    homeProj: homeStats?.querySelector('.TeamProj') ?? null,
    homePmr: homeStats?.querySelector('.TeamPMR') ?? null,
  };
  gameCells.set(box, cells);
  return cells;
}

function UpdateGameBox(box: Element, g: FantasyGame): void {
  const vsAverage = g.away_id === g.home_id;
  const cells = GameBoxCells(box, vsAverage);
  let away = g.away_score;
  let home = g.home_score;
  if (g.spread !== undefined) {
    const s = Number(g.spread);
    away = '';
    home = '';
    if (s === 0) home = 'even';
    else if (s > 0) away = `-${g.spread}`;
    else if (s < 0) home = g.spread;
  }
  SetText(cells.away, away);
  if (!vsAverage) SetText(cells.home, home);
  // The mark, the projection and the PMR follow the game like its totals do.
  SetText(cells.mark, g.final ? 'FINAL' : '');
  if (boards[sport].statsRow) {
    SetText(cells.awayProj, ProjText(g, 'away'));
    SetText(cells.awayPmr, PmrText(g.away_pmr));
    SetText(cells.homeProj, ProjText(g, 'home'));
    SetText(cells.homePmr, PmrText(g.home_pmr));
  }
}

function FindBox(region: HTMLElement, attr: string, id: string): HTMLElement | null {
  return region.querySelector<HTMLElement>(`:scope > [${attr}="${id}"]`);
}

/** Game boxes in the order their games first appeared; later passes refresh their totals. */
function GameBoxes(games: readonly FantasyGame[]): void {
  const region = Region('GameScores');
  if (!region) return;
  for (const g of games) {
    // Ids go into keys and links only as digits; an element with any other is skipped.
    if (!IsDigits(g.id) || !IsDigits(g.away_id) || !IsDigits(g.home_id)) continue;
    const box =
      FindBox(region, 'data-game', g.id) ??
      Build(region, 'GameBox', ['data-game', g.id], GameBoxTemplate(g, FWK));
    UpdateGameBox(box, g);
  }
}

/** Re-orders the team boxes by their latest score, highest first; boxes without one last. */
export function sortdivs(): void {
  const region = Region('TeamScores');
  if (!region) return;
  const boxes = Array.from(region.children) as HTMLElement[];
  const key = (b: HTMLElement): number => {
    const k = b.dataset.sort;
    return k === undefined || k.trim() === '' ? NaN : Number(k);
  };
  const sorted = boxes
    .map((b) => ({ b, i: Number(b.dataset.built), k: key(b) }))
    .sort((x, y) => {
      const xs = Number.isFinite(x.k);
      const ys = Number.isFinite(y.k);
      if (xs && ys && x.k !== y.k) return y.k - x.k;
      if (xs !== ys) return xs ? -1 : 1;
      return x.i - y.i;
    })
    .map((e) => e.b);
  if (sorted.some((b, i) => boxes[i] !== b)) region.append(...sorted);
}

function TeamBoxes(scores: readonly FantasyScore[]): void {
  const region = Region('TeamScores');
  if (!region) return;
  for (const s of scores) {
    if (!IsDigits(s.team_id)) continue;
    const box =
      FindBox(region, 'data-team-box', s.team_id) ??
      Build(
        region,
        'TeamScore',
        ['data-team-box', s.team_id],
        TeamBoxTemplate(s, FWK),
        region.childElementCount,
      );
    if (!s.projected) {
      SetText(Total(box, 'away'), s.score);
      box.dataset.sort = s.score;
    }
    SetText(box.querySelector('.FinalMark'), s.final ? 'FINAL' : '');
  }
  sortdivs();
}

function Averages(data: BoardData): void {
  const cells = Array.from(document.querySelectorAll<HTMLElement>('#GameScores .AvgScore'));
  for (const avg of data.averages) {
    if (avg.projected) continue;
    const line = Region('LeagueAvg');
    if (line) SetContent(line, html`<h4 class="league-avg">League Average: ${avg.avg}</h4>`);
    for (const c of cells) SetText(c, avg.avg);
  }
  for (const ca of data.conferenceAverages) {
    if (ca.projected || !IsDigits(ca.conference_id)) continue;
    for (const c of cells) if (c.dataset.conf === ca.conference_id) SetText(c, ca.avg);
  }
}

function StartTimer(): void {
  Cancel(refreshId);
  refreshId = Every(refresh * 1000, RefreshScores);
}

/** Football: the service may ask for another period; the next pass comes one period later. */
function AdoptRefresh(asks: readonly RefreshAsk[]): void {
  for (const r of asks) {
    const v = r.scoreboard;
    if (v === undefined || !/^\d+$/.test(v.trim())) continue;
    const n = Number(v);
    if (n === refresh || n < REFRESH_MIN || n > REFRESH_MAX) continue;
    refresh = n;
    StartTimer();
  }
}

function HandleBoard(xml: Document): void {
  const data = boards[sport].read(xml);
  if (data.roto !== undefined) {
    const main = Region('scoreboard-main');
    if (main) SetContent(main, data.roto);
    reshaped = true;
    return;
  }
  GameBoxes(data.games);
  TeamBoxes(data.scores);
  Averages(data);
  if (sport === SPORT_FOOTBALL) AdoptRefresh(data.refresh);
}

/** One pass: the week's scores, and at once the record lines. */
export function RefreshScores(): void {
  const seq = ++passes_sent;
  const gen = week_gen;
  const b = boards[sport];
  const req = b.request(FWK, first_time);
  void Request({ ...req, reply: 'xml', check: 'none' }).then((outcome) => {
    // A reply of a week no longer shown, or older than one already processed, is dropped.
    if (gen !== week_gen || seq < pass_processed) return;
    if (outcome.kind === 'failure') {
      DisplayCommFailErrMsg(outcome.detail);
      AdjustDisplay();
      return;
    }
    pass_processed = seq;
    if (b.firstOnAnyReply) first_time = false;
    if (CheckAjaxForErrors(false, outcome.data) === 0) {
      first_time = false;
      HandleBoard(outcome.data);
    } else reshaped = true;
    Refit();
  });
  SetRecords();
}

/** The standings request of a pass: every team row's record line. */
export function SetRecords(): void {
  const seq = ++records_sent;
  void Request({
    path: StandingsPath(sport),
    fields: StandingsFields(sport, false),
    reply: 'xml',
    check: 'none',
  }).then((outcome) => {
    // A failed transport is passed over: the next pass asks again.
    if (outcome.kind === 'failure' || seq < records_processed) return;
    records_processed = seq;
    if (CheckAjaxForErrors(false, outcome.data) !== 0) return;
    const totalPoints = league_standings_type === 'total-points';
    // Every record cell of the page, by team, found in one pass.
    const cells = new Map<string, Element[]>();
    for (const r of Array.from(document.querySelectorAll('.RecordRow[data-team] .TeamRecord'))) {
      const team = r.closest('.RecordRow')?.getAttribute('data-team') ?? '';
      const list = cells.get(team);
      if (list) list.push(r);
      else cells.set(team, [r]);
    }
    for (const el of Array.from(outcome.data.getElementsByTagName('team'))) {
      const id = el.getAttribute('id') ?? '';
      if (!IsDigits(id)) continue;
      const t: CategoryTeam = {
        id,
        name: '',
        attrs: new Map(Array.from(el.attributes, (x) => [x.name, x.value])),
      };
      const line = boards[sport].recordLine(t, totalPoints);
      if (line === undefined) continue;
      for (const r of cells.get(id) ?? []) SetText(r, line);
    }
  });
}

function FillWeekSelector(sel: HTMLSelectElement): void {
  const options: Array<[string, string]> = [];
  if (league_fwk <= 0) {
    if (boards[sport].weekZeroOption) options.push(['Week 1', '0']);
  } else {
    for (let w = 1; w <= league_fwk; w++) options.push([`Week ${w}`, String(w)]);
  }
  sel.replaceChildren(
    ...options.map(([text, value]) => {
      const o = document.createElement('option');
      o.textContent = text;
      o.value = value;
      o.selected = value === FWK;
      return o;
    }),
  );
}

/** A week chosen in the selector: the regions start over with that week, the timer keeps its rhythm. */
export function ChangeWeek(value: string): void {
  if (!IsDigits(value)) return;
  FWK = value;
  week_gen++;
  for (const id of ['GameScores', 'TeamScores', 'LeagueAvg', 'scoreboard-main']) {
    const el = Region(id);
    if (el) SetContent(el, '');
  }
  reshaped = true;
  RefreshScores();
}

export function SwipeScoreboard(direction: SwipeDirection): void {
  if (sliding) return;
  const week = Number(FWK);
  let next: number | undefined;
  if (direction === 'right' && week > 1) next = week - 1;
  else if (direction === 'left' && week < league_fwk) next = week + 1;
  if (next === undefined || !BeginSlide()) return;
  GoToPage(PageLink(`app-${sport}-scoreboard`, { SID, LID, UID, TID, FWK: next }));
}

export function LoadPageSpecificData(): void {
  // A week missing from the address (or not a week number) is the league's current one.
  FWK = ADDRESS_FWK === 0 || !IsDigits(ADDRESS_FWK) ? String(league_fwk) : ADDRESS_FWK;
  refresh = boards[sport].refresh;
  const sel = document.getElementById('fwk-selector');
  if (sel instanceof HTMLSelectElement) {
    FillWeekSelector(sel);
    sel.addEventListener('change', () => ChangeWeek(sel.value));
  }
  EnableSwipe(SwipeScoreboard);
  RefreshScores();
  StartTimer();
}

export function ResetScoreboardForTest(): void {
  boards = MakeBoardSports();
  Cancel(refreshId);
  refreshId = undefined;
  FWK = '0';
  refresh = 30;
  first_time = true;
  passes_sent = 0;
  pass_processed = 0;
  records_sent = 0;
  records_processed = 0;
  week_gen = 0;
  reshaped = false;
  areaWatch = undefined;
}
