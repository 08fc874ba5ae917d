import { BASE_URL } from '@/config';

import { reportError, TYPE_ERROR } from '../errors';
import type { CommandError, FailureKind } from '../failure';
import { httpRequest, RequestError, type HttpAnswer } from '../http';
import { AsyncStorageKeys, getAsyncLocal } from '../storage';

export type FieldValue = string | number | boolean | null | undefined;
/** A command's fields, sent in the order of the record's members. */
export type Form = Record<string, FieldValue>;
export type Pairs = readonly (readonly [string, FieldValue])[];

export type CommandResult<T = unknown> =
  | { data: T; error?: undefined; kind?: undefined }
  | { error: string; kind: FailureKind; status?: number; reason?: string; data?: undefined };

/** What a command expects beyond a non-empty answer. */
export type CommandOptions = {
  /** The command answers JSON: a text answer (an HTML error page of a proxy) is a failure. */
  json?: boolean;
  /** Names the failure when the answer is not what the command answers. */
  check?: (answer: unknown) => FailureKind | undefined;
  /** A time limit of its own instead of the general one. */
  timeoutMs?: number;
  /**
   * Sends with the credentials last read, without waiting for storage, so that the request
   * leaves before the interface redraws.
   */
  now?: boolean;
};

const ACCEPT = { Accept: 'application/json' };

/** Values go on the wire as text: numbers in decimal, null as "null". */
export const fieldText = (value: FieldValue): string =>
  value === null || value === undefined ? 'null' : String(value);

export const clearPhoneMask = (text: string): string => text.replace(/\D/g, '');

type Credentials = { login: unknown; key: unknown };

// The credentials as last read from storage; renewed by every credentialed request.
let lastCredentials: Credentials | null = null;

async function readCredentials(): Promise<Credentials> {
  const login = await getAsyncLocal(AsyncStorageKeys.login);
  const key = await getAsyncLocal('key');
  lastCredentials = { login, key };
  return lastCredentials;
}

/** Sign-in, sign-out or another window changed them: the next request reads storage again. */
export function forgetCredentials(): void {
  lastCredentials = null;
}

function multipart(pairs: Pairs): FormData {
  const form = new FormData();
  for (const [name, value] of pairs) form.append(name, fieldText(value));
  return form;
}

// The HTTP client sets the multipart content type itself, with its boundary.
const postMultipart = (pairs: Pairs, timeoutMs?: number) =>
  httpRequest({
    method: 'POST',
    url: BASE_URL,
    headers: ACCEPT,
    body: multipart(pairs),
    timeoutMs,
  });

const withCredentials = (form: Form, { login, key }: Credentials): Pairs => [
  ...Object.entries(form),
  ['key', key as FieldValue],
  ['login', login as FieldValue],
];

/** The form, then `key`, then `login`, as multipart form data. */
export function api(
  form: Form,
  options: Pick<CommandOptions, 'timeoutMs' | 'now'> = {},
): Promise<HttpAnswer> {
  if (options.now && lastCredentials) {
    return postMultipart(withCredentials(form, lastCredentials), options.timeoutMs);
  }
  return readCredentials().then((credentials) =>
    postMultipart(withCredentials(form, credentials), options.timeoutMs),
  );
}

/** The form alone, as multipart form data (the sign-in commands). */
export async function apiWithoutToken(form: Form) {
  return postMultipart(Object.entries(form));
}

// Form encoding keeps "+", "&" and "=" inside a value; "/" is left readable, as it is no delimiter.
const formEncode = (text: string) => encodeURIComponent(text).replace(/%2F/gi, '/');
const formPair = (name: string, value: FieldValue) =>
  `${formEncode(name)}=${formEncode(fieldText(value))}`;

/** `login`, `key`, then the pairs, form-encoded. */
export async function xFormApi(pairs: Pairs) {
  const { login, key } = await readCredentials();
  const body = [
    formPair('login', login as FieldValue),
    formPair('key', key as FieldValue),
    ...pairs.map(([name, value]) => formPair(name, value)),
  ].join('&');
  return httpRequest({
    method: 'POST',
    url: BASE_URL,
    headers: { ...ACCEPT, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body,
  });
}

const isEmptyAnswer = (answer: unknown) =>
  answer === '' || answer === null || answer === undefined || answer === false || answer === 0;

/** A failure of the answer itself; reported like any other failure. */
class AnswerError extends Error {
  // Private: the report line keeps the fields it always had.
  readonly #kind: FailureKind;
  constructor(message: string, kind: FailureKind) {
    super(message);
    this.#kind = kind;
  }
  get kind(): FailureKind {
    return this.#kind;
  }
}

const kindOf = (error: unknown): FailureKind =>
  error instanceof RequestError || error instanceof AnswerError ? error.kind : 'offline';

/**
 * Sends a credentialed command; yields its answer as data, or an error text with the kind of
 * the failure. Never fails.
 */
export async function rtkQueryFn(form: Form, options: CommandOptions = {}): Promise<CommandResult> {
  try {
    const { data, isJson } = await api(form, options);
    const params = Object.keys(form).join(', ');
    if (isEmptyAnswer(data))
      throw new AnswerError(`Request error with params - ${params}`, 'empty');
    if (options.json && !isJson) {
      throw new AnswerError(`Answer is not JSON with params - ${params}`, 'bad-answer');
    }
    const kind = options.check?.(data);
    if (kind) throw new AnswerError(`Unexpected answer with params - ${params}`, kind);
    return { data };
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof RequestError && error.status !== undefined) {
      return { error: message, kind: kindOf(error), status: error.status, reason: error.reason };
    }
    return { error: message, kind: kindOf(error) };
  }
}

const failureOf = (result: Extract<CommandResult, { kind: FailureKind }>): CommandError => {
  const failure: CommandError = { message: result.error, kind: result.kind };
  if (result.status !== undefined) failure.status = result.status;
  if (result.reason !== undefined) failure.reason = result.reason;
  return failure;
};

/** The command result as the query caches keep it: the error with its kind. */
export async function commandQuery(
  form: Form,
  options?: CommandOptions,
): Promise<{ data: unknown } | { error: CommandError }> {
  const result = await rtkQueryFn(form, options);
  return result.error === undefined ? { data: result.data } : { error: failureOf(result) };
}
