import { useEffect, useState } from 'react';

import type * as SmsCodeModule from './AuthSmsCode';

type Step = typeof SmsCodeModule.AuthSmsCode;

/** Waits between tries of a chunk that did not come (no network). */
const RETRY_MS = 1000;

// The code step comes in a chunk of its own: the phone step draws without it and fetches it in a
// quiet moment. Jest cannot run `import()`: there the module is required at once.
const required =
  process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./AuthSmsCode') as typeof SmsCodeModule).AuthSmsCode
    : null;

let loaded: Step | undefined = required ?? undefined;
let loading: Promise<Step> | undefined;

const fetchStep = (): Promise<Step> =>
  required
    ? Promise.resolve(required)
    : import('./AuthSmsCode').then((module) => module.AuthSmsCode);

/** Fetches the code step once; a failed fetch may be asked for again. */
export function loadSmsStep(): Promise<Step> {
  loading ??= fetchStep()
    .then((step) => (loaded = step))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** The code step, drawn as soon as its code is there (at once when preloaded). */
export function SmsStep({ phone }: { phone: string }) {
  const [AuthSmsCode, setStep] = useState(() => loaded);
  useEffect(() => {
    if (AuthSmsCode) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    const attempt = () =>
      loadSmsStep().then(
        (step) => current && setStep(() => step),
        () => {
          if (current) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    void attempt();
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [AuthSmsCode]);
  return AuthSmsCode ? <AuthSmsCode phone={phone} /> : null;
}
