/*
 * Shows a barrier's picture, texts, dialable numbers and, when ordering by distance is on, how far
 * away it is. Picture and outline come from the local mirror by the barrier's number, the rest
 * from the item itself. The distance text is kept in state: it is computed on the first render,
 * again during any render whose inputs changed, and once more by a delayed retry if it is still
 * undefined.
 */
import { memo, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/store/hooks';
import { selectLocalImg, selectLocalOutline } from '@/core/store/mirrorSelectors';
import type { BarrierRecord, LocalBarrierEntry } from '@/core/types';
import { openLink } from '@/platform/links';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { Badge } from './Badge';
import { dialLink, distanceText, isCoordinateEmpty, showsDistance } from './cardLogic';
import { ImageBarrier } from './ImageBarrier';

export type CardItem = BarrierRecord | LocalBarrierEntry;

/** Waiting time of the fallback distance computation. */
export const DISTANCE_RETRY_MS = 500;

/**
 * When dialLink yields nothing for a number, the press does nothing.
 */
function dial(number: string | null | undefined) {
  const link = dialLink(number);
  if (link) openLink(link);
}

/** The object's picture, name, address, number badges and distance line. */
export const BarrierInfo = memo(function BarrierInfo({ barrier }: { barrier: CardItem }) {
  const sortForGeo = useAppSelector((state) => state.preferences.sortForGeo);
  const userLocation = useAppSelector((state) => state.device.userLocation);
  const isRightHand = useAppSelector((state) => state.preferences.isRightHand);
  const img = useAppSelector((state) => selectLocalImg(state, barrier.number));
  const outline = useAppSelector((state) => selectLocalOutline(state, barrier.number));

  // The main computation runs whenever its inputs change and a line may show.
  const canShow = sortForGeo && userLocation !== null && !isCoordinateEmpty(barrier.coordinate_Y);
  // The initializer runs only on the first render, so a known position gives a line at once,
  // without waiting for an effect.
  const [distance, setDistance] = useState<string | undefined>(() =>
    canShow && userLocation ? distanceText(userLocation, barrier) : undefined,
  );
  // Remembers the inputs that the text was last computed from. They are compared by reference, so
  // a new barrier object with equal contents counts as a change.
  const [inputs, setInputs] = useState({ sortForGeo, userLocation, barrier });
  if (
    inputs.sortForGeo !== sortForGeo ||
    inputs.userLocation !== userLocation ||
    inputs.barrier !== barrier
  ) {
    // Setting state during render makes React run this component again before it draws the
    // children, so an outdated distance is not shown first. Storing the new inputs is what ends
    // the repetition; without it the comparison would fail on every pass. When canShow is false
    // the old text stays in state, and the check at the line itself decides whether it shows.
    setInputs({ sortForGeo, userLocation, barrier });
    if (canShow && userLocation) setDistance(distanceText(userLocation, barrier));
  }

  // A late retry while no text is set yet: the position or the mirror often arrive after the card.
  const retry = useEffectEvent(() => {
    // As an effect event this reads the latest distance and barrier without making them
    // dependencies. It does not look at sortForGeo, so a text may be computed while ordering is
    // off; showsDistance receives that flag before anything is drawn.
    if (distance === undefined && userLocation) setDistance(distanceText(userLocation, barrier));
  });
  useEffect(() => {
    // Each change of picture, outline or position cancels the waiting timer and starts a new one:
    // a position arriving 300 ms after mounting moves the retry from 500 to 800 ms. The cleanup
    // also stops it on unmount.
    const timer = setTimeout(retry, DISTANCE_RETRY_MS);
    return () => clearTimeout(timer);
  }, [img, outline, userLocation]);

  // Null, undefined and empty numbers are dropped, so each badge has something to dial; the type
  // guard narrows the rest to string.
  const numbers = [barrier.number, barrier.number2].filter(
    (number): number is string => typeof number === 'string' && number !== '',
  );

  return (
    <View style={styles.root}>
      <ImageBarrier uri={img} outline={outline} />
      <View style={styles.body}>
        <Text style={styles.name}>{barrier.user_info}</Text>
        <Text style={styles.address}>{barrier.address}</Text>
        <View style={styles.badges}>
          {numbers.map((number) => (
            <Badge
              key={number}
              text={number}
              onPress={() => dial(number)}
              accessibilityLabel={`Позвонить на номер ${number}`}
              style={styles.badge}
              textStyle={styles.badgeText}
            />
          ))}
        </View>
        {showsDistance(distance, sortForGeo, barrier.coordinate_Y) && (
          <Text
            style={[styles.distance, isRightHand ? styles.left : styles.right]}
            testID={`distance-${barrier.id}`}
          >
            {`до объекта ${distance}`}
          </Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flexDirection: 'row', padding: scaleWidth(12) },
  body: { flex: 1, marginLeft: scaleWidth(12) },
  name: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(16),
    fontWeight: '600',
    color: COLORS.BLACK,
    paddingBottom: scaleWidth(6),
    borderBottomWidth: 1,
    borderBottomColor: COLORS.MAIN_BG,
  },
  address: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    color: COLORS.BLACK,
    marginTop: scaleWidth(6),
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleWidth(6) },
  badge: { backgroundColor: COLORS.MAIN_BG, marginRight: scaleWidth(6), marginTop: scaleWidth(4) },
  badgeText: { color: COLORS.BLACK, fontSize: scaleFontSize(13) },
  distance: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(12),
    color: COLORS.GRAY_BTN,
    marginTop: scaleWidth(6),
  },
  right: { alignSelf: 'flex-end' },
  left: { alignSelf: 'flex-start' },
});
