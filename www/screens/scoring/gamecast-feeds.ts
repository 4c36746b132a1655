// The baseball and basketball gamecast feeds: head-to-head matchups and the Orrindel playoffs.
// Each fills the same gamecast screen as the scoring feed, from its own reply.
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { ContentBlocks, WatchSizes, type SizeWatch } from '../../shared/vemo-gamecast/fit.ts';
import { GetTeam } from '../../shared/vemo-app/league-context.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { LID, SID, UID } from '../../shared/vemo-app/state.ts';
import {
  CheckAjaxForErrors,
  DisplayCommFailErrMsg,
  GetDeviceType,
  ReadReplyStatus,
} from '../../shared/vemo-app/status.ts';
import { ShownWeek } from '../../shared/vemo-gamecast/engine.ts';
import {
  ReadGamecastReply,
  ReadPlayoffReply,
  type FeedPlayer,
  type FeedSport,
  type PlayoffTeam,
} from '../../shared/vemo-gamecast/feed-replies.ts';
import { ComparePlayoffRows, IsLongFullName, IsLongName, RowKey } from '../../shared/vemo-gamecast/rules.ts';
import {
  AddGameBox,
  AddStandingsRow,
  BenchList,
  CellsIn,
  GamecastLink,
  Highlight,
  KeyedCells,
  type LogLine,
  PlayerRow,
  SetText,
  ShowScores,
  ShowSlider,
  SortRows,
  SortStandings,
  StandingsCell,
  StandingsRow,
  StarterList,
  WriteBoxScores,
  WriteLogs,
  WritePoints,
  WriteStatLine,
  WriteTeamHead,
} from '../../shared/vemo-gamecast/screen.ts';

/** Both feeds poll every 30 s. */
export const refresh_rate = 30000;

/**
 * Reply codes after which Poll sends nothing more for as long as the page lives.
 */
const SESSION_ENDED = new Set([606, 607]);

/**
 * The gamecast page hands this over through SetFeedPage. LoadTeamHeaderInfo comes in as a
 * function, so this module needs no import from the page, which itself imports from here.
 */
export interface FeedPage {
  sport: FeedSport;
  TM1: string;
  TM2: string;
  /** Shows a team in panel 1 or 2 (the playoff feed's first team, when TM1 is not playing). */
  LoadTeamHeaderInfo: (teamIndex: 1 | 2, teamId: string, best: boolean) => void;
}

/**
 * Until it is set, both refresh functions resolve at once without sending a request.
 */
let page: FeedPage | undefined;
/** The head-to-head feed's first request is still to be answered. */
export let first_time = true;
/**
 * Number of the latest poll sent, counted over both feeds.
 */
let sent = 0;
/**
 * Number of the newest reply used; a reply with a lower number is out of date.
 */
let processed = 0;
let stopped = false;
let firstShown = '';

let areaWatch: SizeWatch | undefined;

/** The content area fitted after a reply: the first at once, later ones when a height changed. */
function Refit(): void {
  // Read before the assignment below, which would otherwise make the watch look present on the
  // first reply too.
  const first = areaWatch === undefined;
  areaWatch ??= WatchSizes(AdjustDisplay);
  areaWatch.watch(ContentBlocks());
  if (first) AdjustDisplay();
  else areaWatch.poll();
}

export function SetFeedPage(p: FeedPage): void {
  page = p;
}

export function ResetFeedsForTest(): void {
  page = undefined;
  first_time = true;
  sent = 0;
  processed = 0;
  stopped = false;
  firstShown = '';
  areaWatch = undefined;
}

/** Whether the feeds still ask: false once the session ended. */
export function FeedsPolling(): boolean {
  return !stopped;
}

function Envelope(): Array<readonly [string, string | number]> {
  return [
    ['APIKEY', apikey],
    ['SESSIONID', SID],
    ['DEVICE', GetDeviceType()],
    ['LID', LID],
    ['UID', UID],
  ];
}

/** The head-to-head request's week: the week shown when above 0, else 1. */
export function FeedWeek(fwk: string): string {
  // An empty, zero or non-numeric week fails the comparison, so '', '0' and 'x' all give '1',
  // while '7' stays '7'.
  return Number(fwk) > 0 ? fwk : '1';
}

export function HeadToHeadFields(
  tm1: string,
  tm2: string,
  fwk: string,
  first: boolean,
): Array<readonly [string, string | number]> {
  // FIRST is 1 until a head-to-head reply has been processed. The caller passes that state in,
  // which leaves this function free of the feed's own variables apart from the shared envelope.
  return [
    ...Envelope(),
    ['FWK', FeedWeek(fwk)],
    ['PERIOD', 1],
    ['TM1', tm1],
    ['TM2', tm2],
    ['FIRST', first ? 1 : 0],
  ];
}

export function PlayoffFields(): Array<readonly [string, string | number]> {
  // FIRST stays 1 on every playoff poll, unlike the head-to-head feed, and no week is sent.
  return [...Envelope(), ['FIRST', 1]];
}

