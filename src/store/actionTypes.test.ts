/*
 * Pins the string behind every action constant, since reducers and flows match on the string and
 * not on the constant's name. Two handwritten name lists check that the expected constants exist,
 * and the exports themselves are then walked to check spelling and uniqueness. A new constant is
 * therefore covered by the spelling and uniqueness tests at once, but its presence is required
 * only when a test names it.
 */
import * as types from './actionTypes';
import * as sliceTypes from './sliceActionTypes';

/**
 * Constants whose string departs from the rule in `ruleOf`. By that rule FETCH_ACTIVITIES_BY_ID
 * would be "fetch.activities.by.id", while its string says "activity". The table is read only by
 * the names that are exported, so an entry left behind after its constant is removed or renamed
 * fails no test.
 */
const IRREGULAR: Record<string, string> = {
  SET_USER_LOGOUT_PENDING_TRUE: 'user.logout.pending.true',
  SET_USER_LOGOUT_PENDING_FALSE: 'user.logout.pending.false',
  FETCH_ACTIVITIES_BY_ID: 'fetch.activity.by.id',
  FETCH_ACTIVITIES_BY_ID_SUCCESS: 'fetch.activity.by.id.success',
  GO_TO_PREVIOUS_ACTIVITY: 'goto.previous.activity',
  GO_TO_NEXT_ACTIVITY: 'goto.next.activity',
  GO_TO_FIRST_ACTIVITY: 'goto.first.activity',
  RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY: 'reset.survey.and.goto.first.activity',
  FETCH_MORE_CORRECTIONS_SEEN: 'fetch.more.corrections.seen.more',
  FETCH_MORE_CORRECTIONS_SEEN_SUCCESS: 'fetch.more.corrections.seen.more.success',
  FETCH_TRANSITION: 'transitions/getTransitions',
  FETCH_TRANSITION_SUCCESS: 'transitions/getTransitionsSuccess',
  SET_DEFAULT_PROGRAM_CLASSROOM_ID: 'set.default.program.id',
};

