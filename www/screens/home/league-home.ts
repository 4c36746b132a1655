// League home pages (one per sport): the menu of one of the member's leagues.
import '../../styles/app.scss';
import { GetPlatform } from '../../platform/index.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { league_alert } from '../../shared/vemo-app/league-context.ts';
import { BindPlayerCards } from '../../shared/vemo-app/player-card-bind.ts';
import { BindPlayerSearch } from '../../shared/vemo-app/player-search.ts';
import { EnableSwipe, SwipeLeagues } from '../../shared/vemo-app/swipe.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, PAGE_HOME, SPORT_FOOTBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { LoadHomeItems } from './league-home-items.ts';

let sport: Sport = SPORT_FOOTBALL;

function LoadPageSpecificData(): void {
  EnableSwipe(SwipeLeagues);
  const alertRow = document.getElementById('league-alert');
  if (alertRow) alertRow.hidden = !(typeof league_alert === 'string' && league_alert !== '');
  LoadHomeItems(sport);
  AdjustDisplay();
}

function onDeviceReadyThisPage(): void {
  GetRulesLoadLeagueHeaderFooter(sport, PAGE_HOME);
  // While the rules are on their way: a name in the search list may be tapped before they are in.
  BindPlayerCards(sport);
  BindPlayerSearch(sport);
}

function Main(): void {
  const s = document.body.dataset.sport;
  if (IsSport(s)) sport = s;
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
