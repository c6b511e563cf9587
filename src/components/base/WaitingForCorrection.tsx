import Svg, { Ellipse, Path, type SvgProps } from 'react-native-svg';

const CLOCK_RING =
  'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm0 1.8a8.2 8.2 0 1 1 0 16.4a8.2 8.2 0 1 1 0-16.4z';
const CLOCK_HANDS = 'M11.1 6.5h1.8v5.1l3.6 2.2-.9 1.5-4.5-2.7z';

function ClockGlyph({ color }: { color: string }) {
  return (
    <>
      <Path d={CLOCK_RING} fill={color} fillRule="evenodd" />
      <Path d={CLOCK_HANDS} fill={color} />
    </>
  );
}

export interface WaitingForCorrectionProps extends Omit<SvgProps, 'color'> {
  color?: string;
}

/** The clock of answers waiting for a teacher's correction, on a white disc. */
export function WaitingForCorrection({
  color = '#CCC',
  width = 24,
  height = 24,
  ...root
}: WaitingForCorrectionProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...root}>
      <Ellipse cx={12} cy={12} rx={11.3} ry={11.6} fill="#ffffff" />
      <ClockGlyph color={color} />
    </Svg>
  );
}

/** The same clock in grey, with no disc: the large picture of a module waiting for correction. */
export function WaitingForCorrectionGrey({ width = 24, height = 24, ...root }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...root}>
      <ClockGlyph color="#CCC" />
    </Svg>
  );
}

export default WaitingForCorrection;
