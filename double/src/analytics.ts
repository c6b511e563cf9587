/** The analytics sink (track and engage) and the notes service's maintenance table. */
import express, { type Request, type Response, type Router } from 'express';

import { NOTES_DATABASE_ID } from './config';
import { applyFault, type CallAnswers } from './faults';
import type { World } from './world';

/**
 * Works on the raw URL because ordinary query parsing would turn "+" into a space and spoil the
 * base64. Null means there is no `data` parameter; an empty one gives an empty string.
 */
function rawAnalyticsData(url: string): string | null {
  const match = /[?&]data=([^&#]*)/.exec(url);
  return match ? match[1] : null;
}

/**
 * Undefined means no `data` was sent, and null that it could not be decoded, be it a bad escape,
 * invalid JSON or an empty value. Anything else is the parsed payload.
 */
export function decodeAnalytics(url: string): unknown {
  const raw = rawAnalyticsData(url);
  if (raw === null) return undefined;
  try {
    // Only %XX escapes are undone: "+" is a base64 digit here, not a space.
    const text = Buffer.from(decodeURIComponent(raw), 'base64').toString('utf8');
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function analyticsRouter(world: World): Router {
  const router = express.Router();
  // The two record kinds carry the token in different places: `properties.token` for track,
  // `$token` at the top level for engage.
  const sink = (kind: 'track' | 'engage') => (req: Request, res: Response) => {
    const payload = decodeAnalytics(req.originalUrl) as Record<string, unknown> | null | undefined;
    const token =
      kind === 'track'
        ? (payload?.properties as Record<string, unknown> | undefined)?.token
        : payload?.$token;
    // Like the real sink: 1 when the record is taken, 0 when it cannot be read or is not ours.
    res.type('text/plain').send(payload && token === world.credentials.analyticsToken ? '1' : '0');
  };
  router.get(['/track', '/track/'], sink('track'));
  router.get(['/engage', '/engage/'], sink('engage'));
  return router;
}

/**
 * Handed to `applyFault`, so that an injected 500 or 401 has the same error shape as this
 * service's ordinary refusals.
 */
const NOTES_ANSWERS: CallAnswers = {
  error: (res) =>
    res.status(500).json({ object: 'error', status: 500, code: 'internal_server_error' }),
  unauthorized: (res) =>
    res.status(401).json({ object: 'error', status: 401, code: 'unauthorized' }),
  defaultField: () => 'results',
};

export function notesRouter(world: World): Router {
  const router = express.Router();
  router.use(express.json({ limit: '64kb' }));
  // Secret, version header and database id are checked in that order, before a fault is taken, so
  // a refused request does not use up an armed one.
  router.post('/v1/databases/:databaseId/query', async (req: Request, res: Response) => {
    if (req.headers.authorization !== `Bearer ${world.credentials.notesSecret}`) {
      return res.status(401).json({
        object: 'error',
        status: 401,
        code: 'unauthorized',
        message: 'API token is invalid.',
      });
    }
    if (!req.headers['notion-version']) {
      return res.status(400).json({
        object: 'error',
        status: 400,
        code: 'missing_version',
        message: 'Notion-Version header is required.',
      });
    }
    if (req.params.databaseId !== NOTES_DATABASE_ID) {
      return res.status(404).json({
        object: 'error',
        status: 404,
        code: 'object_not_found',
        message: 'Database not found.',
      });
    }
    const fault = world.takeFault('notes');
    // A true result from `applyFault` ends the handler here; otherwise the normal answer follows.
    if (fault && (await applyFault(fault, res, NOTES_ANSWERS))) return;
    const filter = (
      req.body as { filter?: { property?: string; title?: { equals?: string } } } | undefined
    )?.filter;
    // A missing body, filter or title leaves this undefined, which leads to an empty list rather
    // than an error.
    const service = filter?.property === 'service' ? filter.title?.equals : undefined;
    const mode = world.switches.maintenance;
    // A page is returned only when maintenance is on and the filter asks for this service. With
    // mode `blocked`, a filter on `service` equal to `plomvet` gets one page whose `maintenance`
    // select is named `blocked`; another service name gets a 200 with no results.
    const results =
      mode === 'none' || service !== 'plomvet'
        ? []
        : [
            {
              object: 'page',
              id: '00000000-0000-4000-8000-00000000f00d',
              properties: {
                service: {
                  id: 'title',
                  type: 'title',
                  title: [{ type: 'text', plain_text: 'plomvet' }],
                },
                maintenance: { id: 'mnt', type: 'select', select: { name: mode } },
              },
            },
          ];
    res.json({ object: 'list', results, next_cursor: null, has_more: false });
  });
  return router;
}
