/*
 * Checks the grouping step that gathers runs of inline nodes into "textGroup" nodes. Plain numbers
 * exercise the generic run grouping first, then small trees cover links, sent groups and malformed
 * input, and long chains cover the depth limit. Trees come from the builders below, pass through a
 * local wrapper that insists on a result, and are mostly compared by the kinds of their children.
 */
import { groupArray, MAX_CONTENT_DEPTH, textGroup as groupOrNothing } from './textGroup';
import type { ContentNode } from './types';

const node = (NodeType: string, ...Content: ContentNode[]): ContentNode => ({ NodeType, Content });
const text = (Value: string): ContentNode => ({ NodeType: '#text', Content: [], Value, Marks: [] });
const link = (Url: string, ...Content: ContentNode[]): ContentNode => ({
  NodeType: 'a',
  Content,
  Data: { Url },
});
const img = (Url: string): ContentNode => ({ NodeType: 'img', Content: [], Data: { Url } });
// Every tree here is well formed, so each gives a grouped tree.
function textGroup(tree: ContentNode): ContentNode {
  // The grouping step gives undefined for a value its schema rejects; throwing here narrows the
  // type and stops a test at the real cause.
  const grouped = groupOrNothing(tree);
  if (!grouped) throw new Error('no content tree');
  return grouped;
}
const kinds = (tree: ContentNode) => tree.Content.map((child) => child.NodeType);

describe('groupArray', () => {
  it('wraps each run of inline items and leaves the others in place', () => {
    // The runs 1,2 then 3 then 4,5 have lengths 2, 1 and 2, hence 20, 10 and 20. The two adjacent
    // zeros make no empty group between them, and the last run is closed after the loop ends.
    const grouped = groupArray(
      [1, 2, 0, 3, 0, 0, 4, 5],
      (n) => n > 0,
      (run) => run.length * 10,
    );
    expect(grouped).toEqual([20, 0, 10, 0, 0, 20]);
  });
});

describe('textGroup', () => {
  it('joins a link of only text with the text around it', () => {
    const tree = node('p', text('Read the '), link('https://x.example', text('terms')), text('.'));
    const grouped = textGroup(tree);
    expect(kinds(grouped)).toEqual(['textGroup']);
    expect(kinds(grouped.Content[0])).toEqual(['#text', 'a', '#text']);
  });

  it('keeps a link holding a picture as a block between two text groups', () => {
    // A link is inline only when all its children are text or text groups. The picture makes this
    // one a block, so it ends the run holding "before" and "after" starts another.
    const tree = node(
      'document',
      text('before'),
      link('https://x.example', img('p.jpg')),
      text('after'),
    );
    const grouped = textGroup(tree);
    expect(kinds(grouped)).toEqual(['textGroup', 'a', 'textGroup']);
    expect(kinds(grouped.Content[1])).toEqual(['img']);
  });

  it('regroups from the leaves up, so a link whose text was grouped still counts as inline', () => {
    const tree = node('p', text('a'), link('https://x.example', text('b'), text('c')));
    const [group] = textGroup(tree).Content;
    expect(kinds(group)).toEqual(['#text', 'a']);
    // The link's two texts are already one group when the link itself is judged, and a group
    // counts as text.
    expect(kinds(group.Content[1])).toEqual(['textGroup']);
  });

  it('dissolves a sent text group that holds blocks, so no block sits inside a line', () => {
    const tree = node('document', node('textGroup', text('a'), img('p.jpg'), text('b')));
    expect(kinds(textGroup(tree))).toEqual(['textGroup', 'img', 'textGroup']);
  });

  it('leaves its input unchanged', () => {
    const tree = node('p', text('a'), link('https://x.example', text('b')));
    // Taken before grouping, because comparing the tree with itself afterwards would hide a
    // change.
    const copy = JSON.parse(JSON.stringify(tree));
    textGroup(tree);
    expect(tree).toEqual(copy);
  });

  it('drops children that are not nodes and mends malformed fields', () => {
    // The null, the 7 and the object without a NodeType are dropped. The text node stays, with its
    // number Value turned into '' and its string Marks into an empty list.
    const tree = {
      NodeType: 'p',
      Content: [null, 7, { NodeType: '#text', Value: 5, Marks: 'b' }, { Content: [] }],
    } as unknown as ContentNode;
    expect(textGroup(tree)).toEqual(
      node('p', node('textGroup', { NodeType: '#text', Content: [], Value: '', Marks: [] })),
    );
  });
});

describe('depth', () => {
  // The leading 0 gives a leaf, which has no children to compare, a depth of 1.
  const depthOf = (node: ContentNode): number =>
    1 + Math.max(0, ...node.Content.map((child) => depthOf(child)));
  const chain = (depth: number): ContentNode => {
    let node: ContentNode = { NodeType: '#text', Content: [], Value: 'deep' };
    for (let i = 0; i < depth; i++) node = { NodeType: 'p', Content: [node] };
    return node;
  };

  // Rendering recurses per level; a hostile tree thousands deep would overflow the stack.
  test('content nested deeper than the limit is left out', () => {
    const grouped = textGroup(chain(5_000));
    // The root is at depth 0 and nodes down to the limit itself are kept, which makes one level
    // more than the limit. Paragraphs are not inline, so no group adds a level.
    expect(depthOf(grouped)).toBe(MAX_CONTENT_DEPTH + 1);
  });

  test('content within the limit is kept whole', () => {
    const grouped = textGroup(chain(MAX_CONTENT_DEPTH - 1));
    expect(JSON.stringify(grouped)).toContain('"Value":"deep"');
  });
});
