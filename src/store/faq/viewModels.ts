import { useSelector } from 'react-redux';

import type { RootState } from '../rootState';

export function FaqContent() {
  const faqContent = useSelector((state: RootState) => state.faq.faq);
  return { faqContent };
}
