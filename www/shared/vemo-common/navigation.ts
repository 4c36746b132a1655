// Leaving the page. Kept in one place so that tests can watch where the app goes.

export const HOME_PAGE = 'app-home.html';

export function GoToPage(address: string): void {
  window.location.assign(address);
}

const APP_PAGE_FILE = /^app-[a-z0-9-]+\.html$/;

function Folder(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/** An address of one of the app's own pages: an `app-….html` beside the current page. */
export function IsAppPageAddress(address: string | null | undefined): boolean {
  if (address === null || address === undefined || address === '') return false;
  let there: URL;
  let here: URL;
  try {
    here = new URL(window.location.href);
    there = new URL(address, here);
  } catch {
    return false;
  }
  const folder = Folder(there.pathname);
  return (
    there.protocol === here.protocol &&
    there.host === here.host &&
    folder === Folder(here.pathname) &&
    APP_PAGE_FILE.test(there.pathname.slice(folder.length))
  );
}

/**
 * Whether the entry before this one in the tab's history is a page of the app. The navigation
 * API lists the tab's entries of this origin, so the earlier one can be looked at directly.
 * Without it, the page must have been opened from a page of the app (its referrer) and the
 * history must hold more than this page. A phone wrapper's own scheme sends no referrer, but its
 * web view shows nothing but the app's pages, so there any earlier entry is one of them.
 */
export function HasEarlierAppPage(): boolean {
  const nav = (window as { navigation?: Navigation }).navigation;
  const current = nav?.currentEntry;
  if (nav && current) {
    return current.index > 0 && IsAppPageAddress(nav.entries()[current.index - 1]?.url);
  }
  if (window.history.length <= 1) return false;
  const from = document.referrer;
  if (from !== '') return IsAppPageAddress(from);
  return !/^https?:$/.test(window.location.protocol);
}

/**
 * One page back when the page before this one is a page of the app; otherwise (a page opened in
 * a fresh tab, or from another site) the home screen. Nothing is timed: a back on a slow device
 * takes as long as it takes and is never overtaken by a second navigation.
 */
export function GoBack(): void {
  if (HasEarlierAppPage()) window.history.back();
  else GoToPage(HOME_PAGE);
}
