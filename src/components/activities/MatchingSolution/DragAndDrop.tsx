/*
 * Draws the solution of a matching activity as a grid of prompts, each above its right answer in
 * green. The type is read from the record, then picks both the list of items and the kind of
 * prompt, so the two agree. The items are cut into rows of two, and the row and column numbers go
 * into the test ids.
 */
import { StyleSheet, View } from 'react-native';

import { useLeftToRightRow } from '../../../i18n/direction';
import { AudioButton } from '../../../player/media/AudioButton';
import type { ActivityRecord, AssociationItemRecord } from '../../../records';
import { matchingItemsOf, promptOf } from '../AssociationBlock/records';
import { DragAndDropText } from '../AssociationBlock/DragAndDropText';
import { PromptImage } from '../AssociationBlock/MediaPlusDropzone';
import { format } from '../HoleSentence/records';
import { gridRows } from './records';
import { ValidButton } from './ValidButton';

export interface DragAndDropProps {
  activity: ActivityRecord;
  /** Given by the feedback panel; the record's own type is read. */
  type?: string;
}

function Prompt({ type, item }: { type: string; item: AssociationItemRecord }) {
  const prompt = promptOf(type, item);
  if (!prompt) return null;
  if (prompt.kind === 'text') return <DragAndDropText text={prompt.text} />;
  if (prompt.kind === 'image') return <PromptImage url={prompt.url} />;
  // Neither text nor picture: the prompt is a sound.
  return (
    <AudioButton audioUrl={prompt.url} isDragAudio shouldLoadAudio={false} testID="prompt.audio" />
  );
}

/** The right pairs of a matching activity, two to a row; a lone last pair in the middle. */
export function DragAndDrop({ activity }: DragAndDropProps) {
  const flexDirection = useLeftToRightRow();
  const type = activity.bloc_question?.bloc?.type ?? '';
  // gridRows keeps at most four items: three give rows of 2 and 1, six give 2 and 2.
  const rows = gridRows(matchingItemsOf(activity, type));
  // The index given to an answer is its place in the row, so sound answers are numbered 1 and 2
  // again in the second row.
  return (
    <View testID="solution.grid">
      {rows.map((row, r) => (
        <View
          key={`row${r}`}
          style={[styles.row, { flexDirection }, r > 0 && styles.centred]}
          testID={`solution.row.${r}`}
        >
          {row.map((item, k) => (
            <View key={`response${item.id}`} style={styles.cell} testID={`solution.cell.${r}.${k}`}>
              <View style={styles.prompt}>
                <Prompt type={type} item={item} />
              </View>
              <ValidButton
                text={format(item.texte_droite)}
                audio={item.fullAudioDroiteUrl}
                index={k}
                testID={`solution.answer.${r}.${k}`}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Two cells of 50% fill a row, so centring shows only when a later row holds a single pair.
 */
const styles = StyleSheet.create({
  row: { width: '100%' },
  centred: { justifyContent: 'center' },
  cell: { width: '50%', paddingHorizontal: 2, marginVertical: 8 },
  prompt: { alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
});

export default DragAndDrop;
