// The text a failed write shows, and the kept lengths of written fields.
import type { FailureKind } from './failure';

/** The longest texts the command endpoint stores; the forms stop typing there. */
export const WRITE_LIMITS = { name: 100, address: 300, email: 254 } as const;

/** Shown on a write that is not sent because the device has no connection. */
export const OFFLINE_WRITE_TEXT =
  'Нет подключения к интернету. Изменения не отправлены — повторите, когда связь вернётся.';

/** The server's reasons, in its words, as the customer reads them. */
const REASONS: Readonly<Record<string, string>> = {
  [`user_info must be at most ${WRITE_LIMITS.name} characters`]: `Название слишком длинное: не больше ${WRITE_LIMITS.name} символов.`,
  [`address must be at most ${WRITE_LIMITS.address} characters`]: `Адрес слишком длинный: не больше ${WRITE_LIMITS.address} символов.`,
  [`name must be at most ${WRITE_LIMITS.name} characters`]: `Имя слишком длинное: не больше ${WRITE_LIMITS.name} символов.`,
  [`mailfrom must be at most ${WRITE_LIMITS.email} characters`]: `E-mail слишком длинный: не больше ${WRITE_LIMITS.email} символов.`,
  'mailfrom must be an e-mail address': 'Проверьте E-mail: нужен адрес вида name@mail.ru.',
  'tel_gsm must be 11 digits, 7 first': 'Проверьте номер шлагбаума: нужны +7 и ещё 10 цифр.',
  'tel must be 11 digits, 7 first': 'Проверьте номер телефона: нужны +7 и ещё 10 цифр.',
  'number belongs to another account': 'Этот номер уже подключён к другому аккаунту',
  'point_x must be a decimal number from -90 to 90, or "null"':
    'Точка на карте вне допустимых координат.',
  'point_y must be a decimal number from -180 to 180, or "null"':
    'Точка на карте вне допустимых координат.',
  'not found': 'Шлагбаум не найден: возможно, он уже удалён.',
};

const BY_KIND: Readonly<Record<FailureKind, string>> = {
  offline: OFFLINE_WRITE_TEXT,
  timeout: 'Сервер не ответил вовремя. Изменения могли не сохраниться — проверьте и повторите.',
  refused: 'Сеанс входа истёк. Войдите заново, чтобы сохранить изменения.',
  status: 'Сервер не принял изменения. Попробуйте ещё раз.',
  'bad-answer': 'Сервер ответил непонятно. Проверьте, сохранились ли изменения, и повторите.',
  empty: 'Сервер не подтвердил изменения. Проверьте, сохранились ли они, и повторите.',
};

const SERVER_ERROR = 'Ошибка на сервере. Изменения не сохранены, попробуйте позже.';

const KINDS = new Set<string>(Object.keys(BY_KIND));

/**
 * The Russian text shown for a failed write. Takes any failure a mutation yields (a command
 * error with its kind, status and the server's reason, or something else entirely) and never
 * shows the server's English words themselves.
 */
export function writeFailureText(failure: unknown): string {
  const record = typeof failure === 'object' && failure !== null ? failure : {};
  const { kind, status, reason } = record as { kind?: unknown; status?: unknown; reason?: unknown };
  if (typeof reason === 'string' && Object.hasOwn(REASONS, reason)) return REASONS[reason];
  if (kind === 'status' && typeof status === 'number' && status >= 500) return SERVER_ERROR;
  if (typeof kind === 'string' && KINDS.has(kind)) return BY_KIND[kind as FailureKind];
  return BY_KIND.status;
}
