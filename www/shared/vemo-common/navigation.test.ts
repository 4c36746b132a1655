import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoBack } from './navigation.ts';

afterEach(() => vi.unstubAllGlobals());

describe('going back', () => {
  it('with nowhere to go back to, leads to the home screen', () => {
    const assign = vi.fn();
    const back = vi.fn();
    vi.stubGlobal('location', { assign });
    vi.stubGlobal('history', { length: 1, back });
    GoBack();
    expect(back).not.toHaveBeenCalled();
    expect(assign).toHaveBeenCalledWith('app-home.html');
  });

  it('goes back one page, and home only when the page stays where it is', () => {
    vi.useFakeTimers();
    const assign = vi.fn();
    const back = vi.fn();
    vi.stubGlobal('location', { assign });
    vi.stubGlobal('history', { length: 3, back });
    GoBack();
    expect(back).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(1000);
    expect(assign).not.toHaveBeenCalled();
    GoBack();
    vi.advanceTimersByTime(1000);
    expect(assign).toHaveBeenCalledWith('app-home.html');
    vi.useRealTimers();
  });
});
