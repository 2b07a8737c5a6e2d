import type { Identifier } from '../documents/types';
import type { RootState } from '../rootState';

/**
 * The reported percent of this document's running download: a number, null while the size is
 * unknown, undefined when it is not the one downloading or nothing was reported yet. A plain
 * value, so a row selecting it is drawn again only when its own progress changes.
 */
export function downloadPercentOf(state: RootState, id: Identifier): number | null | undefined {
  const running = state.downloadProgress.running;
  return running !== undefined && running.id === id ? running.percent : undefined;
}
