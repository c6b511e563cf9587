import { createReducer } from '@reduxjs/toolkit';

import * as actions from '../actions';

export interface UserState {
  /** A fixed text kept for compatibility; nothing reads it. */
  username: string;
  /** The sign-in's refusal: the service's description of it, which it may leave out. */
  error: false | { cause: string | undefined };
  pendingLogOut: boolean;
  access_token?: string;
  refresh_token?: string;
}

export const INITIAL_STATE: UserState = Object.freeze({
  username: 'test_',
  error: false,
  pendingLogOut: false,
});

const user = createReducer(INITIAL_STATE, (builder) => {
  builder
    .addCase(actions.fetchTokenSuccess, (state, { payload }) => ({
      ...state,
      ...payload,
      error: false as const,
    }))
    .addCase(actions.fetchTokenFail, (state, { payload }) => ({
      ...state,
      error: { cause: payload.cause },
    }))
    .addCase(actions.setUserLogoutPendingTrue, (state) => ({ ...state, pendingLogOut: true }))
    .addCase(actions.setUserLogoutPendingFalse, (state) => ({ ...state, pendingLogOut: false }));
});

export default user;
