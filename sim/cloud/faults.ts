import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * What a switched route does instead of its normal work:
 * - `refuse`: answer `status` with the envelope `{ success: false, message }`;
 * - `fail`: answer 200 (or `status`) with `success` false and `message`;
 * - `hang`: accept the request and never answer;
 * - `drop`: close the connection without answering;
 * - `delay`: answer normally after `ms` milliseconds;
 * - `respond`: answer exactly this status, headers and body (for odd answers: non-JSON bodies,
 *   unusual content-disposition headers);
 * - `loseAnswer`: do the route's work (a posted sale is kept), then close the connection without
 *   answering, as when the answer is lost on the way back;
 * - `lateAnswer`: do the route's work, then hold the answer for `ms` milliseconds, so that a client
 *   that waits less has given up before it arrives.
 */
export type Fault =
  | { kind: 'refuse'; status: number; message?: string }
  | { kind: 'fail'; message?: string; status?: number }
  | { kind: 'hang' }
  | { kind: 'drop' }
  | { kind: 'delay'; ms: number }
  | { kind: 'respond'; status: number; headers?: Record<string, string>; body: string | Uint8Array }
  | { kind: 'loseAnswer' }
  | { kind: 'lateAnswer'; ms: number };

export interface FaultOptions {
  /** Apply the fault to this many requests only, then switch it off again. Default: until cleared. */
  times?: number;
}

/**
 * The simulator's fault switches. A route is named as its method and pattern, as registered, below
 * the "/api" prefix, e.g. "GET /me", "POST /routers/:id/move"; a pattern alone ("/me") matches every
 * method, and "*" matches every route.
 */
export interface FaultSwitches {
  set(route: string, fault: Fault, options?: FaultOptions): void;
  /** Switches one route's fault off, or every fault when no route is named. Leaves reachability as it is. */
  clear(route?: string): void;
  /** Stops (true) or resumes (false) accepting connections on the simulator's port; open connections are cut. */
  setUnreachable(unreachable: boolean): Promise<void>;
  readonly unreachable: boolean;
  /** How many requests each fault has met so far, by route name. */
  readonly hits: ReadonlyMap<string, number>;
}

interface ActiveFault {
  fault: Fault;
  remaining: number;
}

export interface FaultTable {
  switches: FaultSwitches;
  /** Applies a matching fault to the request; returns true when the fault has taken over the reply. */
  apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
  /** Runs once the route has handled the request, before its answer is sent: the answer faults. */
  beforeAnswer(request: FastifyRequest): Promise<void>;
}

export function createFaultTable(reachability: (unreachable: boolean) => Promise<void>): FaultTable {
  const active = new Map<string, ActiveFault>();
  const hits = new Map<string, number>();
  /** Requests whose answer a fault still has to lose or hold back once the route has run. */
  const answerFaults = new WeakMap<FastifyRequest, Fault>();
  let unreachable = false;

  const lookup = (method: string, pattern: string): [string, ActiveFault] | undefined => {
    for (const key of [`${method} ${pattern}`, pattern, '*']) {
      const found = active.get(key);
      if (found) return [key, found];
    }
    return undefined;
  };

  const switches: FaultSwitches = {
    set(route, fault, options = {}) {
      active.set(route.trim(), { fault, remaining: options.times ?? Number.POSITIVE_INFINITY });
    },
    clear(route) {
      if (route === undefined) active.clear();
      else active.delete(route.trim());
    },
    async setUnreachable(value) {
      if (value === unreachable) return;
      await reachability(value);
      unreachable = value;
    },
    get unreachable() {
      return unreachable;
    },
    hits,
  };

  return {
    switches,
    async apply(request, reply) {
      const pattern = (request.routeOptions.url ?? '').replace(/^\/api/, '');
      const match = lookup(request.method, pattern);
      if (!match) return false;
      const [key, entry] = match;
      entry.remaining -= 1;
      if (entry.remaining <= 0) active.delete(key);
      hits.set(key, (hits.get(key) ?? 0) + 1);
      const fault = entry.fault;
      switch (fault.kind) {
        case 'refuse':
          await reply
            .code(fault.status)
            .type('application/json')
            .send({ success: false, data: null, message: fault.message ?? `Refused with ${fault.status}.` });
          return true;
        case 'fail':
          await reply
            .code(fault.status ?? 200)
            .type('application/json')
            .send({
              success: false,
              data: null,
              message: fault.message ?? 'The request could not be completed.',
            });
          return true;
        case 'hang':
          reply.hijack();
          return true;
        case 'drop':
          reply.hijack();
          request.raw.socket.destroy();
          return true;
        case 'delay':
          await new Promise((resolve) => setTimeout(resolve, fault.ms));
          return false;
        case 'respond': {
          reply.code(fault.status);
          for (const [name, value] of Object.entries(fault.headers ?? {})) reply.header(name, value);
          await reply.send(typeof fault.body === 'string' ? fault.body : Buffer.from(fault.body));
          return true;
        }
        case 'loseAnswer':
        case 'lateAnswer':
          answerFaults.set(request, fault);
          return false;
      }
    },
    async beforeAnswer(request) {
      const fault = answerFaults.get(request);
      if (!fault) return;
      answerFaults.delete(request);
      if (fault.kind === 'loseAnswer') request.raw.socket.destroy();
      else if (fault.kind === 'lateAnswer') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    },
  };
}
