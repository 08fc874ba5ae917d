// The drawing primitives of the icons: the drawing library on phones (see svg.web.tsx).
export {
  default as Svg,
  Circle,
  Defs,
  LinearGradient,
  Mask,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';
