/** Wait before a new code may be asked for, in seconds. */
export const RESEND_WAIT_S = 30;
export const RESEND_WAIT_MS = RESEND_WAIT_S * 1000;
export const COUNTDOWN_TICK_MS = 1000;

/** The hint under the cells, or null once the wait is (almost) over. */
export function resendHint(secondsLeft: number): string | null {
  return secondsLeft > 1 ? `Повторить отправку кода можно будет через ${secondsLeft} сек` : null;
}