// The actions the screens, flows and slices exchange: each must be defined, or a dispatch of it
// would carry `undefined` as its type and reach no flow and no slice.
const VOCABULARY = [
  // Sign-in and the current user.
  'FETCH_TOKEN',
  'FETCH_TOKEN_SUCCESS',
  'FETCH_TOKEN_FAIL',
  'USER_LOGOUT_AND_LOGIN',
  'USER_LOGOUT',
  'USER_LOGOUT_SUCCESS',
  'USER_LOGOUT_FAILURE',
  'SET_USER_LOGOUT_PENDING_TRUE',
  'SET_USER_LOGOUT_PENDING_FALSE',
  'FETCH_CURRENT_USER',
  'FETCH_CURRENT_USER_SUCCESS',
  'FETCH_CURRENT_LEARNER_INFO',
  'FETCH_CURRENT_LEARNER_INFO_SUCCESS',
  // Start-up and interface state.
  'INIT_NAVIGATOR',
  'SET_CURRENT_LOCAL',
  'SET_CURRENT_LOCAL_SUCCESS',
  'FETCH_BADGES',
  'FETCH_BADGES_SUCCESS',
  'SET_CURRENT_PROGRAM_ID',
  'SET_CURRENT_PROGRAM_ID_SUCCESS',
  'SET_CURRENT_CLASSROOM_ID',
  'SET_CURRENT_CLASSROOM_ID_SUCCESS',
  'SET_DEFAULT_PROGRAM_CLASSROOM_ID',
  'SET_CURRENT_PARAMS',
  'SET_MAINTENANCE_MODE',
  'SET_ANIMATION_PENDING_TRUE',
  'SET_ANIMATION_PENDING_FALSE',
  'SET_LOADING',
  'SET_LOADED',
  // Time spent.
  'INCREMENT_SURVEY_TIME',
  'SET_ACTIVITY_START_TIME',
  // Module player: moves and modes.
  'PRESENT_MODULE',
  'LAUNCH_MODULE',
  'SET_CURRENT_MODULE',
  'SET_EXTENSION',
  'SAVE_NAVIGATION_BEFORE_MODULE',
  'DELETE_NAVIGATION_BEFORE_MODULE',
  'GO_TO_BEFORE_MODULE',
  'GO_TO_FIRST_ACTIVITY',
  'RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY',
  'GO_TO_NEXT_ACTIVITY',
  'GO_TO_PREVIOUS_ACTIVITY',
  'GO_TO_ACTIVITY',
  'LOAD_ACTIVITY',
  'SEE_CORRECTION_MODULE',
  'ACTIVATE_CORRECTION_MODE',
  'DEACTIVATE_CORRECTION_MODE',
  'ACTIVATE_EVALUATION_MODE',
  'DEACTIVATE_EVALUATION_MODE',
  'SET_CURRENT_SECTION',
  'SET_CURRENT_SESSION',
  'SET_SECTION',
  'SET_ACTIVE_DROPZONE',
  'START_ACTIVITY',
  // Module player: data, answers and end.
  'FETCH_MODULES',
  'FETCH_MODULES_SUCCESS',
  'FETCH_PROGRAMS',
  'FETCH_PROGRAMS_SUCCESS',
  'FETCH_ACTIVITIES_SUCCESS',
  'FETCH_ACTIVITIES_BY_ID',
  'FETCH_ACTIVITIES_BY_ID_SUCCESS',
  'FETCH_SURVEY',
  'FETCH_SURVEY_SUCCESS',
  'FETCH_SURVEY_FAIL',
  'SET_SURVEY_IS_LOADED_FALSE',
  'SET_SURVEY_IS_LOADED_TRUE',
  'SEND_RESPONSE',
  'SEND_RESPONSE_WITH_FILE',
  'SEND_RESPONSE_SUCCESS',
  'END_MODULE',
  'END_MODULE_SUCCESS',
  'FETCH_TRANSITION',
  'FETCH_TRANSITION_SUCCESS',
  'CLEAR_TRANSITION',
  // Audio.
  'PLAY_SOUND',
  'PLAY_SOUND_SUCCESS',
  'PAUSE_SOUND',
  'PAUSE_SOUND_SUCCESS',
  'SET_SOUND_POSITION',
  'LOAD_SOUND',
  'LOAD_SOUND_SUCCESS',
  'LOAD_SOUND_ERROR',
  'SOUND_STATUS_UPDATE',
  'UNLOAD_SOUND',
  'UNLOAD_SOUND_SUCCESS',
  'STOP_ALL_SOUNDS',
  'STOP_ALL_SOUNDS_SUCCESS',
  'RECORD_SOUND_START',
  'RECORD_SOUND_START_SUCCESS',
  'RECORD_SOUND_END',
  'RECORD_SOUND_END_SUCCESS',
  'RECORD_START_PREPARE',
  'RECORD_STOP_PREPARE',
  'SET_RECORD_LOADING',
  'CURRENT_PERMISSION_AUDIO_RECORDING',
  'ASK_PERMISSION_FOR_AUDIO_RECORDING',
  // Paged lists.
  'FETCH_HOMEWORKS',
  'FETCH_HOMEWORKS_SUCCESS',
  'FETCH_MORE_HOMEWORKS_SUCCESS',
  'FETCH_HOMEWORKS_FAIL',
  'FETCH_MORE_HOMEWORKS',
  'FETCH_RECOMMENDATIONS',
  'FETCH_RECOMMENDATIONS_SUCCESS',
  'FETCH_RECOMMENDATIONS_FAIL',
  'FETCH_CORRECTIONS_SEEN',
  'FETCH_MORE_CORRECTIONS_SEEN',
  'FETCH_CORRECTIONS_SEEN_SUCCESS',
  'FETCH_MORE_CORRECTIONS_SEEN_SUCCESS',
  'FETCH_CORRECTIONS_SEEN_FAIL',
  'FETCH_MORE_CORRECTIONS_SEEN_FAIL',
  'FETCH_CORRECTIONS_NOT_SEEN',
  'FETCH_MORE_CORRECTIONS_NOT_SEEN',
  'FETCH_CORRECTIONS_NOT_SEEN_SUCCESS',
  'FETCH_MORE_CORRECTIONS_NOT_SEEN_SUCCESS',
  'FETCH_CORRECTIONS_NOT_SEEN_FAIL',
  'FETCH_MORE_CORRECTIONS_NOT_SEEN_FAIL',
  'FETCH_EVALUATION_SESSIONS',
  'FETCH_MORE_EVALUATION_SESSIONS',
  'FETCH_EVALUATION_SESSIONS_SUCCESS',
  'FETCH_MORE_EVALUATION_SESSIONS_SUCCESS',
  'FETCH_EVALUATION_SESSIONS_FAIL',
  'FETCH_MORE_EVALUATION_SESSIONS_FAIL',
];

// Kept beside the flows of the entity slices, in the slice style.
const SLICE_VOCABULARY = [
  'FETCH_CLASSROOMS',
  'FETCH_CLASSROOMS_FAILURE',
  'JOIN_CLASSROOM',
  'JOIN_CLASSROOM_FAIL',
  'GET_PROGRAM',
  'SET_LOADING',
  'SET_LOADED',
  'GET_MODULES',
  'GET_MODULES_FAILURE',
  'UPDATE_MODULES',
  'GET_SPECIALTIES',
  'DELETE_ACCOUNT',
  'DELETE_ACCOUNT_SUCCESS',
  'DELETE_ACCOUNT_FAILURE',
];

