import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { OFFLINE_WRITE_TEXT, writeFailureText } from '@/core/api/writeFailure';
import { useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import { isOnlineNow } from '@/platform/onlineNow';

/** What a mutation trigger completes with. */
type Sent<T> = { data: T; error?: undefined } | { error: unknown; data?: undefined };
export type WriteOutcome<T> = { ok: true; data: T } | { ok: false };

/**
 * One screen's writes to the server: whether one can go now, the one in flight, and the
 * Russian text of the last failure, which stays until the next attempt.
 */
export function useWriteStatus() {
  const store = useStore<RootState>();
  const connected = useAppSelector((state) => state.device.internetConnection);
  const [pending, setPending] = useState(false);
  // `offline`: set because the device had no connection, so over once it has one again.
  const [failure, setFailure] = useState<{ text: string; offline?: boolean } | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(send: () => Promise<Sent<T>>): Promise<WriteOutcome<T>> => {
      if (busy.current) return { ok: false };
      // The browser's flag drops at once, the settled one half a second later: either stops it.
      if (!store.getState().device.internetConnection || !isOnlineNow()) {
        setFailure({ text: OFFLINE_WRITE_TEXT, offline: true });
        return { ok: false };
      }
      busy.current = true;
      setPending(true);
      setFailure(null);
      try {
        const result = await send();
        if (result.error !== undefined || !('data' in result)) {
          if (mounted.current) setFailure({ text: writeFailureText(result.error) });
          return { ok: false };
        }
        return { ok: true, data: result.data as T };
      } finally {
        busy.current = false;
        if (mounted.current) setPending(false);
      }
    },
    [store],
  );

  const online = connected && isOnlineNow();
  return {
    /** A write can go now; otherwise the screen says why it cannot. */
    online,
    pending,
    failure: !failure || (online && failure.offline) ? null : failure.text,
    /** Shows a failure found by the screen itself (an answer the command does not give). */
    fail: useCallback((text: string) => setFailure({ text }), []),
    clearFailure: useCallback(() => setFailure(null), []),
    run,
  };
}

export type WriteStatus = ReturnType<typeof useWriteStatus>;
