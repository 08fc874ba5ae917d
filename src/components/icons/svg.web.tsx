// In a browser the icons are the page's own SVG elements, the very ones the drawing library makes
// there, without the library's touch and transform layers, which the sign-in screen's icons
// would otherwise bring into the first load. The icons pass sizes, colours and path data only.
import { createElement, type ReactNode, type SVGProps } from 'react';
import type * as Library from 'react-native-svg';

type Props = { testID?: string; children?: ReactNode };

function element<T>(tag: string): T {
  function Element({ testID, children, ...rest }: Props) {
    const props = testID === undefined ? rest : { ...rest, 'data-testid': testID };
    return createElement(tag, props as SVGProps<SVGElement>, children);
  }
  Element.displayName = tag;
  // The library's own types, so that an icon checks alike for both platforms.
  return Element as unknown as T;
}

export const Svg = element<typeof Library.default>('svg');
export const Circle = element<typeof Library.Circle>('circle');
export const Defs = element<typeof Library.Defs>('defs');
export const LinearGradient = element<typeof Library.LinearGradient>('linearGradient');
export const Mask = element<typeof Library.Mask>('mask');
export const Path = element<typeof Library.Path>('path');
export const Rect = element<typeof Library.Rect>('rect');
export const Stop = element<typeof Library.Stop>('stop');
