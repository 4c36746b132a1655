// Markup of the player search (field, button, result list), built at build time into every page
// that carries the search: the league homes now, the watch lists later. player-search.ts binds it.

export function PlayerSearchMarkup(): string {
  return `<div class="player-search" role="search">
    <div class="input-group">
      <input type="text" id="srch-term" class="form-control" placeholder="Player Search" autocomplete="off" autocapitalize="off" spellcheck="false" aria-label="Player Search">
      <button type="button" id="srch-button" class="btn btn-light" title="Search" aria-label="Search"><i class="icon icon-search" aria-hidden="true"></i></button>
    </div>
    <div id="srch-results" class="dropdown-menu search-results" hidden></div>
  </div>`;
}
