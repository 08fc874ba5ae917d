/*
 * Shows the form for a new object and sends it to the server as one command. The typed texts live
 * in the form, while the photo and outline colour are local state that never enters the command.
 * Submitting passes through validation, then write.run, then a check of the state in the answer.
 * State 1 writes the local entry and leaves the screen, state 0 raises the duplicate alert, and
 * anything else is reported as a bad answer through the same write status that feeds the notice
 * and the button.
 */
import { useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { Loading, ScreenWrapper } from '@/components';
import { DismissKeyboardView } from '@/components/form';
import { ImgPicker } from '@/components/ImgPicker';
import { Polytra } from '@/components/Polytra';
import { clearPhoneMask } from '@/core/api/api';
import { useFetchAddBarrierMutation } from '@/core/api/barriersAPI';
import { writeFailureText } from '@/core/api/writeFailure';
import { Routes } from '@/routes/routes';
import { useAppNavigation } from '@/routes/useAppNavigation';
import { showAlert } from '@/platform/alert';
import { RoundButton } from '@/components/RoundButton';
import { COLORS, scaleWidth } from '@/theme';

import { useBarriers } from './hooks/useBarriers';
import { useWriteStatus } from './write/useWriteStatus';
import { WriteField, WritePhoneField } from './write/WriteField';
import { WriteNotice } from './write/WriteNotice';

/**
 * These keys are also the name props of the fields below and the argument of the add command, so
 * renaming one means changing all three places.
 */
export type AddBarrierValues = { barrierName: string; phone: string; barrierAdrees: string };

export const DUPLICATE_MESSAGE =
  'Объект с указанным номером телефона шлагбаума, уже был вами создан ранее';

/**
 * The null check is needed because typeof null is also 'object'. An answer that is not an object
 * gives undefined, which matches neither known state; { state: '1' } gives the text '1', which
 * does not match either.
 */
const stateOf = (answer: unknown) =>
  typeof answer === 'object' && answer !== null ? (answer as { state?: unknown }).state : undefined;

/**
 * Registers a new object with the server; its photo and outline stay on this phone, kept once
 * the server has created the object. A refusal keeps the form as typed, with its reason.
 */
export function AddBarrierScreen() {
  const navigation = useAppNavigation();
  const { addBarriersLocal } = useBarriers();
  const [fetchAddBarrier] = useFetchAddBarrierMutation();
  const write = useWriteStatus();
  const [img, setImg] = useState('');
  const [outline, setOutline] = useState('');
  // Validation runs on every change, so an error can appear or go while the user is still typing.
  const form = useForm<AddBarrierValues>({
    defaultValues: { barrierName: '', phone: '', barrierAdrees: '' },
    mode: 'onChange',
    reValidateMode: 'onChange',
  });

  // handleSubmit calls this function only when validation passes, so an empty form sends nothing.
  // Both the button and the address field's keyboard action come here.
  const submit = form.handleSubmit(async (values) => {
    const outcome = await write.run(() => fetchAddBarrier(values));
    // The form is not reset on this path, so the typed texts survive for another try.
    if (!outcome.ok) return;
    // An ok outcome means that the command brought data, not that the object was created; the
    // state inside decides that.
    const state = stateOf(outcome.data);
    // The comparison is strict, so only the numbers 1 and 0 have a meaning here. A missing or
    // textual state ends in write.fail and is shown like any other failure.
    if (state === 1) {
      // The entry is written before leaving and only after creation, so a refused number cannot
      // put this photo on an object that already has it. The phone loses its mask here: +7 (926)
      // 111 22 33 is kept as 79261112233.
      addBarriersLocal({
        phone: clearPhoneMask(values.phone),
        barrierName: values.barrierName,
        barrierAdrees: values.barrierAdrees,
        img,
        outline,
      });
      navigation.popTo(Routes.MAIN);
    } else if (state === 0) showAlert('Ошибка', DUPLICATE_MESSAGE);
    else write.fail(writeFailureText({ kind: 'bad-answer' }));
  });

  // The notice gets pending as false because the overlay at the end already shows the wait. The
  // button is disabled both offline and while a command is open, but its text changes only for the
  // offline case.
  return (
    <ScreenWrapper title="Добавить шлагбаум" backButton isScroll>
      <DismissKeyboardView style={styles.root}>
        <FormProvider {...form}>
          <View style={styles.card}>
            <ImgPicker
              imgUri={img}
              setImgUri={setImg}
              style={[styles.photo, { borderColor: outline || COLORS.TRANSPARENT }]}
            />
            <Polytra color={outline} setColor={setOutline} style={styles.palette} />
            <WriteField
              kind="objectName"
              name="barrierName"
              title="Название шлагбаума"
              placeholder=""
              style={styles.field}
            />
            <WritePhoneField
              name="phone"
              title="Номер телефона открытия шлагбаума"
              placeholder=""
              style={styles.field}
            />
            <WriteField
              kind="address"
              name="barrierAdrees"
              title="Адрес шлагбаума"
              placeholder=""
              style={styles.field}
              onSubmitEditing={() => void submit()}
            />
          </View>
          <RoundButton
            title={write.online ? 'Добавить' : 'Нет сети'}
            accessibilityLabel={
              write.online ? 'Добавить шлагбаум' : 'Нет сети: добавить шлагбаум нельзя'
            }
            accessibilityState={{ disabled: !write.online || write.pending }}
            color={write.online ? COLORS.MAIN_COLOR : COLORS.GRAY_TEXT}
            classes={{ button: !write.online && styles.offline }}
            onPress={() => void submit()}
            disabled={!write.online || write.pending}
            testID="submit-button"
            style={styles.submit}
          />
          <WriteNotice
            status={{ ...write, pending: false }}
            action="Добавить шлагбаум"
            style={styles.notice}
          />
        </FormProvider>
        {write.pending && <Loading active style={styles.loading} testID="add-barrier-loading" />}
      </DismissKeyboardView>
    </ScreenWrapper>
  );
}

/**
 * The photo's border keeps its width with no outline chosen and merely turns transparent, so
 * choosing a colour does not shift the layout. The loading style fills its parent to cover the
 * form.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: scaleWidth(12) },
  card: {
    backgroundColor: COLORS.WHITE,
    borderRadius: scaleWidth(8),
    padding: scaleWidth(16),
    alignItems: 'center',
  },
  photo: { borderWidth: scaleWidth(3) },
  palette: { marginTop: scaleWidth(10) },
  field: { marginTop: scaleWidth(20), alignSelf: 'stretch' },
  submit: { marginTop: scaleWidth(60), alignSelf: 'center' },
  offline: { borderColor: COLORS.GRAY_TEXT },
  notice: { alignSelf: 'stretch' },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.7)' },
});
