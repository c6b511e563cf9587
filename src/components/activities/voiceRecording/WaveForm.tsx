import Svg, { Rect } from 'react-native-svg';

import { WAVE_BARS } from './records';

export interface WaveFormProps {
  width: number;
  fill: string;
  rx: number;
}

/** The drawn wave of the recording player: 29 bars across the full width, 100 points high. */
export function WaveForm({ width, fill, rx }: WaveFormProps) {
  return (
    <Svg width="100%" height={100} viewBox="0 0 440 70">
      {WAVE_BARS.map((bar) => (
        <Rect
          key={bar.x}
          x={bar.x}
          y={bar.y}
          width={width}
          height={bar.height}
          rx={rx}
          fill={fill}
        />
      ))}
    </Svg>
  );
}

export default WaveForm;
