import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import Svg, { Circle, Path } from 'react-native-svg';

import { ScreenWrapper } from '@/components';
import { ImageBarrier } from '@/components/barrier/ImageBarrier';
import { TextButton } from '@/components/TextButton';
import { DismissKeyboardView, TextInputField } from '@/components/form';
import { ImgPicker } from '@/components/ImgPicker';
import { BarrierMarker } from '@/components/map/BarrierMarker';
import { Map } from '@/components/map/Map';
import { Polytra } from '@/components/Polytra';
import { clearPhoneMask } from '@/core/api/api';
import {
  useFetchDeleteBarrierMutation,
  useFetchDeleteCoordsBarrierMutation,
  useFetchUpdateBarrierMutation,
} from '@/core/api/barriersAPI';
import { barrierPoint } from '@/core/distance';
import { findLocalEntry } from '@/core/mirror';
import { useAppSelector } from '@/core/store/hooks';
import type { BarrierRecord, Position } from '@/core/types';
import { useUserLocation } from '@/hooks/useUserLocation';
import { Routes, type RouteParams } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { showAlert } from '@/platform/alert';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { useBarriers } from './hooks/useBarriers';

type ObjectValues = { barrierName: string; id: string; barrierAdrees: string };

const RULES = {
  barrierName: { required: 'Введите название шлагбаума' },
  barrierAdrees: { required: 'Введите адрес шлагбаума' },
} as const;

const SPAN = 0.003;

/** A short toast at the bottom of the screen. */
export function ToastMessage(text: string) {
  Toast.show({ type: 'info', text1: text, position: 'bottom' });
}

export const positionToast = (point: Position) =>
  `Геолокация успешно изменена на ${point.latitude};${point.longitude}`;

function InfoIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Circle cx={8} cy={8} r={7.25} stroke={COLORS.RED} strokeWidth={1.5} />
      <Path d="M8 7 V11.5" stroke={COLORS.RED} strokeWidth={1.5} strokeLinecap="round" />
      <Circle cx={8} cy={4.8} r={0.9} fill={COLORS.RED} />
    </Svg>
  );
}

export function BarrierWarning() {
  return (
    <View style={styles.warning} testID="barrier-warning">
      <InfoIcon />
      <Text style={styles.warningText}>
        На шлагбаум установлено устаревшее оборудование, закажите его модернизацию
      </Text>
    </View>
  );
}

function PillButton({
  title,
  onPress,
  filled = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  filled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        filled ? styles.pillFilled : styles.pillOutlined,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.pillText, filled && styles.pillTextFilled]}>{title}</Text>
    </Pressable>
  );
}

/** Header button: "Изменить" in view mode, "Сохранить" in edit mode. */
export function RightBtnObject({ editable, onPress }: { editable: boolean; onPress: () => void }) {
  const title = editable ? 'Сохранить' : 'Изменить';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      hitSlop={8}
      testID={editable ? 'submit-button' : 'edit-button'}
    >
      <Text style={styles.headerButton}>{title}</Text>
    </Pressable>
  );
}

type ViewProps = {
  barrier: BarrierRecord;
  photo: string;
  outline: string;
  point: Position;
  setPoint: (point: Position) => void;
  /** The point the server now holds for the object. */
  onPointSent: (point: Position) => void;
  onModernization: () => void;
  onDelete: () => void;
};

