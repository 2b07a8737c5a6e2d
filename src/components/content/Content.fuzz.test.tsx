/*
 * Generates malformed content trees from a seeded random source, renders each one and tallies
 * crashes, changed inputs and unsafe addresses. The tree function makes an input and exercise
 * mounts it, presses its links and returns the addresses that fail the allowed pattern. The mocked
 * web view and exercise share the embedded list, which is emptied at the start of each run, so
 * trees have to be exercised one after another. Fixed extremes of width, length and depth follow
 * the random run.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { Content } from './Content';
import type { ContentNode } from './types';
import { seededRandom } from '../../../test/seededRandom';

// Hostile rich content as a portal could send it: 10,000 random trees, and a few extremes. None
// may fail to render, change its input, or load or open anything but web, mail and phone
// addresses.

const embedded: unknown[] = [];
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: { source?: { uri?: unknown } }) => {
      embedded.push(props.source?.uri);
      return createElement(View);
    },
  };
});

const TREES = 10_000;
/**
 * The same seed yields the same trees, so the tree number in a failure message is enough to find
 * the input again.
 */
const SEED = 4_3_2024;

const random = seededRandom;

/**
 * Repeated entries raise the odds: "#text" fills 3 of 25 places. Names such as "constructor" exist
 * on every plain object, so a lookup by kind that accepted inherited members would find something.
 */
const KINDS = [
  'document',
  'tbody',
  'p',
  'br',
  '#text',
  '#text',
  '#text',
  'a',
  'a',
  'img',
  'iframe',
  'table',
  'tr',
  'td',
  'ol',
  'ul',
  'li',
  'li',
  'textGroup',
  'script',
  'IFRAME',
  '__proto__',
  'constructor',
  'toString',
  '',
];
const URLS = [
  'https://x.example/a',
  'http://x.example/b?c=d#e',
  'mailto:a@x.example',
  'tel:+441234',
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:image/png;base64,iVBORw0KGgo=',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'intent://x#Intent;end',
  '//evil.example/x',
  '/relative',
  'https://',
  '',
];
const ODD: unknown[] = [null, undefined, 42, 'text', true, {}, [], [null]];
const MARKS = ['b', 'i', 'u', 'strong', 'em', 'mark', '__proto__', 'constructor', ''];

/**
 * Every draw advances the same sequence, so adding or reordering draws changes all later trees of
 * a seed. Depth falls by one per level, and a node at depth 0 gets no children.
 */
function tree(next: () => number, depth: number): unknown {
  const pick = <T,>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  if (next() < 0.03) return pick(ODD);
  const NodeType = next() < 0.02 ? pick(ODD) : pick(KINDS);
  // Usually 0 to 4 children; about one node in fifty draws from 0 to 39 instead.
  const count = depth > 0 ? Math.floor(next() * (next() < 0.02 ? 40 : 5)) : 0;
  const children = Array.from({ length: count }, () => tree(next, depth - 1));
  const node: Record<string, unknown> = {
    NodeType,
    Content: next() < 0.04 ? pick(ODD) : children,
  };
  if (NodeType === '#text' || next() < 0.05) {
    const roll = next();
    // One value in twenty is odd, the next two in a hundred are 10,000 characters long, and the
    // rest are short words: a roll of 0.5 gives "w49".
    node.Value =
      roll < 0.05 ? pick(ODD) : roll < 0.07 ? 'long '.repeat(2_000) : `w${Math.floor(roll * 99)}`;
    node.Marks =
      next() < 0.05
        ? pick(ODD)
        : [pick(MARKS), pick(ODD)].map((Type) => (next() < 0.1 ? Type : { Type }));
  }
  if (next() < 0.6) node.Data = next() < 0.08 ? pick(ODD) : { Url: pick([...URLS, 3, null]) };
  return node;
}

const SAFE = /^(https?:\/\/[^/]|mailto:.|tel:.)/i;

