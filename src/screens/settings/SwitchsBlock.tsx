/*
 * Draws the settings rows that pair a label with a switch. Values and handlers come from
 * useSwitchsBlock and pass through SwitchRow to the platform's Switch; the rows hold no state, so
 * a switch moves when the hook hands back a new value. A row given an info handler also gets a
 * button in front of its label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InfoIcon } from '@/components/icons/InfoIcon';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { Switch } from './Switch';
import { useSwitchsBlock } from './useSwitchsBlock';

type RowProps = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
  /**
   * Left out, the row has no info button, as in the right-hand row. When given, the button's test
   * id is the row's own plus "-info", for example "switch-sort-geo-info".
   */
  onInfo?: () => void;
};

function SwitchRow({ label, value, onValueChange, testID, onInfo }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.labelBox}>
        {onInfo && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Подробнее: ${label}`}
            onPress={onInfo}
            hitSlop={6}
            testID={`${testID}-info`}
          >
            <InfoIcon width={scaleWidth(29)} height={scaleWidth(29)} />
          </Pressable>
        )}
        <Text style={styles.label}>{label}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/** The layout and ordering switches. */
export function SwitchsBlock() {
  const block = useSwitchsBlock();
  return (
    <View style={styles.block}>
      <SwitchRow
        label="Управление правой/левой рукой"
        value={block.isRightHand}
        onValueChange={block.handControlHandler}
        testID="switch-right-hand"
      />
      <SwitchRow
        label="Сортировка по геолокации"
        value={block.geoSwitch}
        onValueChange={block.sortingByGeolocationHandler}
        onInfo={block.sortGeoInfo}
        testID="switch-sort-geo"
      />
      <SwitchRow
        label="Ручная сортировка объектов"
        value={block.isHandleSort}
        onValueChange={block.sortingByUserHandler}
        onInfo={block.handleSortInfo}
        testID="switch-handle-sort"
      />
    </View>
  );
}

/**
 * The label box takes the free width and the label may shrink inside it, so a long label wraps
 * instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  block: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.BORDER,
    paddingVertical: scaleWidth(8),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: scaleWidth(48),
  },
  labelBox: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: scaleWidth(4) },
  label: {
    flexShrink: 1,
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(15),
    color: COLORS.BLACK,
  },
});
