/*
 * Draws the body of the object screen from one controller, which holds all the state and is passed
 * down whole. Its edit flag picks either the form or the read-only card, so only one of the two is
 * mounted at a time. Text fields share the controller's form through FormProvider, while photo and
 * outline travel beside it as a value and a setter. The same write status feeds the notice in both
 * modes.
 */
import { FormProvider } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { ImgPicker } from '@/components/ImgPicker';
import { Polytra } from '@/components/Polytra';
import { COLORS, scaleWidth } from '@/theme';

import { WriteField } from '../write/WriteField';
import { WriteNotice } from '../write/WriteNotice';
import { cardStyles } from './cardStyles';
import { FormContent } from './ObjectFooter';
import { BarrierCardInfo } from './ObjectView';
import type { ObjectScreenController } from './useObjectScreen';

/** The edit form: photo and outline at the left, name and address at the right. */
function EditForm({ screen }: { screen: ObjectScreenController }) {
  // Photo and outline are not form values, so a submit does not carry them and the controller's
  // save reads them from its own state. An empty outline gives a transparent border of the same
  // width, so picking a colour shifts nothing.
  const { form, photo, setPhoto, outline, setOutline } = screen;
  return (
    <FormProvider {...form}>
      <View style={[cardStyles.card, cardStyles.row]}>
        <View style={styles.pickers}>
          <ImgPicker
            imgUri={photo}
            setImgUri={setPhoto}
            style={[styles.photo, { borderColor: outline || COLORS.TRANSPARENT }]}
          />
          <Polytra color={outline} setColor={setOutline} style={styles.palette} />
        </View>
        <View style={styles.fields}>
          <WriteField
            kind="objectName"
            name="barrierName"
            title="Название шлагбаума"
            placeholder="Шлагбаум №1"
          />
          <WriteField
            kind="address"
            name="barrierAdrees"
            title="Адрес шлагбаума"
            placeholder="13 парковая"
            onSubmitEditing={screen.onHeaderPress}
            style={styles.secondField}
          />
        </View>
      </View>
      <WriteNotice status={screen.write} action="Сохранить изменения" />
      {screen.old && (
        <FormContent onModernization={screen.onModernization} onDelete={screen.onDelete} />
      )}
    </FormProvider>
  );
}

/** The screen's body: the edit form in edit mode, the object's view otherwise. */
export function FormObject({ screen }: { screen: ObjectScreenController }) {
  // The form object lives in the controller, so unmounting EditForm after a save does not discard
  // it.
  if (screen.editableMode) return <EditForm screen={screen} />;
  // The notice below gets the write status with `online` forced to true, so this mode does not
  // pass on a lost connection.
  const { position } = screen;
  return (
    <BarrierCardInfo
      barrier={screen.shown}
      photo={screen.photo}
      outline={screen.outline}
      point={position.point}
      mapRegion={position.mapRegion}
      sortForGeo={position.sortForGeo}
      onMapPress={position.onMapPress}
      onSetPosition={position.onSetPosition}
      onClearPosition={() => void position.onClearPosition()}
      onModernization={screen.onModernization}
      onDelete={screen.onDelete}
      notice={
        <WriteNotice
          status={{ ...screen.write, online: true }}
          action="Изменить шлагбаум"
          pendingText="Отправляем на сервер…"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  pickers: { alignItems: 'center' },
  photo: { borderWidth: scaleWidth(3) },
  palette: { marginTop: scaleWidth(10) },
  fields: { flex: 1, marginLeft: scaleWidth(12) },
  secondField: { marginTop: scaleWidth(20) },
});
