// The standings pages (one per sport): one table per division, under conference headings where
// the league has conferences, or one table of the whole league; the columns follow the league's
// standings type; rotisserie leagues of baseball and basketball add their category tables.
import { html, nothing, type TemplateResult } from 'lit-html';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { SetContent } from '../../shared/vemo-common/markup.ts';
import { BaseballCategoryTable } from '../../shared/vemo-app-baseball/roto-tables.ts';
import { LogoOf, type CategoryTeam } from '../../shared/vemo-app-baseball/category-table.ts';
import {
  BasketballCategoryTable,
  STANDINGS_PREFIX,
  STANDINGS_TABLE,
} from '../../shared/vemo-app-basketball/roto-tables.ts';
import { decimal_scoring, league_standings_type } from '../../shared/vemo-app/league-context.ts';
import { Request, type Fields } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { LID, SID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { NumAttr, ReadStandingsReply, type StandingsGroup, type StandingsReply } from './standings-reply.ts';

export const NO_STANDINGS = 'No standings are available yet.';
export const NAME_KEEP = 25;

/** One column after logo and name: its header and a team's cell. */
interface Column {
  head: TemplateResult | string;
  cell: (team: CategoryTeam, leader: number) => string;
}

interface StandingsSport {
  /** Fields of the request after the envelope, LID and ACTION. */
  fields: Fields;
  /** The value a team is measured by against the table's leader. */
  value: (team: CategoryTeam) => number;
  /** A Behind value as it shows (before the blank for a zero). */
  behind: (diff: number) => string;
  /** The columns of a standings type. */
  columns: (type: string, ties: boolean) => Column[];
  /** The first header cell of a table outside a division. */
  teamHeader: (type: string) => string;
  /** The table of a group is the category standings table (basketball rotisserie). */
  categoryStandings: (type: string) => boolean;
  /** The category tables after the standings (rotisserie leagues). */
  categoryTables: (reply: StandingsReply) => TemplateResult[];
}

const Attr =
  (name: string) =>
  (t: CategoryTeam): string =>
    t.attrs.get(name) ?? '';

const W: Column = { head: html`W<span class="hidden-tn">ins</span>`, cell: Attr('wins') };
const L: Column = { head: html`L<span class="hidden-tn">osses</span>`, cell: Attr('losses') };
const T: Column = { head: html`T<span class="hidden-tn">ies</span>`, cell: Attr('ties') };
const TotPts = (attr: string): Column => ({
  head: html`<span class="hidden-tn">Tot </span>Pts`,
  cell: Attr(attr),
});

/** The Behind cell: blank where it is 0 at the precision shown (the leader and every tie with it). */
export function BehindText(value: number, leader: number, format: (diff: number) => string): string {
  if (!Number.isFinite(value)) return '';
  const shown = format(value - leader);
  return Number(shown) === 0 ? '' : shown;
}

function BehindColumn(sport: () => StandingsSport): Column {
  return {
    head: 'Behind',
    cell: (t, leader) => BehindText(sport().value(t), leader, sport().behind),
  };
}

const TwoDecimals = (diff: number): string => diff.toFixed(2);

function Record(ties: boolean, points: Column): Column[] {
  return ties ? [W, L, T, points] : [W, L, points];
}

function BaseballLikeValue(t: CategoryTeam): number {
  return NumAttr(t, 'post') > 0 ? NumAttr(t, 'post-season-points') : NumAttr(t, 'total-points');
}

/** Total-points leagues: a post-season team shows its post-season points with two decimals. */
const BaseballLikePoints: Column = {
  head: 'Points',
  cell: (t) => {
    if (NumAttr(t, 'post') > 0) {
      const p = NumAttr(t, 'post-season-points');
      return Number.isFinite(p) ? p.toFixed(2) : '';
    }
    return t.attrs.get('total-points') ?? '';
  },
};

function BaseballLike(sport: Sport): StandingsSport {
  const self: StandingsSport = {
    fields: [['DETAIL', 1]],
    value: BaseballLikeValue,
    behind: TwoDecimals,
    columns: (type, ties) => {
      if (type === 'head-to-head') return Record(ties, TotPts('pts-for'));
      if (type === 'total-points') return [BaseballLikePoints, BehindColumn(() => self)];
      if (type === 'rotisserie' && sport === SPORT_BASEBALL) {
        return [
          { head: html`Hit<span class="hidden-tn"> Pts</span>`, cell: Attr('hitting-points') },
          { head: html`Pitch<span class="hidden-tn"> Pts</span>`, cell: Attr('pitching-points') },
          { head: html`Tot<span class="hidden-tn">al Pts</span>`, cell: Attr('total-points') },
        ];
      }
      return [];
    },
    teamHeader: (type) => (sport === SPORT_BASEBALL && type === 'rotisserie' ? 'Overall' : 'Team'),
    categoryStandings: (type) => sport !== SPORT_BASEBALL && type === 'rotisserie',
    categoryTables: (reply) => {
      if (league_standings_type !== 'rotisserie') return [];
      if (sport === SPORT_BASEBALL) {
        return [
          BaseballCategoryTable('Hitting', reply.league.teams, reply.hitCats, 'stats-hit'),
          BaseballCategoryTable('Pitching', reply.league.teams, reply.pitchCats, 'stats-pitch'),
        ];
      }
      return [BasketballCategoryTable('Statistics', reply.league.teams, reply.cats, 'stats')];
    },
  };
  return self;
}

const FOOTBALL: StandingsSport = {
  fields: [['FIRST', 1]],
  value: (t) => NumAttr(t, 'total-points'),
  // Without decimal scoring the fraction is cut off toward zero.
  behind: (diff) => (decimal_scoring ? diff.toFixed(2) : String(Math.trunc(diff))),
  columns: (type, ties) => {
    const points: Column = { head: 'Points', cell: Attr('total-points') };
    const behind = BehindColumn(() => FOOTBALL);
    switch (type) {
      case 'head-to-head':
        return Record(ties, TotPts('total-points'));
      case 'total-points':
        return [points, behind];
      case 'rotisserie':
        return [{ head: 'Roto', cell: Attr('roto-points') }, points, behind];
      case 'victory-points':
        return [
          {
            head: html`<span class="hidden-xs">Victory Pts</span><span class="visible-xs">VPts</span>`,
            cell: Attr('victory-points'),
          },
          ...Record(ties, TotPts('total-points')),
        ];
      default:
        return [TotPts('total-points')];
    }
  },
  teamHeader: () => 'Team',
  categoryStandings: () => false,
  categoryTables: () => [],
};

export const STANDINGS_SPORTS: Readonly<Record<Sport, StandingsSport>> = {
  baseball: BaseballLike('baseball'),
  basketball: BaseballLike('basketball'),
  football: FOOTBALL,
};

let sport: Sport = SPORT_BASEBALL;
let ties_league = false;
/** Basketball rotisserie categories, kept for the category standings tables. */
let cats: string[] = [];

export function SetStandingsSport(s: Sport): void {
  sport = s;
}

export function StandingsPath(s: Sport): string {
  return `/${s}/api-${s}.php`;
}

/** The standings request; the scoreboard's record lines ask without the page's own extra field. */
export function StandingsFields(s: Sport, pageFields = true): Fields {
  return [
    ['APIKEY', apikey],
    ['SESSIONID', SID],
    ['DEVICE', GetDeviceType()],
    ['LID', LID],
    ['ACTION', 'standings'],
    ...(pageFields ? STANDINGS_SPORTS[s].fields : []),
  ];
}

/** The largest value among the table's teams, and never below 0. */
export function Leader(rows: readonly CategoryTeam[], value: (t: CategoryTeam) => number): number {
  let leader = 0;
  for (const t of rows) {
    const v = value(t);
    if (Number.isFinite(v) && v > leader) leader = v;
  }
  return leader;
}

export function LoadTeamStandingsTableHeader(name: string, columns: readonly Column[]): TemplateResult {
  return html`<thead>
    <tr>
      <th class="stand-team" colspan="2">${name}</th>
      ${columns.map((c) => html`<th class="stand-col">${c.head}</th>`)}
    </tr>
  </thead>`;
}

/** One table of a group's teams; `division` names the division it stands for, if any. */
export function LoadTeamStandings(group: StandingsGroup, division?: string): TemplateResult {
  const s = STANDINGS_SPORTS[sport];
  const type = league_standings_type;
  const name = division !== undefined ? `${division} Division` : s.teamHeader(type);
  if (s.categoryStandings(type)) {
    return BasketballCategoryTable(
      division !== undefined ? name : STANDINGS_TABLE,
      group.teams,
      cats,
      STANDINGS_PREFIX,
      true,
    );
  }
  const columns = s.columns(type, ties_league);
  const leader = type === 'total-points' || type === 'rotisserie' ? Leader(group.teams, s.value) : 0;
  return html`<div class="stand-table-wrap">
    <table class="table table-sm stand-table">
      ${LoadTeamStandingsTableHeader(name, columns)}
      <tbody>
        ${group.teams.map(
          (t) =>
            html`<tr class="stand-row">
              <td class="stand-logo"><img class="team-logo-sm" alt="" src=${LogoOf(t.id)} /></td>
              <td class="stand-name">${t.name.slice(0, NAME_KEEP)}</td>
              ${columns.map((c) => html`<td class="stand-col">${c.cell(t, leader)}</td>`)}
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

/** One table per division of the group, or one of all its teams when it has none. */
export function LoadDivisionStandings(group: StandingsGroup): TemplateResult[] {
  if (group.divisions.length === 0) return [LoadTeamStandings(group)];
  return group.divisions.map((d) => LoadTeamStandings(d, d.name));
}

export function LoadStandings(xml: Document): void {
  const main = document.getElementById('standings-main');
  if (!main) return;
  const reply = ReadStandingsReply(xml);
  if (reply.league.teams.length === 0) {
    SetContent(main, html`<p class="stand-empty">${NO_STANDINGS}</p>`);
    return;
  }
  ties_league = reply.league.teams.some((t) => NumAttr(t, 'ties') > 0);
  cats = reply.cats;
  const tables: TemplateResult[] =
    reply.conferences.length > 0
      ? reply.conferences.map(
          (c) =>
            html`<section class="stand-conference">
              <h4 class="stand-conference-name">${c.name} Conference</h4>
              ${LoadDivisionStandings(c)}
            </section>`,
        )
      : LoadDivisionStandings(reply.league);
  SetContent(main, html`${tables}${STANDINGS_SPORTS[sport].categoryTables(reply)}${nothing}`);
}

export async function LoadPageSpecificData(): Promise<void> {
  const outcome = await Request({
    path: StandingsPath(sport),
    fields: StandingsFields(sport),
    reply: 'xml',
    check: { json: false },
  });
  if (outcome.kind === 'failure') {
    // Nothing retries: the member is told whatever the debugging setting.
    DisplayCommFailErrMsg(outcome.detail, true);
    return;
  }
  if (outcome.code !== 0) return;
  LoadStandings(outcome.data);
  AdjustDisplay();
}

export function ResetStandingsForTest(): void {
  ties_league = false;
  cats = [];
}
