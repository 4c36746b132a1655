// Text and the app's own markup, and the checks of reply values that become pictures, styles or
// links. Markup that the service builds goes through the sanitising helper (sanitize.ts).
import { render, nothing, type TemplateResult } from 'lit-html';

/** Text or the app's own markup: texts are always shown as text. */
export type Content = string | TemplateResult | typeof nothing;

export function SetContent(el: Element, content: Content): void {
  if (typeof content === 'string') {
    ClearRendered(el);
    el.textContent = content;
  } else {
    // lit-html renders after what an element holds unless it rendered there before.
    if ((el as Element & { _$litPart$?: unknown })._$litPart$ === undefined) el.replaceChildren();
    render(content, el as HTMLElement);
  }
}

/** Forgets lit-html's bookkeeping so a later render starts afresh after a textContent write. */
export function ClearRendered(el: Element): void {
  const marked = el as Element & { _$litPart$?: unknown };
  if (marked._$litPart$ !== undefined) delete marked._$litPart$;
}

/** http(s) or an address relative to the page (no other scheme). */
export function IsSafeLinkAddress(address: string): boolean {
  const a = address.trim();
  if (a === '') return false;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(a);
  if (!scheme) return true;
  const s = (scheme[1] ?? '').toLowerCase();
  return s === 'http' || s === 'https';
}

/** A picture address from a reply: http(s), or relative; nothing else (no javascript:, no data:). */
export function SafeImageUrl(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const a = address.trim();
  if (a === '' || /[\s"'()\\<>]/.test(a)) return undefined;
  return IsSafeLinkAddress(a) ? a : undefined;
}

let probe: HTMLElement | undefined;

/** A CSS colour from a reply, or undefined when the text is not one colour value. */
export function SafeCssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.trim();
  if (v === '' || /[;:{}\\<>"'@]/.test(v)) return undefined;
  if (/url\s*\(|expression|var\s*\(/i.test(v)) return undefined;
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') {
    return CSS.supports('color', v) ? v : undefined;
  }
  probe ??= document.createElement('span');
  probe.style.color = '';
  probe.style.color = v;
  return probe.style.color !== '' ? v : undefined;
}
