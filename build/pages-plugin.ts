// Vite plugin that turns the page table into one HTML page per row, both for the build
// (virtual .html inputs) and for the dev server (a middleware that renders the same text).
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import type { PageEntry } from '../www/pages.ts';
import { IconSpriteSassFunctions } from './icon-sprite.ts';

export interface PagesPluginOptions {
  root: string;
  /** Folders under the root copied into the build as they are (pictures named at run time). */
  copyDirs: readonly string[];
  pages: readonly PageEntry[];
  /** Addresses the page may talk to besides its own origin (the service's base address). */
  connectSources: readonly string[];
  imageSources: readonly string[];
}

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function ContentSecurityPolicy(opts: PagesPluginOptions, dev: boolean): string {
  const connect = ["'self'", ...opts.connectSources, ...(dev ? ['ws:'] : [])];
  const img = ["'self'", 'data:', ...opts.imageSources];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${img.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    "font-src 'self' data:",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function PageHtml(page: PageEntry, opts: PagesPluginOptions, dev: boolean): string {
  // In the build the early script is an entry of its own, put into the page once it is named.
  const early =
    page.early && dev ? `<script type="module" blocking="render" src="./${page.early}"></script>\n` : '';
  return `<!doctype html>
<html lang="en" data-sport="${escapeAttr(page.sport)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta http-equiv="Content-Security-Policy" content="${escapeAttr(ContentSecurityPolicy(opts, dev))}">
<meta name="color-scheme" content="light">
<title>${escapeAttr(page.title)}</title>
<link rel="icon" href="./img/favicon.svg" type="image/svg+xml">
${early}<script type="module" src="./${page.screen}"></script>
</head>
<body class="page-${escapeAttr(page.kind)}" data-page="${escapeAttr(page.file)}" data-sport="${escapeAttr(page.sport)}" data-kind="${escapeAttr(page.kind)}">
${page.body(page)}
</body>
</html>
`;
}

export function PagesPlugin(opts: PagesPluginOptions): Plugin {
  const byPath = new Map(opts.pages.map((p) => [path.join(opts.root, `${p.file}.html`), p]));
  let dev = false;
  let outDir = '';
  return {
    name: 'league-app-pages',
    enforce: 'pre',
    config(_config, env) {
      dev = env.command === 'serve';
      return {
        // The stylesheets build their icon picture with this (styles/_icons.scss).
        css: { preprocessorOptions: { scss: { functions: IconSpriteSassFunctions() } } },
        build: {
          rollupOptions: {
            input: {
              ...Object.fromEntries(opts.pages.map((p) => [p.file, path.join(opts.root, `${p.file}.html`)])),
              ...Object.fromEntries(
                opts.pages
                  .filter((p) => p.early)
                  .map((p) => [`early-${path.basename(p.early!, '.ts')}`, path.join(opts.root, p.early!)]),
              ),
            },
          },
        },
      };
    },
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      if (dev) return;
      for (const dir of opts.copyDirs) {
        const from = path.join(opts.root, dir);
        if (fs.existsSync(from)) fs.cpSync(from, path.join(outDir, dir), { recursive: true });
      }
    },
    resolveId(id) {
      const full = path.isAbsolute(id) ? id : path.join(opts.root, id);
      return byPath.has(full) ? full : null;
    },
    load(id) {
      const page = byPath.get(id);
      return page ? PageHtml(page, opts, dev) : null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const page = byPath.get(ctx.filename);
        if (!page?.early) return html;
        const module = path.join(opts.root, page.early);
        const chunk = Object.values(ctx.bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === module,
        );
        if (!chunk || chunk.type !== 'chunk') return html;
        // Module scripts run in document order: the early one goes first, so that its request
        // leaves before the page's own (larger) script is evaluated. It also holds back the first
        // rendering: once the stylesheet is in, the browser would otherwise lay out and paint the
        // whole page before running any module script, and the request would wait for that.
        const tag = `<script type="module" blocking="render" crossorigin src="./${chunk.fileName}"></script>\n`;
        const at = html.indexOf('<script type="module"');
        return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at);
      },
    },
    configureServer(server: ViteDevServer) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '/').split('?')[0] ?? '/';
        const name = url === '/' ? '/app-home.html' : url;
        const page = byPath.get(path.join(opts.root, name));
        if (!page) {
          next();
          return;
        }
        server
          .transformIndexHtml(name, PageHtml(page, opts, true), req.originalUrl)
          .then((html) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.end(html);
          })
          .catch(next);
      });
    },
  };
}
