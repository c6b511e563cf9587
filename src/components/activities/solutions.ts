/**
 * The solution views that the feedback panel draws in place of an exercise, one per answer type.
 * Kept apart from the activity views so that the feedback panel can import these while
 * the views import the panel: a module listed here must not import an activity view or the frame.
 */
import type {
  ActivityRecord,
  AudioMcqOptionRecord,
  ChoiceItemRecord,
  GapInputItemRecord,
  GapSelectItemRecord,
  GapTextItemRecord,
} from '../../records';

export interface ChoiceListSolutionProps {
  reponses: (ChoiceItemRecord | AudioMcqOptionRecord)[];
  autoCorrect?: boolean;
}
export interface DropdownsSolutionProps {
  data: GapSelectItemRecord[];
  autoCorrect?: boolean;
}
export interface TextGapsSolutionProps {
  blanks: GapTextItemRecord[];
  autoCorrect?: boolean;
  currentActivity: number;
}
export interface MatchingGridSolutionProps {
  activity: ActivityRecord;
  type: string;
}
export interface ThreePairsSolutionProps {
  activity: ActivityRecord;
}
export interface TypedGapsSolutionProps {
  responses: GapInputItemRecord[];
  answerIsRight?: boolean;
}

export { ChoiceList } from './MultipleChoiceBlock/ChoiceList';
export { FillInTheBlanksWithDropdowns } from './dropDownGaps/FillInTheBlanksWithDropdowns';
export { FillInTheBlanksWithText } from './TextFillInTheBlanksBlock/FillInTheBlanksWithText';
export { DragAndDrop } from './MatchingSolution/DragAndDrop';
export { Tat3 } from './MatchingSolution/Tat3';
export { HoleQuestionInputCorrection } from './typedGaps/HoleQuestionInputCorrection';
