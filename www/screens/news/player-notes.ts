// Player-notes pages (one per sport): the service's news notes as an endless feed. The football
// page also serves a contest entry (an address with EID), under the contest's header.
import '../../styles/app.scss';
import '../../styles/_news.scss';
import { GetPlatform } from '../../platform/index.ts';
import { LoadPlayerCardModal } from '../../shared/vemo-app/player-card.ts';
import { IncludeFootballPlayerModal } from '../../shared/vemo-app/player-card-football.ts';
import { GetRulesLoadLeagueHeaderFooter, PageAddress, StartShell } from '../../shared/vemo-app/startup.ts';
import {
  IsSport,
  PAGE_GELVAN_NOTES,
  PAGE_NOTES,
  SPORT_BASEBALL,
  SPORT_FOOTBALL,
  type Sport,
} from '../../shared/vemo-app/tables.ts';
import { LEAGUE_PARAM_NAMES, ReadParams } from '../../shared/vemo-app/url-params.ts';
import { DigitsOrZero } from './player-notes-feed.ts';
import { BindNotes, LoadPageSpecificData, SetNotesSport, SetSnapToNote } from './player-notes-page.ts';

let sport: Sport = SPORT_BASEBALL;

/** The page's own parameters, read after the league's as every page reads them. */
function PageParam(name: string): string | undefined {
  return ReadParams(PageAddress(), [...LEAGUE_PARAM_NAMES, 'EID', 'NOTEID']).get(name);
}

function onDeviceReadyThisPage(): void {
  const contest = sport === SPORT_FOOTBALL && Number(DigitsOrZero(PageParam('EID'))) > 0;
  GetRulesLoadLeagueHeaderFooter(sport, contest ? PAGE_GELVAN_NOTES : PAGE_NOTES);
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.include-footer'))) el.hidden = true;
  if (sport === SPORT_FOOTBALL) {
    SetSnapToNote(DigitsOrZero(PageParam('NOTEID')));
    IncludeFootballPlayerModal();
  } else LoadPlayerCardModal();
  BindNotes();
}

function Main(): void {
  const s = document.body.dataset.sport;
  if (IsSport(s)) sport = s;
  SetNotesSport(sport);
  StartShell({ LoadPageSpecificData });
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
