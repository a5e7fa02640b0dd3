/*
 * Draws a circular SVG gauge with its percentage and caption in the middle. One tweened fraction
 * drives the arc's length, its colour and the visible number, so the three move together. The
 * accessible name is built from the untweened percentage instead, so assistive technology gets the
 * final figure from the first render.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { easeOut, useTween } from './curves';
import { GAUGE_RED, ringFraction, ringIsAlarming, ringPercentText } from './geometry';

const STROKE = 9;

export interface PercentRingProps {
  /** 0 to 100; outside that the ring is empty or full. */
  percent: number;
  /** Shown as it stands: callers translate it. */
  caption: string;
  size?: number;
}

/** A ring that fills to the percentage, turning red above 85 %. */
export function PercentRing({ percent, caption, size = 96 }: PercentRingProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The tween runs once from the first showing. A later change of `percent` is multiplied by a
  // finished 1 and jumps straight to its new place.
  const fraction = ringFraction(percent) * useTween(900, easeOut);
  // A stroke straddles its path, so half of it on each side is taken off to keep the ring inside
  // the box: size 96 gives (96 - 9) / 2 = 43.5.
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // Judged on the moving fraction, so a ring bound for 90 % starts in the primary colour and turns
  // red on its way up.
  const arcColor = ringIsAlarming(fraction) ? GAUGE_RED : primary;
  return (
    <Box
      role="img"
      aria-label={`${ringPercentText(ringFraction(percent))} ${caption}`}
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden
        style={{ display: 'block' }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={alpha(primary, 0.12)}
          strokeWidth={STROKE}
        />
        {fraction > 0 ? (
          <circle
            data-part="arc"
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={arcColor}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${fraction * circumference} ${circumference}`}
            // From the top, clockwise.
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </svg>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: `${STROKE + 4}px`,
        }}
      >
        <Typography sx={{ fontSize: size * 0.22, fontWeight: 800, lineHeight: 1.1 }}>
          {ringPercentText(fraction)}
        </Typography>
        <Typography noWrap sx={{ fontSize: '0.6875rem', color: 'text.secondary', maxWidth: '100%', lineHeight: 1.3 }}>
          {caption}
        </Typography>
      </Box>
    </Box>
  );
}
