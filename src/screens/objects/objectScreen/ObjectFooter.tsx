import { StyleSheet, View } from 'react-native';

import { TextButton } from '@/components/TextButton';
import { scaleWidth } from '@/theme';

import { BarrierWarning } from './BarrierWarning';
import { PillButton } from './PillButton';

export type FormContentProps = { onModernization: () => void; onDelete: () => void };

/** Under the edit form of an object with outdated equipment: the warning and what to do. */
export function FormContent({ onModernization, onDelete }: FormContentProps) {
  return (
    <View style={styles.footer}>
      <BarrierWarning />
      <PillButton title="Модернизация" filled onPress={onModernization} />
      <TextButton title="Удалить шлагбаум" onPress={onDelete} testID="delete-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: scaleWidth(12), alignItems: 'center', gap: scaleWidth(10) },
});
