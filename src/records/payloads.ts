import type { RecordId } from './ids';

/**
 * Payload of `PRESENT_MODULE`, `LAUNCH_MODULE`, `GO_TO_FIRST_ACTIVITY` and
 * `RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY`; senders give only the fields they know.
 */
export interface ModuleLaunchPayload {
  moduleId?: RecordId;
  classroomId?: RecordId | null;
  programId?: RecordId | null;
  unitId?: RecordId | null;
  lessonId?: RecordId | null;
  sessionId?: RecordId | null;
  sectionId?: RecordId | null;
  /** A completion mode or the name of the screen the module was opened from. */
  mode?: string;
  /** True when the module grid presents the module: no navigation follows. */
  isModulesList?: boolean;
  /** Run once when the worker ends, whatever happened. */
  next?: () => void;
}

/** Payload of `GO_TO_ACTIVITY`, sent by the correction road. */
export interface GoToActivityPayload {
  moduleId?: RecordId;
  /** Activity index. */
  activityId?: number;
  reponseId?: RecordId;
  seenAt?: string | null;
  next?: () => void;
}

/** Payload of `LOAD_ACTIVITY`, sent when the learner opens one correction. */
export interface LoadActivityPayload {
  moduleId?: RecordId;
  blocId?: RecordId;
  reponseId?: RecordId;
  seenAt?: string | null;
}
