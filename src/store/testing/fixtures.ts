import type { EventDTO, NewsDTO } from '@/records/feed';
import type { Identifier } from '@/records/identifier';
import type { Pageable } from '@/records/page';

// Record builders of the tests: plain defaults, and whatever a test asserts on passed in.

export function testEvent(id: Identifier, fields: Partial<EventDTO> = {}): EventDTO {
  return {
    id,
    title: `Event ${id}`,
    from: '2026-03-09T10:00:00Z',
    location: 'Paris',
    summary: '',
    register: {},
    ...fields,
  };
}

export function testNews(id: Identifier, fields: Partial<NewsDTO> = {}): NewsDTO {
  return { id, title: `News ${id}`, time: '2026-03-01T10:00:00Z', summary: '', ...fields };
}

/** One page holding `content`, the last one unless told otherwise. */
export function testPage<T>(content: T[], fields: Partial<Pageable<T>> = {}): Pageable<T> {
  return {
    pageNumber: 0,
    pageSize: 10,
    totalElements: content.length,
    last: true,
    content,
    ...fields,
  };
}
