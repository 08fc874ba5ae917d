import type { SmsCodeOutcome } from '@/core/auth';

/** Why the server refused a code: mistyped, or spent so that only a new code helps. */
export type CodeRefusal = Extract<SmsCodeOutcome['kind'], 'wrong' | 'void' | 'expired'>;

export const REFUSAL_TEXTS: Record<CodeRefusal, string> = {
  wrong: 'Код введен неверно',
  void: 'Код больше не действует. Запросите новый',
  expired: 'Срок действия кода истёк. Запросите новый',
};

/** The server asked to wait before the next try. */
export const waitText = (seconds: number) => `Слишком много попыток, попробуйте через ${seconds} с`;
