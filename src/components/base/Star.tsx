import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import theme from '../../theme';

export interface StarProps {
  color?: string;
  width?: number;
  height?: number;
  /** What the star stands for where it is read; without it the star is only drawn. */
  accessibilityLabel?: string;
}

/**
 * The coordinates span 43.302 by 41.717, the same box as the viewBox and the default size; change
 * them together, or the star is cut off or off centre.
 */
const STAR_PATH =
  'M21.651 0 L27.672 14.665 L43.302 15.934 L31.394 26.267 L35.032 41.717 L21.651 33.438 ' +
  'L8.270 41.717 L11.908 26.267 L0 15.934 L15.630 14.665 Z';

/** The five-pointed star of earned stars and validated levels. */
export function Star({
  color = theme.BLACK_BLUE,
  width = 43.302,
  height = 41.717,
  accessibilityLabel,
}: StarProps) {
  const read = accessibilityLabel !== undefined && accessibilityLabel !== '';
  // The drawing library passes its own props to the browser untouched: the box carries the role.
  return (
    <View
      accessible={read}
      accessibilityRole={read ? 'image' : undefined}
      accessibilityLabel={read ? accessibilityLabel : undefined}
      accessibilityElementsHidden={!read}
      importantForAccessibility={read ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!read}
    >
      <Svg width={width} height={height} viewBox="0 0 43.302 41.717">
        <Path d={STAR_PATH} fill={color} />
      </Svg>
    </View>
  );
}

export default Star;
