/**
 * The front of the one GraphQL client. The client and its libraries (the GraphQL client library,
 * the query parser, the stream library) are a fifth of the web's start script, and the sign-in
 * screen needs none of them: they load on the first operation, as a chunk of their own on the web
 * (on the phones the import is resolved from the one bundle). The service modules write their
 * documents with the gql tag below, as plain text that the client parses on first use.
 */
import type * as ClientModule from './graphqlClient';
import { importGraphqlClient } from './graphqlClientModule';

/** An operation's document, as written; parsed once by the client when it is first sent. */
export interface GraphqlDocument {
  readonly source: string;
}

/** Tags a document's text; values are put in as text, as the library's own tag does. */
export function gql(strings: TemplateStringsArray, ...values: unknown[]): GraphqlDocument {
  // A tagged template holds one more text than values: each value has the text after it.
  let source = strings[0] ?? '';
  values.forEach((value, index) => {
    source += String(value) + (strings[index + 1] ?? '');
  });
  return { source };
}

type Client = (typeof ClientModule)['graphqlClient'];

let client: Promise<typeof ClientModule> | null = null;
let loadedModule: typeof ClientModule | null = null;
let loaded: Client | null = null;
const listeners = new Set<(client: Client) => void>();

/**
 * The client's module, loaded once. A load that failed (no network for the chunk) is tried again
 * by the next operation, which would otherwise fail for the life of the page.
 */
export function loadGraphqlClient(): Promise<typeof ClientModule> {
  client ??= importGraphqlClient().then(
    (module) => {
      if (!loaded) {
        loadedModule = module;
        loaded = module.graphqlClient;
        for (const listener of listeners) listener(loaded);
      }
      return module;
    },
    (error: unknown) => {
      client = null;
      throw error;
    },
  );
  return client;
}

/** The client once its module has loaded, else null. */
export function loadedGraphqlClient(): Client | null {
  return loaded;
}

/** Calls the listener when the client has loaded; gives the call that stops listening. */
export function onGraphqlClientLoaded(listener: (client: Client) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts loading the client without waiting for it, ahead of the first operation. */
export function prefetchGraphqlClient(): void {
  loadGraphqlClient().catch(() => undefined);
}

interface OperationContext {
  clientName: string;
  headers?: Record<string, string>;
}

interface Operation {
  variables?: Record<string, unknown>;
  context: OperationContext;
  fetchPolicy?: 'no-cache';
}

export interface QueryOptions extends Operation {
  query: GraphqlDocument;
}

export interface MutationOptions extends Operation {
  mutation: GraphqlDocument;
}

/** The client's query call, with its answer (`data` missing when the service sent none). */
export function runQuery<T>(options: QueryOptions): Promise<{ data?: T }> {
  // Once loaded, sent in the same turn, as a call of the client itself would be.
  if (loadedModule) return loadedModule.sendQuery<T>(options);
  return loadGraphqlClient().then((module) => module.sendQuery<T>(options));
}

/** The client's mutate call. */
export function runMutation<T>(options: MutationOptions): Promise<{ data?: T }> {
  if (loadedModule) return loadedModule.sendMutation<T>(options);
  return loadGraphqlClient().then((module) => module.sendMutation<T>(options));
}

// ---- Failures, told apart without the client's library (its error classes carry this brand)

const BRAND = Symbol.for('apollo.error');

interface GraphqlErrorLike {
  message?: unknown;
  extensions?: { code?: unknown } | null;
}

function branded(error: unknown, name: string): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as Record<symbol, unknown>)[BRAND] === name
  );
}

/** The GraphQL errors of an operation the service answered with errors; null for any other. */
export function graphqlErrorsOf(error: unknown): GraphqlErrorLike[] | null {
  if (!branded(error, 'CombinedGraphQLErrors')) return null;
  const { errors } = error as { errors?: unknown };
  return Array.isArray(errors) ? (errors as GraphqlErrorLike[]) : [];
}

/** The HTTP status of an operation the service answered with a failure status; null otherwise. */
export function serverStatusOf(error: unknown): number | null {
  if (!branded(error, 'ServerError')) return null;
  const { statusCode } = error as { statusCode?: unknown };
  return typeof statusCode === 'number' ? statusCode : null;
}

export function isUnauthenticated(code: unknown): boolean {
  return code === 'UNAUTHENTICATED' || code === 'Unauthorized';
}

/**
 * The service turned the caller's token down: the renewal's two codes, "FORBIDDEN", or the
 * gateway's bare "Unauthorized" message. Any other error (an internal error, a network failure)
 * says nothing about the session.
 */
export function isRefusedSession(error: GraphqlErrorLike | null | undefined): boolean {
  const code = error?.extensions?.code;
  return isUnauthenticated(code) || code === 'FORBIDDEN' || error?.message === 'Unauthorized';
}
