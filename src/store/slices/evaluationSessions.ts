/*
 * Holds evaluation sessions that are fetched page by page. A request raises `loading`, and its
 * success or failure lowers it again. A first page replaces the items, while a load-more adds only
 * sessions not listed yet, using `appendNew` from the homework slice.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { EvaluationSessionRecord } from '../../records/evaluationSession';
import {
  fetchEvaluationSessions,
  fetchEvaluationSessionsFail,
  fetchEvaluationSessionsSuccess,
  fetchMoreEvaluationSessions,
  fetchMoreEvaluationSessionsFail,
  fetchMoreEvaluationSessionsSuccess,
} from '../actions';
import type { RootState } from '../rootReducer';
import { appendNew } from './homeworks';

export interface EvaluationSessionsState {
  items: EvaluationSessionRecord[];
  previousPage: number | null;
  currentPage: number;
  /** The page a load-more asks for; 0 when there is none. */
  nextPage: number;
  /**
   * Set by a first page, and 0 when that answer carries no total.
   */
  total: number;
  limit: number;
  error: boolean;
  /** A page load is running. */
  loading: boolean;
}

export const INITIAL_STATE: EvaluationSessionsState = {
  items: [],
  previousPage: null,
  currentPage: 0,
  nextPage: 0,
  total: 0,
  limit: 10,
  error: false,
  loading: false,
};

/**
 * The items stay listed while a page loads, for a first page as well as for a load-more.
 */
const pageLoading = (state: EvaluationSessionsState): EvaluationSessionsState => ({
  ...state,
  loading: true,
});
/**
 * Items and `nextPage` stay as they were, so the same load-more can be asked for again.
 */
const pageFailed = (state: EvaluationSessionsState): EvaluationSessionsState => ({
  ...state,
  loading: false,
});

export const evaluationSessions = createReducer(INITIAL_STATE, (builder) => {
  // With sessions 1 and 2 held, a load-more of 2 and 3 lists 1, 2, 3 and keeps the held copy of 2.
  // In the corrections lists the later copy wins instead.
  builder
    .addCase(fetchEvaluationSessions, pageLoading)
    .addCase(fetchMoreEvaluationSessions, pageLoading)
    .addCase(fetchEvaluationSessionsSuccess, (state, { payload }) => ({
      ...state,
      items: [...(payload.items ?? [])],
      nextPage: payload.nextPage ?? 0,
      total: payload.total ?? 0,
      loading: false,
    }))
    // A load-more keeps the total of the first page.
    .addCase(fetchMoreEvaluationSessionsSuccess, (state, { payload }) => ({
      ...state,
      items: appendNew(state.items, payload.items ?? []),
      nextPage: payload.nextPage ?? 0,
      loading: false,
    }))
    .addCase(fetchEvaluationSessionsFail, pageFailed)
    .addCase(fetchMoreEvaluationSessionsFail, pageFailed);
});

export default evaluationSessions;

export const getEvaluationSessions = (state: RootState) => state.evaluationSessions.items;
export const getNextPage = (state: RootState) => state.evaluationSessions.nextPage;
export const getLimit = (state: RootState) => state.evaluationSessions.limit;
export const getLoading = (state: RootState) => state.evaluationSessions.loading;
