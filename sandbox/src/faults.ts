export type Fault = {
  route: string;
  delayMs?: number;
  status?: number;
  body?: 'empty' | 'nonjson';
  /** Requests left to hit; undefined means until cleared. */
  times?: number;
};

export const NON_JSON_BODY = '<html>oops</html>';
const MAX_DELAY_MS = 120_000;
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

/** Checks a fault switch sent by a test; returns an error text when it is not usable. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'expected object';
  const v = value as Record<string, unknown>;
  if (typeof v.route !== 'string' || v.route === '') return 'route is required';
  const fault: Fault = { route: v.route };
  if (v.delayMs !== undefined) {
    if (typeof v.delayMs !== 'number' || !(v.delayMs >= 0 && v.delayMs <= MAX_DELAY_MS)) {
      return `delayMs must be 0..${MAX_DELAY_MS}`;
    }
    fault.delayMs = v.delayMs;
  }
  if (v.status !== undefined) {
    if (!Number.isInteger(v.status) || (v.status as number) < 200 || (v.status as number) > 599) {
      return 'status must be an integer 200..599';
    }
    fault.status = v.status as number;
  }
  if (v.body !== undefined) {
    if (v.body !== 'empty' && v.body !== 'nonjson') return "body must be 'empty' or 'nonjson'";
    fault.body = v.body;
  }
  if (v.times !== undefined) {
    if (!Number.isInteger(v.times) || (v.times as number) < 1) return 'times must be >= 1';
    fault.times = v.times as number;
  }
  return fault;
}

/** Waits `ms`; false when the request was given up first (the timer is dropped with it). */
function delay(ms: number, signal?: AbortSignal): Promise<boolean> {
  if (signal?.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

export class Faults {
  private readonly byRoute = new Map<string, Fault>();

  set(fault: Fault): void {
    this.byRoute.set(fault.route, { ...fault });
  }

  clear(): void {
    this.byRoute.clear();
  }

  list(): Fault[] {
    return [...this.byRoute.values()];
  }

  /** Takes one hit of the route's fault, if any. */
  take(route: string): Fault | undefined {
    const fault = this.byRoute.get(route);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.byRoute.delete(route);
    }
    return fault;
  }

  /**
   * Applies the route's fault: waits out the delay, then gives the replacement answer, or
   * undefined when the real answer should go out.
   */
  async apply(route: string, signal?: AbortSignal): Promise<Response | undefined> {
    const fault = this.take(route);
    if (!fault) return undefined;
    if (fault.delayMs && !(await delay(fault.delayMs, signal))) {
      // The client has gone: no body, so nothing is left to stream to a closed socket.
      return new Response(null, { status: 499 });
    }
    if (fault.body === undefined && fault.status === undefined) return undefined;
    const status = fault.status ?? 200;
    if (NULL_BODY_STATUSES.has(status)) return new Response(null, { status });
    if (fault.body === 'empty') return new Response(null, { status });
    if (fault.body === 'nonjson') {
      return new Response(NON_JSON_BODY, { status, headers: { 'Content-Type': 'text/html' } });
    }
    return Response.json({ error: 'fault injected' }, { status });
  }
}
