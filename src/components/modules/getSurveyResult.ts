import type { ModuleSurveyRecord, SurveySummaryRecord } from '../../records';

type SurveyScore = Pick<ModuleSurveyRecord, 'score' | 'point'> | SurveySummaryRecord;

function nonZeroNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The survey's score as a fraction of its points: 0 unless both are set, neither rounded nor capped. */
export function getSurveyResult(survey: SurveyScore | null | undefined): number {
  const score = survey?.score;
  const point = (survey as { point?: unknown } | null | undefined)?.point;
  return nonZeroNumber(score) && nonZeroNumber(point) ? score / point : 0;
}

export default getSurveyResult;
