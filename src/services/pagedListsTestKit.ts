/**
 * Test helpers for the learner's paged lists (homework, evaluation sessions, corrections) and
 * recommendations: a real store running one flow, an action log, and a fake GraphQL edge. Only
 * tests import this module.
 */
import type { DocumentNode } from 'graphql';
import type { Saga } from 'redux-saga';
import { take } from 'redux-saga/effects';

import type { AppStore } from '../store';
import type { StoreAction } from '../store/types';

/**
 * Runs the given flow on a fresh store (real reducers, real flow runner) and logs every action.
 * Tests replace the root flow with an empty one (`jest.mock('../store/rootSaga', ...)`), so that
 * no other flow's start-up work (version and maintenance checks, automatic sign-in) runs beside.
 */
export function startFlow(store: AppStore, flow: Saga) {
  const actions: StoreAction[] = [];
  const recorder = store.runSaga(function* () {
    for (;;) actions.push(yield take('*'));
  });
  const task = store.runSaga(flow);
  return {
    store,
    actions,
    /** Types of every action seen so far, dispatched or put. */
    types: () => actions.map((a) => a.type),
    stop: () => {
      task.cancel();
      recorder.cancel();
    },
  };
}

/** Lets pending requests, promise callbacks and flow steps run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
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

export function operationName(document: DocumentNode): string | undefined {
  const operation = document.definitions.find((d) => d.kind === 'OperationDefinition');
  return operation && 'name' in operation ? operation.name?.value : undefined;
}

export interface SeenOperation {
  operation: string | undefined;
  variables: unknown;
  context: unknown;
  fetchPolicy: unknown;
}

interface QueryOptions {
  query: DocumentNode;
  variables?: unknown;
  context?: unknown;
  fetchPolicy?: unknown;
}

/**
 * Makes a mocked `graphqlClient.query` answer through the handler (its result becomes the
 * answer's `data`; a thrown error or a rejected promise rejects the query) and records each call.
 */
export function serveGraphql(
  query: jest.Mock,
  handler: (operation: SeenOperation) => unknown | Promise<unknown>,
): SeenOperation[] {
  const seen: SeenOperation[] = [];
  query.mockImplementation(async (options: QueryOptions) => {
    const operation: SeenOperation = {
      operation: operationName(options.query),
      variables: options.variables,
      context: options.context,
      fetchPolicy: options.fetchPolicy,
    };
    seen.push(operation);
    return { data: await handler(operation) };
  });
  return seen;
}
