// app-football-sportscores: a week's NFL games, for a league, a contest entry or on its own.
import '../../styles/app.scss';
import '../../styles/_scores.scss';
import { GetPlatform } from '../../platform/index.ts';
import { StartShell } from '../../shared/vemo-app/startup.ts';
import { onDeviceReadyThisPage } from './nfl-scores-page.ts';

StartShell();
GetPlatform().onDeviceReady(onDeviceReadyThisPage);
