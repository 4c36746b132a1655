// Message-board pages (one per sport): the league's board and the member's posts.
import '../../styles/app.scss';
import '../../styles/_news.scss';
import '../../styles/_messages-board.scss';
import { GetPlatform } from '../../platform/index.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, PAGE_MSGS, SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { BindMessageBoard, LoadPageSpecificData, SetMessagesSport } from './messages-page.ts';

let sport: Sport = SPORT_BASEBALL;

function onDeviceReadyThisPage(): void {
  GetRulesLoadLeagueHeaderFooter(sport, PAGE_MSGS);
  BindMessageBoard();
}

function Main(): void {
  const s = document.body.dataset.sport;
  // A body whose data-sport is missing or unknown keeps the baseball default, so the page still
  // has one valid sport for its header and its requests.
  if (IsSport(s)) sport = s;
  SetMessagesSport(sport);
  // The board's sport is set before this callback is handed over, because the read it starts
  // builds its path from that sport.
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
