import { createEntityAdapter } from '@reduxjs/toolkit';

import type { StoreAction } from '../types';
import type { RecordId } from '../../records';

interface Entity {
  id: RecordId;
  [field: string]: unknown;
}

export const adapter = createEntityAdapter<Entity>();

// The reducer and its actions land with the data flow of this slice.
export const INITIAL_STATE = adapter.getInitialState({
  loading: false,
  error: null as unknown,
  transitions: null as unknown,
});

export type TransitionsState = typeof INITIAL_STATE;

export default function reducer(
  state: TransitionsState = INITIAL_STATE,
  _action: StoreAction,
): TransitionsState {
  return state;
}
