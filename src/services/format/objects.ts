/** True when no value is filled: each is absent, "" or []. False, 0 and null count as filled. */
export function isEmptyObject(record: object | undefined): boolean {
  if (record === undefined) return true;
  return Object.values(record).every(
    (value) => value === undefined || value === '' || (Array.isArray(value) && value.length === 0),
  );
}
