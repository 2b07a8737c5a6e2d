/*
 * These tests render the plain and the product filter section and observe them through roles and
 * test ids. Small helpers build a section, which is rendered with a fixed list of chosen ids, and
 * `shownIds` reads back the boxes drawn. The chosen ids are a prop and `onChange` is a mock, so a
 * press changes nothing on screen; a test plays the parent by rerendering with the next choice.
 * The last group rerenders one mounted section with long and short lists to check what happens to
 * its search text.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';

import type { SectionFilter, SectionFilterItem } from '@/store/documents/types';
import { FilterSection } from './FilterSection';
import { uglyMagicLegacyFilterId } from './filterRules';
import { ProductFilterSection } from './ProductFilterSection';

// Queries also match elements hidden from accessibility, so a box counts as shown whenever it is
// rendered.
configure({ defaultIncludeHiddenElements: true });

const items = (count: number): SectionFilterItem[] =>
  Array.from({ length: count }, (_, at) => ({ id: `l${at}`, label: `Language ${at}` }));
const section = (list: SectionFilterItem[], id = 'language'): SectionFilter => ({
  id,
  title: 'Language',
  items: list,
});
/**
 * The checklist names its field `filter:<section>:search`; the text input itself is looked up
 * under that id plus `:input`.
 */
const search = (id = 'language') => screen.queryByTestId(`filter:${id}:search:input`);
/**
 * A box's test id ends in its item id, so the part after the last colon identifies it. Item ids
 * used here must not contain a colon.
 */
const shownIds = () =>
  screen.queryAllByRole('checkbox').map((box) => box.props.testID.split(':').pop());

describe('FilterSection', () => {
  // The two rows sit on either side of the limit: 5 > 5 is false and gives no field, 6 > 5 is true
  // and gives one.
  it.each`
    count | field
    ${5}  | ${false}
    ${6}  | ${true}
  `('$count items: search field $field', ({ count, field }) => {
    // `l0` is chosen so that the group starts open and its boxes are rendered.
    render(<FilterSection section={section(items(count))} checked={['l0']} onChange={jest.fn()} />);
    expect(search() !== null).toBe(field);
    expect(shownIds()).toHaveLength(count);
  });

  it('nothing without items; closed until an item is chosen', () => {
    const { rerender } = render(
      <FilterSection section={section([])} checked={[]} onChange={jest.fn()} />,
    );
    expect(screen.queryByTestId('filter-section:language')).toBeNull();
    rerender(<FilterSection section={section(items(3))} checked={[]} onChange={jest.fn()} />);
    expect(screen.queryByTestId('filter-section:language:content')).toBeNull();
  });

  it('the search field narrows the boxes by label; a box toggles its id', () => {
    const onChange = jest.fn();
    // The sixth item is what makes the search field appear; with five there would be nothing to
    // type into.
    const list = [...items(5), { id: 'de', label: 'Deutsch' }];
    render(<FilterSection section={section(list)} checked={['de']} onChange={onChange} />);
    fireEvent.changeText(search()!, '  DEUT ');
    expect(shownIds()).toEqual(['de']);
    fireEvent.press(screen.getByTestId('filter:language:de'));
    // The plain section hands over the bare id, while the product section wraps it in a list.
    expect(onChange).toHaveBeenCalledWith('de');
  });
});

