// Markup of the league home pages, built at build time from the app's own fixed texts.
import type { PageEntry } from '../../pages.ts';
import { PlayerSearchMarkup } from '../../shared/vemo-app/player-search.markup.ts';

interface MenuItem {
  label: string;
  cls: string;
  icon: string;
  id?: string;
  hidden?: boolean;
  /** The link opens a page of the service's web site. */
  external?: boolean;
  /** Part of the label that tiny screens leave out. */
  tinyHidden?: string;
  badge?: boolean;
}

const SCORES_LABEL: Record<string, string> = {
  baseball: 'MLB Scores',
  basketball: 'NBA Scores',
  football: 'NFL Scores',
};

function leftColumn(sport: string): MenuItem[] {
  const scoreboard: MenuItem = { label: 'Scoreboard', cls: 'scoreboard-url', icon: 'trophy' };
  const standings: MenuItem = { label: 'Standings', cls: 'standings-url', icon: 'bar-chart' };
  const messages: MenuItem = { label: 'Messages', cls: 'messages-url', icon: 'chat', badge: true };
  if (sport === 'football') {
    return [
      scoreboard,
      { label: 'Gamecast', cls: 'gamecast-url', icon: 'broadcast', id: 'gc_li_1' },
      { label: '', cls: 'gamecast-url', icon: 'broadcast', id: 'gc_li_2', hidden: true },
      standings,
      { label: 'Schedule', cls: 'schedule-url', icon: 'calendar', id: 'sched_li' },
      messages,
      { label: 'Commish Note', cls: 'commishnote-url', icon: 'megaphone' },
    ];
  }
  return [
    scoreboard,
    { label: 'Gamecast', cls: 'gamecast-url', icon: 'broadcast', id: 'gc_li_1', hidden: true },
    standings,
    { label: 'Schedule', cls: 'schedule-url', icon: 'calendar', id: 'sched_li', hidden: true },
    messages,
    { label: SCORES_LABEL[sport] ?? 'Scores', cls: 'sportscores-url', icon: 'activity' },
    { label: 'League', tinyHidden: 'Full ', cls: 'web-home-url', icon: 'globe', external: true },
  ];
}

function rightColumn(sport: string): MenuItem[] {
  const items: MenuItem[] = [
    { label: 'My Lineup', cls: 'lineup-url', icon: 'clipboard', id: 'lineup_li' },
    { label: 'Injury List', cls: 'disabled-url', icon: 'bandaid', hidden: true },
    { label: 'Add Players', cls: 'add-players-url', icon: 'person-plus', id: 'add_players_li' },
    { label: 'Watch List', cls: 'watch-list-url', icon: 'eye' },
    { label: 'Trades', cls: 'trade-url', icon: 'arrow-left-right', hidden: true },
    { label: 'Player Notes', cls: 'player-notes-url', icon: 'journal' },
  ];
  if (sport === 'football') items.push({ label: 'NFL Scores', cls: 'sportscores-url', icon: 'activity' });
  items.push({ label: 'Auction', cls: 'auction-url', icon: 'hammer', hidden: true, external: true });
  if (sport !== 'basketball') items.push({ label: 'Draft', cls: 'draft-url', icon: 'list-ol', hidden: true });
  if (sport === 'football') {
    items.push({ label: 'Website', tinyHidden: 'Full ', cls: 'web-home-url', icon: 'globe', external: true });
  }
  return items;
}

/**
 * An item is an <li>; the shell shows and hides items by id and links by class. A link that
 * starts hidden carries `hidden` itself, so that the rules can show it again.
 */
function item(m: MenuItem): string {
  const liAttrs = `${m.id ? ` id="${m.id}"` : ''}${m.id && m.hidden ? ' hidden' : ''}`;
  const linkHidden = !m.id && m.hidden ? ' hidden' : '';
  const ext = m.external ? ' target="_blank" rel="noopener"' : '';
  const tiny = m.tinyHidden ? `<span class="hidden-tn">${m.tinyHidden}</span>` : '';
  const badge = m.badge
    ? ' <span id="unread-msgs" class="badge rounded-pill unread-badge" hidden></span>'
    : '';
  const extIcon = m.external
    ? ' <i class="icon icon-box-arrow-up-right icon-sm" aria-hidden="true"></i>'
    : '';
  return `<li class="menu-item"${liAttrs}><a class="menu-link ${m.cls}"${linkHidden}${ext}><i class="icon icon-${m.icon}" aria-hidden="true"></i><span class="menu-label">${tiny}${m.label}</span>${badge}${extIcon}</a></li>`;
}

export function LeagueHomeMarkup(page: PageEntry): string {
  const sport = page.sport;
  const playerCard =
    sport === 'football'
      ? '<div id="player-modal-div"></div>\n<div class="include" data-include="app-football-player-modal"></div>'
      : '<div id="player-modal-div"></div>';
  return `<div class="include-header"></div>
<main class="container main-container league-home" id="main-container">
  <a id="league-alert" class="league-alert web-home-url" hidden target="_blank" rel="noopener"><i class="icon icon-exclamation-circle" aria-hidden="true"></i> Alert <i class="icon icon-box-arrow-up-right icon-sm" aria-hidden="true"></i></a>
  ${PlayerSearchMarkup()}
  <div class="league-menu">
    <div class="menu-column"><ul class="menu-list">${leftColumn(sport).map(item).join('')}</ul></div>
    <div class="menu-column"><ul class="menu-list">${rightColumn(sport).map(item).join('')}</ul></div>
  </div>
</main>
<div class="include-footer"></div>
${playerCard}`;
}
