// Basketball's rotisserie category tables. Headers show a code unchanged; attribute names spell
// it out (3PT% is read from "...-THREE-PT-PERCENT"). The category standings table ("Standings",
// prefix "stand") ends with the team's total.
import type { TemplateResult } from 'lit-html';
import {
  CategoryHeader,
  CategoryRows,
  CategoryTable,
  type CategorySport,
  type CategoryTeam,
} from '../vemo-app-baseball/category-table.ts';

export const STANDINGS_TABLE = 'Standings';
export const STANDINGS_PREFIX = 'stand';

/** A code as attribute names spell it: the first "3" as "THREE-", then the first "%" as "-PERCENT". */
export function RespellCategory(code: string): string {
  return code.replace('3', 'THREE-').replace('%', '-PERCENT');
}

export const BASKETBALL_CATEGORIES: CategorySport = {
  heading: (code) => code,
  attribute: (prefix, code) => `${prefix}-${RespellCategory(code)}`,
};

export function Load5CatStatsTableHeader(name: string, cats: readonly string[]): TemplateResult {
  return CategoryHeader(BASKETBALL_CATEGORIES, name, cats, { total: name === STANDINGS_TABLE });
}

export function Load5CatStatsTable(
  rows: readonly CategoryTeam[],
  cats: readonly string[],
  idPrefix: string,
): TemplateResult[] {
  return CategoryRows(BASKETBALL_CATEGORIES, rows, cats, idPrefix, { total: idPrefix === STANDINGS_PREFIX });
}

/**
 * A whole table. `total` adds the TOTAL column; it defaults to the "Standings" table's, and a
 * division's standings table (headed by its division) asks for it too.
 */
export function BasketballCategoryTable(
  name: string,
  rows: readonly CategoryTeam[],
  cats: readonly string[],
  idPrefix: string,
  total = idPrefix === STANDINGS_PREFIX,
): TemplateResult {
  return CategoryTable(BASKETBALL_CATEGORIES, name, rows, cats, idPrefix, { total });
}
