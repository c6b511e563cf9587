import type { Action } from 'redux';

/** Every action of the app: a type string of the vocabulary and an optional payload. */
export interface StoreAction<P = unknown> extends Action<string> {
  payload?: P;
}

export type { RootState, AppDispatch, AppStore } from './index';
