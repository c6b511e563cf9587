/*
 * Checks how the survey flow turns a stored start time and the current clock into seconds sent to
 * the surveys service. start() installs the GraphQL fake before it starts the flow, play() fills
 * the store, and a dispatched INCREMENT_SURVEY_TIME then sets the saga going. The tests read the
 * recorded operations and the error log after settle(), and afterEach stops the flow.
 */
import { serveGraphql, settle, startFlows } from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import {
  FETCH_SURVEY_SUCCESS,
  INCREMENT_SURVEY_TIME,
  SET_ACTIVITY_START_TIME,
} from '../store/actionTypes';
import { flow } from './survey';

let errorLog: jest.SpyInstance;
let running: ReturnType<typeof startFlows>;

beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  running?.stop();
  jest.restoreAllMocks();
});

const at = (time: string) => new Date(`2026-03-02T${time}Z`);
const CONTEXT = { extra: { file: 'sagas/survey', function: 'incrementSurveyTime' } };

function start(answer: () => unknown = () => ({ incrementSurveySpentTime: null })) {
  const seen = serveGraphql({ IncrementSurveySpentTime: answer });
  running = startFlows(flow);
  return { ...running, seen };
}

/**
 * A null survey is not dispatched, so the store keeps its initial state; a null start time is
 * dispatched as it is.
 */
function play(
  store: ReturnType<typeof start>['store'],
  survey: object | null,
  startTime: Date | null,
) {
  if (survey) store.dispatch({ type: FETCH_SURVEY_SUCCESS, payload: { survey } });
  store.dispatch({ type: SET_ACTIVITY_START_TIME, payload: startTime });
}

describe('time spent on a survey', () => {
  // The first row spans 4200 ms and gives 4; the second is -4500 ms, whose absolute value also
  // rounds down to 4. With 999 ms the result is 0, and that zero is still sent.
  it.each`
    case                      | startTime         | now               | time
    ${'whole seconds, down'}  | ${'10:00:00.900'} | ${'10:00:05.100'} | ${4}
    ${'the clock moved back'} | ${'10:00:10.000'} | ${'10:00:05.500'} | ${4}
    ${'under one second'}     | ${'10:00:00.000'} | ${'10:00:00.999'} | ${0}
  `('$case: sends $time s to the surveys service', async ({ startTime, now, time }) => {
    const { store, seen } = start();
    play(store, { id: 55, module_id: 3 }, at(startTime));
    jest.spyOn(Date, 'now').mockReturnValue(at(now).getTime());
    store.dispatch({ type: INCREMENT_SURVEY_TIME });
    await settle();
    expect(seen).toEqual([
      {
        kind: 'mutate',
        operation: 'IncrementSurveySpentTime',
        variables: { id: 55, time },
        clientName: 'surveys',
        fetchPolicy: 'no-cache',
      },
    ]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('measures the stretch held when the action arrives, not a later start time', async () => {
    const { store, seen } = start();
    play(store, { id: 55 }, at('10:00:00.000'));
    jest.spyOn(Date, 'now').mockReturnValue(at('10:00:30.000').getTime());
    // The saga selects the start time before it calls the service, so the restart below cannot
    // turn the 30 seconds into 0.
    store.dispatch({ type: INCREMENT_SURVEY_TIME });
    // The screen restarts its clock right after the dispatch.
    store.dispatch({ type: SET_ACTIVITY_START_TIME, payload: at('10:00:30.000') });
    await settle();
    expect(seen.map((s) => s.variables)).toEqual([{ id: 55, time: 30 }]);
  });

  it.each`
    case                      | survey        | startTime
    ${'no current survey'}    | ${null}       | ${at('10:00:00.000')}
    ${'no start time stored'} | ${{ id: 55 }} | ${null}
  `('$case: one log line, nothing sent', async ({ survey, startTime }) => {
    const { store, seen } = start();
    play(store, survey, startTime);
    store.dispatch({ type: INCREMENT_SURVEY_TIME });
    await settle();
    expect(seen).toEqual([]);
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), CONTEXT);
  });

  it('a failing service is logged and the flow goes on', async () => {
    const answers = [
      () => {
        throw new Error('surveys down');
      },
      () => ({ incrementSurveySpentTime: null }),
    ];
    // Each operation takes the next answer from the list: the first throws, the second succeeds. A
    // third would find the list empty.
    const { store, seen } = start(() => answers.shift()!());
    play(store, { id: 55 }, at('10:00:00.000'));
    store.dispatch({ type: INCREMENT_SURVEY_TIME });
    await settle();
    // Sent only after the first run has settled, since takeLatest would cancel a run still going.
    store.dispatch({ type: INCREMENT_SURVEY_TIME });
    await settle();
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), CONTEXT);
    expect(seen).toHaveLength(2);
  });
});
