// Covers both correction lists: the new list's module is the archived list's twin.
import { URL_API_VANTRI } from '../config/constants';
import type { CorrectionRecord } from '../records/correction';
import { deviceStorage } from '../services/deviceStorage';
import { serveHttp, settle, startFlows } from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import {
  createMemoryStorage,
  type FakeAnswer,
  type SeenRequest,
  tokenLiving,
} from '../test/sessionTestKit';
import * as types from '../store/actionTypes';
import { INITIAL_STATE } from '../store/slices/correctionsSeen';
import { flow as notSeenFlow } from './correctionsNotSeen';
import { flow as seenFlow } from './correctionsSeen';

/**
 * The cast exposes the `data` map, through which the tests place the access token directly.
 */
const storage = deviceStorage as unknown as ReturnType<typeof createMemoryStorage>;

/**
 * The block id is offset from the correction's own, so correction 3 has block 503 and the two
 * cannot be mixed up unnoticed. The title carries a "FR - " marker, so that a test can see whether
 * it is stored untouched.
 */
const correction = (id: number, nom = `FR - Module ${id}`): CorrectionRecord => ({
  id,
  bloc: { id: 500 + id },
  questionnaire: { module_version: { nom, module: { id: 40, lecons: [{ description: 'L1' }] } } },
  professeurs: [{ corrige_reponse: { createdAt: '2026-01-05T09:00:00Z', seenAt: null } }],
});

/**
 * Builds a page answer in which 0 means "no such page", as for `previousPage` on page 1. `extra`
 * is spread last and can therefore override a field, even with `undefined`.
 */
const page = (n: number, items: CorrectionRecord[], nextPage: number, extra: object = {}) => ({
  items,
  total: 25,
  page: n,
  limit: 10,
  previousPage: n > 1 ? n - 1 : 0,
  currentPage: n,
  nextPage,
  ...extra,
});

/**
 * One row per list, so that every test runs against both flows. `as const` keeps the slice names
 * literal, which lets `getState()[list.slice]` be typed.
 */
const LISTS = [
  {
    list: 'archived',
    seen: true,
    slice: 'correctionsSeen',
    other: 'correctionsNotSeen',
    logName: 'correction seen',
    fetch: types.FETCH_CORRECTIONS_SEEN,
    success: types.FETCH_CORRECTIONS_SEEN_SUCCESS,
    fail: types.FETCH_CORRECTIONS_SEEN_FAIL,
    fetchMore: types.FETCH_MORE_CORRECTIONS_SEEN,
    moreSuccess: types.FETCH_MORE_CORRECTIONS_SEEN_SUCCESS,
    moreFail: types.FETCH_MORE_CORRECTIONS_SEEN_FAIL,
  },
  {
    list: 'new',
    seen: false,
    slice: 'correctionsNotSeen',
    other: 'correctionsSeen',
    logName: 'correction not seen',
    fetch: types.FETCH_CORRECTIONS_NOT_SEEN,
    success: types.FETCH_CORRECTIONS_NOT_SEEN_SUCCESS,
    fail: types.FETCH_CORRECTIONS_NOT_SEEN_FAIL,
    fetchMore: types.FETCH_MORE_CORRECTIONS_NOT_SEEN,
    moreSuccess: types.FETCH_MORE_CORRECTIONS_NOT_SEEN_SUCCESS,
    moreFail: types.FETCH_MORE_CORRECTIONS_NOT_SEEN_FAIL,
  },
] as const;

/**
 * Built once, because a test compares the header sent with this same value.
 */
const TOKEN = tokenLiving(3600, 3000);

