/** Everything the double holds: data, sessions, switches of the control API and the request log. */
import { randomBytes } from 'node:crypto';

import { DEFAULT_ACCESS_LIFETIME_S, DEFAULT_REFRESH_LIFETIME_S, type Credentials } from './config';
import type { MediaUrls } from './activities';
import type { Fault } from './faults';
import { buildSeed } from './seed';
import type { AuthCode, DataState, TokenSession } from './types';

export type MaintenanceMode = 'none' | 'blocked' | 'unblocked';

/** A part of a multipart body, as the handler that read it left it for the log. */
export interface LoggedPart {
  name: string;
  /** A field's text. */
  value?: string;
  fileName?: string;
  type?: string;
  bytes?: number;
  /** A file's first bytes in hex. */
  head?: string;
}

export interface LoggedRequest {
  at: string;
  role: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** The JSON body; for a multipart body, `{ parts }` once its handler read them, else "[multipart]". */
  body: unknown;
  /** Decoded analytics payload, for track and engage calls. */
  analytics?: unknown;
  operationName?: string;
  status?: number;
  /** The fault kind that answered in place of the call's handler (the handler did not run). */
  faultAnswered?: string;
  /** The call was held back by a hold of the control API before it went on. */
  held?: boolean;
}

/** Calls of one target held back until the control API releases them. */
export interface Hold {
  /** Calls still to catch. */
  left: number;
  /** Releases of the calls caught and waiting now. */
  waiting: (() => void)[];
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

/** Targets that name one call, on which any fault kind may be armed. */
export function isCallTarget(target: string): boolean {
  return /^(rest|graphql):\w+$/.test(target) || target === 'token' || target === 'notes';
}

export class World {
  data!: DataState;
  switches!: Switches;
  sessions = new Map<string, TokenSession>();
  authCodes = new Map<string, AuthCode>();
  /** Counts of the fixed switches (a refused token on any REST call, an expired refresh...). */
  failures = new Map<FailureTarget, number>();
  /** The fault armed on each call target. */
  faults = new Map<FailureTarget, Fault>();
  /** The hold armed on each call target. */
  holds = new Map<FailureTarget, Hold>();
  /** Ended at each reset, so calls hung across it know their data is gone. */
  private epoch = { ended: false };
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

  /**
   * Back to the demo data. `keepSessions` keeps the signed-in sessions (their tokens stay valid),
   * so a page can play the same module from the seed again and again without signing in between.
   */
  reset({ keepSessions = false }: { keepSessions?: boolean } = {}): void {
    const sessions = this.sessions;
    this.data = buildSeed(this.media, new Date(this.now()));
    this.switches = {
      maintenance: 'none',
      versionStatus: 404,
      accessLifetime: DEFAULT_ACCESS_LIFETIME_S,
      refreshLifetime: DEFAULT_REFRESH_LIFETIME_S,
      stringIds: false,
      hashAfterCode: false,
    };
    this.sessions = keepSessions ? sessions : new Map();
    this.authCodes.clear();
    this.failures.clear();
    this.faults.clear();
    this.epoch.ended = true;
    this.epoch = { ended: false };
    // Released once their data has ended: they are dropped, never answered from the new data.
    this.releaseHolds();
    this.log = [];
  }

  isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  /** Arms the service's own failure for the next `count` calls; more calls on a failure already armed. */
  armFailure(target: FailureTarget, count = 1): void {
    if (isCallTarget(target)) {
      const armed = this.faults.get(target);
      const more = armed?.kind === 'error' && armed.until === Infinity ? armed.left : 0;
      this.armFault(target, { ...armed, kind: 'error', left: more + count, until: Infinity });
      return;
    }
    this.failures.set(target, (this.failures.get(target) ?? 0) + count);
  }

  /** Arms a fault on a call target, in place of the one armed there. */
  armFault(target: FailureTarget, fault: Fault): void {
    this.faults.set(target, fault);
  }

  /** The fault for this call of the target, if one is armed and not spent; counts the call. */
  takeFault(target: FailureTarget): Fault | undefined {
    const fault = this.faults.get(target);
    if (!fault) return undefined;
    if (fault.left <= 0 || this.now() >= fault.until) {
      this.faults.delete(target);
      return undefined;
    }
    fault.left -= 1;
    if (fault.left <= 0) this.faults.delete(target);
    return { ...fault, epoch: this.epoch };
  }

  /** Holds back the next `count` calls of a target, on top of those already armed. */
  armHold(target: FailureTarget, count = 1): void {
    const hold = this.holds.get(target) ?? { left: 0, waiting: [] };
    hold.left += count;
    this.holds.set(target, hold);
  }

  /**
   * Waits while a hold armed on the target catches this call. Gives false when a reset ended the
   * data the call was made in before its release: the call must then be dropped.
   */
  async passHold(target: FailureTarget): Promise<boolean> {
    const hold = this.holds.get(target);
    if (!hold || hold.left <= 0) return true;
    hold.left -= 1;
    const epoch = this.epoch;
    await new Promise<void>((resolve) => hold.waiting.push(resolve));
    return !epoch.ended;
  }

  /** Lets the held calls of a target (of every target without one) go on; disarms the hold. */
  releaseHolds(target?: FailureTarget): number {
    let released = 0;
    for (const [name, hold] of [...this.holds]) {
      if (target !== undefined && name !== target) continue;
      this.holds.delete(name);
      for (const release of hold.waiting) release();
      released += hold.waiting.length;
    }
    return released;
  }

  /** True once per armed failure of that target. */
  takeFailure(target: FailureTarget): boolean {
    if (isCallTarget(target)) return this.takeFault(target) !== undefined;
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
