import * as v from 'valibot';

import { orAbsent, orDefault, text, validItems, type Schema } from './parse';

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

// A node of unknown kind is kept (the renderer skips it); a broken child is dropped alone.
export const contentNodeSchema: Schema<ContentNode> = v.object({
  NodeType: text,
  Content: orDefault(validItems(v.lazy(() => contentNodeSchema)), (): ContentNode[] => []),
  Value: orAbsent(text),
  Marks: orAbsent(validItems(v.object({ Type: text }))),
  Data: orAbsent(v.object({ Url: text })),
});
