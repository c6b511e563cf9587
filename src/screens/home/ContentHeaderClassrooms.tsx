/*
 * Shows the current classroom in a trigger that opens a sheet of all classrooms, and keeps a
 * current classroom chosen. On mount it asks for the stored choices; once the id is known and says
 * none, an effect picks the first classroom. A pressed row only dispatches the new id: the label
 * and the marked row follow when the store changes. The join row leads out to the join flow.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseBottomModal, type BaseBottomModalHandle } from '../../components/base';
import { MaterialCommunityIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import { mixpanelInstance } from '../../services/analytics';
import { setCurrentClassroomId, setCurrentParams } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getCurrentClassroomId } from '../../store/selectors';
import { selectAllClassrooms, selectClassroomById } from '../../store/slices/classrooms';
import theme from '../../theme';
import { CLASSROOM_CHANGE_EVENT, CLASSROOM_SHEET_EVENT } from './events';
import { openJoinClassroom } from './openJoinClassroom';
import { PickerTrigger } from './PickerTrigger';
import { automaticClassroomChoice, isCurrentClassroomRow } from './pickerRules';
import { SheetRow } from './SheetRow';

/**
 * Defined outside the component, so renderHeader gets the same function on each render.
 */
function SheetTitle() {
  return <Text style={styles.sheetTitle}>{i18n.t('classroom.classRooms')}</Text>;
}

/** The current classroom's name, and the sheet to choose another or join one. */
export default function ContentHeaderClassrooms() {
  const dispatch = useAppDispatch();
  const sheet = useRef<BaseBottomModalHandle>(null);
  const classrooms = useAppSelector(selectAllClassrooms);
  const currentClassroomId = useAppSelector(getCurrentClassroomId);
  // A null id never reaches the selector. An id without a record gives undefined, and the trigger
  // then shows an empty label.
  const current = useAppSelector((state) =>
    currentClassroomId === null ? undefined : selectClassroomById(state, currentClassroomId),
  );

  // Runs once per mount, since dispatch keeps its identity.
  useEffect(() => {
    dispatch(setCurrentParams());
  }, [dispatch]);

  // Runs again when either the list or the id changes, so it does not matter which arrives first.
  // With classrooms 101 and 102 and id 0 it sends 101; once the id is no longer 0 the choice is
  // null and the effect sends nothing more.
  useEffect(() => {
    const choice = automaticClassroomChoice(classrooms, currentClassroomId);
    if (choice !== null) {
      dispatch(setCurrentClassroomId({ classroomId: choice }));
    }
  }, [classrooms, currentClassroomId, dispatch]);

  const openSheet = () => {
    mixpanelInstance.track(CLASSROOM_SHEET_EVENT);
    // The ref is empty until the modal is mounted, hence the optional call.
    sheet.current?.open();
  };

  return (
    <>
      <PickerTrigger
        label={current?.nom ?? ''}
        onPress={openSheet}
        align="left"
        testID="home.classroomTrigger"
      />
      <BaseBottomModal
        modalizeRef={sheet}
        renderHeader={SheetTitle}
        name={i18n.t('classroom.classRooms')}
      >
        <View testID="home.classroomSheet">
          {classrooms.map((classroom) => (
            <SheetRow
              key={`classroom-${classroom.id}`}
              label={classroom.nom}
              current={isCurrentClassroomRow(classroom.id, currentClassroomId)}
              testID={`home.classroom.${classroom.id}`}
              onPress={() => {
                mixpanelInstance.track(CLASSROOM_CHANGE_EVENT);
                sheet.current?.close();
                // Sent without a check against the current id, so pressing the marked row
                // dispatches as well.
                dispatch(setCurrentClassroomId({ classroomId: classroom.id }));
              }}
            />
          ))}
          <Pressable
            style={styles.joinRow}
            testID="home.classroomSheet.join"
            accessibilityRole="button"
            onPress={() => {
              // The sheet is closed too, or it would still be open when the user comes back to
              // this screen.
              openJoinClassroom();
              sheet.current?.close();
            }}
          >
            <Text style={styles.joinText}>{i18n.t('classroom.joinClassroom')}</Text>
            <MaterialCommunityIcons name="plus" size={20} color={theme.BLUE_LIGHT_1} />
          </Pressable>
        </View>
      </BaseBottomModal>
    </>
  );
}

const styles = StyleSheet.create({
  sheetTitle: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_LARGE,
    color: theme.BLACK_BLUE,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  joinRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.BACKGROUND_GREY,
    paddingVertical: 14,
    paddingHorizontal: 20,
    marginBottom: 16,
  },
  joinText: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLUE_LIGHT_1,
  },
});
