// The NFL box score: two requests a tick to the box-score provider, the play status (the live
// line, and once the teams) and the box (score by period, scoring log, team totals, the ten
// player tables of each side). Neither reply carries a status the page acts on.
import { html, render, type TemplateResult } from 'lit-html';
import { AdjustDisplay } from '../vemo-common/display.ts';
import { Field, IsDict, IsDigits, List, Num, Text } from '../vemo-common/reading.ts';
import { ContentFitter } from '../vemo-app-mlb-box/refit.ts';
import { SetText, Show, TeamLogoUrl } from '../vemo-app-mlb-box/tile-parts.ts';
import { PageLink } from '../vemo-app/links.ts';
import { Request } from '../vemo-app/service-client.ts';
import { apikey, default_team_logo } from '../vemo-app/settings.ts';
import { LID, SID, UID } from '../vemo-app/state.ts';
import { GetDeviceType } from '../vemo-app/status.ts';
import { LiveLineOf, ReadPlayStatus, type PlayStatus } from './live-line.ts';
import { STAT_TABLES, TeamStatCells, NO_KICKER, type StatRow } from './stat-tables.ts';
import { CityOf, NicknameOf } from './teams.ts';

export const NFL_BOX_PATH = '/football/nfl-boxscore-provider.php';
export const REFRESH_MS = 60_000;

interface BoxState {
  first_time: boolean;
  is_tiny_device: boolean;
  /** The generic header is there, so the title can be written. */
  generic: boolean;
  /** The title waits for both the teams and the generic header. */
  title: string;
  statusSent: number;
  statusHandled: number;
  boxSent: number;
  boxHandled: number;
}

const state: BoxState = {
  first_time: true,
  is_tiny_device: false,
  generic: false,
  title: '',
  statusSent: 0,
  statusHandled: 0,
  boxSent: 0,
  boxHandled: 0,
};

/**
 * The blocks a tick rewrites. Each is laid out and painted on its own, so a new figure in one
 * table repaints that table, not the twenty tables, the team totals and the chat around it.
 */
const CONTAINED = ['.nfl-score-table', '#GameUpdate', '.score-block', '.stat-block', '#team-stats'];

export function ContainBlocks(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTAINED.join(', ')))) {
    el.style.contain = 'layout paint';
  }
}

export function NflBoxState(): Readonly<BoxState> {
  return state;
}

export function SetTinyDevice(tiny: boolean): void {
  state.is_tiny_device = tiny;
}

