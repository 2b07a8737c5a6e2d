import { Fragment, memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../error-boundary/ErrorBoundary';
import { AContent } from './AContent';
import { IframeContent } from './IframeContent';
import { ImgContent } from './ImgContent';
import { ListContent } from './ListContent';
import { Table, Td, Tr } from './Table';
import { textGroup } from './textGroup';
import { TextContent, TextGroupContent } from './TextContent';
import { TEXT, TEXT_GROUP, type ContentNode } from './types';

function renderChildren(node: ContentNode, contentWidth: number): ReactNode[] {
  return node.Content.map((child, index) => renderNode(child, contentWidth, index));
}

function renderNode(node: ContentNode, contentWidth: number, key?: number): ReactNode {
  const url = node.Data?.Url;
  switch (node.NodeType) {
    case 'document':
    case 'tbody':
      return <Fragment key={key}>{renderChildren(node, contentWidth)}</Fragment>;
    case 'p':
      return (
        <View key={key} style={key ? styles.apart : null} testID="content:p">
          {renderChildren(node, contentWidth)}
        </View>
      );
    case 'br':
      return <View key={key} style={styles.br} testID="content:br" />;
    case TEXT:
      return <TextContent key={key} value={node.Value ?? ''} marks={node.Marks} />;
    case TEXT_GROUP:
      return <TextGroupContent key={key}>{renderChildren(node, contentWidth)}</TextGroupContent>;
    case 'a':
      return (
        <AContent key={key} url={url}>
          {renderChildren(node, contentWidth)}
        </AContent>
      );
    case 'img':
      return <ImgContent key={key} url={url} contentWidth={contentWidth} />;
    case 'iframe':
      return <IframeContent key={key} url={url} contentWidth={contentWidth} />;
    case 'table':
      return (
        <View key={key} style={key ? styles.apart : null}>
          <Table>{renderChildren(node, contentWidth)}</Table>
        </View>
      );
    case 'tr':
      return <Tr key={key}>{renderChildren(node, contentWidth)}</Tr>;
    case 'td':
      return <Td key={key}>{renderChildren(node, contentWidth)}</Td>;
    case 'ol':
    case 'ul':
      return (
        <View key={key} style={key ? styles.apart : null}>
          <ListContent
            ordered={node.NodeType === 'ol'}
            items={node.Content.filter((item) => item.NodeType === 'li').map((item) =>
              renderChildren(item, contentWidth),
            )}
          />
        </View>
      );
    default:
      // Unknown kinds, and "li" outside a list, leave out their whole subtree.
      return null;
  }
}

// Drawn as a component of its own, so that a throw while rendering the block stays in its boundary.
function Block({
  node,
  contentWidth,
  index,
}: {
  node: ContentNode;
  contentWidth: number;
  index: number;
}) {
  return renderNode(node, contentWidth, index);
}

export interface ContentProps {
  node: ContentNode;
  contentWidth: number;
}

/**
 * Renders a rich body text after the grouping step; again only when an input changes. Each
 * top-level block has an error boundary of its own: one broken block costs that block only.
 */
export const Content = memo(function Content({ node, contentWidth }: ContentProps) {
  const grouped = useMemo(() => textGroup(node), [node]);
  if (!grouped) return null;
  const blocks = grouped.NodeType === 'document' ? grouped.Content : [grouped];
  return (
    <>
      {blocks.map((block, index) => (
        <ErrorBoundary key={index} name={`content:${index}`}>
          <Block node={block} contentWidth={contentWidth} index={index} />
        </ErrorBoundary>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  // Blocks are set apart from what comes before them; the first of a parent starts at its top.
  apart: { marginTop: 16 },
  br: { height: 16 },
});
