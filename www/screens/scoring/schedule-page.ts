// The schedule pages (one per sport): every week of the season with its fantasy games, two weeks
// to a row on wider screens, asked for once.
import { html, nothing, type TemplateResult } from 'lit-html';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { SetContent } from '../../shared/vemo-common/markup.ts';
import { Request, type Fields } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { LID, SID } from '../../shared/vemo-app/state.ts';
import { COMM_FAIL_TEXT, COMM_FAIL_TITLE, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';

export const NO_GAMES = 'No Games Scheduled';
/** The part of a name that every screen shows; the rest is left out on tiny and small screens. */
export const NAME_HEAD = 16;
/**
 * Non-breaking spaces, because a browser would collapse a run of ordinary ones in the heading to a
 * single space.
 */
const NBSP3 = '\u00a0\u00a0\u00a0';

/**
 * Values stay as the strings of the reply, so a score such as 8.25 is shown exactly as sent. They
 * are turned into numbers only where they are compared or used as a key.
 */
export interface ScheduleGame {
  away: string;
  home: string;
  awayId: string;
  homeId: string;
  awayScore: string;
  homeScore: string;
  /**
   * Null when the attribute is missing, which HasStarted treats differently from "false".
   */
  final: string | null;
  homeConference: string;
}

export interface ScheduleWeek {
  name: string;
  nflWeek: string;
  games: ScheduleGame[];
  /** Non-projected averages by conference id; 0 is the league's. */
  averages: Map<number, string>;
}

/**
 * Collects the averages found inside one week's element. If an id occurs twice, the later element
 * wins.
 */
function Averages(el: Element): Map<number, string> {
  const out = new Map<number, string>();
  for (const a of Array.from(el.getElementsByTagName('league-average'))) {
    // The mere presence of the projected attribute excludes an average, even when its value is
    // empty.
    if (!a.hasAttribute('projected')) out.set(0, a.getAttribute('avg') ?? '');
  }
  for (const a of Array.from(el.getElementsByTagName('conference-average'))) {
    const id = Number(a.getAttribute('conference-id'));
    // A missing or empty conference-id becomes 0 and is dropped here; otherwise it would overwrite
    // the league's average, which is stored under 0.
    if (!a.hasAttribute('projected') && Number.isFinite(id) && id > 0)
      out.set(id, a.getAttribute('avg') ?? '');
  }
  return out;
}

/** The schedule reply, week by week, in reply order. */
export function ReadScheduleReply(xml: Document): ScheduleWeek[] {
  return Array.from(xml.getElementsByTagName('fantasy-scores')).map((w) => ({
    name: w.getAttribute('week-name') ?? '',
    nflWeek: w.getAttribute('nfl-week') ?? '',
    games: Array.from(w.getElementsByTagName('fantasy-game')).map((g) => ({
      away: g.getAttribute('away') ?? '',
      home: g.getAttribute('home') ?? '',
      awayId: g.getAttribute('away-id') ?? '',
      homeId: g.getAttribute('home-id') ?? '',
      awayScore: g.getAttribute('away-score') ?? '',
      homeScore: g.getAttribute('home-score') ?? '',
      final: g.getAttribute('final'),
      homeConference: g.getAttribute('home-conference-id') ?? '',
    })),
    averages: Averages(w),
  }));
}

/**
 * What differs between sports when a week is drawn; LoadOneWeeksSchedule holds the rest and looks
 * the entry up by the current sport.
 */
interface ScheduleSport {
  heading: (week: ScheduleWeek) => string;
  average: string;
  /** The home score of a game against the average. */
  averageScore: (game: ScheduleGame, week: ScheduleWeek) => string;
}

const BASEBALL_LIKE: ScheduleSport = {
  heading: (w) => w.name,
  average: 'League Average',
  // The game itself carries the average's score here, so the week's averages map is not consulted.
  averageScore: (g) => g.homeScore,
};

export const SCHEDULE_SPORTS: Readonly<Record<Sport, ScheduleSport>> = {
  baseball: BASEBALL_LIKE,
  basketball: BASEBALL_LIKE,
  football: {
    // With week name "Week 3" and nfl-week 4 this reads "FFL Week 3 - NFL Week 4", with three
    // fixed spaces on each side of the dash.
    heading: (w) => `FFL ${w.name}${NBSP3}-${NBSP3}NFL Week ${w.nflWeek}`,
    average: 'Average',
    averageScore: (g, w) => {
      const conf = Number(g.homeConference);
      // A home conference that has no stored average gives an empty score, with no fallback to the
      // league's. Only a conference id that is missing, zero or not a number reaches the league
      // average below.
      if (conf > 0) return w.averages.get(conf) ?? '';
      return w.averages.get(0) ?? '';
    },
  },
};

export function HasStarted(g: ScheduleGame): boolean {
  // Anything but the exact text "false" counts as started, a missing attribute included. So 0-0
  // with "false" is not started, 0-0 with "true" is, and 3.5-0 is in either case. An empty score
  // counts as 0.
  return Number(g.awayScore) > 0 || Number(g.homeScore) > 0 || g.final !== 'false';
}

function Name(name: string): TemplateResult {
  // A 20-character name gives 16 characters plus a span with the last 4; at 16 or fewer the rest
  // is empty and no span is made.
  const rest = name.slice(NAME_HEAD);
  return html`${name.slice(0, NAME_HEAD)}${rest !== '' ? html`<span class="hidden-tn hidden-sm">${rest}</span>` : nothing}`;
}

/**
 * Read both when the request path is built and when weeks are drawn, so SetScheduleSport has to
 * run before the page loads; until then baseball applies.
 */
let sport: Sport = SPORT_BASEBALL;

export function SetScheduleSport(s: Sport): void {
  sport = s;
}

export function LoadOneWeeksSchedule(week: ScheduleWeek): TemplateResult {
  const s = SCHEDULE_SPORTS[sport];
  // One game with both names is enough to draw the table, and then the week's nameless games get
  // rows too. A week with no games at all also ends up with the no-games line.
  const hasGames = week.games.some((g) => g.away !== '' && g.home !== '');
  const body = hasGames
    ? html`<table class="sched-table">
        <tbody>
          ${week.games.map((g) => {
            const started = HasStarted(g);
            const vsAverage = g.awayId === g.homeId;
            return html`<tr class="sched-game">
              <td class="sched-name">${Name(g.away)}</td>
              <td class="sched-score">${started ? g.awayScore : ''}</td>
              <td class="sched-vs">vs</td>
              <td class="sched-name">${vsAverage ? s.average : Name(g.home)}</td>
              <td class="sched-score">
                ${started ? (vsAverage ? s.averageScore(g, week) : g.homeScore) : ''}
              </td>
            </tr>`;
          })}
        </tbody>
      </table>`
    : html`<p class="sched-none">${NO_GAMES}</p>`;
  return html`<section class="sched-week">
    <h4 class="sched-week-name">${s.heading(week)}</h4>
    ${body}
  </section>`;
}

/** Weeks paired into rows in reply order; an odd last week stands alone. */
export function PairWeeks<T>(weeks: readonly T[]): T[][] {
  const rows: T[][] = [];
  // The slice stops at the end of the list, so for 21 weeks the last step, i = 20, yields a row of
  // one. An empty list gives no rows.
  for (let i = 0; i < weeks.length; i += 2) rows.push(weeks.slice(i, i + 2));
  return rows;
}

export function LoadSchedule(xml: Document): void {
  const main = document.getElementById('schedule-main');
  // On a page without the schedule container the reply is dropped silently.
  if (!main) return;
  const weeks = ReadScheduleReply(xml);
  SetContent(
    main,
    html`${PairWeeks(weeks).map(
      (row) => html`<div class="sched-row">${row.map((w) => LoadOneWeeksSchedule(w))}</div>`,
    )}`,
  );
}

/**
 * Built anew for each request, so the session and league ids are those current at the time of the
 * call. The order of the pairs is the order in which they are sent.
 */
export function ScheduleFields(): Fields {
  return [
    ['APIKEY', apikey],
    ['SESSIONID', SID],
    ['DEVICE', GetDeviceType()],
    ['LID', LID],
    ['ACTION', 'fantasy-scores'],
    ['ALL', 1],
  ];
}

export async function LoadPageSpecificData(): Promise<void> {
  // The sport fills both places in the path, for example /football/api-football.php.
  const outcome = await Request({
    path: `/${sport}/api-${sport}.php`,
    fields: ScheduleFields(),
    reply: 'xml',
    check: { json: false },
  });
  // This kind of outcome has a detail text instead of a code and data, so it must be dealt with
  // before either of those is read.
  if (outcome.kind === 'failure') {
    ModalMessage(COMM_FAIL_TITLE, COMM_FAIL_TEXT + outcome.detail, false, 'OK');
    return;
  }
  // A nonzero code ends the load without drawing, even if the reply holds weeks; this page adds no
  // message of its own for it.
  if (outcome.code !== 0) return;
  LoadSchedule(outcome.data);
  // Runs last, once the new rows are in the page.
  AdjustDisplay();
}
