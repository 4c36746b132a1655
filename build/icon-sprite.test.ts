/*
 * Tests the icon picture from its smallest step up to the compiled stylesheet. The first suites
 * feed small made-up SVG texts to the path filter, the picture builder and the data: address
 * encoder. The last suite compiles the real _icons.scss once, while the tests are being collected,
 * and takes the picture back out of the resulting CSS. Its tests then share the parsed icon list,
 * the shared mask rule and the map of picture cells, so a change to the CSS layout that the
 * regular expressions expect shows up there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { compileString } from 'sass';
import { describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { IconPaths, IconSpriteSassFunctions, IconSpriteSvg, SvgDataUrl } from './icon-sprite.ts';

/**
 * An ES module has no require of its own; this one resolves packages starting from this file, so
 * the tests find the installed icon files.
 */
const resolveIcon = createRequire(import.meta.url).resolve;
const ICONS_SCSS = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'www',
  'styles',
  '_icons.scss',
);

/**
 * The line breaks and indent around the inner markup imitate an icon file, so the trimming in
 * IconPaths is exercised too.
 */
const svg = (inner: string, box = '0 0 16 16'): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" fill="currentColor" class="bi" viewBox="${box}">\n  ${inner}\n</svg>`;

describe('IconPaths', () => {
  it('takes the plain paths of an icon', () => {
    expect(IconPaths('two', svg('<path d="M0 0h1"/>\n  <path fill-rule="evenodd" d="M2 2h1"/>'))).toBe(
      '<path d="M0 0h1"/><path fill-rule="evenodd" d="M2 2h1"/>',
    );
  });

  // The last two rows fail on the root element, the others on the paths-only pattern. Both
  // messages start with the icon's name, which is what the test matches.
  it.each([
    ['another element', svg('<circle cx="8" cy="8" r="8"/>')],
    ['an id that other icons could reach', svg('<path id="a" d="M0 0h1"/>')],
    ['a clip path', svg('<defs><clipPath id="c"><path d="M0 0"/></clipPath></defs><path d="M0 0h1"/>')],
    ['a style', svg('<path style="fill:red" d="M0 0h1"/>')],
    ['another size', svg('<path d="M0 0h1"/>', '0 0 24 24')],
    ['no picture at all', 'not an svg'],
  ])('refuses an icon with %s', (_what, text) => {
    expect(() => IconPaths('odd', text)).toThrow(/icon odd/);
  });
});

describe('IconSpriteSvg', () => {
  // Replaces the file reader. The path's M number is the length of the name, so 'bb' gives M2 and
  // a swapped cell would be noticed.
  const read = (name: string): string => svg(`<path d="M${name.length} 0h1"/>`);

  it('lays the icons out left to right, one pitch apart, each in a box of its own', () => {
    const sprite = IconSpriteSvg(['a', 'bb', 'ccc'], 20, read);
    // Two pitches of 20 plus the last icon's own 16 make 56; no gap follows the last icon.
    expect(sprite).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 56 16">/);
    expect(
      Array.from(
        sprite.matchAll(/<svg x="(\d+)" width="16" height="16" viewBox="0 0 16 16">(.*?)<\/svg>/g),
        (m) => [m[1], m[2]],
      ),
    ).toEqual([
      ['0', '<path d="M1 0h1"/>'],
      ['20', '<path d="M2 0h1"/>'],
      ['40', '<path d="M3 0h1"/>'],
    ]);
  });

  // Without the first check, no icons at pitch 20 would give a width of -20 + 16 = -4. Pitch 12 is
  // below the icon size of 16.
  it.each([
    ['no icons', [] as string[], 20],
    ['icons that would overlap', ['a', 'b'], 12],
  ])('refuses %s', (_what, names, pitch) => {
    expect(() => IconSpriteSvg(names, pitch, read)).toThrow();
  });

  // Leaves out the reader argument on purpose: the name check sits in the default one and runs
  // before anything is resolved.
  it('reads only icon names, never paths', () => {
    expect(() => IconSpriteSvg(['../../package'], 20)).toThrow(/not an icon name/);
  });
});

