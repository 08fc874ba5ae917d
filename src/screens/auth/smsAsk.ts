import { sendSmsCode } from '@/core/auth';

// The code ask that the phone step started, for the code step it opens to read.
const asks = new Map<string, Promise<number | undefined>>();

/** Asks for a code without waiting; the code step learns of a refusal through `takeSmsAsk`. */
export function askSmsCode(phone: string): void {
  asks.set(phone, sendSmsCode(phone));
}

/** The ask started for the number, once: its wait in seconds when the server refused it. */
export function takeSmsAsk(phone: string): Promise<number | undefined> | undefined {
  const ask = asks.get(phone);
  asks.delete(phone);
  return ask;
}
