import type { RecordId } from '../records';
import { gql, runMutation } from './graphql';

export const INCREMENT_ACTIVITY_TIME_GQL = gql`
  mutation IncrementSurveySpentTime($id: ID!, $time: Int!) {
    incrementSurveySpentTime(id: $id, time: $time)
  }
`;

/** Adds whole seconds to the survey's time spent; a failure reaches the caller. */
export async function incrementSurveyTime(variables: {
  id: RecordId;
  time: number;
}): Promise<void> {
  await runMutation({
    mutation: INCREMENT_ACTIVITY_TIME_GQL,
    variables,
    context: { clientName: 'surveys' },
    fetchPolicy: 'no-cache',
  });
}
