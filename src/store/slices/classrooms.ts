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
  classrooms: [] as unknown[],
});

export type ClassroomsState = typeof INITIAL_STATE;

export default function reducer(
  state: ClassroomsState = INITIAL_STATE,
  _action: StoreAction,
): ClassroomsState {
  return state;
}
