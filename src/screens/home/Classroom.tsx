import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RecordId } from '../../records';
import { selectSpecialtiesLoading } from '../../specialty/selectors';
import { getProgram } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getCurrentProgramId } from '../../store/selectors';
import theme from '../../theme';
import ContentHeader from './ContentHeader';
import { isSetId } from './pickerRules';
import { selectClassroomsLoading, selectProgramsLoading, selectSortedUnits } from './selectors';
import UnitsList from './UnitsList';

const NO_UNITS: never[] = [];

/**
 * Fetches the current program when it is set and no program fetch runs. A program chosen during a
 * fetch is fetched once that fetch ends, so the list never keeps another program's units.
 */
function useCurrentProgramFetch(programId: RecordId | null, loading: boolean) {
  const dispatch = useAppDispatch();
  const lastAsked = useRef<RecordId | null>(null);
  useEffect(() => {
    if (!isSetId(programId)) {
      lastAsked.current = null;
      return;
    }
    // A failed fetch ends with the same id: it is not asked again on its own.
    if (loading || lastAsked.current === programId) return;
    lastAsked.current = programId;
    dispatch(getProgram({ id: programId }));
  }, [programId, loading, dispatch]);
}

/** The home tab's first screen: the current classroom and program, and the program's units. */
function Classroom() {
  const insets = useSafeAreaInsets();
  const programId = useAppSelector(getCurrentProgramId);
  const programsLoading = useAppSelector(selectProgramsLoading);
  const classroomsLoading = useAppSelector(selectClassroomsLoading);
  const specialtiesLoading = useAppSelector(selectSpecialtiesLoading);
  const units = useAppSelector(selectSortedUnits);
  useCurrentProgramFetch(programId, programsLoading);

  const loading = programsLoading || classroomsLoading || specialtiesLoading;
  return (
    <View style={styles.screen} testID="classroom.screen">
      <View style={[styles.strip, { height: insets.top }]} />
      <StatusBar style="dark" hidden={false} />
      <View style={styles.body}>
        <ContentHeader />
        {loading ? (
          <ActivityIndicator
            style={styles.loading}
            color={theme.BLUE_LIGHT_1}
            testID="classroom.loading"
          />
        ) : (
          // With no program chosen the list is empty, whatever an earlier program left.
          <UnitsList units={isSetId(programId) ? units : NO_UNITS} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.BACKGROUND_GREY },
  strip: { backgroundColor: theme.WHITE },
  body: { flex: 1, backgroundColor: theme.BACKGROUND_GREY },
  loading: { marginTop: 32 },
});

// The screen reads no route parameter: the join flow's and a link's parameters redraw nothing.
export default memo(Classroom, () => true);
