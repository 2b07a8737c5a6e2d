import { contentNodeSchema, MAX_CONTENT_DEPTH } from '@/records/content';
import { parseRecord } from '@/records/parse';
import { TEXT, TEXT_GROUP, type ContentNode } from './types';

/** Replaces every run of adjacent items that pass `isInline` by `makeGroup` of the run. */
export function groupArray<T>(
  items: readonly T[],
  isInline: (item: T) => boolean,
  makeGroup: (run: T[]) => T,
): T[] {
  const grouped: T[] = [];
  let run: T[] = [];
  const flush = () => {
    if (run.length > 0) grouped.push(makeGroup(run));
    run = [];
  };
  for (const item of items) {
    if (isInline(item)) run.push(item);
    else {
      flush();
      grouped.push(item);
    }
  }
  flush();
  return grouped;
}

export function textGroupMaker(nodes: ContentNode[]): ContentNode {
  return { NodeType: TEXT_GROUP, Content: nodes };
}

const isTextLike = (node: ContentNode) => node.NodeType === TEXT || node.NodeType === TEXT_GROUP;

function isInline(node: ContentNode): boolean {
  if (isTextLike(node)) return true;
  return node.NodeType === 'a' && node.Content.every(isTextLike);
}

// A copy with the fields its kind uses, so every text run has a value and marks.
function copyOf(node: ContentNode): ContentNode {
  const copy: ContentNode = { NodeType: node.NodeType, Content: [] };
  if (node.NodeType === TEXT) {
    copy.Value = node.Value ?? '';
    copy.Marks = node.Marks ?? [];
  }
  if (node.Data) copy.Data = node.Data;
  return copy;
}

function unwrapGroups(node: ContentNode): ContentNode[] {
  return node.NodeType === TEXT_GROUP ? node.Content.flatMap(unwrapGroups) : [node];
}

// Deeper content is left out: the renderer, like React's commit, recurses once per level, and
// a tree nested thousands deep would overflow the stack. Real bodies stay far below this.
export { MAX_CONTENT_DEPTH };

function regroup(node: ContentNode, depth = 0): ContentNode {
  const copy = copyOf(node);
  if (node.NodeType === TEXT) return copy;
  if (depth >= MAX_CONTENT_DEPTH) return copy;
  const children = node.Content.map((child) => regroup(child, depth + 1));
  // Text groups among the children (a portal may send them, holding blocks even) are dissolved
  // and regrouped, so no block ends up inside a line of text and groups do not nest.
  copy.Content = groupArray(children.flatMap(unwrapGroups), isInline, textGroupMaker);
  return copy;
}

/**
 * The grouping step: a new tree whose runs of inline nodes are "textGroup" nodes. What is no
 * content tree at all gives none; its broken parts are left out by the content schema.
 */
export function textGroup(value: unknown): ContentNode | undefined {
  const parsed = parseRecord(contentNodeSchema, value);
  if (!parsed.ok) return undefined;
  const root = parsed.value;
  // A group at the root is regrouped like any other, under a document of its own.
  return root.NodeType === TEXT_GROUP
    ? regroup({ NodeType: 'document', Content: [root] })
    : regroup(root);
}
