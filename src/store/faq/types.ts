/*
 * Describes the FAQ state and passes on the entry type.
 */
import type { FaqEntry } from '@/records/faq';

export type { FaqEntry } from '@/records/faq';

export interface FaqState {
  faq: FaqEntry[];
  isLoading: boolean;
}
