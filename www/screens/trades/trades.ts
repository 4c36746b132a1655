// Trades pages (one per sport): the offers to the own team and its own proposals with their
// answers, and the builder in which a member proposes a trade or counters an offer.
import '../../styles/app.scss';
import '../../styles/_trades.scss';
import { GetPlatform } from '../../platform/index.ts';
import { BindPlayerCards } from '../../shared/vemo-app/player-card-bind.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, PAGE_TRADE, SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { SetTradesSport } from './trades-state.ts';
import { BindTradesPage, LoadPageSpecificData } from './trades-startup.ts';

let sport: Sport = SPORT_BASEBALL;

function onDeviceReadyThisPage(): void {
  GetRulesLoadLeagueHeaderFooter(sport, PAGE_TRADE);
  BindTradesPage();
  BindPlayerCards(sport);
}

function Main(): void {
  const s = document.body.dataset.sport;
  if (IsSport(s)) sport = s;
  SetTradesSport(sport);
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
