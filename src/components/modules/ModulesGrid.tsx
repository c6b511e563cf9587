/*
 * Draws a list of modules as pressable rings and runs the one modal they share. A tap dispatches
 * presentModule, then selects the module and shows the modal; the modal's buttons call back into
 * the grid, which closes it and dispatches a start, a reset or a correction. If the player reports
 * that nothing opened, onNotOpened shows the same modal again with a notice. The locking rule and
 * the choice between start and reset come from moduleRules.
 */
import { useRoute } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModuleLaunchPayload, ModuleRecord, RecordId } from '../../records';
import { getExtensionName } from '../../services/transitions';
import { getCurrentSpecialty } from '../../specialty/selectors';
import {
  deleteNavigationBeforeModule,
  goToFirstActivity,
  presentModule,
  resetSurveyAndGoToFirstActivity,
  seeCorrectionModule,
  setExtension,
} from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  getCurrentClassroomId,
  getCurrentProgramId,
  getFirstActivityNotDone,
  getSurveyIsLoaded,
} from '../../store/selectors';
import theme from '../../theme';
import { CircularProgressBarForActivity, WaitingForCorrection } from '../base';
import { ModuleModal } from './ModuleModal';
import { isFinishedInModal, isRestrictedGrid, moduleCell } from './moduleRules';

/**
 * Homework grids leave out the last three fields. A missing `isFirstLessonOfFirstUnit` counts as
 * not the first lesson, so a restricted specialty then locks the modules.
 */
export interface ModulesGridProps {
  modules: ModuleRecord[];
  lessonId?: RecordId;
  unitId?: RecordId;
  isFirstLessonOfFirstUnit?: boolean;
}

function ModuleCellView({
  module,
  position,
  restricted,
  onPress,
}: {
  module: ModuleRecord;
  /** 1-based, in the grid's order. */
  position: number;
  restricted: boolean;
  onPress: (module: ModuleRecord) => void;
}) {
  // `progress` is a fraction and not a percentage: 1 of 4 points gives 0.25. It is not capped, so
  // a score above the points exceeds 1.
  const cell = moduleCell(module);
  // A module of another category shows no skill name; a reader still needs a name to announce.
  // Like the units' and lessons' numbers, the word is the same in every language.
  const name = cell.meta.name || `Module ${position}`;
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onPress(module)}
      testID={`module.${module.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <View>
        <CircularProgressBarForActivity
          sqSize={100}
          progressPercentage={cell.progress}
          pictogram={cell.meta.pictogram}
          status={cell.status}
          isRestricted={restricted}
        />
        {cell.waitingForCorrection ? (
          <View style={styles.clock} testID={`module.${module.id}.clock`}>
            <WaitingForCorrection width={25} height={25} />
          </View>
        ) : null}
      </View>
      <Text style={styles.name}>{cell.meta.name}</Text>
    </Pressable>
  );
}

/**
 * Modules as rings, two to a row. A tap has the module player prepare the module and opens its
 * modal, whose buttons hand over to the player; the grid never navigates by itself.
 */
function ModulesGrid({ modules, lessonId, unitId, isFirstLessonOfFirstUnit }: ModulesGridProps) {
  const dispatch = useAppDispatch();
  const route = useRoute();
  const extension = getExtensionName(route.name);
  const programId = useAppSelector(getCurrentProgramId);
  const classroomId = useAppSelector(getCurrentClassroomId);
  const surveyIsLoaded = useAppSelector(getSurveyIsLoaded);
  const firstActivityNotDone = useAppSelector(getFirstActivityNotDone);
  const specialty = useAppSelector(getCurrentSpecialty);
  // One lock for the whole grid, used by the rings and the modal. A locked module can still be
  // tapped and presented; the modal shows it as blocked.
  const restricted = isRestrictedGrid(specialty, isFirstLessonOfFirstUnit);
  // Kept apart from `selected`: closing only hides the modal, so it keeps its module and
  // onNotOpened can bring it back without a new tap.
  const [modalVisible, setModalVisible] = useState(false);
  const [selected, setSelected] = useState<ModuleRecord | null>(null);
  // Set when the sheet's last press opened nothing (a failed reset or load): the sheet comes back
  // with the connection notice, and its next press tries again.
  const [notOpened, setNotOpened] = useState(false);
  // Read by onNotOpened, which the player holds in an action payload and may call once the grid
  // has left the screen.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onNotOpened = () => {
    if (!mounted.current) return;
    setNotOpened(true);
    setModalVisible(true);
  };

  // Keeps the store's completion mode in step with the route: sent after the first render and
  // again only if the extension changes.
  useEffect(() => {
    dispatch(setExtension({ extension }));
  }, [extension, dispatch]);

  const ids = (moduleId: RecordId) => ({ moduleId, lessonId, unitId, classroomId, programId });

  const present = (module: ModuleRecord) => {
    // The survey-loaded flag is cleared within this dispatch, before the modal draws.
    const payload: ModuleLaunchPayload = {
      ...ids(module.id),
      mode: extension,
      isModulesList: true,
    };
    // Must stay ahead of the state changes below. The notice is cleared as well, so a failure of
    // one module does not show on the next.
    dispatch(presentModule(payload));
    setNotOpened(false);
    setModalVisible(true);
    setSelected(module);
  };

  const close = () => setModalVisible(false);

  const start = () => {
    if (!selected) return;
    // Closing and clearing come before the dispatch: if onNotOpened is called during it, its own
    // changes come last and the modal ends up open with the notice.
    close();
    setNotOpened(false);
    // The reset carries no ids and so relies on the module presented by the tap. A survey with
    // `termine: 1` takes this branch even though its button reads as a start.
    if (isFinishedInModal(selected)) {
      dispatch(resetSurveyAndGoToFirstActivity({ onNotOpened }));
    } else {
      dispatch(goToFirstActivity({ ...ids(selected.id), onNotOpened }));
    }
  };

  const seeCorrection = () => {
    dispatch(seeCorrectionModule());
    // Follows the correction request; the tests hold these two actions to this order.
    dispatch(deleteNavigationBeforeModule());
    close();
  };

  return (
    <View style={styles.grid} testID={lessonId !== undefined ? `grid.${lessonId}` : 'grid'}>
      {modules.map((module, index) => (
        <ModuleCellView
          key={`module-${module.id}`}
          module={module}
          position={index + 1}
          restricted={restricted}
          onPress={present}
        />
      ))}
      {selected ? (
        <ModuleModal
          visible={modalVisible}
          module={selected}
          restricted={restricted}
          extension={extension}
          surveyIsLoaded={surveyIsLoaded}
          firstActivityNotDone={firstActivityNotDone}
          notOpened={notOpened}
          onClose={close}
          onMainPress={start}
          onCorrectionPress={seeCorrection}
        />
      ) : null}
    </View>
  );
}

/**
 * Parent renders are skipped unless the `modules` array is a new one or `lessonId` differs. The
 * array is compared by identity, so a module changed in place is not redrawn; changes in the
 * selected store values still redraw the grid.
 */
export default memo(
  ModulesGrid,
  (before, after) => before.modules === after.modules && before.lessonId === after.lessonId,
);

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  cell: { width: '50%', alignItems: 'center', paddingVertical: 8, gap: 6 },
  clock: { position: 'absolute', left: 4, bottom: 4, width: 25, height: 25 },
  name: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: 15,
    color: theme.BLACK_BLUE,
    textAlign: 'center',
  },
});
