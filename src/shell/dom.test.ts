/*
 * Checks that `byIdIn` stays within the root it is given, whether that root is a document, an
 * element or a detached fragment, and takes ids literally.
 */
import { describe, expect, it } from 'vitest';
import { byIdIn } from './dom';

describe('lookup by id', () => {
  // Ids that would break or change a plain `#id` selector are included: a leading digit, a quote
  // and a backslash.
  it.each(['order-number', 'purchases-avaliable', '2024', 'a"b', 'back\\slash'])('finds the element with the id %s inside the root only', (id) => {
    const root = document.createElement('div');
    const inside = document.createElement('span');
    inside.id = id;
    root.append(inside);
    const outside = document.createElement('span');
    outside.id = id;
    // The outside element comes first in the document, so a lookup across the whole page would
    // return it instead of `inside`.
    document.body.replaceChildren(outside, root);
    expect(byIdIn(root, id)).toBe(inside);
    expect(byIdIn(document.createElement('div'), id)).toBeNull();
  });

  it('finds the first of repeated ids inside the root, in a document or not', () => {
    const root = document.createElement('div');
    const [first, second] = [document.createElement('b'), document.createElement('i')];
    first.id = 'row';
    second.id = 'row';
    root.append(first, second);
    expect(byIdIn(root, 'row')).toBe(first);
    // The same root is now attached, and the answer must not change.
    document.body.replaceChildren(root);
    expect(byIdIn(root, 'row')).toBe(first);
    expect(byIdIn(document, 'row')).toBe(first);
    expect(byIdIn(root, 'other')).toBeNull();
  });

  it('looks inside a template copy that is in no document yet', () => {
    const template = document.createElement('template');
    template.innerHTML = '<li><span id="order-number"></span></li>';
    // The clone is a fragment without a parent, as a row is before it is inserted.
    const copy = template.content.cloneNode(true) as DocumentFragment;
    expect(byIdIn(copy, 'order-number')?.tagName).toBe('SPAN');
  });
});
