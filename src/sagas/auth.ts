import { getInitialURL } from 'expo-linking';
import { jwtDecode, type JwtPayload } from 'jwt-decode';
import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, delay, fork, put, race, select, take, takeLatest } from 'redux-saga/effects';

import * as Sentry from '../startup/crashReporting';
import { navigate, navigationRef } from '../navigation/navigationService';
import { prefetchForSignIn } from '../navigation/onDemandScreensLoader';
import { claimOneTimeCode } from '../navigation/oneTimeCode';
import { startSignInBegan, startSignInEnded } from '../navigation/startSignIn';
import {
  CREATE_ACCOUNT_ROUTE,
  FORGET_PASSWORD_ROUTE,
  HTTP_URL_WEBVIEW_ROUTE,
  LOGIN_ROUTE,
} from '../navigation/routes';
import {
  getCurrentLearnerInfo,
  getCurrentUser,
  getSpecificAccessToken,
  type LearnerInfoRecord,
  type UserRecord,
} from '../services/accounts';
import { isAllowedAppAddress } from '../services/allowedAddress';
import { mixpanelInstance } from '../services/analytics';
import {
  AuthServiceError,
  getToken,
  logout,
  onSessionAction,
  type TokenResponse,
} from '../services/auth';
import { deviceStorage } from '../services/deviceStorage';
import { describeHttpError } from '../services/errors';
import { graphqlErrorsOf, isRefusedSession, serverStatusOf } from '../services/graphql';
import { logger } from '../services/logger';
import {
  type ActionOf,
  fetchCurrentLearnerInfo as fetchCurrentLearnerInfoAction,
  fetchCurrentLearnerInfoFail,
  fetchCurrentLearnerInfoSuccess,
  fetchCurrentUser as fetchCurrentUserAction,
  fetchCurrentUserFail,
  fetchCurrentUserSuccess,
  fetchToken,
  fetchTokenFail,
  fetchTokenSuccess,
  setUserLogoutPendingFalse,
  setUserLogoutPendingTrue,
  userLogout,
  userLogoutAndLogin,
  userLogoutFailure,
  userLogoutSuccess,
} from '../store/actions';
import type { RootState } from '../store/rootReducer';
import { safe } from '../store/safeWorker';

const FILE = 'sagas/auth';

/** The routes a start link may open; anything else could reach a screen with forged parameters. */
export const START_LINK_ROUTES = [
  HTTP_URL_WEBVIEW_ROUTE,
  FORGET_PASSWORD_ROUTE,
  CREATE_ACCOUNT_ROUTE,
] as const;
type StartLinkRoute = (typeof START_LINK_ROUTES)[number];
const isStartLinkRoute = (route: string): route is StartLinkRoute =>
  (START_LINK_ROUTES as readonly string[]).includes(route);
const APP_SCHEME = 'vantri://';
const NAVIGATOR_WAIT_STEP_MS = 100;
const NAVIGATOR_WAIT_LIMIT_MS = 15_000;

function logError(error: unknown, worker: string): void {
  logger.error(describeHttpError(error), { extra: { file: FILE, function: worker } });
}

const selectCurrentUser = (state: RootState) => state.models.currentUser;
const selectPendingLogOut = (state: RootState) => state.user.pendingLogOut;

// ---- Current user and learner figures

function* loadCurrentUser(): SagaIterator<UserRecord | null> {
  const user: UserRecord | null = yield call(getCurrentUser);
  if (!user) return null;
  yield put(fetchCurrentUserSuccess({ user }));
  mixpanelInstance.identify(user.id);
  mixpanelInstance.people_set({
    $first_name: user.firstName,
    $last_name: user.lastName,
    $email: user.email,
    $created: user.inscriptionDate,
    $type: user.type,
  });
  Sentry.setUser({ id: String(user.id), roles: user.roles, type: user.type });
  return user;
}

export function* fetchCurrentUser(): SagaIterator<UserRecord | undefined> {
  try {
    const user: UserRecord | null = yield call(loadCurrentUser);
    if (user) return user;
  } catch (error) {
    logError(error, 'fetchCurrentUser');
  } finally {
    // The last step of a one-time-code sign-in found at start.
    startSignInEnded();
  }
  // Clears the loading flag that FETCH_CURRENT_USER set.
  yield put(fetchCurrentUserFail());
  return undefined;
}

export function* fetchCurrentLearnerInfo(
  action: ActionOf<typeof fetchCurrentLearnerInfoAction>,
): SagaIterator<LearnerInfoRecord | undefined> {
  try {
    const { id, ...period } = action.payload;
    // The service takes no question without a learner; the outcome is the one of its refusal.
    if (id === undefined) throw new Error('No learner id to ask the figures of');
    const learner: LearnerInfoRecord | null = yield call(getCurrentLearnerInfo, { id, ...period });
    if (learner) {
      yield put(fetchCurrentLearnerInfoSuccess(learner));
      return learner;
    }
  } catch (error) {
    logError(error, 'fetchCurrentLearnerInfo');
  }
  yield put(fetchCurrentLearnerInfoFail());
  return undefined;
}

