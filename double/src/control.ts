/**
 * Control API for tests: reset, switches, one-shot failures, held calls, codes, teacher corrections,
 * request log.
 */
import express, { type Request, type Response, type Router } from 'express';

import type { Role } from './config';
import { mintOneTimeCode } from './identity';
import { SurveyError, correctAnswer, currentSurvey, isTeacherGraded } from './surveys';
import type { JsonObject } from './types';
import { findModule } from './views';
import { FAULT_KINDS, type Fault, type FaultKind } from './faults';
import { FAILURE_TARGETS, isCallTarget, type MaintenanceMode, type World } from './world';

const MODES: MaintenanceMode[] = ['none', 'blocked', 'unblocked'];

/**
 * Sends the error and returns nothing, so a handler can refuse and stop in one `return bad(...)`
 * statement.
 */
function bad(res: Response, message: string, status = 400) {
  res.status(status).json({ error: message });
}

/**
 * The routes read and change the one `world` object they are given, so a change made here is seen
 * by whatever else uses that object.
 */
export function controlRouter(world: World, urls: Record<Role, string>): Router {
  const router = express.Router();
  router.use(express.json({ limit: '64kb' }));
  // With no parsed JSON body this gives an empty object, so handlers can read fields without a
  // check and meet undefined.
  const body = (req: Request) => (req.body ?? {}) as Record<string, unknown>;

  // The pid lets a start script tell its own double from another one already on the port.
  router.get('/health', (_req, res) => res.json({ ok: true, pid: process.pid, urls }));

  router.post('/reset', (req, res) => {
    const { keepSessions = false } = body(req);
    // Only a real boolean passes: the string "true" is refused before anything is reset.
    if (typeof keepSessions !== 'boolean') return bad(res, 'keepSessions must be true or false');
    world.reset({ keepSessions });
    res.json({ ok: true, keepSessions });
  });

  router.get('/accounts', (_req, res) =>
    res.json(
      world.data.users.map((u) => ({
        id: u.id,
        firstName: u.firstName,
        lastName: u.lastName,
        email: u.email,
        type: u.type,
        label: u.label,
      })),
    ),
  );

  router.put('/maintenance', (req, res) => {
    const mode = body(req).mode as MaintenanceMode;
    if (!MODES.includes(mode)) return bad(res, `mode must be one of ${MODES.join(', ')}`);
    world.switches.maintenance = mode;
    res.json({ maintenance: mode });
  });

  router.put('/version', (req, res) => {
    // Conversion accepts "404" as well as 404; a missing status becomes NaN and is refused.
    const status = Number(body(req).status);
    if (status !== 200 && status !== 404)
      return bad(res, 'status must be 200 (upgrade) or 404 (latest)');
    world.switches.versionStatus = status;
    res.json({ versionStatus: status });
  });

  router.put('/tokens', (req, res) => {
    const { accessLifetime, refreshLifetime } = body(req);
    // Both lifetimes are checked before either is stored, so a refused request changes nothing.
    // Numeric strings fail here, as `Number.isInteger` does not convert.
    for (const v of [accessLifetime, refreshLifetime]) {
      if (v !== undefined && (!Number.isInteger(v) || (v as number) < 1))
        return bad(res, 'lifetimes are whole seconds ≥ 1');
    }
    if (accessLifetime !== undefined) world.switches.accessLifetime = accessLifetime as number;
    if (refreshLifetime !== undefined) world.switches.refreshLifetime = refreshLifetime as number;
    res.json({
      accessLifetime: world.switches.accessLifetime,
      refreshLifetime: world.switches.refreshLifetime,
    });
  });

  router.put('/switches', (req, res) => {
    const { stringIds, hashAfterCode } = body(req);
    // Values that are not booleans are ignored rather than refused, so the answer, which lists all
    // the switches, shows what really took effect.
    if (typeof stringIds === 'boolean') world.switches.stringIds = stringIds;
    if (typeof hashAfterCode === 'boolean') world.switches.hashAfterCode = hashAfterCode;
    res.json(world.switches);
  });

  // There are two sorts of target. Plain ones take only a count and go into `world.failures`; call
  // targets take a full fault with kind, limits and details, which goes into `world.faults`.
  router.post('/failures', (req, res) => {
    const { target, count, status, kind = 'error', forMs, ms, field } = body(req);
    if (typeof target !== 'string')
      return bad(
        res,
        `target must be one of ${FAILURE_TARGETS.join(', ')}, notes, rest:<route>, graphql:<field>`,
      );
    if ((FAILURE_TARGETS as readonly string[]).includes(target) && !isCallTarget(target)) {
      // The count is converted here, so "2" works for a plain target, while the call targets below
      // accept real numbers only.
      const n = count === undefined ? 1 : Number(count);
      if (!Number.isInteger(n) || n < 1) return bad(res, 'count must be a whole number ≥ 1');
      if (kind !== 'error' || status !== undefined || forMs !== undefined)
        return bad(res, `${target} takes a count only`);
      world.armFailure(target, n);
      return res.json({ target, count: world.failures.get(target) });
    }
    if (!isCallTarget(target))
      return bad(
        res,
        `target must be one of ${FAILURE_TARGETS.join(', ')}, notes, rest:<route>, graphql:<field>`,
      );
    if (!(FAULT_KINDS as readonly unknown[]).includes(kind))
      return bad(res, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    const positive = (v: unknown) => v === undefined || (Number.isInteger(v) && (v as number) >= 1);
    if (!positive(count)) return bad(res, 'count must be a whole number ≥ 1');
    if (!positive(forMs)) return bad(res, 'forMs must be a whole number of ms ≥ 1');
    // A hang must give `ms`, and 0 is allowed; with another kind `ms` must be absent, so an error
    // fault with `ms` 100 is refused.
    if (kind === 'hang' ? !Number.isInteger(ms) || (ms as number) < 0 : ms !== undefined)
      return bad(res, 'ms (whole ms ≥ 0) is for hang faults, and required there');
    if (
      field !== undefined &&
      (typeof field !== 'string' || (kind !== 'missing' && kind !== 'null'))
    )
      return bad(res, 'field (a dot path) is for missing and null faults only');
    // A GraphQL field may fail inside a 200 answer (the default) or with the service's own 500;
    // an HTML page may come with any error status a proxy gives.
    if (status !== undefined) {
      // For error faults a status is accepted on GraphQL targets alone; a `rest:` target that
      // gives one gets a 400.
      const graphqlError =
        kind === 'error' && target.startsWith('graphql:') && (status === 200 || status === 500);
      const htmlStatus =
        kind === 'html' &&
        Number.isInteger(status) &&
        (status as number) >= 200 &&
        (status as number) < 600;
      if (!graphqlError && !htmlStatus)
        return bad(res, 'status is 200 or 500 for graphql:<field> errors, or any status of html');
    }
    // A count alone, a time alone (every call meanwhile), or both, whichever ends first.
    const left = count !== undefined ? (count as number) : forMs !== undefined ? Infinity : 1;
    // With neither limit, one call fails and no time runs. A count of 2 with `forMs` 5000 gives
    // `left` 2 and an end 5000 ms from the world's clock; `forMs` alone leaves `left` infinite.
    const until = forMs !== undefined ? world.now() + (forMs as number) : Infinity;
    // Optional keys are spread in only when given, so an omitted setting is absent from the fault
    // rather than present as undefined.
    const fault: Fault = {
      kind: kind as FaultKind,
      left,
      until,
      ...(status !== undefined ? { status: status as number } : {}),
      ...(ms !== undefined ? { ms: ms as number } : {}),
      ...(field !== undefined ? { field: field as string } : {}),
    };
    // Read before the new fault is armed, because the old count is needed for the sum. A count of
    // 2 followed by 3 of the same kind gives 5; if the kinds differ or either has a time limit,
    // nothing is added.
    const armed = world.faults.get(target);
    // Arming the same plain count again adds to it, as the tests of a count expect.
    if (armed && armed.kind === fault.kind && armed.until === Infinity && until === Infinity)
      fault.left += armed.left;
    world.armFault(target, fault);
    // JSON has no infinity, so a null `count` stands for a fault limited by time alone.
    res.json({
      target,
      kind,
      count: Number.isFinite(fault.left) ? fault.left : null,
      forMs: forMs ?? null,
      status: status ?? (kind === 'error' ? 200 : null),
    });
  });

  // Maps do not serialize to JSON by themselves, so both are turned into plain objects, with
  // infinite limits as null and end times as ISO strings.
  router.get('/failures', (_req, res) =>
    res.json({
      failures: Object.fromEntries(world.failures),
      faults: Object.fromEntries(
        [...world.faults].map(([t, f]) => [
          t,
          {
            ...f,
            left: Number.isFinite(f.left) ? f.left : null,
            until: Number.isFinite(f.until) ? new Date(f.until).toISOString() : null,
          },
        ]),
      ),
    }),
  );

  // Clears both sorts of failure; holds are kept apart and stay armed.
  router.delete('/failures', (_req, res) => {
    world.failures.clear();
    world.faults.clear();
    res.json({ ok: true });
  });

  /** Holds the next calls of a target back until a release; a journey waits on `waiting`. */
  router.post('/holds', (req, res) => {
    const { target, count } = body(req);
    // Only REST routes and GraphQL fields can be held, so `notes`, though a valid failure target,
    // is refused here.
    if (typeof target !== 'string' || !/^(rest|graphql):\w+$/.test(target))
      return bad(res, 'target must be rest:<route> or graphql:<field>');
    const n = count === undefined ? 1 : count;
    if (!Number.isInteger(n) || (n as number) < 1)
      return bad(res, 'count must be a whole number ≥ 1');
    world.armHold(target, n as number);
    res.json({ target, count: world.holds.get(target)?.left });
  });

  // `waiting` is the number of calls now held back. A test can poll until it reaches 1, and so
  // know that the app's call has arrived, before it releases the hold.
  router.get('/holds', (_req, res) =>
    res.json({
      holds: Object.fromEntries(
        [...world.holds].map(([t, h]) => [t, { left: h.left, waiting: h.waiting.length }]),
      ),
    }),
  );

  router.post('/holds/release', (req, res) => {
    const { target } = body(req);
    if (target !== undefined && typeof target !== 'string')
      return bad(res, 'target, when given, names the hold to release');
    res.json({ released: world.releaseHolds(target as string | undefined) });
  });

  router.post('/one-time-codes', (req, res) => {
    const userId = Number(body(req).userId);
    if (!world.user(userId)) return bad(res, 'unknown user', 404);
    res.json({ code: mintOneTimeCode(world, userId) });
  });

  /** A teacher scores an answer that waits: by response id, or the first waiting one of a module. */
  router.post('/corrections', (req, res) => {
    const b = body(req);
    const userId = Number(b.userId);
    const score = Number(b.score ?? 0);
    const commentaire = typeof b.commentaire === 'string' ? b.commentaire : null;
    // A missing score counts as 0, while text that is not a number is refused before a survey is
    // looked up.
    if (!Number.isFinite(score)) return bad(res, 'score must be a number');
    const surveys = world.data.surveys.filter((s) => s.userId === userId);
    // Without a `responseId` the conversion gives NaN, which equals no id, so nothing matches and
    // the search by module takes over.
    let survey = surveys.find((s) => s.reponses.some((r) => r.id === Number(b.responseId)));
    let entryId = Number(b.responseId);
    // Also reached when a given `responseId` matches none of this user's answers; the entry id is
    // then replaced by that of the first waiting answer.
    if (!survey && b.moduleId !== undefined) {
      survey = currentSurvey(
        world.data,
        userId,
        Number(b.moduleId),
        (b.sessionId as number | undefined) ?? null,
      );
      const activities = findModule(world, Number(b.moduleId))?.activities ?? [];
      // An answer waits when it has been given, its score is still null, and its activity is found
      // in the module and graded by a teacher. The first such entry in stored order is taken.
      const waiting = survey?.reponses.find((r) => {
        const activity = activities.find((a) => a.id === (r.reponse as JsonObject).bloc_id);
        return (
          r.isAnswered === true &&
          (r.reponse as JsonObject).score === null &&
          activity !== undefined &&
          isTeacherGraded(activity)
        );
      });
      // With no waiting answer this becomes NaN, which the `Number.isInteger` check below turns
      // into a 404.
      entryId = Number(waiting?.id);
    }
    const module = survey && findModule(world, survey.moduleId);
    if (!survey || !module || !Number.isInteger(entryId))
      return bad(res, 'no waiting answer found', 404);
    try {
      const entry = correctAnswer(
        world.data,
        module,
        survey,
        entryId,
        score,
        commentaire,
        world.isoNow(),
      );
      res.json({ responseId: entry.id, surveyId: survey.id, status: survey.status });
    } catch (e) {
      // A `SurveyError` carries the status to answer with; other errors are thrown on, so that
      // they are not passed off as a bad request.
      if (e instanceof SurveyError) return bad(res, e.message, e.status);
      throw e;
    }
  });

  router.post('/modules/:moduleId/new-version', (req, res) => {
    const module = findModule(world, req.params.moduleId);
    if (!module) return bad(res, 'unknown module', 404);
    // Raises the number on the module object itself, so version 4 becomes 5 and a second call
    // makes it 6.
    module.versionId += 1;
    res.json({ moduleId: module.id, versionId: module.versionId });
  });

  // The filters combine, and one that is left out matches all entries. `path` matches part of a
  // path, `role` must be equal, and `method` may be in lower case. A repeated parameter is not a
  // string and so does not filter.
  router.get('/requests', (req, res) => {
    const { role, path, method } = req.query;
    res.json(
      world.log.filter(
        (r) =>
          (typeof role !== 'string' || r.role === role) &&
          (typeof path !== 'string' || r.path.includes(path)) &&
          (typeof method !== 'string' || r.method === method.toUpperCase()),
      ),
    );
  });
  router.delete('/requests', (_req, res) => {
    // Puts a new array in place instead of emptying the old one, so code must read `world.log`
    // afresh rather than keep a reference to it.
    world.log = [];
    res.json({ ok: true });
  });
  // Takes the analytics calls from the same request log, so deleting `/requests` empties this list
  // too. Removing the slashes makes `/track` and `/track/` both read as `track`.
  router.get('/analytics', (_req, res) =>
    res.json(
      world.log
        .filter((r) => r.role === 'analytics')
        .map((r) => ({ kind: r.path.replace(/\//g, ''), payload: r.analytics })),
    ),
  );
  return router;
}
