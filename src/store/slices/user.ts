import * as types from '../actionTypes';
import type { StoreAction } from '../types';

export interface UserState {
  /** A fixed text kept for compatibility; nothing reads it. */
  username: string;
  error: false | { cause: string };
  pendingLogOut: boolean;
  access_token?: string;
  refresh_token?: string;
}

export const INITIAL_STATE: UserState = Object.freeze({
  username: 'test_',
  error: false,
  pendingLogOut: false,
});

export default function user(state: UserState = INITIAL_STATE, action: StoreAction): UserState {
  switch (action.type) {
    case types.FETCH_TOKEN_SUCCESS:
      return { ...state, ...(action.payload as Partial<UserState>), error: false };
    case types.FETCH_TOKEN_FAIL:
      return { ...state, error: { cause: (action.payload as { cause: string }).cause } };
    case types.SET_USER_LOGOUT_PENDING_TRUE:
      return { ...state, pendingLogOut: true };
    case types.SET_USER_LOGOUT_PENDING_FALSE:
      return { ...state, pendingLogOut: false };
    default:
      return state;
  }
}
