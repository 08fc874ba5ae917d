import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

// Placeholder trees until the screens land.
function Placeholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

export function SignedOutTree() {
  return (
    <NavigationContainer>
      <Placeholder title="Вход" testID="signed-out" />
    </NavigationContainer>
  );
}

export function SignedInTree() {
  return (
    <NavigationContainer>
      <Placeholder title="Объекты" testID="signed-in" />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
});
