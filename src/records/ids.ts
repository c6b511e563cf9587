/** Ids of REST records are whole numbers; GraphQL answers and route parameters may carry them as text. */
export type RecordId = number | string;

/** An id read as a base-10 whole number; NaN when it is none (absent, empty, not numeric). */
export function toWholeNumber(id: unknown): number {
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : NaN;
  if (typeof id === 'string') return parseInt(id, 10);
  return NaN;
}

/**
 * Whether two ids name the same record. They are compared as numbers, so 12 and "12" match; an id
 * that is not numeric matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = toWholeNumber(a);
  return !Number.isNaN(left) && left === toWholeNumber(b);
}
