import type { RecordId } from './ids';
import type { ModuleRecord } from './module';

/** One homework of the homeworks service: a named set of modules given to a classroom. */
export interface HomeworkRecord {
  id: RecordId;
  /** Date-time of assignment, as the service writes it. */
  assignedAt?: string | null;
  /** May be empty; screens then title it after the classroom. */
  name?: string | null;
  /** Homework form: `id`, `name`, `time`, `skillType`, `skill`, `survey` (with `termine`). */
  modules?: ModuleRecord[] | null;
  classroom?: { id?: RecordId; name?: string | null } | null;
}

/** One page of the learner's homework as the app keeps it. */
export interface HomeworksPage {
  homeworks: HomeworkRecord[];
  /** Number of homework of the learner. */
  total: number;
  /** The page that follows; 0 when there is none. */
  nextPage: number;
}
