// The football commissioner's weekly note.
import '../../styles/app.scss';
import '../../styles/_news.scss';
import { GetPlatform } from '../../platform/index.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { PAGE_COMMISHNOTE, SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';
import { LoadPageSpecificData } from './commish-note-page.ts';

function onDeviceReadyThisPage(): void {
  GetRulesLoadLeagueHeaderFooter(SPORT_FOOTBALL, PAGE_COMMISHNOTE);
}

/**
 * Hands StartShell the page callback before the ready handler is registered, so the callback is
 * already in place when that handler asks for the football rules, whenever the platform reports
 * ready.
 */
function Main(): void {
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
