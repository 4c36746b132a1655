// Baseball's rotisserie category tables: a code is headed as it stands, but for "SV_HD", which
// reads "SV+HD"; values sit under the prefix, a hyphen and the code.
import type { TemplateResult } from 'lit-html';
import {
  CategoryHeader,
  CategoryRows,
  CategoryTable,
  type CategorySport,
  type CategoryTeam,
} from './category-table.ts';

export const BASEBALL_CATEGORIES: CategorySport = {
  heading: (code) => code.replace('SV_HD', 'SV+HD'),
  attribute: (prefix, code) => `${prefix}-${code}`,
};

export function Load5CatStatsTableHeader(name: string, cats: readonly string[]): TemplateResult {
  return CategoryHeader(BASEBALL_CATEGORIES, name, cats);
}

export function Load5CatStatsTable(
  rows: readonly CategoryTeam[],
  cats: readonly string[],
  idPrefix: string,
): TemplateResult[] {
  return CategoryRows(BASEBALL_CATEGORIES, rows, cats, idPrefix);
}

export function BaseballCategoryTable(
  name: string,
  rows: readonly CategoryTeam[],
  cats: readonly string[],
  idPrefix: string,
): TemplateResult {
  return CategoryTable(BASEBALL_CATEGORIES, name, rows, cats, idPrefix);
}
