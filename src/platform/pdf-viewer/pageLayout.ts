/** A page's size at scale 1, in PDF points. */
export interface PageSize {
  width: number;
  height: number;
}

export interface PageLayout {
  /** Top of each page (index 0 is page 1) in the scrolled content, and the content's height. */
  tops: number[];
  heights: number[];
  contentHeight: number;
}

/**
 * Pages stacked at the viewer's width; a page not read yet is given the size of the first, so
 * the scroll range is right from the start and changes only where pages differ.
 */
export function layOutPages(
  count: number,
  first: PageSize,
  known: ReadonlyMap<number, PageSize>,
  width: number,
  gap: number,
): PageLayout {
  const tops: number[] = [];
  const heights: number[] = [];
  let top = gap;
  for (let number = 1; number <= count; number++) {
    const size = known.get(number) ?? first;
    const height = (size.height * width) / size.width;
    tops.push(top);
    heights.push(height);
    top += height + gap;
  }
  return { tops, heights, contentHeight: top };
}

/**
 * The pages to draw: those that meet the visible band from `scrollTop` down `viewHeight`, and
 * `around` more on each side so that scrolling finds them drawn. Numbers start at 1.
 */
export function pagesToDraw(
  layout: PageLayout,
  scrollTop: number,
  viewHeight: number,
  around: number,
): { first: number; last: number } {
  const count = layout.tops.length;
  if (count === 0) return { first: 1, last: 0 };
  const bottom = scrollTop + Math.max(viewHeight, 1);
  // The first page whose bottom edge is below the top of the band.
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (layout.tops[middle] + layout.heights[middle] <= scrollTop) low = middle + 1;
    else high = middle;
  }
  let last = low;
  while (last + 1 < count && layout.tops[last + 1] < bottom) last++;
  return { first: Math.max(1, low + 1 - around), last: Math.min(count, last + 1 + around) };
}
