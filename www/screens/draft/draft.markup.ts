// Markup of the draft room, built at build time from the app's own fixed texts: the progress bar,
// the summary row (back, clock and title, auto-pick or the card's close button), the player card,
// and the body with the order strip, the status line, the six tabs and their panels.
import type { PageEntry } from '../../pages.ts';

/**
 * Builds the class list from `name` and `extra`: Icon('star-q', 'far') gives "icon icon-star-q
 * far", while Icon('grid') gives "icon icon-grid" with no trailing space. Both go into the HTML
 * unescaped, so pass only fixed text. The icon is hidden from screen readers, which is why the
 * buttons in DraftMarkup that hold nothing but an icon carry their own aria-label.
 */
function Icon(name: string, extra = ''): string {
  return `<i class="icon icon-${name}${extra ? ` ${extra}` : ''}" aria-hidden="true"></i>`;
}

/**
 * Each entry is name, full label, short label and icon markup, and the array order is the order of
 * the buttons. The name must match a section id in DraftMarkup: 'queue' belongs to the section
 * "draft-queue". A new tab therefore needs both an entry here and a section there.
 */
const TABS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['players', 'Plyrs', 'Plyr', Icon('person-fill')],
  ['queue', 'Queue', 'Que', Icon('star-q', 'far')],
  ['board', 'Board', 'Brd', Icon('grid')],
  ['teams', 'Teams', 'Tms', Icon('people')],
  ['chat', 'Chat', 'Com', Icon('chat-q', 'far')],
  ['info', 'Info', '', Icon('question')],
];

/**
 * Takes the whole tuple as its one parameter, so TABS.map can call it directly; the index that map
 * also passes is ignored.
 */
function TabButton([name, label, tiny, icon]: readonly [string, string, string, string]): string {
  // The players tab starts highlighted because draft-players is the one panel that DraftMarkup
  // leaves without `hidden`. Change the two together.
  const style = name === 'players' ? 'btn-info' : 'btn-default';
  // The two spans carry opposite classes, so that one label stands in for the other, such as
  // "Queue" and "Que". An empty short label, as Info has, leaves out the second span instead of
  // adding an empty one.
  const text =
    tiny === ''
      ? `<span class="hidden-tn">${label}</span>`
      : `<span class="hidden-tn">${label}</span><span class="visible-tn">${tiny}</span>`;
  // The name is used twice: 'queue' gives the id "btn-queue" and data-tab="queue".
  return `<button type="button" id="btn-${name}" class="btn ${style} draft-tab" data-tab="${name}">${icon} ${text}</button>`;
}

/**
 * Makes one slot of the order strip, with the slot number in each id: slot 3 has q3, q3-hdr,
 * q3-img and q3-text. Header and text start empty and the picture is the default avatar, so the
 * slot shows no team or player until a script fills it.
 */
function StripModule(n: number): string {
  // Slots 1 to 4 get no extra class; 5 and 6 get the two hiding classes. The leading space keeps
  // them apart from module-draft-order in the class attribute.
  const later = n >= 5 ? ' hidden-xs hidden-tn' : '';
  return `<div id="q${n}" class="module-draft-order${later}">
      <div id="q${n}-hdr" class="q-hdr"></div>
      <img id="q${n}-img" class="q-img" src="img/default-avatar.svg" alt="">
      <div id="q${n}-text" class="q-text"></div>
    </div>`;
}

/**
 * Nothing from the page entry reaches the markup, so the result is the same on every call. The
 * strings are joined without escaping, so no user or service data may be put in here.
 */
