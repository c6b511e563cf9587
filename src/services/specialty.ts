/*
 * Asks the `specialty` GraphQL client for a classroom's specialties, with their levels and
 * programs nested inside, and hands the list on as it came. The cache is bypassed, and a query
 * that rejects does so to the caller, since nothing is caught here.
 */
import type { RecordId } from '../records';
import type { SpecialtyAnswer } from '../records/specialty';
import { gql, runQuery } from './graphql';

export const LEARNER_SPECIALTIES_GQL = gql`
  query LearnerSpecialties($classroomId: Int) {
    learnerSpecialties(classroomId: $classroomId) {
      id
      name
      sortIndex
      access
      specialtyLevels {
        id
        sortIndex
        level {
          id
          name
        }
        program {
          id
          name
        }
      }
    }
  }
`;

/** The learner's specialties in the classroom; undefined when the answer carries no data. */
export async function getSpecialties(variables: {
  classroomId: RecordId;
}): Promise<SpecialtyAnswer[] | undefined> {
  const { data } = await runQuery<{ learnerSpecialties?: SpecialtyAnswer[] | null }>({
    query: LEARNER_SPECIALTIES_GQL,
    variables,
    context: { clientName: 'specialty' },
    fetchPolicy: 'no-cache',
  });
  // A null list becomes undefined too, while an empty array passes through.
  return data?.learnerSpecialties ?? undefined;
}
