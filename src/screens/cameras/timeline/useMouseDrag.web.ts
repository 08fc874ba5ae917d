import { useEffect, type RefObject } from 'react';

import type { Scrollable } from './useMouseDrag';

const RETRY_MS = 50;

/**
 * A scrolling box in the browser follows wheels, trackpads and fingers but not a held mouse:
 * desktop users drag the strip through this.
 */
export function useMouseDrag(list: RefObject<Scrollable | null>): void {
  useEffect(() => {
    let node: HTMLElement | null = null;
    let retry: ReturnType<typeof setTimeout> | null = null;
    let drag: { id: number; x: number; left: number } | null = null;

    const onDown = (event: PointerEvent) => {
      if (!node || event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { id: event.pointerId, x: event.clientX, left: node.scrollLeft };
      node.setPointerCapture(event.pointerId);
    };
    const onMove = (event: PointerEvent) => {
      if (!node || !drag || event.pointerId !== drag.id) return;
      // The list is mirrored: the mouse moving right brings older time in from the left.
      node.scrollLeft = drag.left + (event.clientX - drag.x);
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      if (node?.hasPointerCapture(event.pointerId)) node.releasePointerCapture(event.pointerId);
      drag = null;
    };
    // The labels would be selected on the way.
    const onSelect = (event: Event) => {
      if (drag) event.preventDefault();
    };

    const attach = () => {
      const found = list.current?.getScrollableNode();
      if (!(found instanceof HTMLElement)) {
        retry = setTimeout(attach, RETRY_MS);
        return;
      }
      node = found;
      node.addEventListener('pointerdown', onDown);
      node.addEventListener('pointermove', onMove);
      node.addEventListener('pointerup', onUp);
      node.addEventListener('pointercancel', onUp);
      document.addEventListener('selectstart', onSelect);
    };
    attach();

    return () => {
      if (retry !== null) clearTimeout(retry);
      document.removeEventListener('selectstart', onSelect);
      if (!node) return;
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onUp);
    };
  }, [list]);
}
