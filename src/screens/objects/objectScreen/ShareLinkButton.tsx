import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarrierRecord } from '@/core/types';
import { shareAppLink } from '@/platform/share';
import { LINK_PREFIXES } from '@/routes/linking';
import { scaleWidth } from '@/theme';

import { PillButton } from './PillButton';

export const SHARE_TEXTS = {
  copied: 'Ссылка скопирована',
  failed: 'Не удалось поделиться ссылкой',
} as const;

/** The address of the object's open sheet, as a path and as the app's own link. */
export function objectOpenLink(record: Pick<BarrierRecord, 'id' | 'user_info'>) {
  const path = `/objects/${encodeURIComponent(String(record.id))}/open`;
  const scheme = LINK_PREFIXES[0] ?? 'tarvel://';
  return { path, appUrl: `${scheme}${path.slice(1)}`, title: record.user_info || 'Шлагбаум' };
}

/** "Поделиться ссылкой": the link that leads to this object's open button. */
export function ShareLinkButton({
  record,
  onNotice,
}: {
  record: BarrierRecord;
  /** The screen's toast: a copied link says so, as does a share that failed. */
  onNotice: (text: string) => void;
}) {
  const onPress = useCallback(() => {
    void shareAppLink(objectOpenLink(record)).then((result) => {
      if (result === 'copied' || result === 'failed') onNotice(SHARE_TEXTS[result]);
    });
  }, [record, onNotice]);
  return (
    <View style={styles.row}>
      <PillButton title="Поделиться ссылкой" onPress={onPress} testID="share-link-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: scaleWidth(16) },
});
