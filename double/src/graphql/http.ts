/** GraphQL over HTTP: always 200 with `data`/`errors`, so the app's error link sees auth codes. */
import express, { type Request, type Response } from 'express';
import { GraphQLError, Kind, execute, parse, validate, type DocumentNode } from 'graphql';

import { applyFault, passHold, type CallAnswers } from '../faults';
import { userFromAuthorization } from '../identity';
import type { World } from '../world';
import { rootValue } from './resolvers';
import { schema } from './schema';

/**
 * Built once at load and shared by all requests, so it must hold nothing of a single call; the
 * world, user and header reach the resolvers through `contextValue` instead.
 */
const root = rootValue();

/**
 * Gives the schema names used to look up holds and faults: an aliased `me: getCurrentUser` yields
 * `getCurrentUser`. Only fields written directly in the operation count; a top-level fragment adds
 * none.
 */
function topLevelFields(document: DocumentNode, operationName: string | undefined): string[] {
  const ops = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  const op = ops.find((o) => !operationName || o.name?.value === operationName) ?? ops[0];
  if (!op) return [];
  return op.selectionSet.selections.flatMap((s) => (s.kind === Kind.FIELD ? [s.name.value] : []));
}

/** Ids become strings when the robustness switch is on. */
function stringifyIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stringifyIds);
  if (value && typeof value === 'object') {
    // Only numbers under an id-like key change: `{ id: 7, moduleId: 12, order: 3 }` becomes `{ id:
    // "7", moduleId: "12", order: 3 }`. Null ids pass through the recursion unchanged.
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        (k === 'id' || k.endsWith('Id') || k === 'module_id') && typeof v === 'number'
          ? String(v)
          : stringifyIds(v),
      ]),
    );
  }
  return value;
}

function graphqlAnswers(field: string, status: number): CallAnswers {
  return {
    error: (res) =>
      res.status(status).json({
        data: null,
        errors: [
          {
            message: `Injected failure of ${field}`,
            path: [field],
            extensions: { code: 'INTERNAL_SERVER_ERROR' },
          },
        ],
      }),
    unauthorized: (res) =>
      res.json({
        data: null,
        errors: [{ message: 'Token expired', extensions: { code: 'UNAUTHENTICATED' } }],
      }),
    defaultField: () => `data.${field}`,
  };
}

export function graphqlHandler(world: World) {
  // Parses the body as JSON whatever content type the client declares.
  const json = express.json({ limit: '1mb', type: () => true });
  const handle = async (req: Request, res: Response) => {
    const source = (req.method === 'GET' ? req.query : (req.body ?? {})) as Record<string, unknown>;
    const query = typeof source.query === 'string' ? source.query : '';
    const operationName =
      typeof source.operationName === 'string' ? source.operationName : undefined;
    let variables = source.variables as Record<string, unknown> | undefined;
    // In a GET query string the variables arrive as JSON text; text that does not parse counts as
    // no variables.
    if (typeof variables === 'string') {
      try {
        variables = JSON.parse(variables) as Record<string, unknown>;
      } catch {
        variables = undefined;
      }
    }
    res.locals.operationName = operationName;
    let document: DocumentNode;
    try {
      document = parse(query);
    } catch (e) {
      return res.status(400).json({
        errors: [{ message: (e as Error).message, extensions: { code: 'GRAPHQL_PARSE_FAILED' } }],
      });
    }
    // Parsing and validation come before any hold or fault is looked up, so a rejected document
    // takes none of them.
    const errors = validate(schema, document);
    if (errors.length) {
      return res.status(400).json({
        errors: errors.map((e) => ({
          message: e.message,
          extensions: { code: 'GRAPHQL_VALIDATION_FAILED' },
        })),
      });
    }
    if (world.takeFailure('graphql-unauthenticated')) {
      return res.json({
        data: null,
        errors: [{ message: 'Token expired', extensions: { code: 'UNAUTHENTICATED' } }],
      });
    }
    // All holds are passed before the first fault is taken. False means the connection is already
    // dropped, so nothing more may be sent.
    for (const field of topLevelFields(document, operationName)) {
      if (!(await passHold(world, `graphql:${field}`, res))) return;
    }
    for (const field of topLevelFields(document, operationName)) {
      const fault = world.takeFault(`graphql:${field}`);
      if (fault && (await applyFault(fault, res, graphqlAnswers(field, fault.status ?? 200))))
        return;
      // At most one fault applies per request: after a hang or an altered answer, the faults of
      // later fields stay untaken and execution goes on.
      if (fault) break;
    }
    const authorization = req.headers.authorization;
    // Looked up after the waits above, so the user reflects the world as it is when execution
    // starts.
    const user = await userFromAuthorization(world, authorization);
    const result = await execute({
      schema,
      document,
      rootValue: root,
      contextValue: { world, user, authorization },
      variableValues: variables ?? {},
      operationName,
    });
    const body = {
      ...(result.errors ? { errors: result.errors.map((e: GraphQLError) => e.toJSON()) } : {}),
      data: result.data ?? null,
    };
    // Must go through `res.json`, because `applyFault` may have replaced it to cut or alter this
    // body.
    res.json(world.switches.stringIds ? stringifyIds(body) : body);
  };
  return [json, handle] as const;
}
