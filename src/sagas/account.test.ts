/*
 * Runs the account flow on a test store with a served GraphQL answer and checks which actions
 * follow a deletion request. Each test dispatches DELETE_ACCOUNT, waits for the flow to settle,
 * then reads the recorded action types, the requests seen and the error log.
 */
import { serveGraphql, settle, startFlows } from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import { USER_LOGOUT } from '../store/actionTypes';
import {
  DELETE_ACCOUNT,
  DELETE_ACCOUNT_FAILURE,
  DELETE_ACCOUNT_SUCCESS,
} from '../store/sliceActionTypes';
import { flow } from './account';

let errorLog: jest.SpyInstance;
let running: ReturnType<typeof startFlows>;

beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => running?.stop());

function start(answer: () => unknown) {
  const seen = serveGraphql({ Mutation: answer });
  running = startFlows(flow);
  return { ...running, seen };
}

/**
 * Keeps what follows the request itself, so actions recorded before it do not count.
 */
const after = (types: string[]) => types.slice(types.indexOf(DELETE_ACCOUNT) + 1);

describe('account deletion', () => {
  it.each`
    case                        | answer                              | outcome
    ${'deleted'}                | ${() => ({ deleteAccount: true })}  | ${[DELETE_ACCOUNT_SUCCESS, USER_LOGOUT]}
    ${'refused'}                | ${() => ({ deleteAccount: false })} | ${[]}
    ${'answered without field'} | ${() => ({})}                       | ${[]}
  `('$case: $outcome', async ({ answer, outcome }) => {
    const { store, seen, types } = start(answer);
    store.dispatch({ type: DELETE_ACCOUNT });
    await settle();
    expect(after(types())).toEqual(outcome);
    // Exactly one request goes out whatever the answer, and it bypasses the cache.
    expect(seen).toEqual([
      {
        kind: 'mutate',
        operation: 'Mutation',
        variables: undefined,
        clientName: 'accounts',
        fetchPolicy: 'no-cache',
      },
    ]);
    // A refusal is an ordinary answer here, not an error: it ends silently, without the failure
    // action.
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('a failure puts the failure action, logs it and does not log out', async () => {
    // Throwing while answering makes the request fail, which leads the saga into its catch branch.
    const { store, types } = start(() => {
      throw new Error('accounts down');
    });
    store.dispatch({ type: DELETE_ACCOUNT });
    await settle();
    expect(after(types())).toEqual([DELETE_ACCOUNT_FAILURE]);
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), {
      extra: { file: 'sagas/account', function: 'deleteAccountSaga' },
    });
  });
});
