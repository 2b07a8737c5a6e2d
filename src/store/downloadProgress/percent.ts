/**
 * The whole percent of `total` that `received` makes, at most 100; null without a total. Whole
 * percents, so that a download reports at most a hundred steps however small its chunks.
 */
export function wholePercent(received: number, total: number | undefined): number | null {
  if (total === undefined || !(total > 0)) return null;
  return Math.min(100, Math.max(0, Math.floor((received * 100) / total)));
}
