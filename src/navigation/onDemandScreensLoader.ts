import { loadGraphqlClient } from '../services/graphql';

type Screens = typeof import('./onDemandScreens');

let screens: Promise<Screens> | null = null;
let loaded = false;

/**
 * The on-demand screens' code (the signed-in stack and the screens sharing its libraries), loaded
 * once: on the web a chunk of its own, on the phones part of the one bundle. A load that failed
 * is tried again by the next caller.
 */
export function loadOnDemandScreens(): Promise<Screens> {
  screens ??= import('./onDemandScreens').then(
    (module) => {
      loaded = true;
      return module;
    },
    (error: unknown) => {
      screens = null;
      throw error;
    },
  );
  return screens;
}

export function onDemandScreensLoaded(): boolean {
  return loaded;
}

/**
 * Starts fetching the signed-in screens without waiting: called as soon as a sign-in is on its
 * way (a stored session, a one-time code, the identity page open), so that the chunk comes while
 * the sign-in's own requests run rather than after them.
 */
export function prefetchOnDemandScreens(): void {
  loadOnDemandScreens().catch(() => undefined);
}

/**
 * What a sign-in on its way needs, in the order it needs it: the GraphQL client first (the
 * sign-in's own requests wait for it), then the signed-in screens, so the two do not share the
 * link while the client is what the next request waits for.
 */
export function prefetchForSignIn(): void {
  loadGraphqlClient().then(prefetchOnDemandScreens, prefetchOnDemandScreens);
}
