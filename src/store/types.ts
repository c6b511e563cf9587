import type { Action } from 'redux';

/**
 * An action of the app as a plain object: a type string of the vocabulary and an optional
 * payload. The typed creators of actions.ts make these; the open fields let it reach a reducer.
 */
export interface StoreAction<P = unknown> extends Action<string> {
  payload?: P;
  [field: string]: unknown;
}

export type { RootState, AppDispatch, AppStore } from './index';