// ---- Sign-in with an authorization code

export function* token(action: ActionOf<typeof fetchToken>): SagaIterator {
  const { next, ...params } = action.payload ?? {};
  try {
    const answer: TokenResponse | undefined = yield call(getToken, params);
    if (!answer) throw new Error('No answer from the token call');
    if (typeof answer.access_token === 'string' && answer.access_token !== '') {
      yield put(
        fetchTokenSuccess({
          access_token: answer.access_token,
          refresh_token: answer.refresh_token,
        }),
      );
      yield call(fetchCurrentUser);
    } else if (answer.error) {
      yield put(fetchTokenFail({ cause: answer.error_description }));
      yield call(logout);
    }
    // Every sign-in with a code starts without a current program or classroom.
    yield call(deviceStorage.saveKey, 'programId', '0');
    yield call(deviceStorage.saveKey, 'classroomId', '0');
  } catch (error) {
    logError(error, 'token');
    yield put(fetchTokenFail({ cause: 'login.badIdentifiant' }));
  } finally {
    if (typeof next === 'function') next();
  }
}

// ---- Start link and sign-in again at start

export interface StartLink {
  route: string;
  params: Record<string, string>;
}

/** Reads "vantri://Route?a=1&b=2" into a route name and text parameters. */
export function parseStartLink(url: string | null | undefined): StartLink | null {
  if (!url || !url.startsWith(APP_SCHEME)) return null;
  const [rest = ''] = url.slice(APP_SCHEME.length).split('#');
  const [path = '', query = ''] = rest.split(/\?(.*)/s);
  const route = path.replace(/^\/+|\/+$/g, '');
  if (!route) return null;
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [key = '', value = ''] = pair.split(/=(.*)/s);
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    params[decode(key)] = decode(value);
  }
  return { route, params };
}

function* waitForNavigator(): SagaIterator<boolean> {
  for (let waited = 0; waited < NAVIGATOR_WAIT_LIMIT_MS; waited += NAVIGATOR_WAIT_STEP_MS) {
    if (navigationRef.isReady()) return true;
    yield delay(NAVIGATOR_WAIT_STEP_MS);
  }
  return navigationRef.isReady();
}

export function* redirectAtStart(): SagaIterator {
  try {
    const url: string | null = yield call(getInitialURL);
    const link = parseStartLink(url);
    if (!link) return;
    if (!isStartLinkRoute(link.route)) {
      logger.info(`[Auth] start link to "${link.route}" ignored`);
      return;
    }
    if (link.route === HTTP_URL_WEBVIEW_ROUTE && !isAllowedAppAddress(link.params.url ?? '')) {
      logger.info('[Auth] start link to a page outside the web-view domains ignored');
      return;
    }
    const ready: boolean = yield call(waitForNavigator);
    if (!ready) throw new Error('The navigator never became ready');
    navigate(link.route, link.params);
  } catch (error) {
    logError(error, 'redirectAtStart');
  }
}

/**
 * True when the service itself turned the stored token down, not when it failed or could not be
 * reached: an internal error or a network failure keeps the tokens for a later start.
 */
export function isRefusal(error: unknown): boolean {
  if (error instanceof AuthServiceError || (error as Error)?.name === 'AuthServiceError') {
    return true;
  }
  const errors = graphqlErrorsOf(error);
  if (errors) return isRefusedSession(errors[0]);
  const status = serverStatusOf(error);
  return status === 401 || status === 403;
}

/**
 * The sign-in again of the stored session at start, while it has not settled: a one-time code
 * that comes meanwhile waits for it, so that it finds the stored learner signed in (and logs them
 * out first) rather than racing their user query with its own.
 */
let restoring: Promise<void> | null = null;

function startRestoring() {
  let resolve = () => undefined as void;
  let found = false;
  const settled = new Promise<void>((done) => (resolve = done));
  restoring = settled;
  return {
    /** A stored session was found: its sign-in is on its way. */
    found() {
      found = true;
      startSignInBegan();
      prefetchForSignIn();
    },
    /** Its outcome is known (once; later calls do nothing). */
    settle() {
      if (restoring === settled) restoring = null;
      resolve();
      if (found) startSignInEnded();
      found = false;
    },
  };
}

export function* autoConnect(): SagaIterator {
  const restore = startRestoring();
  try {
    const accessToken: string | null = yield call(deviceStorage.getAccessToken);
    if (!accessToken) return;
    restore.found();
    let user: UserRecord | null = null;
    let refused = false;
    try {
      user = yield call(loadCurrentUser);
      refused = !user;
    } catch (error) {
      logError(error, 'autoConnect');
      refused = isRefusal(error);
    }
    if (!user && refused) {
      // The refresh token stays: only the access token was turned down.
      yield call(deviceStorage.deleteAccessToken);
    }
    restore.settle();
    if (user) yield call(redirectAtStart);
  } catch (error) {
    yield put(fetchTokenFail({ cause: 'login.badIdentifiant' }));
    logError(error, 'autoConnect');
  } finally {
    restore.settle();
  }
}

