// The phone draws vector shapes with react-native-svg.
export { Circle, Defs, LinearGradient, Path, Rect, Stop, default as Svg, Text as SvgText } from 'react-native-svg';
