/** The transitions service: what comes after a module (stars, time spent, ways to continue). */

import type { RecordId } from '../records';
import type { ExtensionName } from '../store/slices/ui';
import { gql, runQuery } from './graphql';

export const FETCH_TRANSITION_GQL = gql`
  query Transition(
    $moduleId: Int
    $evaluationSessionId: Int
    $sectionId: Int
    $surveyId: Int
    $isModuleDoneFreely: Boolean
  ) {
    transition(
      moduleId: $moduleId
      evaluationSessionId: $evaluationSessionId
      sectionId: $sectionId
      surveyId: $surveyId
      isModuleDoneFreely: $isModuleDoneFreely
    ) {
      type
      continueOptions {
        type
        moduleId
        isInHomework
      }
      currentModuleStatus
      sectionData {
        validatedModulesCount
        modulesData {
          moduleId
          levelName
          order
          result
          status
          terminated
          validated
        }
        sessionId
        progress
        evaluationSession {
          status
        }
      }
      xpEarnedByLearner
      timeSpent
    }
  }
`;

export type ContinueOptionType = 'default' | 'skill' | 'section' | (string & {});

export interface ContinueOptionRecord {
  type?: ContinueOptionType | null;
  moduleId?: RecordId | null;
  isInHomework?: boolean | null;
}

export interface ModuleDataRecord {
  moduleId?: RecordId | null;
  levelName?: string | null;
  order?: number | null;
  result?: number | null;
  status?: string | null;
  terminated?: boolean | null;
  validated?: boolean | null;
}

export interface SectionDataRecord {
  validatedModulesCount?: number | null;
  modulesData?: ModuleDataRecord[] | null;
  sessionId?: RecordId | null;
  progress?: number | null;
  evaluationSession?: { status?: string | null } | null;
}

export interface TransitionRecord {
  type?: string | null;
  continueOptions?: ContinueOptionRecord[] | null;
  currentModuleStatus?: string | null;
  sectionData?: SectionDataRecord | null;
  xpEarnedByLearner?: number | null;
  /** Seconds. */
  timeSpent?: number | null;
}

export interface TransitionQuery {
  moduleId?: unknown;
  sectionId?: unknown;
  evaluationSessionId?: unknown;
  surveyId?: unknown;
  isModuleDoneFreely?: boolean;
}

/** Base-10 whole-number parse; a result that is not a number is sent as null. */
function parsed(value: unknown): number | null {
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

/**
 * The query's variables. Module, section and survey ids are always sent, as null when they do not
 * parse; a negative section (−1: none) is left out, and so is an evaluation session of 0 or none.
 */
export function transitionVariables(query: TransitionQuery): Record<string, unknown> {
  const variables: Record<string, unknown> = { moduleId: parsed(query.moduleId) };
  const section = parsed(query.sectionId);
  if (section === null || section >= 0) variables.sectionId = section;
  const session = parsed(query.evaluationSessionId);
  if (session !== null && session !== 0) variables.evaluationSessionId = session;
  variables.surveyId = parsed(query.surveyId);
  if (query.isModuleDoneFreely !== undefined)
    variables.isModuleDoneFreely = query.isModuleDoneFreely;
  return variables;
}

/** The transition after a module; a failed query rejects to the caller. */
export async function fetchTransition(
  query: TransitionQuery,
): Promise<TransitionRecord | undefined> {
  const { data } = await runQuery<{ transition?: TransitionRecord | null }>({
    query: FETCH_TRANSITION_GQL,
    variables: transitionVariables(query),
    context: { clientName: 'transitions' },
    fetchPolicy: 'no-cache',
  });
  return data?.transition ?? undefined;
}

const EXTENSION_OF_MODE: Record<string, ExtensionName> = {
  Homework: 'devoir',
  devoir: 'devoir',
  homework: 'devoir',
  Recommandation: 'recommandation',
  recommandation: 'recommandation',
  Classroom: 'libre',
  libre: 'libre',
  Evaluation: 'evaluation',
  evaluation: 'evaluation',
};

/** The completion mode of an opening mode or of the screen's route name; exact and case-sensitive. */
export function getExtensionName(mode?: string | null): ExtensionName {
  const own =
    typeof mode === 'string' && Object.hasOwn(EXTENSION_OF_MODE, mode)
      ? EXTENSION_OF_MODE[mode]
      : undefined;
  return own ?? 'libre';
}
