// Markup of app-home, built at build time from the app's own fixed texts. The list and the
// responsible-gaming rows are drawn by the controller from the participation record.
import type { PageEntry } from '../../pages.ts';

export function HomeMarkup(_page: PageEntry): string {
  return [
    '<header class="navbar-fixed-top home-header">',
    '<a id="logout-btn" class="btn btn-sm logout-btn" href="app-landing.html" hidden><i class="icon icon-logout" aria-hidden="true"></i> LOGOUT</a>',
    '<div class="home-title">My Leagues</div>',
    '<div class="header-right"><span id="size-checker" class="size-checker"></span>',
    '<span class="service-logo"><img class="service-logo-large" src="img/service-logo.svg" alt="Velbrix" />',
    '<img class="service-logo-small" src="img/service-logo-small.svg" alt="Velbrix" /></span></div>',
    '</header>',
    '<main class="container main-container home-page">',
    '<div id="main-container" class="home-list"></div>',
    '<section id="delete-account" class="rg-section" aria-labelledby="rg-heading">',
    '<h2 class="home-heading" id="rg-heading">Responsible Gaming</h2>',
    '<div class="rg-rows"></div>',
    '</section>',
    '</main>',
    '<div class="include" data-include="create-league-modal"></div>',
    '<div class="include-footer"></div>',
  ].join('');
}