/**
 * Sends one poll and hands its reply over when it is still wanted: a dead session goes to the
 * status check and stops the polls; a reply overtaken by a newer one, or for a week no longer
 * shown, is dropped.
 */
async function Poll(
  path: string,
  fields: Array<readonly [string, string | number]>,
  use: (doc: Document) => void,
): Promise<void> {
  // The page's timer keeps running after the session ended; this check turns its later ticks into
  // nothing.
  if (stopped) return;
  // The number and the week are taken before the wait, so they describe the moment of sending and
  // can be compared with the state when the reply arrives.
  const number = ++sent;
  const week = ShownWeek();
  const outcome = await Request({ path, method: 'GET', fields, reply: 'xml', check: 'none' });
  // A failed request changes neither counter nor the stop flag, so the next timer tick simply asks
  // again.
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  // This comes before the check for overtaken replies, so even a late reply can end the polling.
  if (SESSION_ENDED.has(ReadReplyStatus(false, outcome.data).code)) {
    CheckAjaxForErrors(false, outcome.data);
    stopped = true;
    return;
  }
  // If polls 4 and 5 are under way and 5 answers first, processed becomes 5 and reply 4 is dropped
  // because 4 < 5. A reply sent for week 6 is dropped likewise once the user has switched to week
  // 5.
  if (number < processed || week !== ShownWeek()) return;
  processed = number;
  use(outcome.data);
}

function HideSpinner(): void {
  const spin = document.getElementById('spin-div');
  if (spin) spin.hidden = true;
}

function FullName(p: FeedPlayer): string {
  return `${p.first_name} ${p.last_name}`;
}

// ---------------------------------------------------------------------------------------------
// Head-to-head

export const sb_refresh = (): Promise<void> => {
  if (!page) return Promise.resolve();
  // Held in a constant so that the reply is processed with the same teams the request was sent
  // for.
  const p = page;
  return Poll(
    `/${p.sport}/gamecast-provider.php`,
    HeadToHeadFields(p.TM1, p.TM2, ShownWeek(), first_time),
    (doc) => ProcessHeadToHead(p, doc),
  );
};

/**
 * Works in a fixed order: game boxes, their scores, then each team's head, players and logs, and
 * last the sorting and the refit. The scores come in a second pass over the games, after the boxes
 * they are written into have been added.
 */
export function ProcessHeadToHead(p: FeedPage, doc: Document): void {
  const reply = ReadGamecastReply(doc, p.sport);
  HideSpinner();
  // Cleared only when a reply is processed, so a failed or dropped poll is followed by another one
  // with FIRST 1.
  first_time = false;
  let added = 0;
  for (const g of reply.games) {
    const box = {
      id: g.id,
      away: g.away_team,
      home: g.home_team,
      away_abbr: g.away_abbr,
      home_abbr: g.home_abbr,
    };
    if (AddGameBox(p.sport, ShownWeek(), box)) added++;
  }
  // The window's width first: small screens hold three boxes, and the arrows go by it.
  ShowScores(0);
  ShowSlider(added);
  for (const g of reply.games) {
    WriteBoxScores(g.away_team, g.away_score);
    WriteBoxScores(g.home_team, g.home_score);
  }
  // LoadTeamHeaderInfo builds the metric cell's class from the metric in GAMECAST_SPORTS, in lower
  // case, plus the team key. The prefix here has to agree with that one.
  const metric = p.sport === 'baseball' ? 'psr' : 'pgr';
  for (const s of reply.scorings) {
    const key = s.team_id;
    // The id becomes the key by which the team's areas are addressed, so an id that is not all
    // digits is left out with all its players.
    if (!IsDigits(key)) continue;
    WriteTeamHead(key, s.total, metric, s.metric, s.record);
    if (p.sport === 'baseball' && s.pre_points !== '') ShowTwoWeekBlock(key, s.pre_points, s.curr_points);
    const starters: LogLine[] = [];
    const bench: LogLine[] = [];
    for (const pl of s.player) {
      if (!IsDigits(pl.vemo_id)) continue;
      // The row's description is passed as a function, so the names and sort key are worked out
      // only if PlayerRow asks for them. The values below are written on each reply, for new and
      // existing rows alike.
      const found = PlayerRow(key, pl.vemo_id, pl.starter, () => ({
        pid: pl.vemo_id,
        key: RowKey(pl.starter, pl.slot, pl.vemo_id),
        position: pl.position,
        posSmall: pl.position.length > 2,
        posHiddenTn: true,
        name: FullName(pl),
        nameSmall: IsLongFullName(pl.first_name, pl.last_name),
        club: pl.club,
        star: false,
        side: { kind: 'none' },
        proj: false,
      }));
      if (!found) continue;
      const { row, built } = found;
      WritePoints(row, pl.points, built);
      row.dataset.final = pl.final;
      row.dataset.metric = pl.metric;
      WriteStatLine(row, pl.stat_line);
      for (const text of pl.logs) (pl.starter ? starters : bench).push({ text });
    }
    WriteLogs(key, starters, bench);
    // Sorted after the loop, when all players of this reply have their rows, since the reply's
    // order need not be that of the row keys.
    SortRows(StarterList(key));
    SortRows(BenchList(key));
    Highlight(key);
  }
  Refit();
}

