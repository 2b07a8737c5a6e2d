/*
 * Checks the two pure functions that keep the section filters consistent: one merges a new answer
 * with the sections on show so that chosen items survive, the other applies a changed choice and
 * drops the choices below it. Both depend on the order of the sections, so the expectations look
 * at order as well as content.
 */
import {
  keepSelectedFilters,
  updateAndRemoveSelectedSectionFiltersThatAreBelow,
} from './sectionFilters';
import type { SectionFilter } from './types';

/**
 * Ids double as titles and labels, so the tests can compare ids alone.
 */
const section = (id: string, ...itemIds: (string | number)[]): SectionFilter => ({
  id,
  title: id,
  items: itemIds.map((itemId) => ({ id: itemId, label: String(itemId) })),
});

describe('keepSelectedFilters', () => {
  // The sections on show before the new answer; kept sections and items are taken from here.
  const shown = [
    section('documentType', 1, 2),
    section('product', 10, 11),
    section('language', 'en'),
  ];

  // The order of the answer wins over the former one when no choice has to be kept.
  test('offers the new sections as they come when nothing is chosen', () => {
    const fresh = [section('product', 10), section('documentType', 1)];
    expect(keepSelectedFilters(shown, fresh, {})).toEqual(fresh);
  });

  // The nearest section before product that is still there is documentType at index 0, so product
  // goes in at index 1.
  test('keeps a chosen section that the answer dropped, in its former place', () => {
    const fresh = [section('documentType', 1), section('language', 'en')];
    expect(keepSelectedFilters(shown, fresh, { product: [11] }).map((s) => s.id)).toEqual([
      'documentType',
      'product',
      'language',
    ]);
  });

  // Item 11 is missing from the answer, so it is taken from `shown` and appended after 10.
  test('keeps chosen items that the answer dropped from a section', () => {
    const fresh = [section('product', 10)];
    const [product] = keepSelectedFilters(shown, fresh, { product: [11] });
    expect(product.items.map((item) => item.id)).toEqual([10, 11]);
  });

  test('an empty choice keeps nothing', () => {
    expect(keepSelectedFilters(shown, [], { product: [] })).toEqual([]);
  });
});

describe('updateAndRemoveSelectedSectionFiltersThatAreBelow', () => {
  // Items are left out because only the position of a section matters here.
  const offered = [section('documentType'), section('product'), section('language')];

  test('without a change the selection stays the same object', () => {
    const selection = { product: [10] };
    expect(updateAndRemoveSelectedSectionFiltersThatAreBelow(offered, selection, undefined)).toBe(
      selection,
    );
  });

  // Product is at index 1, so language at index 2 loses its choice while documentType at index 0
  // keeps its own.
  test('a changed section drops the choices of the sections below it and keeps those above', () => {
    const selection = { documentType: [1], product: [10], language: ['en'] };
    expect(
      updateAndRemoveSelectedSectionFiltersThatAreBelow(offered, selection, { product: [10, 11] }),
    ).toEqual({
      documentType: [1],
      product: [10, 11],
    });
  });

  test('keeps the insertion order and appends new sections', () => {
    const next = updateAndRemoveSelectedSectionFiltersThatAreBelow(
      offered,
      { language: ['de'] },
      { product: [3] },
    );
    expect(Object.keys(next)).toEqual(['product']);
    // With nothing on offer no section counts as below another, so language survives and the new
    // product key follows it.
    const added = updateAndRemoveSelectedSectionFiltersThatAreBelow(
      [],
      { language: ['de'] },
      { product: [3] },
    );
    expect(Object.entries(added)).toEqual([
      ['language', ['de']],
      ['product', [3]],
    ]);
  });
});
