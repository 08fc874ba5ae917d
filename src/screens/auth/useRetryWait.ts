/*
 * Stores the wait as a deadline and derives the seconds left from the clock, so late ticks cannot
 * stretch it.
 */
import { useCallback, useEffect, useState } from 'react';

const TICK_MS = 1000;

/** A wait the server asked for, counting down to nothing; 0 while there is none. */
export function useRetryWait() {
  const [until, setUntil] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (until === null) return;
    const tick = setInterval(() => {
      const time = Date.now();
      setNow(time);
      if (time >= until) setUntil(null);
    }, TICK_MS);
    return () => clearInterval(tick);
  }, [until]);

  const start = useCallback((seconds: number) => {
    const time = Date.now();
    setNow(time);
    setUntil(time + seconds * 1000);
  }, []);

  // Rounded up: 1200 ms left shows 2, and the count reaches 0 only at the deadline.
  const secondsLeft = until === null ? 0 : Math.max(0, Math.ceil((until - now) / 1000));
  return { secondsLeft, start };
}
