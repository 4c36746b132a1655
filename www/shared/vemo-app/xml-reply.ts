// Reading an XML reply. The browser's XML parser answers a text that is not XML with an error
// element that carries an inline style, and the page's Content-Security-Policy reports that
// style although nothing shows it. So a quick look at the text first turns away what certainly is
// not XML (an HTML error page, a cut-off reply, an empty or plain-text body) without the parser.
// The look never turns away well-formed XML; what passes it goes to the parser, which decides.

const ONLY_SPACE = /^[\t\n\r ]*$/;
const SPACE = /[\t\n\r ]*/y;
const NAME = /[^\t\n\r />]*/y;
const ATTRIBUTE = /[^\t\n\r /<>="'&]+[\t\n\r ]*=[\t\n\r ]*(["'])/y;
/** Characters that XML allows nowhere, not even in comments. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const FORBIDDEN_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;
const REFERENCE = /&(?:#[0-9]+|#x[0-9a-fA-F]+|([A-Za-z_:][\w.:-]*));/y;
/** The entities that need no declaration. */
const PREDEFINED = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);

/** Whether every "&" of a text or an attribute value begins a reference. */
function ReferencesOk(text: string, declared: boolean): boolean {
  for (let i = text.indexOf('&'); i >= 0; i = text.indexOf('&', i + 1)) {
    REFERENCE.lastIndex = i;
    const name = REFERENCE.exec(text);
    if (!name) return false;
    if (name[1] !== undefined && !declared && !PREDEFINED.has(name[1])) return false;
  }
  return true;
}

/** The end of the run of `re` (a sticky pattern that may match nothing) that starts at `from`. */
function RunEnd(re: RegExp, text: string, from: number): number {
  re.lastIndex = from;
  re.exec(text);
  return re.lastIndex;
}

/**
 * False when the text cannot be well-formed XML: unbalanced or unclosed tags, unquoted attribute
 * values, a stray "<" or "&", text outside the one root element. True says only that it may be.
 */
export function MayBeXml(text: string): boolean {
  if (FORBIDDEN_CHARS.test(text)) return false;
  const open: string[] = [];
  let rooted = false;
  // With a document type declaration, entities besides the five may be declared.
  let declared = false;
  let i = text.startsWith('\uFEFF') ? 1 : 0;
  for (;;) {
    const lt = text.indexOf('<', i);
    const between = text.slice(i, lt < 0 ? text.length : lt);
    if (open.length === 0 ? !ONLY_SPACE.test(between) : !ReferencesOk(between, declared)) return false;
    if (lt < 0) return rooted && open.length === 0;
    if (text.startsWith('<?', lt)) {
      const close = text.indexOf('?>', lt + 2);
      if (close < 0) return false;
      i = close + 2;
    } else if (text.startsWith('<!--', lt)) {
      const close = text.indexOf('-->', lt + 4);
      if (close < 0) return false;
      i = close + 3;
    } else if (text.startsWith('<![CDATA[', lt)) {
      const close = text.indexOf(']]>', lt);
      if (close < 0 || open.length === 0) return false;
      i = close + 3;
    } else if (text.startsWith('<!DOCTYPE', lt)) {
      const close = text.indexOf('>', lt);
      if (close < 0 || rooted) return false;
      // Quoted identifiers and an internal subset are more than this look reads: the parser decides.
      if (/["'[]/.test(text.slice(lt, close))) return true;
      declared = true;
      i = close + 1;
    } else if (text.startsWith('</', lt)) {
      const close = text.indexOf('>', lt);
      if (close < 0 || text.slice(lt + 2, close).trimEnd() !== open.pop()) return false;
      i = close + 1;
    } else {
      let j = RunEnd(NAME, text, lt + 1);
      const name = text.slice(lt + 1, j);
      if (name === '' || /^[-.0-9]|[<&"'=!?]/.test(name) || (rooted && open.length === 0)) return false;
      for (;;) {
        const spaced = RunEnd(SPACE, text, j);
        const space = spaced > j;
        j = spaced;
        if (text.startsWith('>', j) || text.startsWith('/>', j)) break;
        ATTRIBUTE.lastIndex = j;
        const attribute = ATTRIBUTE.exec(text);
        if (!attribute || !space) return false;
        const close = text.indexOf(attribute[1] ?? '"', ATTRIBUTE.lastIndex);
        if (close < 0) return false;
        const value = text.slice(ATTRIBUTE.lastIndex, close);
        if (value.includes('<') || !ReferencesOk(value, declared)) return false;
        j = close + 1;
      }
      rooted = true;
      if (text.startsWith('/>', j)) i = j + 2;
      else {
        open.push(name);
        i = j + 1;
      }
    }
  }
}

/** The reply as an XML document, or undefined when it is not well-formed XML. */
export function ParseXml(text: string): Document | undefined {
  if (!MayBeXml(text)) return undefined;
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? undefined : doc;
}

/**
 * The texts of the reply's failing moves: every `status` element, wherever it stands, whose
 * `code` is a number above 0. The league API answers a change of several moves so; a reply
 * without such an element made them all.
 */
export function FailingStatusTexts(doc: Document): string[] {
  const out: string[] = [];
  for (const el of Array.from(doc.getElementsByTagName('status'))) {
    const code = Number(el.getAttribute('code') ?? '');
    if (Number.isFinite(code) && code > 0) out.push(el.textContent ?? '');
  }
  return out;
}
