/** One inline style of a text run. */
export interface ContentMark {
  Type: string;
}

/** One node of a rich body text as the portal sends it. */
export interface ContentNode {
  NodeType: string;
  Content: ContentNode[];
  Value?: string;
  Marks?: ContentMark[];
  Data?: { Url: string };
}

export const TEXT = '#text';
export const TEXT_GROUP = 'textGroup';
