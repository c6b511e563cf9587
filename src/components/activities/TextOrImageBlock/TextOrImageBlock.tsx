/*
 * Draws a page with nothing to answer: the extra image, video and text first, then the page's own
 * text and image, each one only when present. The frame receives one shared empty record and
 * `goNext`, so on a first visit a single press sends that record and moves on. When the hook gives
 * no props, the body stays empty.
 */
import { View } from 'react-native';

import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import {
  type ActivityResponses,
  useCommonsBlockProps,
} from '../../../player/frame/getCommonsBlockProps';
import { ActivityImage } from '../../../player/media/ActivityImage';
import { ActivityVideo } from '../../../player/media/ActivityVideo';
import { RichTextOnly } from '../../../player/media/RichTextOnly';
import { getImageUrlFrom } from '../../../store/activityModel';

export interface TextOrImageBlockProps {
  currentActivity: number;
}

// A content page answers with nothing; one shared record, so the frame holds the same one.
const EMPTY_RESPONSES: ActivityResponses = Object.freeze({}) as ActivityResponses;

/** A text or image page with its extra material; nothing to answer, the button moves on. */
export function TextOrImageBlock({ currentActivity }: TextOrImageBlockProps) {
  const props = useCommonsBlockProps(currentActivity);
  const activity = props?.activity;
  // Worked out ahead of the drawing because an image record may yield no URL; the image is drawn
  // only when both are there.
  const pageImage = getImageUrlFrom(activity?.image_bloc_image);
  return (
    <ActivityFrame
      currentActivity={currentActivity}
      emptyResponse={props?.emptyResponse}
      responses={EMPTY_RESPONSES}
      goNext
      isPulseDisabled={false}
    >
      <View testID="page.content">
        {props?.additionalImage ? <ActivityImage imageUrl={props.additionalImage} /> : null}
        {props?.additionalVideo ? <ActivityVideo video={props.additionalVideo} /> : null}
        {props?.additionalText ? <RichTextOnly text={props.additionalText} textWithScrool /> : null}
        {activity?.texte ? <RichTextOnly text={activity.texte} /> : null}
        {activity?.image_bloc_image && pageImage ? <ActivityImage imageUrl={pageImage} /> : null}
      </View>
    </ActivityFrame>
  );
}

export default TextOrImageBlock;
