/*
 * Renders 3,000 seeded random trees and checks three properties of each: no block falls back, the
 * input stays as it was, and text groups hold inline content only. The last is checked on the
 * direct result of textGroup, because the rendered output does not show the grouping.
 */
import { render } from '@testing-library/react-native';

import { Content } from './Content';
import { textGroup } from './textGroup';
import type { ContentNode } from './types';
import { seededRandom } from '../../../test/seededRandom';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: () => createElement(View) };
});

const random = seededRandom;

const KINDS = [
  'document',
  'tbody',
  'p',
  'br',
  '#text',
  'a',
  'img',
  'iframe',
  'table',
  'tr',
  'td',
  'ol',
  'ul',
  'li',
  'textGroup',
  'blink',
  '',
];
const URLS = ['https://x.example/a', 'mailto:a@x.example', 'javascript:void(0)', '', 'tel:1'];
const ODD_VALUES: unknown[] = [null, undefined, 42, 'text', {}, []];

/**
 * Depth limits the recursion: each level has up to four children, and a node at depth 0 has none.
 */
function tree(next: () => number, depth: number): unknown {
  const pick = <T,>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  // Now and then a value that is no node at all, as a broken answer could hold.
  if (next() < 0.03) return pick(ODD_VALUES);
  const NodeType = pick(KINDS);
  const count = depth > 0 ? Math.floor(next() * 5) : 0;
  const Content = Array.from({ length: count }, () => tree(next, depth - 1));
  // About one node in twenty holds a string where the list of children belongs.
  const node: Record<string, unknown> = { NodeType, Content: next() < 0.05 ? 'broken' : Content };
  if (NodeType === '#text') {
    node.Value = next() < 0.05 ? 7 : `w${Math.floor(next() * 100)}`;
    node.Marks = [pick(['b', 'i', 'u', 'strong', 'em', 'mark', 'x'])].map((Type) => ({ Type }));
  }
  if (next() < 0.5) node.Data = next() < 0.1 ? { Url: 3 } : { Url: pick(URLS) };
  return node;
}

const isTextLike = (n: ContentNode) => n.NodeType === '#text' || n.NodeType === 'textGroup';

/**
 * A group may directly hold texts, other groups, and links whose own children are all texts or
 * groups. A group with a link around a picture fails. The walk covers every level, since groups
 * can sit anywhere in the tree.
 */
function groupsHoldOnlyInline(node: ContentNode): boolean {
  const inline = (n: ContentNode) =>
    isTextLike(n) || (n.NodeType === 'a' && n.Content.every(isTextLike));
  if (node.NodeType === 'textGroup' && !node.Content.every(inline)) return false;
  return node.Content.every(groupsHoldOnlyInline);
}

describe('Content over random trees', () => {
  it('renders a few thousand random trees without failing', () => {
    const next = random(20240607);
    for (let run = 0; run < 3000; run++) {
      const input = tree(next, 4) as ContentNode;
      const before = JSON.stringify(input);
      // Every seventh run uses the width 0, the others 100 to 499; run 8 gets 108.
      const width = run % 7 === 0 ? 0 : 100 + (run % 400);
      const view = render(<Content node={input} contentWidth={width} />);
      // A block that throws shows its boundary's fallback rather than failing the render.
      expect(view.queryAllByTestId(/^error-boundary:/)).toHaveLength(0);
      view.unmount();
      expect(JSON.stringify(input)).toBe(before);
      const grouped = textGroup(input);
      // The grouping can return nothing, in which case Content draws nothing and there is no group
      // to check.
      if (grouped) expect(groupsHoldOnlyInline(grouped)).toBe(true);
    }
  });
});
