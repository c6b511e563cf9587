/**
 * The module player's flow against the service double, for the flow's test files: each test
 * starts the double and the flow with `begin`, and reads what they saw through the helpers here.
 * A test file mocks the navigation service, the sound effects and the device storage itself (the
 * mocks must be hoisted above its imports), then calls `registerModuleFlowHooks()` once.
 */
import { AppState } from 'react-native';

import { USER } from '../../double/src/seed';
import { getCurrentRouteName, navigate } from '../navigation/navigationService';
import type { ActivityRecord } from '../records';
import { flow } from '../sagas/modules';
import { mixpanelInstance } from '../services/analytics';
import { startFlows } from './learnerDataTestKit';
import { logger } from '../services/logger';
import * as t from '../store/actionTypes';
import { type PlayerDouble, startPlayerDouble, until } from './playerDouble';

export const navigateMock = navigate as jest.Mock;
export const routeName = getCurrentRouteName as jest.Mock;

// Read live by the test files: each test sets them anew.
export let player: PlayerDouble;
export let running: ReturnType<typeof startFlows>;
export let tracked: jest.SpyInstance;

export function setAppState(state: string) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/** Starts the module flow on a store of its own, without the double. */
export function startModuleFlow() {
  running = startFlows(flow);
  return running;
}

export async function begin(userId: number = USER.full) {
  player = await startPlayerDouble(userId);
  return startModuleFlow();
}

export function registerModuleFlowHooks() {
  beforeEach(() => {
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    tracked = jest.spyOn(mixpanelInstance, 'track').mockImplementation(() => undefined);
    routeName.mockReturnValue('Classroom');
    setAppState('active');
  });
  afterEach(async () => {
    running?.stop();
    await player?.stop();
    player = undefined as unknown as PlayerDouble;
    jest.useRealTimers();
  });
}

export const state = () => running.store.getState();
export const dispatch = (type: string, payload?: unknown) =>
  running.store.dispatch({ type, payload });
export const paths = () =>
  player.requests.map((r) => `${r.method} ${r.url.replace(/^.*:\d+\//, '')}`);
export const navigations = () => navigateMock.mock.calls.map((c) => [c[0], c[1]]);
export const seen = (type: string) => running.ofType(type).length;

/** Presents a module as the module grid does and waits until its survey is stored. */
export async function present(moduleId: number, extra: object = {}) {
  const before = seen(t.SET_SURVEY_IS_LOADED_TRUE) + seen(t.FETCH_SURVEY_FAIL);
  dispatch(t.PRESENT_MODULE, { moduleId, mode: 'Classroom', isModulesList: true, ...extra });
  await until(
    () => seen(t.SET_SURVEY_IS_LOADED_TRUE) + seen(t.FETCH_SURVEY_FAIL) > before,
    'the survey',
  );
}

export function typeOf(activity: ActivityRecord) {
  return (activity.bloc_question?.bloc ?? activity.bloc)?.type;
}

/** The survey entry of the activity at an index. */
export function entryAt(index: number) {
  const activity = state().models.activities[index];
  return (state().models.survey.reponses ?? []).find(
    (r) => Number(r.reponse?.bloc_id) === Number(activity.id),
  )!;
}

/**
 * Replies of a 2xx that hold no entries the app can place, as the browser's HTTP client hands
 * them over: the text of a proxy's page, or of JSON cut short, which it leaves unparsed.
 */
export const UNREADABLE_REPLIES = [
  ['an HTML page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['JSON cut short', '[{"id":12,"isAnswered":tr'],
  ['no body', ''],
  ['an entry without its id', [{ isAnswered: true }]],
] as const;
