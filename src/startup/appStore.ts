import { createAppStore } from '../store';

/**
 * The app's one store, its flows started (version and maintenance checks, the stored sign-in).
 * It lives apart from the store's factory so that a test building its own store does not also
 * build this one and set its start-up work going.
 */
export const store = createAppStore();
