// A stand-in for react-native-maps in jest, which has no native map; jest/setup.ts installs it.
// The views keep every prop, so a
// test can read what the map was given, and a press on a marker reaches its handler.
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { Pressable, View, type ViewProps } from 'react-native';

export const mockAnimateToRegion = jest.fn();

type MockProps = Record<string, unknown> & { children?: ReactNode };

function MapView({ ref, children, ...props }: MockProps & { ref?: Ref<unknown> }) {
  useImperativeHandle(ref, () => ({ animateToRegion: mockAnimateToRegion }), []);
  return <View {...(props as ViewProps)}>{children}</View>;
}

export function Marker({ children, onPress, ...props }: MockProps) {
  return (
    <Pressable {...(props as ViewProps)} onPress={onPress as (() => void) | undefined}>
      {children}
    </Pressable>
  );
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MapView;
