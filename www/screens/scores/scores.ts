// app-baseball-sportscores and app-basketball-sportscores: a day's real games as tiles.
import '../../styles/app.scss';
import '../../styles/_scores.scss';
import { GetPlatform } from '../../platform/index.ts';
import { StartShell } from '../../shared/vemo-app/startup.ts';
import { onDeviceReadyThisPage } from './scores-page.ts';

function Main(): void {
  // One script serves both pages, told apart by the body's data-sport; a missing or different
  // value counts as baseball.
  const sport = document.body.dataset.sport === 'basketball' ? 'basketball' : 'baseball';
  StartShell();
  GetPlatform().onDeviceReady(() => onDeviceReadyThisPage(sport));
}

Main();
