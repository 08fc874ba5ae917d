// The command protocol: forms sent with the stored credentials, answers checked, failures reported.
import { BASE_URL } from '@/config';

import { reportError, TYPE_ERROR } from '../errors';
import { failed, ok, type Failure, type FailureKind, type Result } from './failure';
import { AnswerError, failureOf, sendRequest, type HttpAnswer, type HttpRequest } from './http';
import { AsyncStorageKeys, getAsyncLocal } from '../storage/storage';

export type FieldValue = string | number | boolean | null | undefined;
/** A command's fields, sent in the order of the record's members. */
export type Form = Record<string, FieldValue>;
export type Pairs = readonly (readonly [string, FieldValue])[];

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

type SendOptions = Pick<CommandOptions, 'timeoutMs' | 'now'>;

const ACCEPT = { Accept: 'application/json' };

/** Values go on the wire as text: numbers in decimal, null as "null". */
const fieldText = (value: FieldValue): string =>
  value === null || value === undefined ? 'null' : String(value);

export const clearPhoneMask = (text: string): string => text.replace(/\D/g, '');

/** The stored credentials, as they go on the wire. */
export type Credentials = { login: FieldValue; key: FieldValue };

// The credentials as last read from storage; renewed by every credentialed request.
let lastCredentials: Credentials | null = null;

/** The stored phone number and access key; every reader of the credentials comes here. */
export async function readCredentials(): Promise<Credentials> {
  const login = (await getAsyncLocal(AsyncStorageKeys.login)) as FieldValue;
  const key = (await getAsyncLocal(AsyncStorageKeys.key)) as FieldValue;
  lastCredentials = { login, key };
  return lastCredentials;
}

/** Sign-in, sign-out or another window changed them: the next request reads storage again. */
export function forgetCredentials(): void {
  lastCredentials = null;
}

/** Refused credentials: the endpoint answers `{"login": "0"}` in place of what was asked. */
export const isRefusal = (answer: unknown): boolean =>
  typeof answer === 'object' && answer !== null && (answer as { login?: unknown }).login === '0';

function multipart(pairs: Pairs): FormData {
  const form = new FormData();
  for (const [name, value] of pairs) form.append(name, fieldText(value));
  return form;
}

// Form encoding keeps "+", "&" and "=" inside a value; "/" is left readable, as it is no delimiter.
const formEncode = (text: string) => encodeURIComponent(text).replace(/%2F/gi, '/');
const formPair = (name: string, value: FieldValue) =>
  `${formEncode(name)}=${formEncode(fieldText(value))}`;

// The HTTP client sets the multipart content type itself, with its boundary.
const multipartRequest = (pairs: Pairs, timeoutMs?: number): HttpRequest => ({
  method: 'POST',
  url: BASE_URL,
  headers: ACCEPT,
  body: multipart(pairs),
  timeoutMs,
});

const formRequest = (pairs: Pairs, { login, key }: Credentials): HttpRequest => ({
  method: 'POST',
  url: BASE_URL,
  headers: { ...ACCEPT, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  body: [
    formPair('login', login),
    formPair('key', key),
    ...pairs.map(([name, value]) => formPair(name, value)),
  ].join('&'),
});

const withCredentials = (form: Form, { login, key }: Credentials): Pairs => [
  ...Object.entries(form),
  ['key', key],
  ['login', login],
];

/**
 * The one road to the command endpoint. Never fails: a failure is reported once, as a REQUEST
 * line, and comes back with its kind.
 */
const send = (request: HttpRequest | Promise<HttpRequest>): Promise<Result<HttpAnswer>> =>
  sendRequest(request, (error) => reportError(error, TYPE_ERROR.REQUEST));

/** The form, then `key`, then `login`, as multipart form data. */
export function api(form: Form, { timeoutMs, now }: SendOptions = {}): Promise<Result<HttpAnswer>> {
  if (now && lastCredentials) {
    return send(multipartRequest(withCredentials(form, lastCredentials), timeoutMs));
  }
  return send(
    readCredentials().then((stored) => multipartRequest(withCredentials(form, stored), timeoutMs)),
  );
}

/** The form alone, as multipart form data (the sign-in commands). */
export function apiWithoutToken(form: Form): Promise<Result<HttpAnswer>> {
  return send(multipartRequest(Object.entries(form)));
}

/** `login`, `key`, then the pairs, form-encoded. */
export function xFormApi(pairs: Pairs): Promise<Result<HttpAnswer>> {
  return send(readCredentials().then((stored) => formRequest(pairs, stored)));
}

const isEmptyAnswer = (answer: unknown) =>
  answer === '' || answer === null || answer === undefined || answer === false || answer === 0;

/** Why an answer is not one the command gives; undefined for a good answer. */
function answerProblem(form: Form, { data, isJson }: HttpAnswer, options: CommandOptions) {
  const params = Object.keys(form).join(', ');
  if (isEmptyAnswer(data)) return new AnswerError(`Request error with params - ${params}`, 'empty');
  if (options.json && !isJson) {
    return new AnswerError(`Answer is not JSON with params - ${params}`, 'bad-answer');
  }
  const kind = options.check?.(data);
  return kind ? new AnswerError(`Unexpected answer with params - ${params}`, kind) : undefined;
}

/**
 * Sends a credentialed command; yields its non-empty answer, or the failure with its kind.
 * Never fails; every failure is reported once.
 */
export async function rtkQueryFn(
  form: Form,
  options: CommandOptions = {},
): Promise<Result<unknown>> {
  const answer = await api(form, options);
  if (!answer.ok) return answer;
  const problem = answerProblem(form, answer.data, options);
  if (!problem) return ok(answer.data.data);
  reportError(problem, TYPE_ERROR.REQUEST);
  return failed(failureOf(problem));
}

/** The command result as the query caches keep it: the data, or the failure as the error. */
export async function commandQuery(
  form: Form,
  options?: CommandOptions,
): Promise<{ data: unknown } | { error: Failure }> {
  const result = await rtkQueryFn(form, options);
  return result.ok ? { data: result.data } : { error: result.failure };
}
