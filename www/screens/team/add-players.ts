// Add-players pages of every sport: the free-agent status, claim groups, blind bids and the
// free-for-all add/drop.
import '../../styles/app.scss';
import '../../styles/_add-players.scss';
import '../../styles/_add-drop-confirm.scss';
import { GetPlatform } from '../../platform/index.ts';
import { BindPlayerCards } from '../../shared/vemo-app/player-card-bind.ts';
import { GetRulesLoadLeagueHeaderFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, PAGE_ADD, SPORT_BASEBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { LoadPageSpecificData } from './add-players-landing.ts';
import { BindAddPlayersPage } from './add-players-page.ts';
import { ap, ResetAddPageState } from './add-players-state.ts';

/**
 * Reads ap.sport, so it relies on Main having stored the sport before the platform reports ready.
 */
function onDeviceReadyThisPage(): void {
  GetRulesLoadLeagueHeaderFooter(ap.sport, PAGE_ADD);
  BindAddPlayersPage();
  BindPlayerCards(ap.sport, { hide_roster: true });
}

function Main(): void {
  const s = document.body.dataset.sport;
  // A missing or unknown data-sport on the body falls back to baseball, so what follows gets a
  // valid sport.
  const sport: Sport = IsSport(s) ? s : SPORT_BASEBALL;
  // Must come before the ready callback is registered, because that callback takes the sport from
  // this state and not from an argument.
  ResetAddPageState(sport);
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
