/*
 * Draws one list of corrections, new or archived, and starts the loading of the activity behind a
 * tapped card. Items and loading flags come from the store, and everything the list needs is asked
 * for by dispatching actions: at mount, on pull, at the end of the list and on a tap. The only
 * local state is the tapped position, which is read together with the store's survey flag to
 * decide which card is busy. That mark outlives the dispatch and is dropped once a drawing finds
 * the survey loaded.
 */
import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { formatDate, ListCardHeader } from '../../components/base';
import { MaterialIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import {
  type CorrectionRecord,
  getCorrectionTitle,
  toLoadActivityPayload,
} from '../../records/correction';
import {
  FETCH_CORRECTIONS_NOT_SEEN,
  FETCH_CORRECTIONS_SEEN,
  FETCH_MORE_CORRECTIONS_NOT_SEEN,
  FETCH_MORE_CORRECTIONS_SEEN,
} from '../../store/actionTypes';
import { fetchCorrectionsNotSeen, fetchCorrectionsSeen, loadActivity } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getCurrentLocal, getSurveyIsLoaded } from '../../store/selectors';
import { getCorrectionsNotSeen, getLoadingNotSeen } from '../../store/slices/correctionsNotSeen';
import { getCorrectionsSeen, getLoadingSeen } from '../../store/slices/correctionsSeen';
import theme from '../../theme';

/**
 * Both levels are optional: a route without params, or with params lacking `seen`, stands for the
 * new corrections.
 */
export interface CorrectionRoute {
  params?: { seen?: boolean };
}

/** The subtitle of an item: its module's first lesson, empty without one. */
export function getCorrectionSubtitle(correction: CorrectionRecord): string {
  // Each link may be absent, so a record holding just an id and a bloc still gives a string and
  // the card header never receives undefined.
  return correction.questionnaire?.module_version?.module?.lecons?.[0]?.description ?? '';
}

/** One list of corrections, the new ones or the archived ones by the route's `seen`. */
export default function Correction({ route }: { route: CorrectionRoute }) {
  const seen = route.params?.seen === true;
  const dispatch = useAppDispatch();
  // Both lists are read whichever one is shown, because the mount effect below compares both
  // lengths and hooks cannot be called conditionally.
  const notSeenItems = useAppSelector(getCorrectionsNotSeen);
  const seenItems = useAppSelector(getCorrectionsSeen);
  const loadingNotSeen = useAppSelector(getLoadingNotSeen);
  const loadingSeen = useAppSelector(getLoadingSeen);
  const surveyIsLoaded = useAppSelector(getSurveyIsLoaded);
  const locale = useAppSelector(getCurrentLocal);
  const items = seen ? seenItems : notSeenItems;
  const loading = seen ? loadingSeen : loadingNotSeen;

  // The position of the item whose corrected activity is loading.
  const [lastTapped, setLastTapped] = useState<number | null>(null);

  // With 3 new corrections and 0 archived ones, both requests go out; with 3 and 1, none does.
  // Each mounted list screen applies this for itself, so two screens mounted together over an
  // empty list send four actions.
  useEffect(() => {
    // Both lists again when either is empty, the archived one first.
    if (notSeenItems.length === 0 || seenItems.length === 0) {
      dispatch(fetchCorrectionsSeen({ seen: true }));
      dispatch(fetchCorrectionsNotSeen({ seen: false }));
    }
    // The rule is applied when the list screen mounts, not on later changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `lastTapped` is a dependency so that a tap made while the survey still counts as loaded is
  // forgotten too. The spinner therefore needs the flag to be false by the drawing that follows
  // the tap.
  useEffect(() => {
    // Forgotten after any drawing with the survey loaded, so a later load shows no spinner here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (surveyIsLoaded) setLastTapped(null);
  }, [surveyIsLoaded, lastTapped]);

  // The empty dependency list keeps the callback identical between drawings; a new function each
  // time would rerun the effect at every drawing while focused, not just on gaining focus.
  useFocusEffect(
    useCallback(() => {
      // The activity screens hide the status bar.
      setStatusBarHidden(false);
      setStatusBarStyle('dark');
    }, []),
  );

  const fetchList = () =>
    dispatch(
      seen
        ? { type: FETCH_CORRECTIONS_SEEN, payload: { seen } }
        : { type: FETCH_CORRECTIONS_NOT_SEEN, payload: { seen } },
    );
  // No page number is sent: whoever handles the action has to work out the next page, and whether
  // there is one.
  const fetchMore = () =>
    dispatch(
      seen
        ? { type: FETCH_MORE_CORRECTIONS_SEEN, payload: { seen } }
        : { type: FETCH_MORE_CORRECTIONS_NOT_SEEN, payload: { seen } },
    );

  // The mark is an index into the list being drawn, matched against `index` in `renderItem`. It
  // starts as null rather than 0, so the first card is not busy before a tap.
  const open = (item: CorrectionRecord, index: number) => {
    setLastTapped(index);
    dispatch(loadActivity(toLoadActivityPayload(item)));
  };

  // The pull indicator is held at false, so progress shows in the footer instead, driven by the
  // store's loading flag. An empty list that is still loading shows the empty text and the footer
  // spinner together.
  return (
    <FlatList
      testID={seen ? 'corrections.seen.list' : 'corrections.notSeen.list'}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item, index }) => (
        <CorrectionItem
          item={item}
          locale={locale}
          busy={lastTapped === index && !surveyIsLoaded}
          onPress={() => open(item, index)}
        />
      )}
      onEndReachedThreshold={0.1}
      onEndReached={fetchMore}
      refreshControl={<RefreshControl refreshing={false} onRefresh={fetchList} />}
      ListFooterComponent={
        loading ? (
          <ActivityIndicator testID="corrections.loading" color={theme.BLUE_LIGHT_1} />
        ) : null
      }
      ListEmptyComponent={
        <Text style={styles.empty} testID="corrections.empty">
          {i18n.t('correction.noCorrection')}
        </Text>
      }
    />
  );
}

interface CorrectionItemProps {
  item: CorrectionRecord;
  locale: string;
  busy: boolean;
  onPress: () => void;
}

/**
 * Holds no state: the parent decides `busy`, which is used twice, once by the header for the card
 * as a whole and once here to swap the chevron for the spinner.
 */
function CorrectionItem({ item, locale, busy, onPress }: CorrectionItemProps) {
  // A record without its teacher's entry still draws, with no date.
  const correctedAt = item.professeurs?.[0]?.corrige_reponse?.createdAt;
  return (
    <View style={styles.card} testID={`correction.${item.id}`}>
      <ListCardHeader
        containerStyle={styles.header}
        title={getCorrectionTitle(item)}
        subtitle={getCorrectionSubtitle(item)}
        metadata={<Text style={styles.date}>{formatDate(correctedAt, locale)}</Text>}
        busy={busy}
        action={
          busy ? (
            <ActivityIndicator
              testID={`correction.${item.id}.loading`}
              color={theme.BLUE_LIGHT_1}
            />
          ) : (
            <MaterialIcons name="chevron-right" size={25} color={theme.BLACK_BLUE} />
          )
        }
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.BACKGROUND_GREY },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  empty: {
    textAlign: 'center',
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.TEXT_GREY_LIGHTER,
    marginTop: 32,
  },
  card: { backgroundColor: theme.WHITE, borderRadius: theme.WIDE_BORDER_RADIUS },
  header: { padding: 16 },
  date: {
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    fontFamily: theme.FONT_FAMILY_REGULAR,
    color: theme.LIGHT_GREY_2_TEXT,
  },
});
