import { useState } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';
import { barsSummary } from './chartSummaries';
import { overshoot, tweenAt, useAnimationClock } from './curves';
import { barScaleMax, labeledBarDuration, labeledBarHeight } from './geometry';

export interface LabeledBarChartProps {
  values: readonly number[];
  /** Of the tallest bar. */
  height: number;
  /** One per value; shown as they stand. */
  labels: readonly string[];
  /** What the bars show; the chart is read as this and its highest and latest bar. */
  label: string;
  /** The values' text in that reading; the number's plain form when not given. */
  format?: (value: number) => string;
}

/**
 * A row of columns whose bars spring up one after the other, each with its label below. The
 * columns are plain elements styled by the chart's one rule, not styled parts of their own.
 */
export function LabeledBarChart({ values, height, labels, label, format = String }: LabeledBarChartProps) {
  const tr = useTr();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const max = barScaleMax(values);
  // A bar that comes later (a longer series) joins the chart's tween, settled by then.
  const [startedAt] = useState(() => performance.now());
  return (
    <Box
      role="img"
      aria-label={`${label}: ${barsSummary(values, labels, format, tr)}`}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 0.75,
        height: height + 22,
        minWidth: 0,
        '& [data-part="column"]': {
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        },
        '& [data-part="bar"]': {
          borderRadius: '6px 6px 0 0',
          background: `linear-gradient(to bottom, ${primary}, ${alpha(primary, 0.45)})`,
        },
        '& [data-part="bar-label"]': {
          m: 0,
          typography: 'body1',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: '0.625rem',
          lineHeight: '16px',
          mt: 0.5,
          textAlign: 'center',
          color: 'text.secondary',
        },
      }}
    >
      {values.map((value, index) => (
        <div key={index} data-part="column">
          <ChartBar
            value={value}
            max={max}
            height={height}
            durationMs={labeledBarDuration(index)}
            startedAt={startedAt}
          />
          <p data-part="bar-label">{labels[index] ?? ''}</p>
        </div>
      ))}
    </Box>
  );
}

interface ChartBarProps {
  value: number;
  /** The chart's scale: the value of a bar of full height. */
  max: number;
  /** Of a bar of full height. */
  height: number;
  durationMs: number;
  /** When the chart's tween started, as `performance.now()`. */
  startedAt: number;
}

/**
 * One bar springing up over `durationMs` from when it is first shown. Only this plain element is
 * drawn again on every frame (its look comes from the chart's style): drawn with the columns and
 * their labels, the chart redrew about 130 styled parts a frame.
 */
function ChartBar({ value, max, height, durationMs, startedAt }: ChartBarProps) {
  const t = tweenAt(useAnimationClock(durationMs, startedAt), durationMs, overshoot);
  return <div data-part="bar" style={{ height: labeledBarHeight(value, max, height, t) }} />;
}
