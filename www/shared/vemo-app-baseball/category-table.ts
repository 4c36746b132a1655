// The rotisserie category tables of baseball and basketball: a header row of category codes and
// one row per team with the team's value of each category. Each sport says how a code is headed
// and which attribute holds its value.
import { html, nothing, type TemplateResult } from 'lit-html';
import { GetTeam } from '../vemo-app/league-context.ts';
import { default_team_logo } from '../vemo-app/settings.ts';

/** One `team` element of a reply: its id and every attribute it carries. */
export interface CategoryTeam {
  id: string;
  /** The reply's own name of the team (empty when it has none). */
  name: string;
  attrs: ReadonlyMap<string, string>;
}

/** Every attribute of an element, by name. */
export function Attributes(el: Element): Map<string, string> {
  const out = new Map<string, string>();
  for (const a of Array.from(el.attributes)) out.set(a.name, a.value);
  return out;
}

/** The `team` elements of a reply at any depth, in reply order. */
export function ReadCategoryTeams(root: Document | Element): CategoryTeam[] {
  return Array.from(root.getElementsByTagName('team')).map((el) => ({
    id: el.getAttribute('id') ?? '',
    name: el.getAttribute('name') ?? '',
    attrs: Attributes(el),
  }));
}

/** Category codes from an attribute: separated by single blanks; none when absent or empty. */
export function SplitCats(value: string | null | undefined): string[] {
  if (value === null || value === undefined || value === '') return [];
  return value.split(' ').filter((c) => c !== '');
}

/** The team's logo from the league context, or the stock picture for a team it lacks. */
export function LogoOf(tid: string): string {
  const logo = GetTeam(tid)?.logo ?? '';
  return logo !== '' ? logo : default_team_logo;
}

export interface CategorySport {
  /** The header text of a category code. */
  heading: (code: string) => string;
  /** The attribute holding a team's value of a code, under a prefix such as "pts-hit". */
  attribute: (prefix: string, code: string) => string;
}

export interface CategoryTableOptions {
  /** A last column "TOTAL" with the team's `total-points`. */
  total?: boolean;
}

export function CategoryHeader(
  sport: CategorySport,
  name: string,
  cats: readonly string[],
  opts: CategoryTableOptions = {},
): TemplateResult {
  return html`<thead>
    <tr>
      <th class="cat-team" colspan="2">${name}</th>
      ${cats.map((c) => html`<th class="cat-col">${sport.heading(c)}</th>`)}
      ${opts.total ? html`<th class="cat-col cat-total">TOTAL</th>` : nothing}
    </tr>
  </thead>`;
}

export function CategoryRows(
  sport: CategorySport,
  rows: readonly CategoryTeam[],
  cats: readonly string[],
  idPrefix: string,
  opts: CategoryTableOptions = {},
): TemplateResult[] {
  return rows.map((t) => {
    // A team the league context lacks keeps the reply's own name.
    const name = GetTeam(t.id)?.name ?? t.name;
    return html`<tr class="cat-row">
      <td class="cat-logo"><img class="team-logo-sm" alt="" src=${LogoOf(t.id)} /></td>
      <td class="cat-name">${name}</td>
      ${cats.map((c) => html`<td class="cat-col">${t.attrs.get(sport.attribute(idPrefix, c)) ?? ''}</td>`)}
      ${opts.total ? html`<td class="cat-col cat-total">${t.attrs.get('total-points') ?? ''}</td>` : nothing}
    </tr>`;
  });
}

/** A whole category table. */
export function CategoryTable(
  sport: CategorySport,
  name: string,
  rows: readonly CategoryTeam[],
  cats: readonly string[],
  idPrefix: string,
  opts: CategoryTableOptions = {},
): TemplateResult {
  return html`<div class="cat-table-wrap">
    <table class="table table-sm cat-table" data-table=${idPrefix}>
      ${CategoryHeader(sport, name, cats, opts)}
      <tbody>
        ${CategoryRows(sport, rows, cats, idPrefix, opts)}
      </tbody>
    </table>
  </div>`;
}
