/** The form fields of a command: which command they make, and the readers that check them. */
import type { KeyedAccount } from '../../accounts/keys.ts';
import { isPhone } from '../../config.ts';
import type { SandboxContext } from '../../context.ts';
import { badRequest, HttpError, type JsonValue } from '../../http.ts';

/** The commands about the account's objects. */
export type ObjectCommand =
  | 'barrier'
  | 'addBarrier'
  | 'UpBarrier'
  | 'rmCoordinates'
  | 'rmBarrier'
  | 'modernization'
  | 'open'
  | 'call';

export type CommandName =
  ObjectCommand | 'sms' | 'submitSms' | 'cam' | 'camera' | 'ranges' | 'logout';

export type Fields = Map<string, string>;

/** What a handler knows of the request besides its fields. */
export type Peer = { hostHeader: string | undefined; address: string };

/** A command that needs a signed-in account. */
export type Handler = (
  ctx: SandboxContext,
  f: Fields,
  account: KeyedAccount,
  peer: Peer,
) => JsonValue;

/** Longest texts stored from the commands, in characters. */
export const NAME_MAX_LENGTH = 100;
export const ADDRESS_MAX_LENGTH = 300;
export const EMAIL_MAX_LENGTH = 254;
export const NOTE_MAX_LENGTH = 2000;
const COORDINATE_MAX_LENGTH = 32;
/** A number as an object record may hold it ("+79031110002"), for the call's `to`. */
export const DIALLED_PATTERN = /^[+\d ()-]{1,20}$/;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;
/**
 * A decimal number, with the exponent that JavaScript's String() gives numbers under 1e-6;
 * no hexadecimal, no blanks, no Infinity.
 */
const DECIMAL_PATTERN = /^-?\d+(\.\d+)?(e-\d{1,3})?$/;

/** Tells the command by the fields present; the rarest markers are looked at first. */
export function commandOf(f: Fields): CommandName | undefined {
  if (f.has('logout')) return 'logout';
  if (f.has('camId') && f.has('FlPath')) return 'ranges';
  if (f.has('mailfrom')) return 'modernization';
  if (f.has('addBarrier')) return 'addBarrier';
  if (f.has('UpBarrier')) return 'UpBarrier';
  if (f.has('rmCoordinates')) return 'rmCoordinates';
  if (f.has('rmBarrier')) return 'rmBarrier';
  if (f.has('cam')) return f.has('barrier_id') ? 'camera' : 'cam';
  if (f.has('from') && f.has('to')) return 'call';
  if (f.has('barrier_id') && f.has('command')) return 'open';
  if (f.has('barrier')) return 'barrier';
  if (f.has('number')) return f.has('smsCode') ? 'submitSms' : 'sms';
  return undefined;
}

export const digits = (text: string): string => text.replace(/\D/g, '');

export const notFound = (): HttpError => new HttpError(404, { error: 'not found' });
export const OK: JsonValue = { state: 1 };

export function required(f: Fields, name: string): string {
  const value = f.get(name);
  if (value === undefined) throw badRequest(`${name} is required`);
  return value;
}

export function limited(value: string, name: string, max: number): string {
  if (value.length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return value;
}

/** A phone number as the app sends it: the 11 digits, 7 first. */
export function phoneField(f: Fields, name: string): string {
  const value = required(f, name);
  if (!isPhone(value)) throw badRequest(`${name} must be 11 digits, 7 first`);
  return value;
}

export const textField = (f: Fields, name: string, max: number) =>
  limited(required(f, name), name, max);

/** An optional text: the stored one stays when the field is missing. */
export const optionalText = (f: Fields, name: string, max: number, fallback: string) => {
  const value = f.get(name);
  return value === undefined ? fallback : limited(value, name, max);
};

/** "null" (or nothing) is no position; anything else must be a decimal number in range. */
export function coordinate(text: string, limit: number, name: string): string | null {
  if (text === '' || text === 'null') return null;
  const n = Number(text);
  if (
    text.length > COORDINATE_MAX_LENGTH ||
    !DECIMAL_PATTERN.test(text) ||
    !(Math.abs(n) <= limit)
  ) {
    throw badRequest(`${name} must be a decimal number from -${limit} to ${limit}, or "null"`);
  }
  return text;
}
