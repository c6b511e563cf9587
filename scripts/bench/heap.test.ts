/*
 * Checks the heap totals and the growth list on hand-built snapshots small enough to add up by
 * eye. A helper packs triples of type, name and size into the flat number array and string table
 * that byConstructor walks, so both tests go through the real decoding. The second test hands two
 * of the resulting maps to heapGrowth.
 */
import { byConstructor, heapGrowth, type HeapSnapshot } from './heap';

// Nodes as [type, name, id, self_size, edge_count]; the types as V8 lists them.
function snapshot(nodes: [string, string, number][]): HeapSnapshot {
  // Order matters: a node stores its type as an index into this list, and byConstructor reads it
  // back through node_types.
  const types = [
    'hidden',
    'array',
    'string',
    'object',
    'code',
    'closure',
    'regexp',
    'number',
    'native',
    'synthetic',
    'concatenated string',
    'sliced string',
    'symbol',
    'bigint',
    'object shape',
  ];
  const strings: string[] = [];
  // push returns the new length, so minus one is the index just filled; the second Sound reuses
  // the first one's index.
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [types, 'string', 'number', 'number', 'number'],
      },
    },
    nodes: nodes.flatMap(([type, name, size], i) => [
      types.indexOf(type),
      str(name),
      i + 1,
      size,
      0,
    ]),
    strings,
  };
}

describe('heap snapshots by constructor', () => {
  test('objects by their constructor, the rest by kind, synthetic roots left out', () => {
    const totals = byConstructor(
      snapshot([
        ['object', 'Sound', 100],
        ['object', 'Sound', 60],
        ['native', 'HTMLAudioElement', 200],
        ['closure', 'onEnded', 32],
        ['closure', 'other', 32],
        ['string', 'abc', 16],
        ['concatenated string', 'ab', 24],
        ['array', '', 80],
        ['hidden', 'system / Context', 40],
        ['object shape', 'system / Map', 8],
        ['synthetic', '(GC roots)', 0],
        ['number', 'heap number', 16],
      ]),
    );
    // The strings add up to 16 + 24 = 40, the system nodes to 40 + 8 = 48.
    expect(Object.fromEntries(totals)).toEqual({
      Sound: { count: 2, size: 160 },
      HTMLAudioElement: { count: 1, size: 200 },
      '(closure)': { count: 2, size: 64 },
      '(string)': { count: 2, size: 40 },
      '(array)': { count: 1, size: 80 },
      '(system)': { count: 2, size: 48 },
      '(number)': { count: 1, size: 16 },
    });
  });

  test('growth: the largest gain first, a new constructor included, shrunk ones left out', () => {
    const before = byConstructor(
      snapshot([
        ['object', 'Sound', 100],
        ['object', 'Store', 500],
        ['closure', 'f', 30],
      ]),
    );
    const after = byConstructor(
      snapshot([
        ['object', 'Sound', 100],
        ['object', 'Sound', 100],
        ['object', 'Sound', 100],
        ['object', 'Store', 400],
        ['closure', 'f', 30],
        ['object', 'Listener', 150],
      ]),
    );
    // Sound gains 200 and Listener 150; Store shrinks by 100 and f stays at 30, so neither is
    // listed.
    expect(heapGrowth(before, after)).toEqual([
      { name: 'Sound', countBefore: 1, countAfter: 3, sizeBefore: 100, sizeAfter: 300 },
      { name: 'Listener', countBefore: 0, countAfter: 1, sizeBefore: 0, sizeAfter: 150 },
    ]);
    expect(heapGrowth(before, after, 1)).toHaveLength(1);
  });
});
