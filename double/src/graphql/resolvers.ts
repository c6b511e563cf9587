/** Root fields of the eight services. */
import { GraphQLError } from 'graphql';

import { basicIsValid, exchangeOneTimeCode, revokeUserSessions } from '../identity';
import { currentSurvey } from '../surveys';
import type { JsonObject, UserRec } from '../types';
import {
  classroomsOf,
  findModule,
  moduleSummary,
  percent,
  rankingGroup,
  sectionStatus,
  sessionDone,
  sessionRecord,
  sessionsOf,
  starsBetween,
  zeroBasedPage,
} from '../views';
import type { World } from '../world';

/**
 * Built anew by the HTTP handler for each request and passed by graphql as the second argument of
 * every root resolver. `user` is null when the header identifies nobody; that alone does not stop
 * the request, since each resolver decides whether it needs a user. The raw header is kept as well
 * because `accessToken` checks it for client credentials rather than for a user.
 */
export interface GraphqlContext {
  world: World;
  user: UserRec | null;
  authorization: string | undefined;
}

const fail = (message: string, code: string) => new GraphQLError(message, { extensions: { code } });

/**
 * Throwing here makes graphql report the error in `errors` with its code and set only the failing
 * field to null; other root fields of the same request still answer.
 */
function requireUser(ctx: GraphqlContext): UserRec {
  if (!ctx.user) throw fail('Not authenticated', 'UNAUTHENTICATED');
  return ctx.user;
}

type Args = Record<string, unknown>;
/**
 * Matches how graphql calls a function found on the root value: arguments first, then the context.
 */
type Resolver = (args: Args, ctx: GraphqlContext) => unknown;

/**
 * Chooses one of three answers. A session or section id gives the evaluation answer; otherwise
 * `isModuleDoneFreely` being exactly false, with a homework of the user that contains the module,
 * gives "devoir"; everything else gives "libre". It only reads the world and changes nothing.
 */
export function transition(world: World, user: UserRec, args: Args): JsonObject {
  const module = findModule(world, args.moduleId);
  if (!module) throw fail('Module not found', 'NOT_FOUND');
  const sessionId = args.evaluationSessionId as number | null | undefined;
  const sectionId = args.sectionId as number | null | undefined;

  // A null, missing or 0 id counts as not given, so either id alone is enough to enter this
  // branch.
  if (sessionId || sectionId) {
    const sessions = sessionsOf(world, user.id);
    // With only a session id, the session must have a section containing the module. With a
    // section id, that section must belong to the session, and the session id must match too when
    // it is given.
    const session = sessions.find(
      (s) =>
        (sessionId ? s.id === sessionId : true) &&
        s.sections.some((sec) =>
          sectionId ? sec.id === sectionId : sec.modules.some((m) => m.moduleId === module.id),
        ),
    );
    // Repeats the section test used to pick the session, so both searches must change together or
    // a matched session could end up without its section.
    const section = session?.sections.find((sec) =>
      sectionId ? sec.id === sectionId : sec.modules.some((m) => m.moduleId === module.id),
    );
    if (!session || !section) throw fail('Evaluation section not found', 'NOT_FOUND');
    const survey = currentSurvey(world.data, user.id, module.id, session.id);
    // Each module is judged by the user's survey within this session. A null result is never
    // validated; otherwise 70 is the lowest result that passes, so 69 fails.
    const modulesData = section.modules.map((m) => {
      const s = currentSurvey(world.data, user.id, m.moduleId, session.id);
      const result = percent(s);
      return {
        moduleId: m.moduleId,
        levelName: m.level.name,
        order: m.level.order,
        result,
        status: s?.status ?? 'toDo',
        terminated: s?.termine === 1,
        validated: result !== null && result >= 70,
      };
    });
    // Picks the unfinished module with the lowest level order: with orders 1, 2 and 3 and only 1
    // finished, it is 2. `filter` makes a new array, so the sort leaves the stored section order
    // alone. When all are finished there is no next module and `continueOptions` is empty.
    const next = section.modules
      .filter((m) => currentSurvey(world.data, user.id, m.moduleId, session.id)?.termine !== 1)
      .sort((a, b) => a.level.order - b.level.order)[0];
    const { progress } = sectionStatus(world, user.id, session, section);
    return {
      type: 'evaluation',
      continueOptions: next
        ? [{ type: 'section', moduleId: next.moduleId, isInHomework: false }]
        : [],
      currentModuleStatus: survey?.status ?? null,
      sectionData: {
        validatedModulesCount: modulesData.filter((m) => m.validated).length,
        modulesData,
        sessionId: session.id,
        progress,
        evaluationSession: {
          status: sessionDone(world, user.id, session) ? 'terminated' : 'started',
        },
      },
      xpEarnedByLearner: survey?.stars ?? 0,
      timeSpent: survey?.timeSpent ?? 0,
    };
  }

  // The survey must belong to this user; an id that matches nothing falls back to the current
  // survey outside any session, which is what the null below asks for.
  const bySurvey = args.surveyId
    ? world.data.surveys.find((s) => s.id === args.surveyId && s.userId === user.id)
    : undefined;
  const survey = bySurvey ?? currentSurvey(world.data, user.id, module.id, null);
  const base = {
    currentModuleStatus: survey?.status ?? null,
    sectionData: null,
    xpEarnedByLearner: survey?.stars ?? 0,
    timeSpent: survey?.timeSpent ?? 0,
  };
  // Only an explicit false looks for a homework; true, null and a missing argument all lead to the
  // free answer.
  const homework =
    args.isModuleDoneFreely === false
      ? world.data.homeworks.find((h) => h.userId === user.id && h.moduleIds.includes(module.id))
      : undefined;
  if (homework) {
    // For `moduleIds` [4, 9, 12], module 9 leads to 12, while 12 is last and gives null. The
    // `includes` test above guarantees that `indexOf` finds the module.
    const nextId = homework.moduleIds[homework.moduleIds.indexOf(module.id) + 1] ?? null;
    return {
      ...base,
      type: 'devoir',
      continueOptions: [{ type: 'default', moduleId: nextId, isInHomework: true }],
    };
  }
  // The null check keeps modules without a lesson from being treated as siblings of each other.
  const siblings = world.data.modules
    .filter((m) => m.lessonId !== null && m.lessonId === module.lessonId)
    .sort((a, b) => a.order - b.order);
  // A module without a lesson has no siblings: `findIndex` gives -1, index 0 of the empty list is
  // undefined, and the result is null.
  const nextInLesson = siblings[siblings.findIndex((m) => m.id === module.id) + 1] ?? null;
  // Takes the first match in stored order, from another lesson but with the same skill type. Both
  // options are returned even when their `moduleId` is null.
  const sameSkill = world.data.modules.find(
    (m) =>
      m.id !== module.id &&
      m.lessonId !== null &&
      m.skillType.id === module.skillType.id &&
      m.lessonId !== module.lessonId,
  );
  return {
    ...base,
    type: 'libre',
    continueOptions: [
      { type: 'default', moduleId: nextInLesson?.id ?? null, isInHomework: false },
      { type: 'skill', moduleId: sameSkill?.id ?? null, isInHomework: false },
    ],
  };
}

