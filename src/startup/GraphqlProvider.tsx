import { getApolloContext } from '@apollo/client/react';
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';

import { loadedGraphqlClient, onGraphqlClientLoaded } from '../services/graphql';

const subscribe = (onChange: () => void) => onGraphqlClientLoaded(onChange);

/**
 * Hands the GraphQL client to the component tree, as the library's provider does, from the moment
 * the first operation has loaded it: the client is not part of the start script, and waiting for
 * it would hold back the first drawing. Always the same one context provider, so nothing below it
 * is drawn anew when the client arrives.
 */
export function GraphqlProvider({ children }: { children: ReactNode }) {
  const client = useSyncExternalStore(subscribe, loadedGraphqlClient, loadedGraphqlClient);
  const Context = getApolloContext();
  const value = useMemo(() => (client ? { client } : {}), [client]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}
