import type { SagaIterator } from 'redux-saga';

/** Registers this domain's watchers; they land with the domain's own work. */
export function* flow(): SagaIterator {}
