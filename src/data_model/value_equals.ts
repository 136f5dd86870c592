/**
 * Compares data deeply: identity first, then an object's own `equals`, then arrays by position,
 * then own keys in any order.
 */
interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

/** Records and results compare by value: lists element by element, tables key by key. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Only the left side is asked, and before the key comparison, so a class decides its own
  // equality.
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const tableB = b as Record<string, unknown>;
  const tableA = a as Record<string, unknown>;
  // `hasOwn` keeps `{x: undefined}` and `{y: undefined}` apart, since reading the absent key would
  // also give undefined.
  return keysA.every((key) => Object.hasOwn(tableB, key) && valueEquals(tableA[key], tableB[key]));
}
