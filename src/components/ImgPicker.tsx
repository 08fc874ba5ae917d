import {
  Image,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { pickFromGallery, takePhoto } from '@/platform/imagePicker';
import { PERMISSION_NAMES, permitPicker, requestPermission } from '@/platform/permissions';
import { showAlert } from '@/platform/alert';
import { COLORS, scaleWidth } from '@/theme';

export { PERMISSION_NAMES, requestPermission };

export type ImgPickerProps = Omit<PressableProps, 'style' | 'onPress'> & {
  imgUri: string;
  setImgUri: (uri: string) => void;
  style?: StyleProp<ViewStyle>;
};

const CIRCLE = scaleWidth(80);
const PICTURE = scaleWidth(70);

function PlaceholderIcon() {
  return (
    <Svg width={PICTURE} height={PICTURE} viewBox="0 0 81 80" fill="none" testID="img-picker-empty">
      <Circle cx={40.5} cy={40} r={40} fill="#A8AFC9" />
      <Path
        d="M27 33.5 C27 32.1 28.1 31 29.5 31 H34 L36.5 27.5 H44.5 L47 31 H51.5 C52.9 31 54 32.1 54 33.5 V50.5 C54 51.9 52.9 53 51.5 53 H29.5 C28.1 53 27 51.9 27 50.5 Z"
        stroke={COLORS.WHITE}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={40.5} cy={41.5} r={6} stroke={COLORS.WHITE} strokeWidth={1.8} />
    </Svg>
  );
}

async function choose(source: 'gallery' | 'camera', setImgUri: (uri: string) => void) {
  if (!(await permitPicker(source))) return;
  const uri = source === 'gallery' ? await pickFromGallery() : await takePhoto();
  if (uri) setImgUri(uri);
}

/** The object's round photo; a press offers the gallery or the camera. */
export function ImgPicker({ imgUri, setImgUri, style, ...rest }: ImgPickerProps) {
  const onPress = () =>
    showAlert('Выберете фото', '', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Галерея', onPress: () => void choose('gallery', setImgUri) },
      { text: 'Камера', onPress: () => void choose('camera', setImgUri) },
    ]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Выбрать фото объекта"
      testID="img-picker"
      {...rest}
      onPress={onPress}
      style={[styles.circle, style]}
    >
      {imgUri ? (
        <Image source={{ uri: imgUri }} style={styles.picture} testID="img-picker-photo" />
      ) : (
        <PlaceholderIcon />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: COLORS.TRANSPARENT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
});
