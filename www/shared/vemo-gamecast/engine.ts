// The gamecast engine: polls the league week's scoring feed on one timer and keeps the
// gamecast screen current from it. Football also loads and saves two display preferences.
import { Cancel, Every } from '../vemo-common/clock.ts';
import { AdjustDisplay } from '../vemo-common/display.ts';
import { ContentBlocks, MatchHeights, WatchSizes, type SizeWatch } from './fit.ts';
import { IsDigits } from '../vemo-common/reading.ts';
import { decimal_scoring, GetTeam } from '../vemo-app/league-context.ts';
import { WebLink } from '../vemo-app/links.ts';
import { Request } from '../vemo-app/service-client.ts';
import { apikey, base_url } from '../vemo-app/settings.ts';
import { LID, SID, TID, UID } from '../vemo-app/state.ts';
import {
  CheckAjaxForErrors,
  DisplayCommFailErrMsg,
  GetDeviceType,
  ReadReplyStatus,
} from '../vemo-app/status.ts';
import { SPORT_BASEBALL, SPORT_FOOTBALL, type Sport } from '../vemo-app/tables.ts';
import {
  AskedPeriod,
  IsLongName,
  PlayLine,
  ProjDirection,
  ProjectionText,
  RowKey,
  ShowsClubCode,
  StatusLines,
} from './rules.ts';
import {
  ActivateTooltips,
  AddGameBox,
  AddStandingsRow,
  AddTooltip,
  BenchList,
  BindSliderArrows,
  CellsIn,
  FillMiniBoxes,
  GamecastLink,
  Highlight,
  type LogLine,
  PlayerRow,
  PulseWeekPoints,
  RowCell,
  SetPmrHighlight,
  SetText,
  ShowScores,
  ShowSlider,
  SortRows,
  SortStandings,
  StandingsCell,
  StandingsRow,
  StarterList,
  TeamAreas,
  WriteBoxScores,
  WriteLogs,
  WritePoints,
  WriteSpread,
  WriteStatLine,
  WriteTeamHead,
} from './screen.ts';
import {
  ReadScoringReply,
  ScoringFields,
  ScoringPath,
  type ScoringPlayer,
  type ScoringTeam,
} from './scoring-reply.ts';

export { Highlight, ShowScores };

/** Poll period at start, in seconds. */
export const REFRESH_START_S = 60;

/** Session ends the poll hands to the status check; other codes are not read. */
const SESSION_ENDED = new Set([606, 607]);

/** True once a reply has been processed. */
export let load = false;
/** Poll period in seconds. */
export let refresh = REFRESH_START_S;
let refreshId: ReturnType<typeof Every> | undefined;
export let gs_sport: Sport = SPORT_FOOTBALL;

// What the page shows: its teams and week, handed over before the engine starts.
let TM1 = '';
let TM2 = '';
let FWK = '';

/** Polls sent, and the number of the newest one whose reply was processed. */
let sent = 0;
let processed = 0;
/** The session ended: nothing more is asked. */
let stopped = false;

export interface GamecastTeams {
  TM1: string;
  TM2: string;
  FWK: string;
}

export function SetGamecastTeams(t: GamecastTeams): void {
  TM1 = t.TM1;
  TM2 = t.TM2;
  FWK = t.FWK;
}

/** The page's week change: the shown week. */
export function SetShownWeek(week: string): void {
  FWK = week;
}

export function ShownWeek(): string {
  return FWK;
}

/** For tests: the engine back to its start. */
export function ResetEngineForTest(): void {
  if (refreshId !== undefined) clearInterval(refreshId);
  refreshId = undefined;
  load = false;
  refresh = REFRESH_START_S;
  gs_sport = SPORT_FOOTBALL;
  TM1 = '';
  TM2 = '';
  FWK = '';
  sent = 0;
  processed = 0;
  stopped = false;
  fitWatch = undefined;
}

function StartTimer(): void {
  if (refreshId !== undefined) Cancel(refreshId);
  refreshId = Every(refresh * 1000, () => void RefreshTeam());
}

