/*
 * Renders a titled screen whose body is one centred line of Russian text saying that the section
 * is under development. The title goes to the wrapper, while testID marks only the body inside it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ScreenWrapper } from '@/components/ScreenWrapper';
import { COLORS, scaleFontSize } from '@/theme';
import { FONTS } from '@/theme/fonts';

// Stands in for screens that are still being built.
export function Placeholder({ title, testID }: { title: string; testID: string }) {
  return (
    <ScreenWrapper title={title}>
      <View style={styles.screen} testID={testID}>
        <Text style={styles.text}>Раздел в разработке</Text>
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FONTS.golos, fontSize: scaleFontSize(15), color: COLORS.GRAY },
});
