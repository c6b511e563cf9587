import { createReducer, type PayloadActionCreator } from '@reduxjs/toolkit';

import type { RecordId } from '../../records/ids';
import type { CorrectionRecord, CorrectionsLinks, CorrectionsPage } from '../../records/correction';
import {
  type CorrectionsAnswer,
  fetchCorrectionsSeenFail,
  fetchCorrectionsSeenSuccess,
  fetchMoreCorrectionsSeenSuccess,
} from '../actions';
import type { RootState } from '../rootReducer';

/** Shape of both correction lists, archived and new. */
export interface CorrectionsListState {
  items: CorrectionRecord[];
  /** True until a first page has been applied or has failed; nothing raises it again. */
  loading: boolean;
  /** The last answer's values, which may lack them. */
  total: number | undefined;
  limit: number | undefined;
  page: number | undefined;
  _links: CorrectionsLinks;
}

export const INITIAL_STATE: CorrectionsListState = {
  items: [],
  loading: true,
  total: 0,
  limit: 10,
  page: 1,
  _links: { self: 1, prev: 1, next: 1 },
};

function applyPage(
  state: CorrectionsListState,
  page: CorrectionsPage,
  items: CorrectionRecord[],
): CorrectionsListState {
  return {
    ...state,
    items,
    total: page.total,
    page: page.page,
    limit: page.limit,
    _links: {
      previousPage: page.previousPage,
      currentPage: page.currentPage,
      nextPage: page.nextPage,
    },
    loading: false,
  };
}

/**
 * The items held and a page's items, one per correction id: a correction already held is replaced
 * in its place by the later copy, and one not held yet is added at the end. A correction that
 * arrives between two page loads moves the next page by one, so that page repeats the last one
 * already held; listing it twice would show it twice under one key.
 */
function mergeById(held: CorrectionRecord[], page: CorrectionRecord[]): CorrectionRecord[] {
  const merged = [...held];
  const at = new Map<RecordId, number>();
  merged.forEach((item, index) => {
    if (item?.id != null) at.set(item.id, index);
  });
  for (const item of page) {
    const index = item?.id != null ? at.get(item.id) : undefined;
    if (index !== undefined) merged[index] = item;
    else {
      if (item?.id != null) at.set(item.id, merged.length);
      merged.push(item);
    }
  }
  return merged;
}

/**
 * The reducer of one correction list, reacting to its own two success actions and its first-page
 * failure only. A first page replaces the list; load-more merges its page in by id.
 */
export function createCorrectionsListReducer(
  success: PayloadActionCreator<CorrectionsAnswer>,
  moreSuccess: PayloadActionCreator<CorrectionsAnswer>,
  fail: PayloadActionCreator,
) {
  function withPage(held: CorrectionRecord[]) {
    return (state: CorrectionsListState, payload: CorrectionsAnswer): CorrectionsListState => {
      const corrections = payload?.corrections;
      if (!corrections) return state;
      return applyPage(state, corrections, mergeById(held, corrections.items ?? []));
    };
  }
  return createReducer(INITIAL_STATE, (builder) => {
    builder
      // A failed first page (a timeout, no network) ends the spinner; the list stays as it was.
      .addCase(fail, (state) => (state.loading ? { ...state, loading: false } : state))
      .addCase(success, (state, { payload }) => withPage([])(state, payload))
      .addCase(moreSuccess, (state, { payload }) => withPage(state.items)(state, payload));
  });
}

export const models = createCorrectionsListReducer(
  fetchCorrectionsSeenSuccess,
  fetchMoreCorrectionsSeenSuccess,
  fetchCorrectionsSeenFail,
);

export default models;

export const getCorrectionsSeen = (state: RootState) => state.correctionsSeen.items;
export const getLoadingSeen = (state: RootState) => state.correctionsSeen.loading;
export const getPage = (state: RootState) => state.correctionsSeen.page;
export const getLimit = (state: RootState) => state.correctionsSeen.limit;
export const getLinks = (state: RootState) => state.correctionsSeen._links;
