import { useCallback, useMemo, useRef, useState } from 'react';

import { START_MARKERS, dragMarker, settleMarkers, type Markers } from './cutGeometry';

export type MarkerDrag = {
  /** A finger or the mouse went down on marker `index` at `pageX`. */
  begin: (index: 0 | 1, pageX: number) => void;
  move: (pageX: number) => void;
  /** Released, or taken over by the system: the values are taken over. */
  end: () => void;
};

export type ClipMarkers = {
  /** The values the clip is computed from: taken over when a drag ends. */
  markers: Markers;
  /** Where the markers are drawn: follows the finger during a drag. */
  shown: Markers;
  drag: MarkerDrag;
  /** Moves a marker by whole steps (screen readers' increment and decrement). */
  step: (index: 0 | 1, steps: number) => void;
};

type Drag = { index: 0 | 1; pageX: number; from: Markers; to: Markers };

/** The two clip markers: each one drags alone, within the track and `gap` apart. */
export function useClipMarkers(length: number, gap: number): ClipMarkers {
  const [values, setValues] = useState<Markers>(START_MARKERS);
  const [dragged, setDragged] = useState<Markers | null>(null);
  const current = useRef<Drag | null>(null);
  // A track that got shorter (a rotation) must not leave a marker beyond its end.
  const markers = useMemo(() => settleMarkers(values, length, gap), [values, length, gap]);

  const begin = useCallback(
    (index: 0 | 1, pageX: number) => {
      current.current = { index, pageX, from: markers, to: markers };
    },
    [markers],
  );
  const move = useCallback(
    (pageX: number) => {
      const drag = current.current;
      if (!drag) return;
      const value = drag.from[drag.index] + pageX - drag.pageX;
      drag.to = dragMarker(drag.from, drag.index, value, length, gap);
      setDragged(drag.to);
    },
    [length, gap],
  );
  const end = useCallback(() => {
    const drag = current.current;
    current.current = null;
    setDragged(null);
    if (drag) setValues(settleMarkers(drag.to, length, gap));
  }, [length, gap]);

  const step = useCallback(
    (index: 0 | 1, steps: number) =>
      setValues(dragMarker(markers, index, markers[index] + steps * gap, length, gap)),
    [markers, length, gap],
  );

  const drag = useMemo(() => ({ begin, move, end }), [begin, move, end]);
  return { markers, shown: dragged ?? markers, drag, step };
}