/** View mode: the card, the small map and the position buttons. */
function BarrierCardInfo({
  barrier,
  photo,
  outline,
  point,
  setPoint,
  onPointSent,
  onModernization,
  onDelete,
}: ViewProps) {
  const sortForGeo = useAppSelector((state) => state.preferences.sortForGeo);
  const { getUserLocation } = useUserLocation();
  const [fetchUpdateBarrier] = useFetchUpdateBarrierMutation();
  const [fetchDeleteCoordsBarrier] = useFetchDeleteCoordsBarrierMutation();
  const tapped = useRef(false);

  const sendPosition = (position: Position) => {
    void fetchUpdateBarrier({
      barrierName: barrier.user_info,
      barrierAdrees: barrier.address,
      id: barrier.id,
      point_x: position.latitude,
      point_y: position.longitude,
    });
    onPointSent(position);
    ToastMessage(positionToast(position));
  };

  const onSetPosition = () => {
    if (tapped.current) {
      sendPosition(point);
      tapped.current = false;
      return;
    }
    void getUserLocation((position) => {
      setPoint(position);
      sendPosition(position);
    });
  };

  const onClearPosition = () => {
    void fetchDeleteCoordsBarrier(barrier.id);
    const none = { latitude: 0, longitude: 0 };
    setPoint(none);
    onPointSent(none);
  };

  const region = { ...point, latitudeDelta: SPAN, longitudeDelta: SPAN };
  const old = Boolean(barrier.old);

  return (
    <View>
      <View style={styles.card}>
        <View style={styles.cardRow}>
          <ImageBarrier uri={photo} outline={outline} />
          <View style={styles.cardBody}>
            <Text style={styles.name}>{barrier.user_info}</Text>
            <Text style={styles.address}>{barrier.address}</Text>
          </View>
        </View>
        {old && (
          <View style={styles.modernization}>
            <PillButton title="Модернизация" filled onPress={onModernization} />
          </View>
        )}
      </View>
      {old && <BarrierWarning />}
      <View style={styles.map}>
        <Map
          initialRegion={region}
          showUserMarker={false}
          onPress={(coordinate) => {
            setPoint(coordinate);
            tapped.current = true;
          }}
          testID="object-map"
        >
          <BarrierMarker coords={point} />
        </Map>
      </View>
      {sortForGeo && (
        <View style={styles.positionButtons}>
          <PillButton
            title="Изменить геолокацию"
            onPress={onSetPosition}
            testID="place-on-map-button"
          />
          <PillButton
            title="Очистить геолокацию"
            onPress={onClearPosition}
            testID="clear-position-button"
          />
          {old && <TextButton title="Удалить шлагбаум" onPress={onDelete} testID="delete-button" />}
        </View>
      )}
    </View>
  );
}

