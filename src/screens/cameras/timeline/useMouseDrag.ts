import type { RefObject } from 'react';

export type Scrollable = { getScrollableNode(): unknown };

/** Touch platforms drag the strip natively. */
export function useMouseDrag(_list: RefObject<Scrollable | null>): void {}
