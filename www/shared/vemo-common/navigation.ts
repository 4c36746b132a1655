// Leaving the page. Kept in one place so that tests can watch where the app goes.
import { After } from './clock.ts';

export const HOME_PAGE = 'app-home.html';

export function GoToPage(address: string): void {
  window.location.assign(address);
}

/** One page back; with no earlier page to go back to, the home screen instead. */
export function GoBack(): void {
  if (window.history.length <= 1) {
    GoToPage(HOME_PAGE);
    return;
  }
  let left = false;
  window.addEventListener('pagehide', () => (left = true), { once: true });
  window.history.back();
  // A history whose earlier entries are gone leaves the page where it is.
  After(800, () => {
    if (!left) GoToPage(HOME_PAGE);
  });
}
