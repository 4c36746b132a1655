// The one way markup that the service builds (stat logs, notes, rules and responsible-gaming
// texts) reaches the page: through DOMPurify, without script, styles, forms or unsafe links.
import DOMPurify from 'dompurify';
import { ClearRendered, IsSafeLinkAddress } from './markup.ts';

const PURIFY_CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  FORBID_ATTR: ['style'],
  ALLOW_DATA_ATTR: false,
};

/** Service-built markup, without script, styles or forms, and without links of other schemes. */
export function SanitizeServiceMarkup(html: string): DocumentFragment {
  const fragment =
    DOMPurify.sanitize(html, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment();
  for (const a of Array.from(fragment.querySelectorAll('a[href]'))) {
    if (!IsSafeLinkAddress(a.getAttribute('href') ?? '')) a.removeAttribute('href');
  }
  return fragment;
}

export function SetServiceMarkup(el: Element, html: string): void {
  ClearRendered(el);
  el.replaceChildren(SanitizeServiceMarkup(html));
}
