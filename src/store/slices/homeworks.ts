import { createReducer } from '@reduxjs/toolkit';

import type { HomeworkRecord, HomeworksPage } from '../../records/homework';
import { sameId } from '../../records/ids';
import { fetchHomeworksSuccess, fetchMoreHomeworksSuccess } from '../actions';

export interface HomeworksState {
  items: HomeworkRecord[];
  /** Number of homework of the learner, from the last page answer. */
  total: number;
  /** The page a load-more asks for; 0 when there is none. */
  nextPage: number;
  /** The first page senders ask for. */
  page: number;
  limit: number;
}

export const INITIAL_STATE: HomeworksState = {
  items: [],
  total: 0,
  nextPage: 0,
  page: 0,
  limit: 10,
};

/**
 * Appends, in order, the records whose id is not listed yet (12, "12" and "012" are one id). The
 * paged lists that leave repeats out (homework, evaluation sessions) share it.
 */
export function appendNew<T extends { id: unknown }>(items: readonly T[], more: readonly T[]): T[] {
  const result = [...items];
  for (const item of more) {
    if (!result.some((listed) => sameId(listed.id, item.id))) result.push(item);
  }
  return result;
}

function pageFigures(page: HomeworksPage) {
  return { total: page.total ?? 0, nextPage: page.nextPage ?? 0 };
}

export const homeworks = createReducer(INITIAL_STATE, (builder) => {
  builder
    .addCase(fetchHomeworksSuccess, (state, { payload }) => ({
      ...state,
      items: [...(payload.homeworks ?? [])],
      ...pageFigures(payload),
    }))
    .addCase(fetchMoreHomeworksSuccess, (state, { payload }) => ({
      ...state,
      items: appendNew(state.items, payload.homeworks ?? []),
      ...pageFigures(payload),
    }));
});

export default homeworks;
