/** Calls of the evaluations GraphQL service: the learner's sessions, one page at a time. */

import type { EvaluationSessionRecord, EvaluationSessionsPage } from '../records/evaluationSession';
import { gql, runQuery } from './graphql';

/**
 * The client picks the service address by clientName, so this must stay a name its service table
 * knows.
 */
const context = { clientName: 'evaluations' } as const;

/**
 * One id from page 0 is enough to tell whether there are sessions at all, so nothing else is
 * requested.
 */
export const HAS_ONE_EVALUATION_SESSION = gql`
  query LearnerEvaluationSessionsPaginated {
    learnerEvaluationSessionsPaginated(page: 0, limit: 1) {
      items {
        id
      }
    }
  }
`;

/**
 * The aliases rename service fields to the names wanted in the answer: prenom arrives as
 * firstName, nom as lastName, module_id as moduleId. Without an alias the value would come back
 * under the service's own name.
 */
export const GET_LEARNER_EVALUATION_SESSIONS = gql`
  query LearnerEvaluationSessionsPaginated($page: Int, $limit: Int) {
    learnerEvaluationSessionsPaginated(page: $page, limit: $limit) {
      previousPage
      currentPage
      nextPage
      total
      limit
      items {
        id
        name
        startAt
        createdAt
        archivedAt
        owner {
          id
          firstName: prenom
          lastName: nom
        }
        learnerSectionsData {
          section {
            id
            name
            type
            modules {
              name
              id
              level {
                name
                id
                order
              }
            }
            skillType {
              name
              pictogram
              category
            }
            lesson {
              id
              objective {
                name
              }
            }
          }
          surveys {
            id
            moduleId: module_id
            updatedAt
            terminated
            score
            point
            status
          }
          status
          progress
        }
        evaluation {
          type
          name
        }
      }
    }
  }
`;

export const COUNT_LEARNER_EVALUATION_SESSIONS = gql`
  query countLearnerEvaluationSessions {
    countLearnerEvaluationSessions
  }
`;

/**
 * Covers the answers of both page queries. For the short query the items hold just an id despite
 * their type, so only their number may be relied on there.
 */
interface SessionsPageAnswer {
  learnerEvaluationSessionsPaginated?: {
    items?: EvaluationSessionRecord[] | null;
    total?: number | null;
    nextPage?: number | null;
  } | null;
}

/** Whether the learner has at least one evaluation session; rejects when no page comes back. */
export async function getHasAtLeastOneEvaluationSession(): Promise<boolean> {
  // With no-cache the client neither reads nor stores the answer in its cache, so each call asks
  // the service again.
  const { data } = await runQuery<SessionsPageAnswer>({
    query: HAS_ONE_EVALUATION_SESSION,
    context,
    fetchPolicy: 'no-cache',
  });
  const page = data?.learnerEvaluationSessionsPaginated;
  // Throwing keeps "could not tell" apart from "has none", which is the false below.
  if (!page) throw new Error('[evaluations] answer without a sessions page');
  return (page.items ?? []).length > 0;
}

/** One page of the learner's sessions; rejects when no page comes back. */
export async function fetchLearnerEvaluationSessions(params: {
  page: number;
  limit: number;
}): Promise<EvaluationSessionsPage> {
  const { data } = await runQuery<SessionsPageAnswer>({
    query: GET_LEARNER_EVALUATION_SESSIONS,
    variables: { page: params.page, limit: params.limit },
    context,
    fetchPolicy: 'no-cache',
  });
  const page = data?.learnerEvaluationSessionsPaginated;
  if (!page) throw new Error('[evaluations] answer without a sessions page');
  // Once there is a page, its gaps are filled one by one: { items: null, total: 3 } gives items
  // [], total 3 and nextPage 0. A nextPage of 0 therefore cannot be told from an absent one.
  return { items: page.items ?? [], total: page.total ?? 0, nextPage: page.nextPage ?? 0 };
}

/** How many evaluation sessions the learner has; 0 when the answer does not say. */
export async function countLearnerEvaluationSessions(): Promise<number> {
  const { data } = await runQuery<{ countLearnerEvaluationSessions?: number | null }>({
    query: COUNT_LEARNER_EVALUATION_SESSIONS,
    context,
    fetchPolicy: 'no-cache',
  });
  // Only an answer without the number becomes 0; a rejected query still rejects here.
  return data?.countLearnerEvaluationSessions ?? 0;
}
