// The contest home (app-football-gelvan-home): the member's entries of one contest under the
// contest's header, with swiping out to the neighbouring leagues. The header comes from the
// address, the entry cache and the participation record; no rules request is sent.
import '../../styles/app.scss';
import '../../styles/_contests.scss';
import { GetPlatform } from '../../platform/index.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { league_alert } from '../../shared/vemo-app/league-context.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { EnableSwipe, SwipeLeagues } from '../../shared/vemo-app/swipe.ts';
import { PAGE_GELVAN, SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';

function LoadPageSpecificData(): void {
  EnableSwipe(SwipeLeagues);
  const alertRow = document.getElementById('league-alert');
  if (alertRow) alertRow.hidden = !(typeof league_alert === 'string' && league_alert !== '');
  AdjustDisplay();
}

function onDeviceReadyThisPage(): void {
  GetRulesLoadLeagueHeaderFooter(SPORT_FOOTBALL, PAGE_GELVAN);
}

function Main(): void {
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
