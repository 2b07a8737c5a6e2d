import { reducerWithInitialState } from '../conventions';

export interface FaqEntry {
  title: string;
  content: unknown;
}

export interface FaqState {
  faq: FaqEntry[];
  isLoading: boolean;
}

export const initialFaqState: FaqState = { faq: [], isLoading: false };

export const faqReducer = reducerWithInitialState(initialFaqState).build();
