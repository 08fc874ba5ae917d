import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Loading } from '@/components/Loading';
import { COLORS } from '@/theme';

/**
 * A screen whose code comes in its own chunk the first time it opens (the browser downloads it
 * then; phones evaluate it then). The loading view stands in while it arrives.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading active style={styles.loading} testID="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: COLORS.MAIN_BG } });
