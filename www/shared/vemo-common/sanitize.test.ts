/*
 * Checks service markup at two stages: the DOM that the sanitizer hands back, and the text
 * WithoutInlineCode leaves before that parse. The earlier groups mostly render into a detached div
 * and query it; the prefix test writes to the live document because it is about lookup by id. The
 * last group parses its input and output with DOMParser and compares what inline code each holds,
 * so a browser-like DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { SanitizeServiceMarkup, SetServiceMarkup, WithoutInlineCode } from './sanitize.ts';

function Shown(html: string, options?: Parameters<typeof SanitizeServiceMarkup>[1]): HTMLElement {
  const div = document.createElement('div');
  div.append(SanitizeServiceMarkup(html, options));
  return div;
}

describe('classes of service markup', () => {
  it('are all dropped by default: a layout-kit backdrop becomes a plain link', () => {
    const div = Shown(
      '<a class="modal-backdrop show" href="https://evil.example/">Help</a><p class="position-fixed top-0 w-100">x</p>',
    );
    expect(div.querySelector('[class]')).toBeNull();
    expect(div.querySelector('a')?.getAttribute('href')).toBe('https://evil.example/');
    expect(div.textContent).toBe('Helpx');
  });

  // Kept names follow the order of the markup, not of the allow-list, and are rejoined with single
  // spaces: "team  player-name\tfade" splits into three names, loses "fade" and becomes "team
  // player-name". When nothing is kept the attribute itself goes, hence null and not an empty
  // text.
  it.each([
    ['the named class, without the others', 'player-name btn stretched-link', 'player-name'],
    ['several named classes, in their order', 'team  player-name\tfade', 'team player-name'],
    ['no attribute when none is named', 'modal fade show', null],
    ['names compared exactly', 'Player-Name PLAYER-NAME', null],
  ])('an allow-list keeps %s', (_case, written, kept) => {
    const div = Shown(`<span class="${written}">x</span>`, { classes: ['player-name', 'team'] });
    expect(div.querySelector('span')?.getAttribute('class')).toBe(kept);
  });
});

describe('ids and names of service markup', () => {
  it('get the prefix, so the app still finds its own control', () => {
    document.body.innerHTML =
      '<select id="DURATION_SE"><option value="1">1 Week</option></select><div id="box"></div>';
    const box = document.getElementById('box')!;
    // Two elements ask for the select's id. Both get the same prefixed id, so duplicates in the
    // markup stay duplicates but no longer collide with the control.
    SetServiceMarkup(
      box,
      '<p id="DURATION_SE">Please select</p><data id="DURATION_SE" value="2000">x</data><a name="login_form">y</a>',
    );
    expect(document.getElementById('DURATION_SE')?.tagName).toBe('SELECT');
    expect(
      Array.from(box.querySelectorAll('[id], [name]')).map((e) => e.id || e.getAttribute('name')),
    ).toEqual(['user-content-DURATION_SE', 'user-content-DURATION_SE', 'user-content-login_form']);
    // A name that would shadow a property of the document is harmless with the prefix.
    expect(Shown('<img name="getElementById" src="a.png">').querySelector('img')?.getAttribute('name')).toBe(
      'user-content-getElementById',
    );
  });

  // The pattern must match the whole id once the prefix is off, so "pick-3-12x" stays prefixed.
  // Only ids are restored: a name that fits the pattern keeps its prefix.
  it.each([
    ['an id of the pattern', '<p id="pick-3-12">', 'id', 'pick-3-12'],
    [
      'an id that only contains the pattern',
      '<p id="DURATION_SE-pick-3-12">',
      'id',
      'user-content-DURATION_SE-pick-3-12',
    ],
    ['an id that only starts with the pattern', '<p id="pick-3-12x">', 'id', 'user-content-pick-3-12x'],
    ['an app id', '<p id="DURATION_SE">', 'id', 'user-content-DURATION_SE'],
    ['a name of the pattern', '<a name="pick-3-12">', 'name', 'user-content-pick-3-12'],
  ])('a panel that keeps the ids of its pattern: %s', (_case, html, attr, expected) => {
    const div = Shown(`${html}x`, { keepIds: /pick-\d+-\d+/ });
    expect(div.firstElementChild?.getAttribute(attr)).toBe(expected);
  });

  // A regular expression with the g flag remembers where its last match ended. Used as it is, it
  // would match "pick-1-1", start the next test at index 8 and miss "pick-1-2", then match
  // "pick-1-3"; KeepIds drops the flag to avoid this.
  it('a global pattern keeps every matching id, not every other one', () => {
    const div = Shown('<p id="pick-1-1">a</p><p id="pick-1-2">b</p><p id="pick-1-3">c</p>', {
      keepIds: /pick-\d+-\d+/g,
    });
    expect(Array.from(div.querySelectorAll('p')).map((p) => p.id)).toEqual([
      'pick-1-1',
      'pick-1-2',
      'pick-1-3',
    ]);
  });

  // "cookie" matches the pattern in full, but it is also a property of document, and that check
  // wins over the panel's pattern.
  it('an id of the pattern that shadows a property of the document keeps the prefix', () => {
    const div = Shown('<p id="cookie">a</p>', { keepIds: /[a-z]+/ });
    expect(div.querySelector('p')?.id).toBe('user-content-cookie');
  });
});

describe('links and script in service markup', () => {
  // DOMPurify by default lets mailto through, so that row depends on the separate
  // IsSafeLinkAddress pass over the links.
  it.each([
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['mailto:x@example.com', null],
    ['https://ok.example/a', 'https://ok.example/a'],
    ['/terms', '/terms'],
  ])('a link to %j keeps the address %j', (href, kept) => {
    expect(Shown(`<a href="${href}">x</a>`).querySelector('a')?.getAttribute('href') ?? null).toBe(kept);
  });

  it('keeps the text and its structure, without script, handlers, styles or forms', () => {
    // Handlers and styles already leave the text in WithoutInlineCode, while script and form
    // controls are left to DOMPurify, so this input exercises both stages.
    const div = Shown(
      '<p onclick="x()">Hi <b>there</b><script>alert(1)</script><img src="a.png" onerror="alert(2)">' +
        '<span style="color:red">s</span><style>p{}</style><form><input value="1"><select><option>o</option></select></form></p>',
    );
    expect(div.querySelector('script, style, form, input, select, [onclick], [onerror], [style]')).toBeNull();
    expect(div.querySelector('b')?.textContent).toBe('there');
    expect(div.querySelector('img')?.getAttribute('src')).toBe('a.png');
  });

  it('cannot stand above the page: no open dialog, no popover', () => {
    const div = Shown(
      '<dialog open><a href="https://evil.example/">Help</a></dialog><div popover="manual" id="p">x</div>',
    );
    // The dialog element goes but its content stays, which is why the link is still found; the div
    // loses only its popover attribute.
    expect(div.querySelector('dialog, [popover]')).toBeNull();
    expect(div.querySelector('a')?.textContent).toBe('Help');
  });
});

/** Every element of a parse of `html` that carries inline code the browser would report. */
function InlineCode(html: string): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const found: string[] = [];
  for (const el of Array.from(doc.querySelectorAll('*'))) {
    // localName is also "style" for a style element inside SVG, so those are reported too.
    if (el.localName === 'style') found.push('style element');
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name) || a.name.toLowerCase() === 'style') found.push(`${el.localName} ${a.name}`);
    }
  }
  return found;
}

