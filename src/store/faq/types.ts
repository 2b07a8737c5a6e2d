export interface FaqEntry {
  title: string;
  // a rich content tree
  content: unknown;
}

export interface FaqState {
  faq: FaqEntry[];
  isLoading: boolean;
}