/** Baseball's two weeks: the week before and the week shown, in both panels. */
function ShowTwoWeekBlock(key: string, pre: string, curr: string): void {
  // With week 5 shown the headings read "Week 4/5", "Week 4" and "Week 5". They are the same in
  // every block, while the points go only to the cells of the given team key.
  const week = Number(ShownWeek());
  for (const block of Array.from(document.querySelectorAll<HTMLElement>('.gc-two-week'))) {
    block.hidden = false;
    SetText(Array.from(block.querySelectorAll<HTMLElement>('.tw-head')), `Week ${week - 1}/${week}`);
    SetText(Array.from(block.querySelectorAll<HTMLElement>('.tw-col1')), `Week ${week - 1}`);
    SetText(Array.from(block.querySelectorAll<HTMLElement>('.tw-col2')), `Week ${week}`);
  }
  SetText(CellsIn(key, 'tw-pre'), pre);
  SetText(CellsIn(key, 'tw-curr'), curr);
}

// ---------------------------------------------------------------------------------------------
// Playoffs

export const gs_playoff_refresh = (): Promise<void> => {
  if (!page) return Promise.resolve();
  const p = page;
  return Poll(`/${p.sport}/playoff-provider.php`, PlayoffFields(), (doc) => ProcessPlayoffs(p, doc));
};

export function ProcessPlayoffs(p: FeedPage, doc: Document): void {
  const teams = ReadPlayoffReply(doc, p.sport).filter((t) => IsDigits(t.id));
  HideSpinner();
  const metric = p.sport === 'baseball' ? 'psr' : 'pgr';
  const first = teams[0];
  for (const t of teams) {
    const row = StandingsRow(t.id);
    // A team new to the table gets a row with an empty rank, filled in at the end; a known team
    // has its three values rewritten in place.
    if (!row) {
      const made = AddStandingsRow(
        t.id,
        {
          rank: '',
          name: t.name,
          abbr: GetTeam(t.id)?.abbr || t.name,
          mid1: t.week_metric,
          mid2: t.week_pts,
          total: t.playoff_pts,
        },
        GamecastLink(p.sport, ShownWeek(), t.id),
      );
      if (made) made.dataset.sort = t.playoff_pts;
      SetText(KeyedCells(metric, t.id), t.week_metric);
    } else {
      // The points are kept as text on the row, because the sort below reads them back from there
      // with Number.
      row.dataset.sort = t.playoff_pts;
      for (const [cls, text] of [
        ['gc-total', t.playoff_pts],
        ['gc-mid2', t.week_pts],
        ['gc-mid1', t.week_metric],
      ] as const) {
        const cell = StandingsCell(row, cls);
        if (cell) SetText([cell], text);
      }
    }
  }
  // Falls back to the reply's first team when TM1 is not in it. With no teams at all this is
  // undefined, and the player lists stay as they are.
  const shown: PlayoffTeam | undefined = teams.find((t) => t.id === p.TM1) ?? first;
  if (first && !teams.some((t) => t.id === p.TM1)) {
    if (firstShown !== first.id) {
      firstShown = first.id;
      p.LoadTeamHeaderInfo(1, first.id, false);
    }
    SetText(KeyedCells(metric, p.TM1), first.week_metric);
  }
  // The lists also keep TM1's key when another team stands in. With TM1 12 and first team 30, team
  // 30's players go into the lists keyed 12.
  if (shown) FillPlayoffLists(p.TM1, shown);
  Refit();
  // Runs after all rows have their new points, so the order and the places come from one reply. A
  // row without points text counts as 0.
  const sorted = SortStandings((a, b) =>
    ComparePlayoffRows(
      { sort: Number(a.dataset.sort ?? ''), team: a.dataset.team ?? '' },
      { sort: Number(b.dataset.sort ?? ''), team: b.dataset.team ?? '' },
    ),
  );
  // The places follow the order the rows now stand in.
  sorted.forEach((row, i) => {
    const rank = StandingsCell(row, 'gc-rank');
    if (rank) SetText([rank], `${i + 1}.`);
  });
}

/** The shown team's players in panel 1's lists, in the order they first came. */
function FillPlayoffLists(key: string, team: PlayoffTeam): void {
  for (const pl of team.player) {
    if (!IsDigits(pl.vemo_id)) continue;
    const name = FullName(pl);
    const found = PlayerRow(key, pl.vemo_id, pl.starter, () => ({
      pid: pl.vemo_id,
      key: '',
      position: pl.position,
      posSmall: pl.position.length > 2,
      posHiddenTn: false,
      name,
      nameSmall: IsLongName(name),
      club: pl.club,
      star: pl.tie_breaker,
      side: { kind: 'status' },
      proj: false,
    }));
    if (!found) continue;
    const { row, built } = found;
    WritePoints(row, pl.points, built);
    row.dataset.final = pl.final;
    row.dataset.pmr = pl.pmr;
    WriteStatLine(row, pl.stat_line);
  }
}
