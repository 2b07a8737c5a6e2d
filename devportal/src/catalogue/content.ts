// Builders for rich content trees; the URLs are filled in per request so they match the host.
import type { ContentNode } from './model.ts';

export const node = (NodeType: string, ...Content: ContentNode[]): ContentNode => ({
  NodeType,
  Content,
});

export const text = (Value: string, ...marks: string[]): ContentNode => ({
  NodeType: '#text',
  Content: [],
  Value,
  Marks: marks.map((Type) => ({ Type })),
});

export const link = (Url: string, ...Content: ContentNode[]): ContentNode => ({
  NodeType: 'a',
  Content,
  Data: { Url },
});

export const img = (Url: string): ContentNode => ({ NodeType: 'img', Content: [], Data: { Url } });
export const iframe = (Url: string): ContentNode => ({
  NodeType: 'iframe',
  Content: [],
  Data: { Url },
});

export const p = (...children: ContentNode[]) => node('p', ...children);
export const br = () => node('br');
export const li = (...children: ContentNode[]) => node('li', ...children);

/** Placeholder origin, replaced by the request's own origin when served. */
export const ORIGIN = '{origin}';

export function withOrigin(tree: ContentNode, origin: string): ContentNode {
  const copy: ContentNode = { ...tree, Content: tree.Content.map((c) => withOrigin(c, origin)) };
  if (tree.Data) copy.Data = { Url: tree.Data.Url.replace(ORIGIN, origin) };
  return copy;
}

/** A full article that uses every node kind the renderer knows, plus one it must skip. */
export function richArticle(opts: {
  intro: string;
  topic: string;
  picture: string;
  embed: string;
  withUnknown?: boolean;
}): ContentNode {
  const { intro, topic, picture, embed } = opts;
  const children: ContentNode[] = [
    p(
      text(intro + ' '),
      text('Highlights', 'b'),
      text(' of the '),
      text(topic, 'em'),
      text(' are listed below; see the '),
      link(`${ORIGIN}/static/pages/warranty.html`, text('warranty terms')),
      text(' for details.'),
    ),
    p(text('Strong', 'strong'), text(' / '), text('marked', 'mark'), text(' / ')),
    p(text('italic', 'i'), text(' / '), text('underlined stays plain', 'u')),
    br(),
    p(img(picture)),
    node(
      'ul',
      li(p(text('Longer service intervals'))),
      li(p(text('Lower fuel consumption by up to '), text('15%', 'b'))),
      li(p(text('Remote fleet monitoring'))),
    ),
    node(
      'ol',
      li(p(text('Book a demonstration'))),
      li(p(text('Agree the configuration'))),
      li(p(text('Schedule delivery'))),
    ),
    node(
      'table',
      node(
        'tbody',
        node('tr', node('td', p(text('Model', 'b'))), node('td', p(text('Output', 'b')))),
        node('tr', node('td', p(text('J-1170'))), node('td', p(text('400 t/h')))),
        node('tr', node('td', p(text('C-1540'))), node('td', p(text('300 t/h')))),
      ),
    ),
    p(iframe(embed)),
    link(`${ORIGIN}/static/pages/gallery.html`, img(picture)),
    p(
      text('Questions? Write to '),
      link('mailto:dealers@korvel.example', text('dealers@korvel.example')),
      text(' or call '),
      link('tel:+442079460000', text('+44 20 7946 0000')),
      text('.'),
    ),
    node('textGroup', text('Grouped by the portal: '), text('already inline.', 'i')),
  ];
  if (opts.withUnknown) children.push(node('blink', text('Unknown kinds are skipped.')));
  return node('document', ...children);
}

export function shortAnswer(...paragraphs: ContentNode[][]): ContentNode {
  return node('document', ...paragraphs.map((runs) => p(...runs)));
}
