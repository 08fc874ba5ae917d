/*
 * Lays out the number field and the button that asks for a code. It keeps no state of its own: the
 * text and the error mark come in as props, and `useAuthPhone` turns those props into the two
 * handlers used here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, scaleWidth, textStyles } from '@/theme';
import { useIsOpenKeyboard } from '@/hooks/observers';

import { PhoneInput } from '@/components/form/PhoneInput';
import { RoundButton, TypeButton } from '@/components/RoundButton';
import { MASKED_PHONE_LENGTH } from '@/core/phoneMask';

import { useAuthPhone, type AuthPhoneProps } from './useAuthPhone';

/** The phone number step of the sign-in screen. */
export function AuthPhone(props: AuthPhoneProps) {
  // `onGetSms` serves both the button and the keyboard's submit key, so the two cannot differ in
  // how they treat an incomplete number.
  const { onChangePhone, onGetSms } = useAuthPhone(props);
  const isKeyboardOpen = useIsOpenKeyboard();
  // The form spreads its two parts to the top and bottom edges, so this padding sets the button's
  // distance from the bottom: 64 units normally, 20 while the keyboard takes up room.
  return (
    <View style={[styles.form, { paddingBottom: scaleWidth(isKeyboardOpen ? 20 : 64) }]}>
      <View style={styles.top}>
        <Text style={textStyles.h2} accessibilityRole="header">
          Ваш номер телефона
        </Text>
        <View testID="phone-field" style={[styles.field, props.error && styles.fieldError]}>
          <PhoneInput
            testID="phone-input"
            accessibilityLabel="Номер телефона"
            value={props.phone}
            onChange={onChangePhone}
            onSubmitEditing={onGetSms}
            placeholder="+7 (___) ___ __ __"
            placeholderTextColor={COLORS.GRAY_BTN}
            keyboardType="number-pad"
            maxLength={MASKED_PHONE_LENGTH}
            inputStyle={styles.input}
          />
        </View>
      </View>
      <RoundButton
        testID="get-sms-button"
        type={TypeButton.WHITE_EMPTY_BORDER}
        title="Получить SMS код"
        accessibilityLabel="Получить SMS код"
        onPress={onGetSms}
      />
    </View>
  );
}

/**
 * `fieldError` changes only the background. It overrides `field` because it comes later in the
 * style array, not because of its place here.
 */
const styles = StyleSheet.create({
  form: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  top: { alignItems: 'center', marginTop: scaleWidth(44) },
  field: {
    flexDirection: 'row',
    marginTop: scaleWidth(24),
    width: scaleWidth(230),
    height: scaleWidth(50),
    backgroundColor: COLORS.SPACE,
    borderRadius: scaleWidth(4),
  },
  input: {
    ...textStyles.input,
    fontWeight: '400',
    height: '100%',
    padding: 0,
    color: COLORS.WHITE,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  fieldError: { backgroundColor: COLORS.ERROR_INPUT },
});
