/*
 * Shows one section of an evaluation session in a dialog and launches its evaluation. It keeps no
 * state: what it draws is worked out from the props at each render, with the rule functions
 * choosing module, label, chip colours and level icons. The parent owns the open flag and has to
 * clear it when onClose is called.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseButton, BaseChip, Star, WaitingForCorrection } from '../../components/base';
import { modalDialogProps } from '../../components/base/layerAccessibility';
import { i18n } from '../../i18n';
import { useLayoutDirection } from '../../i18n/direction';
import type {
  EvaluationSectionRecord,
  EvaluationSessionRecord,
  LearnerSectionStatus,
  SectionSurveyRecord,
} from '../../records/evaluationSession';
import { sameId } from '../../records/ids';
import type { ModuleLaunchPayload } from '../../records/payloads';
import { launchModule as launchModuleAction } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import theme from '../../theme';
import { h6 } from '../../theme/styles';
import {
  getChipColors,
  getFirstModuleId,
  getLevelIcon,
  getSectionLabel,
  type LevelIcon,
} from './evaluationRules';

/**
 * The records may be absent because the parent renders the dialog before a section is chosen.
 * Without a section no card is drawn.
 */
export interface LearnerSectionDetailsModalProps {
  session: EvaluationSessionRecord | null | undefined;
  section: EvaluationSectionRecord | null | undefined;
  surveys: SectionSurveyRecord[] | null | undefined;
  status: LearnerSectionStatus | null | undefined;
  open: boolean;
  /**
   * Called on the system's close request, on a press on the window and after a launch.
   */
  onClose: () => void;
}

/**
 * Waiting is drawn as a clock instead of a star. Whatever is neither validated nor failed, such as
 * a level not done, gets the dark star.
 */
function LevelStar({ icon }: { icon: LevelIcon }) {
  if (icon === 'waiting') return <WaitingForCorrection width={40} height={40} />;
  const color =
    icon === 'validated'
      ? theme.orange.main
      : icon === 'failed'
        ? theme.red.main
        : theme.BLACK_BLUE;
  return <Star color={color} />;
}

/** What is known of one section of a session, with the start of its evaluation while to do. */
export default function LearnerSectionDetailsModal({
  session,
  section,
  surveys,
  status,
  open,
  onClose,
}: LearnerSectionDetailsModalProps) {
  const dispatch = useAppDispatch();
  // Undefined means there is nothing to start. Level orders 2, 1, 1, 3 choose the third module:
  // the lowest order wins, and the later one in a tie.
  const firstModuleId = getFirstModuleId(section);

  const launchModule = () => {
    // Compared with undefined, so an id of 0 would still count as a module.
    if (firstModuleId === undefined || !section || !session) return;
    // The launch is tied to the section and session alone; the ids that place a module in a course
    // are null.
    const payload: ModuleLaunchPayload = {
      moduleId: firstModuleId,
      lessonId: null,
      classroomId: null,
      unitId: null,
      programId: null,
      mode: 'evaluation',
      sectionId: section.id,
      sessionId: session.id,
    };
    dispatch(launchModuleAction(payload));
    // Closes straight after the dispatch, without waiting for the outcome of the launch.
    onClose();
  };

  const chip = getChipColors(status);
  // Used twice: as the card's heading and as the argument for the modal's accessibility props. The
  // evaluation type of the session takes part in choosing it.
  const label = section ? (getSectionLabel(session?.evaluation?.type, section) ?? '') : '';
  // The modal layer stands outside the root view, so it takes the language's direction itself.
  const direction = useLayoutDirection();
  // The window fills the screen and closes on a press. The card inside is a plain view that does
  // not take presses, so a tap on its text closes the dialog as well; only the button handles its
  // own.
  return (
    <Modal
      visible={open}
      animationType="fade"
      transparent
      onRequestClose={onClose}
      {...modalDialogProps(label)}
    >
      <Pressable
        testID="sectionDetails.window"
        style={[styles.window, { direction }]}
        onPress={onClose}
      >
        {section ? (
          <View style={styles.card} testID="sectionDetails.card">
            <View style={styles.header}>
              <Text style={[h6, styles.label]} testID="sectionDetails.label">
                {label}
              </Text>
              <BaseChip text={i18n.t(`commons.${status}`)} {...chip} />
            </View>
            {section.type === 'positioning' ? (
              <View style={styles.levels} testID="sectionDetails.levels">
                {(section.modules ?? []).map((module, index) => {
                  // Surveys are matched by module id, not by position, and the first match counts.
                  // A module without one passes undefined on, which gives the icon for a level not
                  // done.
                  const survey = (surveys ?? []).find((s) => sameId(s.moduleId, module.id));
                  const icon = getLevelIcon(survey);
                  return (
                    <View key={index} style={styles.level} testID={`sectionDetails.level.${icon}`}>
                      <LevelStar icon={icon} />
                      <Text style={styles.levelName}>{module.level?.name ?? ''}</Text>
                    </View>
                  );
                })}
              </View>
            ) : null}
            {status === 'toDo' ? (
              <BaseButton
                testID="sectionDetails.start"
                stretch
                text={i18n.t('button.start')}
                // A section without modules has nothing to start.
                disabled={firstModuleId === undefined}
                onPress={launchModule}
              />
            ) : null}
            {status === 'waiting_for_correction' ? (
              <Text style={h6} testID="sectionDetails.waiting">
                {i18n.t('commons.waitingForCorrection')}
              </Text>
            ) : null}
          </View>
        ) : null}
      </Pressable>
    </Modal>
  );
}

/**
 * The window has no background colour, so the screen behind stays visible around the card. The
 * label takes the width the chip leaves free, and levels that do not fit in one row wrap.
 */
const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '80%',
    backgroundColor: theme.WHITE,
    borderRadius: 24,
    padding: 24,
    gap: 16,
    shadowColor: theme.BLACK,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 6,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { flex: 1 },
  levels: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', gap: 8 },
  level: { alignItems: 'center', gap: 4 },
  levelName: { fontFamily: theme.FONT_FAMILY_MEDIUM, fontSize: 14, color: theme.BLACK_BLUE },
});
