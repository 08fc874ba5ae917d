import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BarrierCard } from '@/components/barrier/BarrierCard';
import { ModalSwipe } from '@/components/ModalSwipe';
import type { BarrierRecord } from '@/core/types';
import { useCardRoutes } from '@/routes/cardRoutes';
import { scaleWidth } from '@/theme';

export type BarrierSheetProps = {
  barrier: BarrierRecord | null;
  onSelect: (barrier: BarrierRecord | null) => void;
};

/** The selected object's card in the swipe sheet over the map. */
export function BarrierSheet({ barrier, onSelect }: BarrierSheetProps) {
  // The card stays in the sheet while it slides away after `barrier` has been cleared.
  const [shown, setShown] = useState(barrier);
  const { onOpenObject, onOpenCamera } = useCardRoutes();
  if (barrier && barrier !== shown) setShown(barrier);

  return (
    <ModalSwipe
      isVisible={barrier !== null}
      onClose={() => onSelect(null)}
      onModalHide={() => setShown(null)}
      showCloseBtn
      animationIn="slideInUp"
      animationOut="slideOutDown"
      swipeDirection="down"
      testID="barrier-sheet-modal"
      accessibilityLabel={shown?.user_info || 'Объект на карте'}
      classes={{ contentHolder: styles.holder }}
    >
      <View testID="barrier-sheet">
        {shown && (
          <BarrierCard
            item={shown}
            cardStyles={styles.card}
            onOpenObject={onOpenObject}
            onOpenCamera={onOpenCamera}
          />
        )}
      </View>
    </ModalSwipe>
  );
}

const styles = StyleSheet.create({
  holder: { paddingTop: scaleWidth(40) },
  // Square lower corners, flush with the sheet's edge.
  card: {
    marginTop: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    shadowOpacity: 0,
    elevation: 0,
  },
});
