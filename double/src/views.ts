/** Records as the services answer them, computed from the double's state for one learner. */
import { currentSurvey, moduleSurveySummary } from './surveys';
import type {
  EvaluationSessionRec,
  JsonObject,
  ModuleRec,
  SectionRec,
  SurveyRec,
  UserRec,
} from './types';
import type { World } from './world';

/**
 * Both ids are compared as text, so 12 and "12" find the same module. This lets an id from a URL
 * or a JSON body be passed without converting it first.
 */
export function findModule(world: World, id: unknown): ModuleRec | undefined {
  return world.data.modules.find((m) => String(m.id) === String(id));
}

function lessonOf(world: World, module: ModuleRec) {
  return world.data.lessons.find((l) => l.id === module.lessonId);
}

/** Lesson and homework forms share these fields; the survey is the learner's free-practice one. */
export function moduleSummary(world: World, module: ModuleRec, userId: number): JsonObject {
  const lesson = lessonOf(world, module);
  const survey = currentSurvey(world.data, userId, module.id, null);
  return {
    id: module.id,
    name: module.name,
    order: module.order,
    time: module.time,
    skillType: { ...module.skillType },
    skill: { ...module.skill },
    survey: moduleSurveySummary(survey),
    lessonObjective: lesson ? { ...lesson.objective } : null,
    lesson: lesson ? { id: lesson.id, objective: { ...lesson.objective } } : null,
  };
}

/** The module with its activities, as the REST API gives it to the player. */
export function playerModule(
  world: World,
  module: ModuleRec,
  userId: number,
  survey: SurveyRec | undefined,
): JsonObject {
  const lesson = lessonOf(world, module);
  // The order of the keys matters: moduleSummary comes first with the free-practice survey, and
  // the later `survey` key replaces it with the attempt passed in. Activities go through JSON to
  // get a deep copy, so changes to the answer never reach the stored module.
  return {
    ...moduleSummary(world, module, userId),
    temps: module.time,
    module_version_id: module.versionId,
    blocs: JSON.parse(JSON.stringify(module.activities)) as JsonObject[],
    questionnaires: survey
      ? [
          {
            apprenant_id: survey.userId,
            id: survey.id,
            module_id: survey.moduleId,
            score: survey.score,
            termine: survey.termine,
          },
        ]
      : [],
    survey: moduleSurveySummary(survey),
    lecon: lesson ? { id: lesson.id, objective: { ...lesson.objective } } : null,
    lecons: lesson ? [{ id: lesson.id, description: lesson.description }] : [],
  };
}

/**
 * The filter makes a new array, so the sort leaves the stored order of classrooms untouched.
 */
export function classroomsOf(world: World, userId: number) {
  return world.data.classrooms
    .filter((c) => c.learnerIds.includes(userId))
    .sort((a, b) => a.id - b.id);
}

/** Stars per learner in [start, end]; all time when both are missing. */
export function starsBetween(
  world: World,
  userId: number,
  start?: string | null,
  end?: string | null,
) {
  // A missing or empty bound becomes an infinity and leaves that side open. With only a start
  // given, everything from that instant on counts, the start itself included.
  const from = start ? Date.parse(start) : -Infinity;
  const to = end ? Date.parse(end) : Infinity;
  return world.data.stars
    .filter((s) => s.userId === userId)
    .filter((s) => {
      const t = Date.parse(s.at);
      return t >= from && t <= to;
    })
    .reduce((sum, s) => sum + s.stars, 0);
}

/** Monday 00:00 to Sunday 23:59:59.999 (UTC) of the double's current week. */
export function currentWeek(now: number): { start: string; end: string } {
  const d = new Date(now);
  // getUTCDay counts from Sunday as 0, so the shift makes Monday 0: a Wednesday gives (3 + 6) % 7
  // = 2 days back, and a Sunday gives (0 + 6) % 7 = 6.
  const sinceMonday = (d.getUTCDay() + 6) % 7;
  // The day of the month may drop to zero or below, and Date.UTC then rolls back into the month
  // before. On Wednesday the 1st, 1 - 2 = -1 gives the Monday two days earlier.
  const start = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - sinceMonday);
  return {
    start: new Date(start).toISOString(),
    end: new Date(start + 7 * 86_400_000 - 1).toISOString(),
  };
}

/** Learners of the user's classrooms ranked by this week's stars; ties keep the id order. */
export function rankingGroup(world: World, user: UserRec): JsonObject[] {
  // A set, because a learner who shares several classrooms with the user must be ranked once.
  const memberIds = new Set<number>();
  for (const c of classroomsOf(world, user.id)) c.learnerIds.forEach((id) => memberIds.add(id));
  const { start, end } = currentWeek(world.now());
  // xp tells two cases apart: null for a learner who has never earned a star, 0 for one who has
  // stars but none this week. Both sort as 0, so they mix by id at the end of the list.
  return [...memberIds]
    .map((id) => world.user(id))
    .filter((u): u is UserRec => Boolean(u) && u?.type !== 'professeur')
    .map((u) => ({
      user: u,
      week: starsBetween(world, u.id, start, end),
      ever: world.data.stars.some((s) => s.userId === u.id),
    }))
    .sort((a, b) => b.week - a.week || a.user.id - b.user.id)
    .map(({ user: u, week, ever }) => ({
      id: u.id,
      firstName: u.firstName,
      lastName: u.lastName,
      xp: ever ? week : null,
    }));
}

