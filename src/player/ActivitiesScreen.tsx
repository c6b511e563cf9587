/*
 * Turns the activity id of a route into an index, looks the activity up in the store and draws the
 * block component that fits its type. The screen reads the route and the type text, then hands
 * index and type to ActivityView, whose switch picks the component. An index of -1 stands for a
 * route without a usable id; it passes through the same selectors and timer hook, because hooks
 * cannot be skipped on some renders.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import {
  AssociationBlock,
  AudioMcq,
  Blocenregistrementaudio,
  Blocquestiontrouinput,
  Blocquestiontrouselect,
  Default,
  MultipleChoiceBlock,
  OpenQuestionBlock,
  TextFillInTheBlanksBlock,
  TextOrImageBlock,
} from '../components/activities';
import { getCurrentActivity, getTypeFromActivity } from '../store/activityModel';
import { useAppSelector } from '../store/hooks';
import { useTimer } from './useTimer';

type ActivitiesParams = {
  Activities: { activityId?: number | string; back?: unknown } | undefined;
};

/** The index a route carries: a whole number, or a text of digits from a link; else none. */
export function activityIndexOf(value: unknown): number {
  // Fractions, negative numbers, NaN and the infinities fail this test and end as -1.
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  // The pattern wants digits from start to end: '12' gives 12 and '007' gives 7, while '', '-1'
  // and '1.5' give -1.
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return -1;
}

/** The view for an activity type; any other text, the empty one included, gets the fallback. */
export function ActivityView({ index, type }: { index: number; type: string }) {
  // Read before the switch because a hook has to run on every render, although only the open
  // question block is given the record itself.
  const activity = useAppSelector((state) => getCurrentActivity(state, index));
  switch (type) {
    case 'bloctexte':
    case 'blocimage':
      return <TextOrImageBlock currentActivity={index} />;
    case 'blocquestiontrouselect':
      return <Blocquestiontrouselect currentActivity={index} />;
    case 'blocquestionassociationimagetexte':
    case 'blocquestionassociationtextetexte':
    case 'blocquestionassociationaudiotexte':
    case 'blocquestionassociationimageaudio':
    case 'blocquestionassociationaudioaudio':
      return <AssociationBlock currentActivity={index} />;
    case 'blocquestiontroutexte':
      return <TextFillInTheBlanksBlock currentActivity={index} />;
    case 'blocquestionchoixmultiple':
      return <MultipleChoiceBlock currentActivity={index} />;
    case 'blocquestiontrouinput':
      return <Blocquestiontrouinput currentActivity={index} />;
    case 'blocquestionouverte':
      return <OpenQuestionBlock currentActivity={index} activity={activity} />;
    case 'blocenregistrementaudio':
      return <Blocenregistrementaudio currentActivity={index} />;
    case 'blocquestionchoixmultipleaudio':
      return <AudioMcq currentActivity={index} />;
    default:
      return <Default type={type} />;
  }
}

/** The screen of one activity of the module being played, by the index the route carries. */
export default function ActivitiesScreen() {
  const route = useRoute<RouteProp<ActivitiesParams, 'Activities'>>();
  const index = activityIndexOf(route.params?.activityId);
  // The selector yields plain text, compared by value, so a store change that leaves the type as
  // it was does not by itself render the screen again.
  const type = useAppSelector((state) => {
    const activity = getCurrentActivity(state, index);
    return activity ? getTypeFromActivity(activity) : '';
  });
  useTimer(index);
  return (
    <View testID="activities.screen" style={styles.screen}>
      <ActivityView index={index} type={type} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
