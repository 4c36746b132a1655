// The draft room (one page for the three sports; the sport comes from the address): follows a
// live draft in step with the service, lists the players still to be drafted and makes the pick.
import '../../styles/app.scss';
import '../../styles/_draft.scss';
import { GetPlatform } from '../../platform/index.ts';
import { GetRulesLoadLeagueHeader, PageAddress, StartShell } from '../../shared/vemo-app/startup.ts';
import { PAGE_DRAFT } from '../../shared/vemo-app/tables.ts';
import { RegisterDraftBoard } from '../../shared/vemo-app-draft/draft-board.ts';
import { RegisterDraftRosters } from '../../shared/vemo-app-draft/draft-rosters.ts';
import { RegisterDraftQueue } from '../../shared/vemo-app-draft/draft-queue.ts';
import { RegisterDraftChat } from '../../shared/vemo-app-draft/draft-chat.ts';
import { DisplayOnePlayer } from './draft-list.ts';
import {
  BindBackButton,
  LoadPageEvents,
  LoadPageSpecificData,
  PrepareDraftRoom,
  ReadDraftSport,
  ShowDraftClosed,
  StartProgress,
} from './draft-page.ts';

function onDeviceReadyThisPage(): void {
  StartProgress();
  const sport = ReadDraftSport(PageAddress());
  if (sport === undefined) {
    ShowDraftClosed();
    return;
  }
  PrepareDraftRoom(sport);
  GetRulesLoadLeagueHeader(sport, PAGE_DRAFT);
  LoadPageEvents();
  BindBackButton(sport);
}

function Main(): void {
  RegisterDraftBoard();
  RegisterDraftRosters();
  RegisterDraftQueue(DisplayOnePlayer);
  RegisterDraftChat();
  // The page's name is set before the shell's device-ready handler runs: no push set-up here.
  StartShell({ LoadPageSpecificData }, PAGE_DRAFT);
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
