// The HTTP client: one request with a time limit, its answer read, its failure given a kind.
import { REQUEST_TIMEOUT_MS } from '@/config';

import { failed, ok, type Failure, type FailureKind, type Result } from './failure';
import { maskSecretsInText } from '../mask';

/** The HTTP client's failure record; its JSON form is what a report carries. */
export class RequestError extends Error {
  code: string;
  status?: number;
  method: string;
  url: string;
  /** Kept out of the report line, which keeps its fields. */
  readonly kind: FailureKind;
  /** The server's `error` text of an error status, when it gave one; not in the report line. */
  reason?: string;
  /** Seconds to wait before asking again, from a 429 or 503 answer's `Retry-After`. */
  retryAfterS?: number;

  constructor(
    message: string,
    code: string,
    method: string,
    url: string,
    status?: number,
    kind: FailureKind = kindOfCode(code, status),
  ) {
    super(message);
    this.name = 'RequestError';
    this.code = code;
    this.method = method;
    this.url = maskSecretsInText(url);
    this.status = status;
    this.kind = kind;
  }

  toJSON() {
    return {
      message: this.message,
      name: this.name,
      code: this.code,
      status: this.status,
      method: this.method,
      url: this.url,
    };
  }
}

/**
 * A failure of the answer itself (empty, or not what was asked). Its report line carries no
 * fields of its own, only its kind for the caller.
 */
export class AnswerError extends Error {
  readonly #kind: FailureKind;
  constructor(message: string, kind: FailureKind) {
    super(message);
    this.#kind = kind;
  }
  get kind(): FailureKind {
    return this.#kind;
  }
}

/** Any failure as the callers see it: its message and kind, and what the server said. */
export function failureOf(error: unknown): Failure {
  if (error instanceof AnswerError) return { message: error.message, kind: error.kind };
  if (!(error instanceof RequestError)) {
    return { message: error instanceof Error ? error.message : String(error), kind: 'offline' };
  }
  const failure: Failure = { message: error.message, kind: error.kind };
  if (error.status !== undefined) failure.status = error.status;
  if (error.reason !== undefined) failure.reason = error.reason;
  if (error.retryAfterS !== undefined) failure.retryAfterS = error.retryAfterS;
  return failure;
}

function kindOfCode(code: string, status?: number): FailureKind {
  if (code === 'ECONNABORTED') return 'timeout';
  if (status === 401 || status === 403) return 'refused';
  if (status !== undefined && code !== 'ERR_NETWORK') return 'status';
  return 'offline';
}

export type HttpAnswer = {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown;
  /** Whether the body was JSON. */
  isJson: boolean;
};

export type HttpRequest = {
  method?: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: FormData | string;
  /** Query parameters, percent-encoded into the address. */
  params?: Record<string, string | number>;
  timeoutMs?: number;
};

export function withParams(url: string, params?: Record<string, string | number>): string {
  if (!params) return url;
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function parseBody(text: string): { data: unknown; isJson: boolean } {
  if (text === '') return { data: '', isJson: false };
  try {
    return { data: JSON.parse(text), isJson: true };
  } catch {
    return { data: text, isJson: false };
  }
}

/** The `error` text of an error answer `{"error": "…"}`; a bounded length, as it may be shown. */
function reasonOf(text: string): string | undefined {
  const { data } = parseBody(text);
  const reason =
    typeof data === 'object' && data !== null ? (data as { error?: unknown }).error : undefined;
  return typeof reason === 'string' && reason !== '' ? reason.slice(0, 200) : undefined;
}

/**
 * One request with a time limit. Fails with a RequestError on a transport failure, a time-out
 * or an error status; a time-out counts like any other failure.
 */
export async function httpRequest(request: HttpRequest): Promise<HttpAnswer> {
  const method = request.method ?? 'GET';
  const url = withParams(request.url, request.params);
  const timeoutMs = request.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
    } catch (error) {
      if (timedOut) {
        throw new RequestError(`timeout of ${timeoutMs}ms exceeded`, 'ECONNABORTED', method, url);
      }
      const message = error instanceof Error ? error.message : String(error);
      throw new RequestError(message || 'Network Error', 'ERR_NETWORK', method, url);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (timedOut) {
        throw new RequestError(`timeout of ${timeoutMs}ms exceeded`, 'ECONNABORTED', method, url);
      }
      const message = error instanceof Error ? error.message : String(error);
      throw new RequestError(message, 'ERR_NETWORK', method, url, response.status);
    }
    if (!response.ok) {
      const failure = new RequestError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        method,
        url,
        response.status,
      );
      failure.reason = reasonOf(text);
      const retryAfter = Number(response.headers.get('Retry-After') ?? '');
      if (retryAfter > 0) failure.retryAfterS = Math.ceil(retryAfter);
      throw failure;
    }
    return { status: response.status, headers: response.headers, ...parseBody(text) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The road every request takes: never fails, and yields the answer or the failure with its
 * kind. `onFailure` first sees the client's own failure record, which is what a report carries.
 */
export async function sendRequest(
  request: HttpRequest | Promise<HttpRequest>,
  onFailure?: (error: unknown) => void,
): Promise<Result<HttpAnswer>> {
  try {
    // A request at hand goes out within the caller's turn.
    return ok(await httpRequest(request instanceof Promise ? await request : request));
  } catch (error) {
    onFailure?.(error);
    return failed(failureOf(error));
  }
}
