/** The REST API: classrooms, corrections, the module player's calls and the version check. */
import busboy from 'busboy';
import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import { applyFault, firstField, passHold, type CallAnswers } from './faults';
import { userFromAuthorization } from './identity';
import { sniffAudioType } from './media';
import {
  SurveyError,
  createSurvey,
  currentSurvey,
  endSurvey,
  findEntry,
  publicEntry,
  recordAnswer,
  surveyRecord,
} from './surveys';
import type { JsonObject, ModuleRec, SurveyRec, UserRec } from './types';
import { classroomsOf, findModule, playerModule, sessionsOf } from './views';
import type { LoggedPart, World } from './world';

const EXTENSIONS = new Set(['libre', 'devoir', 'recommandation', 'evaluation']);
/**
 * 10 MiB, or 10,485,760 bytes; readRecording answers 413 above it.
 */
const MAX_RECORDING_BYTES = 10 * 1024 * 1024;

/**
 * What a handler returns is sent as JSON by route, unless the handler has already answered by
 * itself.
 */
type Handler = (req: Request, res: Response, user: UserRec) => unknown;

function isTrue(value: unknown): boolean {
  return value === 'true' || value === '1';
}

/**
 * A missing value or one like "2.5" gives the fallback. An empty string converts to 0 and is
 * returned as 0, so callers still have to clamp the result.
 */
function wholeNumber(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) ? n : fallback;
}

function restAnswers(name: string): CallAnswers {
  return {
    error: (res) => res.status(500).json({ code: 500, message: `Injected failure of ${name}` }),
    unauthorized: (res) =>
      res.status(401).json({ code: 401, message: 'JWT Token not found or expired' }),
    defaultField: firstField,
  };
}

