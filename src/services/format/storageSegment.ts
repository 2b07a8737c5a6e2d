// A name as one part of a storage key or file path: letters, digits and "-" stay, every other
// character becomes "_" and its code, so different names never share a part and the part is a
// valid key for every storage (secure storage allows only letters, digits, ".", "-" and "_").
export function storageSegment(name: string): string {
  return Array.from(name, (char) =>
    /^[A-Za-z0-9-]$/.test(char) ? char : `_${char.codePointAt(0)?.toString(16) ?? ''}_`,
  ).join('');
}
