/**
 * The element with this id inside `root`: the one lookup by id of the app.
 * The document's own index answers first; only when its element lies outside
 * the root (the id repeats) or the root is not in a document is the id
 * matched as an attribute value, since template ids may hold "-", which a
 * "#" selector would have to escape.
 */
export function byIdIn<E extends Element = HTMLElement>(root: ParentNode, id: string): E | null {
  const rootNode = root as Node;
  if (rootNode.isConnected) {
    const found = (rootNode.ownerDocument ?? (rootNode as Document)).getElementById(id);
    if (found === null) return null;
    // The document's first element with the id is also the root's first one when it lies inside.
    if (rootNode.contains(found)) return found as unknown as E;
  }
  return root.querySelector<E>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);
}