/** Starts the engine: binds the screen's controls, loads football's preferences, polls. */
export function GameCastReady(sport: Sport): void {
  gs_sport = sport;
  ActivateTooltips();
  BindSliderArrows();
  document.getElementById('btn-bench')?.addEventListener('click', () => ToggleBenches());
  for (const b of Array.from(document.querySelectorAll<HTMLElement>('.gc-pmr-btn'))) {
    b.addEventListener('click', () => HighlightPMR());
  }
  if (sport === SPORT_FOOTBALL) void ProcessPrefs();
  void RefreshTeam();
  StartTimer();
}

/** One poll of the scoring feed. */
export async function RefreshTeam(): Promise<void> {
  if (stopped) return;
  const number = ++sent;
  const week = FWK;
  const outcome = await Request({
    path: ScoringPath(gs_sport),
    method: 'POST',
    fields: ScoringFields({ fwk: week, first: !load, teams: { tm1: TM1, tm2: TM2 } }),
    reply: 'xml',
    check: 'none',
  });
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  // A dead session must not pass for live scores.
  if (SESSION_ENDED.has(ReadReplyStatus(false, outcome.data).code)) {
    CheckAjaxForErrors(false, outcome.data);
    Stop();
    return;
  }
  // A reply overtaken by a newer one, or for a week no longer shown, is left unread.
  if (number < processed || week !== FWK) return;
  processed = number;
  ProcessScoring(outcome.data);
}

function Stop(): void {
  stopped = true;
  if (refreshId !== undefined) Cancel(refreshId);
  refreshId = undefined;
}

/** Everything one reply changes, in its order. */
export function ProcessScoring(doc: Document): void {
  const reply = ReadScoringReply(doc);
  const spin = document.getElementById('spin-div');
  if (spin) spin.hidden = true;
  for (const team of reply.teams) ProcessTeam(team);
  for (const g of reply.nfl_games) {
    FillMiniBoxes({
      ...g,
      play: PlayLine(g.last_play, g.down_distance, g.status),
      clock: StatusLines(g.status),
    });
  }
  let added = 0;
  for (const g of reply.fantasy_games) {
    if (
      AddGameBox(gs_sport, FWK, {
        id: g.id,
        away: g.away_id,
        home: g.home_id,
        away_abbr: g.away_abbr,
        home_abbr: g.home_abbr,
      })
    )
      added++;
  }
  // The window's width first: small screens hold three boxes, and the arrows go by it.
  ShowScores(0);
  ShowSlider(added);
  for (const g of reply.fantasy_games) {
    if (g.spread !== undefined) WriteSpread(g.id, g.spread);
    else {
      WriteBoxScores(g.away_id, g.away_score);
      WriteBoxScores(g.home_id, g.home_score);
    }
  }
  for (const s of reply.team_standings) {
    const row = StandingsRow(s.id);
    if (!row) {
      const made = AddStandingsRow(
        s.id,
        {
          rank: `${s.rank}.`,
          name: s.name,
          abbr: GetTeam(s.id)?.abbr ?? '',
          mid1: '',
          mid2: '',
          total: s.total_pts,
        },
        GamecastLink(gs_sport, FWK, s.id),
      );
      if (made) made.dataset.sort = s.total_pts;
    } else {
      row.dataset.sort = s.total_pts;
      const total = StandingsCell(row, 'gc-total');
      const rank = StandingsCell(row, 'gc-rank');
      if (total) SetText([total], s.total_pts);
      if (rank) SetText([rank], `${s.rank}.`);
    }
  }
  if (reply.team_standings.length > 0) {
    SortStandings((a, b) => Number(b.dataset.sort ?? '') - Number(a.dataset.sort ?? '') || 0);
  }
  for (const f of reply.fantasy_scores) {
    const row = StandingsRow(f.team_id);
    if (!row) continue;
    const pmr = StandingsCell(row, 'gc-mid1');
    if (pmr) {
      pmr.classList.toggle('gc-final', f.final);
      SetText([pmr], f.final ? 'F' : f.pmr);
    }
    const wk = StandingsCell(row, 'gc-mid2');
    if (wk && wk.textContent !== f.score) {
      wk.textContent = f.score;
      if (load) PulseWeekPoints(wk);
    }
  }
  for (const r of reply.refresh) {
    const period = AskedPeriod(r.gamecast, refresh);
    if (period !== undefined) {
      refresh = period;
      StartTimer();
    }
  }
  Refit();
  if (!load) document.getElementById('main-container')?.classList.add('gc-scrolls');
  load = true;
}

