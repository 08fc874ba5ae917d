import { Pressable, Text } from 'react-native';

import { reviewStyles } from './reviewStyles';

/** A transparent button with its text in the main colour. */
export function TextButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={reviewStyles.textButton}
    >
      <Text style={reviewStyles.textButtonTitle}>{title}</Text>
    </Pressable>
  );
}
