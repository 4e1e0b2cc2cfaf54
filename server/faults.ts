import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Fault mode of the stand-in service: for chosen operations it answers the way a bad mobile
 * network or a failing service does, so the app can be tested against it. Off unless the
 * service is built with `faults: true` (FAULTS=1 for `npm run service`); the control endpoint
 * exists only then.
 */

export const FAULT_KINDS = [
  'delay',
  'html-500',
  'not-json',
  'text',
  'missing-fields',
  'wrong-types',
  'null',
  'huge-array',
  'close',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  /** A service operation (`GetComplaintList`), an upload endpoint (`ImageUpload1.aspx`) or '*'. */
  op: string;
  kind: FaultKind;
  /** For 'delay': how long to hold the reply back (the real reply follows). */
  delayMs?: number;
  /** How many matching requests the rule hits before it lapses; unlimited when absent. */
  times?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The fault rules in force; present only in fault mode. */
    faults?: FaultPlan;
  }
}

/** Rows in a 'huge-array' reply. */
export const HUGE_ARRAY_LENGTH = 10_000;
export const DEFAULT_DELAY_MS = 1_500;

const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Runtime Error</title></head>' +
  "<body><h1>Server Error in '/' Application.</h1>" +
  '<p>Object reference not set to an instance of an object.</p></body></html>';
const NOT_JSON_BODY = 'System.InvalidOperationException: The operation could not be completed.';

/** The operation a request names: the last path segment, without a query. */
export function operationOf(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return path.slice(path.lastIndexOf('/') + 1);
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A value of some other JSON type than `value` has. */
function otherType(value: Json): Json {
  if (value === null) return [];
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 12345;
    case 'number':
      return 'x' + String(value);
    case 'boolean':
      return { value };
    default:
      return 'record';
  }
}

/** Rewrites a real reply into the wrong shape a fault asks for. */
export function reshape(kind: FaultKind, value: Json): Json {
  switch (kind) {
    case 'text':
      return 'Уучлаарай';
    case 'null':
      return null;
    case 'missing-fields':
      // Records keep their place in a list but lose every field.
      if (Array.isArray(value)) return value.length ? value.map(() => ({})) : [{}];
      return {};
    case 'wrong-types': {
      const spoil = (record: Json): Json =>
        record !== null && typeof record === 'object' && !Array.isArray(record)
          ? Object.fromEntries(Object.entries(record).map(([k, v]) => [k, otherType(v)]))
          : otherType(record);
      if (Array.isArray(value)) return value.length ? value.map(spoil) : [{ index: 'x' }];
      return spoil(value);
    }
    case 'huge-array': {
      const row = Array.isArray(value) ? (value[0] ?? {}) : value;
      return Array.from({ length: HUGE_ARRAY_LENGTH }, () => row);
    }
    default:
      return value;
  }
}

/** The rules in force; shared by the control endpoint and tests in the same process. */
export class FaultPlan {
  private rules: FaultRule[] = [];
  private readonly counts = new Map<string, number>();

  set(rules: readonly FaultRule[]): void {
    for (const rule of rules) {
      if (typeof rule?.op !== 'string' || !FAULT_KINDS.includes(rule.kind)) {
        throw new Error(`Not a fault rule: ${JSON.stringify(rule)}`);
      }
    }
    this.rules = rules.map((r) => ({ ...r }));
  }

  clear(): void {
    this.rules = [];
  }

  /** Requests seen per operation since the last reset, faulted or not. */
  requests(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  resetCounts(): void {
    this.counts.clear();
  }

  /** Counts the request and returns the rule it falls under, using up one of its `times`. */
  take(op: string): FaultRule | undefined {
    this.counts.set(op, (this.counts.get(op) ?? 0) + 1);
    const rule = this.rules.find((r) => (r.op === op || r.op === '*') && r.times !== 0);
    if (rule && rule.times !== undefined) rule.times -= 1;
    return rule;
  }
}

const CONTROL_PATH = '/__faults';
const RESHAPED: readonly FaultKind[] = [
  'text',
  'missing-fields',
  'wrong-types',
  'null',
  'huge-array',
];

/**
 * Puts a service that has not started yet into fault mode: hooks on every POST, `app.faults`,
 * and the control endpoint `POST /__faults` ({ rules }), `GET /__faults` (request counts),
 * `DELETE /__faults` (clears rules and counts).
 */
export function registerFaults(app: FastifyInstance, plan = new FaultPlan()): FaultPlan {
  const pending = new WeakMap<FastifyRequest, FaultKind>();
  app.decorate('faults', plan);

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith(CONTROL_PATH) || request.method !== 'POST') return;
    const rule = plan.take(operationOf(request.url));
    if (!rule) return;
    switch (rule.kind) {
      case 'delay': {
        // A caller that gives up (its timeout) closes the connection: stop holding the reply.
        const socket = request.raw.socket;
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, rule.delayMs ?? DEFAULT_DELAY_MS);
          socket.once('close', () => {
            clearTimeout(timer);
            resolve();
          });
        });
        if (socket.destroyed) reply.hijack();
        return;
      }
      case 'html-500':
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE);
      case 'not-json':
        return reply.code(200).type('text/plain; charset=utf-8').send(NOT_JSON_BODY);
      case 'close':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      default:
        pending.set(request, rule.kind);
    }
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const kind = pending.get(request);
    if (!kind || !RESHAPED.includes(kind) || typeof payload !== 'string') return payload;
    let value: Json;
    try {
      value = JSON.parse(payload) as Json;
    } catch {
      // A refusal is already not JSON; no wrong shape can be made of it.
      return payload;
    }
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(reshape(kind, value));
  });

  app.post(CONTROL_PATH, async (request, reply) => {
    const body = request.body as { rules?: FaultRule[] } | undefined;
    try {
      plan.set(Array.isArray(body?.rules) ? body.rules : []);
    } catch (error) {
      return reply
        .code(400)
        .type('text/plain')
        .send(String((error as Error).message));
    }
    return { ok: true };
  });
  app.get(CONTROL_PATH, async () => ({ requests: plan.requests() }));
  app.delete(CONTROL_PATH, async () => {
    plan.clear();
    plan.resetCounts();
    return { ok: true };
  });
  return plan;
}
