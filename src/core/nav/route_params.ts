// Path parameters as the screens and the guard read them.

/** A path parameter as an integer, or null when it is not one. */
export function parseRouteInt(value: string | undefined): number | null {
  if (value === undefined || !/^[+-]?\d+$/.test(value)) return null;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : null;
}
