/*
 * Checks how each kind of content node is drawn and what pressing a link does. Small builders
 * assemble the trees, Content renders them with a width of 340, and the assertions read test ids
 * and flattened styles. The system's opener is replaced by a spy around each test, and link tests
 * wait for pending promises before they look at it. Mark fonts are also checked directly through
 * markFont.
 */
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { Content } from './Content';
import { markFont } from './marks';
import type { ContentNode } from './types';

// The replacement carries a test id of its own, so a test can count the web views that were really
// created.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: () => createElement(View, { testID: 'native-webview' }) };
});

configure({ defaultIncludeHiddenElements: true });

const node = (NodeType: string, ...Content: ContentNode[]): ContentNode => ({ NodeType, Content });
/**
 * Marks are given by name and wrapped as objects in the same order, which matters because the
 * order decides the font.
 */
const text = (Value: string, ...marks: string[]): ContentNode => ({
  NodeType: '#text',
  Content: [],
  Value,
  Marks: marks.map((Type) => ({ Type })),
});
const link = (Url: string, ...Content: ContentNode[]): ContentNode => ({
  NodeType: 'a',
  Content,
  Data: { Url },
});
/**
 * Pictures and embedded pages carry an address and no children.
 */
const media = (NodeType: string, Url: string): ContentNode => ({
  NodeType,
  Content: [],
  Data: { Url },
});
const doc = (...children: ContentNode[]) => node('document', ...children);

