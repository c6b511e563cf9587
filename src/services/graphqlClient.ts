import {
  ApolloClient,
  ApolloLink,
  CombinedGraphQLErrors,
  type DocumentNode,
  gql,
  HttpLink,
  InMemoryCache,
} from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { from as fromPromise, mergeMap, Observable, throwError } from 'rxjs';

import {
  DEV_GRAPHQL_URLS,
  type GraphqlClientName,
  IS_PROD_OR_INTEGRATION,
  URL_SERVICES,
} from '../config/constants';
import { isRenewalUnavailable, logout, refreshAndRead, sharedRefresh } from './auth';
import { deviceStorage } from './deviceStorage';
import { describeHttpError } from './errors';
import {
  type GraphqlDocument,
  isRefusedSession,
  isUnauthenticated,
  type MutationOptions,
  type QueryOptions,
} from './graphql';
import { boundedFetch } from './httpClient';
import { logger } from './logger';
import { ensureAccessTokenValidity } from './tokenValidity';

/** Gateway path of each service; the "specialty" client lives under "/specialties". */
const GATEWAY_PATHS: Record<GraphqlClientName, string> = {
  homeworks: '/homeworks',
  evaluations: '/evaluations',
  specialty: '/specialties',
  contents: '/contents',
  accounts: '/accounts',
  surveys: '/surveys',
  transitions: '/transitions',
  classrooms: '/classrooms',
};

/** Order in which an operation's `clientName` is tested. */
export const SERVICE_ORDER: GraphqlClientName[] = [
  'homeworks',
  'evaluations',
  'specialty',
  'contents',
  'accounts',
  'surveys',
  'transitions',
  'classrooms',
];

export function serviceUrl(name: GraphqlClientName, gateway = IS_PROD_OR_INTEGRATION): string {
  return gateway ? `${URL_SERVICES}${GATEWAY_PATHS[name]}` : DEV_GRAPHQL_URLS[name];
}

type Headers = Record<string, string>;

export { isRefusedSession };

/** The parsed form of a document of the service modules; the parser keeps one per text. */
export function documentOf(document: GraphqlDocument): DocumentNode {
  return gql(document.source);
}

/** Adds the learner's bearer token, renewed first when near its end; own headers win. */
const authLink = new SetContextLink(async (prevContext, operation) => {
  logger.debug(`[GraphQL] ${operation.operationName ?? 'anonymous operation'}`);
  const own = (prevContext.headers ?? {}) as Headers;
  try {
    const accessToken = await deviceStorage.getAccessToken();
    const refreshToken = await deviceStorage.getRefreshToken();
    const token = await ensureAccessTokenValidity(accessToken, refreshToken, refreshAndRead);
    // A refused renewal ended the session: no bearer header rather than "Bearer null".
    if (!token) return { headers: { ...own } };
    return { headers: { authorization: `Bearer ${token}`, ...own } };
  } catch (error) {
    // No answer from the identity server: this operation fails, the session stays.
    if (isRenewalUnavailable(error)) throw error;
    // Waited for, so that its token deletion cannot land after a token stored meanwhile.
    await logout();
    return { headers: { ...own } };
  }
});

/** One renewal and one repeat when the service says the caller is not authenticated. */
const errorLink = new ErrorLink(({ error, operation, forward }) => {
  if (CombinedGraphQLErrors.is(error)) {
    const [first] = error.errors;
    if (isUnauthenticated(first?.extensions?.code)) {
      // A renewal without an answer fails the operation with that failure, not with the
      // service's refusal, so that nobody takes it for the end of the session.
      return fromPromise(sharedRefresh()).pipe(
        mergeMap((answer) => {
          const token = answer?.access_token;
          if (typeof token !== 'string' || token === '') return throwError(() => error);
          operation.setContext(({ headers = {} }: { headers?: Headers }) => ({
            headers: { ...headers, authorization: `Bearer ${token}` },
          }));
          return forward(operation);
        }),
      );
    }
    logger.debug(
      `[GraphQL error]: Message: ${first?.message}, Location: ${JSON.stringify(
        first?.locations,
      )}, Path: ${JSON.stringify(first?.path)}`,
    );
    return;
  }
  logger.debug(`[Network error]: ${describeHttpError(error)}`);
});

function serviceLink(name: GraphqlClientName): ApolloLink {
  return ApolloLink.from([
    errorLink,
    // The platform's fetch is looked up at call time, so that tests can stand in for the network.
    new HttpLink({ uri: serviceUrl(name), fetch: (input, init) => boundedFetch(input, init) }),
  ]);
}

const unknownService = new ApolloLink(
  (operation) =>
    new Observable<ApolloLink.Result>((observer) =>
      observer.error(
        new Error(`Unknown GraphQL service "${String(operation.getContext().clientName)}"`),
      ),
    ),
);

const serviceChoice = SERVICE_ORDER.reduceRight<ApolloLink>(
  (otherwise, name) =>
    ApolloLink.split(
      (operation) => operation.getContext().clientName === name,
      serviceLink(name),
      otherwise,
    ),
  unknownService,
);

/** The one GraphQL client: auth link, then the service chosen by `clientName`. */
export const graphqlClient = new ApolloClient({
  link: ApolloLink.from([authLink, serviceChoice]),
  cache: new InMemoryCache(),
  devtools: { enabled: false },
  defaultOptions: {
    query: { fetchPolicy: 'no-cache' },
    watchQuery: { fetchPolicy: 'no-cache' },
    mutate: { fetchPolicy: 'no-cache' },
  },
});

/** A query of the service modules, its document parsed; the client's own call sends it. */
export async function sendQuery<T>({ query, ...options }: QueryOptions): Promise<{ data?: T }> {
  const { data } = await graphqlClient.query<T>({ ...options, query: documentOf(query) });
  return { data: data ?? undefined };
}

/** A mutation of the service modules, its document parsed. */
export async function sendMutation<T>({
  mutation,
  ...options
}: MutationOptions): Promise<{ data?: T }> {
  const { data } = await graphqlClient.mutate<T>({ ...options, mutation: documentOf(mutation) });
  return { data: data ?? undefined };
}
