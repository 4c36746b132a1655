// Injured-list pages (one per sport): each roster player on the IL, active or dropped, sent to
// the service as one change.
import '../../styles/app.scss';
import '../../styles/_disabled.scss';
import '../../styles/_add-drop-confirm.scss';
import { GetPlatform } from '../../platform/index.ts';
import { BindPlayerCards } from '../../shared/vemo-app/player-card-bind.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, PAGE_DL, SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { BindDisabledList, LoadPageSpecificData, SetDlSport } from './disabled-page.ts';

let sport: Sport = SPORT_BASEBALL;

function onDeviceReadyThisPage(): void {
  GetRulesLoadLeagueHeaderFooter(sport, PAGE_DL);
  BindDisabledList();
  // Football's card leaves Claim and Watch off a free agent here.
  BindPlayerCards(sport, { hide_roster: true });
}

function Main(): void {
  const s = document.body.dataset.sport;
  if (IsSport(s)) sport = s;
  SetDlSport(sport);
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
