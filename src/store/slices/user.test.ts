/*
 * Checks the user reducer on its three concerns: the tokens of a sign-in, the refusal of one, and
 * the flag of a running logout. Each outcome is compared with the whole start state plus the
 * expected fields, and two-step tests show that a later action undoes an earlier one.
 */
import * as t from '../actionTypes';
import user, { INITIAL_STATE } from './user';

describe('user slice', () => {
  it('starts frozen, with no error and no logout running', () => {
    // The start state is shared by all these tests, and freezing it keeps one from changing it for
    // the next.
    expect(Object.isFrozen(INITIAL_STATE)).toBe(true);
    expect(INITIAL_STATE).toEqual({ username: 'test_', error: false, pendingLogOut: false });
  });

  it.each([
    [
      { type: t.FETCH_TOKEN_SUCCESS, payload: { access_token: 'a', refresh_token: 'r' } },
      { error: false, access_token: 'a', refresh_token: 'r' },
    ],
    [
      { type: t.FETCH_TOKEN_FAIL, payload: { cause: 'login.badIdentifiant' } },
      { error: { cause: 'login.badIdentifiant' } },
    ],
    [{ type: t.SET_USER_LOGOUT_PENDING_TRUE }, { pendingLogOut: true }],
  ])('%j applies', (action, expected) => {
    expect(user(INITIAL_STATE, action)).toEqual({ ...INITIAL_STATE, ...expected });
  });

  it('clears a previous sign-in error on success and the pending flag on demand', () => {
    const failed = user(INITIAL_STATE, { type: t.FETCH_TOKEN_FAIL, payload: { cause: 'x' } });
    // The empty payload says nothing about `error`, so the false must come from the case itself,
    // not from the service's answer.
    expect(user(failed, { type: t.FETCH_TOKEN_SUCCESS, payload: {} }).error).toBe(false);
    const pending = user(INITIAL_STATE, { type: t.SET_USER_LOGOUT_PENDING_TRUE });
    expect(user(pending, { type: t.SET_USER_LOGOUT_PENDING_FALSE }).pendingLogOut).toBe(false);
  });

  it('returns the same record for any other action', () => {
    expect(user(INITIAL_STATE, { type: 'something.else' })).toBe(INITIAL_STATE);
  });
});