/** One managed object: view it, rename it, place it on the map, delete it. */
export function ObjectScreen() {
  const { params } = useRoute<RouteProp<RouteParams, 'OBJECT'>>();
  const item = params.item;
  const navigation = useAppNavigation();
  const sortForGeo = useAppSelector((state) => state.preferences.sortForGeo);
  const barriersLocal = useAppSelector((state) => state.mirror.barriersLocal);
  const { updateBarriersLocal, removeBarrierLocal } = useBarriers();
  const { getUserLocation } = useUserLocation();
  const [fetchUpdateBarrier] = useFetchUpdateBarrierMutation();
  const [fetchDeleteBarrier] = useFetchDeleteBarrierMutation();

  const local = findLocalEntry(barriersLocal, item.number);
  const localImg = local?.img ?? '';
  const localOutline = local?.outline ?? '';

  const [editableMode, setEditableMode] = useState(false);
  const [name, setName] = useState(item.user_info ?? '');
  const [address, setAddress] = useState(item.address ?? '');
  const [photo, setPhoto] = useState(localImg);
  const [outline, setOutline] = useState(localOutline);
  const [point, setPoint] = useState<Position>(() => barrierPoint(item));
  const [sentPoint, setSentPoint] = useState<Position>(() => barrierPoint(item));

  // A changed mirror lookup replaces the photo and outline, picked but unsaved ones too.
  const [lookup, setLookup] = useState({ localImg, localOutline });
  if (lookup.localImg !== localImg || lookup.localOutline !== localOutline) {
    setLookup({ localImg, localOutline });
    setPhoto(localImg);
    setOutline(localOutline);
  }

  // Back to the object's own point when distance ordering is switched.
  const [geoMode, setGeoMode] = useState(sortForGeo);
  if (geoMode !== sortForGeo) {
    setGeoMode(sortForGeo);
    setPoint(barrierPoint(item));
  }
  const refreshPosition = useEffectEvent(() => {
    if (sortForGeo) void getUserLocation();
  });
  useEffect(() => refreshPosition(), [sortForGeo]);

  const form = useForm<ObjectValues>({
    defaultValues: {
      barrierName: item.user_info ?? '',
      id: String(item.id),
      barrierAdrees: item.address ?? '',
    },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  const shown = useMemo(() => ({ ...item, user_info: name, address }), [item, name, address]);

  const save = form.handleSubmit((values) => {
    setEditableMode(false);
    updateBarriersLocal({
      id: clearPhoneMask(String(item.number ?? '')),
      barrierName: values.barrierName,
      barrierAdrees: values.barrierAdrees,
      img: photo,
      outline,
    });
    // The object's position goes along: absent coordinates would clear it on the server.
    void fetchUpdateBarrier({
      barrierName: values.barrierName,
      id: item.id,
      barrierAdrees: values.barrierAdrees,
      point_x: sentPoint.latitude,
      point_y: sentPoint.longitude,
    });
    setName(values.barrierName);
    setAddress(values.barrierAdrees ?? '');
  });

  const onDelete = () =>
    showAlert('Внимание', 'Вы действительно хотите удалить шлагбаум?', [
      { text: 'Отмена', style: 'default' },
      {
        text: 'Удалить',
        style: 'cancel',
        onPress: () => {
          removeBarrierLocal(item.number);
          void fetchDeleteBarrier(item.id).then(() => navigation.popTo(Routes.MAIN));
        },
      },
    ]);

  const onModernization = () => navigation.navigate(Routes.MODERNIZATION, { item: shown });
  const old = Boolean(item.old);

  return (
    <>
      <ScreenWrapper
        title="Шлагбаум"
        backButton
        isScroll
        rightContent={
          <RightBtnObject
            editable={editableMode}
            onPress={editableMode ? () => void save() : () => setEditableMode(true)}
          />
        }
      >
        <DismissKeyboardView style={styles.root}>
          {editableMode ? (
            <FormProvider {...form}>
              <View style={[styles.card, styles.cardRow]}>
                <View style={styles.pickers}>
                  <ImgPicker
                    imgUri={photo}
                    setImgUri={setPhoto}
                    style={[styles.photo, { borderColor: outline || COLORS.TRANSPARENT }]}
                  />
                  <Polytra color={outline} setColor={setOutline} style={styles.palette} />
                </View>
                <View style={styles.fields}>
                  <TextInputField
                    name="barrierName"
                    title="Название шлагбаума"
                    placeholder="Шлагбаум №1"
                    placeholderTextColor={COLORS.MAIN_BG}
                    rules={RULES.barrierName}
                  />
                  <TextInputField
                    name="barrierAdrees"
                    title="Адрес шлагбаума"
                    placeholder="13 парковая"
                    placeholderTextColor={COLORS.MAIN_BG}
                    rules={RULES.barrierAdrees}
                    style={styles.secondField}
                  />
                </View>
              </View>
              {old && (
                <View style={styles.footer}>
                  <BarrierWarning />
                  <PillButton title="Модернизация" filled onPress={onModernization} />
                  <TextButton title="Удалить шлагбаум" onPress={onDelete} testID="delete-button" />
                </View>
              )}
            </FormProvider>
          ) : (
            <BarrierCardInfo
              barrier={shown}
              photo={photo}
              outline={outline}
              point={point}
              setPoint={setPoint}
              onPointSent={setSentPoint}
              onModernization={onModernization}
              onDelete={onDelete}
            />
          )}
        </DismissKeyboardView>
      </ScreenWrapper>
      <Toast />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: scaleWidth(12) },
  card: { backgroundColor: COLORS.WHITE, borderRadius: scaleWidth(8), padding: scaleWidth(12) },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardBody: { flex: 1, marginLeft: scaleWidth(12) },
  name: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(18),
    fontWeight: '600',
    color: COLORS.BLACK,
  },
  address: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    color: COLORS.BLACK,
    marginTop: scaleWidth(4),
  },
  modernization: { marginTop: scaleWidth(12), alignItems: 'flex-start' },
  warning: { alignItems: 'center', marginTop: scaleWidth(12), paddingHorizontal: scaleWidth(12) },
  warningText: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    color: COLORS.RED,
    textAlign: 'center',
    marginTop: scaleWidth(6),
  },
  map: {
    height: scaleWidth(140),
    marginTop: scaleWidth(12),
    borderRadius: scaleWidth(8),
    overflow: 'hidden',
  },
  positionButtons: { marginTop: scaleWidth(12), alignItems: 'center', gap: scaleWidth(10) },
  pill: {
    borderRadius: scaleWidth(100),
    borderWidth: 1,
    borderColor: COLORS.MAIN_COLOR,
    paddingVertical: scaleWidth(10),
    paddingHorizontal: scaleWidth(20),
    alignItems: 'center',
  },
  pillOutlined: { backgroundColor: COLORS.TRANSPARENT },
  pillFilled: { backgroundColor: COLORS.MAIN_COLOR },
  pillText: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(12),
    color: COLORS.MAIN_COLOR,
    textTransform: 'uppercase',
  },
  pillTextFilled: { color: COLORS.WHITE },
  pressed: { opacity: 0.7 },
  headerButton: { fontFamily: FONTS.golos, fontSize: scaleFontSize(15), color: COLORS.GRAY_BTN },
  pickers: { alignItems: 'center' },
  photo: { borderWidth: scaleWidth(3) },
  palette: { marginTop: scaleWidth(10) },
  fields: { flex: 1, marginLeft: scaleWidth(12) },
  secondField: { marginTop: scaleWidth(20) },
  footer: { marginTop: scaleWidth(12), alignItems: 'center', gap: scaleWidth(10) },
});
