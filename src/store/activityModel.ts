import type {
  ModuleRecord,
  ProgramRestRecord,
  RecommendationRecord,
  SurveyRecord,
} from '../records';

/** The module carrying the survey gets the survey's summary as its only `questionnaires` entry. */
export function updateSurveyInModule(
  modules: ModuleRecord[],
  survey: SurveyRecord | undefined | null,
): ModuleRecord[] {
  if (!survey || survey.module_id === undefined) return modules;
  const target = Number(survey.module_id);
  if (!modules.some((m) => Number(m.id) === target)) return modules;
  return modules.map((m) =>
    Number(m.id) === target
      ? {
          ...m,
          questionnaires: [
            {
              apprenant_id: survey.apprenant_id as SurveyRecord['id'],
              id: survey.id as NonNullable<SurveyRecord['id']>,
              module_id: survey.module_id as NonNullable<SurveyRecord['module_id']>,
              score: survey.score,
              termine: survey.termine,
            },
          ],
        }
      : m,
  );
}

export function getModulesFromPrograms(programs: ProgramRestRecord[] = []): ModuleRecord[] {
  return programs.flatMap((program) =>
    (program.unites ?? []).flatMap((unit) =>
      (unit.lecons ?? []).flatMap((lesson) => lesson.modules ?? []),
    ),
  );
}

export function getModulesFromRecommendations(
  recommendations: RecommendationRecord[] = [],
): ModuleRecord[] {
  return recommendations.map((r) => r.module).filter((m): m is ModuleRecord => m !== undefined);
}
