import type { MiddlewareHandler } from 'hono';
import { isJsonObject, jsonContentType } from './json_reply';
import type { StandInEnv } from './stand_in';

export interface Fault {
  method: string;
  /** Matched against the path without its query. */
  path: string;
  /** Answer with this status (and `body`) instead of the real route; the real route when absent. */
  status?: number;
  body?: string;
  /** The body as raw bytes in base64, for bodies no text can spell (bytes that are no UTF-8). */
  bodyBase64?: string;
  contentType?: string;
  /** Wait this long before answering (the real answer, when no status is given). */
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** Never answer: the request waits, as on a server that stopped, until the faults are reset. */
  hang?: boolean;
  /** How many requests it applies to; every one until a reset when absent. */
  times?: number;
}

const fieldKinds: Record<keyof Fault, string> = {
  method: 'string',
  path: 'string',
  status: 'number',
  body: 'string',
  bodyBase64: 'string',
  contentType: 'string',
  delayMs: 'number',
  drop: 'boolean',
  hang: 'boolean',
  times: 'number',
};

export function parseFault(value: unknown): Fault | undefined {
  if (!isJsonObject(value)) return undefined;
  if (typeof value.method !== 'string' || typeof value.path !== 'string') return undefined;
  const fault: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fieldKinds)) {
    const field = value[key];
    if (field === undefined) continue;
    if (typeof field !== kind) return undefined;
    fault[key] = field;
  }
  return { ...(fault as unknown as Fault), method: value.method.toUpperCase() };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Faults that tests arm over HTTP, applied before any route runs. */
export class FaultBoard {
  faults: Fault[] = [];
  private readonly hanging = new Set<() => void>();

  /** Forgets every fault and lets go of the requests left hanging (their connections closed). */
  reset(): void {
    this.faults = [];
    for (const release of this.hanging) release();
    this.hanging.clear();
  }

  private take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.method === method && f.path === path);
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  middleware(): MiddlewareHandler<StandInEnv> {
    return async (c, next) => {
      const fault = this.take(c.req.method, new URL(c.req.url).pathname);
      if (!fault) return next();
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.hang) await new Promise<void>((resolve) => this.hanging.add(resolve));
      if (fault.drop || fault.hang) {
        const socket = c.env?.incoming?.socket;
        if (!socket) throw new Error('A dropped connection needs a real socket.');
        socket.destroy();
        return new Response(null, { status: 500 });
      }
      if (fault.status === undefined) return next();
      const body =
        fault.bodyBase64 === undefined
          ? (fault.body ?? '')
          : Buffer.from(fault.bodyBase64, 'base64');
      return new Response(body, {
        status: fault.status,
        headers: { 'Content-Type': fault.contentType ?? jsonContentType },
      });
    };
  }
}
