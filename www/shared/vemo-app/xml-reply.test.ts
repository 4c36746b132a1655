/*
 * Holds the quick look, `MayBeXml`, against the real XML parser, which serves as the judge through
 * `Parses`. The rule under test runs one way: the look may pass a text that the parser then
 * refuses, but it must never turn away one that the parser takes. Fixed tables check both answers
 * case by case, then two sweeps cut `REPLY` short or drop single characters from it. The last
 * group checks how `ParseXml` joins the two steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MayBeXml, ParseXml } from './xml-reply.ts';

/** What the XML parser itself says of the text. */
function Parses(text: string): boolean {
  // `parseFromString` does not throw on malformed XML; it returns a document holding a
  // `parsererror` element, so a sample must not use that element name itself.
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length === 0;
}

const REPLY = [
  '<?xml version="1.0" encoding="UTF-8"?>\n',
  '<!-- rules -->\n',
  '<league-reply xmlns:v="urn:v">\n',
  '  <status code="200">OK</status>\n',
  '  <league game-id=\'1\' name="Tom &amp; Jerry &lt;3 &#x41;&#66;" note="a > b">\n',
  '    <v:team\tid="7"\nname="Ünïcødé" />\n',
  '    <notes><![CDATA[<b>bold</b> & more]]></notes>\n',
  '    <?pi data?>\n',
  '    <empty></empty >\n',
  '  </league>\n',
  '</league-reply>\n',
].join('');

describe('the look before the XML parser', () => {
  it.each([
    ['a reply with every kind of markup', REPLY],
    ['a byte-order mark', `\uFEFF${REPLY}`],
    ['a root alone', '<a/>'],
    ['a declared entity', '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>'],
    ['a quoted ">" in the document type', '<!DOCTYPE a SYSTEM "urn:a>b"><a/>'],
    ['a plain document type', '<!DOCTYPE a><a>x</a>'],
  ])('passes %s, as the parser does', (_case, text) => {
    // Asking the parser first proves that the row itself is well-formed, so a failure on the next
    // line lies with the look.
    expect(Parses(text)).toBe(true);
    expect(MayBeXml(text)).toBe(true);
  });

  it.each([
    ['an empty reply', ''],
    ['plain text', 'Service unavailable'],
    ['JSON', '{"status":{"code":200}}'],
    [
      'an HTML error page',
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>502</title></head><body>Bad gateway<br></body></html>',
    ],
    ['an HTML page with quoted attributes', '<html><body><p class="x">a<br>b</p></body></html>'],
    ['a reply cut off in a value', '<?xml version="1.0"?>\n<league-reply>\n  <league game-id="1'],
    ['a stray "<"', '<<malformed'],
    ['end tags in the wrong order', '<a><b></a></b>'],
    ['an end tag without a start', '</a>'],
    ['two roots', '<a/><b/>'],
    ['text after the root', '<a/>x'],
    ['an unquoted value', '<a b=1/>'],
    ['a value without a name', '<a ="1"/>'],
    ['attributes without a space between', '<a b="1"c="2"/>'],
    ['a "<" in a value', '<a b="<"/>'],
    ['a bare "&"', '<a>Tom & Jerry</a>'],
    ['an undeclared entity', '<a>&nbsp;</a>'],
    ['an "&" in a value', '<a b="x&y"/>'],
    ['a control character', '<a>\u0001</a>'],
    ['an unclosed comment', '<a><!-- x</a>'],
    ['CDATA outside the root', '<![CDATA[x]]><a/>'],
    ['a name that begins with a digit', '<1a/>'],
    ['a document type after the root', '<a/><!DOCTYPE a>'],
  ])('turns away %s, which the parser refuses too', (_case, text) => {
    expect(Parses(text)).toBe(false);
    expect(MayBeXml(text)).toBe(false);
  });

  it('turns away every cut-off reply, and only those the parser refuses', () => {
    for (let n = 0; n < REPLY.length; n++) {
      const cut = REPLY.slice(0, n);
      // One way only: the cut at `REPLY.length - 1` lacks just the final newline and is still a
      // whole document, so not every cut may be expected to fail.
      if (!MayBeXml(cut)) expect(Parses(cut), cut).toBe(false);
      // Only the root's own end and the white space after it make a whole document.
      if (n < REPLY.lastIndexOf('>')) expect(MayBeXml(cut), cut).toBe(false);
    }
  });

  it('never turns away a reply the parser takes, with any one character left out', () => {
    for (let n = 0; n < REPLY.length; n++) {
      const text = REPLY.slice(0, n) + REPLY.slice(n + 1);
      // Some of these texts pass the look yet fail in the parser: without the "x" of `xmlns:v`,
      // the prefix of `v:team` is undeclared.
      if (!MayBeXml(text)) expect(Parses(text), text).toBe(false);
    }
  });
});

describe('ParseXml', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads a well-formed reply', () => {
    const doc = ParseXml(REPLY);
    expect(doc?.querySelector('status')?.getAttribute('code')).toBe('200');
    // `&#x41;` is hexadecimal 65, "A", and `&#66;` is "B".
    expect(doc?.querySelector('league')?.getAttribute('name')).toBe('Tom & Jerry <3 AB');
  });

  it('fails a text that is not XML without handing it to the parser', () => {
    // The spy sits on the prototype because `ParseXml` creates its own `DOMParser`.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    // `<br>` is still open when `</body>` comes, so the names differ and the look stops there.
    expect(ParseXml('<html><body>Bad gateway<br></body></html>')).toBeUndefined();
    expect(parse).not.toHaveBeenCalled();
  });

  it('fails a text the look lets through when the parser refuses it', () => {
    // An undeclared namespace prefix: only a parser that knows namespaces sees it.
    expect(MayBeXml('<x:a/>')).toBe(true);
    expect(ParseXml('<x:a/>')).toBeUndefined();
  });
});
