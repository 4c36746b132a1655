// League home pages (one per sport): the menu of one of the member's leagues.
import '../../styles/app.scss';
import { GetPlatform } from '../../platform/index.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { league_alert } from '../../shared/vemo-app/league-context.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, PAGE_HOME, SPORT_FOOTBALL, type Sport } from '../../shared/vemo-app/tables.ts';

let sport: Sport = SPORT_FOOTBALL;

function LoadPageSpecificData(): void {
  const alertRow = document.getElementById('league-alert');
  if (alertRow) alertRow.hidden = !(typeof league_alert === 'string' && league_alert !== '');
  AdjustDisplay();
}

function onDeviceReadyThisPage(): void {
  GetRulesLoadLeagueHeaderFooter(sport, PAGE_HOME);
}

function Main(): void {
  const s = document.body.dataset.sport;
  if (IsSport(s)) sport = s;
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
