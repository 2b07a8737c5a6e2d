/*
 * Gives a component the stored FAQ list, following its changes.
 */
import type { RootState } from '../rootState';
import { useAppSelector } from '@/store/hooks';

export function FaqContent() {
  const faqContent = useAppSelector((state: RootState) => state.faq.faq);
  return { faqContent };
}
