// Scoreboard pages (one per sport): the week's fantasy games and team scores, polled while open.
import '../../styles/app.scss';
import '../../styles/_scoreboard.scss';
import { GetPlatform } from '../../platform/index.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, PAGE_SCORE, SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { LoadPageSpecificData, SetBoardSport } from './scoreboard-page.ts';

let sport: Sport = SPORT_BASEBALL;

function Main(): void {
  const s = document.body.dataset.sport;
  if (IsSport(s)) sport = s;
  SetBoardSport(sport);
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(() => GetRulesLoadLeagueHeaderFooter(sport, PAGE_SCORE));
}

Main();
