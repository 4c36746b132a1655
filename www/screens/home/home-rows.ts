// Drawing the home list: one template per row, heading and message, the row pictures and the
// addresses a row leads to. Every name from the record is interpolated as text; every logo goes
// through the safe-picture checks.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { SafeImageUrl } from '../../shared/vemo-common/markup.ts';
import { TeamLogo } from '../../shared/vemo-app/league-context.ts';
import { PageLink, WebLink } from '../../shared/vemo-app/links.ts';
import { base_url } from '../../shared/vemo-app/settings.ts';
import { CellMark, type DraftMark, type DraftSection } from './home-draft.ts';
import { COMMISH_DEFAULT_LOGO, type HomeItem, type HomeRow, type RowTarget } from './home-list.ts';

/** The app's own row pictures: a coloured tile with an icon or the contest's mark. */
const APP_PICTURES: Readonly<Record<string, { art: string; icon?: string; mark?: string }>> = {
  'img/scores.png': { art: 'scores', icon: 'activity' },
  [COMMISH_DEFAULT_LOGO]: { art: 'commish', icon: 'trophy' },
  'img/draft.png': { art: 'draft', icon: 'list-ol' },
  'img/push-note.png': { art: 'notif', icon: 'bell' },
  'img/phone.png': { art: 'rg', icon: 'phone' },
  'img/lock.png': { art: 'lock', icon: 'lock' },
  'img/x-close.png': { art: 'close', icon: 'x-circle' },
  'img/limits.png': { art: 'limits', icon: 'sliders' },
  'img/logo-qrn.gif': { art: 'qrn', mark: 'PB' },
  'img/logo-kv.gif': { art: 'kv', mark: 'SG' },
  'img/logo-zpm.gif': { art: 'zpm', mark: 'PG' },
  'img/logo-qlx.gif': { art: 'qlx', mark: 'OS' },
  'img/logo-vdrl.gif': { art: 'vdrl', mark: 'VD' },
};

/**
 * Looks the name up in APP_PICTURES; a name missing from the table gets the trophy tile, so a row
 * still has a picture. For example, 'img/lock.png' gives the classes art-lock and icon-lock.
 */
export function AppPicture(name: string): TemplateResult {
  const p = APP_PICTURES[name] ?? { art: 'commish', icon: 'trophy' };
  // A table entry carries an icon or a mark, and the icon is tested first: 'img/logo-kv.gif' has
  // none, so its letters SG are drawn. The tile is hidden from screen readers because the row's
  // title already says what it is.
  return html`<span class="row-art art-${p.art}" aria-hidden="true"
    >${p.icon ? html`<i class="icon icon-${p.icon}"></i>` : html`<span class="art-mark">${p.mark}</span>`}</span
  >`;
}

/**
 * The 'app' test must come first: it narrows the picture's type, so that the lines after it may
 * read the logo, team id and sport.
 */
function RowPicture(row: HomeRow): TemplateResult {
  const pic = row.picture;
  if ('app' in pic) return AppPicture(pic.app);
  if (row.cls === 'CommishRow') {
    // The default logo is a name in the tile table, not an address to load, so it counts as no
    // logo. A logo that SafeImageUrl gives nothing for ends in the same trophy tile.
    const logo = pic.logo === COMMISH_DEFAULT_LOGO ? undefined : SafeImageUrl(pic.logo);
    return logo
      ? html`<img class="row-img" src=${logo} alt="" loading="lazy" />`
      : AppPicture(COMMISH_DEFAULT_LOGO);
  }
  return html`<img class="row-img" src=${TeamLogo(pic.tid, pic.logo, pic.sport)} alt="" loading="lazy" />`;
}

/** The address a row leads to; undefined for rows that act on the page (or have no safe target). */
export function RowHref(target: RowTarget, sid: string): string | undefined {
  // There is no default branch: a new target kind without a case here would come out as undefined,
  // and its row would be drawn without an address.
  switch (target.kind) {
    case 'league-home':
      return PageLink(`app-${target.sport}-home`, {
        SID: sid,
        LID: target.lid,
        UID: target.uid,
        TID: target.tid,
      });
    case 'league-site':
      // Links to the web site get no session id, unlike the app pages in this switch. The sport
      // appears twice in the path, as in /baseball/baseball-home.php.
      return WebLink(base_url, `/${target.sport}/${target.sport}-home.php`, [
        ['LID', target.lid],
        ['UID', target.uid],
      ]);
    case 'gelvan-home':
      return PageLink('app-football-gelvan-home', { SID: sid, LID: target.lid });
    case 'vandral':
      return WebLink(base_url, '/football/vdrl-home.php', [['GAMEID', 1001]]);
    case 'sportscores':
      return PageLink(`app-${target.sport}-sportscores`, { SID: sid });
    case 'web-draft':
      return `${base_url}/draft`;
    case 'notifications':
      return PageLink('app-football-player-notifications', { SID: sid });
    case 'create-league':
    // RowTemplate turns undefined into a missing href. The create-league dialog is opened by the
    // click and key listeners in home.ts, which look for .CreateCommishRow.
    case 'none':
      return undefined;
  }
}

function External(): TemplateResult {
  // The space before the icon is part of the template and keeps it apart from the text it follows.
  return html` <i class="icon icon-box-arrow-up-right icon-sm ext-icon" aria-label="opens the web site"></i>`;
}