export function restRouter(world: World): Router {
  const router = express.Router();
  router.use(express.json({ limit: '1mb' }));

  /** Authenticated route; the name also names its one-shot failure ("rest:<name>"). */
  const route =
    (name: string, handler: Handler) => async (req: Request, res: Response, next: NextFunction) => {
      try {
        // Set before the checks, so a refused request carries its route name as well.
        res.locals.route = name;
        const user = await userFromAuthorization(world, req.headers.authorization);
        // The failure is asked for only once a user has been found, so a request without a valid
        // token doesn't reach takeFailure.
        if (!user || world.takeFailure('rest-401')) {
          return res.status(401).json({ code: 401, message: 'JWT Token not found or expired' });
        }
        // The hold comes after authentication and before the fault. On a false result the handler
        // simply stops, without writing an answer of its own.
        if (!(await passHold(world, `rest:${name}`, res))) return;
        const fault = world.takeFault(`rest:${name}`);
        if (fault && (await applyFault(fault, res, restAnswers(name)))) return;
        const result = await handler(req, res, user);
        // The sound route answers by itself; without this test a second answer would be attempted.
        if (!res.headersSent) res.json(result);
      } catch (e) {
        // Lets handlers and their helpers refuse a request from any depth by throwing a
        // SurveyError with a status. Other errors go on to Express.
        if (e instanceof SurveyError)
          return res.status(e.status).json({ code: e.status, message: e.message });
        next(e);
      }
    };

  const moduleFor = (id: string): ModuleRec => {
    const module = findModule(world, id);
    if (!module) throw new SurveyError(404, `module ${id} not found`);
    return module;
  };

  /** Session of an evaluation call; it must be one of the learner's and hold the module. */
  const sessionFor = (req: Request, user: UserRec, module: ModuleRec): number | null => {
    // A missing or repeated parameter counts as "libre". The value is only checked against the
    // known set and has no effect on which session is chosen.
    const extension = typeof req.query.extension === 'string' ? req.query.extension : 'libre';
    if (!EXTENSIONS.has(extension)) throw new SurveyError(400, 'unknown extension');
    const raw = req.query.sessionId ?? req.query.evaluation_session_id;
    // Null stands for work outside any evaluation session. It is passed on as the session id, so
    // such surveys are looked up and created with null.
    if (raw === undefined || raw === '' || raw === '0') return null;
    const id = Number(raw);
    // The search covers only the learner's own sessions, so another learner's id gives the same
    // 404 as an unknown one. Text such as "abc" becomes NaN, which equals no id.
    const session = sessionsOf(world, user.id).find((s) => s.id === id);
    if (
      !session ||
      !session.sections.some((sec) => sec.modules.some((m) => m.moduleId === module.id))
    ) {
      throw new SurveyError(404, 'evaluation session not found');
    }
    return id;
  };

  // Finds the learner's current survey for the module and session. Only the questionnaire/create
  // route passes create as true; answering, uploading a sound and ending need a survey that
  // already exists and give 404 otherwise.
  const surveyFor = (
    req: Request,
    user: UserRec,
    module: ModuleRec,
    create: boolean,
  ): SurveyRec => {
    const sessionId = sessionFor(req, user, module);
    const survey = currentSurvey(world.data, user.id, module.id, sessionId);
    if (survey) return survey;
    if (!create) throw new SurveyError(404, 'no survey for this module');
    return createSurvey(world.data, user.id, module, sessionId, world.isoNow());
  };

  // Not wrapped in route, so it works before sign-in. That is why it takes its own fault, under
  // the name "rest:version".
  router.get(
    '/mobile-app-platforms/:platform/versions/:version/upgrades/latest',
    async (_req, res) => {
      const fault = world.takeFault('rest:version');
      if (fault && (await applyFault(fault, res, restAnswers('version')))) return;
      // A 404 has its own body; any other status set in the switch is sent with the version body.
      if (world.switches.versionStatus === 404)
        return res.status(404).json({ code: 404, message: 'No upgrade' });
      res.status(world.switches.versionStatus).json({ version: '99.0.0', mandatory: false });
    },
  );

  // The name is given twice, as nom and as name. defaultProgramId is left out altogether when
  // there is none, instead of being sent as null.
  router.get(
    '/me/classrooms',
    route('classrooms', (_req, _res, user) => ({
      classrooms: classroomsOf(world, user.id).map((c) => ({
        id: c.id,
        nom: c.nom,
        name: c.nom,
        code: c.code,
        ...(c.defaultProgramId ? { defaultProgramId: c.defaultProgramId } : {}),
      })),
    })),
  );

  router.get(
    '/me/corrections',
    route('corrections', (req, _res, user) => {
      const page = Math.max(1, wholeNumber(req.query.page, 1));
      // Kept between 1 and 100: a limit of 500 becomes 100 and a limit of 0 becomes 1.
      const limit = Math.min(100, Math.max(1, wholeNumber(req.query.limit, 10)));
      const seen = isTrue(req.query.seen);
      // filter returns a new array, so sorting it newest first leaves the order of the stored
      // corrections alone. Without the seen parameter only unseen ones are listed.
      const list = world.data.corrections
        .filter((c) => c.userId === user.id && (c.seenAt !== null) === seen)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      // An empty list still counts as one page. With 25 corrections and a limit of 10 there are 3
      // pages, and page 3 takes positions 20 to 24.
      const pages = Math.max(1, Math.ceil(list.length / limit));
      const items = list.slice((page - 1) * limit, page * limit).map((c) => {
        const module = findModule(world, c.moduleId);
        const lesson = world.data.lessons.find((l) => l.id === module?.lessonId);
        return {
          id: c.id,
          bloc: { id: c.blocId },
          questionnaire: {
            id: c.surveyId,
            module_version: {
              nom: module?.name ?? '',
              module: {
                id: c.moduleId,
                lecons: lesson ? [{ description: lesson.description }] : [],
              },
            },
          },
          professeurs: [{ corrige_reponse: { createdAt: c.createdAt, seenAt: c.seenAt } }],
        };
      });
      // Zero means there is no such page: on page 3 of 3, previousPage is 2 and nextPage is 0.
      return {
        items,
        total: list.length,
        page,
        limit,
        previousPage: page > 1 ? page - 1 : 0,
        currentPage: page,
        nextPage: page < pages ? page + 1 : 0,
      };
    }),
  );

  router.patch(
    '/me/responses/:responseId/correction',
    route('seen', (req, _res, user) => {
      // Ids are compared as text because the path parameter is text. A correction of another
      // learner gives the same 404 as one that doesn't exist.
      const correction = world.data.corrections.find(
        (c) => String(c.id) === req.params.responseId && c.userId === user.id,
      );
      if (!correction) throw new SurveyError(404, 'correction not found');
      const seenAt = (req.body as Record<string, unknown> | undefined)?.seenAt;
      if (typeof seenAt !== 'string' || Number.isNaN(Date.parse(seenAt))) {
        throw new SurveyError(400, 'seenAt must be an ISO 8601 date');
      }
      // The first date wins: a repeated call returns the stored one and changes nothing. The value
      // is normalised to UTC, so 10:00+02:00 is kept as 08:00Z.
      correction.seenAt = correction.seenAt ?? new Date(seenAt).toISOString();
      return { id: correction.id, seenAt: correction.seenAt };
    }),
  );

  router.get(
    '/me/recommendations',
    route('recommendations', () => []),
  );

  router.get(
    '/me/classrooms/:classroomId/program/withunits',
    route('programs', (req, _res, user) => {
      const classroom = classroomsOf(world, user.id).find(
        (c) => String(c.id) === req.params.classroomId,
      );
      if (!classroom) return { programs: [] };
      // Several levels may point to one program; the set lists it once, in the order first met.
      const programIds = new Set(
        classroom.specialtyIds.flatMap(
          (id) =>
            world.data.specialties.find((s) => s.id === id)?.levels.map((l) => l.programId) ?? [],
        ),
      );
      const { data } = world;
      return {
        programs: [...programIds].map((pid) => {
          // A missing program, unit or lesson record gives an entry with its id and empty values,
          // so one gap in the data doesn't fail the whole answer.
          const p = data.programs.find((x) => x.id === pid);
          return {
            id: pid,
            name: p?.name ?? '',
            unites: (p?.unitIds ?? []).map((uid) => {
              const u = data.units.find((x) => x.id === uid);
              return {
                id: uid,
                name: u?.name ?? '',
                order: u?.order ?? 0,
                lecons: (u?.lessonIds ?? []).map((lid) => {
                  const l = data.lessons.find((x) => x.id === lid);
                  return {
                    id: lid,
                    name: l?.name ?? '',
                    active: l?.active ?? false,
                    modules: l?.moduleIds ?? [],
                  };
                }),
              };
            }),
          };
        }),
      };
    }),
  );

  router.get(
    '/me/classrooms/:c/program/:p/units/:u/lessons/:l/modules',
    route('modules', (req) => {
      // The lesson id alone selects the modules; an unknown lesson gives an empty list.
      const lesson = world.data.lessons.find((l) => String(l.id) === req.params.l);
      return {
        modules: (lesson?.moduleIds ?? []).map((id) => ({
          id,
          name: findModule(world, id)?.name ?? '',
        })),
      };
    }),
  );

  // Serves both withactivity paths. It looks the survey up but never creates one, so opening a
  // module leaves the learner's records unchanged.
  const withActivity: Handler = (req, _res, user) => {
    const module = moduleFor(String(req.params.moduleId));
    const sessionId = sessionFor(req, user, module);
    return playerModule(
      world,
      module,
      user.id,
      currentSurvey(world.data, user.id, module.id, sessionId),
    );
  };
  router.get(
    '/me/classrooms/:c/program/:p/units/:u/lessons/:l/modules/:moduleId/withactivity',
    route('module', withActivity),
  );
  // Shares the name "module" with the longer path, so a hold or fault set for that name can meet
  // either one.
  router.get('/me/modules/:moduleId/withactivity', route('module', withActivity));

  // Despite being a GET, this creates a survey when there is none. Calling it again returns the
  // current one, unlike reset, which starts a new one each time.
  router.get(
    '/me/modules/:moduleId/questionnaire/create',
    route('survey', (req, _res, user) => ({
      survey: surveyRecord(surveyFor(req, user, moduleFor(String(req.params.moduleId)), true)),
    })),
  );

  router.put(
    '/me/modules/:moduleId/questionnaire/questions/:questionId',
    route('answer', (req, _res, user) => {
      const module = moduleFor(String(req.params.moduleId));
      const survey = surveyFor(req, user, module, false);
      const body = (req.body ?? {}) as Record<string, unknown>;
      const responses = body.responses;
      // typeof also gives "object" for null and for arrays, so both need tests of their own.
      if (!responses || typeof responses !== 'object' || Array.isArray(responses)) {
        throw new SurveyError(400, 'responses must be an object');
      }
      const entry = recordAnswer(
        module,
        survey,
        Number(req.params.questionId),
        responses as JsonObject,
        world.isoNow(),
      );
      return [publicEntry(entry)];
    }),
  );

  router.put(
    '/me/modules/:moduleId/questionnaire/questions/:questionId/sound',
    route('sound', async (req, res, user) => {
      const module = moduleFor(String(req.params.moduleId));
      const survey = surveyFor(req, user, module, false);
      const entryId = Number(req.params.questionId);
      // The result isn't used. The call stands here so that an entry it refuses ends the request
      // before the upload is read and stored.
      findEntry(survey, entryId);
      const file = await readRecording(req, res);
      if (!file) throw new SurveyError(400, 'a recorded file is required');
      // The fresh id gives each upload its own key, so recording again doesn't overwrite the
      // earlier sound.
      const key = `${survey.id}-${entryId}-${world.nextId()}`;
      // The type comes from the bytes themselves, not from what the client declared for the part.
      world.data.recordings[key] = { contentType: sniffAudioType(file), data: file };
      const entry = recordAnswer(module, survey, entryId, {}, world.isoNow());
      // Set after recordAnswer, which was given an empty response, so that the entry ends up
      // holding the address of the stored sound.
      entry.learner_response = `${world.webBase}/media/recordings/${key}`;
      res.json([publicEntry(entry)]);
    }),
  );

  router.put(
    '/me/modules/:moduleId/end',
    route('end', (req, _res, user) => {
      const module = moduleFor(String(req.params.moduleId));
      const survey = surveyFor(req, user, module, false);
      return { survey: surveyRecord(endSurvey(world.data, module, survey, world.isoNow())) };
    }),
  );

  router.put(
    '/me/modules/:moduleId/questionnaire/reset',
    route('reset', (req, _res, user) => {
      const module = moduleFor(String(req.params.moduleId));
      // Goes straight to createSurvey without looking for a current survey, so a reset also works
      // when none exists yet.
      const sessionId = sessionFor(req, user, module);
      return {
        survey: surveyRecord(createSurvey(world.data, user.id, module, sessionId, world.isoNow())),
      };
    }),
  );

  router.get(
    '/me/module/:moduleId/pause',
    route('pause', (req) => {
      // Called only for its 404 on an unknown module; a pause stores nothing.
      moduleFor(String(req.params.moduleId));
      return {};
    }),
  );

  router.get(
    '/me/questionnaire/:activityId/start',
    route('start', () => ({})),
  );

  // Must stay after all the routes, since Express tries them in order and this one matches
  // everything.
  router.use((_req: Request, res: Response) => {
    res.status(404).json({ code: 404, message: 'No route' });
  });
  return router;
}

