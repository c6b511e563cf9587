import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import ModulesGrid from '../../components/modules/ModulesGrid';
import { type RecordId, sameId } from '../../records';
import { getModules, updateModules } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import theme from '../../theme';
import { selectModulesLoading, selectSortedModulesByLessonId } from './selectors';

export interface LessonModulesProps {
  lessonId: RecordId;
  unitId: RecordId;
  isFirstLessonOfFirstUnit: boolean;
}

/**
 * The modules of an open lesson. Its modules are fetched when the store has none for it, and
 * refreshed whenever the home screen gains or loses focus, so scores follow a played module.
 */
function LessonModules({ lessonId, unitId, isFirstLessonOfFirstUnit }: LessonModulesProps) {
  const dispatch = useAppDispatch();
  const selectModules = useMemo(() => selectSortedModulesByLessonId(lessonId), [lessonId]);
  const modules = useAppSelector((state) => selectModules(state));
  const loading = useAppSelector(selectModulesLoading);
  const focused = useIsFocused();
  const askedForModules = useRef(false);
  const hasLesson = !sameId(lessonId, 0);
  const empty = modules.length === 0;

  useEffect(() => {
    // A lesson opened while another lesson's fetch runs asks once that fetch has ended.
    if (askedForModules.current || loading || !empty || !hasLesson) return;
    askedForModules.current = true;
    dispatch(getModules({ lessonId }));
  }, [loading, empty, hasLesson, lessonId, dispatch]);

  useEffect(() => {
    if (loading || !hasLesson) return;
    dispatch(updateModules({ lessonId }));
    // Only a change of focus (and the first showing) refreshes; the loading flag is this
    // drawing's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  if (loading && empty) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.BLUE_LIGHT_1} testID={`lesson.${lessonId}.loading`} />
      </View>
    );
  }
  return (
    <ModulesGrid
      modules={modules}
      lessonId={lessonId}
      unitId={unitId}
      isFirstLessonOfFirstUnit={isFirstLessonOfFirstUnit}
    />
  );
}

const styles = StyleSheet.create({
  loading: { padding: 16, alignItems: 'center' },
});

export default memo(LessonModules, (before, after) => before.lessonId === after.lessonId);