function exercise(input: unknown, width: number) {
  embedded.length = 0;
  const openURL = Linking.openURL as jest.Mock;
  openURL.mockClear();
  const view = render(<Content node={input as ContentNode} contentWidth={width} />);
  const unsafe: unknown[] = [];
  // Each picture needs a string address; one without, such as a bundled asset, would be counted as
  // unsafe.
  for (const image of view.UNSAFE_root.findAllByType(Image)) {
    const uri = (image.props.source as { uri?: unknown })?.uri;
    if (typeof uri !== 'string' || !SAFE.test(uri)) unsafe.push(uri);
  }
  for (const uri of embedded) if (typeof uri !== 'string' || !SAFE.test(uri)) unsafe.push(uri);
  for (const id of ['content:link', 'content:link-block']) {
    for (const link of view.queryAllByTestId(id)) fireEvent.press(link);
  }
  for (const [uri] of openURL.mock.calls) if (!SAFE.test(uri)) unsafe.push(uri);
  // A block that throws shows its boundary's fallback rather than failing the render.
  const fellBack = view.queryAllByTestId(/^error-boundary:/).length;
  // Unmounted before the throw below, so a failing tree does not stay mounted during the next
  // ones.
  view.unmount();
  if (fellBack > 0) throw new Error(`${fellBack} blocks fell back`);
  return unsafe;
}

describe('Content over hostile trees', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it(`renders ${TREES} random trees, opening nothing unsafe`, () => {
    const next = random(SEED);
    const figures = { crashed: 0, changed: 0, unsafe: 0 };
    const failures: string[] = [];
    for (let n = 0; n < TREES; n++) {
      const input = tree(next, 1 + Math.floor(next() * 6));
      const before = JSON.stringify(input);
      try {
        // Every eleventh tree gets the width 0 and the others 120 to 619; tree 12 gets 132.
        const unsafe = exercise(input, n % 11 === 0 ? 0 : 120 + (n % 500));
        figures.unsafe += unsafe.length;
        if (unsafe.length > 0) failures.push(`tree ${n}: ${JSON.stringify(unsafe)}`);
      } catch (error) {
        // A throw is counted and the loop goes on, so one run reports on all trees.
        figures.crashed += 1;
        failures.push(`tree ${n}: ${String(error)}`);
      }
      if (JSON.stringify(input) !== before) {
        figures.changed += 1;
        failures.push(`tree ${n} was changed`);
      }
    }
    console.log(
      `hostile content: crashed=${figures.crashed} changed=${figures.changed} unsafe=${figures.unsafe} ` +
        `(${TREES} trees, seed ${SEED})`,
    );
    expect(failures.slice(0, 5)).toEqual([]);
  });

  // Wraps from the inside out, so the kinds are listed innermost first. With 600 levels of "li",
  // "ul" the last wrapper is index 599, a "ul"; an outermost "li" would be left out with
  // everything in it.
  const chain = (depth: number, ...kinds: string[]): ContentNode => {
    let node: ContentNode = { NodeType: '#text', Content: [], Value: 'deep', Marks: [] };
    for (let i = 0; i < depth; i++) node = { NodeType: kinds[i % kinds.length], Content: [node] };
    return { NodeType: 'document', Content: [node] };
  };
  const wide = (count: number): ContentNode => ({
    NodeType: 'document',
    Content: Array.from({ length: count }, (_, i) => ({
      NodeType: i % 2 ? 'p' : 'br',
      Content: [{ NodeType: '#text', Content: [], Value: `paragraph ${i}`, Marks: [] }],
    })),
  });

  it.each([
    ['5,000 paragraphs', wide(5_000)],
    ['a text of a million letters', { NodeType: '#text', Content: [], Value: 'x'.repeat(1e6) }],
    ['paragraphs nested 500 deep', chain(500, 'p')],
    ['links nested 500 deep', chain(500, 'a')],
    ['lists nested 600 deep', chain(600, 'li', 'ul')],
    ['table cells nested 900 deep', chain(900, 'td', 'tr', 'table')],
    ['paragraphs nested 5,000 deep', chain(5_000, 'p')],
  ])('%s render', (_case, node) => {
    // Blocks that fell back make exercise throw, so this line checks for them as well as for
    // addresses.
    expect(exercise(node, 340)).toEqual([]);
  });
});
