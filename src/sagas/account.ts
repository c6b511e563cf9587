import type { SagaIterator } from 'redux-saga';

/** Registers this domain's watchers; they land with the domain's own work. */
// eslint-disable-next-line require-yield
export function* flow(): SagaIterator {}
