import { identifierKey, type Identifier } from '@/records/identifier';
import type { Pageable } from '@/records/page';

export type { Pageable } from '@/records/page';

export const emptyPageable: Pageable<never> = Object.freeze({
  pageNumber: 0,
  pageSize: 10,
  totalElements: 0,
  last: false,
  content: [],
}) as Pageable<never>;

export function mergePages<T>(previous: Pageable<T>, next: Pageable<T>): Pageable<T> {
  if (next.pageNumber === 0) return next;
  return { ...next, content: [...previous.content, ...next.content] };
}

/**
 * `mergePages` for records with ids. The portal's pages may shift between loads, so a later page
 * can bring a record already listed: its newer copy takes the old one's place, and the list
 * neither holds it twice nor moves rows the dealer has already seen.
 */
export function mergePagesById<T>(
  previous: Pageable<T>,
  next: Pageable<T>,
  idOf: (record: T) => Identifier,
): Pageable<T> {
  if (next.pageNumber === 0) return next;
  const content = [...previous.content];
  const at = new Map(content.map((record, index) => [identifierKey(idOf(record)), index]));
  for (const record of next.content) {
    const key = identifierKey(idOf(record));
    const index = at.get(key);
    if (index === undefined) {
      at.set(key, content.length);
      content.push(record);
    } else {
      content[index] = record;
    }
  }
  return { ...next, content };
}

export function getNextPage(page: Pageable<unknown>): { page: number } {
  return { page: page.pageNumber + 1 };
}
