/*
 * Checks the HTML that the pages plugin produces, without running Vite. The built page is tested
 * by calling the plugin's transformIndexHtml handler with a hand-made head and bundle, the dev
 * page by calling PageHtml directly. Both use the real page table, so the tests depend on which
 * rows name an early script. The last suite splits the content security policy into its
 * directives.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGES } from '../www/pages.ts';
import { ContentSecurityPolicy, PageHtml, PagesPlugin, type PagesPluginOptions } from './pages-plugin.ts';

/**
 * Need not exist on disk: the code called here only joins and compares paths.
 */
const ROOT = '/app/www';
const OPTS: PagesPluginOptions = {
  root: ROOT,
  copyDirs: [],
  pages: PAGES,
  connectSources: [],
  imageSources: [],
};
/**
 * Must equal the early entry of the league pages used below, because the handler finds the chunk
 * by its full source path.
 */
const EARLY = 'screens/early/league-early.ts';

/** The built page's head as the plugin leaves it, with the early script's chunk in the bundle. */
function BuiltHead(file: string): string {
  const hook = PagesPlugin(OPTS).transformIndexHtml as {
    handler: (html: string, ctx: { filename: string; bundle: Record<string, unknown> }) => string;
  };
  // Two module scripts stand here, so the test can tell whether the tag goes before the first one
  // or merely before the page's own.
  const head =
    '<head>\n<link rel="icon" href="./favicon.svg">\n<script type="module" crossorigin src="./assets/shared.js"></script>\n' +
    '<script type="module" crossorigin src="./assets/page.js"></script>\n<link rel="stylesheet" crossorigin href="./assets/page.css">\n</head>';
  const bundle = {
    'assets/early-league-early.js': {
      type: 'chunk',
      isEntry: true,
      facadeModuleId: path.join(ROOT, EARLY),
      fileName: 'assets/early-league-early.js',
    },
  };
  return hook.handler(head, { filename: path.join(ROOT, `${file}.html`), bundle });
}

const scripts = (html: string): string[] => Array.from(html.matchAll(/<script [^>]*>/g), (m) => m[0]);

describe('the early script of a league page', () => {
  it('is the first script of the built page and holds back its first rendering', () => {
    expect(scripts(BuiltHead('app-football-home'))).toEqual([
      '<script type="module" blocking="render" crossorigin src="./assets/early-league-early.js">',
      '<script type="module" crossorigin src="./assets/shared.js">',
      '<script type="module" crossorigin src="./assets/page.js">',
    ]);
  });

  // The bundle still holds the early chunk here, so only the page's row keeps it out.
  it('is not put into pages that have none', () => {
    expect(scripts(BuiltHead('app-home'))).not.toContainEqual(expect.stringContaining('early'));
  });

  // The dev server has no bundle, so PageHtml writes the tag itself, with the source path and no
  // crossorigin.
  it('comes first on the dev server too', () => {
    const page = PAGES.find((p) => p.file === 'app-baseball-home')!;
    expect(scripts(PageHtml(page, OPTS, true))).toEqual([
      `<script type="module" blocking="render" src="./${EARLY}">`,
      `<script type="module" src="./${page.screen}">`,
    ]);
  });
});

describe('ContentSecurityPolicy', () => {
  // Maps a directive's name to its list of sources, so "script-src 'self'" becomes script-src with
  // one entry.
  const policy = new Map(
    ContentSecurityPolicy(OPTS, false)
      .split('; ')
      .map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]),
  );

  it('lets the stylesheet draw its icon picture from a data: address', () => {
    expect(policy.get('img-src')).toContain('data:');
  });

  it('runs only the app’s own script files and styles', () => {
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'"]);
  });
});
