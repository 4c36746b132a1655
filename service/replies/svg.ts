// Placeholder pictures of the image host, drawn as SVG.
import { EscapeHtml } from './html.ts';

/**
 * Seeds pick a colour by position, so reordering or resizing this list changes the colours of
 * existing pictures.
 */
const COLOURS = [
  '#1f4e99',
  '#2e7d32',
  '#b71c1c',
  '#6a1b9a',
  '#ef6c00',
  '#00838f',
  '#4e342e',
  '#37474f',
  '#ad1457',
  '#558b2f',
];

/** Policy for served pictures: an SVG opened on its own runs nothing. */
export const SVG_CSP = "default-src 'none'; style-src 'unsafe-inline'";

/** Up to three letters or digits from the name's words; "?" when it has none. */
export function Initials(name: string): string {
  // Only ASCII letters and digits count, so an accented letter splits a word; match gives null
  // when nothing fits.
  const words = name.match(/[A-Za-z0-9]+/g) ?? [];
  const letters = words
    .map((w) => w[0] ?? '')
    .join('')
    .toUpperCase();
  // "Fort Wayne 49ers Club" gives "FWC4" in word order cut to three, that is "FW4"; a single word
  // gives one letter.
  return letters.slice(0, 3) || '?';
}

export function LogoSvg(name: string, seed: number): string {
  // The remainder keeps the sign, hence Math.abs: seed -13 gives index 3. The fallback covers a
  // fractional or NaN seed, which matches no entry.
  const fill = COLOURS[Math.abs(seed) % COLOURS.length] ?? '#37474f';
  const text = EscapeHtml(Initials(name));
  // Initials holds nothing that escaping would lengthen, so this counts visible characters.
  const size = text.length > 2 ? 30 : 38;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="${fill}"/>
<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="bold" font-size="${size}" fill="#ffffff">${text}</text>
</svg>
`;
}

export function HeadshotSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" fill="#dfe3e8"/>
<circle cx="48" cy="36" r="18" fill="#9aa5b1"/>
<path d="M14 96c0-22 15-34 34-34s34 12 34 34z" fill="#9aa5b1"/>
</svg>
`;
}

/**
 * Picks its colour as LogoSvg does, so equal seeds match. The title is anchored at its right end
 * and never shortened: a long one runs off the left edge.
 */
export function BannerSvg(title: string, seed: number): string {
  const fill = COLOURS[Math.abs(seed) % COLOURS.length] ?? '#37474f';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="120" viewBox="0 0 640 120">
<rect width="640" height="120" fill="${fill}"/>
<path d="M0 120L200 0h60L60 120z M240 120L440 0h40L280 120z" fill="#ffffff" fill-opacity="0.12"/>
<text x="620" y="100" text-anchor="end" font-family="Arial, Helvetica, sans-serif" font-size="18" fill="#ffffff" fill-opacity="0.6">${EscapeHtml(title)}</text>
</svg>
`;
}
