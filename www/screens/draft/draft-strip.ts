// Where the draft stands: the title in the summary row, the order strip of six modules (the last
// picks, the team on the clock, the next ones), the status line chosen every second, and the Info
// panel built from the draft's settings. Names chosen by members are text everywhere.
import { html, render, type TemplateResult } from 'lit-html';
import { SafeImageUrl } from '../../shared/vemo-common/markup.ts';
import {
  GetTeam,
  league_game_id,
  league_name,
  league_total_teams,
  teams,
} from '../../shared/vemo-app/league-context.ts';
import { WebLink } from '../../shared/vemo-app/links.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey, base_url } from '../../shared/vemo-app/settings.ts';
import { CID, LID, SID, TID, UID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { IsCommishLeague, IsMockDraftLeague } from '../../shared/vemo-app/tables.ts';
import { GetClockDayHourMinSec } from '../../shared/vemo-app-draft/draft-clock.ts';
import { panels } from '../../shared/vemo-app-draft/draft-hooks.ts';
import {
  DRAFT_COMPLETE,
  DRAFT_NOT_FILLED,
  DRAFT_NOT_STARTED,
  DRAFT_PENDING,
  loadNewDraftApiParameters,
  RESULT_SKIPPED,
  type DraftApiParameterInfo,
  type DraftStatus,
  type FutureSelectionData,
  type PastSelectionData,
} from '../../shared/vemo-app-draft/draft-records.ts';
import {
  GetDisplayPlayerName,
  PlayerHeadshot,
  type PlayerPool,
} from '../../shared/vemo-app-draft/draft-players.ts';
import { DisplayClock } from '../../shared/vemo-app-draft/draft-spine.ts';
import { room } from '../../shared/vemo-app-draft/draft-state.ts';

/**
 * Shown wherever a team has no usable image, and as the strip's picture before any data has come.
 */
export const DEFAULT_AVATAR = 'img/default-avatar.svg';
const NAME_KEEP = 9;

// ---------------------------------------------------------------------------------------------
// Title

/** The title in three parts; the middle one is hidden on tiny screens. */
export interface DraftTitle {
  /**
   * The parts carry their own spaces, as in "$50 " and "12 Team ", so they are joined without a
   * separator.
   */
  head: string;
  tinyHidden: string;
  tail: string;
}

export function GetDraftTitleText(
  num_teams: string | number,
  entry_cost: string | number,
  game_id: string | number,
  game_name: string,
  league: string,
  conf: string,
): DraftTitle {
  // The league kinds are told apart by the game id, and this test comes first. Only the last
  // return uses the fee and the game's name: 12 teams, fee 50 and "Pro" give "$50 12 Team Pro".
  if (IsCommishLeague(game_id))
    return { head: `${conf !== '' ? conf : league} Draft`, tinyHidden: '', tail: '' };
  if (IsMockDraftLeague(game_id)) return { head: `${num_teams} Team Mock Draft`, tinyHidden: '', tail: '' };
  return { head: `$${entry_cost} `, tinyHidden: `${num_teams} Team `, tail: game_name };
}

export function TitleContent(t: DraftTitle): TemplateResult {
  // The span is left out when the middle part is empty. The parts go in as template values, which
  // lit-html writes as text.
  return html`${t.head}${t.tinyHidden !== '' ? html`<span class="hidden-tn">${t.tinyHidden}</span>` : ''}${t.tail}`;
}

export function TitleText(t: DraftTitle): string {
  return `${t.head}${t.tinyHidden}${t.tail}`;
}

export function SetupDraftSummaryModule(sport: string, title: DraftTitle): void {
  const icon = document.getElementById('draft-summary-sport-icon');
  if (icon) {
    icon.classList.add(`icon-${sport}`);
    icon.hidden = false;
  }
  const text = document.getElementById('draft-summary-text');
  if (text) render(TitleContent(title), text);
  const auto = document.getElementById('season-long-auto');
  if (auto) auto.hidden = false;
}

// ---------------------------------------------------------------------------------------------
// Order strip

export interface ModuleContent {
  hdr: string;
  img: string;
  text: string;
}

export interface StripLayout {
  /** 1 to 6, or 7 when the draft is over; 0 when there is nothing to show. */
  upSlot: number;
  /** Contents for modules 1 to 6 (index 0 to 5); undefined: the module keeps what it shows. */
  modules: Array<ModuleContent | undefined>;
  /**
   * True when the first pick to come belongs to the given team; it chooses between the two
   * highlights.
   */
  mine: boolean;
}

const Cut = (name: string): string => name.slice(0, NAME_KEEP);
const RoundPick = (rnd: string, pick: string): string => `${rnd}.${pick}`;

function FutureModule(s: FutureSelectionData): ModuleContent {
  // An address that SafeImageUrl does not return falls back to the avatar.
  return { hdr: Cut(s.tName), img: SafeImageUrl(s.tImage) ?? DEFAULT_AVATAR, text: RoundPick(s.rnd, s.pick) };
}

function PastModule(s: PastSelectionData, pool: PlayerPool, sport: string): ModuleContent {
  // A skipped pick has no player to show, so the team's logo from the league's rules takes the
  // place of the headshot and the word "Skipped" that of the name.
  if (s.result === RESULT_SKIPPED) {
    return {
      hdr: Cut(s.tName),
      img: GetTeam(s.tid)?.logo ?? DEFAULT_AVATAR,
      text: `${RoundPick(s.rnd, s.pick)} Skipped`,
    };
  }
  return {
    hdr: Cut(s.tName),
    img: PlayerHeadshot(pool, s.playerId, sport),
    text: `${RoundPick(s.rnd, s.pick)} ${GetDisplayPlayerName(pool, s.playerId, true, false, 8)}`,
  };
}

/**
 * Expects past with the oldest pick first and future with the next pick first. It reads no page or
 * room state, so the result depends on the arguments alone. With 7 picks made and 3 to come,
 * module 6 holds pick 8 and modules 5 down to 1 hold picks 7 down to 3.
 */
export function ComputeStrip(
  past: readonly PastSelectionData[],
  future: readonly FutureSelectionData[],
  tid: string,
  pool: PlayerPool,
  sport: string,
): StripLayout {
  const modules: Array<ModuleContent | undefined> = [
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
  ];
  if (past.length === 0 && future.length === 0) return { upSlot: 0, modules, mine: false };
  const p = past.length;
  // Up to four picks the clock stands one module after the last pick. From the fifth on it stays
  // in module 6 and the older picks move out on the left; with nothing left to come it becomes 7,
  // so that all six modules are free for past picks.
  let up = Math.min(p, 4) + 1;
  if (p >= 5) up = future.length > 0 ? 6 : 7;
  const onClock = future[0];
  const mine = onClock !== undefined && onClock.tid === tid;
  if (up <= 6 && onClock) {
    modules[up - 1] = FutureModule(onClock);
    // m counts modules from 1 and i counts future picks. The index starts at 1 because future[0]
    // already has the module on the clock. When the future runs out, the modules left over stay
    // undefined.
    for (let m = up + 1, i = 1; m <= 6; m++, i++) {
      const s = future[i];
      if (s) modules[m - 1] = FutureModule(s);
    }
  }
  // Walks back from the newest pick, starting just left of the clock, and stops at module 1 or at
  // the first pick, whichever comes first. The index stays between 0 and p - 1, which is what the
  // non-null mark relies on.
  for (let m = up - 1, i = p - 1; m >= 1 && i >= 0; m--, i--) {
    modules[m - 1] = PastModule(past[i]!, pool, sport);
  }
  return { upSlot: up, modules, mine };
}

function SetText(el: HTMLElement | null, text: string): void {
  // Writes only when the text differs, so the status line, which is worked out again and again,
  // does not touch the page for nothing. A missing element is ignored.
  if (el && el.textContent !== text) el.textContent = text;
}

function HideOnSmall(id: string, hide: boolean): void {
  const el = document.getElementById(id);
  el?.classList.toggle('hidden-xs', hide);
  el?.classList.toggle('hidden-tn', hide);
}

/**
 * Blanks the strip before any selections have arrived, so the page starts with empty headers and
 * the default picture.
 */
export function SetupDraftOrderModules(): void {
  for (let n = 1; n <= 6; n++) {
    SetText(document.getElementById(`q${n}-hdr`), '');
    SetText(document.getElementById(`q${n}-text`), '');
    const img = document.getElementById(`q${n}-img`);
    if (img instanceof HTMLImageElement) img.src = DEFAULT_AVATAR;
  }
}

/**
 * Holds one callback until the strip is first drawn; registering another before that replaces it.
 */
let progress_hidden: (() => void) | undefined;

/** What the strip does the first time it is drawn (the page's progress bar goes). */
export function OnFirstStrip(fn: () => void): void {
  progress_hidden = fn;
}

export function UpdateDraftOrderSection(): void {
  // Runs before the check for an empty strip, so the first call removes the progress bar even when
  // there are no selections yet. Clearing it afterwards makes later calls skip it.
  progress_hidden?.();
  progress_hidden = undefined;
  // The member's team is made a string because it is compared with the selections' tid by strict
  // equality.
  const layout = ComputeStrip(room.pastSelections, room.futureSelections, String(TID), room.pool, room.SPORT);
  if (layout.upSlot === 0) return;
  const p = room.pastSelections.length;
  // Small screens show only part of the strip, and that part moves right as the draft goes on:
  // from four picks module 5 replaces module 1, from five module 6 also replaces module 2. Nothing
  // here moves it back.
  if (p >= 4) {
    HideOnSmall('q1', true);
    HideOnSmall('q5', false);
  }
  if (p >= 5) {
    HideOnSmall('q2', true);
    HideOnSmall('q6', false);
  }
  const status = document.getElementById('draft-status-text');
  if (layout.upSlot <= 6 && room.futureSelections.length > 0) {
    // One module is highlighted, the one on the clock: an earlier turn's module is a past pick now.
    for (let n = 1; n <= 6; n++)
      document.getElementById(`q${n}`)?.classList.remove('mod-team-up', 'mod-im-up');
    const upModule = document.getElementById(`q${layout.upSlot}`);
    upModule?.classList.add(layout.mine ? 'mod-im-up' : 'mod-team-up');
    // The status line is highlighted only on the member's own turn and loses the class on another
    // team's.
    status?.classList.toggle('mod-im-up', layout.mine);
  }
  layout.modules.forEach((c, i) => {
    // An undefined entry is a module without new content; returning here leaves its present text
    // and picture.
    if (!c) return;
    const n = i + 1;
    SetText(document.getElementById(`q${n}-hdr`), c.hdr);
    SetText(document.getElementById(`q${n}-text`), c.text);
    const img = document.getElementById(`q${n}-img`);
    // The attribute is compared and not the src property, because the property gives the resolved
    // full address and would never equal a relative one such as the default avatar.
    if (img instanceof HTMLImageElement && img.getAttribute('src') !== c.img) img.src = c.img;
  });
}

// ---------------------------------------------------------------------------------------------
// Status line

export function UpInText(picksAway: number | string): string {
  // "9+" is parsed as 9 for the comparison, but the text prints the value as it came. One, zero, a
  // negative number or something that is not a number all read as "Next".
  const n = parseInt(String(picksAway), 10);
  return n > 1 ? `You're up in ${picksAway} Picks` : "You're up Next";
}

/**
 * Everything the choice depends on is passed in, so the text can be worked out without a page.
 * seconds and pickTime are in the same unit, since they are compared with each other.
 */
export interface StatusLineInput {
  status: DraftStatus;
  past: readonly PastSelectionData[];
  future: readonly FutureSelectionData[];
  tid: string;
  seconds: number;
  pickTime: number;
  /**
   * A number or a text such as "9+", which is why UpInText parses it.
   */
  picksAway: number | string;
  pool: PlayerPool;
  /** The player the auto pick would take, or undefined. */
  autoPick: () => string | undefined;
}

/** The status line's text; undefined while there are no players (the line stays as it is). */
export function StatusLineText(s: StatusLineInput): string | undefined {
  if (s.pool.playerData.size === 0) return undefined;
  // The order of the tests matters: the finished, unfilled and not yet running states are settled
  // first, so everything below may assume a running clock.
  if (s.status === DRAFT_COMPLETE) return 'Thank you for drafting at Velbrix';
  if (s.status === DRAFT_NOT_FILLED) return 'Add Players to your Queue';
  if (s.status === DRAFT_NOT_STARTED || s.status === DRAFT_PENDING) return UpInText(s.picksAway);
  const newest = s.past[s.past.length - 1];
  // A sixth of the pick time marks both ends of a turn. With 90 seconds it is 15: above 75 the
  // newest pick is announced, and at 15 or less the member on the clock is told the auto pick.
  const sixth = s.pickTime / 6;
  // A pick whose player is not in the pool is not announced, and the line goes on to the cases
  // below.
  if (newest && s.seconds > s.pickTime - sixth && s.pool.playerData.has(newest.playerId)) {
    const who = newest.tid === s.tid ? 'You' : newest.tName.slice(0, NAME_KEEP);
    return `${who} selected ${GetDisplayPlayerName(s.pool, newest.playerId, false, false, 40)}`;
  }
  const onClock = s.future[0];
  if (!onClock || onClock.tid !== s.tid) return UpInText(s.picksAway);
  if (s.seconds > sixth) return 'Select a Player to be Drafted';
  // The lists are searched only here, in the last part of the member's own turn, which is why
  // autoPick is a function and not a value.
  const auto = s.autoPick();
  return auto !== undefined
    ? `Your Auto Pick would be ${GetDisplayPlayerName(s.pool, auto, false, false, 40)}`
    : 'Add Players to your Queue';
}

/** The queue's first shown row, else the first healthy row of the available list. */
export function AutoPickFromLists(): string | undefined {
  // Hidden queue rows are passed over, and page order decides which of the rest comes first.
  const queued = document.querySelector('#queue-player-list .pos-block:not([hidden])');
  if (queued) return queued.getAttribute('pid') ?? undefined;
  // Only data-inj="1" counts as injured; a row without the attribute is taken as healthy.
  const row = document.querySelector('#sel-player-list .pos-block:not([data-inj="1"])');
  return row?.getAttribute('pid') ?? undefined;
}

export function WriteStatusLine(text: string): void {
  SetText(document.getElementById('draft-status-text'), text);
}

/**
 * Collects the room's present state for StatusLineText, with the seconds as the one value from the
 * caller. An undefined result leaves the line untouched.
 */
export function SetupDraftStatus(seconds_left_on_clock: number): void {
  const text = StatusLineText({
    status: room.draftParameters.status,
    past: room.pastSelections,
    future: room.futureSelections,
    tid: String(TID),
    seconds: seconds_left_on_clock,
    pickTime: Number(room.draftApiParameters.pick_time),
    picksAway: room.picksAway,
    pool: room.pool,
    autoPick: AutoPickFromLists,
  });
  if (text !== undefined) WriteStatusLine(text);
}

// ---------------------------------------------------------------------------------------------
// Draft settings and the Info panel

export function OpeningsText(openings: number): string {
  // Only exactly 1 is singular, so zero reads "0 Openings".
  return `${openings} Opening${openings === 1 ? '' : 's'}`;
}

export function DisplayTeamsJoined(): string {
  const total = Number(league_total_teams);
  // Relies on room.team_count, which SetupDraftInfo sets when it lists the teams. With 10 places
  // and 7 teams this gives 3.
  const openings = total - room.team_count;
  // The status line is taken over only while the draft is unfilled and some, but not all, places
  // are taken.
  if (room.draftParameters.status === DRAFT_NOT_FILLED && openings > 0 && room.team_count > 0) {
    WriteStatusLine(`${room.team_count} of ${total} teams joined`);
  }
  const text = OpeningsText(openings);
  for (const el of Array.from(document.getElementsByClassName('teams-currently')))
    SetText(el as HTMLElement, text);
  return text;
}

/** The league's teams in order of team id, each once. */
function LeagueTeams(): Array<{ tid: string; name: string }> {
  // Keyed by team id, so a repeated id keeps one entry with the last name read. The sort below
  // compares the ids as numbers, which puts "10" after "9".
  const seen = new Map<string, string>();
  for (const t of teams.values()) seen.set(t.tid, t.name);
  return Array.from(seen.entries())
    .map(([tid, name]) => ({ tid, name }))
    .sort((a, b) => Number(a.tid) - Number(b.tid));
}

/**
 * The extra class lets a value cell be found again later, as DisplayTeamsJoined does with
 * teams-currently.
 */
function Row(label: string, value: TemplateResult | string, cls = ''): TemplateResult {
  return html`<tr>
    <td class="info-label">${label}</td>
    <td class=${`info-value ${cls}`}>${value}</td>
  </tr>`;
}

export function SetupDraftInfo(sport: string, draft_title: DraftTitle, api: DraftApiParameterInfo): void {
  const holder = document.getElementById('draft-info-details');
  if (!holder) return;
  const rows: TemplateResult[] = [];
  // A contest gets the full table even when it is not configured; otherwise a single row says that
  // there is no setup yet. The result links are drawn in both cases.
  if (api.configured || api.is_contest) {
    rows.push(
      Row(
        'Draft Start:',
        api.start_when_filled && !api.configured ? 'Starts When Filled' : String(api.start_date),
      ),
    );
    rows.push(Row('Draft Clock:', GetClockDayHourMinSec(Number(api.pick_time), true)));
    if (api.overnight_pause) rows.push(Row('Clock Pause:', 'Overnight from 2am - 8am ET'));
    if (api.notify_available) {
      // The id is what the page's change listener looks for, so renaming it here would cut the
      // switch off. The box is set through its property, so it shows the current state and not
      // just a starting value.
      rows.push(
        Row(
          'Notifications:',
          html`<div class="form-check form-switch">
            <input
              class="form-check-input"
              type="checkbox"
              role="switch"
              id="notify_pref"
              aria-label="Notifications"
              .checked=${api.my_app_notify_enabled}
            />
          </div>`,
        ),
      );
    }
    rows.push(Row('Length:', `${api.rounds} Rounds`));
    rows.push(Row('Style:', api.draft_type));
    // No order is given as false, which is turned into an empty list so that one length test
    // covers both.
    const order = api.draft_order === false ? [] : api.draft_order;
    if (order.length > 0) {
      // The label stands only beside the first team. An id without a known team still gets its
      // number, with an empty name, so the positions stay right.
      order.forEach((tid, i) =>
        rows.push(Row(i === 0 ? 'Order:' : '', `${i + 1}. ${GetTeam(tid)?.name ?? ''}`)),
      );
    } else {
      const list = LeagueTeams();
      // Set before the openings are worked out and before DisplayTeamsJoined reads it at the end.
      room.team_count = list.length;
      rows.push(
        Row('Currently:', OpeningsText(Number(league_total_teams) - room.team_count), 'teams-currently'),
      );
      list.forEach((t, i) => rows.push(Row(i === 0 ? 'Teams:' : '', t.name)));
    }
  } else {
    rows.push(
      html`<tr>
        <td class="text-center" colspan="2">Draft has yet to be setup</td>
      </tr>`,
    );
  }
  // Builds both download links, which differ only in the kind: "csv" for football gives
  // football-csv-draft-results.php with the league and user as parameters.
  const results = (kind: string): string =>
    WebLink(base_url, `/${sport}/${sport}-${kind}-draft-results.php`, [
      ['LID', LID],
      ['UID', UID],
    ]);
  const rulesLink =
    api.rules_link !== ''
      ? html`<p class="text-center">
          <a
            href=${WebLink(base_url, '/site/template.php', [['TEXT', api.rules_link]])}
            target="_blank"
            rel="noopener"
            >Official Rules</a
          >
        </p>`
      : '';
  render(
    html`<div class="draft-info-head text-center">
        ${api.is_contest ? html`<div class="info-league">${league_name}</div>` : ''}
        <i class=${`icon icon-${sport}`} aria-hidden="true"></i> ${TitleContent(draft_title)}
      </div>
      <table class="table table-sm draft-info-table">
        <tbody>
          ${rows}
        </tbody>
      </table>
      ${rulesLink}
      <p class="text-center draft-results">
        <a href=${results('csv')} target="_blank" rel="noopener"
          ><i class="icon icon-spreadsheet" aria-hidden="true"></i> CSV Results</a
        >
        <a href=${results('pdf')} target="_blank" rel="noopener"
          ><i class="icon icon-pdf" aria-hidden="true"></i> PDF Results</a
        >
      </p>`,
    holder,
  );
  // Must follow the render, because it looks for the teams-currently cell in the page.
  DisplayTeamsJoined();
}

export async function GetDraftApiData(sport: string, draft_title: DraftTitle): Promise<void> {
  const outcome = await Request({
    path: `/${sport}/api-${sport}.php`,
    method: 'GET',
    fields: [
      ['LID', LID],
      ['UID', UID],
      ['CONF', CID],
      ['TM1', TID],
      ['SESSIONID', SID],
      ['APIKEY', apikey],
      ['DEVICE', GetDeviceType()],
      ['ACTION', 'draft'],
    ],
    reply: 'xml',
    check: 'none',
  });
  // The room may have been stopped while the request was under way; the late reply then writes
  // nothing and shows no error.
  if (room.stopped) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  // The reply is laid over the room's default settings and stored before the panels are drawn. On
  // a failure the code has already returned, so the earlier settings stay in place.
  room.draftApiParameters = loadNewDraftApiParameters(outcome.data, room.defaultDraftApiParameters);
  SetupDraftInfo(sport, draft_title, room.draftApiParameters);
  panels.DisplayDraftBoard(room.draftApiParameters);
  if (!room.draftApiParameters.configured) DisplayClock(room.draftParameters.status, 0, league_game_id);
}
