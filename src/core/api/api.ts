import { BASE_URL } from '@/config';

import { reportError, TYPE_ERROR } from '../errors';
import { httpRequest } from '../http';
import { AsyncStorageKeys, getAsyncLocal } from '../storage';

export type FieldValue = string | number | boolean | null | undefined;
/** A command's fields, sent in the order of the record's members. */
export type Form = Record<string, FieldValue>;
export type Pairs = readonly (readonly [string, FieldValue])[];

export type CommandResult<T = unknown> =
  { data: T; error?: undefined } | { error: string; data?: undefined };

const ACCEPT = { Accept: 'application/json' };

/** Values go on the wire as text: numbers in decimal, null as "null". */
export const fieldText = (value: FieldValue): string =>
  value === null || value === undefined ? 'null' : String(value);

export const clearPhoneMask = (text: string): string => text.replace(/\D/g, '');

async function readCredentials(): Promise<{ login: unknown; key: unknown }> {
  const login = await getAsyncLocal(AsyncStorageKeys.login);
  const key = await getAsyncLocal('key');
  return { login, key };
}

function multipart(pairs: Pairs): FormData {
  const form = new FormData();
  for (const [name, value] of pairs) form.append(name, fieldText(value));
  return form;
}

// The HTTP client sets the multipart content type itself, with its boundary.
const postMultipart = (pairs: Pairs) =>
  httpRequest({ method: 'POST', url: BASE_URL, headers: ACCEPT, body: multipart(pairs) });

/** The form, then `key`, then `login`, as multipart form data. */
export async function api(form: Form) {
  const { login, key } = await readCredentials();
  return postMultipart([
    ...Object.entries(form),
    ['key', key as FieldValue],
    ['login', login as FieldValue],
  ]);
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

/** Sends a credentialed command; yields its answer as data, or an error text. Never fails. */
export async function rtkQueryFn(form: Form): Promise<CommandResult> {
  try {
    const { data } = await api(form);
    if (isEmptyAnswer(data)) {
      throw new Error(`Request error with params - ${Object.keys(form).join(', ')}`);
    }
    return { data };
  } catch (error) {
    reportError(error, TYPE_ERROR.REQUEST);
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
