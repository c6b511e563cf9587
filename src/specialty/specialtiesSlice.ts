import { createEntityAdapter } from '@reduxjs/toolkit';

import type { StoreAction } from '../store/types';
import type { RecordId } from '../records';

interface Entity {
  id: RecordId;
  [field: string]: unknown;
}

export const adapter = createEntityAdapter<Entity>();

// The reducer and its actions land with the data flow of this slice.
export const INITIAL_STATE = adapter.getInitialState({
  loading: false,
  error: null as unknown,
  specialties: [] as unknown[],
});

export type SpecialtiesState = typeof INITIAL_STATE;

export default function reducer(
  state: SpecialtiesState = INITIAL_STATE,
  _action: StoreAction,
): SpecialtiesState {
  return state;
}
