// The page for an app screen this build does not have (the league home already links to
// screens that later builds bring). It wears the app's own stylesheet and top bar, says the
// screen is not in this build and leads back. Like the app's pages it runs no inline script
// and carries no inline style: its one script and its few rules of its own are files of the
// stand-in.
import { EscapeHtml } from './html.ts';

export const MISSING_SCREEN_SCRIPT_PATH = '/stand-in/missing-screen.js';
export const MISSING_SCREEN_STYLE_PATH = '/stand-in/missing-screen.css';

/** As strict as the app's own policy: scripts and styles from files of this origin only. */
export const MISSING_SCREEN_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** The bar's colours follow the sport, as on the app's pages. */
export function SportOfScreen(file: string): string {
  return /^app-(football|baseball|basketball)-/.exec(file)?.[1] ?? '';
}

export interface MissingScreen {
  /** File name of the screen asked for ("app-football-scoreboard.html"). */
  file: string;
  /** Root-relative addresses of the built app's stylesheets. */
  stylesheets: readonly string[];
}

export function MissingScreenPage(screen: MissingScreen): string {
  const sport = EscapeHtml(SportOfScreen(screen.file));
  const links = [...screen.stylesheets, MISSING_SCREEN_STYLE_PATH]
    .map((href) => `<link rel="stylesheet" href="${EscapeHtml(href)}">`)
    .join('\n');
  return `<!doctype html>
<html lang="en" data-sport="${sport}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="light">
<title>Not in this build</title>
<link rel="icon" href="/img/favicon.svg" type="image/svg+xml">
${links}
<script src="${MISSING_SCREEN_SCRIPT_PATH}" defer></script>
</head>
<body class="page-generic missing-screen-page" data-sport="${sport}" data-kind="generic">
<header class="navbar-fixed-top generic-header">
<a class="btn btn-sm btn-outline-light generic-back" href="app-home.html" data-back>BACK</a>
<h1 class="page-title">Not in this build</h1>
<div class="header-right"><span class="service-logo"><img class="service-logo-large" src="/img/service-logo.svg" alt="Velbrix"><img class="service-logo-small" src="/img/service-logo-small.svg" alt="Velbrix"></span></div>
</header>
<main class="missing-screen">
<div class="missing-card">
<i class="icon icon-clock" aria-hidden="true"></i>
<h2>This screen is not in this build</h2>
<p>It comes with a later build of the app.</p>
<p class="missing-file"><code>${EscapeHtml(screen.file)}</code></p>
<a class="btn btn-primary missing-back" href="app-home.html" data-back>Back</a>
</div>
</main>
</body>
</html>
`;
}

/** Back to where the member came from: one page back when a page of the app led here. */
export const MISSING_SCREEN_SCRIPT = `'use strict';
for (const link of document.querySelectorAll('a[data-back]')) {
  link.addEventListener('click', (event) => {
    let fromApp = false;
    try {
      fromApp = new URL(document.referrer).origin === location.origin;
    } catch {
      // No referrer: the page was opened on its own.
    }
    // Otherwise the link itself leads to the home screen.
    if (fromApp && history.length > 1) {
      event.preventDefault();
      history.back();
    }
  });
}
`;

/** The page's own rules; bars, buttons and fonts come from the app's stylesheet. */
export const MISSING_SCREEN_STYLE = `.missing-screen {
  position: fixed;
  top: calc(64px + env(safe-area-inset-top));
  left: 0;
  right: 0;
  bottom: 0;
  overflow-y: auto;
  padding: 1.25rem 1rem calc(1.25rem + env(safe-area-inset-bottom));
}
.missing-card {
  max-width: 28rem;
  margin: 0 auto;
  padding: 1.5rem 1.25rem;
  text-align: center;
  color: #1b2a3d;
  background: #fff;
  border: 1px solid #e1e6ee;
  border-radius: 0.8rem;
  box-shadow: 0 1px 2px rgb(20 40 75 / 8%);
}
.missing-card .icon {
  width: 2.5rem;
  height: 2.5rem;
  color: #6b7786;
}
.missing-card h2 {
  margin: 0.75rem 0 0.5rem;
  font-size: 1.2rem;
  font-weight: 700;
}
.missing-card p {
  margin-bottom: 0.75rem;
  color: #55647a;
}
.missing-file {
  font-size: 0.85rem;
  overflow-wrap: anywhere;
}
.missing-back {
  min-width: 8rem;
  margin-top: 0.25rem;
}
`;
