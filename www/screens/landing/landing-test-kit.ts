// What the landing screen's DOM tests share: the page body, a stand-in for the service behind
// the stubbed fetch, and a look at the message dialog.
import { vi } from 'vitest';
import { LoadPageBody } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import { ResetStateForTest } from '../../shared/vemo-app/state.ts';
import { ResetLandingForTest } from './landing-page.ts';
import { ResetSignupForTest } from './signup.ts';

export interface SentRequest {
  method: string;
  path: string;
  fields: [string, string][];
}

/**
 * An answer: a JSON body, `{ fail: true }` for a failed transport, undefined for one that never
 * comes, or a promise of one of these.
 */
export type Answer = unknown;

export function ServiceStub() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Array<(req: SentRequest) => Answer>>();
  const fetchMock = vi.fn<typeof fetch>(async (input, init) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      'http://localhost/',
    );
    const method = init?.method ?? 'GET';
    const body = method === 'GET' ? url.search.slice(1) : typeof init?.body === 'string' ? init.body : '';
    const req: SentRequest = { method, path: url.pathname, fields: Array.from(new URLSearchParams(body)) };
    sent.push(req);
    const queue = answers.get(req.path) ?? [];
    const answer = (queue.length > 1 ? queue.shift() : queue[0])?.(req);
    const value: unknown = await answer;
    if (value === undefined) return new Promise<Response>(() => undefined);
    if (typeof value === 'object' && value !== null && 'fail' in value)
      throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(value), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return {
    sent,
    fetchMock,
    /** Answers the next request to `path` (the last one given keeps answering). */
    answer(path: string, fn: (req: SentRequest) => Answer): void {
      const queue = answers.get(path) ?? [];
      queue.push(fn);
      answers.set(path, queue);
    },
    to(path: string): SentRequest[] {
      return sent.filter((r) => r.path === path);
    },
  };
}

export type Service = ReturnType<typeof ServiceStub>;

export function FreshLandingPage(query = ''): Service {
  ResetSignupForTest();
  ResetLandingForTest();
  ResetDialogsForTest();
  ResetStateForTest();
  localStorage.clear();
  const service = ServiceStub();
  vi.stubGlobal('fetch', service.fetchMock);
  LoadPageBody('app-landing');
  window.history.replaceState(null, '', `/app-landing.html${query}`);
  return service;
}

export const $ = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  return el as T;
};

/** Shown: the element and every element around it are without `hidden`. */
export function Visible(id: string): boolean {
  for (let el: HTMLElement | null = $(id); el; el = el.parentElement) if (el.hidden) return false;
  return true;
}

export function Dialog(): { title: string; body: string; shown: boolean } {
  const root = document.getElementById('dialog-message');
  return {
    title: root?.querySelector('.modal-title')?.textContent ?? '',
    body: (root?.querySelector('#body-msg')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    shown: root?.classList.contains('show') ?? false,
  };
}

export function Type(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export function Choose(select: HTMLSelectElement, value: string): void {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Lets pending replies and their handlers run (fake or real timers). */
export async function Settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
