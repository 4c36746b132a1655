// Schedule pages (one per sport): the league's whole season of fantasy games, asked for once.
import '../../styles/app.scss';
import '../../styles/_schedule.scss';
import { GetPlatform } from '../../platform/index.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, PAGE_SCHED, SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { LoadPageSpecificData, SetScheduleSport } from './schedule-page.ts';

let sport: Sport = SPORT_BASEBALL;

function Main(): void {
  const s = document.body.dataset.sport;
  if (IsSport(s)) sport = s;
  SetScheduleSport(sport);
  StartShell({ LoadPageSpecificData: () => void LoadPageSpecificData() });
  GetPlatform().onDeviceReady(() => GetRulesLoadLeagueHeaderFooter(sport, PAGE_SCHED));
}

Main();
