/*
 * Sends plain actions with the vocabulary's types to the ui reducer and compares the whole next
 * state, so a case that touches a field it should not is caught too. Tables cover the cases that
 * set one field or turn a flag off; separate tests cover the rules that span fields or steps, such
 * as the loading map and the badges.
 */
import * as t from '../actionTypes';
import ui, { INITIAL_STATE } from './ui';

const start = new Date('2026-01-05T10:00:00Z');

describe('ui slice', () => {
  // Each row holds a type, its payload and the fields that must differ from the start state. The
  // zeros and the null session id are there on purpose: they must be stored as sent, not taken for
  // a missing value.
  it.each([
    [
      t.SET_CURRENT_MODULE,
      { moduleId: 3, lessonId: 4 },
      { currentModule: { moduleId: 3, lessonId: 4 } },
    ],
    [
      t.SAVE_NAVIGATION_BEFORE_MODULE,
      { currentRouteState: 'Corrections' },
      { backBeforeModule: 'Corrections' },
    ],
    [t.SET_CURRENT_LOCAL_SUCCESS, { local: 'ar' }, { currentLocale: 'ar' }],
    [t.SET_SURVEY_IS_LOADED_TRUE, undefined, { surveyIsLoaded: true }],
    [t.ACTIVATE_CORRECTION_MODE, undefined, { correctionModeActivated: true }],
    [t.ACTIVATE_EVALUATION_MODE, undefined, { evaluationModeActivated: true }],
    [t.SET_ANIMATION_PENDING_TRUE, undefined, { animationPending: true }],
    [t.SET_ACTIVE_DROPZONE, { index: 0 }, { activeDropzone: 0 }],
    [t.SET_CURRENT_SECTION, { sectionId: 8 }, { currentSection: { sectionId: 8 } }],
    [t.SET_CURRENT_SESSION, { sessionId: null }, { currentSession: { sessionId: null } }],
    [
      t.FETCH_BADGES_SUCCESS,
      { recommendations: 0, homeworks: 2, evaluations: 1 },
      { badges: { recommendations: 0, homeworks: 2, evaluations: 1 } },
    ],
    [t.SET_CURRENT_PROGRAM_ID_SUCCESS, 0, { currentProgramId: 0 }],
    [t.SET_CURRENT_CLASSROOM_ID_SUCCESS, 12, { currentClassroomId: 12 }],
    [t.SET_EXTENSION, { extension: 'devoir' }, { extension: 'devoir' }],
    [t.SET_SECTION, { section: { id: 2 } }, { section: { id: 2 } }],
    [t.SET_ACTIVITY_START_TIME, start, { activityStartTime: start }],
    [t.SET_MAINTENANCE_MODE, 'blocked', { maintenanceMode: 'blocked' }],
  ])('%s applies %j', (type, payload, expected) => {
    const next = ui(INITIAL_STATE, { type, payload });
    expect(next).toEqual({ ...INITIAL_STATE, ...expected });
    // The dropzone row sends index 0, which is also the start value, so the comparison above would
    // pass even if no case ran. Only a new object shows that the action was handled.
    expect(next).not.toBe(INITIAL_STATE);
  });

  it.each([
    [t.DEACTIVATE_CORRECTION_MODE, 'correctionModeActivated'],
    [t.DEACTIVATE_EVALUATION_MODE, 'evaluationModeActivated'],
    [t.SET_ANIMATION_PENDING_FALSE, 'animationPending'],
    [t.SET_SURVEY_IS_LOADED_FALSE, 'surveyIsLoaded'],
  ] as const)('%s turns %s off', (type, field) => {
    // The flag is set first, because all four start as false and the check would otherwise prove
    // nothing.
    expect(ui({ ...INITIAL_STATE, [field]: true }, { type })[field]).toBe(false);
  });

  it('setting a module forgets that its survey was loaded', () => {
    const loaded = { ...INITIAL_STATE, surveyIsLoaded: true };
    // The first table cannot show this reset, since `surveyIsLoaded` is already false in the start
    // state.
    expect(
      ui(loaded, { type: t.SET_CURRENT_MODULE, payload: { moduleId: 1 } }).surveyIsLoaded,
    ).toBe(false);
    // Clearing the way back restores the empty string of the start state, not null or undefined.
    expect(
      ui({ ...INITIAL_STATE, backBeforeModule: 'X' }, { type: t.DELETE_NAVIGATION_BEFORE_MODULE })
        .backBeforeModule,
    ).toBe('');
  });

  it('keeps one flag per request key', () => {
    const key = 'GET|http://localhost:8001/me/classrooms';
    let s = ui(INITIAL_STATE, { type: t.SET_LOADING, payload: { resource: key } });
    // The same key is set twice and cleared once below. The map holds flags, not a count, so that
    // single clear empties it even if two requests shared the key.
    s = ui(s, { type: t.SET_LOADING, payload: { resource: key } });
    expect(s.loading).toEqual({ [key]: true });
    s = ui(s, { type: t.SET_LOADED, payload: { resource: key } });
    expect(s.loading).toEqual({});
  });

  it('ignores clearing a key that is not there', () => {
    const s = ui(INITIAL_STATE, { type: t.SET_LOADED, payload: { resource: 'no-config' } });
    // The same object must come back, not an equal copy, so that a needless clear does not look
    // like a change to code comparing references.
    expect(s).toBe(INITIAL_STATE);
  });

  it('replaces the whole badges record and returns the same state for other actions', () => {
    const first = ui(INITIAL_STATE, {
      type: t.FETCH_BADGES_SUCCESS,
      payload: { homeworks: 1, evaluations: 1, recommendations: 0 },
    });
    const second = ui(first, { type: t.FETCH_BADGES_SUCCESS, payload: { homeworks: 0 } });
    // The counts of the first payload are gone: the record is replaced, not merged, so a count
    // left out becomes undefined rather than keeping its old value.
    expect(second.badges).toEqual({ homeworks: 0 });
    expect(ui(second, { type: 'other' })).toBe(second);
  });
});
