/** Starts every listener of the double on the loopback address, one Express app per port. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import { analyticsRouter, decodeAnalytics, notesRouter } from './analytics';
import {
  DEFAULT_HOSTS,
  DEFAULT_PORTS,
  GATEWAY_PATHS,
  GRAPHQL_ROLES,
  credentialsFromEnv,
  type Credentials,
  type Role,
} from './config';
import { controlRouter } from './control';
import { graphqlHandler } from './graphql/http';
import { identityRouter, tokenRouter } from './identity';
import { restRouter } from './rest';
import { webRouter } from './web';
import { World } from './world';

export interface DoubleOptions {
  /** Fixed ports (the defaults are the development build's), or "ephemeral" for tests. */
  ports?: Partial<Record<Role, number>> | 'ephemeral';
  /** Also listen on ::1 (default true; skipped silently where IPv6 is missing). */
  ipv6?: boolean;
  now?: () => number;
  /**
   * Spread over the values read from the environment, so a key given here wins and the other keys
   * keep their environment value.
   */
  credentials?: Partial<Credentials>;
}

export interface RunningDouble {
  world: World;
  /**
   * The ports actually bound, read back from the IPv4 sockets, so they are real numbers even when
   * "ephemeral" was asked for.
   */
  ports: Record<Role, number>;
  /** Base address of each role as the app sees it (host names, no trailing "/"). */
  urls: Record<Role, string>;
  stop(): Promise<void>;
}

const ROLES = Object.keys(DEFAULT_PORTS) as Role[];

/**
 * Anchored at both ends, so only a port may follow the host name. web.localhost with a port
 * matches, while a.b.localhost does not, because a single label may stand before .localhost.
 */
const LOOPBACK_ORIGIN =
  /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\]|[a-z0-9-]+\.localhost)(:\d+)?$/i;
const HEADER_LIST = /^[\w-]+(\s*,\s*[\w-]+)*$/;

/** The web build runs on its own origin; every port is another origin, so every answer allows it. */
function cors(req: Request, res: Response, next: NextFunction) {
  const origin = req.headers.origin;
  if (origin && LOOPBACK_ORIGIN.test(origin)) {
    // The origin is echoed rather than answered with "*", because browsers refuse the wildcard on
    // requests that carry credentials.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    // Scripts on another origin cannot read Content-Range or Accept-Ranges unless they are exposed
    // by name.
    res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges, Content-Length');
    res.append('Vary', 'Origin');
  }
  // A preflight is an OPTIONS request that names the method to come. It is answered here and
  // reaches no router, while a plain OPTIONS request passes on.
  if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
    const asked = req.headers['access-control-request-headers'];
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      asked && HEADER_LIST.test(asked)
        ? asked
        : 'authorization, content-type, accept, notion-version',
    );
    res.setHeader('Access-Control-Max-Age', '600');
    res.append('Vary', 'Access-Control-Request-Headers');
    return res.status(204).end();
  }
  next();
}

/**
 * Mounted ahead of the routers, but the entry is built only when the response finishes. By then
 * the parsed body, the status and whatever later handlers left in res.locals are available.
 * Entries therefore stand in order of completion, not of arrival.
 */
function requestLog(world: World, role: Role) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (role === 'control' || req.method === 'OPTIONS') return next();
    res.on('finish', () => {
      const q = req.originalUrl.indexOf('?');
      const headers: Record<string, string> = {};
      // Headers that Node gives as arrays are left out, which keeps the record a flat map of
      // strings.
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
      const multipart = (req.headers['content-type'] ?? '').startsWith('multipart/');
      world.log.push({
        at: world.isoNow(),
        role,
        method: req.method,
        path: q >= 0 ? req.originalUrl.slice(0, q) : req.originalUrl,
        query: q >= 0 ? req.originalUrl.slice(q + 1) : '',
        headers,
        body: multipart
          ? res.locals.parts
            ? { parts: res.locals.parts as unknown }
            : '[multipart]'
          : (req.body as unknown),
        ...(role === 'analytics' ? { analytics: decodeAnalytics(req.originalUrl) } : {}),
        ...(res.locals.operationName ? { operationName: res.locals.operationName as string } : {}),
        status: res.statusCode,
        ...(res.locals.faultAnswered ? { faultAnswered: res.locals.faultAnswered as string } : {}),
        ...(res.locals.held ? { held: true } : {}),
      });
      // Drops the oldest entries in place, so the log stays the same array: at 5001 entries, one
      // is removed from the front.
      if (world.log.length > 5000) world.log.splice(0, world.log.length - 5000);
    });
    next();
  };
}

/**
 * Has to be called after every route is mounted: Express tries handlers in the order they were
 * added, and the 404 handler answers whatever reaches it.
 */
