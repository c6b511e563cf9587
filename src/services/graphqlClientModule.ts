import type * as ClientModule from './graphqlClient';

/** The GraphQL client's module: a chunk of its own on the web, the one bundle on the phones. */
export const importGraphqlClient = (): Promise<typeof ClientModule> => import('./graphqlClient');
