// Lineup pages of baseball and basketball: the week's starters and bench, moves and the save.
import '../../styles/app.scss';
import '../../styles/_lineup.scss';
import { GetPlatform } from '../../platform/index.ts';
import { LoadSpinnerModal } from '../../shared/vemo-common/dialogs.ts';
import { BindPlayerCards } from '../../shared/vemo-app/player-card-bind.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { PAGE_LINEUP, SPORT_BASKETBALL } from '../../shared/vemo-app/tables.ts';
import { BindLineupPage, LoadPageSpecificData, SetLineupSport, StartLoadingBar } from './lineup-editor.ts';

/**
 * Read by the ready handler, so Main settles it before registering that handler.
 */
let sport: 'baseball' | 'basketball' = 'baseball';

function onDeviceReadyThisPage(): void {
  StartLoadingBar();
  GetRulesLoadLeagueHeaderFooter(sport, PAGE_LINEUP);
  BindLineupPage();
  BindPlayerCards(sport);
  LoadSpinnerModal();
}

function Main(): void {
  // Any other value, or no data-sport attribute at all, leaves the page on baseball.
  if (document.body.dataset.sport === SPORT_BASKETBALL) sport = SPORT_BASKETBALL;
  // The editor learns the sport before the shell receives its loader and before the ready handler
  // can bind the page.
  SetLineupSport(sport);
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
