/** Control API for tests: reset, switches, one-shot failures, codes, teacher corrections, request log. */
import express, { type Request, type Response, type Router } from 'express';

import type { Role } from './config';
import { mintOneTimeCode } from './identity';
import { SurveyError, correctAnswer, currentSurvey, isTeacherGraded } from './surveys';
import type { JsonObject } from './types';
import { findModule } from './views';
import { FAILURE_TARGETS, type MaintenanceMode, type World } from './world';

const MODES: MaintenanceMode[] = ['none', 'blocked', 'unblocked'];

function bad(res: Response, message: string, status = 400) {
  res.status(status).json({ error: message });
}

export function controlRouter(world: World, urls: Record<Role, string>): Router {
  const router = express.Router();
  router.use(express.json({ limit: '64kb' }));
  const body = (req: Request) => (req.body ?? {}) as Record<string, unknown>;

  // The pid lets a start script tell its own double from another one already on the port.
  router.get('/health', (_req, res) => res.json({ ok: true, pid: process.pid, urls }));

  router.post('/reset', (_req, res) => {
    world.reset();
    res.json({ ok: true });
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
    const status = Number(body(req).status);
    if (status !== 200 && status !== 404)
      return bad(res, 'status must be 200 (upgrade) or 404 (latest)');
    world.switches.versionStatus = status;
    res.json({ versionStatus: status });
  });

  router.put('/tokens', (req, res) => {
    const { accessLifetime, refreshLifetime } = body(req);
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
    if (typeof stringIds === 'boolean') world.switches.stringIds = stringIds;
    if (typeof hashAfterCode === 'boolean') world.switches.hashAfterCode = hashAfterCode;
    res.json(world.switches);
  });

  router.post('/failures', (req, res) => {
    const { target, count, status } = body(req);
    const valid =
      typeof target === 'string' &&
      ((FAILURE_TARGETS as readonly string[]).includes(target) ||
        /^(rest|graphql):\w+$/.test(target) ||
        target === 'notes');
    if (!valid)
      return bad(
        res,
        `target must be one of ${FAILURE_TARGETS.join(', ')}, notes, rest:<route>, graphql:<field>`,
      );
    const n = count === undefined ? 1 : Number(count);
    if (!Number.isInteger(n) || n < 1) return bad(res, 'count must be a whole number ≥ 1');
    // A GraphQL field may fail inside a 200 answer (the default) or with the service's own 500.
    if (status !== undefined) {
      if (!target.startsWith('graphql:') || (status !== 200 && status !== 500))
        return bad(res, 'status (200 or 500) is for graphql:<field> targets only');
      world.failureStatuses.set(target, status);
    }
    world.armFailure(target, n);
    res.json({ target, count: world.failures.get(target), status: status ?? 200 });
  });

  router.delete('/failures', (_req, res) => {
    world.failures.clear();
    world.failureStatuses.clear();
    res.json({ ok: true });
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
    if (!Number.isFinite(score)) return bad(res, 'score must be a number');
    const surveys = world.data.surveys.filter((s) => s.userId === userId);
    let survey = surveys.find((s) => s.reponses.some((r) => r.id === Number(b.responseId)));
    let entryId = Number(b.responseId);
    if (!survey && b.moduleId !== undefined) {
      survey = currentSurvey(
        world.data,
        userId,
        Number(b.moduleId),
        (b.sessionId as number | undefined) ?? null,
      );
      const activities = findModule(world, Number(b.moduleId))?.activities ?? [];
      const waiting = survey?.reponses.find((r) => {
        const activity = activities.find((a) => a.id === (r.reponse as JsonObject).bloc_id);
        return (
          r.isAnswered === true &&
          (r.reponse as JsonObject).score === null &&
          activity !== undefined &&
          isTeacherGraded(activity)
        );
      });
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
      if (e instanceof SurveyError) return bad(res, e.message, e.status);
      throw e;
    }
  });

  router.post('/modules/:moduleId/new-version', (req, res) => {
    const module = findModule(world, req.params.moduleId);
    if (!module) return bad(res, 'unknown module', 404);
    module.versionId += 1;
    res.json({ moduleId: module.id, versionId: module.versionId });
  });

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
    world.log = [];
    res.json({ ok: true });
  });
  router.get('/analytics', (_req, res) =>
    res.json(
      world.log
        .filter((r) => r.role === 'analytics')
        .map((r) => ({ kind: r.path.replace(/\//g, ''), payload: r.analytics })),
    ),
  );
  return router;
}