const PANELS = ['.gc-team-panel:not([hidden])', '.gc-bench-panel:not([hidden])'];

function MatchPanels(): void {
  if (TM2 !== '') MatchHeights(PANELS);
}

// Side by side, the two teams' panels keep one height; the content area fits what it holds.
let fitWatch: SizeWatch | undefined;

function Fit(): void {
  MatchPanels();
  AdjustDisplay();
}

/**
 * After a reply: the panels matched and the content area fitted. The first reply does both at once;
 * later ones only when something on the page changed height.
 */
function Refit(): void {
  fitWatch ??= WatchSizes(Fit);
  fitWatch.watch(ContentBlocks('.gc-team-panel, .gc-bench-panel'));
  if (!load) Fit();
  else fitWatch.poll();
}

function MetricClass(): string {
  return gs_sport === SPORT_BASEBALL ? 'psr' : 'pmr';
}

function ProcessTeam(team: ScoringTeam): void {
  const key = team.id;
  if (!IsDigits(key) || TeamAreas(key).length === 0) return;
  WriteTeamHead(
    key,
    team.score,
    MetricClass(),
    gs_sport === SPORT_BASEBALL ? team.psr : team.pmr,
    team.record,
  );
  if (team.over_max) OverRosterWarning(key, team.players);
  const starterLog: LogLine[] = [];
  const benchLog: LogLine[] = [];
  for (const p of team.player) ProcessPlayer(key, p, p.starter ? starterLog : benchLog);
  if (gs_sport === SPORT_FOOTBALL) {
    const text = ProjectionText(
      team.player.filter((p) => p.starter).map((p) => p.curr_projected),
      decimal_scoring,
    );
    SetText(CellsIn(key, 'TeamProj'), text === '' ? '' : `Proj: ${text}`);
  }
  for (const a of team.adjustments) {
    starterLog.push({ text: `${a.value} ${a.explanation} (commissioner)`, adjustment: true });
  }
  WriteLogs(key, starterLog, benchLog);
  SortRows(StarterList(key));
  SortRows(BenchList(key));
  Highlight(key);
}

function OverRosterWarning(key: string, players: string): void {
  for (const cell of CellsIn(key, 'TeamName')) {
    if (cell.querySelector('.gc-over')) continue;
    const link = document.createElement('a');
    link.className = 'gc-over';
    link.href = WebLink(base_url, `/${gs_sport}/team-capsules.php`, [
      ['TID', TID],
      ['LID', LID],
      ['UID', UID],
    ]);
    link.target = '_blank';
    link.rel = 'noopener';
    const icon = document.createElement('i');
    icon.className = 'icon icon-exclamation-triangle';
    icon.setAttribute('aria-hidden', 'true');
    link.append(icon);
    link.setAttribute('aria-label', 'Over roster limit');
    cell.append(' ', link);
    AddTooltip(link, `Over roster limit with ${players} players.`);
  }
}

function Slot(p: ScoringPlayer): string {
  return gs_sport === SPORT_FOOTBALL ? p.pos_id : p.order;
}

function Club(p: ScoringPlayer): string {
  if (gs_sport === SPORT_FOOTBALL) return p.nfl_team;
  return gs_sport === SPORT_BASEBALL ? p.mlb_team : p.nba_team;
}

function WriteProjection(row: HTMLElement, p: ScoringPlayer): void {
  const cell = RowCell(row, 'gc-proj');
  if (!cell) return;
  SetText([cell], p.curr_projected !== undefined && p.final !== 'true' ? p.curr_projected : '');
  const dir = ProjDirection(p.curr_projected, p.orig_projected);
  cell.classList.toggle('gc-proj-up', dir === 'higher');
  cell.classList.toggle('gc-proj-down', dir === 'lower');
}

