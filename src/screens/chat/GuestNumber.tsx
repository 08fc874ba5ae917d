import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PhoneInput } from '@/components/form';
import { RoundButton } from '@/components/RoundButton';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { completePhone } from './guestNumber';

export type GuestNumberProps = {
  /** Takes the 11 digits of the number support will know the visitor by. */
  onNumber: (phone: string) => void;
};

/**
 * The chat opened with no number to go by (an address typed before anyone signed in): support
 * needs one to answer, so it is asked for here instead of waiting for one that never comes.
 */
export function GuestNumber({ onNumber }: GuestNumberProps) {
  const [text, setText] = useState('+7');
  const phone = completePhone(text);
  const submit = () => {
    if (phone) onNumber(phone);
  };
  return (
    <View style={styles.root} testID="chat-guest-number">
      <Text style={styles.text} nativeID="chat-guest-number-hint">
        Укажите номер телефона, по которому поддержка сможет с вами связаться
      </Text>
      <View style={styles.field}>
        <PhoneInput
          testID="chat-guest-phone"
          accessibilityLabel="Номер телефона"
          aria-describedby="chat-guest-number-hint"
          value={text}
          onChange={setText}
          onSubmitEditing={submit}
          autoFocus
          placeholder="+7 (___) ___ __ __"
          inputStyle={styles.input}
        />
      </View>
      <RoundButton
        testID="chat-guest-continue"
        title="Написать в поддержку"
        color={COLORS.MAIN_COLOR}
        disabled={!phone}
        accessibilityState={{ disabled: !phone }}
        onPress={submit}
        style={!phone && styles.disabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: scaleWidth(24), gap: scaleWidth(20), backgroundColor: COLORS.MAIN_BG },
  text: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(15),
    lineHeight: scaleWidth(22),
    color: COLORS.BLACK,
  },
  field: {
    flexDirection: 'row',
    backgroundColor: COLORS.WHITE,
    borderRadius: scaleWidth(8),
    borderWidth: 1,
    borderColor: COLORS.GRAY,
  },
  input: { paddingHorizontal: scaleWidth(14), paddingVertical: scaleWidth(12) },
  disabled: { opacity: 0.5 },
});