/** How many first bytes of an uploaded file the request log keeps, enough to tell its format. */
const LOGGED_HEAD_BYTES = 16;

/**
 * The `file` part of the recording upload. Every part read is also left in `res.locals.parts` for
 * the request log: a field with its text, a file with its name, type, size and first bytes.
 */
function readRecording(req: Request, res: Response): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    // busboy throws at once when the Content-Type is missing or not one it supports; the catch
    // turns that into a 400.
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: MAX_RECORDING_BYTES, files: 1 },
      });
    } catch {
      reject(new SurveyError(400, 'multipart body expected'));
      return;
    }
    const parts: LoggedPart[] = [];
    // The array is shared before parsing starts, so parts read before a failure are still there
    // for the log.
    res.locals.parts = parts;
    let file: Buffer | null = null;
    let tooLarge = false;
    parser.on('field', (name, value) => parts.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      // Logged in the order sent; its size and first bytes are known at its end.
      const part: LoggedPart = { name, fileName: info.filename, type: info.mimeType };
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      // At the limit busboy cuts the stream short but still ends it. The flag records this, so the
      // truncated sound is refused instead of being stored.
      stream.on('limit', () => {
        tooLarge = true;
      });
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        // The part is already in the list, so filling it in here updates the logged entry in
        // place.
        part.bytes = data.length;
        part.head = data.subarray(0, LOGGED_HEAD_BYTES).toString('hex');
        // A file under another field name, or an empty one, leaves the result null, and the sound
        // route then answers 400.
        if (name === 'file' && data.length) file = data;
      });
    });
    parser.on('error', () => reject(new SurveyError(400, 'malformed multipart body')));
    // The outcome is settled only once the parser has closed, when all parts have been read. If an
    // error has already rejected the promise, this has no further effect.
    parser.on('close', () =>
      tooLarge ? reject(new SurveyError(413, 'recording too large')) : resolve(file),
    );
    // Started last, when every listener is attached, so no part can go by unnoticed.
    req.pipe(parser);
  });
}