export function DraftMarkup(_page: PageEntry): string {
  // The explicit join matters: an array placed straight into a template string would have commas
  // between the buttons.
  const tabs = TABS.map(TabButton).join('\n      ');
  // The list of numbers sets both how many slots there are and their ids, q1 to q6.
  const strip = [1, 2, 3, 4, 5, 6].map(StripModule).join('\n    ');
  // Starts in the state before any draft data: the player card, its close button, the auto-draft
  // choice, the closed notice and the panels other than players are `hidden`, and a script must
  // reveal them. In the queue panel the list is hidden and queue-empty is not, which is the look
  // of an empty queue. The card's fields are marked by data-card; name and injury each have two
  // places for different widths, so both need filling.
  return `<div id="prog-wrap" class="prog-wrap"><div class="progress"><div id="prog-bar" class="progress-bar" role="progressbar"></div></div></div>
<main class="container-main draft-page" id="main-container">
  <div id="draft-summary" class="draft-summary">
    <div class="draft-summary-left">
      <button type="button" id="draft-back-button" class="draft-back-button" aria-label="Back">${Icon('arrow-left')}</button>
      <span id="draft-back-button-hide" class="draft-back-button-hide" hidden></span>
    </div>
    <div class="draft-summary-mid">
      <div class="draft-clock-row"><span class="draft-clock-text"></span><span class="draft-clock"></span></div>
      <div class="draft-summary-title"><i id="draft-summary-sport-icon" class="icon" aria-hidden="true" hidden></i> <span id="draft-summary-text"></span></div>
    </div>
    <div class="draft-summary-right">
      <button type="button" id="player-card-close" class="player-card-close" aria-label="Close" hidden>${Icon('x-circle-fill')}</button>
      <div id="draft-auto-section" class="draft-auto-section">
        <div id="season-long-auto" class="season-long-auto" hidden>
          <span>Auto<span class="hidden-tn"> Draft</span>:</span>
          <div class="dropdown">
            <button type="button" id="selectedAQMode" class="btn btn-sm btn-default dropdown-toggle" data-bs-toggle="dropdown" aria-expanded="false"><span id="selectedAQModeName">Off</span></button>
            <ul id="AQModeDropdown" class="dropdown-menu dropdown-menu-end"></ul>
          </div>
        </div>
      </div>
    </div>
  </div>
  <div id="draft-player-card" class="draft-player-card" hidden>
    <div class="card-head">
      <img class="card-headshot" data-card="headshot" src="img/default-avatar.svg" alt="">
      <div class="card-id">
        <div class="card-name-line"><span class="card-name hidden-tn" data-card="name"></span><span class="card-name visible-tn" data-card="short-name"></span><span class="card-injury hidden-xs" data-card="injury"></span></div>
        <div class="card-injury-line visible-xs" data-card="injury-xs"></div>
        <div class="card-pos" data-card="pos-team"></div>
        <div class="card-detail" data-card="line-1"></div>
        <div class="card-detail" data-card="line-2"></div>
        <div class="card-detail" data-card="line-3"></div>
      </div>
    </div>
    <div class="scrollable-content card-panels">
      <div class="card-panel" data-card="stat-panel"></div>
      <div class="card-panel" data-card="fantasy-panel"></div>
      <div class="card-panel" data-card="note-panel"></div>
    </div>
    <div id="player-card-footer" class="player-card-footer">
      <button type="button" id="player-card-que" class="btn btn-default plyr-que" aria-label="Queue">${Icon('star-q', 'far')}</button>
      <button type="button" id="draft-player-commit" class="btn btn-default draft-player-commit">DRAFT PLAYER</button>
    </div>
  </div>
  <div id="draft-body" class="draft-body">
    <div id="draft-order-modules" class="draft-order-modules">
    ${strip}
    </div>
    <div id="draft-status-text" class="draft-status-text"></div>
    <div id="draft-menu" class="draft-menu">
      ${tabs}
    </div>
    <section id="draft-players" class="draft-content">
      <div class="draft-search">
        <input id="app-srch-term" class="form-control" type="search" placeholder="Search" autocomplete="off" aria-label="Search">
        <button type="button" class="icon_search" aria-label="Search">${Icon('search')}</button>
      </div>
      <div id="sel-player-posns" class="sel-player-posns"></div>
      <div id="sel-player-list" class="sel-player-list scrollable-content"></div>
    </section>
    <section id="draft-queue" class="draft-content" hidden>
      <div id="queue-div" class="scrollable-content" hidden><div id="queue-player-list"></div></div>
      <div id="queue-empty" class="scrollable-content queue-empty"></div>
    </section>
    <section id="draft-board" class="draft-content" hidden>
      <div id="board-div" class="scrollable-content"></div>
    </section>
    <section id="draft-teams" class="draft-content" hidden>
      <div id="sel-teams"></div>
      <div id="roster-counts"></div>
      <div id="team-roster" class="scrollable-content"></div>
    </section>
    <section id="draft-chat" class="draft-content" hidden>
      <div id="draft-chat-host" class="scrollable-content"></div>
    </section>
    <section id="draft-info" class="draft-content" hidden>
      <div id="draft-info-details" class="scrollable-content"></div>
    </section>
  </div>
  <p id="draft-closed" class="draft-closed" hidden>This draft cannot be opened.</p>
</main>`;
}