/**
 * The one-time code of the address that opened the app, taken at start: the sign-in then goes out
 * from the start script, before the screens are drawn (the navigator takes codes of later links).
 */
export function* oneTimeCodeAtStart(): SagaIterator {
  try {
    const url: string | null = yield call(getInitialURL);
    const code = claimOneTimeCode(url);
    if (!code) return;
    startSignInBegan();
    prefetchForSignIn();
    yield put(userLogoutAndLogin(code));
  } catch (error) {
    logError(error, 'oneTimeCodeAtStart');
  }
}

// ---- Logout

export function* logoutSaga(): SagaIterator {
  const pending: boolean = yield select(selectPendingLogOut);
  logger.debug(`[logoutSaga] pendingLogout: ${pending}`);
  if (pending) return;
  try {
    yield put(setUserLogoutPendingTrue());
    yield call(logout);
    yield put(userLogoutSuccess());
    Sentry.setUser(null);
  } catch (error) {
    yield put(userLogoutFailure());
    yield put(setUserLogoutPendingFalse());
    logError(error, 'logoutSaga');
  }
  yield put(setUserLogoutPendingFalse());
}

// ---- Sign-in with a one-time code

/** The account a token was issued to (its subject); null for no token or one that names none. */
function subjectOf(token: string | null | undefined): string | null {
  if (!token) return null;
  try {
    const { sub } = jwtDecode<JwtPayload>(token);
    return sub === undefined || sub === null || String(sub) === '' ? null : String(sub);
  } catch {
    return null;
  }
}

/** Whose session this phone holds: the subject of the stored access token, else of the refresh one. */
function* storedSessionOwner(): SagaIterator<string | null> {
  try {
    const access: string | null = yield call(deviceStorage.getAccessToken);
    const refresh: string | null = access ? null : yield call(deviceStorage.getRefreshToken);
    return subjectOf(access ?? refresh);
  } catch {
    return null;
  }
}

export function* logoutAndLoginSaga(action: ActionOf<typeof userLogoutAndLogin>): SagaIterator {
  try {
    if (restoring) yield call(() => restoring);
    // Read before the logout deletes the tokens: the stored classroom and program are this
    // learner's, and only this learner may find them again.
    const previousOwner: string | null = yield call(storedSessionOwner);
    const current: unknown = yield select(selectCurrentUser);
    if (current) {
      yield put(userLogout());
      // A cancelled logout worker puts no pending-false, but the service's reset still comes.
      yield race([take(setUserLogoutPendingFalse.type), take(userLogoutSuccess.type)]);
      yield delay(500);
    }
    const accessToken: string | null | undefined = yield call(
      getSpecificAccessToken,
      action.payload,
    );
    if (accessToken) {
      // Another account (or one the phone cannot tell) starts from no classroom, as a first
      // sign-in does; done before its user is loaded, so the home never reads the old ids.
      const owner = subjectOf(accessToken);
      if (owner === null || owner !== previousOwner) {
        yield call(deviceStorage.saveKey, 'programId', '0');
        yield call(deviceStorage.saveKey, 'classroomId', '0');
      }
      yield call(deviceStorage.saveKey, 'access_token', accessToken);
      yield put(fetchCurrentUserAction());
    } else {
      startSignInEnded();
      navigate(LOGIN_ROUTE);
    }
  } catch (error) {
    startSignInEnded();
    navigate(LOGIN_ROUTE);
    logError(error, 'logoutAndLoginSaga');
  }
}

// ---- Store actions emitted by the auth service (the store reset of a logout)

function sessionActions(): EventChannel<{ type: string }> {
  return eventChannel((emit) => onSessionAction(emit), buffers.expanding());
}

function* relaySessionActions(): SagaIterator {
  const channel: EventChannel<{ type: string }> = yield call(sessionActions);
  while (true) {
    const action: { type: string } = yield take(channel);
    yield put(action);
  }
}

export function* flow(): SagaIterator {
  yield fork(relaySessionActions);
  yield takeLatest(userLogoutAndLogin.type, safe(logoutAndLoginSaga, FILE));
  yield takeLatest(userLogout.type, safe(logoutSaga, FILE));
  yield takeLatest(fetchToken.type, safe(token, FILE));
  yield takeLatest(fetchCurrentUserAction.type, safe(fetchCurrentUser, FILE));
  yield takeLatest(fetchCurrentLearnerInfoAction.type, safe(fetchCurrentLearnerInfo, FILE));
  yield fork(autoConnect);
  yield fork(oneTimeCodeAtStart);
}
