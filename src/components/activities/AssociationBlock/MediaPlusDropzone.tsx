import { StyleSheet, View } from 'react-native';

import { useLeftToRightRow } from '../../../i18n/direction';
import { ActivityImage } from '../../../player/media/ActivityImage';
import { AudioButton } from '../../../player/media/AudioButton';
import type { AssociationItemRecord } from '../../../records';
import theme from '../../../theme';
import { SCREEN_WIDTH, smallDevices } from '../../../theme/deviceSizes';
import { i18n } from '../../../i18n';
import { Dropzone } from '../tapToPlace/Dropzone';
import type { ElementRefs, Measurable } from '../tapToPlace/useDragAndDrops';
import { DragAndDropText } from './DragAndDropText';
import { answerWidth, type MatchingLayout, type Prompt, promptMargin, promptOf } from './records';

export interface MediaPlusDropzoneProps {
  associations: readonly AssociationItemRecord[];
  type: string;
  height?: number;
  layout?: MatchingLayout;
  selectedDropZoneIndex: number;
  dropZonesRefs: ElementRefs;
  onDropZonePress: (zone: number) => () => void;
}

/**
 * The picture of a matching item, across the width of its item. The picture takes a share of
 * its row's width; in a box that centres its content the row would shrink to nothing.
 */
export function PromptImage({ url }: { url: string }) {
  return (
    <View style={styles.picture} testID="prompt.image">
      <ActivityImage imageUrl={url} />
    </View>
  );
}

/** The prompt of a matching item: its text, its picture or its sound. */
export function PromptView({ prompt }: { prompt: Prompt | null }) {
  if (!prompt) return null;
  if (prompt.kind === 'text') return <DragAndDropText text={prompt.text} />;
  if (prompt.kind === 'image') return <PromptImage url={prompt.url} />;
  return <AudioButton audioUrl={prompt.url} isDragAudio testID="prompt.audio" />;
}

/** Every item of a matching exercise in the service's order, its prompt above its zone. */
export function MediaPlusDropzone({
  associations,
  type,
  height = theme.DRAGGABLE_BUTTON_HEIGHT,
  layout = 'grid',
  selectedDropZoneIndex,
  dropZonesRefs,
  onDropZonePress,
}: MediaPlusDropzoneProps) {
  const flexDirection = useLeftToRightRow();
  const margin = promptMargin(type, smallDevices);
  const width = answerWidth(layout, SCREEN_WIDTH);
  return (
    <View
      style={layout === 'grid' ? [styles.grid, { flexDirection }] : styles.list}
      testID="matching.items"
    >
      {associations.map((item, index) => {
        const prompt = promptOf(type, item);
        // A text prompt names the zone under it; a picture or a sound leaves it its position.
        const name =
          prompt?.kind === 'text' && prompt.text
            ? prompt.text
            : i18n.t('activity.dropZone', { index: index + 1 });
        return (
          <View
            key={`response${item.id}`}
            style={[styles.item, layout === 'grid' ? styles.half : styles.whole]}
            testID={`item.${index}`}
          >
            <View style={[styles.prompt, { margin }]}>
              <PromptView prompt={prompt} />
            </View>
            <Dropzone
              ref={(el: Measurable | null) => {
                dropZonesRefs[index] = el;
              }}
              width={width}
              height={height}
              selected={selectedDropZoneIndex === index}
              onPress={onDropZonePress(index)}
              name={name}
              testID={`zone.${index}`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexWrap: 'wrap', justifyContent: 'center' },
  list: {},
  item: { marginVertical: 8, alignItems: 'center' },
  half: { width: '50%' },
  whole: { width: '100%' },
  prompt: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  picture: { alignSelf: 'stretch' },
});

export default MediaPlusDropzone;
