/*
 * Lays out the settings screen in two groups, switches and links above, account deletion and
 * sign-out below. The buttons' actions come from useSettings, while the switches and links blocks
 * are given no props and look after themselves. The review modals sit beside the column, so they
 * take no part in its spacing.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenWrapper } from '@/components';
import { TelegramIcon } from '@/components/icons/TelegramIcon';
import { RoundButton } from '@/components/RoundButton';
import { TextButton } from '@/components/TextButton';
import { COLORS, scaleFontSize, scaleWidth } from '@/theme';
import { useIsHorizontal } from '@/hooks/observers';

import { LinksBlock } from './LinksBlock';
import { AppReviewModals } from './review/AppReviewModals';
import { SwitchsBlock } from './SwitchsBlock';
import { useSettings } from './useSettings';

/** The Settings tab: switches, links, updates, account deletion and sign-out. */
export function Settings() {
  const { removeAccHandler, logoutHandler, goTelegram } = useSettings();
  // The screen scrolls only in the horizontal layout.
  const isHorizontal = useIsHorizontal();
  return (
    <ScreenWrapper
      title="Настройки"
      isScroll={isHorizontal}
      isPaddingHorizontal
      contentStyle={styles.content}
    >
      <View style={styles.column} testID="settings-screen">
        <View>
          <SwitchsBlock />
          <LinksBlock />
          <RoundButton
            title="Обновления ТарвелЪ"
            color={COLORS.MAIN_COLOR}
            leftIcon={<TelegramIcon />}
            classes={{ button: styles.updates, title: styles.updatesTitle }}
            onPress={goTelegram}
            testID="updates-button"
          />
        </View>
        <View style={styles.bottom}>
          <TextButton
            title="Удалить аккаунт"
            color={COLORS.RED}
            onPress={removeAccHandler}
            testID="delete-account-button"
            style={styles.textButton}
          />
          <TextButton
            title="Выйти из аккаунта"
            color={COLORS.MAIN_COLOR}
            onPress={logoutHandler}
            testID="logout-button"
            style={styles.textButton}
          />
        </View>
      </View>
      <AppReviewModals />
    </ScreenWrapper>
  );
}

/**
 * `column` fills the height and pushes its two groups apart, which keeps deletion and sign-out at
 * the bottom; `marginTop` on `bottom` still leaves a gap when there is no height to spare. In
 * `updatesTitle`, `lineHeight: undefined` is there to override a line height set earlier in the
 * style list, so the smaller font gets its natural one.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: scaleWidth(16) },
  column: { flex: 1, justifyContent: 'space-between', paddingBottom: scaleWidth(16) },
  updates: {
    width: scaleWidth(235),
    alignSelf: 'center',
    marginTop: scaleWidth(24),
    paddingHorizontal: scaleWidth(16),
    gap: scaleWidth(10),
  },
  updatesTitle: { textTransform: 'none', fontSize: scaleFontSize(14), lineHeight: undefined },
  bottom: { alignItems: 'center', marginTop: scaleWidth(24) },
  textButton: { paddingVertical: scaleWidth(10) },
});
