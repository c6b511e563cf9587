import * as types from '../actionTypes';
import notSeen, { INITIAL_STATE } from './correctionsNotSeen';
import seen from './correctionsSeen';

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
  list          | reducer    | success                                     | fail
  ${'new'}      | ${notSeen} | ${types.FETCH_CORRECTIONS_NOT_SEEN_SUCCESS} | ${types.FETCH_CORRECTIONS_NOT_SEEN_FAIL}
  ${'archived'} | ${seen}    | ${types.FETCH_CORRECTIONS_SEEN_SUCCESS}     | ${types.FETCH_CORRECTIONS_SEEN_FAIL}
`('the $list corrections list', ({ reducer, success, fail }) => {
  it('stops loading when its first page fails, and keeps its items', () => {
    const failed = reducer(INITIAL_STATE, { type: fail });
    expect(failed.loading).toBe(false);
    expect(failed.items).toEqual([]);
    expect(failed.page).toBe(INITIAL_STATE.page);
  });

  it('keeps the items of an earlier page when a refresh fails', () => {
    const loaded = reducer(INITIAL_STATE, { type: success, payload: { corrections: page } });
    expect(reducer(loaded, { type: fail })).toEqual(loaded);
  });

  it("leaves the other list's failure alone", () => {
    const other =
      fail === types.FETCH_CORRECTIONS_SEEN_FAIL
        ? types.FETCH_CORRECTIONS_NOT_SEEN_FAIL
        : types.FETCH_CORRECTIONS_SEEN_FAIL;
    expect(reducer(INITIAL_STATE, { type: other })).toBe(INITIAL_STATE);
  });
});