/**
 * Lower-cases the name and turns each underscore into a dot: GO_TO_ACTIVITY becomes
 * "go.to.activity". The `g` flag matters, as without it only the first underscore would change,
 * giving "go.to_activity".
 */
const ruleOf = (name: string) => name.toLowerCase().replace(/_/g, '.');

const entries = Object.entries(types) as [string, string][];

describe('action vocabulary', () => {
  // Each is defined once: a module exports a name once, and the next tests keep the strings apart.
  it('defines every action of the vocabulary, the slice-style ones beside their flows', () => {
    // Widened so that a plain string can index the module: a name that is not exported then reads
    // as undefined instead of failing to compile.
    const table = types as Record<string, unknown>;
    const slices = sliceTypes as Record<string, unknown>;
    // Comparing the filtered list with an empty one makes a failure print the absent names, where
    // a count would only say how many. SET_LOADING and SET_LOADED stand in both lists, and each is
    // looked up in its own module.
    expect(VOCABULARY.filter((name) => typeof table[name] !== 'string')).toEqual([]);
    expect(SLICE_VOCABULARY.filter((name) => typeof slices[name] !== 'string')).toEqual([]);
  });

  // None of these five names is in VOCABULARY, so this test is what requires them to exist; the
  // spelling test below would just have fewer rows if one were removed.
  it('adds the two fetch failures, the two player failures and the discarded take', () => {
    expect(types.FETCH_CURRENT_USER_FAIL).toBe('fetch.current.user.fail');
    expect(types.FETCH_CURRENT_LEARNER_INFO_FAIL).toBe('fetch.current.learner.info.fail');
    expect(types.SEND_RESPONSE_FAIL).toBe('send.response.fail');
    expect(types.END_MODULE_FAIL).toBe('end.module.fail');
    expect(types.RECORD_SOUND_DISCARD_SUCCESS).toBe('record.sound.discard.success');
  });

  // One test per exported constant, so a failure names the constant at fault. The rule applies
  // only where IRREGULAR has no entry; a deliberate change to an irregular string has to be made
  // in both places.
  it.each(entries)('%s has its string', (name, value) => {
    expect(value).toBe(IRREGULAR[name] ?? ruleOf(name));
  });

  it('gives every constant its own string, slice-style ones included', () => {
    // The strings of both modules go into one list because they meet in the same store: with a
    // shared string, dispatching one action would also set off whatever listens for the other. A
    // set drops repeats, so a single duplicate leaves its size one below the list's length.
    const all = [...entries.map(([, v]) => v), ...Object.values(sliceTypes)];
    expect(new Set(all).size).toBe(all.length);
  });

  // Regular neighbours of irregular constants, easily "aligned" with them by mistake:
  // GO_TO_NEXT_ACTIVITY has "goto" but GO_TO_ACTIVITY has "go.to", and the success of
  // FETCH_MORE_CORRECTIONS_SEEN ends in "seen.more.success" but its failure in "seen.fail".
  // Written out here, they stay fixed even if someone adds them to IRREGULAR.
  it.each([
    ['GO_TO_ACTIVITY', 'go.to.activity'],
    ['GO_TO_BEFORE_MODULE', 'go.to.before.module'],
    ['FETCH_MORE_CORRECTIONS_SEEN_FAIL', 'fetch.more.corrections.seen.fail'],
  ])('%s keeps the regular form %s', (name, value) => {
    expect((types as Record<string, string>)[name]).toBe(value);
  });

  // Both modules export these two names, so an import from the wrong one still yields a valid
  // string. The first pair feeds the map of running requests, the second the programs slice.
  it('keeps the two loading types apart', () => {
    expect(types.SET_LOADING).toBe('set.loading');
    expect(types.SET_LOADED).toBe('set.loaded');
    expect(sliceTypes.SET_LOADING).toBe('programs/setLoading');
    expect(sliceTypes.SET_LOADED).toBe('programs/setLoaded');
  });

  it.each(Object.entries(sliceTypes))('slice-style %s is "slice/reducer"', (_name, value) => {
    // The anchors make the whole string fit: a listed slice, one slash, then a reducer name of
    // letters only that starts in lower case. "programs/setLoading" passes and
    // "programs/set.loading" does not. A constant for another slice needs that slice added to the
    // alternatives.
    expect(value).toMatch(/^(classrooms|programs|modules|specialties|account)\/[a-z][A-Za-z]+$/);
  });
});
