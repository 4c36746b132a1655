// Local storage through one wrapper: a missing key, an unreadable value or storage that refuses
// to work all read as absent, and writes never throw.

function store(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export function GetStoredText(key: string): string | undefined {
  try {
    return store()?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Parses the stored JSON and hands it to `read`, which turns it into a typed value or undefined. */
export function GetStoredJson<T>(key: string, read: (value: unknown) => T | undefined): T | undefined {
  const text = GetStoredText(key);
  if (text === undefined) return undefined;
  try {
    return read(JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

export function SetStoredText(key: string, value: string): boolean {
  try {
    const s = store();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function RemoveStored(key: string): void {
  try {
    store()?.removeItem(key);
  } catch {
    // Nothing to remove from storage that does not work.
  }
}
