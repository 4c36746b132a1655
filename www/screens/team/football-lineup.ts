// The football lineup page: the current week's starters and bench, flex slots, tie-breakers.
import '../../styles/app.scss';
import '../../styles/_lineup.scss';
import { GetPlatform } from '../../platform/index.ts';
import { LoadSpinnerModal } from '../../shared/vemo-common/dialogs.ts';
import { BindPlayerCards } from '../../shared/vemo-app/player-card-bind.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { PAGE_LINEUP, SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';
import { StartLoadingBar } from './lineup-common.ts';
import { BindLineupPage, LoadPageSpecificData } from './football-lineup-editor.ts';

/**
 * BindLineupPage can run before any roster has arrived, because its handlers sit on the form and
 * not on the rows.
 */
function onDeviceReadyThisPage(): void {
  StartLoadingBar();
  GetRulesLoadLeagueHeaderFooter(SPORT_FOOTBALL, PAGE_LINEUP);
  BindLineupPage();
  LoadSpinnerModal();
  BindPlayerCards(SPORT_FOOTBALL);
}

/**
 * LoadPageSpecificData is handed to the shell and not called here. The rest of the setup waits for
 * the platform's ready callback.
 */
function Main(): void {
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
