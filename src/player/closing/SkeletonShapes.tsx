import { useEffect, useId, useState } from 'react';
import Svg, { Circle, ClipPath, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export type SkeletonShape =
  | {
      kind: 'rect';
      key: string;
      x: number;
      y: number;
      width: number;
      height: number;
      radius?: number;
    }
  | { kind: 'circle'; key: string; cx: number; cy: number; r: number };

export interface SkeletonShapesProps {
  width: number;
  height: number;
  viewBoxWidth: number;
  viewBoxHeight: number;
  shapes: readonly SkeletonShape[];
  backgroundColor: string;
  foregroundColor: string;
  /** Seconds per shimmer sweep. */
  speed?: number;
}

const FRAME_MS = 40;

/**
 * Placeholder shapes with a light band sweeping across them, drawn with plain SVG so it looks the
 * same on phones and on the web.
 */
export function SkeletonShapes({
  width,
  height,
  viewBoxWidth,
  viewBoxHeight,
  shapes,
  backgroundColor,
  foregroundColor,
  speed = 2,
}: SkeletonShapesProps) {
  const [phase, setPhase] = useState(0);
  // Ids of the web's SVG references must be plain names, unique per drawing.
  const base = useId().replace(/[^a-zA-Z0-9]/g, '');
  const clipId = `skeletonClip${base}`;
  const gradientId = `skeletonShine${base}`;

  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      setPhase(((Date.now() - started) / (speed * 1000)) % 1);
    }, FRAME_MS);
    return () => clearInterval(timer);
  }, [speed]);

  // The band runs from off the left edge to off the right edge once per sweep.
  const centre = -1 + 3 * phase;
  const offset = (value: number) => Math.min(1, Math.max(0, value));

  return (
    <Svg
      testID="skeleton"
      width={width}
      height={height}
      viewBox={`0 0 ${viewBoxWidth} ${viewBoxHeight}`}
    >
      <Defs>
        <ClipPath id={clipId}>
          {shapes.map((shape) =>
            shape.kind === 'circle' ? (
              <Circle key={shape.key} cx={shape.cx} cy={shape.cy} r={shape.r} />
            ) : (
              <Rect
                key={shape.key}
                x={shape.x}
                y={shape.y}
                width={shape.width}
                height={shape.height}
                rx={shape.radius ?? 0}
                ry={shape.radius ?? 0}
              />
            ),
          )}
        </ClipPath>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset={offset(centre - 0.5)} stopColor={backgroundColor} />
          <Stop offset={offset(centre)} stopColor={foregroundColor} />
          <Stop offset={offset(centre + 0.5)} stopColor={backgroundColor} />
        </LinearGradient>
      </Defs>
      <Rect
        x={0}
        y={0}
        width={viewBoxWidth}
        height={viewBoxHeight}
        clipPath={`url(#${clipId})`}
        fill={`url(#${gradientId})`}
      />
    </Svg>
  );
}

export default SkeletonShapes;
