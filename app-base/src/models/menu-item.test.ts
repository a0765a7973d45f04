/*
 * Checks how two kinds of JSON entries are read: menu trees, which tolerate mistyped fields, and
 * touch points, which do not. For menus the cases follow the children list, where empty, absent
 * and malformed each give a different result, and the depth limit. For touch points a mistyped key
 * must fail with an error naming it.
 */
import { describe, expect, it } from 'vitest';
import { MenuItem, maxMenuDepth } from './menu-item';
import { TouchPointItem } from './touch-point-item';

describe('MenuItem', () => {
  it('gives a node with an empty children list for {"children": []}, whose JSON is absent', () => {
    const item = MenuItem.fromJson({ children: [] });
    expect(item).not.toBeNull();
    expect(item!.children).toEqual([]);
    expect(item!.toJson()).toBeNull();
    expect(item!.toString()).toBe('null');
  });

  it.each([
    ['a text', 'x'],
    ['a number', 3],
    ['an object', { id: '1' }],
  ])('is absent when "children" is %s', (_name, children) => {
    expect(MenuItem.fromJson({ id: '1', children })).toBeNull();
  });

  it('reads a tree, skips non-object children and writes it back', () => {
    const item = MenuItem.fromJson({
      id: '1',
      name: '工作台',
      code: 'PAVO_ME',
      path: '/p',
      icon: 'i',
      sort: 2,
      parentId: '0',
      children: [{ id: '2', name: 'leaf' }, 'skipped', null, { id: '3', children: 'bad' }],
    })!;
    // Of the four elements, the text and the null are filtered out before reading. The object with
    // id 3 passes the filter, but its children value is not an array, so it stays as a null entry.
    expect(item.children).toHaveLength(2);
    expect(item.children![0]!.children).toBeUndefined();
    expect(item.children![1]).toBeNull();
    expect(item.toJson()).toEqual({
      id: '1',
      name: '工作台',
      code: 'PAVO_ME',
      path: '/p',
      icon: 'i',
      sort: 2,
      parentId: '0',
      children: [
        {
          id: '2',
          name: 'leaf',
          code: null,
          path: null,
          icon: null,
          sort: null,
          parentId: null,
          children: null,
        },
        null,
      ],
    });
  });

  it('reads a tree nested deeper than any menu down to its last level', () => {
    let json: Record<string, unknown> = { id: 'leaf' };
    // Wraps from the inside out, so the outermost node has id 99999 and the leaf lies far below
    // the limit.
    for (let level = 0; level < 100_000; level += 1) json = { id: String(level), children: [json] };
    let node = MenuItem.fromJson(json);
    let levels = 1;
    // The right-hand side is evaluated before either variable changes. Counting starts at 1 for
    // the root and stops at level 32, whose node was left without children.
    while (node?.children) [node, levels] = [node.children[0], levels + 1];
    expect(levels).toBe(maxMenuDepth);
    expect(node?.toJson()).toMatchObject({ children: null });
  });

  it('leaves mistyped fields absent instead of failing', () => {
    const item = MenuItem.fromJson({ id: 5, sort: '1', name: 'n' })!;
    expect(item.id).toBeUndefined();
    expect(item.sort).toBeUndefined();
    expect(item.name).toBe('n');
  });
});

describe('TouchPointItem', () => {
  it('keeps the code and checks the types of its keys', () => {
    // Null passes the type check like a missing key.
    expect(TouchPointItem.fromJson({ code: 'C', type: 1, status: true, name: null }).code).toBe(
      'C',
    );
    expect(() => TouchPointItem.fromJson({ code: 'C', status: 'yes' })).toThrow(/"status"/);
  });
});