export function StatusCell(mark: DraftMark | undefined): TemplateResult | typeof nothing {
  if (!mark) return nothing;
  if (mark.state === 'pending') {
    // Both texts are put in the page, and the hidden-xs and visible-xs classes choose between
    // summary and date by screen width.
    return html`<i class="icon icon-calendar hidden-tn" aria-hidden="true"></i
      ><span class="hidden-xs">${mark.summary}</span><span class="visible-xs">${mark.date}</span>`;
  }
  return html`<i class="icon icon-clock hidden-tn" aria-hidden="true"></i><span>${mark.summary}</span>`;
}

export function RowTemplate(row: HomeRow, sid: string, mark: DraftMark | undefined): TemplateResult {
  const href = RowHref(row.target, sid);
  const action = row.target.kind === 'create-league';
  // The fixed rows and the contest rows carry only the app's own texts, which wrap; names from
  // the record stay on one line.
  const ownTexts = row.lid === '0' || row.cls === 'GelvanRow' || row.cls === 'VdrlRow';
  const classes = [
    'home-row',
    row.cls,
    row.bottom ? 'BottomRow' : '',
    row.lid === '0' ? 'fixed-row' : '',
    ownTexts ? 'own-texts' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // A commissioner row of league 42 gets "row-status draft-stat-42 commish-draft-stat"; an empty
  // league id gives draft-stat-none instead of a class name cut short.
  const status = `row-status draft-stat-${row.lid || 'none'}${row.is_team ? '' : ' commish-draft-stat'}`;
  // An anchor without href takes no keyboard focus, so the create-league row is given a button
  // role and a tabindex. The badge's hidden flag and content are static in the template: lit
  // rewrites only the interpolated parts, so a count set from outside survives a redraw. Its id is
  // built from the league id, hence no badge when that is empty.
  return html`<a
    class=${classes}
    href=${href ?? nothing}
    role=${action ? 'button' : nothing}
    tabindex=${action ? '0' : nothing}
    data-lid=${row.lid}
    data-sport=${row.sport || nothing}
  >
    <span class="row-logo${row.lid === '0' ? ' text-center' : ''}"
      >${RowPicture(row)}${
        row.is_team && row.lid !== ''
          ? html`<span id=${`badge-count-${row.lid}`} class="badge rounded-pill badge-count" hidden></span>`
          : nothing
      }</span
    >
    <span class="row-title"
      ><span class="row-title-text">${row.title}</span
      >${row.external === 'title' ? External() : nothing}</span
    >
    <span class=${status}>${StatusCell(mark)}</span>
    <span class="row-desc">${row.description}${row.external === 'description' ? External() : nothing}</span>
  </a>`;
}

function ItemTemplate(item: HomeItem, sid: string, section: DraftSection): TemplateResult {
  // The draft mark is worked out at drawing time, so a redraw after ApplyDraftStatus is enough to
  // bring the status cell up to date.
  if (item.type === 'row') return RowTemplate(item, sid, CellMark(item, section));
  if (item.type === 'heading') {
    return html`<h2 class="home-heading" id=${item.id} ?hidden=${item.hidden}>${item.text}</h2>`;
  }
  return html`<p class="no-teams">${item.text}</p>`;
}

/** The whole list; rows keep their elements when they move (their badges move with them). */
export function ListTemplate(items: readonly HomeItem[], sid: string, section: DraftSection): TemplateResult {
  // Keys must be unique within the list, because repeat matches old rows to new ones by key and
  // does not support duplicates.
  return html`${repeat(
    items,
    (i) => i.key,
    (i) => ItemTemplate(i, sid, section),
  )}`;
}

/**
 * The optional pg decides where a row leads: with it to the app-rg page, without it to the web
 * site.
 */
export interface RgRow {
  cls: 'ResponsibleGaming' | 'SelfExclude' | 'DeleteAccount' | 'PlayLimits';
  picture: string;
  title: string;
  description: string;
  pg?: string;
}

export const RG_ROWS: readonly RgRow[] = [
  {
    cls: 'ResponsibleGaming',
    picture: 'img/phone.png',
    title: 'Responsible Gaming',
    description: 'Tools and links to support responsible game play',
    pg: 'RG',
  },
  {
    cls: 'SelfExclude',
    picture: 'img/lock.png',
    title: 'Self-Exclusion',
    description: 'Select a period of voluntary self-exclusion',
    pg: 'SE',
  },
  {
    cls: 'DeleteAccount',
    picture: 'img/x-close.png',
    title: 'Delete Account',
    description: 'Close Account Permanently',
    pg: 'CL',
  },
  {
    cls: 'PlayLimits',
    picture: 'img/limits.png',
    title: 'Play Limits',
    description: 'Set limits on your fantasy participation',
  },
];

export function RgRowHref(row: RgRow, sid: string): string {
  return row.pg ? PageLink('app-rg', { SID: sid }, [['PG', row.pg]]) : `${base_url}/site/play-limits.php`;
}

export function RgRowsTemplate(sid: string): TemplateResult {
  // The rows are fixed and never change places, so a plain map does without keys. The icon test on
  // pg must stay in step with RgRowHref, or a row would be marked as leaving the app when it does
  // not.
  return html`${RG_ROWS.map(
    (r) =>
      html`<a class="home-row rg-row own-texts ${r.cls}" href=${RgRowHref(r, sid)}>
        <span class="row-logo text-center">${AppPicture(r.picture)}</span>
        <span class="row-title"><span class="row-title-text">${r.title}</span></span>
        <span class="row-status"></span>
        <span class="row-desc">${r.description}${r.pg ? nothing : External()}</span>
      </a>`,
  )}`;
}
