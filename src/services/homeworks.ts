/** Calls of the homeworks GraphQL service. */

import type { HomeworkRecord, HomeworksPage } from '../records/homework';
import { gql, runQuery } from './graphql';

/**
 * Besides the items and paging fields, the answer type below leaves out `previousPage`,
 * `currentPage` and `limit`: they are asked for but not read by `fetchHomeworks`. A field added
 * here reaches callers only once it is typed and copied there too.
 */
export const GET_LEARNER_HOMEWORKS = gql`
  query LearnerHomeworks($limit: Int, $page: Int) {
    learnerHomeworks(limit: $limit, page: $page) {
      previousPage
      currentPage
      nextPage
      total
      limit
      items {
        id
        assignedAt
        name
        modules {
          id
          name
          time
          skillType {
            id
            name
            pictogram
            category
          }
          skill {
            id
            name
            description
          }
          survey {
            id
            termine
            score
            point
            status
          }
        }
        classroom {
          id
          name
        }
      }
    }
  }
`;

/**
 * Each level may be absent or null, so the reader below has to tell a missing page, which is a
 * failure, from a page whose fields are null, which is not.
 */
interface HomeworksAnswer {
  learnerHomeworks?: {
    items?: HomeworkRecord[] | null;
    total?: number | null;
    nextPage?: number | null;
  } | null;
}

/** One page of the learner's homework (pages count from 0); rejects when no page comes back. */
export async function fetchHomeworks(params: {
  limit?: number;
  page?: number;
}): Promise<HomeworksPage> {
  // The shared client picks the service address by comparing `clientName` with its known names; a
  // name it does not know ends in an "Unknown GraphQL service" error.
  const { data } = await runQuery<HomeworksAnswer>({
    query: GET_LEARNER_HOMEWORKS,
    variables: { limit: params.limit, page: params.page },
    context: { clientName: 'homeworks' },
    fetchPolicy: 'no-cache',
  });
  const page = data?.learnerHomeworks;
  if (!page) throw new Error('[homeworks] answer without a homework page');
  // A page of nulls becomes { homeworks: [], total: 0, nextPage: 0 }. As pages count from 0, page
  // 0 can follow no other page, so 0 can stand for "no next page".
  return { homeworks: page.items ?? [], total: page.total ?? 0, nextPage: page.nextPage ?? 0 };
}
