import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { COLORS, FONTS } from '@/theme';

import { PinShape } from '../shared/PinShape';
import { PRESS_IN_AT_ONCE } from './pressInAtOnce';

export type PlayMarkButtonProps = {
  isPause: boolean;
  /** Live is what plays: the mark says "live"; otherwise it shows the play picture. */
  live: boolean;
  /** Acts at the touch itself, not on release. */
  onPressIn: () => void;
};

function PlayPicture() {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25">
      <Path d="M8 5 L20 12.5 L8 20 Z" fill={COLORS.MAIN_COLOR} />
    </Svg>
  );
}

/** The mark above the playhead: "live" while live plays, a play picture otherwise. */
export const PlayMarkButton = memo(function PlayMarkButton({
  isPause,
  live,
  onPressIn,
}: PlayMarkButtonProps) {
  return (
    <Pressable
      testID="play-mark"
      accessibilityRole="button"
      // The name carries the word the mark shows.
      accessibilityLabel={`${isPause ? 'Продолжить воспроизведение' : 'Пауза или возврат к эфиру'}${live ? ', live' : ''}`}
      onPressIn={onPressIn}
      {...PRESS_IN_AT_ONCE}
      style={styles.mark}
    >
      <PinShape width={38} height={50} />
      <View style={styles.content} pointerEvents="none">
        {live ? (
          <Text style={styles.live}>live</Text>
        ) : (
          <View style={styles.play} testID="play-mark-picture">
            <PlayPicture />
          </View>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  mark: { width: 38, height: 50 },
  content: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  play: { marginTop: 10 },
  live: { marginTop: 12.5, fontSize: 14, color: COLORS.BLACK, fontFamily: FONTS.golos },
});
