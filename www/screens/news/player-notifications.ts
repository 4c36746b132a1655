// Player-notification pages (one per sport), opened from the home screen with the session alone.
import '../../styles/app.scss';
import '../../styles/_news.scss';
import { GetPlatform } from '../../platform/index.ts';
import { StartShell } from '../../shared/vemo-app/startup.ts';
import { IsSport, SPORT_FOOTBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import {
  FooterCallback,
  SetNotificationsSport,
  StartNotificationsPage,
} from './player-notifications-page.ts';

let sport: Sport = SPORT_FOOTBALL;

function Main(): void {
  const s = document.body.dataset.sport;
  if (IsSport(s)) sport = s;
  SetNotificationsSport(sport);
  StartShell({ FooterCallback });
  GetPlatform().onDeviceReady(StartNotificationsPage);
}

Main();
