/** Browser tests reach the store of a development web build only: phones never expose it. */
export function exposeStoreForTests(_store: unknown): boolean {
  return false;
}
