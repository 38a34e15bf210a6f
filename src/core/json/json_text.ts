// JSON text that keeps the order of a Map. Plain objects list integer-like keys ("2", "10")
// first whatever order they were added in, so trigger maps are held in a Map and written here;
// JSON.stringify would write a Map as {} and an object in the engine's key order.

function write(value: unknown, open: Set<object>): string | undefined {
  // A whole amount goes out as a JSON integer with every digit.
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (open.has(value)) throw new TypeError('Cannot write a cyclic value as JSON');
  open.add(value);
  try {
    if (value instanceof Map) {
      const parts: string[] = [];
      for (const [key, item] of value) {
        const text = write(item, open);
        if (text !== undefined) parts.push(`${JSON.stringify(String(key))}:${text}`);
      }
      return `{${parts.join(',')}}`;
    }
    if (Array.isArray(value)) return `[${value.map((item: unknown) => write(item, open) ?? 'null').join(',')}]`;
    const withJson = value as { toJson?: unknown; toJSON?: unknown };
    if (typeof withJson.toJson === 'function') return write((withJson.toJson as () => unknown).call(value), open);
    if (typeof withJson.toJSON === 'function') return write((withJson.toJSON as () => unknown).call(value), open);
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const text = write(item, open);
      if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    open.delete(value);
  }
}

/**
 * Like JSON.stringify, but a Map is written as an object in its insertion order, a record through
 * its toJson and a BigInt as a JSON integer of its digits.
 */
export function toJsonText(value: unknown): string {
  return write(value, new Set()) ?? 'null';
}
