// Gamecast pages (one per sport): a fantasy matchup live, one team alone, a team beside its
// optimal lineup, or a team beside the total-points standings.
import '../../styles/app.scss';
import '../../styles/_gamecast.scss';
import { GetPlatform } from '../../platform/index.ts';
import { BindPlayerCards } from '../../shared/vemo-app/player-card-bind.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, PAGE_GAMECAST, SPORT_FOOTBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { LoadPageSpecificData, SetGamecastSport } from './gamecast-page.ts';

let sport: Sport = SPORT_FOOTBALL;

function onDeviceReadyThisPage(): void {
  GetRulesLoadLeagueHeaderFooter(sport, PAGE_GAMECAST);
  BindPlayerCards(sport);
}

function Main(): void {
  const s = document.body.dataset.sport;
  if (IsSport(s)) sport = s;
  SetGamecastSport(sport);
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
