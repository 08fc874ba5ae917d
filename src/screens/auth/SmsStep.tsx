import { chunk, useChunk } from '@/platform/chunk';

import type * as SmsCodeModule from './AuthSmsCode';

// The code step comes in a chunk of its own: the phone step draws without it and fetches it in a
// quiet moment. Jest cannot run `import()`: there the module is required at once.
const smsStep = chunk(
  () => import('./AuthSmsCode').then((module) => module.AuthSmsCode),
  process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./AuthSmsCode') as typeof SmsCodeModule).AuthSmsCode
    : null,
);

/** Fetches the code step once; a failed fetch may be asked for again. */
export const loadSmsStep = () => smsStep.load();

/** The code step, drawn as soon as its code is there (at once when preloaded). */
export function SmsStep({ phone }: { phone: string }) {
  const AuthSmsCode = useChunk(smsStep);
  // The chunk's component is one value of its module: the same on every render.
  // eslint-disable-next-line react-hooks/static-components
  return AuthSmsCode ? <AuthSmsCode phone={phone} /> : null;
}
