/*
 * Checks the stacking of pages and the choice of those to draw as plain arithmetic, with no viewer
 * rendered; the second group takes its layouts from `layOutPages`, so it relies on the stacking
 * too.
 */
import { layOutPages, pagesToDraw } from './pageLayout';

const A4 = { width: 595, height: 842 };
const LANDSCAPE = { width: 842, height: 595 };

describe('layOutPages', () => {
  it('stacks the pages at the given width, with the first page standing in for those not read', () => {
    // At width 595 the landscape page 2 shrinks to about 420.5 high, so page 3 starts near 1286.5.
    const layout = layOutPages(3, A4, new Map([[2, LANDSCAPE]]), 595, 8);
    expect(layout.heights).toEqual([842, 595 * (595 / 842), 842]);
    expect(layout.tops[0]).toBe(8);
    expect(layout.tops[1]).toBe(8 + 842 + 8);
    expect(layout.tops[2]).toBeCloseTo(8 + 842 + 8 + 595 * (595 / 842) + 8);
    expect(layout.contentHeight).toBeCloseTo(layout.tops[2] + 842 + 8);
  });
});

describe('pagesToDraw', () => {
  // 1,000 pages 100 high with a gap of 10: page n starts at 10 + 110 (n - 1).
  const layout = layOutPages(1000, { width: 100, height: 100 }, new Map(), 100, 10);

  // From inside page 500: the band runs from 54950 to 55250, page 503 starts at 55230 and page 504
  // at 55340, so 500 to 503 are visible and two around give 498 to 505.
  it.each([
    ['at the top', 0, 250, 0, { first: 1, last: 3 }],
    ['at the top, with two around', 0, 250, 2, { first: 1, last: 5 }],
    ['in the gap below page 2', 215, 10, 0, { first: 2, last: 2 }],
    ['across the gap below page 2', 215, 20, 0, { first: 2, last: 3 }],
    ['from inside page 500', 500 * 110 - 50, 300, 2, { first: 498, last: 505 }],
    ['at the end', 1000 * 110 - 200, 200, 3, { first: 996, last: 1000 }],
    ['before it is measured', 0, 0, 1, { first: 1, last: 2 }],
  ])('%s', (_, scrollTop, viewHeight, around, expected) => {
    expect(pagesToDraw(layout, scrollTop, viewHeight, around)).toEqual(expected);
  });

  it('draws nothing of a document without pages', () => {
    const empty = layOutPages(0, A4, new Map(), 300, 8);
    expect(pagesToDraw(empty, 0, 500, 2)).toEqual({ first: 1, last: 0 });
  });
});
