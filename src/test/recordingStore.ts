import { createAppStore } from '../store';
import type { StoreAction } from '../store/types';

/**
 * A store without flows that keeps every action dispatched to it, so a screen test can read what
 * the screen asked for. `seed` actions are applied first and not kept.
 */
export function createRecordingStore(...seed: StoreAction[]) {
  const store = createAppStore({ startFlows: false });
  seed.forEach((action) => store.dispatch(action));
  const sent: StoreAction[] = [];
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action: StoreAction) => {
    sent.push(action);
    return dispatch(action);
  });
  /** The types sent so far, in order. */
  const sentTypes = () => sent.map((action) => action.type);
  return { store, sent, sentTypes };
}
