// Reloading a page after a saved change while keeping where its back arrow leads. Start-up
// replaced the stored return address with the page's own; it is put back before the reload, so
// the reloaded page reads the address of the page that came before it.
import { GoToPage } from '../vemo-common/navigation.ts';
import { SetStoredText } from '../vemo-common/storage.ts';
import { return_url } from './state.ts';
import { RET_URL_KEY } from './tables.ts';

export function HardRefresh(address: string): void {
  SetStoredText(RET_URL_KEY, return_url);
  GoToPage(address);
}