describe('SvgDataUrl', () => {
  it('is a data: address that a double-quoted CSS url() holds as it is', () => {
    const url = SvgDataUrl('<svg a="1"><path d="M0 0"/></svg>\n#%{}');
    expect(url.startsWith('data:image/svg+xml,')).toBe(true);
    // The lookahead lets through the % that begins an escape such as %3C, while a bare % fails.
    expect(url).not.toMatch(/[<>"#%{}\n\\](?![0-9A-F]{2})/);
    // The swap to single quotes is not undone by decoding; the other characters come back as they
    // were.
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(
      "<svg a='1'><path d='M0 0'/></svg>\n#%{}",
    );
  });
});

describe('the icons stylesheet', () => {
  // The stylesheet places each icon by mask-size and mask-position; the picture places it by its
  // x. Both must agree for every icon, or a member sees the wrong icon or a sliver of the next.
  const css = compileString(fs.readFileSync(ICONS_SCSS, 'utf8'), {
    url: pathToFileURL(ICONS_SCSS),
    functions: IconSpriteSassFunctions(),
  }).css;
  const scss = fs.readFileSync(ICONS_SCSS, 'utf8');
  // Reads the list from the source text, up to the first closing parenthesis. If nothing matches,
  // the list is empty and the count check in the first test fails.
  const spriteIcons = Array.from(
    (/\$sprite-icons:\s*\(([^)]*)\)/.exec(scss)?.[1] ?? '').matchAll(/'([a-z0-9-]+)':\s*'([a-z0-9-]+)'/g),
    (m) => [m[1]!, m[2]!] as const,
  );
  const shared = /([^{}]+)\{\s*mask-image: url\("(data:[^"]+)"\);\s*mask-size: ([\d.]+)% 100%;\s*\}/.exec(
    css,
  );
  const picture = decodeURIComponent(shared?.[2]?.slice('data:image/svg+xml,'.length) ?? '');
  // Keyed by the path markup, with double quotes restored so that it equals what IconPaths
  // returns. Two icons with identical paths would share one key, which the size check catches.
  const cells = new Map(
    Array.from(
      picture.matchAll(/<svg x='(\d+)' width='16' height='16' viewBox='0 0 16 16'>(.*?)<\/svg>/g),
      (m) => [m[2]!.replace(/'/g, '"'), Number(m[1])],
    ),
  );

  it('draws every icon of its list from one picture', () => {
    expect(spriteIcons.length).toBeGreaterThan(10);
    const selectors = (shared?.[1] ?? '').split(',').map((s) => s.trim());
    expect(selectors.sort()).toEqual(spriteIcons.map(([name]) => `.icon-${name}`).sort());
    expect(cells.size).toBe(spriteIcons.length);
  });

  it('shows each icon of the picture where the picture has it', () => {
    // For an icon box of width 1: the picture is `size` wide and moves `position` of the room
    // it has, so the box starts `-position * (1 - size)` into it, in icon units times 16.
    const size = Number(shared?.[3]) / 100;
    for (const [name, file] of spriteIcons) {
      const rule = new RegExp(`\\.icon-${name} \\{\\s*mask-position: ([\\d.]+)% 0;`).exec(css);
      expect(rule, name).not.toBeNull();
      // With three icons at pitch 20 the picture is 56 wide, so size is 3.5. A position of 50%
      // gives -0.5 * (1 - 3.5) * 16 = 20, the second icon's x.
      const start = -(Number(rule![1]) / 100) * (1 - size) * 16;
      const paths = IconPaths(
        file,
        fs.readFileSync(resolveIcon(`bootstrap-icons/icons/${file}.svg`), 'utf8'),
      );
      // An icon missing from the picture becomes NaN, which is close to nothing, so the test
      // fails.
      expect(start, name).toBeCloseTo(cells.get(paths) ?? NaN, 6);
    }
  });

  // Sass writes a call to an unknown function out as plain CSS, so the stylesheet has to raise
  // this error itself.
  it('does not compile without the picture function, rather than leave the icons blank', () => {
    expect(() => compileString(scss, { url: pathToFileURL(ICONS_SCSS) })).toThrow(
      /vmq-icon-sprite\(\) is missing/,
    );
  });

  it('gives the other icons their own files', () => {
    const fileIcons = Array.from(
      (/\$file-icons:\s*\(([^)]*)\)/.exec(scss)?.[1] ?? '').matchAll(/'([a-z0-9-]+)':\s*'([a-z0-9-]+)'/g),
    );
    expect(fileIcons.length).toBeGreaterThan(0);
    for (const [, name, file] of fileIcons) {
      expect(css).toContain(
        `.icon-${name} {\n  mask-image: url("../../node_modules/bootstrap-icons/icons/${file}.svg");`,
      );
    }
  });
});
