/*
 * Draws the step where the SMS code is typed and holds no state of its own. One hook takes the
 * phone and a ref to the cells and returns the change handler with the refusal and wait to show. A
 * second hook drives the resend button and reports back through the first one's `onResent` and
 * `onWait`, so it is called after it.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { scaleWidth, textStyles } from '@/theme';

import { RoundButton, TypeButton } from '@/components/RoundButton';
import { resendHint } from './resendCountdown';
import { SmsCodeInput, type SmsCodeInputHandle } from './SmsCodeInput';
import { REFUSAL_TEXTS, waitText } from './smsStatus';
import { useAuthSmsCode } from './useAuthSmsCode';
import { useResendButton } from './useResendButton';

export type AuthSmsCodeProps = {
  /** The 11 digits of the number being signed in. */
  phone: string;
};

/** The SMS code step of the sign-in screen. */
export function AuthSmsCode({ phone }: AuthSmsCodeProps) {
  // Null until the cells mount, so the hook is handed the ref object and not its current value.
  const cells = useRef<SmsCodeInputHandle>(null);
  const { isWrong, refusal, waitS, onCodeChange, onResent, onWait } = useAuthSmsCode(phone, cells);
  const resend = useResendButton(phone, { onResent, onWait });
  // At 2 seconds left the hint is still a text; at 1 it is null and the line disappears. The
  // button below follows `canResend`, not this hint.
  const hint = resendHint(resend.secondsLeft);
  return (
    <View style={styles.form}>
      <View style={styles.top}>
        <Text style={textStyles.h2} accessibilityRole="header">
          Код из SMS
        </Text>
        <SmsCodeInput ref={cells} onChange={onCodeChange} isWrong={isWrong} style={styles.cells} />
        {hint !== null && <Text style={styles.hint}>{hint}</Text>}
        {refusal !== null && (
          <Text testID="sms-error" style={styles.error} accessibilityLiveRegion="polite">
            {REFUSAL_TEXTS[refusal]}
          </Text>
        )}
        {waitS > 0 && (
          <Text testID="sms-wait" style={styles.error} accessibilityLiveRegion="polite">
            {waitText(waitS)}
          </Text>
        )}
      </View>
      {resend.canResend && (
        <RoundButton
          testID="resend-button"
          type={TypeButton.WHITE_EMPTY_BORDER}
          title="Отправить ещё раз"
          accessibilityLabel="Отправить код ещё раз"
          onPress={resend.onPress}
        />
      )}
    </View>
  );
}

/**
 * `space-between` pushes the resend button to the bottom of the form; while it is absent, the
 * single remaining child stays at the top.
 */
const styles = StyleSheet.create({
  form: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: scaleWidth(64),
  },
  top: { alignItems: 'center', marginTop: scaleWidth(44) },
  cells: { marginTop: scaleWidth(24) },
  hint: {
    ...textStyles.inputHint,
    marginTop: scaleWidth(12),
    maxWidth: scaleWidth(167),
    textAlign: 'center',
  },
  error: { ...textStyles.error, marginTop: scaleWidth(32), textAlign: 'center' },
});
