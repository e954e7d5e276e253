const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A JSON number as it is, or a text that holds a decimal number; anything else gives NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return Number.NaN;
}

/** A whole JSON number within ±(2^53−1). Texts are not accepted. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A usable id: a whole number from 1 to 2^53−1, after `toNumber`. */
export function usableId(value: unknown): number | null {
  const n = toNumber(value);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** Usable ids in order of first occurrence, without duplicates. */
export function usableIds(values: unknown): number[] {
  if (!Array.isArray(values)) return [];
  const seen = new Set<number>();
  for (const value of values) {
    const id = usableId(value);
    if (id !== null) seen.add(id);
  }
  return [...seen];
}
