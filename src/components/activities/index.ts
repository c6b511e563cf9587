/**
 * The activity views by name, and the solution views of the feedback panel (kept in
 * ./solutions, which the panel imports without the views). A type with no view here is drawn by
 * `Default`, the fallback with its type.
 */
export { Default } from './Default/Default';
export { TextOrImageBlock } from './TextOrImageBlock/TextOrImageBlock';

export { Blocquestiontrouselect } from './dropDownGaps/Blocquestiontrouselect';
export { AssociationBlock } from './AssociationBlock/AssociationBlock';
export { TextFillInTheBlanksBlock } from './TextFillInTheBlanksBlock/TextFillInTheBlanksBlock';
export { MultipleChoiceBlock } from './MultipleChoiceBlock/MultipleChoiceBlock';
export { Blocquestiontrouinput } from './typedGaps/Blocquestiontrouinput';
export { OpenQuestionBlock } from './OpenQuestionBlock/OpenQuestionBlock';
export { Blocenregistrementaudio } from './voiceRecording/Blocenregistrementaudio';
export { AudioMcq } from './AudioMcq/AudioMcq';

export {
  ChoiceList,
  DragAndDrop,
  FillInTheBlanksWithDropdowns,
  FillInTheBlanksWithText,
  HoleQuestionInputCorrection,
  Tat3,
} from './solutions';
