import * as types from './actionTypes';
import * as sliceTypes from './sliceActionTypes';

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

const ruleOf = (name: string) => name.toLowerCase().replace(/_/g, '.');

const entries = Object.entries(types) as [string, string][];

describe('action vocabulary', () => {
  it('holds the 122 constants of the table, the two fetch failures, the two player failures and the discarded take', () => {
    expect(entries).toHaveLength(127);
    expect(types.FETCH_CURRENT_USER_FAIL).toBe('fetch.current.user.fail');
    expect(types.FETCH_CURRENT_LEARNER_INFO_FAIL).toBe('fetch.current.learner.info.fail');
    expect(types.SEND_RESPONSE_FAIL).toBe('send.response.fail');
    expect(types.END_MODULE_FAIL).toBe('end.module.fail');
    expect(types.RECORD_SOUND_DISCARD_SUCCESS).toBe('record.sound.discard.success');
  });

  it.each(entries)('%s has its string', (name, value) => {
    expect(value).toBe(IRREGULAR[name] ?? ruleOf(name));
  });

  it('gives every constant its own string, slice-style ones included', () => {
    const all = [...entries.map(([, v]) => v), ...Object.values(sliceTypes)];
    expect(new Set(all).size).toBe(all.length);
  });

  it.each([
    ['GO_TO_ACTIVITY', 'go.to.activity'],
    ['GO_TO_BEFORE_MODULE', 'go.to.before.module'],
    ['FETCH_MORE_CORRECTIONS_SEEN_FAIL', 'fetch.more.corrections.seen.fail'],
  ])('%s keeps the regular form %s', (name, value) => {
    expect((types as Record<string, string>)[name]).toBe(value);
  });

  it('keeps the two loading types apart', () => {
    expect(types.SET_LOADING).toBe('set.loading');
    expect(types.SET_LOADED).toBe('set.loaded');
    expect(sliceTypes.SET_LOADING).toBe('programs/setLoading');
    expect(sliceTypes.SET_LOADED).toBe('programs/setLoaded');
  });

  it.each(Object.entries(sliceTypes))('slice-style %s is "slice/reducer"', (_name, value) => {
    expect(value).toMatch(/^(classrooms|programs|modules|specialties|account)\/[a-z][A-Za-z]+$/);
  });
});
