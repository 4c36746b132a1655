// Standings pages (one per sport): the league's season standings, asked for once.
import '../../styles/app.scss';
import '../../styles/_standings.scss';
import { GetPlatform } from '../../platform/index.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, PAGE_STAND, SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { LoadPageSpecificData, SetStandingsSport } from './standings-page.ts';

let sport: Sport = SPORT_BASEBALL;

function Main(): void {
  const s = document.body.dataset.sport;
  // Baseball is kept when IsSport refuses the body's data-sport.
  if (IsSport(s)) sport = s;
  // Set before the shell starts: LoadPageSpecificData builds its request path and fields from this
  // sport, so a later call could ask for the wrong standings.
  SetStandingsSport(sport);
  StartShell({ LoadPageSpecificData: () => void LoadPageSpecificData() });
  GetPlatform().onDeviceReady(() => GetRulesLoadLeagueHeaderFooter(sport, PAGE_STAND));
}

Main();
