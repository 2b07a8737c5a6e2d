/**
 * Whether a list shows its loading state: while a load of it runs, and until its first load has
 * answered, so that its empty text never shows before the portal had a say. Known to be offline,
 * no load is coming, and the list shows what it holds.
 */
export function isAwaitingAnswer(
  isLoading: boolean,
  answered: boolean,
  isOffline: boolean | undefined,
): boolean {
  return isLoading || (!answered && isOffline !== true);
}
