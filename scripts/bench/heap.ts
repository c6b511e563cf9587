// Heap snapshots (the DevTools format) summed by constructor, and what grew between two of them.

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } };
  nodes: number[];
  strings: string[];
}

export interface ConstructorTotal {
  count: number;
  size: number;
}

/** The group DevTools shows a node under: its constructor for objects, its kind in brackets else. */
function groupOf(type: string, name: string): string | null {
  switch (type) {
    case 'object':
    case 'native':
      return name;
    case 'closure':
      return '(closure)';
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(string)';
    case 'array':
      return '(array)';
    case 'code':
      return '(compiled code)';
    case 'hidden':
    case 'object shape':
      return '(system)';
    case 'synthetic':
      return null;
    default:
      return `(${type})`;
  }
}

/** Count and self size of the nodes of each constructor. */
export function byConstructor(heap: HeapSnapshot): Map<string, ConstructorTotal> {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[fields.indexOf('type')] as string[];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const totals = new Map<string, ConstructorTotal>();
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const group = groupOf(types[heap.nodes[i + typeAt]], heap.strings[heap.nodes[i + nameAt]]);
    if (group === null) continue;
    const total = totals.get(group) ?? { count: 0, size: 0 };
    total.count += 1;
    total.size += heap.nodes[i + sizeAt];
    totals.set(group, total);
  }
  return totals;
}

export interface Growth {
  name: string;
  countBefore: number;
  countAfter: number;
  sizeBefore: number;
  sizeAfter: number;
}

/** The constructors whose self size grew the most from `before` to `after`, largest first. */
export function heapGrowth(
  before: Map<string, ConstructorTotal>,
  after: Map<string, ConstructorTotal>,
  top = 20,
): Growth[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names]
    .map((name) => ({
      name,
      countBefore: before.get(name)?.count ?? 0,
      countAfter: after.get(name)?.count ?? 0,
      sizeBefore: before.get(name)?.size ?? 0,
      sizeAfter: after.get(name)?.size ?? 0,
    }))
    .filter((g) => g.sizeAfter > g.sizeBefore)
    .sort(
      (a, b) =>
        b.sizeAfter - b.sizeBefore - (a.sizeAfter - a.sizeBefore) || a.name.localeCompare(b.name),
    )
    .slice(0, top);
}
