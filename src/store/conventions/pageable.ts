import type { Pageable } from '../../records/page';

export type { Pageable } from '../../records/page';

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

export function getNextPage(page: Pageable<unknown>): { page: number } {
  return { page: page.pageNumber + 1 };
}
