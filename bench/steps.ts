// Where a league home's start-up time goes, read from the page once its page data is done: the
// navigation and resource timings and the shell's start-up marks, in ms from navigation.
import type { Page } from '@playwright/test';
import type { Moment } from './lib.ts';

export interface StartupSteps {
  docIn: number;
  scriptsAsked: number;
  scriptsIn: number;
  styleIn: number;
  firstPaint: number;
  rulesAsked: number;
  rulesLeft: number;
  scriptsRun: number;
  rulesIn: number;
  shellTook: number;
  pageDone: number;
  /** Requests to the page's origin, other than the document, its scripts and style, asked before the rules request. */
  ahead: number;
  /** Requests to the page's origin in all, by the end of the page data. */
  requests: number;
}

/** Each step: its key, a short column head and what it is. */
export const STEP_NAMES: ReadonlyArray<readonly [keyof StartupSteps, string, string]> = [
  ['docIn', 'doc', 'document in'],
  ['scriptsAsked', 'js ask', 'first script asked for'],
  ['scriptsIn', 'js in', 'last script in'],
  ['styleIn', 'css in', 'stylesheet in'],
  ['rulesAsked', 'rules', 'rules request asked for (the early script ran)'],
  ['rulesLeft', 'left', 'rules request left (it had a connection)'],
  ['firstPaint', 'paint', 'first contentful paint'],
  ['scriptsRun', 'js run', "page's scripts evaluated (DOMContentLoaded)"],
  ['rulesIn', 'reply', 'rules reply in'],
  ['shellTook', 'taken', 'shell took the reply'],
  ['pageDone', 'done', 'page data done'],
  ['ahead', 'ahead', 'requests asked for before the rules request, besides the document, scripts and style'],
  ['requests', 'reqs', 'requests to the origin in all, by the end of the page data'],
];

// A plain text, so that nothing of this module's compiled helpers goes into the page.
const READ_STEPS = `new Promise((resolve) => {
  const look = () => {
    const done = performance.getEntriesByName('vmq:page-data-loaded')[0];
    if (!done) { setTimeout(look, 20); return; }
    const nav = performance.getEntriesByType('navigation')[0];
    const own = performance.getEntriesByType('resource').filter((r) => r.name.startsWith(location.origin));
    const scripts = own.filter((r) => /\\.js(\\?|$)/.test(r.name));
    const style = own.filter((r) => /\\.css(\\?|$)/.test(r.name));
    const rules = own.find((r) => /\\/api-[a-z]+\\.php/.test(r.name));
    const mark = (name) => { const m = performance.getEntriesByName(name)[0]; return m ? m.startTime : NaN; };
    const min = (list, key) => list.length ? Math.min(...list.map((r) => r[key])) : NaN;
    const max = (list, key) => list.length ? Math.max(...list.map((r) => r[key])) : NaN;
    const others = own.filter((r) => !scripts.includes(r) && !style.includes(r) && r !== rules);
    resolve({
      docIn: nav.responseEnd,
      scriptsAsked: min(scripts, 'startTime'),
      scriptsIn: max(scripts, 'responseEnd'),
      styleIn: max(style, 'responseEnd'),
      firstPaint: (performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime,
      rulesAsked: rules ? rules.startTime : NaN,
      rulesLeft: rules ? rules.requestStart : NaN,
      scriptsRun: nav.domContentLoadedEventStart,
      rulesIn: rules ? rules.responseEnd : NaN,
      shellTook: mark('vmq:rules-in'),
      pageDone: done.startTime,
      ahead: rules ? others.filter((r) => r.startTime < rules.startTime).length : NaN,
      requests: own.length,
    });
  };
  look();
})`;

/** Waits for the page's start-up to end and reads where its time went. */
export function StartupSteps(page: Page): Promise<StartupSteps> {
  return page.evaluate<StartupSteps>(READ_STEPS);
}

/**
 * What a member waits for on a league home once its menu is there: the game item's address set
 * from the week's games (it names the own team as TM1), and the unread badge beside Messages.
 */
export const HOME_ITEM_MOMENTS = {
  game: { selector: '[id^="gc_li_"]:not([hidden]) a.gamecast-url[href*="TM1="]' },
  badge: { selector: '#unread-msgs:not([hidden])', text: true },
} as const satisfies Record<string, Moment>;
