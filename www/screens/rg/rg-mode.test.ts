/*
 * Checks the address-to-mode lookups and the link rewrite, without the page script or any request.
 * The lookup cases feed the page read from an address into the title and action functions; the
 * link cases run markup through the sanitizer and then the rewrite, and inspect the resulting DOM.
 */
import { describe, expect, it } from 'vitest';
import { SetServiceMarkup } from '../../shared/vemo-common/sanitize.ts';
import { ReadRgAddress, RewriteExclusionLink, RgAction, RgTitle } from './rg-mode.ts';

describe('the mode from the address', () => {
  // A missing PG falls back to RG, while an unknown one such as XX is kept and gets an empty
  // title. PL has a title but no request.
  it.each([
    ['app-rg.html?SID=s1', 'RG', 'Responsible Gaming', 'responsible-gaming'],
    ['app-rg.html?SID=s1&PG=SE', 'SE', 'Self-Exclusion', 'exclusion'],
    ['app-rg.html?SID=s1&PG=CL', 'CL', 'Close Account', 'close-account'],
    ['app-rg.html?SID=s1&PG=PL', 'PL', 'Play Limits', undefined],
    ['app-rg.html?SID=s1&PG=XX', 'XX', '', undefined],
  ])('%s: mode %s, title "%s", request %s', (address, mode, title, action) => {
    const read = ReadRgAddress(address);
    expect(read).toEqual({ sid: 's1', page: mode });
    expect(RgTitle(read.page)).toBe(title);
    expect(RgAction(read.page)).toBe(action);
  });

  // Plain indexing would find the function every object inherits as "constructor"; the
  // own-property check prevents that.
  it('a name of the prototype chain is no mode', () => {
    expect(RgTitle('constructor')).toBe('');
    expect(RgAction('constructor')).toBeUndefined();
  });
});

describe('the exclusion link in the responsible-gaming text', () => {
  const LINK = '<a href="/site/exclusion.php">Select the length of your timeout.</a>';

  // Sanitizing comes first, as on the page, because the rewrite counts the attributes left on each
  // link.
  function Shown(text: string, sid = 's1'): HTMLElement {
    const el = document.createElement('div');
    SetServiceMarkup(el, text);
    RewriteExclusionLink(el, '/site/exclusion.php', sid);
    return el;
  }

  it('the first exact link becomes the self-exclusion mode of this page; a second stays', () => {
    const el = Shown(`<p>One ${LINK}</p><p>Two ${LINK}</p>`);
    const links = Array.from(el.querySelectorAll('a'));
    expect(links.map((a) => [a.className, a.getAttribute('href')])).toEqual([
      ['SelfExclude', 'app-rg.html?SID=s1&PG=SE'],
      ['', '/site/exclusion.php'],
    ]);
  });

  // Each row fails just one of the rewrite's conditions; the title row has two attributes where
  // exactly one is required.
  it.each([
    ['another text', '<a href="/site/exclusion.php">Take a break.</a>'],
    ['another attribute', '<a href="/site/exclusion.php" title="t">Select the length of your timeout.</a>'],
    ['another address', '<a href="/site/other.php">Select the length of your timeout.</a>'],
  ])('a link with %s is shown unchanged', (_name, text) => {
    const el = Shown(text);
    expect(el.querySelector('a')?.className).toBe('');
    expect(el.querySelector('.SelfExclude')).toBeNull();
  });

  // Encoding turns the id's & into %26, so its PG=CL stays inside SID and the mode remains SE.
  it('the session id cannot break out of the link', () => {
    const el = Shown(LINK, 's1&PG=CL"><script>');
    expect(el.querySelector('a')?.getAttribute('href')).toBe(
      'app-rg.html?SID=s1%26PG%3DCL%22%3E%3Cscript%3E&PG=SE',
    );
    expect(el.querySelector('script')).toBeNull();
  });
});
