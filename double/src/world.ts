/** Everything the double holds: data, sessions, switches of the control API and the request log. */
import { randomBytes } from 'node:crypto';

import { DEFAULT_ACCESS_LIFETIME_S, DEFAULT_REFRESH_LIFETIME_S, type Credentials } from './config';
import type { MediaUrls } from './activities';
import { buildSeed } from './seed';
import type { AuthCode, DataState, TokenSession } from './types';

export type MaintenanceMode = 'none' | 'blocked' | 'unblocked';

export interface LoggedRequest {
  at: string;
  role: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  /** Decoded analytics payload, for track and engage calls. */
  analytics?: unknown;
  operationName?: string;
  status?: number;
}

export interface Switches {
  maintenance: MaintenanceMode;
  /** Status of the version check: 404 means the app is the latest, 200 that an upgrade exists. */
  versionStatus: number;
  accessLifetime: number;
  refreshLifetime: number;
  /** Ids serialised as strings in GraphQL answers, to test the app's robustness. */
  stringIds: boolean;
  /** Appends "#" to authorization codes, as some identity servers do. */
  hashAfterCode: boolean;
}

export const FAILURE_TARGETS = [
  'rest-401',
  'graphql-unauthenticated',
  'token',
  'refresh-expired',
] as const;

/** One-shot failures: a fixed target, "rest:<route name>" or "graphql:<field name>". */
export type FailureTarget = string;

export class World {
  data!: DataState;
  switches!: Switches;
  sessions = new Map<string, TokenSession>();
  authCodes = new Map<string, AuthCode>();
  failures = new Map<FailureTarget, number>();
  /** HTTP status of an armed "graphql:<field>" failure when it is not 200 (a crashed service). */
  failureStatuses = new Map<FailureTarget, number>();
  log: LoggedRequest[] = [];
  readonly secret = new TextEncoder().encode(randomBytes(32).toString('hex'));

  constructor(
    /** Origin of the main web app, which also serves the media. */
    readonly webBase: string,
    readonly media: MediaUrls,
    readonly credentials: Credentials,
    readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.data = buildSeed(this.media, new Date(this.now()));
    this.switches = {
      maintenance: 'none',
      versionStatus: 404,
      accessLifetime: DEFAULT_ACCESS_LIFETIME_S,
      refreshLifetime: DEFAULT_REFRESH_LIFETIME_S,
      stringIds: false,
      hashAfterCode: false,
    };
    this.sessions.clear();
    this.authCodes.clear();
    this.failures.clear();
    this.failureStatuses.clear();
    this.log = [];
  }

  isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  armFailure(target: FailureTarget, count = 1): void {
    this.failures.set(target, (this.failures.get(target) ?? 0) + count);
  }

  /** True once per armed failure of that target. */
  takeFailure(target: FailureTarget): boolean {
    const left = this.failures.get(target) ?? 0;
    if (left <= 0) return false;
    if (left === 1) this.failures.delete(target);
    else this.failures.set(target, left - 1);
    return true;
  }

  user(id: number) {
    return this.data.users.find((u) => u.id === id);
  }

  nextId(): number {
    return this.data.nextId++;
  }
}
