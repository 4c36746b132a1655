// The contest home (app-football-gelvan-home): the member's entries of one contest family, one
// table per NFL week, with each entry's way to its roster or its scoring, under the contest's
// header, with swiping out to the neighbouring leagues. The header comes from the address, the
// entry cache and the participation record; the entries from the one "gelvans" request.
import '../../styles/app.scss';
import '../../styles/_contests.scss';
import { html, nothing, render } from 'lit-html';
import { GetPlatform } from '../../platform/index.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { SetStoredText } from '../../shared/vemo-common/storage.ts';
import { GelvanEntryKey } from '../../shared/vemo-app/gelvan-header.ts';
import { league_alert } from '../../shared/vemo-app/league-context.ts';
import { PageLinkWithHead, WebLink } from '../../shared/vemo-app/links.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey, base_url } from '../../shared/vemo-app/settings.ts';
import { LID, parms, SID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { EnableSwipe, SwipeLeagues } from '../../shared/vemo-app/swipe.ts';
import { EID_KEY, PAGE_GELVAN, SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';
import {
  BuildHome,
  GELVANS_ACTION,
  ReadGelvans,
  RulesText,
  type EntryRow,
  type HomeModel,
  type WeekTable,
} from '../../shared/vemo-app-contests/gelvan-entries.ts';

export const RULES_PATH = '/site/template.php';

function AdjustHomePage(): void {
  AdjustDisplay();
}

/**
 * Yields NaN unless the id is made of digits alone: '12' gives 12, while '', '-5' and 'x1' give
 * NaN. The test matters for the empty string, which Number would turn into 0, a value that looks
 * like a real id.
 */
function PageLid(): number {
  const lid = String(LID);
  return /^\d+$/.test(lid) ? Number(lid) : NaN;
}

/**
 * Three outcomes: undefined leaves the cell empty, 'up' draws the complete icon, and whatever else
 * is present draws the not complete one.
 */
function ThumbCell(row: EntryRow): unknown {
  if (row.thumb === undefined) return nothing;
  return row.thumb === 'up'
    ? html`<i class="icon icon-thumbs-up thumb-up" role="img" aria-label="Roster complete"></i>`
    : html`<i class="icon icon-thumbs-down thumb-down" role="img" aria-label="Roster not complete"></i>`;
}

function RowTemplate(row: EntryRow): unknown {
  // Without an address the rank stays an anchor but has no href, so it keeps its styling and can't
  // be followed.
  const rank =
    row.rank_href === undefined
      ? html`<a class="gelvan-rank">${row.rank}</a>`
      : html`<a class="gelvan-rank" href=${row.rank_href}>${row.rank}</a>`;
  // An entry with nowhere to go gets a span in place of a link, so the disabled look is matched by
  // an element that can't be clicked through or tabbed to.
  const button =
    row.button_href === undefined
      ? html`<span class="btn btn-sm btn-secondary disabled gelvan-go">${row.button}</span>`
      : html`<a class="btn btn-sm btn-primary gelvan-go" href=${row.button_href}>${row.button}</a>`;
  // A row without an entry id gets an empty data-eid. The name and other texts go in through
  // lit-html bindings, which escape them, so markup characters in an entry name show as plain
  // text.
  return html`<tr class="gelvan-entry" data-eid=${row.eid ?? ''}>
    <td class="hidden-tn">${rank}</td>
    <td class="gelvan-name">${row.name}</td>
    <td class="hidden-tn">${row.pmr}</td>
    <td>${row.score}</td>
    <td class="gelvan-tie">${row.tie}</td>
    <td>${button}</td>
    <td class="gelvan-status">${ThumbCell(row)}</td>
  </tr>`;
}

/**
 * The heading flag governs only the visible title; data-week carries the week either way.
 */
function TableTemplate(t: WeekTable): unknown {
  return html`<div class="gelvan-week" data-week=${t.week}>
    ${t.heading ? html`<h3 class="gelvan-week-heading">Week ${t.week}</h3>` : nothing}
    <table class="table table-sm gelvan-table">
      <thead>
        <tr>
          <th class="hidden-tn">RANK</th>
          <th>ENTRY</th>
          <th class="hidden-tn">PMR</th>
          <th>SCORE</th>
          <th>Tie Break</th>
          <th></th>
          <th></th>
        </tr>
      </thead>
      <tbody>
        ${t.rows.map(RowTemplate)}
      </tbody>
    </table>
    ${t.due === undefined ? nothing : html`<p class="gelvan-due">Lineups Due: ${t.due}</p>`}
  </div>`;
}

/** The footer tabs lead to the first entry listed, in its week. */
function PointFooterAt(first: NonNullable<HomeModel['first']>): void {
  const entry: ReadonlyArray<readonly [string, string]> = [['EID', first.eid]];
  // Built once because the scoreboard and standings tabs both open the scoring page.
  const scoring = PageLinkWithHead('app-football-gelvan-scoring', first.parms, entry);
  for (const [cls, href] of [
    ['lineup-url', PageLinkWithHead('app-football-roster', first.parms, entry)],
    ['player-notes-url', PageLinkWithHead('app-football-player-notes', first.parms, entry)],
    ['scoreboard-url', scoring],
    ['standings-url', scoring],
  ] as const) {
    // Only links already in the footer are changed, so the footer must be in the document by now.
    // A class with no match is passed over.
    for (const a of document.querySelectorAll<HTMLAnchorElement>(`.vmq-footer a.${cls}`)) a.href = href;
  }
}

/**
 * Turns the reply into a model, then applies it: links hidden, tables drawn, entry ids and names
 * stored, footer pointed. A second call replaces the tables, but menu items hidden earlier stay
 * hidden.
 */
function ShowEntries(doc: Document): void {
  const model = BuildHome(ReadGelvans(doc), PageLid(), parms);
  if (model.hide_links) {
    for (const id of ['gelvan-rules-item', 'gelvan-website-item']) {
      const item = document.getElementById(id);
      if (item) item.hidden = true;
    }
  }
  const weeks = document.getElementById('gelvan-weeks');
  if (weeks) {
    render(
      model.tables.length === 0
        ? html`<p class="gelvan-none">You have no entries in this contest.</p>`
        : model.tables.map(TableTemplate),
      weeks,
    );
  }
  // With no first entry, the stored choices and the footer links keep their earlier values.
  if (model.first) {
    // The same entry is stored under both the LINEUP and SCORE keys, matching the footer, whose
    // tabs all carry this EID.
    SetStoredText(GelvanEntryKey(String(LID), 'LINEUP'), model.first.eid);
    SetStoredText(GelvanEntryKey(String(LID), 'SCORE'), model.first.eid);
    PointFooterAt(model.first);
  }
  // Stands outside the check above, so names are stored even when there is no first entry. Each
  // has its own key, EID_KEY followed by the entry id.
  for (const [eid, name] of model.names) SetStoredText(`${EID_KEY}${eid}`, name);
}

async function LoadEntries(): Promise<void> {
  const outcome = await Request({
    path: '/football/api-football.php',
    fields: [
      ['APIKEY', apikey],
      ['SESSIONID', SID],
      ['DEVICE', GetDeviceType()],
      ['ACTION', GELVANS_ACTION],
    ],
    reply: 'xml',
    check: { json: false },
  });
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  // A truthy code ends the load with the tables, storage and footer untouched; only a reply
  // without one is read as entries.
  if (outcome.code) return;
  ShowEntries(outcome.data);
  // Repeats the adjustment now that the rows are in the page; the call in LoadPageSpecificData ran
  // before the reply arrived.
  AdjustHomePage();
}

function LoadPageSpecificData(): void {
  EnableSwipe(SwipeLeagues);
  const alertRow = document.getElementById('league-alert');
  if (alertRow) alertRow.hidden = !(typeof league_alert === 'string' && league_alert !== '');
  const rules = document.getElementById('gelvan-rules');
  // The instanceof test covers a missing element as well as one that is not an anchor.
  if (rules instanceof HTMLAnchorElement) {
    rules.href = WebLink(base_url, RULES_PATH, [['TEXT', RulesText(PageLid())]]);
  }
  // Not awaited, so the display is adjusted at once and the entries fill in when the reply comes.
  void LoadEntries();
  AdjustHomePage();
}

function onDeviceReadyThisPage(): void {
  GetRulesLoadLeagueHeaderFooter(SPORT_FOOTBALL, PAGE_GELVAN);
}

function Main(): void {
  // The shell is given the page's loader before the device-ready handler is registered, so the
  // loader is in place when that handler starts the header and footer load.
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