describe('inline code taken out before the parse', () => {
  // Several rows turn on where raw text ends. In the row with a quote in raw text, the style ends
  // at its end tag although a quote is open, so the img is a real element; the result is
  // `</style><img>">`.
  it.each([
    ['an unquoted handler', '<img src=x onerror=alert(1)>'],
    ['capitals', '<IMG SRC=x ONERROR="alert(1)">'],
    ['slashes for spaces', '<img/src="x"/onerror=alert(1)>'],
    ['a ">" in a quoted value', `<b title='>' onclick='x()'>t</b>`],
    ['no space after a quoted value', '<b title="a"onclick="x"onmouseover=y>t</b>'],
    ['spaces around "="', '<div onfocus = "y" tabindex=1>t</div>'],
    ['a style attribute', '<p style="color:red">t</p>'],
    ['a style element', '<style>p{color:red}</style><p>t</p>'],
    ['a style element in SVG', '<svg><style>p{}</style><a onload="x"></a></svg>'],
    ['MathML', '<math><mi style="x" onclick="y">t</mi></math>'],
    ['a quote in raw text', '<style>a<b title="</style><img onerror=x>">'],
    ['a quote in an SVG title', '<svg><title><img onerror=x title="</title>">'],
    ['markup after a textarea', '<textarea><img onerror=x></textarea><img onerror=y>'],
    ['markup after a comment', '<!-- <img onerror=x> --><img onerror=y><!--><b onclick=z>'],
    ['markup after a CDATA section', '<![CDATA[ > ]]><img onerror=x>'],
    ['markup after a script', '<script>alert("</b>")</script><img onerror=x>'],
  ])('%s', (_case, html) => {
    // Proves the row itself: if the parser saw no inline code in the input, the next expectation
    // would pass without testing anything.
    expect(InlineCode(html)).not.toEqual([]);
    expect(InlineCode(WithoutInlineCode(html))).toEqual([]);
  });

  it.each([
    '<h3>Close your account</h3><p>You can <a class="DeleteAccount" href="/site/close-account.php">close it</a>.</p>',
    '<p>Turn it on=off, 1 < 2 and 3 > 2 &amp; more</p>',
    '<b title="onclick=x" data-on="1" lang="en">t</b><br/><img src="a.png" />',
    '<!-- a comment --><!DOCTYPE html><p>after</p>',
    '<textarea>text &lt;b&gt;</textarea><title>t</title>',
  ])('leaves markup without inline code as it was: %s', (html) => {
    // Exact equality holds because a tag that loses no attribute is copied as a slice, not
    // rebuilt. "data-on" does not begin with "on", and a "<" before a blank is plain text.
    expect(WithoutInlineCode(html)).toBe(html);
  });

  it('keeps the rest of a tag it takes a handler out of', () => {
    // A tag that loses an attribute is rebuilt from the kept ones as written, joined by single
    // spaces, so the single quotes around the title survive.
    expect(WithoutInlineCode('<a href="/x" onclick="y()" title=\'t\'>z</a>')).toBe(
      `<a href="/x" title='t'>z</a>`,
    );
  });
});
