/*
 * Draws an object's photo in a circle and lets the customer replace it from the gallery or the
 * camera. A press opens an alert with both sources; the chosen one goes through the permission
 * step, then the picker, and the address it returns reaches the owner through `setImgUri`. The
 * component keeps no state: the new photo appears once the owner passes it back as `imgUri`.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pickFromGallery, takePhoto } from '@/platform/imagePicker';
import { permitPicker } from '@/platform/permissions';
import { showAlert } from '@/platform/alert';
import { COLORS, scaleWidth } from '@/theme';

import { PhotoPlaceholderIcon } from './icons/PhotoPlaceholderIcon';

export type ImgPickerProps = Omit<PressableProps, 'style' | 'onPress'> & {
  imgUri: string;
  setImgUri: (uri: string) => void;
  style?: StyleProp<ViewStyle>;
};

const CIRCLE = scaleWidth(80);
/**
 * Smaller than the circle: 80 against 70 before scaling leaves a margin of 5 on each side.
 */
const PICTURE = scaleWidth(70);

/**
 * Permission comes first, and a refusal ends the choice without opening anything. A picker that
 * returns no address, as after a cancelled shot, leaves the current photo in place.
 */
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
  // `rest` is spread after the default label and `testID`, so a caller can replace those, but
  // before `onPress`, so the chooser always stays attached.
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
        <PhotoPlaceholderIcon size={PICTURE} testID="img-picker-empty" />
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
