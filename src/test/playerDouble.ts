/**
 * The service double inside a jest test: started on ephemeral ports, a learner signed in, the
 * shared HTTP client's requests forwarded to its REST API and the transitions query to its
 * GraphQL service. Every request stays visible in the returned log, as the app sent it.
 */
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

import { print, type DocumentNode } from 'graphql';

import { startDouble, type RunningDouble } from '../../double/src/server';
import { issueAccessToken } from '../../double/src/identity';
import { URL_API_VANTRI } from '../config/constants';
import { deviceStorage } from '../services/deviceStorage';
import { graphqlClient } from '../services/graphqlClient';
import { serveHttp } from './learnerDataTestKit';
import type { FakeAnswer, SeenRequest } from './sessionTestKit';

export interface PlayerDouble {
  double: RunningDouble;
  requests: SeenRequest[];
  graphql: { operation: string | undefined; variables: Record<string, unknown> | undefined }[];
  /** Arms a one-shot failure of the double ("rest:answer", "graphql:transition", ...). */
  fail(target: string): void;
  /** Holds the next request that matches until `release` is called. */
  hold(match: (request: SeenRequest) => boolean): { reached: () => boolean; release: () => void };
  stop(): Promise<void>;
}

/** Multipart bytes of a form, as a phone or a browser writes them. */
async function multipart(form: FormData): Promise<{ bytes: Buffer; type: string }> {
  const boundary = `----form${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  // The test environment's form is iterable, though the app's type library does not say so.
  const entries = (form as unknown as { entries(): Iterable<[string, string | Blob]> }).entries();
  for (const [name, value] of entries) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
        Buffer.from(value),
        Buffer.from('\r\n'),
      );
    } else {
      const file = value as Blob & { name?: string };
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name ?? 'blob'}"\r\n` +
            `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
        ),
        Buffer.from(await file.arrayBuffer()),
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { bytes: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** One request over the loopback with node's own client (the test environment's fetch is a stand-in). */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, agent: false }, (answer) => {
      const parts: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => parts.push(chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8') }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function forward(double: RunningDouble, request: SeenRequest): Promise<FakeAnswer> {
  const path = request.url.startsWith(URL_API_VANTRI)
    ? request.url.slice(URL_API_VANTRI.length)
    : request.url;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
    else if (value === null) headers[name.toLowerCase()] = '';
  }
  let body: Buffer | undefined;
  if (request.body instanceof FormData) {
    const form = await multipart(request.body);
    body = form.bytes;
    headers['content-type'] = form.type;
  } else if (request.body !== undefined && request.body !== null) {
    body = Buffer.from(
      typeof request.body === 'string' ? request.body : JSON.stringify(request.body),
    );
  }
  const answer = await send(
    `http://127.0.0.1:${double.ports.api}/${path}`,
    request.method,
    headers,
    body,
  );
  return { status: answer.status, data: answer.text ? JSON.parse(answer.text) : undefined };
}

/** Starts the double and signs a learner in; the access token goes to the app's storage. */
export async function startPlayerDouble(userId: number): Promise<PlayerDouble> {
  const double = await startDouble({ ports: 'ephemeral', ipv6: false });
  const access = await issueAccessToken(double.world, userId);
  await deviceStorage.saveKey('access_token', access);
  const holds: { match: (r: SeenRequest) => boolean; gate: Promise<void>; hit: boolean }[] = [];
  let pending = 0;
  const requests = serveHttp(async (request) => {
    pending += 1;
    try {
      const held = holds.find((h) => !h.hit && h.match(request));
      if (held) {
        held.hit = true;
        await held.gate;
      }
      return await forward(double, request);
    } finally {
      pending -= 1;
    }
  });
  const graphql: PlayerDouble['graphql'] = [];
  jest.spyOn(graphqlClient, 'query').mockImplementation((async (options: {
    query: DocumentNode;
    variables?: Record<string, unknown>;
  }) => {
    const definition = options.query.definitions.find((d) => d.kind === 'OperationDefinition');
    const operation = definition && 'name' in definition ? definition.name?.value : undefined;
    graphql.push({ operation, variables: options.variables });
    const answer = await send(
      `http://127.0.0.1:${double.ports.transitions}/graphql`,
      'POST',
      { 'content-type': 'application/json', authorization: `Bearer ${access}` },
      Buffer.from(JSON.stringify({ query: print(options.query), variables: options.variables })),
    );
    const json = JSON.parse(answer.text) as { data?: unknown; errors?: { message: string }[] };
    if (json.errors?.length) throw new Error(json.errors[0].message);
    return { data: json.data };
  }) as never);
  return {
    double,
    requests,
    graphql,
    fail: (target) => double.world.armFailure(target),
    hold: (match) => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const held = { match, gate, hit: false };
      holds.push(held);
      return { reached: () => held.hit, release };
    },
    stop: async () => {
      // Requests under way finish first, so none fails on a closed port after its test.
      await until(() => pending === 0, 'the requests under way').catch(() => undefined);
      await double.stop();
    },
  };
}

/**
 * Stands in for the phone's form, which reads a file description's `uri` when it sends: the file
 * is read from disk and added as a file part.
 */
export async function appendFileFromDisk(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  const bytes = await readFile(fileURLToPath(uri));
  form.append(field, new Blob([bytes], { type }), fileName);
}

/** Waits, in real time, until the check passes; fails with what was awaited. */
export async function until(check: () => boolean, what: string, seconds = 5): Promise<void> {
  // hrtime is never faked, so the bound holds under fake timers too.
  const end = process.hrtime.bigint() + BigInt(seconds * 1e9);
  while (process.hrtime.bigint() < end) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`Still waiting for ${what}`);
}

/** Lets the requests and flow steps under way finish (a few immediate turns of the loop). */
export async function idle(turns = 200): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
