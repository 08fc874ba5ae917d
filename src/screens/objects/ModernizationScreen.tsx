/*
 * Finds the object for the route's id, then shows a request form that starts with the user's phone
 * and the object's address. The lookup has to finish first, so the outer component waits or
 * leaves, and an inner one holds the form. A submit goes through validation and write.run, and the
 * screen closes on success. The write status also drives the notice and blocks the button while
 * offline or waiting.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { FormProvider, useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenWrapper } from '@/components';
import { DismissKeyboardView } from '@/components/form';
import { useFetchModarnizationBarrierMutation } from '@/core/api/barriersAPI';
import { useAppSelector } from '@/core/store/hooks';
import type { BarrierRecord } from '@/core/types';
import { useBarrierRecord } from '@/hooks/useBarrierRecord';
import { Loading } from '@/components/Loading';
import { Routes, type RouteParams } from '@/routes/routes';
import { useAppNavigation, useLeaveWhenMissing } from '@/routes/useAppNavigation';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { useWriteStatus } from './write/useWriteStatus';
import { WriteField, WritePhoneField } from './write/WriteField';
import { WriteNotice } from './write/WriteNotice';

/**
 * The keys match the name props of the fields; the submit maps them to the names the command uses.
 */
type ModernizationValues = { name: string; phone: string; email: string; adrees: string };

/** The equipment modernization request for the object of the route's id. */
export function ModernizationScreen() {
  const { params } = useRoute<RouteProp<RouteParams, 'MODERNIZATION'>>();
  const lookup = useBarrierRecord(params?.id);
  // This hook must be called before the early return below, since React needs the same hooks in
  // the same order on each render.
  useLeaveWhenMissing(lookup.kind === 'missing');
  // While the object is loading the spinner is active. When it is missing the same frame is drawn
  // with the spinner off, until the hook above has left the screen.
  if (lookup.kind !== 'found') {
    return (
      <ScreenWrapper title="Модернизация" backButton>
        <Loading active={lookup.kind === 'loading'} style={styles.root} />
      </ScreenWrapper>
    );
  }
  // useForm takes its default values when the component mounts. The key makes a different object
  // mount a new form, while a refreshed record with the same id keeps what the user has typed.
  return <ModernizationForm key={String(lookup.record.id)} item={lookup.record} />;
}

/**
 * A component of its own, so that its hooks first run when a record is there to fill the defaults.
 */
function ModernizationForm({ item }: { item: BarrierRecord }) {
  const navigation = useAppNavigation();
  const userPhone = useAppSelector((state) => state.auth.phone);
  const [fetchModarnizationBarrier] = useFetchModarnizationBarrierMutation();
  const write = useWriteStatus();
  // Both modes are onSubmit, so errors are worked out at a press of the button and neither appear
  // nor go while the user types. A missing phone or address becomes an empty string, which keeps
  // the fields controlled.
  const form = useForm<ModernizationValues>({
    defaultValues: {
      name: '',
      phone: userPhone ?? '',
      email: '',
      adrees: item.address ?? '',
    },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // The screen closes once the server has the request; a refusal keeps the form as typed.
  const submit = form.handleSubmit(async (values) => {
    // The id comes from the record, not from the route, so it keeps the type the list gave it: 5
    // stays a number although the route has '5'. The address is the one in the form, which the
    // user may have changed.
    const outcome = await write.run(() =>
      fetchModarnizationBarrier({
        address: values.adrees,
        id: item.id,
        mail: values.email,
        name: values.name,
        tel: values.phone,
      }),
    );
    // Success of the command is enough here; unlike the screen that adds an object, this one does
    // not look at a state in the answer.
    if (outcome.ok) navigation.popTo(Routes.MAIN);
  });
  // One flag feeds both the disabled prop and the accessibility state, so what is announced
  // matches what the button does.
  const blocked = !write.online || write.pending;

  // The whole write status goes to the notice, including pending, so the wait is shown as text and
  // the form stays visible. The keyboard action of the address field starts the same submit as the
  // button.
  return (
    <ScreenWrapper title="Модернизация" backButton>
      <DismissKeyboardView style={styles.root}>
        <FormProvider {...form}>
          <View>
            <View style={styles.card}>
              <WriteField kind="personName" name="name" title="Ваше имя" placeholder="Имя" />
              <WritePhoneField
                name="phone"
                title="Номер телефона"
                placeholder="+7 (___) ___-__-__"
                style={styles.field}
              />
              <WriteField
                kind="email"
                name="email"
                title="E-mail"
                placeholder="example@mail.ru"
                style={styles.field}
              />
              <WriteField
                kind="address"
                name="adrees"
                title="Адрес объекта"
                placeholder=""
                onSubmitEditing={() => void submit()}
                style={styles.field}
              />
            </View>
            <WriteNotice
              status={write}
              action="Отправить заявку"
              pendingText="Отправляем заявку…"
            />
          </View>
        </FormProvider>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={write.online ? 'Отправить' : 'Нет сети: отправить заявку нельзя'}
          accessibilityState={{ disabled: blocked, busy: write.pending }}
          disabled={blocked}
          onPress={() => void submit()}
          hitSlop={8}
          testID="submit-button"
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          <Text style={styles.sendText}>{write.online ? 'Отправить' : 'Нет сети'}</Text>
        </Pressable>
      </DismissKeyboardView>
    </ScreenWrapper>
  );
}

/**
 * space-between pushes the send button to the bottom, away from the card. The notice sits in the
 * same View as the card, so it stays right under the fields.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'space-between', padding: scaleWidth(12) },
  card: { backgroundColor: COLORS.WHITE, borderRadius: scaleWidth(8), padding: scaleWidth(16) },
  field: { marginTop: scaleWidth(20) },
  send: { alignSelf: 'center', paddingVertical: scaleWidth(16) },
  pressed: { opacity: 0.7 },
  sendText: { fontFamily: FONTS.golos, fontSize: scaleFontSize(15), color: COLORS.MAIN_COLOR },
});
