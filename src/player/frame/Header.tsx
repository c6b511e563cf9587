import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CloseActivityButton } from '../../components/base/CloseActivityButton';
import { goToBeforeModule } from '../../store/actions';
import { getHintsByLanguage } from '../../store/activityModel';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getEvaluationModeActivated } from '../../store/selectors';
import type { RootState } from '../../store/types';
import { HintButton } from './HintButton';
import { ProgressBar, ProgressNumber } from './ProgressBar';

export interface HeaderProps {
  currentActivity: number;
}

/** 1 for a module of fewer than two activities; else the index over the last index. */
export function progressOf(index: number, count: number): number {
  return count < 2 ? 1 : index / (count - 1);
}

const selectActivities = (state: RootState) => state.models.activities;
const selectLocale = (state: RootState) => state.ui.currentLocale;

function HeaderView({ currentActivity }: HeaderProps) {
  const dispatch = useAppDispatch();
  const activities = useAppSelector(selectActivities);
  const evaluationMode = useAppSelector(getEvaluationModeActivated);
  const locale = useAppSelector(selectLocale);
  const activity = activities[currentActivity];
  // The interface locale, as the other language choices of the page: only hints meant for every
  // language match it.
  const hints = useMemo(
    () => (activity ? getHintsByLanguage(activity, locale) : []),
    [activity, locale],
  );
  const count = activities.length;
  const leave = useCallback(() => dispatch(goToBeforeModule()), [dispatch]);

  return (
    <View style={styles.row}>
      <View style={styles.side}>
        {evaluationMode ? null : (
          <View testID="player.close">
            <CloseActivityButton onPress={leave} />
          </View>
        )}
      </View>
      <View style={styles.progress}>
        <ProgressNumber activityNumber={currentActivity + 1} />
        <ProgressBar progress={progressOf(currentActivity, count)} />
        <ProgressNumber activityNumber={count} />
      </View>
      <View style={[styles.side, styles.trailing]}>
        {hints.length > 0 ? <HintButton hints={hints} /> : null}
      </View>
    </View>
  );
}

/**
 * The progress, the close and the hint buttons. It reads the store itself, so the frame's redraws
 * for each change of an answer leave it alone.
 */
export const Header = memo(HeaderView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  side: { width: 44, alignItems: 'flex-start' },
  trailing: { alignItems: 'flex-end' },
  progress: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

export default Header;
