// The web map puts marker pictures into leaflet's elements; only this part of react-dom is used
// and the project carries no react-dom types.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
