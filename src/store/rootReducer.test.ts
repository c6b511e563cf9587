/*
 * Pins the shape of the state tree and what a logout does to it. The stores run with their flows
 * off, so a dispatched action meets the reducers alone and its effect can be read from getState at
 * once. The last test needs no store: it hands the reducer a made-up state directly.
 */
import * as t from './actionTypes';
import { createAppStore } from './index';
import { rootReducer, type RootState } from './rootReducer';

describe('root reducer', () => {
  it('holds the sixteen slices in order', () => {
    const store = createAppStore({ startFlows: false });
    expect(Object.keys(store.getState())).toEqual([
      'user',
      'models',
      'ui',
      'audio',
      'correctionsSeen',
      'correctionsNotSeen',
      'evaluationSessions',
      'homeworks',
      'lessons',
      'programs',
      'units',
      'modules',
      'specialties',
      'specialtyLevels',
      'classrooms',
      'transitions',
    ]);
    store.rootTask.cancel();
  });

  it('gives every slice back its initial value at logout and keeps only the language', () => {
    const store = createAppStore({ startFlows: false });
    const initial = store.getState();
    store.dispatch({
      type: t.FETCH_TOKEN_SUCCESS,
      payload: { access_token: 'a', refresh_token: 'r' },
    });
    store.dispatch({ type: t.SET_USER_LOGOUT_PENDING_TRUE });
    store.dispatch({ type: t.FETCH_CURRENT_USER_SUCCESS, payload: { user: { id: 1 } } });
    store.dispatch({ type: t.SET_CURRENT_LOCAL_SUCCESS, payload: { local: 'en' } });
    store.dispatch({ type: t.SET_LOADING, payload: { resource: 'GET|x' } });
    store.dispatch({ type: t.LOAD_SOUND_SUCCESS, payload: { src: 's', sound: {} } });
    store.dispatch({ type: t.CURRENT_PERMISSION_AUDIO_RECORDING, payload: { status: true } });
    // Without this check the comparison after the logout could pass merely because the actions
    // above had changed nothing.
    expect(store.getState()).not.toEqual(initial);
    store.dispatch({ type: t.USER_LOGOUT_SUCCESS });
    expect(store.getState()).toEqual({ ...initial, ui: { ...initial.ui, currentLocale: 'en' } });
    expect(store.getState().user.pendingLogOut).toBe(false);
    store.rootTask.cancel();
  });

  it('drops every one of the sixteen slices at logout, whatever each held', () => {
    const initial = rootReducer(undefined, { type: '@@init' });
    // The keys come from the reducer itself, so a newly added slice is covered too; user, for one,
    // holds { heldBeforeLogout: 'user' }. The ui slice has no currentLocale here, so there is no
    // language to carry over and the plain initial tree comes back.
    const dirty = Object.fromEntries(
      Object.keys(initial).map((key) => [key, { heldBeforeLogout: key }]),
    ) as unknown as RootState;
    expect(rootReducer(dirty, { type: t.USER_LOGOUT_SUCCESS })).toEqual(initial);
  });
});
