// The two-thumb slider ships untranspiled ES modules that jest does not transform. This stand-in
// draws the custom markers and keeps the props, so a test can end a drag through them.
import type { MultiSliderProps } from '@ptomasroos/react-native-multi-slider';
import { View } from 'react-native';

const markerProps = {
  pressed: false,
  pressedMarkerStyle: {},
  markerStyle: {},
  enabled: true,
  valuePrefix: '',
  valueSuffix: '',
};

export default function MultiSlider(props: MultiSliderProps) {
  const { customMarkerLeft: Left, customMarkerRight: Right, values = [] } = props;
  return (
    <View testID="multi-slider" {...({ sliderProps: props } as object)}>
      {Left && <Left {...markerProps} currentValue={values[0] ?? 0} />}
      {Right && <Right {...markerProps} currentValue={values[1] ?? 0} />}
    </View>
  );
}
