/*
 * Lists the learner's evaluation sessions as cards that unfold into rings, one per section, and
 * opens a dialog for a pressed ring. Focus and mount send the loads; the results come back through
 * the store selectors, and effects then pass the badge count to the tab and open one card. Which
 * cards are open is kept in the screen, so cards and rings only report presses upwards. A pressed
 * ring goes both to the store and to local state, which feeds the dialog.
 */
import type { MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  BaseChip,
  BaseModal,
  CircularProgressBarForActivity,
  ListCardHeader,
  WaitingForCorrection,
} from '../../components/base';
import { MaterialIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import type { ToDoTabsParamList } from '../../navigation/paramLists';
import type { EVALUATION } from '../../navigation/routes';
import type {
  EvaluationSessionRecord,
  LearnerSectionDataRecord,
} from '../../records/evaluationSession';
import {
  fetchBadges,
  fetchEvaluationSessions,
  fetchMoreEvaluationSessions,
  setSection,
} from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getBadges, getCurrentLocal } from '../../store/selectors';
import { getEvaluationSessions, getLoading } from '../../store/slices/evaluationSessions';
import theme from '../../theme';
import { getChipColors, getMostRecentUnarchivedSession, getSessionStatus } from './evaluationRules';
import LearnerSectionDetailsModal from './LearnerSectionDetailsModal';

/**
 * A position has three states: absent while untouched, true when open, false when closed after
 * being open. The difference between absent and false decides whether a card may still open by
 * itself.
 */
type Expanded = Record<number, boolean>;

/** The evaluation top tab: the learner's sessions, the newest one still to do opened. */
export default function Evaluations() {
  const dispatch = useAppDispatch();
  const navigation =
    useNavigation<MaterialTopTabNavigationProp<ToDoTabsParamList, typeof EVALUATION>>();
  const sessions = useAppSelector(getEvaluationSessions);
  const loading = useAppSelector(getLoading);
  const badges = useAppSelector(getBadges);
  // The value is not used; subscribing draws the screen again when the language changes, so the
  // translated texts are looked up anew.
  useAppSelector(getCurrentLocal);

  // Keyed by position in the list, kept while more pages come in.
  const [expanded, setExpanded] = useState<Expanded>({});
  const [archivedNotice, setArchivedNotice] = useState(false);
  // The dialog needs both parts: status, surveys and section come from the data, the session id
  // and evaluation type from the session.
  const [selected, setSelected] = useState<{
    data: LearnerSectionDataRecord;
    session: EvaluationSessionRecord;
  } | null>(null);
  // Kept apart from the selection: closing only clears this flag, so the dialog still has its
  // content while it fades out.
  const [detailsOpen, setDetailsOpen] = useState(false);

  // Must keep its identity between renders, because the focus callback and the mount effect both
  // depend on it; a new function each time would send the request again after every render.
  const loadEvaluationSessions = useCallback(() => dispatch(fetchEvaluationSessions()), [dispatch]);

  // Runs at each focus, and again while focused if the callback changes, hence the useCallback
  // around it.
  useFocusEffect(
    useCallback(() => {
      // The evaluation closing screen hides the status bar.
      setStatusBarHidden(false);
      setStatusBarStyle('dark');
      dispatch(fetchBadges());
      loadEvaluationSessions();
    }, [dispatch, loadEvaluationSessions]),
  );

  // Unlike the focus effect, this one does not wait for the tab to be shown, so a tab mounted
  // behind the other one loads as well.
  useEffect(() => {
    // Once more at the first showing; the newer request replaces one still running.
    loadEvaluationSessions();
  }, [loadEvaluationSessions]);

  useEffect(() => {
    // Until the badges have been counted there is nothing to pass on, and the tab's parameters
    // stay as they are.
    if (badges) navigation.setParams({ badges: badges.evaluations });
  }, [badges, navigation]);

  // Runs for each new list of sessions. With the newest session to do at position 0, the map goes
  // from {} to {0: true}; a press makes it {0: false}. The next run tests for the key and not its
  // value, so it returns the same map and React has nothing to update.
  useEffect(() => {
    const mostRecent = getMostRecentUnarchivedSession(sessions);
    if (!mostRecent) return;
    // The rule returns a session, but the map is keyed by position, so the place is looked up by
    // id.
    const position = sessions.findIndex((s) => s.id === mostRecent.id);
    // A card the learner closed stays closed.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setExpanded((map) => (position in map ? map : { ...map, [position]: true }));
  }, [sessions]);

  // An archived session leaves the map untouched. For others, a position not yet in the map counts
  // as closed, so the first press opens it.
  const onHeaderPress = (session: EvaluationSessionRecord, position: number) => {
    if (session.archivedAt) setArchivedNotice(true);
    else setExpanded((map) => ({ ...map, [position]: !map[position] }));
  };

  // The selection and the open flag are set in the same press, so React applies them together and
  // the dialog appears with its content already there.
  const onSectionPress = (data: LearnerSectionDataRecord, session: EvaluationSessionRecord) => {
    setSelected({ data, session });
    dispatch(setSection({ section: data.section }));
    setDetailsOpen(true);
  };

  // The pull-to-refresh control is never marked as refreshing; a running load shows as the spinner
  // in the footer instead. Reaching the end asks for more each time, without checking here whether
  // there is more. Before a first selection the dialog receives undefined for its records and
  // stays closed.
  return (
    <View style={styles.screen}>
      <FlatList
        testID="evaluations.list"
        contentContainerStyle={styles.content}
        data={sessions ?? []}
        keyExtractor={(session) => String(session.id)}
        renderItem={({ item, index }) => (
          <SessionCard
            session={item}
            expanded={!!expanded[index]}
            onHeaderPress={() => onHeaderPress(item, index)}
            onSectionPress={(data) => onSectionPress(data, item)}
          />
        )}
        onEndReachedThreshold={0.1}
        onEndReached={() => dispatch(fetchMoreEvaluationSessions())}
        refreshControl={<RefreshControl refreshing={false} onRefresh={loadEvaluationSessions} />}
        ListFooterComponent={
          loading ? (
            <ActivityIndicator testID="evaluations.loading" color={theme.BLUE_LIGHT_1} />
          ) : null
        }
        ListEmptyComponent={
          <Text style={styles.empty} testID="evaluations.empty">
            {i18n.t('evaluation.noEvaluations')}
          </Text>
        }
      />
      <BaseModal
        modalVisible={archivedNotice}
        onCloseModal={() => setArchivedNotice(false)}
        content={<Text style={styles.notice}>{i18n.t('evaluation.archived')}</Text>}
      />
      <LearnerSectionDetailsModal
        open={detailsOpen}
        onClose={() => setDetailsOpen(false)}
        session={selected?.session}
        section={selected?.data.section}
        surveys={selected?.data.surveys}
        status={selected?.data.status}
      />
    </View>
  );
}

