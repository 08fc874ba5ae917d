/*
 * Shows a bottom sheet with an open button for one object, chosen either by the id in a link or by
 * the nearest-object rules. Each exported screen turns its source into the same kind of target and
 * hands it to a shared frame. The frame owns closing, the rule caption and the loader, and mounts
 * the body only once a record is found. Pressing and its status then belong to the hook behind the
 * button.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CloseIcon } from '@/components/icons/CloseIcon';
import { ImageBarrier } from '@/components/barrier/ImageBarrier';
import { OpenStatus } from '@/components/barrier/OpenStatus';
import { GlobalModals } from '@/components/GlobalModals';
import { Loading } from '@/components/Loading';
import { CHOICE_TEXTS } from '@/core/open/openChoice';
import { useAppSelector } from '@/core/store/hooks';
import { selectLocalImg, selectLocalOutline } from '@/core/store/mirrorSelectors';
import type { BarrierRecord } from '@/core/types';
import { useBarrierRecord } from '@/hooks/useBarrierRecord';
import { useOpenButton } from '@/hooks/useOpenButton';
import type { RouteParams } from '@/routes/routes';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { objectText } from '../objectText';
import { useLeaveSheet } from './useLeaveSheet';
import { useNearestTarget, type SheetTarget } from './useSheetTarget';

/** The sheet of an object's link: its button, pressed only by the customer. */
export function OpenObjectSheet() {
  // A route opened without params passes undefined to the lookup instead of throwing.
  const { params } = useRoute<RouteProp<RouteParams, 'OPEN_OBJECT'>>();
  return <SheetFrame target={useBarrierRecord(params?.id)} />;
}

/** The sheet of the nearest object, saying which rule chose it. */
export function OpenNearestSheet() {
  // The target also carries the rule that chose it: the nearest object when a position arrives,
  // the last opened one when the wait runs out, or the first in the list when there is neither
  // position nor journal.
  return <SheetFrame target={useNearestTarget()} />;
}

/**
 * Four kinds of target end up here. "found" draws the body and "loading" the active loader, while
 * "missing" and "empty" leave the loader inactive for the moment before the sheet closes itself.
 */
function SheetFrame({ target }: { target: SheetTarget }) {
  // Called for every kind of target, because besides returning the close handler it notifies and
  // leaves when there is nothing to open.
  const close = useLeaveSheet(target);
  // The backdrop comes before the sheet, so the sheet lies over it and only presses outside the
  // sheet reach it. With no rule the caption stays as an empty text, which keeps the close button
  // at the right. The key remounts the body for another record, so one object's press state is not
  // carried over to the next.
  return (
    <View style={styles.root}>
      <GlobalModals />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть и перейти к списку объектов"
        onPress={close}
        style={styles.backdrop}
        testID="open-sheet-backdrop"
      />
      <View style={styles.sheet} testID="open-sheet" accessibilityViewIsModal>
        <View style={styles.top}>
          <Text style={styles.rule} testID="open-sheet-rule">
            {target.kind === 'found' && target.rule ? CHOICE_TEXTS[target.rule] : ''}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            hitSlop={scaleWidth(10)}
            onPress={close}
            testID="open-sheet-close"
          >
            <CloseIcon />
          </Pressable>
        </View>
        {target.kind === 'found' ? (
          <SheetBody key={String(target.record.id)} record={target.record} />
        ) : (
          <Loading active={target.kind === 'loading'} style={styles.loading} />
        )}
      </View>
    </View>
  );
}

/**
 * A separate component because its hooks need a record, and hooks cannot be called conditionally
 * inside the frame.
 */
function SheetBody({ record }: { record: BarrierRecord }) {
  // Picture and outline are looked up in the local mirror by phone number, while the button's test
  // id uses the record's id.
  const img = useAppSelector((state) => selectLocalImg(state, record.number));
  const outline = useAppSelector((state) => selectLocalOutline(state, record.number));
  // A missing name goes to the hook as an empty string; the "Шлагбаум" fallback is only for
  // display.
  const open = useOpenButton({
    barrierId: record.id,
    barrierPhone: record.number,
    barrierName: record.user_info ?? '',
  });
  // The hook's props are spread first, so the test id and style written after them take
  // precedence. The button's colour comes from the same hook as its status, which keeps the two in
  // step. An empty address draws no line at all.
  return (
    <>
      <View style={styles.info}>
        <ImageBarrier uri={img} outline={outline} />
        <View style={styles.texts}>
          <Text style={objectText.name} numberOfLines={2} testID="open-sheet-name">
            {record.user_info || 'Шлагбаум'}
          </Text>
          {record.address ? (
            <Text style={styles.address} numberOfLines={2}>
              {record.address}
            </Text>
          ) : null}
        </View>
      </View>
      <Pressable
        {...open.pressable}
        testID={`open-sheet-button-${record.id}`}
        style={[styles.button, { backgroundColor: open.openButtonColor }]}
      >
        <Text style={styles.buttonText}>Открыть</Text>
      </Pressable>
      <OpenStatus status={open.status} testID="open-sheet-status" style={styles.status} />
    </>
  );
}

/**
 * The root pushes the sheet to the bottom while the backdrop fills the screen behind it. During
 * loading the parts add up to 12 + 24 + 180 + 28 = 244 scaled units, so the minimum of 260 sets
 * the height unless the loader is taller, and the sheet does not start out as a thin strip.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.MODAL_BG },
  sheet: {
    backgroundColor: COLORS.WHITE,
    borderTopLeftRadius: scaleWidth(16),
    borderTopRightRadius: scaleWidth(16),
    paddingHorizontal: scaleWidth(16),
    paddingTop: scaleWidth(12),
    paddingBottom: scaleWidth(28),
    minHeight: scaleWidth(260),
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: scaleWidth(24),
  },
  rule: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(13),
    color: COLORS.GRAY_TEXT,
  },
  loading: { minHeight: scaleWidth(180) },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: scaleWidth(12) },
  texts: { flex: 1, marginLeft: scaleWidth(12) },
  address: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(14),
    color: COLORS.BLACK,
    marginTop: scaleWidth(4),
  },
  button: {
    marginTop: scaleWidth(24),
    minHeight: scaleWidth(72),
    borderRadius: scaleWidth(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(20),
    color: COLORS.WHITE,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  status: { alignItems: 'center', marginTop: scaleWidth(8) },
});
