export type Id = number | string;

export const FILE_TYPES = ['pdf', 'png', 'jpg', 'wav', 'mp3', 'mp4', 'mov'] as const;
export type FileType = (typeof FILE_TYPES)[number];

export const LANGUAGES = ['en', 'de', 'fr', 'it', 'es', 'pt', 'ru'] as const;
export type Lang = (typeof LANGUAGES)[number];
export type Localised = string | Partial<Record<Lang, string>>;

export interface TypeNode {
  id: Id;
  name: Localised;
  /** Name of an icon file; only the top level of the document types has one. */
  icon?: string;
  isLegacy?: boolean;
  subTypes?: TypeNode[];
}

export interface StoredDocument {
  id: number;
  title: string;
  filename: string;
  type: FileType;
  language: string[];
  documentTypeId: Id;
  productIds: Id[];
  updatedAt: string;
  /** Path of the file below the generated directory. */
  file: string;
  thumbnail: string;
  size: number;
}

export interface ContentNode {
  NodeType: string;
  Content: ContentNode[];
  Value?: string;
  Marks?: { Type: string }[];
  Data?: { Url: string };
}

export interface NewsItem {
  id: number;
  title: string;
  time: string;
  summary: string;
  /** Picture file below the generated directory. */
  picture?: string;
  content: ContentNode;
  documentIds: number[];
}

export interface EventItem {
  id: number;
  title: string;
  from: string;
  location: string;
  summary: string;
  picture?: string;
  content: ContentNode;
  documentIds: number[];
  register: { url?: string; email?: string; phone?: string };
}

export interface FaqItem {
  title: Localised;
  content: ContentNode;
}

export interface PortalPage {
  id: string;
  title: string;
  keywords: string;
}

export interface BrandCatalogue {
  documentTypes: TypeNode[];
  productTypes: TypeNode[];
  documents: StoredDocument[];
  news: NewsItem[];
  events: EventItem[];
  faq: FaqItem[];
  pages: PortalPage[];
}

export function localise(text: Localised, lang: string): string {
  if (typeof text === 'string') return text;
  return text[lang as Lang] ?? text.en ?? Object.values(text)[0] ?? '';
}

export function walk(nodes: TypeNode[], visit: (node: TypeNode, parents: TypeNode[]) => void) {
  const go = (list: TypeNode[], parents: TypeNode[]) => {
    for (const node of list) {
      visit(node, parents);
      if (node.subTypes) go(node.subTypes, [...parents, node]);
    }
  };
  go(nodes, []);
}