/**
 * The handlers arrive already bound to their session and position, so the card needs to know
 * neither its index nor the map.
 */
interface SessionCardProps {
  session: EvaluationSessionRecord;
  expanded: boolean;
  onHeaderPress: () => void;
  onSectionPress: (data: LearnerSectionDataRecord) => void;
}

function SessionCard({ session, expanded, onHeaderPress, onSectionPress }: SessionCardProps) {
  // Open state belongs to a position, not a session, so after a reload an archived session may
  // stand where an open card was. Checking this flag as well keeps its sections hidden.
  const archived = !!session.archivedAt;
  const status = getSessionStatus(session);
  return (
    <View style={styles.card} testID={`session.${session.id}`}>
      <ListCardHeader
        containerStyle={styles.header}
        touchableMode="without-feedback"
        // An archived session opens a notice, not its sections.
        expanded={archived ? undefined : expanded}
        title={session.name ?? ''}
        subtitle={session.evaluation?.name}
        metadata={
          archived ? undefined : (
            <View testID={`session.${session.id}.chip.${status}`}>
              <BaseChip text={i18n.t(`commons.${status}`)} {...getChipColors(status)} />
            </View>
          )
        }
        action={
          <MaterialIcons
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={25}
            color={theme.BLACK_BLUE}
          />
        }
        onPress={onHeaderPress}
      />
      {expanded && !archived ? (
        <View style={styles.grid} testID={`session.${session.id}.sections`}>
          {(session.learnerSectionsData ?? []).map((data, index) => (
            <SectionRing key={index} data={data} onPress={() => onSectionPress(data)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A skill type takes precedence and gives both picture and name; if it has no name, the label
 * stays empty and does not fall back to the lesson. Without a skill type, the name of the lesson's
 * objective is used and there is no pictogram.
 */
function sectionPicture(data: LearnerSectionDataRecord): { pictogram?: string; label: string } {
  const section = data.section;
  if (section?.skillType) {
    return { pictogram: section.skillType.pictogram ?? '', label: section.skillType.name ?? '' };
  }
  return { label: section?.lesson?.objective?.name ?? '' };
}

/**
 * Missing progress counts as 0, and a value such as 0.5 is handed on unscaled. Only the ring can
 * be pressed, not the text under it.
 */
function SectionRing({ data, onPress }: { data: LearnerSectionDataRecord; onPress: () => void }) {
  const { pictogram, label } = sectionPicture(data);
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        // The ring shows no text; its name is the one written under it.
        accessibilityLabel={label}
        onPress={onPress}
        testID={`section.${data.section?.id}`}
      >
        <View style={styles.ring}>
          <CircularProgressBarForActivity
            sqSize={100}
            progressPercentage={Number(data.progress ?? 0)}
            status={data.status}
            pictogram={pictogram}
            showImage
          />
          {data.status === 'waiting_for_correction' ? (
            <WaitingForCorrection width={25} height={25} style={styles.clock} />
          ) : null}
        </View>
      </Pressable>
      <Text style={styles.sectionLabel}>{label}</Text>
    </View>
  );
}

/**
 * The 50% section width puts two rings in a row. The ring box has the same 100 by 100 size as the
 * circle drawn in it, so the absolutely placed clock sits at the circle's lower left corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.BACKGROUND_GREY },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  empty: {
    textAlign: 'center',
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.TEXT_GREY_LIGHTER,
    marginTop: 32,
  },
  notice: {
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
    textAlign: 'center',
  },
  card: {
    backgroundColor: theme.WHITE,
    borderRadius: theme.WIDE_BORDER_RADIUS,
    shadowColor: theme.BLACK,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 3,
  },
  header: { padding: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 16 },
  section: { width: '50%', alignItems: 'center', padding: 8, gap: 8 },
  ring: { width: 100, height: 100 },
  clock: { position: 'absolute', left: 0, bottom: 0 },
  sectionLabel: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: 15,
    color: theme.BLACK_BLUE,
    textAlign: 'center',
  },
});
