export { AnimatedDraggable } from './AnimatedDraggable';
export { DraggableAnswerButton } from './DraggableAnswerButton';
export { Dropzone } from './Dropzone';
export * from './model';
export { type ElementRefs, type Measurable, useDragAndDrops } from './useDragAndDrops';