function finish(app: Express) {
  app.use((_req: Request, res: Response) => {
    res.status(404).json({ code: 404, message: 'Not found' });
  });
  // Express recognises an error handler by its four parameters, so the unused _next must stay in
  // the signature.
  app.use((err: Error & { status?: number }, _req: Request, res: Response, _next: NextFunction) => {
    // An error's own status is kept when it lies between 400 and 599; anything else, or no status,
    // becomes 500.
    const status = err.status && err.status >= 400 && err.status < 600 ? err.status : 500;
    if (!res.headersSent) res.status(status).json({ code: status, message: err.message });
    else res.end();
  });
}

function buildApp(world: World, role: Role, urls: Record<Role, string>): Express {
  const app = express();
  app.disable('x-powered-by');
  // With ETags on, Express may answer a repeated GET with 304 and no body.
  app.set('etag', false);
  app.use(cors);
  app.use(requestLog(world, role));
  const [json, graphql] = graphqlHandler(world);
  if ((GRAPHQL_ROLES as readonly string[]).includes(role)) app.all('/graphql', json, graphql);
  switch (role) {
    case 'web':
      app.use(webRouter(world));
      break;
    case 'api':
      app.use(restRouter(world));
      break;
    case 'gateway':
      // Evaluations in development, and the production-style gateway paths.
      app.all('/graphql', json, graphql);
      for (const path of Object.keys(GATEWAY_PATHS))
        app.all([path, `${path}/graphql`], json, graphql);
      app.use('/auth', tokenRouter(world));
      break;
    case 'auth':
      app.use(tokenRouter(world));
      break;
    case 'identity':
      app.use(identityRouter(world));
      break;
    case 'analytics':
      app.use(analyticsRouter(world));
      break;
    case 'notes':
      app.use(notesRouter(world));
      break;
    case 'control':
      app.use('/control', controlRouter(world, urls));
      break;
    default:
      break;
  }
  finish(app);
  return app;
}

/**
 * Port 0 lets the system choose a free port, so the promise gives the port read back from the
 * socket and not the argument.
 */
function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      // Once listening, this handler could only reject a promise that is already settled, so it is
      // taken off.
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    // Keep-alive connections are cut first; otherwise close could wait for clients to let go of
    // them. The callback's error is ignored, so a server that never listened also resolves.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/**
 * Binds every port first and builds the apps afterwards, because the World and the control router
 * need addresses that are known only once the ports are.
 */
export async function startDouble(options: DoubleOptions = {}): Promise<RunningDouble> {
  const ephemeral = options.ports === 'ephemeral';
  const fixed = ephemeral
    ? {}
    : { ...DEFAULT_PORTS, ...(options.ports as Partial<Record<Role, number>>) };
  const handlers = {} as Record<Role, Express>;
  const servers: http.Server[] = [];
  const ports = {} as Record<Role, number>;
  try {
    for (const role of ROLES) {
      // The app is looked up on each request and not captured, since handlers is still empty when
      // the server is created.
      const server = http.createServer((req, res) => handlers[role](req, res));
      server.keepAliveTimeout = 2000;
      // Registered before listening, so the cleanup below also covers a server whose listen fails.
      servers.push(server);
      ports[role] = await listen(
        server,
        ephemeral ? 0 : (fixed as Record<Role, number>)[role],
        '127.0.0.1',
      );
      if (options.ipv6 !== false) {
        const v6 = http.createServer((req, res) => handlers[role](req, res));
        try {
          // Reuses the port that IPv4 obtained, so one address per role serves both families. The
          // server joins the list only once it listens.
          await listen(v6, ports[role], '::1');
          servers.push(v6);
        } catch {
          // No IPv6 loopback here, or the port is taken on it: IPv4 is enough.
        }
      }
    }
  } catch (e) {
    await Promise.all(servers.map(close));
    throw e;
  }
  const urls = Object.fromEntries(
    ROLES.map((r) => [r, `http://${DEFAULT_HOSTS[r]}:${ports[r]}`]),
  ) as Record<Role, string>;
  const web = urls.web;
  const world = new World(
    web,
    {
      img: (name) => `${web}/media/img/${encodeURIComponent(name)}.png`,
      snd: (name) => `${web}/media/snd/${encodeURIComponent(name)}.wav`,
      video: (name) => `${web}/media/video/${encodeURIComponent(name)}.webm`,
    },
    { ...credentialsFromEnv(), ...options.credentials },
    options.now,
  );
  for (const role of ROLES) handlers[role] = buildApp(world, role, urls);
  return {
    world,
    ports,
    urls,
    stop: async () => {
      await Promise.all(servers.map(close));
    },
  };
}
