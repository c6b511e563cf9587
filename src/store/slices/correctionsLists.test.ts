/*
 * Runs one set of checks against both corrections reducers, each row of the table supplying a
 * reducer with its own action types. The cases reduce plain action objects from INITIAL_STATE and
 * compare the state that comes out, so a first page, a load-more and a failure are tried on both
 * lists.
 */
import * as types from '../actionTypes';
import notSeen, { INITIAL_STATE } from './correctionsNotSeen';
import seen from './correctionsSeen';

/**
 * The merge cases spread this answer and replace `items`, so the paging values stay the same
 * throughout.
 */
const page = {
  items: [{ id: 7 }],
  total: 1,
  page: 1,
  limit: 10,
  previousPage: 1,
  currentPage: 1,
  nextPage: 1,
};

// A first page that fails (a timeout, no network) must not leave the list's spinner on for good.
describe.each`
  list          | reducer    | success                                     | moreSuccess                                      | fail
  ${'new'}      | ${notSeen} | ${types.FETCH_CORRECTIONS_NOT_SEEN_SUCCESS} | ${types.FETCH_MORE_CORRECTIONS_NOT_SEEN_SUCCESS} | ${types.FETCH_CORRECTIONS_NOT_SEEN_FAIL}
  ${'archived'} | ${seen}    | ${types.FETCH_CORRECTIONS_SEEN_SUCCESS}     | ${types.FETCH_MORE_CORRECTIONS_SEEN_SUCCESS}     | ${types.FETCH_CORRECTIONS_SEEN_FAIL}
`('the $list corrections list', ({ reducer, success, moreSuccess, fail }) => {
  it('stops loading when its first page fails, and keeps its items', () => {
    // INITIAL_STATE has `loading` true, so the false expected below can only come from the
    // failure.
    const failed = reducer(INITIAL_STATE, { type: fail });
    expect(failed.loading).toBe(false);
    expect(failed.items).toEqual([]);
    expect(failed.page).toBe(INITIAL_STATE.page);
  });

  it('keeps the items of an earlier page when a refresh fails', () => {
    const loaded = reducer(INITIAL_STATE, { type: success, payload: { corrections: page } });
    expect(reducer(loaded, { type: fail })).toEqual(loaded);
  });

  // One entry per correction id: the later copy takes the earlier one's place.
  it.each`
    held      | load            | ids          | listed
    ${[1, 2]} | ${'load-more'}  | ${[2, 3]}    | ${['1a', '2b', '3b']}
    ${[1, 2]} | ${'load-more'}  | ${[2, 1]}    | ${['1b', '2b']}
    ${[1, 2]} | ${'load-more'}  | ${[3, 3, 4]} | ${['1a', '2a', '3b', '4b']}
    ${[1, 2]} | ${'first page'} | ${[2, 5, 2]} | ${['2b', '5b']}
  `('holding $held, a $load of $ids lists $listed', ({ held, load, ids, listed }) => {
    // The held copies are marked "a", those of the new page "b".
    const items = (list: number[], copy: string) =>
      list.map((id) => ({ id, copy: `${id}${copy}` }));
    // The held items go in through a first page, as in real use, which leaves 1a and 2a in that
    // order.
    const start = reducer(INITIAL_STATE, {
      type: success,
      payload: { corrections: { ...page, items: items(held, 'a') } },
    });
    const next = reducer(start, {
      type: load === 'first page' ? success : moreSuccess,
      payload: { corrections: { ...page, items: items(ids, 'b') } },
    });
    // Holding 1a and 2a, a load-more of 3, 3, 4 adds 3b, puts the second 3 in its place, then adds
    // 4b. A first page of 2, 5, 2 starts from an empty list and gives 2b, 5b.
    expect(next.items.map((item: { copy: string }) => item.copy)).toEqual(listed);
  });

  it("leaves the other list's failure alone", () => {
    const other =
      fail === types.FETCH_CORRECTIONS_SEEN_FAIL
        ? types.FETCH_CORRECTIONS_NOT_SEEN_FAIL
        : types.FETCH_CORRECTIONS_SEEN_FAIL;
    // `toBe` asks for the very same object: an action without a case must not produce a new state.
    expect(reducer(INITIAL_STATE, { type: other })).toBe(INITIAL_STATE);
  });
});
