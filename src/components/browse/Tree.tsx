import type { ReactElement } from 'react';
import { View } from 'react-native';

import { identifierKey } from '@/records/identifier';
import type { TreeNode } from '@/store/documents/types';
import { ErrorBoundary } from '../error-boundary/ErrorBoundary';
import { BaseLink } from '../link/BaseLink';

export type NodeLabel = string | ReactElement;

export interface TreeProps<T extends TreeNode> {
  /** The nodes from the top level down to the selected node. */
  items: T[];
  /** Given nothing: back to the top level. */
  onSelect: (node?: T) => void;
  formatter: (node: T) => NodeLabel;
  headerFormatter: (node: T) => NodeLabel;
  /** Read out for element labels. */
  nameOf?: (node: T) => string;
}

/**
 * One header row per node of the path, each leading to the level above it, then one row per
 * child of the selected node.
 */
export function Tree<T extends TreeNode>({
  items,
  onSelect,
  formatter,
  headerFormatter,
  nameOf,
}: TreeProps<T>) {
  const selected = items[items.length - 1];
  const children = (selected?.subTypes ?? []) as T[];
  return (
    <View testID="tree">
      {items.map((node, at) => (
        <ErrorBoundary key={`header:${identifierKey(node.id)}`} name={`tree:header:${node.id}`}>
          <BaseLink
            label={headerFormatter(node)}
            accessibilityLabel={nameOf?.(node)}
            size="large"
            icon="arrow-up"
            iconPosition="right"
            onPress={() => onSelect(at === 0 ? undefined : items[at - 1])}
            testID={`tree:header:${node.id}`}
          />
        </ErrorBoundary>
      ))}
      {children.map((child) => (
        <ErrorBoundary key={`child:${identifierKey(child.id)}`} name={`tree:node:${child.id}`}>
          <BaseLink
            label={formatter(child)}
            accessibilityLabel={nameOf?.(child)}
            size="large"
            disabled={child.disabled === true}
            onPress={() => onSelect(child)}
            testID={`tree:node:${child.id}`}
          />
        </ErrorBoundary>
      ))}
    </View>
  );
}
