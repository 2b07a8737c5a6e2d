import { useState } from 'react';

/**
 * Keys for the entries of a list that follow each entry as others are added or removed, so a
 * row's view state (a swiped-open row) stays with its entry. Kept in memory, never stored.
 */
export class EntryKeyMap {
  private readonly keys = new WeakMap<object, number>();
  private next = 0;

  readonly keysOf = (entries: readonly object[]): string[] => {
    const seen = new Map<number, number>();
    return entries.map((entry) => {
      let key = this.keys.get(entry);
      if (key === undefined) {
        key = this.next++;
        this.keys.set(entry, key);
      }
      // The same record twice in one list still gives unique keys.
      const repeat = seen.get(key) ?? 0;
      seen.set(key, repeat + 1);
      return repeat === 0 ? String(key) : `${key}.${repeat}`;
    });
  };
}

/** `EntryKeys` view model: the keys of a list's entries, for as long as the view lives. */
export function EntryKeys(): (entries: readonly object[]) => string[] {
  const [map] = useState(() => new EntryKeyMap());
  return map.keysOf;
}