/**
 * Merges nested style arrays into one object in which later entries win, as they do on screen.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/**
 * Resolves after the promise callbacks already queued, so an opening that was started, or its
 * rejection, has settled before the assertions run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('Content', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The spy resolves without opening anything; restoring it after each test keeps call counts
    // and a rejection set by one test out of the next.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('flows a paragraph with an inline link as one text; the link is brand-coloured, underlined and opens', async () => {
    render(
      <Content
        node={doc(
          node('p', text('Read the '), link('https://x.example/terms', text('terms')), text('.')),
        )}
        contentWidth={340}
      />,
    );
    // A single text element shows that the words before, inside and after the link were joined, so
    // they wrap as one paragraph.
    expect(screen.getAllByTestId('content:text')).toHaveLength(1);
    expect(screen.getByTestId('content:text')).toHaveTextContent('Read the terms.');
    expect(styleOf(screen.getByText('terms'))).toMatchObject({
      color: colors.brandColor,
      textDecorationLine: 'underline',
    });
    expect(styleOf(screen.getByText('Read the ')).color).toBe(colors.textColor);
    fireEvent.press(screen.getByTestId('content:link'));
    await flush();
    expect(openURL).toHaveBeenCalledWith('https://x.example/terms');
  });

  it('keeps a link holding a picture a block; pressing the picture opens the link', async () => {
    render(
      <Content
        node={doc(link('https://x.example/gallery', media('img', 'https://x.example/p.jpg')))}
        contentWidth={340}
      />,
    );
    // The inline link has this id and the block link another, so its absence shows that the
    // picture's link was not drawn as text.
    expect(screen.queryByTestId('content:link')).toBeNull();
    // The press event climbs from the picture to the nearest ancestor with a handler, which is the
    // link around it.
    fireEvent.press(screen.getByTestId('content:img'));
    await flush();
    expect(openURL).toHaveBeenCalledWith('https://x.example/gallery');
  });

  it.each([
    ['https://x.example/a', true],
    ['http://x.example/a', true],
    ['mailto:dealers@korvel.example', true],
    ['tel:+442079460000', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['', false],
  ])('a link to %j opens: %s', async (url, opens) => {
    render(<Content node={doc(node('p', link(url, text('go'))))} contentWidth={340} />);
    fireEvent.press(screen.getByTestId('content:link'));
    await flush();
    // An exact count: one call for web, mail and phone addresses, none for a refused one.
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('does nothing visible when the system cannot open a link', async () => {
    // The rejection has to be swallowed by the link; the text staying on screen shows that the
    // failure left the content alone.
    openURL.mockRejectedValue(new Error('no handler'));
    render(<Content node={doc(node('p', link('tel:+1', text('call'))))} contentWidth={340} />);
    fireEvent.press(screen.getByTestId('content:link'));
    await flush();
    expect(screen.getByText('call')).toBeTruthy();
  });

  // The last mark that has a font wins: "b" then "i" gives italic, "i" then "b" gives bold. "u"
  // has no font, so it leaves an earlier italic in place and gives undefined on its own.
  it.each([
    [['b', 'i'], fonts.italic],
    [['i', 'b'], fonts.bold],
    [['strong'], fonts.bold],
    [['mark'], fonts.bold],
    [['em'], fonts.italic],
    [['u'], undefined],
    [['i', 'u'], fonts.italic],
    [[], undefined],
  ])('marks %j give the font %s', (marks, font) => {
    expect(markFont(marks.map((Type) => ({ Type })))).toBe(font);
  });

  it('draws a run in its mark font, and a plain run in the paragraph font', () => {
    render(
      <Content node={doc(node('p', text('one', 'b', 'i'), text('two', 'u')))} contentWidth={340} />,
    );
    expect(styleOf(screen.getByText('one')).fontFamily).toBe(fonts.italic);
    // An underlined run gets no font from its mark and falls back to the regular one.
    expect(styleOf(screen.getByText('two')).fontFamily).toBe(fonts.regular);
  });

  it('numbers an ordered list from 1 and drops children that are not items', () => {
    const li = (value: string) => node('li', node('p', text(value)));
    render(
      <Content
        node={doc(node('ol', li('a'), li('b'), node('p', text('dropped')), li('c')))}
        contentWidth={340}
      />,
    );
    // The stray paragraph is removed before the items are counted, so "c" is number 3 and not 4.
    // Each number and its dot must be one string for this comparison to hold.
    expect(screen.getAllByTestId('content:number').map((n) => n.props.children)).toEqual([
      '1.',
      '2.',
      '3.',
    ]);
    expect(screen.queryByText('dropped')).toBeNull();
  });

  it('marks a bulleted list with a circle 8 across per item', () => {
    render(
      <Content
        node={doc(node('ul', node('li', text('a')), node('li', text('b'))))}
        contentWidth={340}
      />,
    );
    const bullets = screen.getAllByTestId('content:bullet');
    expect(bullets).toHaveLength(2);
    expect(styleOf(bullets[0])).toMatchObject({ width: 8, height: 8, marginTop: 8 });
  });

  // An unknown or misplaced node takes its whole subtree with it, so the text inside must not
  // appear either.
  it.each([
    ['an unknown root', node('blink', node('p', text('hidden')))],
    ['an item directly under a paragraph', doc(node('p', node('li', text('hidden'))))],
    ['an unknown kind inside a paragraph', doc(node('p', node('marquee', text('hidden'))))],
  ])('renders nothing for %s', (_, tree) => {
    const { toJSON } = render(<Content node={tree} contentWidth={340} />);
    expect(screen.queryByText('hidden')).toBeNull();
    // Only the unknown root is required to leave no output at all; the other two cases are held to
    // hiding the text.
    if (tree.NodeType === 'blink') expect(toJSON()).toBeNull();
  });

  it('sizes every picture and embedded page to the content width by width / 1.7', () => {
    render(
      <Content
        node={doc(
          media('img', 'https://x.example/p.jpg'),
          node('p', media('iframe', 'https://x.example/v')),
        )}
        contentWidth={340}
      />,
    );
    for (const id of ['content:img', 'content:iframe']) {
      // 340 / 1.7 = 200. The page inside the paragraph gets the same size as the top-level
      // picture, since the full width is handed down unchanged.
      expect(styleOf(screen.getByTestId(id))).toMatchObject({ width: 340, height: 200 });
    }
  });

  it('embeds only web pages', () => {
    render(
      <Content
        node={doc(media('iframe', 'javascript:alert(1)'), media('iframe', 'https://x.example/v'))}
        contentWidth={340}
      />,
    );
    // Two frames go in and one web view comes out: the script address never reaches the native
    // component.
    expect(screen.getAllByTestId('native-webview')).toHaveLength(1);
  });

  it('divides a table row into equal cells', () => {
    const td = (value: string) => node('td', node('p', text(value)));
    render(
      <Content
        node={doc(node('table', node('tbody', node('tr', td('a'), td('b'), td('c')))))}
        contentWidth={340}
      />,
    );
    const cells = screen.getAllByTestId('content:td');
    expect(cells).toHaveLength(3);
    // A basis of 0 with equal growth shares the row evenly whatever the cells contain; a basis
    // taken from the content would give longer texts wider cells.
    for (const cell of cells) expect(styleOf(cell)).toMatchObject({ flex: 1, flexBasis: 0 });
  });

  it('draws a line break as an empty block 16 high', () => {
    render(<Content node={doc(node('br'))} contentWidth={340} />);
    expect(styleOf(screen.getByTestId('content:br')).height).toBe(16);
  });
});
