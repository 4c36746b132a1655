// The one source of time and timers, so tests can drive both with fake timers.

export function Now(): number {
  return Date.now();
}

export type TimerId = ReturnType<typeof setTimeout>;

export function After(ms: number, fn: () => void): TimerId {
  return setTimeout(fn, ms);
}

export function Every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
  return setInterval(fn, ms);
}

export function Cancel(id: TimerId | undefined): void {
  if (id !== undefined) clearTimeout(id);
}
