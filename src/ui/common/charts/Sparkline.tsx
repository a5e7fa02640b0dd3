import { useId } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';
import { seriesSummary } from './chartSummaries';
import { easeOut, useTween } from './curves';
import { areaPath, linePath, sparklinePoints } from './geometry';

// The drawing's own width; it is stretched across the box, the height stays in pixels.
const CANVAS_WIDTH = 300;

export interface SparklineProps {
  /** Oldest first. */
  values: readonly number[];
  height: number;
  /**
   * What the line shows; with it the line is read as a picture of its lowest, highest and latest
   * value. Without it the line is decoration, for a card whose own name carries the figure.
   */
  label?: string;
  /** The values' text in that reading; the number's plain form when not given. */
  format?: (value: number) => string;
}

/** A trend line across the full width that rises from the bottom when first shown. */
export function Sparkline({ values, height, label, format = String }: SparklineProps) {
  const tr = useTr();
  const theme = useTheme();
  const progress = useTween(700, easeOut);
  const named =
    label === undefined
      ? {}
      : { role: 'img', 'aria-label': `${label}: ${seriesSummary(values, format, tr)}` };
  return (
    <Box {...named} sx={{ width: '100%', height, flexShrink: 0 }}>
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
