// app-football-nfl-box: one NFL game's box score with the game's chat room.
import '../../styles/app.scss';
import '../../styles/_nfl-box.scss';
import { GetPlatform } from '../../platform/index.ts';
import { StartShell } from '../../shared/vemo-app/startup.ts';
import { onDeviceReadyThisPage } from './nfl-box-page.ts';

StartShell();
GetPlatform().onDeviceReady(onDeviceReadyThisPage);
