// Small HTML pages of the stand-in (placeholders for the service's web site, the demo listing).
// They carry no script at all, and their policy forbids it.

/** Policy of the stand-in's own pages: no script, nothing from elsewhere. */
export const PAGE_CSP =
  "default-src 'none'; img-src 'self'; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

export function EscapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A page whose `bodyHtml` the caller has built from escaped parts. */
export function HtmlPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${EscapeHtml(title)}</title>
<link rel="icon" href="/img/favicon.svg" type="image/svg+xml">
</head>
<body>
<h1>${EscapeHtml(title)}</h1>
${bodyHtml}
</body>
</html>
`;
}

/** The stand-in for one page of the service's web site: what was asked for, shown as text. */
export function PlaceholderPage(title: string, path: string, fields: readonly [string, string][]): string {
  const rows = fields.map(
    ([name, value]) => `<li><code>${EscapeHtml(name)}</code> = <code>${EscapeHtml(value)}</code></li>`,
  );
  const query =
    fields.length > 0
      ? `<p>The page was asked for with:</p>\n<ul>\n${rows.join('\n')}\n</ul>`
      : '<p>The page was asked for without a query.</p>';
  return HtmlPage(
    title,
    `<p>This is the stand-in for the league service's page <code>${EscapeHtml(path)}</code>; the real service shows its own page here.</p>
${query}
<p><a href="/app-home.html">Back to the app</a></p>`,
  );
}

export interface DemoLink {
  label: string;
  href: string;
}

export function DemoPage(
  account: string,
  password: string,
  links: readonly DemoLink[],
  appBuilt: boolean,
): string {
  const items = links.map((l) => `<li><a href="${EscapeHtml(l.href)}">${EscapeHtml(l.label)}</a></li>`);
  const note = appBuilt
    ? '<p><a href="/app-home.html">Open the app</a></p>'
    : '<p>The app has not been built yet: run <code>npm run build</code>, then reload this page.</p>';
  return HtmlPage(
    'League service stand-in',
    `<p>Demo login: <code>${EscapeHtml(account)}</code> with password <code>${EscapeHtml(password)}</code>.</p>
${note}
<p>League homes of the demo member, each with a fresh session:</p>
<ul>
${items.join('\n')}
</ul>`,
  );
}

export function NotBuiltPage(): string {
  return HtmlPage(
    'The app is not built',
    '<p>The stand-in serves the built app, and there is none yet. Run <code>npm run build</code> and reload this page.</p>\n<p><a href="/demo">The demo listing</a></p>',
  );
}