describe('ProductFilterSection', () => {
  const marker = { id: uglyMagicLegacyFilterId, label: 'Hide legacy products' };
  const products: SectionFilterItem[] = [
    marker,
    { id: 'L1', label: 'L-100', isLegacy: true },
    { id: 'C1', label: 'C-1540', isLegacy: false },
    { id: 'L2', label: 'L-200', isLegacy: true },
    { id: 'X1', label: 'No flag' },
  ];
  const product = section(products, 'product');

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Operates the switch through its accessibility action, then runs two seconds of fake time
  // inside `act`, so that a timer started by the switch fires before the assertions. It relies on
  // the fake timers set up before each test.
  function flip() {
    fireEvent(screen.getByTestId('filter:product:legacy'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    act(() => jest.advanceTimersByTime(2000));
  }

  it('lists the regular products; hide legacy also hides an item without the flag', () => {
    const { rerender } = render(
      <ProductFilterSection section={product} checked={['C1']} onChange={jest.fn()} />,
    );
    expect(shownIds()).toEqual(['L1', 'C1', 'L2', 'X1']);
    rerender(
      <ProductFilterSection
        section={product}
        checked={['C1', uglyMagicLegacyFilterId]}
        onChange={jest.fn()}
      />,
    );
    // `X1` has no flag, and only an explicit `isLegacy: false` survives the filter.
    expect(shownIds()).toEqual(['C1']);
  });

  it('switching on drops the chosen legacy products; off removes the marker alone', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <ProductFilterSection section={product} checked={['L1', 'C1', 'L2']} onChange={onChange} />,
    );
    flip();
    // These are ids to toggle, not the new choice. `C1` is absent because it stays chosen.
    expect(onChange).toHaveBeenLastCalledWith([uglyMagicLegacyFilterId, 'L1', 'L2']);
    // Toggling those three ids in `L1, C1, L2` leaves `C1` and the marker, which is the choice
    // passed here.
    rerender(
      <ProductFilterSection
        section={product}
        checked={['C1', uglyMagicLegacyFilterId]}
        onChange={onChange}
      />,
    );
    flip();
    expect(onChange).toHaveBeenLastCalledWith([uglyMagicLegacyFilterId]);
    fireEvent.press(screen.getByTestId('filter:product:C1'));
    expect(onChange).toHaveBeenLastCalledWith(['C1']);
  });

  it('a section holding only the marker renders nothing', () => {
    render(
      <ProductFilterSection
        section={section([marker], 'product')}
        checked={[]}
        onChange={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('filter-section:product')).toBeNull();
  });
});

describe('a search text without its field', () => {
  const marker = { id: uglyMagicLegacyFilterId, label: 'Hide legacy products' };
  // Four current products and three legacy ones make seven, enough for a search field; hiding the
  // legacy ones leaves four, too few for it.
  const current = items(4).map((item) => ({ ...item, isLegacy: false }));
  const legacy: SectionFilterItem[] = [
    { id: 'o1', label: 'Old 1', isLegacy: true },
    { id: 'o2', label: 'Old 2', isLegacy: true },
    { id: 'o3', label: 'Old 3', isLegacy: true },
  ];
  const languages = (count: number) => (
    <FilterSection section={section(items(count))} checked={['l0']} onChange={jest.fn()} />
  );
  const products = (hideLegacy: boolean) => (
    <ProductFilterSection
      section={section([marker, ...current, ...legacy], 'product')}
      checked={hideLegacy ? ['l0', uglyMagicLegacyFilterId] : ['l0']}
      onChange={jest.fn()}
    />
  );

  it.each`
    name                                   | id            | long               | short             | shortIds
    ${'a group shrunk to five items'}      | ${'language'} | ${languages(7)}    | ${languages(5)}   | ${['l0', 'l1', 'l2', 'l3', 'l4']}
    ${'hide legacy leaving four products'} | ${'product'}  | ${products(false)} | ${products(true)} | ${['l0', 'l1', 'l2', 'l3']}
  `('$name: the text is cleared, not kept narrowing', ({ id, long, short, shortIds }) => {
    const { rerender } = render(long);
    fireEvent.changeText(search(id)!, 'Language 0');
    expect(shownIds()).toEqual(['l0']);
    // Rerendering keeps the same mounted section and its state, so a kept `Language 0` would still
    // narrow the boxes to `l0` with no field to clear it.
    rerender(short);
    expect(search(id)).toBeNull();
    expect(shownIds()).toEqual(shortIds);
    // Returning to the long list shows that the text was really dropped, not just ignored while
    // the field was away.
    rerender(long);
    expect(search(id)!.props.value).toBe('');
    expect(shownIds()).toHaveLength(7);
  });
});