describe.each(LISTS)('the $list corrections list', (list) => {
  let run: ReturnType<typeof startFlows>;
  let errorLog: jest.SpyInstance;
  let answers: Record<number, FakeAnswer>;
  let requests: SeenRequest[];

  beforeEach(() => {
    errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    storage.data.clear();
    storage.data.set('access_token', TOKEN);
    answers = {};
    // `answers` is read when a request comes in, so a test can add or change a page between two
    // loads. A page without an answer gets a 404 and thus shows up as a failure.
    requests = serveHttp(({ url }) => {
      const asked = Number(new URL(url).searchParams.get('page'));
      return answers[asked] ?? { status: 404 };
    });
    // Both flows run in every test; an action handled by the wrong one would show in the other
    // slice or in the action types.
    run = startFlows(seenFlow, notSeenFlow);
  });
  afterEach(() => run.stop());

  // A function, so each check reads the present state and not one captured before a dispatch.
  const state = () => run.store.getState()[list.slice];
  const ids = () => state().items.map((c) => c.id);
  const asked = () => requests.map((r) => r.url);
  // Spells out the whole address, so page, limit and the `seen` filter are all checked at once.
  const url = (p: number, limit = 10) =>
    `${URL_API_VANTRI}me/corrections?page=${p}&limit=${limit}&seen=${list.seen}`;
  const first = () => run.store.dispatch({ type: list.fetch, payload: { seen: list.seen } });
  const more = () => run.store.dispatch({ type: list.fetchMore, payload: { seen: list.seen } });
  // Ten corrections with consecutive ids: `tenFrom(11)` gives 11 to 20.
  const tenFrom = (start: number) => Array.from({ length: 10 }, (_, i) => correction(start + i));

  it('loads page 1, then appends page 2, leaving the other list alone', async () => {
    answers = { 1: { status: 200, data: page(1, tenFrom(1), 2) } };
    first();
    await settle();
    answers[2] = { status: 200, data: page(2, tenFrom(11), 3) };
    more();
    await settle();

    expect(asked()).toEqual([url(1), url(2)]);
    // The stored token is sent as it is, with no prefix.
    expect(requests[0].headers.Authorization).toBe(TOKEN);
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(state()).toMatchObject({
      loading: false,
      total: 25,
      page: 2,
      limit: 10,
      _links: { previousPage: 1, currentPage: 2, nextPage: 3 },
    });
    // Titles are shown without their marker, but stored as they came.
    expect(state().items[0].questionnaire?.module_version?.nom).toBe('FR - Module 1');
    // The other list must still equal its starting state, although its flow was running too.
    expect(run.store.getState()[list.other]).toEqual(INITIAL_STATE);
    // Compares the full sequence, so an extra failure or a repeated success would also be caught.
    expect(run.types()).toEqual([list.fetch, list.success, list.fetchMore, list.moreSuccess]);
  });

  it('a refresh after a load-more asks page 1 again and keeps that page alone', async () => {
    answers = {
      1: { status: 200, data: page(1, tenFrom(1), 2) },
      2: { status: 200, data: page(2, tenFrom(11), 0) },
    };
    first();
    await settle();
    more();
    await settle();
    // Correction 99 is new at the top and pushes 10 off the page, as the limit stays at ten.
    answers[1] = { status: 200, data: page(1, [correction(99), ...tenFrom(1).slice(0, 9)], 2) };
    first();
    await settle();

    expect(asked()).toEqual([url(1), url(2), url(1)]);
    // Ids 11 to 20 from the load-more are gone: a first page replaces the list instead of being
    // merged into it. Paging also starts over, with page 2 next.
    expect(ids()).toEqual([99, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(state()).toMatchObject({ page: 1, _links: { nextPage: 2 } });
  });

  // A correction that arrives between two loads moves the next page by one: it repeats the last.
  it('lists a correction that a later page repeats once, in its place, as the later copy', async () => {
    // Correction 2 ends page 1 and opens page 2 under another title. Plain appending would give 1,
    // 2, 2, 3; the expected list holds it once, in second place, with the later title.
    answers = {
      1: { status: 200, data: page(1, [correction(1), correction(2, 'FR - Avant')], 2) },
      2: { status: 200, data: page(2, [correction(2, 'FR - Après'), correction(3)], 0) },
    };
    first();
    await settle();
    more();
    await settle();

    expect(ids()).toEqual([1, 2, 3]);
    expect(state().items[1].questionnaire?.module_version?.nom).toBe('FR - Après');
  });

  it('a failed first page at start puts the failure and leaves the list empty, its spinner ended', async () => {
    // No page has loaded before this failure, so the list has nothing to fall back on.
    answers = { 1: { status: 500 } };
    first();
    await settle();

    expect(run.types()).toEqual([list.fetch, list.fail]);
    expect(state()).toEqual({ ...INITIAL_STATE, loading: false });
    // Once by the REST call's handler, once under the list's name.
    expect(errorLog).toHaveBeenCalledTimes(2);
    expect(errorLog).toHaveBeenLastCalledWith(expect.any(String), {
      extra: { function: list.logName },
    });
  });

  // Without a usable `nextPage` the worker returns before the request, and it puts neither success
  // nor failure; the dispatched action is the only one recorded.
  it('asks nothing before a first page has named the next one', async () => {
    more();
    await settle();

    expect(requests).toEqual([]);
    expect(run.types()).toEqual([list.fetchMore]);
  });

  it('a failed load-more puts its failure and keeps the list and its links', async () => {
    // Page 1 succeeds and names page 2, so the load-more really sends its request and fails there.
    answers = { 1: { status: 200, data: page(1, [correction(1)], 2) }, 2: 'network' };
    first();
    await settle();
    more();
    await settle();

    expect(run.types().at(-1)).toBe(list.moreFail);
    expect(ids()).toEqual([1]);
    // `nextPage` is still 2, so the same load-more can be tried again.
    expect(state()._links).toEqual({ previousPage: 0, currentPage: 1, nextPage: 2 });
  });

  it('sends the starting page size when the last answer named none', async () => {
    // `limit: undefined` overrides the 10 that `page` sets. A list state without a positive number
    // there makes `pageSize` fall back to 10, so the second request still carries a limit.
    answers = { 1: { status: 200, data: page(1, [correction(1)], 2, { limit: undefined }) } };
    first();
    await settle();
    answers[2] = { status: 200, data: page(2, [correction(2)], 0) };
    more();
    await settle();

    expect(asked()).toEqual([url(1), url(2, 10)]);
  });
});
