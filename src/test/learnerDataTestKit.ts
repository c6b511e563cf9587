/**
 * Test helpers for the learner's data flows (start-up, classrooms, content, specialties, the paged
 * lists, recommendations, account and survey time): a real store running only the flows under
 * test, an action log, a fake GraphQL edge that answers by operation name, and a fake HTTP edge.
 * Only tests import this module.
 */
import type { DocumentNode } from 'graphql';
import type { Saga } from 'redux-saga';
import { take } from 'redux-saga/effects';

import { createAppStore } from '../store';
import type { StoreAction } from '../store/types';
import { graphqlClient } from '../services/graphqlClient';
import { httpClient } from '../services/httpClient';
import { fakeTransport, type FakeHandler } from './sessionTestKit';

/**
 * A fresh store with the real reducers and flow runner, whose root flow stays idle: only the
 * given flows run, so no other flow's start-up work (version and maintenance checks, stored
 * sign-in) reaches the fake edges.
 */
export function startFlows(...flows: Saga[]) {
  const store = createAppStore({ startFlows: false });
  const actions: StoreAction[] = [];
  const recorder = store.runSaga(function* () {
    for (;;) actions.push(yield take('*'));
  });
  const tasks = flows.map((flow) => store.runSaga(flow));
  return {
    store,
    actions,
    tasks,
    types: () => actions.map((a) => a.type),
    ofType: (type: string) => actions.filter((a) => a.type === type),
    stop: () => {
      tasks.forEach((task) => task.cancel());
      recorder.cancel();
    },
  };
}

/** Lets pending requests, promise callbacks and flow steps run (real timers only). */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

export function operationName(document: DocumentNode): string | undefined {
  const operation = document.definitions.find((d) => d.kind === 'OperationDefinition');
  return operation && 'name' in operation ? operation.name?.value : undefined;
}

export interface SeenOperation {
  kind: 'query' | 'mutate';
  operation: string | undefined;
  variables: Record<string, unknown> | undefined;
  clientName: unknown;
  fetchPolicy: unknown;
}

/** Gives the answer's `data`; a thrown error or a rejected promise rejects the operation. */
export type OperationHandler = (operation: SeenOperation) => unknown | Promise<unknown>;

interface OperationOptions {
  query?: DocumentNode;
  mutation?: DocumentNode;
  variables?: Record<string, unknown>;
  context?: { clientName?: unknown };
  fetchPolicy?: unknown;
}

/**
 * Answers `graphqlClient.query` and `graphqlClient.mutate` by operation name. An operation without
 * a handler rejects, as a service that is not there would.
 */
export function serveGraphql(handlers: Record<string, OperationHandler>): SeenOperation[] {
  const seen: SeenOperation[] = [];
  const answer = (kind: SeenOperation['kind']) => async (options: OperationOptions) => {
    const document = (kind === 'query' ? options.query : options.mutation) as DocumentNode;
    const operation: SeenOperation = {
      kind,
      operation: operationName(document),
      variables: options.variables,
      clientName: options.context?.clientName,
      fetchPolicy: options.fetchPolicy,
    };
    seen.push(operation);
    const handler = operation.operation ? handlers[operation.operation] : undefined;
    if (!handler) throw new Error(`No fake answer for ${String(operation.operation)}`);
    return { data: await handler(operation) };
  };
  // The client's own signatures are generic; the fakes only need the options they read.
  jest.spyOn(graphqlClient, 'query').mockImplementation(answer('query') as never);
  jest.spyOn(graphqlClient, 'mutate').mockImplementation(answer('mutate') as never);
  return seen;
}

/** Puts a fake transport under the shared HTTP client; gives the log of requests it saw. */
export function serveHttp(handler: FakeHandler) {
  const transport = fakeTransport(handler);
  httpClient.defaults.adapter = transport.adapter;
  return transport.requests;
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
