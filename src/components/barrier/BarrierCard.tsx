/*
 * Draws one object's card: its info block, a row of buttons and a status line for the open press.
 * Leaving the card for the object or camera screen is handed to the parent's callbacks, while
 * opening runs through `useOpenButton`. That one hook result feeds the open button's press props
 * and colour as well as the status text under it, so the two describe the same press. The
 * right-hand preference from the store flips the button row and the side of the status together.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useFetchCamersListQuery } from '@/core/api/camersAPI';
import { useActions, useAppSelector } from '@/core/store/hooks';
import type { BarrierRecord } from '@/core/types';
import { useOpenButton } from '@/hooks/useOpenButton';
import { COLORS, FONTS, WIDTH, scaleFontSize, scaleHeight, scaleWidth } from '@/theme';

import { CameraIcon } from '../icons/CameraIcon';
import { GearIcon } from '../icons/GearIcon';
import { OldEquipmentIcon } from '../icons/OldEquipmentIcon';
import { BarrierInfo, type CardItem } from './BarrierInfo';
import { hasCamera } from './cardLogic';
import { OpenStatus } from './OpenStatus';

/**
 * `memo` compares these props shallowly, so a parent that builds a new callback or a new
 * `cardStyles` object on each render makes the card redraw every time.
 */
export type BarrierCardProps = {
  item: CardItem;
  cardStyles?: StyleProp<ViewStyle>;
  /** The object button: the screen that shows the card opens the object's screen. */
  onOpenObject: (item: BarrierRecord) => void;
  /** The camera button: the screen that shows the card opens the object's camera. */
  onOpenCamera: (item: CardItem) => void;
};

const ICON_SIZE = scaleWidth(28);

function CardButton({
  label,
  testID,
  onPress,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // The style is a function so that the button dims while held without any state of its own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * One managed object with its object, camera and open buttons. It redraws only when its own
 * props or what it reads change, so a list's cards stay put while others come and go.
 */
export const BarrierCard = memo(function BarrierCard({
  item,
  cardStyles,
  onOpenObject,
  onOpenCamera,
}: BarrierCardProps) {
  const isRightHand = useAppSelector((state) => state.preferences.isRightHand);
  // Only the yes-or-no reaches the card: a new camera list redraws the cards whose answer changed.
  const { withCamera } = useFetchCamersListQuery('', {
    // Until the list has loaded `data` is undefined, for which `hasCamera` answers false, so the
    // card starts without a camera button. Ids are compared as text: a camera with `barrier_id` 7
    // matches an item with id "7". The set of ids is cached per list array, so many cards share
    // one pass over it.
    selectFromResult: ({ data }) => ({ withCamera: hasCamera(data, item.id) }),
  });
  const { onSelectBarrier } = useActions();
  const open = useOpenButton({
    barrierId: item.id,
    barrierPhone: item.number,
    barrierName: item.user_info ?? '',
  });

  // The cast changes only the type: the parent receives the very object it passed in as `item`.
  const record = item as BarrierRecord;
  const objectButton = (
    <CardButton
      key="object"
      label="Настройки объекта"
      testID={`object-button-${item.id}`}
      onPress={() => {
        // The selection is cleared before the parent is called, so the callback runs with the
        // reset already sent.
        onSelectBarrier(null);
        onOpenObject(record);
      }}
    >
      {item.old ? (
        <OldEquipmentIcon />
      ) : (
        <GearIcon color={COLORS.MAIN_COLOR} width={ICON_SIZE} height={ICON_SIZE} />
      )}
    </CardButton>
  );
  // Null draws nothing, and the two remaining buttons share the row's width through `flex: 1`.
  const cameraButton = withCamera ? (
    <CardButton
      key="camera"
      label="Камера объекта"
      testID={`camera-button-${item.id}`}
      onPress={() => onOpenCamera(item)}
    >
      <CameraIcon color={COLORS.MAIN_COLOR} width={ICON_SIZE} height={ICON_SIZE} />
    </CardButton>
  ) : null;
  // `testID` and `style` come after the spread, so they win over props of the same name in
  // `open.pressable`. The hook's colour is last in the style array and overrides the one in
  // `styles.open`.
  const openButton = (
    <Pressable
      key="open"
      {...open.pressable}
      testID={`open-button-${item.id}`}
      style={[styles.button, styles.open, { backgroundColor: open.openButtonColor }]}
    >
      <Text style={styles.openText}>Открыть</Text>
    </Pressable>
  );
  // The array is built anew on each render, so reversing it in place does not pile up: object,
  // camera, open becomes open, camera, object. The keys let React move the buttons instead of
  // mounting them again.
  const buttons = [objectButton, cameraButton, openButton];
  if (isRightHand) buttons.reverse();

  return (
    <View style={[styles.card, cardStyles]} testID={`barrier-card-${item.id}`}>
      <BarrierInfo barrier={item} />
      <View style={styles.buttons}>{buttons}</View>
      <OpenStatus
        status={open.status}
        testID={`open-status-${item.id}`}
        style={[styles.status, isRightHand && styles.statusLeft]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.WHITE,
    borderRadius: scaleWidth(8),
    marginTop: scaleWidth(12),
    overflow: 'hidden',
    justifyContent: 'space-between',
    shadowColor: COLORS.BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    ...(WIDTH <= 350 ? { minHeight: scaleHeight(250) } : null),
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: COLORS.MAIN_BG,
  },
  button: {
    flex: 1,
    minHeight: scaleWidth(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  // Under the open button: at the right, or at the left with the right-hand layout.
  status: {
    alignItems: 'flex-end',
    paddingHorizontal: scaleWidth(12),
    paddingBottom: scaleWidth(4),
  },
  statusLeft: { alignItems: 'flex-start' },
  open: { backgroundColor: COLORS.MAIN_COLOR },
  openText: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(12),
    color: COLORS.WHITE,
    textTransform: 'uppercase',
  },
});
