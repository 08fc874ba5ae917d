import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useActions } from '@/core/store/hooks';

/** Collapses the tab bar while the calling screen is focused, unless it asks to keep it. */
export function useHideTabBar(keepVisible: boolean): void {
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const { setHideTabBar } = useActions();
  const hide = isFocused && !keepVisible;

  useEffect(() => {
    // The option lives on the tab, so it is set on the tab navigator above the stack.
    const tabs = navigation.getParent() ?? navigation;
    tabs.setOptions({ tabBarHideOnKeyboard: hide });
    setHideTabBar(hide);
  }, [hide, navigation, setHideTabBar]);

  useEffect(
    () => () => {
      (navigation.getParent() ?? navigation).setOptions({ tabBarHideOnKeyboard: false });
      setHideTabBar(false);
    },
    [navigation, setHideTabBar],
  );
}
