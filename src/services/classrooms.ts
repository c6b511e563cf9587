import { URL_API_VANTRI } from '../config/constants';
import type {
  ClassroomsAnswer,
  JoinedClassroomRecord,
  LearnerJoinClassroomInput,
} from '../records/classroom';
import { getAuthorization } from './auth';
import { apiErrorHandler } from './errors';
import { gql, graphqlErrorsOf, runMutation } from './graphql';
import { httpClient } from './httpClient';
import { shareWhileUnderWay } from './sharedRequest';

export const JOIN_CLASSROOM_GQL = gql`
  mutation Mutation($input: LearnerJoinClassroomInput) {
    learnerJoinClassroom(input: $input) {
      id
      code
      name
    }
  }
`;

export const CLASSROOMS_URL = `${URL_API_VANTRI}me/classrooms`;

/** The learner's classrooms; a failed call gives an empty list (an ended session passes through). */
export async function fetchClassroom(): Promise<ClassroomsAnswer> {
  const options = await getAuthorization();
  // The start-up flow and the home's header both ask when the home first shows.
  return shareWhileUnderWay(`GET ${CLASSROOMS_URL} ${options.headers.Authorization}`, () =>
    httpClient
      .get<ClassroomsAnswer>(CLASSROOMS_URL, options)
      .then((response) => response.data, apiErrorHandler<ClassroomsAnswer>({ classrooms: [] })),
  );
}

/** Joins the classroom of the code; null when the service names no classroom. */
export async function joinClassroom(code: string): Promise<JoinedClassroomRecord | null> {
  const input: LearnerJoinClassroomInput = { classroomCode: code };
  const { data } = await runMutation<{
    learnerJoinClassroom: JoinedClassroomRecord | null;
  }>({
    mutation: JOIN_CLASSROOM_GQL,
    variables: { input },
    context: { clientName: 'classrooms' },
    fetchPolicy: 'no-cache',
  });
  if (!data) throw new Error('The classrooms service answered without data');
  return data.learnerJoinClassroom ?? null;
}

/** The `extensions.code` of the first GraphQL error of a failed operation, if it carries one. */
export function firstGraphqlErrorCode(error: unknown): unknown {
  return graphqlErrorsOf(error)?.[0]?.extensions?.code;
}