/**
 * The keys must equal the field names of Query and Mutation in the schema, since that is how
 * graphql finds them.
 */
export function rootValue(): Record<string, Resolver> {
  return {
    getCurrentUser: (_args, ctx) => {
      const u = requireUser(ctx);
      return {
        id: u.id,
        firstName: u.firstName,
        lastName: u.lastName,
        email: u.email,
        roles: u.roles,
        type: u.type,
        imageUrl: u.imageUrl,
        inscriptionDate: u.inscriptionDate,
        connectionDate: u.connectionDate,
        modificationDate: u.modificationDate,
      };
    },
    learner: (args, ctx) => {
      const u = requireUser(ctx);
      // The `ID` argument arrives as a string while the stored id may be a number, so both are
      // compared as text. Users can read only their own record.
      if (String(args.id) !== String(u.id)) throw fail('Not allowed', 'FORBIDDEN');
      return {
        id: u.id,
        xp: starsBetween(ctx.world, u.id),
        // As functions, `periodXp` and `group` are computed only when the query selects them, and
        // `periodXp` receives its own arguments.
        periodXp: ({ start, end }: { start?: string; end?: string }) =>
          starsBetween(ctx.world, u.id, start, end),
        group: () => rankingGroup(ctx.world, u),
      };
    },
    accessToken: async (args, ctx) => {
      // The caller is checked by its Basic credentials, not by a user token, and before the code
      // is exchanged. A code that yields no token gives null rather than an error.
      if (!basicIsValid(ctx.world, ctx.authorization)) throw fail('Bad credentials', 'FORBIDDEN');
      const token =
        typeof args.code === 'string' ? await exchangeOneTimeCode(ctx.world, args.code) : null;
      return token ? { accessToken: token } : null;
    },
    updateUserAccount: (args, ctx) => {
      const u = requireUser(ctx);
      const input = (args.input ?? {}) as Record<string, unknown>;
      if (input.type !== 'notificationToken' || typeof input.notificationToken !== 'string') {
        throw fail('Unsupported update', 'BAD_USER_INPUT');
      }
      u.notificationToken = input.notificationToken;
      u.modificationDate = ctx.world.isoNow();
      return true;
    },
    deleteAccount: (_args, ctx) => {
      const u = requireUser(ctx);
      const { data } = ctx.world;
      // Replaces the array instead of editing it, so other code must read `users` through
      // `world.data` to see the removal. The id is also taken out of each classroom before the
      // sessions are revoked.
      data.users = data.users.filter((x) => x.id !== u.id);
      for (const c of data.classrooms) c.learnerIds = c.learnerIds.filter((id) => id !== u.id);
      revokeUserSessions(ctx.world, u.id);
      return true;
    },
    learnerJoinClassroom: (args, ctx) => {
      const u = requireUser(ctx);
      const code = ((args.input ?? {}) as Record<string, unknown>).classroomCode;
      const classroom = ctx.world.data.classrooms.find((c) => c.code === code);
      if (!classroom) throw fail('Classroom not found', 'CLASSROOM_NOT_FOUND');
      if (!classroom.schoolActive) throw fail('School not active', 'SCHOOL_NOT_ACTIVE');
      // Joining twice keeps a single entry and returns the same classroom. The school check comes
      // first, so a refused join changes nothing.
      if (!classroom.learnerIds.includes(u.id)) classroom.learnerIds.push(u.id);
      return { id: classroom.id, code: classroom.code, name: classroom.nom };
    },
    program: (args, ctx) => {
      requireUser(ctx);
      const { data } = ctx.world;
      const program = data.programs.find((p) => String(p.id) === String(args.id));
      if (!program) return null;
      // Units and lessons follow the order of `unitIds` and `lessonIds`, not their `order` values;
      // ids without a record are skipped.
      return {
        id: program.id,
        name: program.name,
        units: program.unitIds
          .map((id) => data.units.find((u) => u.id === id))
          .filter((u) => u !== undefined)
          .map((unit) => ({
            id: unit.id,
            name: unit.name,
            order: unit.order,
            lessons: unit.lessonIds
              .map((id) => data.lessons.find((l) => l.id === id))
              .filter((l) => l !== undefined)
              .map((l) => ({
                id: l.id,
                name: l.name,
                active: l.active,
                order: l.order,
                description: l.description,
              })),
          })),
      };
    },
    modulesByLessonId: (args, ctx) => {
      const u = requireUser(ctx);
      const lesson = ctx.world.data.lessons.find((l) => String(l.id) === String(args.lessonId));
      if (!lesson) return [];
      return lesson.moduleIds
        .map((id) => findModule(ctx.world, id))
        .filter((m) => m !== undefined)
        .map((m) => moduleSummary(ctx.world, m, u.id));
    },
    learnerSpecialties: (args, ctx) => {
      const u = requireUser(ctx);
      // Searches only the user's own classrooms, so an unknown classroom and one the user is not
      // in both give an empty list.
      const classroom = classroomsOf(ctx.world, u.id).find((c) => c.id === args.classroomId);
      if (!classroom) return [];
      return classroom.specialtyIds
        .map((id) => ctx.world.data.specialties.find((s) => s.id === id))
        .filter((s) => s !== undefined)
        .map((s) => ({
          id: s.id,
          name: s.name,
          sortIndex: s.sortIndex,
          access: s.access,
          specialtyLevels: s.levels.map((l) => ({
            id: l.id,
            sortIndex: l.sortIndex,
            level: { ...l.level },
            program: {
              id: l.programId,
              name: ctx.world.data.programs.find((p) => p.id === l.programId)?.name ?? '',
            },
          })),
        }));
    },
    learnerHomeworks: (args, ctx) => {
      const u = requireUser(ctx);
      const { data } = ctx.world;
      // Newest first. `filter` copies the list before the sort, so the stored homeworks keep their
      // order; the page is cut only after sorting.
      const list = data.homeworks
        .filter((h) => h.userId === u.id)
        .sort((a, b) => Date.parse(b.assignedAt) - Date.parse(a.assignedAt))
        .map((h) => ({
          id: h.id,
          assignedAt: h.assignedAt,
          name: h.name,
          classroom: {
            id: h.classroomId,
            name: data.classrooms.find((c) => c.id === h.classroomId)?.nom ?? '',
          },
          modules: h.moduleIds
            .map((id) => findModule(ctx.world, id))
            .filter((m) => m !== undefined)
            .map((m) => moduleSummary(ctx.world, m, u.id)),
        }));
      return zeroBasedPage(list, args.page as number | null, args.limit as number | null);
    },
    learnerEvaluationSessionsPaginated: (args, ctx) => {
      const u = requireUser(ctx);
      const list = sessionsOf(ctx.world, u.id).map((s) => sessionRecord(ctx.world, u.id, s));
      return zeroBasedPage(list, args.page as number | null, args.limit as number | null);
    },
    countLearnerEvaluationSessions: (_args, ctx) => {
      const u = requireUser(ctx);
      // The to-do badge counts the sessions still open to the learner.
      return sessionsOf(ctx.world, u.id).filter(
        (s) => !s.archivedAt && !sessionDone(ctx.world, u.id, s),
      ).length;
    },
    incrementSurveySpentTime: (args, ctx) => {
      const u = requireUser(ctx);
      const survey = ctx.world.data.surveys.find(
        (s) => String(s.id) === String(args.id) && s.userId === u.id,
      );
      if (!survey) throw fail('Survey not found', 'NOT_FOUND');
      const time = args.time;
      // Accepts 0 to 86400 inclusive, one day in seconds. The value is added to the stored time,
      // so 30 sent on a survey at 120 gives 150, and a repeated call counts twice.
      if (typeof time !== 'number' || !Number.isInteger(time) || time < 0 || time > 86_400) {
        throw fail('time must be a whole number of seconds', 'BAD_USER_INPUT');
      }
      survey.timeSpent += time;
      return true;
    },
    transition: (args, ctx) => transition(ctx.world, requireUser(ctx), args),
  };
}
