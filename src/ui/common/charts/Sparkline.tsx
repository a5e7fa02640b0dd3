import { useId } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { easeOut, useTween } from './curves';
import { areaPath, linePath, sparklinePoints } from './geometry';

// The drawing's own width; it is stretched across the box, the height stays in pixels.
const CANVAS_WIDTH = 300;

export interface SparklineProps {
  /** Oldest first. */
  values: readonly number[];
  height: number;
}

/** A trend line across the full width that rises from the bottom when first shown. */
export function Sparkline({ values, height }: SparklineProps) {
  const theme = useTheme();
  const progress = useTween(700, easeOut);
  return (
    <Box sx={{ width: '100%', height, flexShrink: 0 }}>
      <SparklinePainter
        values={values}
        color={theme.palette.primary.main}
        progress={progress}
        height={height}
      />
    </Box>
  );
}

export interface SparklinePainterProps {
  values: readonly number[];
  color: string;
  /** 0 to 1. */
  progress: number;
  height: number;
}

/** The filled area under the line, then the line; nothing with fewer than two values. */
export function SparklinePainter({ values, color, progress, height }: SparklinePainterProps) {
  const gradientId = useId();
  const points = sparklinePoints(values, CANVAS_WIDTH, height, progress);
  return (
    <svg
      width="100%"
      height={height}
      viewBox={`0 0 ${CANVAS_WIDTH} ${height}`}
      preserveAspectRatio="none"
      aria-hidden
      style={{ display: 'block', overflow: 'visible' }}
    >
      {points.length > 0 ? (
        <>
          <defs>
            <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={height}>
              <stop offset="0" stopColor={color} stopOpacity={0.28} />
              <stop offset="1" stopColor={color} stopOpacity={0} />
            </linearGradient>
          </defs>
          <path data-part="area" d={areaPath(points, CANVAS_WIDTH, height)} fill={`url(#${gradientId})`} />
          <path
            data-part="line"
            d={linePath(points)}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            vectorEffect="non-scaling-stroke"
          />
        </>
      ) : null}
    </svg>
  );
}
