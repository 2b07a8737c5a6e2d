import * as v from './valibot';

import { orAbsent, orDefault, plainRecord, text, validItems, type Schema } from './parse';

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

// The renderer draws this many levels; deeper ones are cut off before anything else walks the tree,
// so a hostile depth can overflow no stack.
export const MAX_CONTENT_DEPTH = 64;

function cutBelow(value: unknown, depth: number): unknown {
  if (!v.is(plainRecord, value)) return value;
  const { Content: children, ...node } = value;
  if (!Array.isArray(children) || depth >= MAX_CONTENT_DEPTH) return { ...node, Content: [] };
  return { ...node, Content: children.map((child) => cutBelow(child, depth + 1)) };
}

// A node of unknown kind is kept (the renderer skips it); a broken child is dropped alone.
const nodeSchema: Schema<ContentNode> = v.object({
  NodeType: text,
  Content: orDefault(validItems(v.lazy(() => nodeSchema)), (): ContentNode[] => []),
  Value: orAbsent(text),
  Marks: orAbsent(validItems(v.object({ Type: text }))),
  Data: orAbsent(v.object({ Url: text })),
});

export const contentNodeSchema: Schema<ContentNode> = v.pipe(
  v.unknown(),
  v.transform((value) => cutBelow(value, 0)),
  nodeSchema,
);
