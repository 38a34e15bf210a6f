// Tolerant readers for list fields that the server sends either as a JSON list or as JSON text.

/** A list as is; a text holding a JSON list decoded; anything else an empty list. Never throws. */
export function parseJsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [];
  const text = value.trim();
  if (text === '' || text === 'null') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/** The map items of `parseJsonList`, each copied. */
export function parseJsonMapList(value: unknown): Record<string, unknown>[] {
  return parseJsonList(value)
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => ({ ...item }));
}