function El(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function Fields(gid: string, status: boolean): Array<[string, string | number]> {
  const f: Array<[string, string | number]> = [
    ['LID', LID],
    ['UID', UID],
    ['APIKEY', apikey],
    ['SESSIONID', SID],
    ['DEVICE', GetDeviceType()],
    ['GID', gid],
  ];
  if (status) f.push(['FIRST', state.first_time ? 1 : 0], ['STATUS', 'YES']);
  else f.push(['FIRST', 0]);
  return f;
}

/** One refresh: both requests, each reply handled on its own when it comes. */
export function GetGameBox(gid: string): Promise<unknown> {
  return Promise.all([AskPlayStatus(gid), AskBox(gid)]);
}

async function AskPlayStatus(gid: string): Promise<void> {
  const seq = ++state.statusSent;
  const outcome = await Request({
    path: NFL_BOX_PATH,
    method: 'GET',
    fields: Fields(gid, true),
    reply: 'json',
    check: 'none',
  });
  if (outcome.kind === 'failure' || seq < state.statusHandled) return;
  state.statusHandled = seq;
  ApplyPlayStatus(outcome.data);
}

async function AskBox(gid: string): Promise<void> {
  const seq = ++state.boxSent;
  const outcome = await Request({
    path: NFL_BOX_PATH,
    method: 'GET',
    fields: Fields(gid, false),
    reply: 'json',
    check: 'none',
  });
  if (outcome.kind === 'failure' || seq < state.boxHandled) return;
  state.boxHandled = seq;
  ApplyBoxScore(outcome.data);
}

// ---------------------------------------------------------------------------------------------
// Play status

export function ApplyPlayStatus(data: unknown): void {
  const s = ReadPlayStatus(data);
  const line = LiveLineOf(s);
  const box = El('GameUpdate');
  if (box && line.kind !== 'keep') {
    const left = box.querySelector('.update-desc');
    const right = box.querySelector('.update-play');
    SetText(left, line.kind === 'show' ? line.left : '');
    SetText(right, line.kind === 'show' ? line.right : '');
  }
  if (state.first_time && s.away !== '' && s.home !== '') {
    FillTeams(s);
    state.first_time = false;
    AdjustDisplay();
  }
}

export function NflLogoUrl(code: string): string {
  const url = TeamLogoUrl('football', code);
  return /^[A-Za-z0-9]{2,4}$/.test(code) ? url : default_team_logo;
}

function FillTeams(s: PlayStatus): void {
  for (const [side, code] of [
    ['away', s.away],
    ['home', s.home],
  ] as const) {
    for (const img of Array.from(document.querySelectorAll<HTMLImageElement>(`.${side}-logo`))) {
      img.src = NflLogoUrl(code);
      img.hidden = false;
    }
    for (const el of Array.from(document.querySelectorAll(`.${side}-city`))) el.textContent = CityOf(code);
    for (const el of Array.from(document.querySelectorAll(`.${side}-nickname`)))
      el.textContent = NicknameOf(code);
    for (const el of Array.from(document.querySelectorAll(`.${side}-code`))) el.textContent = code;
  }
  state.title = state.is_tiny_device ? `${s.away} @${s.home}` : `${CityOf(s.away)} @${CityOf(s.home)}`;
  WriteTitle();
}

/** The generic header is loaded: the title follows once the teams are known. */
export function GenericHeaderReady(): void {
  state.generic = true;
  WriteTitle();
}

function WriteTitle(): void {
  if (!state.generic || state.title === '') return;
  const t = El('page-title');
  if (t) t.textContent = state.title;
}

// ---------------------------------------------------------------------------------------------
// Box score

function Dict(value: unknown): Record<string, unknown> | undefined {
  return IsDict(value) ? value : undefined;
}

/** BACK on a generic page: the NFL scores of the game's week. */
export function BackToWeek(week: unknown): string | undefined {
  const w = Text(week);
  return IsDigits(w) ? PageLink('app-football-sportscores', { SID }, [['FWK', w]]) : undefined;
}

/**
 * A tick mostly rewrites a few figures in tables that keep their height: the content area is fitted
 * on the first box and after that only when a block grew or shrank.
 */
const content = ContentFitter();

/** What each table body was last filled from, so an unchanged one is not filled again. */
const filledFrom = new WeakMap<Element, string>();

/** Whether `el` was last filled from `key`; if not, it is now. */
function Unchanged(el: Element, key: string): boolean {
  if (filledFrom.get(el) === key) return true;
  filledFrom.set(el, key);
  return false;
}

export function ApplyBoxScore(data: unknown): void {
  const game = Dict(Field(data, 'Game'));
  const kickoff = Dict(Field(game, 'KICKOFF'));
  if (kickoff && kickoff.FULL !== undefined) SetText(El('GameStatus'), Text(kickoff.FULL));

  const back = BackToWeek(Field(data, 'Week'));
  const backBtn = El('generic-back-btn');
  if (back !== undefined && backBtn instanceof HTMLAnchorElement && backBtn.getAttribute('href') !== back)
    backBtn.href = back;

  const changed = new Set<string>();
  if (game) {
    FillPeriods(game);
    FillScoringLog(game, List(Field(data, 'Scores')));
    FillTeamStats(game, Dict(Field(data, 'Team')));
    FillPlayers(game, Dict(Field(data, 'Players')), changed);
  }
  if (!state.is_tiny_device) {
    const kinds = STAT_TABLES.filter((t) => t.matched && changed.has(t.kind));
    MatchHeights(kinds.map((t) => `.stat-${t.kind}`));
  }
  content.Fit();
}

/** A block's natural height: its table's, with the block's borders and any scroll bar. */
function NaturalHeight(block: HTMLElement): number {
  const table = block.querySelector('table');
  if (!table) return block.getBoundingClientRect().height;
  return table.getBoundingClientRect().height + block.offsetHeight - block.clientHeight;
}

/**
 * Gives the blocks of each selector the height of the tallest of them, as MatchHeight does, but
 * all kinds at once and without letting them grow back first: every height is read in one layout,
 * then only the heights that differ are written.
 */
export function MatchHeights(selectors: readonly string[]): void {
  if (selectors.length === 0) return;
  const groups = selectors.map((sel) => Array.from(document.querySelectorAll<HTMLElement>(sel)));
  const tallest = groups.map((els) => els.reduce((max, el) => Math.max(max, NaturalHeight(el)), 0));
  groups.forEach((els, i) => {
    const height = `${tallest[i] ?? 0}px`;
    for (const el of els) if (el.style.height !== height) el.style.height = height;
  });
}

function FillPeriods(game: Record<string, unknown>): void {
  const away = Dict(game['AWAY-QTR-SCORE']);
  const home = Dict(game['HOME-QTR-SCORE']);
  for (let q = 1; q <= 5; q++) {
    if (away && away[q] !== undefined) SetText(El(`away-q${q}`), Text(away[q]));
    if (home && home[q] !== undefined) SetText(El(`home-q${q}`), Text(home[q]));
  }
  // A missing map leaves the overtime column as it was.
  if (home) {
    const ot = home[5] !== undefined;
    for (const id of ['ot-head', 'away-q5', 'home-q5']) Show(El(id), ot);
  }
  if (game['AWAY-SCORE'] !== undefined) SetText(El('AwayTotal'), Text(game['AWAY-SCORE']));
  if (game['HOME-SCORE'] !== undefined) SetText(El('HomeTotal'), Text(game['HOME-SCORE']));
}

export interface ScoringPlay {
  team: string;
  time: string;
  desc: string;
}

/** The scoring plays of each period 1 to 5, in list order. */
export function QuarterBlocks(scores: readonly unknown[]): ScoringPlay[][] {
  const blocks: ScoringPlay[][] = [[], [], [], [], []];
  for (const s of scores) {
    const q = Num(Field(s, 'QUARTER'));
    if (!Number.isInteger(q) || q < 1 || q > 5) continue;
    blocks[q - 1]?.push({
      team: Text(Field(s, 'TEAM')),
      time: Text(Field(s, 'TIME-REMAINING')),
      desc: Text(Field(s, 'DESC')),
    });
  }
  return blocks;
}

function PlayRows(plays: readonly ScoringPlay[]): TemplateResult {
  return html`${plays.map(
    (p) =>
      html`<tr>
        <td class="play-team"><b>${p.team}</b></td>
        <td class="play-time">${p.time}</td>
        <td class="play-desc">${p.desc}</td>
      </tr>`,
  )}`;
}

function FillScoringLog(game: Record<string, unknown>, scores: readonly unknown[]): void {
  const played = Num(game['QUARTERS-PLAYED']);
  if (!Number.isFinite(played)) return;
  const blocks = QuarterBlocks(scores);
  for (let q = 1; q <= 5; q++) {
    const block = El(`score-q${q}`);
    if (!block) continue;
    Show(block, q <= played);
    if (q > played) continue;
    const plays = blocks[q - 1] ?? [];
    const body = block.querySelector('tbody');
    if (body && plays.length > 0 && !Unchanged(body, JSON.stringify(plays))) {
      if (!body.dataset.filled) body.replaceChildren();
      body.dataset.filled = '1';
      render(PlayRows(plays), body);
    }
  }
}

function Lines(lines: readonly string[]): TemplateResult {
  return html`${lines.map((l, i) => (i === 0 ? html`${l}` : html`<br />${l}`))}`;
}

function FillTeamStats(game: Record<string, unknown>, team: Record<string, unknown> | undefined): void {
  if (!team) return;
  for (const side of ['away', 'home'] as const) {
    const code = Text(game[side === 'away' ? 'AWAY' : 'HOME']);
    const totals = code === '' ? undefined : team[code];
    if (!IsDict(totals)) continue;
    TeamStatCells(totals).forEach((lines, i) => {
      const cell = El(`team-${side}-${i}`);
      if (cell && !Unchanged(cell, JSON.stringify(lines))) render(Lines(lines), cell);
    });
  }
}

function StatRows(rows: readonly StatRow[], kicking: boolean): TemplateResult {
  if (kicking && rows.length === 0)
    return html`<tr>
      <td colspan="5">${NO_KICKER}</td>
    </tr>`;
  return html`${rows.map(
    (r) =>
      html`<tr>
        <td class="stat-name">${r.name}</td>
        ${r.cells.map((c) => html`<td class="num">${c}</td>`)}
      </tr>`,
  )}`;
}

/** Fills the player tables whose rows changed, and names their kinds in `changed`. */
function FillPlayers(
  game: Record<string, unknown>,
  players: Record<string, unknown> | undefined,
  changed: Set<string>,
): void {
  if (!players) return;
  for (const side of ['away', 'home'] as const) {
    const code = Text(game[side === 'away' ? 'AWAY' : 'HOME']);
    const map = code === '' ? undefined : players[code];
    if (!IsDict(map)) continue;
    for (const t of STAT_TABLES) {
      const body = El(`${side}-${t.kind}`)?.querySelector('tbody');
      if (!body) continue;
      const rows = t.rows(map);
      if (Unchanged(body, JSON.stringify(rows))) continue;
      render(StatRows(rows, t.kind === 'kicking'), body);
      changed.add(t.kind);
    }
  }
}

export function ResetNflBoxForTest(): void {
  state.first_time = true;
  state.is_tiny_device = false;
  state.generic = false;
  state.title = '';
  state.statusSent = 0;
  state.statusHandled = 0;
  state.boxSent = 0;
  state.boxHandled = 0;
  content.Reset();
}
