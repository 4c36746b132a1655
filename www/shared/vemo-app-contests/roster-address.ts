// Which roster the roster page shows: a contest entry when its address ends with an entry id.

/**
 * The entry of the address: the text after "EID=" to the end of the address (the entry id is
 * the last parameter), when it is digits above 0; anything else names no entry.
 */
export function ContestEntryOf(address: string): string | undefined {
  const at = address.indexOf('EID=');
  if (at < 0) return undefined;
  const value = address.slice(at + 'EID='.length);
  return /^\d{1,18}$/.test(value) && /[1-9]/.test(value) ? value : undefined;
}
