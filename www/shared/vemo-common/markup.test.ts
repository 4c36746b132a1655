/*
 * Checks what becomes of reply values and service markup before they reach the page, and how
 * SetContent swaps an element's content. The value checks return an accepted text as it is and
 * undefined for a refused one, never a repaired text. The markup cases parse into real elements
 * and query those.
 */
import { describe, expect, it } from 'vitest';
import { SafeCssColor, SafeImageUrl } from './markup.ts';
import { SanitizeServiceMarkup } from './sanitize.ts';

describe('checks of reply values that become pictures or styles', () => {
  // An allowed scheme is not enough: the address with `")` starts with https but is refused for
  // its quote, which could end a CSS url() early.
  it.each([
    ['https://img.example/logo.png', 'https://img.example/logo.png'],
    ['http://127.0.0.1:8080/imghost/a.svg', 'http://127.0.0.1:8080/imghost/a.svg'],
    ['img/team-logos/x.png', 'img/team-logos/x.png'],
    ['javascript:alert(4)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['https://x.example/a.png") , url("javascript:1', undefined],
    ['', undefined],
    [42, undefined],
  ])('picture %j -> %j', (value, expected) => expect(SafeImageUrl(value)).toBe(expected));

  // 'not-a-colour' has no forbidden character, so it is refused only when the CSS engine is asked.
  it.each([
    ['#ffcc00', '#ffcc00'],
    ['red', 'red'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['red;background:url(javascript:alert(3))', undefined],
    ['expression(alert(1))', undefined],
    ['not-a-colour', undefined],
    ['', undefined],
  ])('colour %j -> %j', (value, expected) => expect(SafeCssColor(value)).toBe(expected));
});

describe('service markup', () => {
  it('keeps the panel and drops script, handlers, styles and unsafe links', () => {
    const frag = SanitizeServiceMarkup(
      '<p onclick="x()">Hi <b>there</b><script>alert(1)</script><img src=x onerror=alert(2)><a href="javascript:alert(3)">bad</a><a href="https://ok.example/">ok</a><span style="color:red">s</span></p>',
    );
    const div = document.createElement('div');
    div.append(frag);
    expect(div.querySelector('script')).toBeNull();
    expect(div.querySelector('[onclick], [onerror], [style]')).toBeNull();
    expect(div.querySelector('b')?.textContent).toBe('there');
    const links = div.querySelectorAll('a');
    // The link element itself stays, so the indexes hold; only its address is dropped.
    expect(links[0]?.hasAttribute('href')).toBe(false);
    expect(links[1]?.getAttribute('href')).toBe('https://ok.example/');
  });
});

describe('SetContent', () => {
  it('replaces whatever the element held, text after markup and markup after text', async () => {
    const { html } = await import('lit-html');
    const { SetContent } = await import('./markup.ts');
    const el = document.createElement('div');
    SetContent(el, 'old');
    // 'old' was not rendered by lit-html, which would add after it; the element must be emptied
    // first or the text would read 'oldnew'.
    SetContent(el, html`<p>new</p>`);
    expect(el.textContent).toBe('new');
    SetContent(el, '<b>text</b>');
    expect(el.textContent).toBe('<b>text</b>');
    expect(el.querySelector('b')).toBeNull();
    // Writing text removed the nodes lit-html knew, so its marker must be gone by now, or this
    // render would update detached nodes.
    SetContent(el, html`<i>again</i>`);
    // lit-html leaves comment nodes in the element, so the markup is searched rather than compared
    // whole.
    expect(el.innerHTML).toContain('<i>again</i>');
    expect(el.textContent).toBe('again');
  });
});
