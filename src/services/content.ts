/*
 * Reads a program's outline and a lesson's modules over GraphQL, and a classroom's program tree
 * over REST. The two GraphQL reads share one client context and ask for no caching; a rejected
 * query reaches the caller, since nothing here catches it. The REST read instead passes a failed
 * call to apiErrorHandler, with an empty program list as the fallback.
 */
import { URL_API_VANTRI } from '../config/constants';
import type { ModuleRecord, ProgramRestRecord, RecordId } from '../records';
import type { LessonModules } from '../records/content';
import { getAuthorization } from './auth';
import { deviceStorage } from './deviceStorage';
import { apiErrorHandler } from './errors';
import { gql, runQuery } from './graphql';
import { httpClient } from './httpClient';
import { shareWhileUnderWay } from './sharedRequest';

export const GET_PROGRAM_GQL = gql`
  query program($id: ID!) {
    program(id: $id) {
      id
      name
      units {
        id
        name
        order
        lessons {
          name
          id
          active
          order
        }
      }
    }
  }
`;

export const GET_MODULES_BY_LESSON_GQL = gql`
  query modulesByLessonId($lessonId: ID!) {
    modulesByLessonId(lessonId: $lessonId) {
      id
      name
      order
      time
      skillType {
        name
        category
        pictogram
      }
      skill {
        name
        description
      }
      survey {
        id
        score
        isTerminated
        point
        status
      }
      lessonObjective {
        id
        name
        description
      }
      lesson {
        id
        objective {
          id
          name
          description
        }
      }
    }
  }
`;

const CONTENTS = { clientName: 'contents' } as const;

/** A program with its units and their lessons (without modules); undefined without data. */
export interface ProgramAnswer {
  id: RecordId;
  name?: string | null;
  units?:
    | {
        id: RecordId;
        name?: string | null;
        order?: number | null;
        lessons?: { id: RecordId; name?: string | null; active?: boolean; order?: number }[];
      }[]
    | null;
}

export async function getProgram(variables: { id: RecordId }): Promise<ProgramAnswer | undefined> {
  const { data } = await runQuery<{ program?: ProgramAnswer | null }>({
    query: GET_PROGRAM_GQL,
    variables,
    context: CONTENTS,
    fetchPolicy: 'no-cache',
  });
  // Folds a null program and a missing one into undefined, so callers have a single empty case to
  // test.
  return data?.program ?? undefined;
}

/** The lesson's modules in their lesson form; `modules` is absent when the answer has no data. */
export async function getModules(variables: { lessonId: RecordId }): Promise<LessonModules> {
  // A lesson shown for the first time asks twice at once (a fetch and a silent refresh).
  const session = await deviceStorage.getAccessToken();
  // The access token is part of the key, so callers with different tokens never share an answer.
  // Lesson 7 gives `modulesByLessonId {"lessonId":7}` followed by the token; the text id "7" would
  // give another key.
  const { data } = await shareWhileUnderWay(
    `modulesByLessonId ${JSON.stringify(variables)} ${session}`,
    () =>
      runQuery<{ modulesByLessonId?: ModuleRecord[] | null }>({
        query: GET_MODULES_BY_LESSON_GQL,
        variables,
        context: CONTENTS,
        fetchPolicy: 'no-cache',
      }),
  );
  const modules = data?.modulesByLessonId;
  // An empty list is kept as a real answer: lesson 7 gives { id: 7, modules: [] }, while null
  // gives just { id: 7 }. The id comes from the request, not the answer.
  return modules === undefined || modules === null
    ? { id: variables.lessonId }
    : { id: variables.lessonId, modules };
}

/** The older REST program tree of a classroom; nothing dispatches the flow that calls it. */
export async function fetchPrograms(
  classroomId: RecordId,
): Promise<{ programs?: ProgramRestRecord[] }> {
  // Awaited outside the chain below, so a failing token read rejects this call and does not become
  // the empty list.
  const options = await getAuthorization();
  return httpClient
    .get<{
      programs?: ProgramRestRecord[];
    }>(`${URL_API_VANTRI}me/classrooms/${classroomId}/program/withunits`, options)
    .then((response) => response.data, apiErrorHandler({ programs: [] as ProgramRestRecord[] }));
}
