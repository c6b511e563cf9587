/**
 * Faults armed on one call by the control API ("rest:<route>", "graphql:<field>", "token", "notes"):
 * what the call answers instead of its usual answer, and for how many calls or how long.
 */
import type { Response } from 'express';

import type { World } from './world';

export const FAULT_KINDS = [
  /** The service's own failure: 500 on REST, the token and notes calls; a GraphQL error answer. */
  'error',
  /** The token is refused: 401 on REST, the token and notes calls; UNAUTHENTICATED on GraphQL. */
  'unauthorized',
  /** No answer for `ms`, then the usual answer. */
  'hang',
  /** The connection is closed without an answer. */
  'close',
  /** An HTML page, as a proxy in front of the service gives. */
  'html',
  /** The usual JSON answer cut in its middle. */
  'truncated',
  /** The usual answer without one field. */
  'missing',
  /** The usual answer with one field set to null. */
  'null',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** Calls left to fail; Infinity while a time window bounds the fault. */
  left: number;
  /** Clock time (ms) after which the fault is spent; Infinity for a count alone. */
  until: number;
  /** HTTP status of an "error" GraphQL answer (200 or 500) or of an "html" answer. */
  status?: number;
  /** Wait of a "hang", in ms. */
  ms?: number;
  /** Dot path of the field a "missing" or "null" fault removes ("*" walks every item of a list). */
  field?: string;
  /** Set on the fault a call took: `ended` turns true when the data it was taken in is reset. */
  epoch?: { ended: boolean };
}

/** What the call answers for its own failures; the other kinds are the same for every call. */
export interface CallAnswers {
  error: (res: Response) => unknown;
  unauthorized: (res: Response) => unknown;
  /** Field a "missing" or "null" fault takes when none is given. */
  defaultField: (body: unknown) => string | undefined;
}

export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The server is temporarily unavailable.</p></body></html>';

/** The field path of a body's first key, or of its first item's first key for a list. */
export function firstField(body: unknown): string | undefined {
  if (Array.isArray(body)) {
    const inner = firstField(body[0]);
    return inner === undefined ? undefined : `0.${inner}`;
  }
  if (body && typeof body === 'object') return Object.keys(body)[0];
  return undefined;
}

/** Removes (or nulls) the field at `path`; unknown paths leave the body as it is. */
export function dropField(body: unknown, path: string, asNull: boolean): unknown {
  const [head, ...rest] = path.split('.');
  if (Array.isArray(body)) {
    if (head === '*')
      return body.map((item) => (rest.length ? dropField(item, rest.join('.'), asNull) : item));
    const i = Number(head);
    if (!Number.isInteger(i) || i < 0 || i >= body.length) return body;
    const copy = [...body];
    if (rest.length) copy[i] = dropField(body[i], rest.join('.'), asNull);
    else if (asNull) copy[i] = null;
    else copy.splice(i, 1);
    return copy;
  }
  if (!body || typeof body !== 'object' || !(head in body)) return body;
  const copy = { ...(body as Record<string, unknown>) };
  if (rest.length) copy[head] = dropField(copy[head], rest.join('.'), asNull);
  else if (asNull) copy[head] = null;
  else delete copy[head];
  return copy;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    // Unref'd: a stopping double does not wait for a hung answer.
    setTimeout(resolve, ms).unref();
  });
}

/**
 * Lets a call through a hold armed on its target, marking it held in the request log. False when a
 * reset ended its data while it was held: the connection is then dropped, the handler never run.
 */
export async function passHold(world: World, target: string, res: Response): Promise<boolean> {
  if (!world.holds.get(target)?.left) return true;
  res.locals.held = true;
  if (await world.passHold(target)) return true;
  res.locals.faultAnswered = 'hold';
  res.socket?.destroy();
  return false;
}

/** The kinds that answer in place of the call's handler, which then never runs. */
const ANSWERED_BY_FAULT = new Set<FaultKind>(['error', 'unauthorized', 'close', 'html']);

/**
 * Applies a fault to a call. Gives true when the fault has answered (or dropped) the call, false when
 * the call must go on with its usual handler (after a hang, or with its JSON answer altered).
 */
export async function applyFault(
  fault: Fault,
  res: Response,
  answers: CallAnswers,
): Promise<boolean> {
  // The request log tells a call the fault answered from one its handler served.
  if (ANSWERED_BY_FAULT.has(fault.kind)) res.locals.faultAnswered = fault.kind;
  switch (fault.kind) {
    case 'error':
      answers.error(res);
      return true;
    case 'unauthorized':
      answers.unauthorized(res);
      return true;
    case 'close':
      res.socket?.destroy();
      return true;
    case 'html':
      res
        .status(fault.status ?? 200)
        .type('html')
        .send(HTML_PAGE);
      return true;
    case 'hang':
      await wait(fault.ms ?? 0);
      // A reset meanwhile ended the data this call belonged to: it is dropped, so its late
      // answer never writes into the data of the next test.
      if (fault.epoch?.ended) {
        res.locals.faultAnswered = 'hang';
        res.socket?.destroy();
        return true;
      }
      return false;
    case 'truncated':
    case 'missing':
    case 'null': {
      const json = res.json.bind(res);
      res.json = (body: unknown) => {
        if (fault.kind === 'truncated') {
          const text = JSON.stringify(body) ?? '';
          return res.type('json').send(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
        }
        const field = fault.field ?? answers.defaultField(body);
        return json(field === undefined ? body : dropField(body, field, fault.kind === 'null'));
      };
      return false;
    }
    default:
      return false;
  }
}
