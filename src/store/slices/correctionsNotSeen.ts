/*
 * Builds the reducer of the new corrections list by passing its three actions to the factory
 * shared with the archived list, and adds selectors that read `correctionsNotSeen` in the root
 * state.
 */
import {
  fetchCorrectionsNotSeenFail,
  fetchCorrectionsNotSeenSuccess,
  fetchMoreCorrectionsNotSeenSuccess,
} from '../actions';
import type { RootState } from '../rootReducer';
import { createCorrectionsListReducer } from './correctionsSeen';

// The new corrections list is the archived list's twin: same shape, its own actions.
export { INITIAL_STATE, type CorrectionsListState } from './correctionsSeen';

/**
 * The first two actions carry the same payload type, so swapping them would still compile, yet a
 * first page would merge and a load-more would replace.
 */
export const models = createCorrectionsListReducer(
  fetchCorrectionsNotSeenSuccess,
  fetchMoreCorrectionsNotSeenSuccess,
  fetchCorrectionsNotSeenFail,
);

export default models;

export const getCorrectionsNotSeen = (state: RootState) => state.correctionsNotSeen.items;
export const getLoadingNotSeen = (state: RootState) => state.correctionsNotSeen.loading;
export const getPage = (state: RootState) => state.correctionsNotSeen.page;
export const getLimit = (state: RootState) => state.correctionsNotSeen.limit;
export const getLinks = (state: RootState) => state.correctionsNotSeen._links;
