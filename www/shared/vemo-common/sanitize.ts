// The one way markup that the service builds (stat logs, notes, rules and responsible-gaming
// texts) reaches the page: through DOMPurify, without script, styles, forms or unsafe links, and
// without power over the rest of the page. Its classes are dropped unless the panel names them
// (the layout kit's classes would let it lay a backdrop or a link over the page), and its ids and
// names get a prefix, so that it can never stand in for one of the app's own elements.
import DOMPurify, { type Config } from 'dompurify';
import { ClearRendered, IsSafeLinkAddress } from './markup.ts';

/** What one panel keeps of the service's markup beyond the plain text and its structure. */
export interface ServiceMarkupOptions {
  /** The panel's own classes that its styles or handlers look for; every other class is dropped. */
  classes?: readonly string[];
  /**
   * Ids the app fills by id (the cells of a board), kept as they are when the whole id matches;
   * every other id gets the prefix. Its pattern must match none of the app's own ids.
   */
  keepIds?: RegExp;
  /** Attributes beyond the standard ones that the panel's handlers read (values stay text). */
  attributes?: readonly string[];
}

/** The prefix DOMPurify gives to every id and name of service markup. */
export const NAMED_PROPS_PREFIX = 'user-content-';

const PURIFY_CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  // An open dialog and a popover stand above the page, over the app's own controls.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog'],
  FORBID_ATTR: ['style', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'],
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

/** Service-built markup, without script, styles, forms, links of other schemes, foreign classes or ids. */
export function SanitizeServiceMarkup(html: string, options: ServiceMarkupOptions = {}): DocumentFragment {
  const fragment =
    DOMPurify.sanitize(
      WithoutInlineCode(html),
      options.attributes ? { ...PURIFY_CONFIG, ADD_ATTR: [...options.attributes] } : PURIFY_CONFIG,
    ) ?? document.createDocumentFragment();
  for (const a of Array.from(fragment.querySelectorAll('a[href]'))) {
    if (!IsSafeLinkAddress(a.getAttribute('href') ?? '')) a.removeAttribute('href');
  }
  const classes = new Set(options.classes ?? []);
  for (const el of Array.from(fragment.querySelectorAll('[class]'))) {
    const kept = (el.getAttribute('class') ?? '').split(/[\t\n\f\r ]+/).filter((c) => classes.has(c));
    if (kept.length > 0) el.setAttribute('class', kept.join(' '));
    else el.removeAttribute('class');
  }
  if (options.keepIds) KeepIds(fragment, options.keepIds);
  return fragment;
}

export function SetServiceMarkup(el: Element, html: string, options?: ServiceMarkupOptions): void {
  ClearRendered(el);
  el.replaceChildren(SanitizeServiceMarkup(html, options));
}

function KeepIds(fragment: DocumentFragment, pattern: RegExp): void {
  const whole = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
  for (const el of Array.from(fragment.querySelectorAll('[id]'))) {
    const id = el.getAttribute('id') ?? '';
    if (!id.startsWith(NAMED_PROPS_PREFIX)) continue;
    const own = id.slice(NAMED_PROPS_PREFIX.length);
    // Like DOMPurify's own check: an id that names a property of the document stays prefixed.
    if (whole.test(own) && !(own in document)) el.setAttribute('id', own);
  }
}

// Every parser of this window, DOMPurify's inert document included, applies the page's
// Content-Security-Policy: it reports each inline handler, style attribute and style element it
// reads, although none of them can run. So these are taken out of the text before DOMPurify
// parses it. This only spares the reports; DOMPurify remains what makes the markup safe, so
// where this reading of the text differs from the browser's it errs towards taking out more.

const SPACE = /[\t\n\f\r ]/;
const TAG_NAME_END = /[\t\n\f\r />]/;
const ATTR_NAME_END = /[\t\n\f\r />=]/;
const UNQUOTED_END = /[\t\n\f\r >]/;
/** Elements whose content the browser reads as text up to their end tag (outside SVG and MathML). */
const RAW_TEXT = new Set(['script', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title']);

function IsInlineCodeAttribute(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.startsWith('on') || lower === 'style';
}

interface Tag {
  name: string;
  /** The attributes as written, but those of inline code. */
  kept: string[];
  /** Whether an attribute of inline code was taken out. */
  dropped: boolean;
  selfClosing: boolean;
  /** Whether the tag's ">" came before the limit. */
  closed: boolean;
  end: number;
}

function ReadTag(html: string, start: number, limit: number): Tag {
  let j = start;
  while (j < limit && !TAG_NAME_END.test(html.charAt(j))) j++;
  const tag: Tag = {
    name: html.slice(start, j),
    kept: [],
    dropped: false,
    selfClosing: false,
    closed: false,
    end: limit,
  };
  for (;;) {
    while (j < limit && (SPACE.test(html.charAt(j)) || html.charAt(j) === '/')) {
      if (html.charAt(j) === '/' && html.charAt(j + 1) === '>' && j + 1 < limit) tag.selfClosing = true;
      j++;
    }
    if (j >= limit) return tag;
    if (html.charAt(j) === '>') return { ...tag, closed: true, end: j + 1 };
    tag.selfClosing = false;
    const a = j;
    j++; // a first "=" belongs to the name
    while (j < limit && !ATTR_NAME_END.test(html.charAt(j))) j++;
    const name = html.slice(a, j);
    let k = j;
    while (k < limit && SPACE.test(html.charAt(k))) k++;
    if (html.charAt(k) === '=' && k < limit) {
      j = k + 1;
      while (j < limit && SPACE.test(html.charAt(j))) j++;
      const quote = html.charAt(j);
      if (j < limit && (quote === '"' || quote === "'")) {
        const close = html.indexOf(quote, j + 1);
        j = close < 0 || close >= limit ? limit : close + 1;
      } else {
        while (j < limit && !UNQUOTED_END.test(html.charAt(j))) j++;
      }
    }
    if (IsInlineCodeAttribute(name)) tag.dropped = true;
    else tag.kept.push(html.slice(a, j));
  }
}

/** Where the raw text that starts at `from` ends: the start of its end tag, or the limit. */
function RawTextEnd(html: string, from: number, name: string, limit: number): number {
  const end = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'ig');
  end.lastIndex = from;
  const found = end.exec(html);
  return found && found.index < limit ? found.index : limit;
}

/** Where the comment whose text starts at `from` ends (after its "-->"), or the end of the text. */
function CommentEnd(html: string, from: number): number {
  if (html.startsWith('>', from)) return from + 1;
  if (html.startsWith('->', from)) return from + 2;
  const plain = html.indexOf('-->', from);
  const bang = html.indexOf('--!>', from);
  if (plain >= 0 && (bang < 0 || plain < bang)) return plain + 3;
  return bang >= 0 ? bang + 4 : html.length;
}

/** The text without inline event handlers, style attributes and style elements. */
export function WithoutInlineCode(html: string): string {
  let out = '';
  let i = 0;
  // Inside raw text, nothing read there (not even a quoted value) goes past its end tag.
  let limit = html.length;
  while (i < html.length) {
    if (i >= limit) limit = html.length;
    const lt = html.indexOf('<', i);
    if (lt < 0 || lt >= limit) {
      out += html.slice(i, limit);
      i = limit;
      continue;
    }
    out += html.slice(i, lt);
    i = lt;
    const next = html.charAt(i + 1);
    if (html.startsWith('<!--', i)) {
      const end = Math.min(CommentEnd(html, i + 4), limit);
      out += html.slice(i, end);
      i = end;
    } else if (next === '!' || next === '?' || (next === '/' && !/[A-Za-z]/.test(html.charAt(i + 2)))) {
      const close = html.indexOf('>', i + 1);
      const end = close < 0 || close >= limit ? limit : close + 1;
      out += html.slice(i, end);
      i = end;
    } else if (next === '/') {
      // An end tag: its attributes never reach an element.
      const end = ReadTag(html, i + 2, limit).end;
      out += html.slice(i, end);
      i = end;
    } else if (/[A-Za-z]/.test(next)) {
      const tag = ReadTag(html, i + 1, limit);
      const name = tag.name.toLowerCase();
      if (name === 'style') {
        i = RawTextEnd(html, tag.end, 'style', limit);
        continue;
      }
      if (!tag.dropped) out += html.slice(i, tag.end);
      else {
        out += `<${tag.name}${tag.kept.map((a) => ` ${a}`).join('')}${tag.selfClosing ? ' /' : ''}`;
        if (tag.closed) out += '>';
      }
      i = tag.end;
      if (tag.closed && RAW_TEXT.has(name)) limit = RawTextEnd(html, i, name, limit);
    } else {
      out += '<';
      i++;
    }
  }
  return out;
}
