// app-baseball-mlb-box and app-basketball-nba-box: one real game's tile and box panels.
import '../../styles/app.scss';
import '../../styles/_scores.scss';
import { GetPlatform } from '../../platform/index.ts';
import { StartShell } from '../../shared/vemo-app/startup.ts';
import { onDeviceReadyThisPage } from './box-page.ts';

function Main(): void {
  const sport = document.body.dataset.sport === 'basketball' ? 'basketball' : 'baseball';
  StartShell();
  GetPlatform().onDeviceReady(() => onDeviceReadyThisPage(sport));
}

Main();
