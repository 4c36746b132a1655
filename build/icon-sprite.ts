// One picture that holds several icons side by side, for the stylesheet to show as masks.
//
// Every SVG picture costs the browser a document of its own to build (about as much as a small
// page), and every icon file is a request that can queue before the page's own first request.
// The icons a page shows as it opens therefore come as one picture written into the stylesheet
// (a data: address, which the pages' img-src allows): one document, no request. The stylesheet
// lays the picture over each icon with mask-size and mask-position (see styles/_icons.scss).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { SassString, type Value } from 'sass';

/** Width (and height) of one icon in the picture, in the icons' own units. */
export const ICON_SIZE = 16;

const require = createRequire(import.meta.url);

/** The markup inside a bootstrap icon's root element; only plain paths are taken. */
export function IconPaths(name: string, svg: string): string {
  const inner = /^\s*<svg\b[^>]*\bviewBox="0 0 16 16"[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg)?.[1];
  if (inner === undefined) throw new Error(`icon ${name}: not a 16x16 SVG`);
  const paths = inner.trim().replace(/>\s+</g, '><');
  // Paths only: an id, a gradient or a clip path would reach across icons in a shared picture.
  if (!/^(?:<path(?:\s+(?:d|fill-rule|clip-rule)="[^"]*")+\s*\/>)+$/.test(paths)) {
    throw new Error(`icon ${name}: only plain <path> elements can go into the icon picture`);
  }
  return paths;
}

function ReadIcon(name: string): string {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`icon ${name}: not an icon name`);
  return fs.readFileSync(require.resolve(`bootstrap-icons/icons/${name}.svg`), 'utf8');
}

/**
 * The picture of `names` (bootstrap icon files without ".svg"), left to right, each `pitch`
 * units after the one before; the last ends the picture. Each sits in a box of its own, so
 * that no icon draws into its neighbour's.
 */
export function IconSpriteSvg(names: readonly string[], pitch: number, read = ReadIcon): string {
  if (names.length === 0) throw new Error('an icon picture needs icons');
  if (!(pitch >= ICON_SIZE)) throw new Error(`icon pitch ${pitch} is narrower than an icon`);
  const width = (names.length - 1) * pitch + ICON_SIZE;
  const cells = names.map(
    (name, i) =>
      `<svg x="${i * pitch}" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 16 16">${IconPaths(name, read(name))}</svg>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${ICON_SIZE}">${cells.join('')}</svg>`;
}

/** An SVG text as a data: address for a CSS url("..."): quotes made single, the rest escaped. */
export function SvgDataUrl(svg: string): string {
  return `data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[<>#%{}\n\r\t\\]/g, (c) => encodeURIComponent(c))}`;
}

/**
 * Sass functions for the stylesheets: `vmq-icon-sprite($names, $pitch)` is the picture's
 * data: address, as a quoted string for url().
 */
export function IconSpriteSassFunctions(read = ReadIcon): Record<string, (args: Value[]) => Value> {
  return {
    'vmq-icon-sprite($names, $pitch)': (args: Value[]) => {
      const names = args[0]!.asList.toArray().map((v) => v.assertString('names').text);
      const pitch = args[1]!.assertNumber('pitch').assertNoUnits('pitch').value;
      return new SassString(SvgDataUrl(IconSpriteSvg(names, pitch, read)), { quotes: true });
    },
  };
}
