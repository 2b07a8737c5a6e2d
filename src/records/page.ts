import * as v from './valibot';

import { count, orDefault, validItems, type Schema } from './parse';

export interface Pageable<T> {
  pageNumber: number;
  pageSize: number;
  totalElements: number;
  last: boolean;
  content: T[];
}

// Which page it is decides how it is merged, so it must be readable; a page that does not say
// whether it is the last ends the loading rather than asking for pages without end.
export function pageOf<T>(item: Schema<T>, idOf?: (record: T) => string | number) {
  const schema: Schema<Pageable<T>> = v.object({
    pageNumber: v.pipe(v.number(), v.integer(), v.minValue(0)),
    pageSize: orDefault(count, () => 10),
    totalElements: orDefault(count, () => 0),
    last: orDefault(v.boolean(), () => true),
    content: validItems(item, { idOf }),
  });
  return schema;
}
