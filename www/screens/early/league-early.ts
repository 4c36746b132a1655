// Loaded ahead of a league page's own script: sends the page's rules request at once in the web
// build, where the device code is known before the device is ready. On a phone (or the emulated
// phone) the request waits for the shell, since its device code comes with device ready.
import { SendEarly } from '../../shared/vemo-app/early-request.ts';
import { RulesRequest } from '../../shared/vemo-app/rules-request.ts';
import { IsSport } from '../../shared/vemo-app/tables.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import { EMULATED_PHONE_KEY } from '../../platform/setting.ts';

function Early(): void {
  const sport = document.documentElement.dataset.sport;
  if (!IsSport(sport)) return;
  try {
    if (window.localStorage.getItem(EMULATED_PHONE_KEY)) return;
  } catch {
    // Storage that does not work means the web build.
  }
  const p = ReadLeagueParams(window.location.href);
  SendEarly(RulesRequest(sport, p, 'web'));
}

Early();
