import { describe, expect, it } from 'vitest';
import { byIdIn } from './dom';

describe('lookup by id', () => {
  it.each(['order-number', 'purchases-avaliable', '2024', 'a"b', 'back\\slash'])('finds the element with the id %s inside the root only', (id) => {
    const root = document.createElement('div');
    const inside = document.createElement('span');
    inside.id = id;
    root.append(inside);
    const outside = document.createElement('span');
    outside.id = id;
    document.body.replaceChildren(outside, root);
    expect(byIdIn(root, id)).toBe(inside);
    expect(byIdIn(document.createElement('div'), id)).toBeNull();
  });
});
