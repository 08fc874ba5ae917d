/*
 * Draws the three links of the settings screen, each leading somewhere else: out of the app to a
 * video address, into a chooser of support contacts held in local state, or to the journal screen.
 * A chat picked in the chooser goes on to the chat screen with the phone the chooser hands over.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChooseChatModal } from '@/components/ChooseChatModal';
import { youtubeTraining } from '@/config';
import { Routes } from '@/routes/routes';
import { useAppNavigation } from '@/routes/useAppNavigation';
import { COLORS, FONTS, Platform, scaleFontSize, scaleWidth } from '@/theme';
import { useToggle } from '@/hooks/observers';

import { openLink } from './openLink';

/**
 * Platform here is the theme's function, not React Native's object; the address is picked once,
 * when the module loads.
 */
const TRAINING_URL = Platform({ ios: youtubeTraining.ios, android: youtubeTraining.android });

function Link({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={styles.link}
    >
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

/** The training video, the support contacts and the journal of presses. */
export function LinksBlock() {
  // One toggler both opens and closes the chooser, so onClose must come once per closing: a second
  // call would open it again.
  const [isChooserShown, toggleChooser] = useToggle(false);
  const navigation = useAppNavigation();
  const toLink = () => void openLink(TRAINING_URL);
  return (
    <View style={styles.block}>
      <Link title="Запуск демо-обучения" onPress={toLink} testID="link-training" />
      <Link title="Техническая поддержка" onPress={toggleChooser} testID="link-support" />
      <Link
        title="Журнал открытий"
        onPress={() => navigation.navigate(Routes.SETTINGS_JOURNAL)}
        testID="link-press-journal"
      />
      {/* No phone: the in-app chat opens for the signed-in account. */}
      <ChooseChatModal
        show={isChooserShown}
        onClose={toggleChooser}
        onOpenChat={(phone) => navigation.navigate(Routes.CHAT, { phone })}
      />
    </View>
  );
}

/**
 * `alignSelf` keeps a link as wide as its text, so the empty rest of the row does not react to a
 * press.
 */
const styles = StyleSheet.create({
  block: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.BORDER,
    paddingVertical: scaleWidth(8),
  },
  link: { paddingVertical: scaleWidth(10), alignSelf: 'flex-start' },
  linkText: { fontFamily: FONTS.golos, fontSize: scaleFontSize(15), color: COLORS.MAIN_COLOR },
});
