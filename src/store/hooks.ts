import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './index';

/**
 * The store's hooks, typed by the store: a selector reads its state, a dispatch takes its actions,
 * and the store itself serves a view that reads the state at a moment of its own (a timer, a leave).
 */
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
