import type {
  EvaluationSessionRecord,
  EvaluationSessionsPage,
} from '../../records/evaluationSession';
import {
  FETCH_EVALUATION_SESSIONS,
  FETCH_EVALUATION_SESSIONS_FAIL,
  FETCH_EVALUATION_SESSIONS_SUCCESS,
  FETCH_MORE_EVALUATION_SESSIONS,
  FETCH_MORE_EVALUATION_SESSIONS_FAIL,
  FETCH_MORE_EVALUATION_SESSIONS_SUCCESS,
} from '../actionTypes';
import type { RootState } from '../rootReducer';
import type { StoreAction } from '../types';
import { appendNew } from './homeworks';

export interface EvaluationSessionsState {
  items: EvaluationSessionRecord[];
  previousPage: number | null;
  currentPage: number;
  /** The page a load-more asks for; 0 when there is none. */
  nextPage: number;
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

export function evaluationSessions(
  state: EvaluationSessionsState = INITIAL_STATE,
  action: StoreAction,
): EvaluationSessionsState {
  switch (action.type) {
    case FETCH_EVALUATION_SESSIONS:
    case FETCH_MORE_EVALUATION_SESSIONS:
      return { ...state, loading: true };
    case FETCH_EVALUATION_SESSIONS_SUCCESS: {
      const page = action.payload as EvaluationSessionsPage;
      return {
        ...state,
        items: [...(page.items ?? [])],
        nextPage: page.nextPage ?? 0,
        total: page.total ?? 0,
        loading: false,
      };
    }
    case FETCH_MORE_EVALUATION_SESSIONS_SUCCESS: {
      const page = action.payload as EvaluationSessionsPage;
      return {
        ...state,
        items: appendNew(state.items, page.items ?? []),
        nextPage: page.nextPage ?? 0,
        loading: false,
      };
    }
    case FETCH_EVALUATION_SESSIONS_FAIL:
    case FETCH_MORE_EVALUATION_SESSIONS_FAIL:
      return { ...state, loading: false };
    default:
      return state;
  }
}

export default evaluationSessions;

export const getEvaluationSessions = (state: RootState) => state.evaluationSessions.items;
export const getNextPage = (state: RootState) => state.evaluationSessions.nextPage;
export const getLimit = (state: RootState) => state.evaluationSessions.limit;
export const getLoading = (state: RootState) => state.evaluationSessions.loading;
