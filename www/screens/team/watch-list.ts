// Watch-list pages (one per sport): the member's watched players of a league, their ratings and
// standing, and the player search through which players come onto the list.
import '../../styles/app.scss';
import '../../styles/_watch-list.scss';
import { GetPlatform } from '../../platform/index.ts';
import { BindPlayerCards } from '../../shared/vemo-app/player-card-bind.ts';
import { BindPlayerSearch } from '../../shared/vemo-app/player-search.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, PAGE_WATCH, SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { BindWatchList, LoadPageSpecificData, SetWatchSport } from './watch-list-page.ts';

let sport: Sport = SPORT_BASEBALL;

function onDeviceReadyThisPage(): void {
  GetRulesLoadLeagueHeaderFooter(sport, PAGE_WATCH);
  // Every name (the list's and the search's) opens the sport's card; football's in full, with
  // Claim and Watch for a free agent.
  BindPlayerCards(sport);
  BindWatchList();
  BindPlayerSearch(sport);
}

function Main(): void {
  const s = document.body.dataset.sport;
  if (IsSport(s)) sport = s;
  SetWatchSport(sport);
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
