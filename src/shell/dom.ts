/**
 * The element with this id inside `root`: the one lookup by id of the app.
 * Template ids may hold "-", which a "#" selector would have to escape, so
 * the id is matched as an attribute value instead.
 */
export function byIdIn<E extends Element = HTMLElement>(root: ParentNode, id: string): E | null {
  return root.querySelector<E>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);
}
