/*
 * Shows the current program in a trigger and offers the classroom's programs in a sheet, one
 * folding group per specialty. A change of classroom fetches its specialties; when these arrive,
 * an effect checks that the current program belongs to one of their levels and otherwise asks for
 * the classroom's default. The group of the current specialty is opened by another effect. A
 * chosen program goes to the store, and the label and the marked row follow from there.
 */
import { createSelector } from '@reduxjs/toolkit';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseBottomModal, type BaseBottomModalHandle } from '../../components/base';
import { i18n } from '../../i18n';
import type { RecordId } from '../../records';
import type { SpecialtyRecord } from '../../records/specialty';
import { mixpanelInstance } from '../../services/analytics';
import {
  getCurrentSpecialtyId,
  selectSpecialtiesLoading,
  selectSpecialtyByClassroomId,
  selectSpecialtyLevelBySpecialtyId,
} from '../../specialty/selectors';
import { selectSpecialtyLevelEntities } from '../../specialty/specialtyLevelsSlice';
import {
  getSpecialties,
  setCurrentProgramId,
  setDefaultProgramClassroomId,
} from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getCurrentClassroomId, getCurrentProgramId } from '../../store/selectors';
import { selectProgramById, selectProgramEntities } from '../../store/slices/programs';
import theme from '../../theme';
import { Chevron } from './Chevron';
import { PROGRAM_CHANGE_EVENT, PROGRAM_SHEET_EVENT } from './events';
import { PickerTrigger } from './PickerTrigger';
import { isCurrentProgramRow, isSetId, needsDefaultProgram } from './pickerRules';
import { SheetRow } from './SheetRow';

interface ProgramGroupProps {
  specialty: SpecialtyRecord;
  /**
   * The parent holds the open state, so a group keeps none of its own.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * May be a number or text; rows are matched through isCurrentProgramRow, which accepts 8 for
   * '8'.
   */
  currentProgramId: RecordId | null;
  onChoose: (programId: RecordId) => void;
}