/**
 * Newest session first; the higher id wins when two were created at the same instant.
 */
export function sessionsOf(world: World, userId: number): EvaluationSessionRec[] {
  return world.data.sessions
    .filter((s) => s.userIds.includes(userId))
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id);
}

export function sectionSurveys(
  world: World,
  userId: number,
  session: EvaluationSessionRec,
  section: SectionRec,
) {
  // Modules not yet tried are dropped, so the result can be shorter than section.modules and must
  // not be matched to it by index.
  return section.modules
    .map((m) => currentSurvey(world.data, userId, m.moduleId, session.id))
    .filter((s): s is SurveyRec => Boolean(s));
}

/**
 * Null means there is no ended attempt to grade, which callers must keep apart from a real 0.
 */
export function percent(survey: SurveyRec | undefined): number | null {
  if (!survey || survey.termine !== 1) return null;
  if (!survey.point) return 0;
  // Rounded to a whole number and capped: 45 of 60 gives 75, while 13 of 12 gives 108 and is cut
  // to 100.
  return Math.min(100, Math.round((survey.score / survey.point) * 100));
}

export function sectionStatus(
  world: World,
  userId: number,
  session: EvaluationSessionRec,
  section: SectionRec,
) {
  const surveys = section.modules.map((m) =>
    currentSurvey(world.data, userId, m.moduleId, session.id),
  );
  const ended = surveys.filter((s) => s?.termine === 1) as SurveyRec[];
  // Share of modules with an ended attempt: 1 of 4 gives 0.25. The guard avoids 0 / 0 for a
  // section without modules.
  const progress = section.modules.length ? ended.length / section.modules.length : 1;
  let status = 'toDo';
  if (ended.length === section.modules.length) {
    status = ended.some((s) => s.status === 'waiting_for_correction')
      ? 'waiting_for_correction'
      : 'terminated';
  }
  return { status, progress };
}

export function sessionRecord(
  world: World,
  userId: number,
  session: EvaluationSessionRec,
): JsonObject {
  return {
    id: session.id,
    name: session.name,
    startAt: session.startAt,
    createdAt: session.createdAt,
    archivedAt: session.archivedAt,
    owner: { ...session.owner, firstName: session.owner.prenom, lastName: session.owner.nom },
    evaluation: { ...session.evaluation },
    learnerSectionsData: session.sections.map((section) => {
      const { status, progress } = sectionStatus(world, userId, session, section);
      return {
        section: {
          id: section.id,
          name: section.name,
          type: section.type,
          skillType: section.skillType ? { ...section.skillType } : null,
          lesson: section.lesson
            ? { id: section.lesson.id, objective: { ...section.lesson.objective } }
            : null,
          modules: section.modules.map((m) => ({
            id: m.moduleId,
            name: findModule(world, m.moduleId)?.name ?? '',
            level: { ...m.level },
          })),
        },
        surveys: sectionSurveys(world, userId, session, section).map((s) => ({
          id: s.id,
          module_id: s.moduleId,
          moduleId: s.moduleId,
          updatedAt: s.updatedAt,
          terminated: s.termine === 1,
          score: s.score,
          point: s.point,
          status: s.status,
        })),
        status,
        progress,
      };
    }),
  };
}

/**
 * A section waiting for correction counts as done, since the learner has nothing left to do there.
 * A session without sections is done too.
 */
export function sessionDone(world: World, userId: number, session: EvaluationSessionRec): boolean {
  return session.sections.every((s) => sectionStatus(world, userId, session, s).status !== 'toDo');
}

/** A 0-based page of a list, as the homework and evaluation services answer. */
export function zeroBasedPage<T>(
  list: T[],
  page: number | null | undefined,
  limit: number | null | undefined,
) {
  // A missing limit gives 10, and others are held within 1 to 100: 0 becomes 1 and 500 becomes
  // 100. The answer's `limit` reports this size, not the one asked for.
  const size = Math.min(100, Math.max(1, limit ?? 10));
  const current = Math.max(0, page ?? 0);
  const items = list.slice(current * size, current * size + size);
  // With 30 items and a size of 10, page 1 has a next page (20 < 30) and page 2 has none (30 < 30
  // fails). The end is told by nextPage 0, while the start is told by previousPage null.
  const hasNext = (current + 1) * size < list.length;
  return {
    previousPage: current > 0 ? current - 1 : null,
    currentPage: current,
    nextPage: hasNext ? current + 1 : 0,
    total: list.length,
    limit: size,
    items,
  };
}
