/*
 * Drives the transitions reducer with plain actions, two typed by the app's vocabulary and one by
 * the name the slice makes, and follows the `loading` flag through a fetch, its success and its
 * failure. It also fixes the start state and the rule that an unrelated action changes nothing.
 */
import { FETCH_TRANSITION, FETCH_TRANSITION_SUCCESS } from '../actionTypes';
import transitions, { getTransitionsFailure, INITIAL_STATE } from './transitions';

describe('transitions slice', () => {
  it('starts empty and not loading', () => {
    expect(INITIAL_STATE).toEqual({
      ids: [],
      entities: {},
      loading: false,
      error: null,
      transitions: null,
    });
  });

  it.each([
    ['the fetch', FETCH_TRANSITION, true],
    ['its success', FETCH_TRANSITION_SUCCESS, false],
    ['its failure', 'transitions/getTransitionsFailure', false],
  ])('%s sets loading to %s', (_name, type, loading) => {
    // Starting from the opposite flag means a type that no case handles fails the test instead of
    // passing on the start value.
    const from = { ...INITIAL_STATE, loading: !loading };
    expect(transitions(from, { type }).loading).toBe(loading);
  });

  it('names its failure after the slice', () => {
    expect(getTransitionsFailure().type).toBe('transitions/getTransitionsFailure');
  });

  it('returns the same record for any other action', () => {
    expect(transitions(INITIAL_STATE, { type: 'clear.transition' })).toBe(INITIAL_STATE);
  });
});
