/*
 * Tests the pure rules behind the filter panel with plain values, rendering nothing. They cover
 * toggling ids, counting active filters, the ids sent by the legacy switch and narrowing a list by
 * text. Lists are compared in order, so the expected arrays fix the order of the results as well
 * as their content.
 */
import type { SectionFilter } from '@/store/documents/types';
import { filtersCount, legacySwitchIds, toggledIds, uglyMagicLegacyFilterId } from './filterRules';
import { narrowList } from './ListNarrowing';

describe('toggledIds', () => {
  // Kept ids come first and new ones after: toggling `c, a` in `a, b` removes `a`, keeps `b` and
  // appends `c`. A value given twice is added once.
  it.each`
    current          | values        | result
    ${[]}            | ${'a'}        | ${['a']}
    ${['a', 'b']}    | ${'a'}        | ${['b']}
    ${['a', 'b']}    | ${['c', 'a']} | ${['b', 'c']}
    ${['a', 'b', 3]} | ${[3, 'd']}   | ${['a', 'b', 'd']}
    ${['a']}         | ${[]}         | ${['a']}
    ${[]}            | ${['x', 'x']} | ${['x']}
  `('$current toggled by $values gives $result', ({ current, values, result }) => {
    expect(toggledIds(current, values)).toEqual(result);
  });

  it('toggling the same ids twice gives the list back', () => {
    const current = ['a', 'b', 'c'];
    // The first call gives `a, c, z`; the second removes `z` and appends `b`, so the same ids
    // return with `b` now last.
    expect(toggledIds(toggledIds(current, ['b', 'z']), ['b', 'z'])).toEqual(['a', 'c', 'b']);
    expect(toggledIds(toggledIds(current, 'z'), 'z')).toEqual(current);
  });
});

describe('filtersCount', () => {
  const sectionFilters = { documentType: [111], product: ['P-J1170', 'P-C1540'] };
  const withMarker = {
    ...sectionFilters,
    product: ['P-J1170', 'P-C1540', uglyMagicLegacyFilterId],
  };
  // One document type, two products and a search text make 4; the marker counts as one more chosen
  // id and makes 5. An empty text adds nothing, and a missing filter or missing sections count as
  // 0.
  it.each`
    filter                                           | count
    ${undefined}                                     | ${0}
    ${{ sectionFilters: {}, query: '' }}             | ${0}
    ${{ sectionFilters, query: 'pump' }}             | ${4}
    ${{ sectionFilters: withMarker, query: 'pump' }} | ${5}
    ${{ sectionFilters, query: '' }}                 | ${3}
    ${{ query: 'x' }}                                | ${1}
  `('$filter counts $count', ({ filter, count }) => {
    expect(filtersCount(filter)).toBe(count);
  });
});

describe('legacySwitchIds', () => {
  const section: SectionFilter = {
    id: 'product',
    title: 'Product',
    items: [
      { id: uglyMagicLegacyFilterId, label: 'Hide legacy products' },
      { id: 'L1', label: 'L-100', isLegacy: true },
      { id: 'C1', label: 'C-1540', isLegacy: false },
      { id: 'L2', label: 'L-200', isLegacy: true },
    ],
  };

  it('on: the marker, then the chosen legacy products in the order chosen', () => {
    // The order follows the chosen ids, not the section's items, where `L1` comes first. `C1` is
    // left out because toggling it would remove it.
    expect(legacySwitchIds(true, section, ['L2', 'C1', 'L1'])).toEqual([
      uglyMagicLegacyFilterId,
      'L2',
      'L1',
    ]);
  });

  it('off: the marker alone', () => {
    expect(legacySwitchIds(false, section, ['C1', uglyMagicLegacyFilterId])).toEqual([
      uglyMagicLegacyFilterId,
    ]);
  });

  it('toggled into the choice, on leaves the current product and the marker, off the product', () => {
    const chosen = ['L1', 'C1', 'L2'];
    // Toggling the marker, `L1` and `L2` removes both legacy products and appends the marker after
    // `C1`. Switching off then removes only the marker, so the dropped products do not come back.
    const on = toggledIds(chosen, legacySwitchIds(true, section, chosen));
    expect(on).toEqual(['C1', uglyMagicLegacyFilterId]);
    expect(toggledIds(on, legacySwitchIds(false, section, on))).toEqual(['C1']);
  });
});

describe('narrowList', () => {
  const items = ['Crusher', 'Jaw crusher', 'Screen', 'ÉCRAN'];
  // A text of blanks trims to nothing and keeps the whole list. Case is ignored but accents count:
  // `écr` finds `ÉCRAN` and not `Screen`.
  it.each`
    text         | result
    ${''}        | ${items}
    ${'   '}     | ${items}
    ${'crush'}   | ${['Crusher', 'Jaw crusher']}
    ${'  JAW  '} | ${['Jaw crusher']}
    ${'écr'}     | ${['ÉCRAN']}
    ${'none'}    | ${[]}
  `('"$text" keeps $result', ({ text, result }) => {
    expect(narrowList(items, (item) => item, text)).toEqual(result);
  });
});
