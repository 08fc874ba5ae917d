import { Pressable, StyleSheet } from 'react-native';

import { scaleWidth } from '@/theme';

import { SelfLocationIcon } from '../icons/SelfLocationIcon';

/** Floats over the map's lower right corner and brings the map back to the user. */
export function SelfLocationButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Моё местоположение"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="self-location-button"
    >
      <SelfLocationIcon width={scaleWidth(50)} height={scaleWidth(50)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: scaleWidth(15), bottom: scaleWidth(15), zIndex: 10 },
  pressed: { opacity: 0.7 },
});
