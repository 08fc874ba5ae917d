/*
 * Offers a palette button and the sheet of outline colours it opens. The button keeps only whether
 * the sheet is open; the chosen colour belongs to the owner, comes in as `color` and goes back
 * through `setColor`. A press on a swatch reports its colour and leaves the sheet open, so the
 * customer can compare several before closing it.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS, HEIGHT, scaleFontSize, scaleWidth } from '@/theme';
import { useToggle } from '@/hooks/observers';

import { PaletteIcon } from './icons/PaletteIcon';
import { MessageModal } from './MessageModal';

/** The outline colours, in the order the sheet shows them. */
export const colors = [
  '#FC5252',
  '#23A3FF',
  '#2B52DD',
  '#EF9655',
  '#EEC73C',
  '#5FD788',
  '#A768D9',
  '#DC5ADF',
  '#A8AFC9',
] as const;

const ICON = scaleWidth(29);

export type PolytraModalProps = {
  visible: boolean;
  /**
   * Called to close the sheet. `MessageModal` calls it only while `visible` is true, so repeated
   * close requests during the slide-out cannot flip the sheet open again.
   */
  toggleOpen: () => void;
  /**
   * Compared with the entries of `colors` as an exact string: `#fc5252` in lower case would mark
   * no swatch, though it is the same colour as `#FC5252`.
   */
  select: string;
  setSelect: (color: string) => void;
};

/** The sheet of outline colours; a choice keeps it open. */
export function PolytraModal({ visible, toggleOpen, select, setSelect }: PolytraModalProps) {
  // Each ring keeps its border width and changes only its colour, transparent when not selected,
  // so a choice does not shift the swatches. The selected state is also passed to assistive
  // technology, which cannot see the ring.
  return (
    <MessageModal
      visible={visible}
      toggle={toggleOpen}
      showCloseBtn
      isFillBackground
      styleContainer={styles.sheet}
      testID="polytra-modal"
      accessibilityLabel="Цвет обводки"
    >
      <Text style={styles.title}>Цвет обводки</Text>
      <View style={styles.swatches}>
        {colors.map((color) => (
          <Pressable
            key={color}
            accessibilityRole="button"
            accessibilityLabel={`Цвет обводки ${color}`}
            accessibilityState={{ selected: color === select }}
            onPress={() => setSelect(color)}
            testID={`polytra-color-${color}`}
            style={[styles.ring, { borderColor: color === select ? color : COLORS.TRANSPARENT }]}
          >
            <View style={[styles.swatch, { backgroundColor: color }]} />
          </Pressable>
        ))}
      </View>
    </MessageModal>
  );
}

export type PolytraProps = Omit<PressableProps, 'style' | 'onPress'> & {
  color: string;
  setColor: (color: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The palette button that opens the outline colour sheet. */
export function Polytra({ color, setColor, style, ...rest }: PolytraProps) {
  // One toggle serves both ways: the button flips it to open, and the sheet's close requests flip
  // it back.
  const [open, toggleOpen] = useToggle(false);
  // The caller's `rest` may replace the label and `testID`, but `onPress` comes after it, so the
  // button always opens the sheet.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Цвет обводки"
        testID="polytra"
        {...rest}
        onPress={toggleOpen}
        style={style}
      >
        <PaletteIcon size={ICON} />
      </Pressable>
      <PolytraModal visible={open} toggleOpen={toggleOpen} select={color} setSelect={setColor} />
    </>
  );
}

/**
 * `sheet` overrides the centred layout and wider padding of `MessageModal`. The ring is 40 wide
 * with a border of 2, leaving 36 inside for a swatch of 34, so before scaling a gap of 1 shows
 * between colour and ring.
 */
const styles = StyleSheet.create({
  sheet: {
    minHeight: HEIGHT * 0.3,
    paddingHorizontal: scaleWidth(12),
    paddingVertical: scaleWidth(24),
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  },
  title: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(15),
    fontWeight: '500',
    color: COLORS.BLACK,
    marginBottom: scaleWidth(16),
  },
  swatches: { flexDirection: 'row', flexWrap: 'wrap' },
  ring: {
    width: scaleWidth(40),
    height: scaleWidth(40),
    borderRadius: scaleWidth(20),
    borderWidth: scaleWidth(2),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scaleWidth(12),
    marginBottom: scaleWidth(12),
  },
  swatch: { width: scaleWidth(34), height: scaleWidth(34), borderRadius: scaleWidth(17) },
});
