import type { RecordId } from './ids';
import type { LoadActivityPayload } from './payloads';

/** One teacher's correction of an answer, as the REST corrections list gives it. */
export interface CorrectionRecord {
  /** The corrected response's id. */
  id: RecordId;
  /** The activity the answer belongs to. */
  bloc?: { id?: RecordId } | null;
  questionnaire?: {
    module_version?: {
      nom?: string | null;
      module?: {
        id?: RecordId;
        lecons?: { description?: string | null }[] | null;
      } | null;
    } | null;
  } | null;
  /** The correcting teachers; the first one's correction is the one shown. */
  professeurs?:
    | {
        corrige_reponse?: { createdAt?: string | null; seenAt?: string | null } | null;
      }[]
    | null;
}

/** One REST page of corrections, kept whole as the payload of the success actions. */
export interface CorrectionsPage {
  items: CorrectionRecord[];
  total?: number;
  page?: number;
  limit?: number;
  previousPage?: number;
  currentPage?: number;
  /** The page that follows; 0 or absent when there is none. */
  nextPage?: number;
}

/** Page links of a corrections list: placeholders until a first page has been applied. */
export type CorrectionsLinks =
  | { self: number; prev: number; next: number }
  | Pick<CorrectionsPage, 'previousPage' | 'currentPage' | 'nextPage'>;

/** The module's title as lists show it: every "FR - " marker taken out. */
export function getCorrectionTitle(correction: CorrectionRecord): string {
  return (correction.questionnaire?.module_version?.nom ?? '').split('FR - ').join('');
}

/** What opening a correction asks the module player to show. */
export function toLoadActivityPayload(correction: CorrectionRecord): LoadActivityPayload {
  return {
    moduleId: correction.questionnaire?.module_version?.module?.id,
    blocId: correction.bloc?.id,
    reponseId: correction.id,
    seenAt: correction.professeurs?.[0]?.corrige_reponse?.seenAt ?? null,
  };
}
