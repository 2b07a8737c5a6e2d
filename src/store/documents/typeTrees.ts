import type { Identifier, TreeNode } from './types';

// Copies of the tree with `disabled` set. A branch stays enabled while any node below it is, so the
// user can still walk down to the types that have downloaded documents.
export function calculateDisabledTree<T extends TreeNode>(
  tree: readonly T[],
  isDisabled: (node: T) => boolean,
): T[] {
  return tree.map((node) => {
    if (!node.subTypes) return { ...node, disabled: isDisabled(node) };
    const subTypes = calculateDisabledTree(node.subTypes as T[], isDisabled);
    const disabled = isDisabled(node) && subTypes.every((child) => child.disabled === true);
    return { ...node, subTypes, disabled };
  });
}

// The nodes from the top level down to the node with the id; absent when the id is not in the tree.
export function findTreePath<T extends TreeNode>(
  id: Identifier,
  tree: readonly T[],
): T[] | undefined {
  for (const node of tree) {
    if (node.id === id) return [node];
    if (node.subTypes) {
      const below = findTreePath(id, node.subTypes as T[]);
      if (below) return [node, ...below];
    }
  }
  return undefined;
}

export function toIdRootNodeMap<T extends TreeNode>(tree: readonly T[]): Map<Identifier, T> {
  const map = new Map<Identifier, T>();
  const visit = (nodes: readonly TreeNode[], root: T) => {
    for (const node of nodes) {
      if (!map.has(node.id)) map.set(node.id, root);
      if (node.subTypes) visit(node.subTypes, root);
    }
  };
  for (const root of tree) visit([root], root);
  return map;
}