function ProcessPlayer(key: string, p: ScoringPlayer, log: LogLine[]): void {
  if (!IsDigits(p.vemo_id)) return;
  const found = PlayerRow(key, p.vemo_id, p.starter, () => ({
    pid: p.vemo_id,
    key: RowKey(p.starter, Slot(p), p.vemo_id),
    position: p.position,
    posSmall: p.position.length > 2,
    posHiddenTn: true,
    name: p.name,
    nameSmall: IsLongName(p.name),
    club: ShowsClubCode(p.position, p.team_player) ? Club(p) : '',
    star: p.tie_breaker,
    side: gs_sport === SPORT_FOOTBALL ? { kind: 'mini', game: p.game_id } : { kind: 'none' },
    proj: true,
  }));
  if (!found) return;
  const { row, built } = found;
  // A new row gets its projection once; football's moves with every pass.
  if (built || gs_sport === SPORT_FOOTBALL) WriteProjection(row, p);
  WritePoints(row, p.points, built);
  row.dataset.final = p.final;
  row.dataset.pmr = p.pmr;
  WriteStatLine(row, p.line);
  for (const text of p.logs) log.push({ text });
}

// ---------------------------------------------------------------------------------------------
// Football preferences and the two toggles

export function PrefsPath(sport: Sport): string {
  return `/${sport}/${sport}-preferences-provider.php`;
}

function BenchSections(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.bench-section'));
}

function SetBenchButton(hidden: boolean): void {
  const btn = document.getElementById('btn-bench');
  if (!btn) return;
  btn.textContent = hidden ? 'Show Benches' : 'Hide Benches';
  btn.classList.toggle('btn-primary', hidden);
  btn.classList.toggle('btn-outline-secondary', !hidden);
}

function ShowBenches(shown: boolean): void {
  for (const s of BenchSections()) s.hidden = !shown;
  if (shown) MatchHeights(['.gc-bench-panel:not([hidden])']);
  SetBenchButton(!shown);
}

/** The keys of the teams shown. */
function ShownKeys(): string[] {
  const keys = new Set<string>();
  for (const p of Array.from(document.querySelectorAll<HTMLElement>('.gc-team-panel[data-key]'))) {
    if (!p.hidden && p.dataset.key) keys.add(p.dataset.key);
  }
  return [...keys];
}

function SetPmrAll(on: boolean): void {
  for (const key of ShownKeys()) SetPmrHighlight(key, on);
  for (const key of ShownKeys()) Highlight(key);
}

function SavePref(pref: string, value: boolean): void {
  void Request({
    path: PrefsPath(gs_sport),
    method: 'POST',
    fields: [
      ['APIKEY', apikey],
      ['SESSIONID', SID],
      ['DEVICE', GetDeviceType()],
      ['PREF', pref],
      ['VAL', value ? 'true' : 'false'],
    ],
    reply: 'text',
    check: 'none',
  });
}

/** Loads football's two preferences; a failed load leaves the screen as it is. */
export async function ProcessPrefs(): Promise<void> {
  const outcome = await Request({
    path: PrefsPath(gs_sport),
    method: 'GET',
    fields: [
      ['APIKEY', apikey],
      ['SESSIONID', SID],
      ['DEVICE', GetDeviceType()],
    ],
    reply: 'xml',
    check: 'none',
  });
  if (outcome.kind === 'failure') return;
  const prefs = outcome.data.getElementsByTagName('prefs')[0];
  if (!prefs) return;
  ShowBenches(prefs.getAttribute('hide-benches') !== 'true');
  SetPmrAll(prefs.getAttribute('highlight-pmr') === 'true');
}

/** The bench toggle: hides every bench section when any shows, else shows them all. */
export function ToggleBenches(): void {
  const anyShown = BenchSections().some((s) => !s.hidden);
  ShowBenches(!anyShown);
  if (gs_sport === SPORT_FOOTBALL) SavePref('hide-benches', anyShown);
}

/** The PMR buttons: on for both panels unless both have it on. */
export function HighlightPMR(): void {
  const keys = ShownKeys();
  const on = keys.some((k) => TeamAreas(k)[0]?.dataset.highlightPmr !== 'true');
  SetPmrAll(on);
  SavePref('highlight-pmr', on);
}
