/**
 * Whether a list shows its loading state: while a load of it runs, and while it is empty until its
 * first load has answered, so that its empty text never shows before the portal had a say. Known
 * to be offline, no load is coming, and the list shows what it holds.
 */
export function isAwaitingAnswer(
  list: { isLoading: boolean; answered: boolean; empty: boolean },
  isOffline: boolean | undefined,
): boolean {
  return list.isLoading || (list.empty && !list.answered && isOffline !== true);
}
