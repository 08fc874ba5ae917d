/**
 * Why a request failed, so that a screen can decide by kind: keep showing what it has, retry,
 * or show its text. `message` stays the text the failure always had.
 */
export type FailureKind =
  /** No answer at all: no network, the host unreachable or the connection dropped. */
  | 'offline'
  /** No answer within the time limit. */
  | 'timeout'
  /** The server refused the credentials. */
  | 'refused'
  /** An error status. */
  | 'status'
  /** An answer that is not what the command answers (not JSON, not a list…). */
  | 'bad-answer'
  /** An empty answer. */
  | 'empty';

export type CommandError = {
  message: string;
  kind: FailureKind;
  status?: number;
  /** The server's own reason for an error status (`{"error": "…"}`), in its words. */
  reason?: string;
};

/** A failure as every road to the wire yields it. */
export type Failure = CommandError & {
  /** The wait the server asked for (`Retry-After`), in seconds. */
  retryAfterS?: number;
};

/** What every call of the command endpoint, the chat and the stream servers yields. */
export type Result<T> = { ok: true; data: T } | { ok: false; failure: Failure };

export const ok = <T>(data: T): Result<T> => ({ ok: true, data });
export const failed = <T = never>(failure: Failure): Result<T> => ({ ok: false, failure });
