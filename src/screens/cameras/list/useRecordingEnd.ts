import { useEffect, useState } from 'react';

import type { CameraRecord } from '@/core/types';

import { getStreamRange } from '../logic/streams';

/**
 * The camera's last recorded moment (ms), asked once per card; null until the answer, 0 when
 * the server gave none (the card then says nothing about it).
 */
export function useRecordingEnd(camera: Pick<CameraRecord, 'id' | 'domain' | 'token'>) {
  const [to, setTo] = useState<number | null>(null);
  const { id, domain, token } = camera;
  useEffect(() => {
    let alive = true;
    void getStreamRange({ id, domain, token }).then((range) => {
      if (alive) setTo(range.to);
    });
    return () => {
      alive = false;
    };
  }, [id, domain, token]);
  return to;
}