/** A specialty and, open, the programs of its levels. */
function ProgramGroup({
  specialty,
  open,
  onToggle,
  currentProgramId,
  onChoose,
}: ProgramGroupProps) {
  // One selector per specialty, kept between renders so that anything it remembers is not lost
  // each time.
  const selectLevels = useMemo(
    () => selectSpecialtyLevelBySpecialtyId(specialty.id),
    [specialty.id],
  );
  const levels = useAppSelector((state) => selectLevels(state));
  const programs = useAppSelector(selectProgramEntities);
  // Keeps the order of the levels and drops a level that has no program or whose program is not
  // loaded. Object keys are text, so a program id of '8' finds the same record as 8. With levels
  // 702, 703 and 799 on programs 7, '8' and an unloaded 404, two rows remain.
  const rows = levels
    .map((level) => (level.program == null ? undefined : programs[level.program]))
    .filter((program) => program !== undefined);

  return (
    <View testID={`home.specialty.${specialty.id}`}>
      <Pressable
        style={styles.groupRow}
        onPress={onToggle}
        testID={`home.specialty.${specialty.id}.header`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
      >
        <Text style={styles.groupName}>{specialty.name}</Text>
        <Chevron open={open} />
      </Pressable>
      {open && rows.length > 0 ? (
        <View style={styles.levels}>
          {rows.map((program) => (
            <SheetRow
              key={`program-${program.id}`}
              label={program.name}
              current={isCurrentProgramRow(program.id, currentProgramId)}
              testID={`home.program.${program.id}`}
              onPress={() => onChoose(program.id)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The current program's name, and the sheet of the classroom's programs grouped by specialty. */
export default function ContentHeaderPrograms() {
  const dispatch = useAppDispatch();
  const sheet = useRef<BaseBottomModalHandle>(null);
  const classroomId = useAppSelector(getCurrentClassroomId);
  const programId = useAppSelector(getCurrentProgramId);
  const specialtiesLoading = useAppSelector(selectSpecialtiesLoading);
  const currentSpecialtyId = useAppSelector(getCurrentSpecialtyId);
  // With an id that has no loaded program this is undefined, and the trigger's label is empty.
  const currentProgram = useAppSelector((state) =>
    programId === null ? undefined : selectProgramById(state, programId),
  );
  // Rebuilt only for another classroom. The selector below takes it as an input and is rebuilt
  // along with it.
  const selectSpecialties = useMemo(() => selectSpecialtyByClassroomId(classroomId), [classroomId]);
  const specialties = useAppSelector((state) => selectSpecialties(state));
  // flatMap makes a new array on each run; createSelector returns the earlier one until the
  // specialties or levels change, otherwise each store update would redraw the header. The list is
  // flat, in specialty order, and holds undefined for a level that is not loaded.
  const selectLevelPrograms = useMemo(
    () =>
      createSelector([selectSpecialties, selectSpecialtyLevelEntities], (list, levels) =>
        list.flatMap((specialty) =>
          (specialty.specialtyLevels ?? []).map((id) => levels[id]?.program),
        ),
      ),
    [selectSpecialties],
  );
  const levelPrograms = useAppSelector((state) => selectLevelPrograms(state));
  // Keyed by the specialty id as text; a missing key means closed. Updates build on the previous
  // value, so a toggle and the effect that opens a group cannot overwrite each other.
  const [openGroups, setOpenGroups] = useState<Record<string, boolean>>({});
  // A ref, since remembering the last classroom asked for must not cause a redraw.
  const lastFetched = useRef<RecordId | null>(null);

  useEffect(() => {
    if (!isSetId(classroomId)) {
      // Forgetting the id lets the same classroom be fetched again if it is chosen after a spell
      // with none.
      lastFetched.current = null;
      return;
    }
    // A classroom chosen while another's specialties load gets its fetch once that one ends.
    if (specialtiesLoading || lastFetched.current === classroomId) return;
    // Noted before the dispatch, so when loading ends for this classroom, even by a failure, the
    // effect runs again and stops at the check above. If 102 was chosen while 101 loaded, the ref
    // still says 101 and 102 is fetched then.
    lastFetched.current = classroomId;
    dispatch(getSpecialties({ classroomId }));
  }, [classroomId, specialtiesLoading, dispatch]);

  useEffect(() => {
    // With level programs 7, '8' and 9, a current program '8' is kept, while 0 or 305 asks for the
    // default. An empty specialty list never asks, so nothing is sent before the specialties are
    // loaded.
    if (needsDefaultProgram(specialties.length, levelPrograms, programId)) {
      dispatch(setDefaultProgramClassroomId({ currentClassroomId: classroomId }));
    }
    // Judged when the classroom or its specialties change, with this drawing's program.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [classroomId, specialties]);

  // Adds the current specialty to the open groups and leaves the others as they are. It runs only
  // when that id changes, so the user can fold the group again and it stays folded.
  useEffect(() => {
    if (currentSpecialtyId === null || currentSpecialtyId === undefined) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpenGroups((was) => ({ ...was, [String(currentSpecialtyId)]: true }));
  }, [currentSpecialtyId]);

  const openSheet = () => {
    mixpanelInstance.track(PROGRAM_SHEET_EVENT);
    sheet.current?.open();
  };

  // Shared by the rows of all groups. The id is dispatched as the row's record holds it, with no
  // conversion between number and text.
  const choose = (chosen: RecordId) => {
    sheet.current?.close();
    dispatch(setCurrentProgramId(chosen));
    mixpanelInstance.track(PROGRAM_CHANGE_EVENT);
  };

  // The trigger needs at least one specialty, but the sheet stays mounted without any, so its ref
  // remains set.
  return (
    <>
      {specialties.length > 0 ? (
        <PickerTrigger
          label={currentProgram?.name ?? ''}
          onPress={openSheet}
          align="right"
          testID="home.programTrigger"
        />
      ) : null}
      {/* The sheet shows no title: it is named for the choice it offers. */}
      <BaseBottomModal modalizeRef={sheet} name={i18n.t('classroom.program')}>
        <View testID="home.programSheet" style={styles.sheet}>
          {specialties.map((specialty) => (
            <ProgramGroup
              key={`specialty-${specialty.id}`}
              specialty={specialty}
              open={openGroups[String(specialty.id)] === true}
              onToggle={() =>
                setOpenGroups((was) => ({
                  ...was,
                  [String(specialty.id)]: !was[String(specialty.id)],
                }))
              }
              currentProgramId={programId}
              onChoose={choose}
            />
          ))}
        </View>
      </BaseBottomModal>
    </>
  );
}

/**
 * The start edges of levels follow the reading direction, so the line beside the programs moves to
 * the right in a right-to-left layout.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 16 },
  groupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  groupName: {
    flex: 1,
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
  },
  levels: {
    marginStart: 24,
    borderStartWidth: 1,
    borderStartColor: theme.TEXT_GREY_LIGHTER_1,
  },
});
