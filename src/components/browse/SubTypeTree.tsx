/*
 * Supplies the generic tree with name-based labels, leaving the path, the children and the
 * selection to it.
 */
import { HeaderTitle } from '../text/Typography';
import { Tree, type TreeProps } from './Tree';

interface NamedNode {
  id: string | number;
  name: string;
  subTypes?: NamedNode[] | null;
  disabled?: boolean;
}

export interface SubTypeTreeProps<T extends NamedNode> {
  types: T[];
  onSelect: TreeProps<T>['onSelect'];
}

/**
 * Serves as both the child rows' label and the spoken name, which header rows need because their
 * label is an element, not text.
 */
const nameOf = (node: NamedNode) => node.name;
const headerOf = (node: NamedNode) => <HeaderTitle numberOfLines={2}>{node.name}</HeaderTitle>;

/** A `Tree` labelled by node names, the header rows in the header title type. */
export function SubTypeTree<T extends NamedNode>({ types, onSelect }: SubTypeTreeProps<T>) {
  return (
    <Tree
      items={types}
      onSelect={onSelect}
      formatter={nameOf}
      headerFormatter={headerOf}
      nameOf={nameOf}
    />
  );
}
