import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { formatDistance } from '@/app/format';
import { useTr } from '@/app/LanguageScope';
import type { ServiceDue } from '@/models/vehicle';
import { statusLabel } from '@/ui/common/statusVocabulary';
import { easeOut, useTween } from './curves';
import { FitText } from './FitText';
import { gaugeCaption, gaugeColor, gaugeFraction, gaugeGeometry, gaugeMainText } from './geometry';

/** Where the readout starts, as a share of the width: just below the needle's lowest reach. */
const READOUT_TOP = 0.66;

export interface ServiceDueGaugeProps {
  due: ServiceDue;
  /** The service interval in kilometres. */
  intervalKm: number;
  /** Width; the dial is 0.72 of it high, its readout below the needle's reach. */
  size: number;
}

/** How much is left until the next service, as a dial in the status colour. */
export function ServiceDueGauge({ due, intervalKm, size }: ServiceDueGaugeProps) {
  const tr = useTr();
  const theme = useTheme();
  const color = gaugeColor(due.status);
  const value = gaugeFraction(due, intervalKm) * useTween(900, easeOut);
  const main = gaugeMainText(due, formatDistance, tr);
  const caption = tr(gaugeCaption(due.status));
  // The dial's colour tells the status; "overdue" already says it.
  const name =
    due.status === 'overdue' ? `${main} ${caption}` : `${main} ${caption}, ${statusLabel(tr, due.status)}`;
  return (
    <Box
      role="img"
      aria-label={name}
      sx={{ width: size, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <GaugePainter value={value} color={color} trackColor={theme.palette.divider} width={size} />
      {/*
        The readout starts in the dial's open bottom, below the lowest point the needle can reach
        and between the ends of the arc, so no value of the needle ever runs across the text.
      */}
      <Box
        aria-hidden
        sx={{
          mt: `${-(0.72 - READOUT_TOP) * size}px`,
          maxWidth: 0.62 * size,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <FitText align="center" style={{ fontSize: 0.15 * size, fontWeight: 800, color, lineHeight: 1.15 }}>
          {main}
        </FitText>
        <Box
          component="span"
          sx={{ fontSize: 0.07 * size, color: 'text.secondary', lineHeight: 1.3, whiteSpace: 'nowrap' }}
        >
          {caption}
        </Box>
      </Box>
    </Box>
  );
}

export interface GaugePainterProps {
  /** 0 to 1. */
  value: number;
  color: string;
  trackColor: string;
  /** Canvas width; the arcs lie on the circle inscribed in a square of this edge. */
  width: number;
}

/** The open dial: its track, the value arc, the needle and the hub. */
export function GaugePainter({ value, color, trackColor, width }: GaugePainterProps) {
  const g = gaugeGeometry(width, value);
  return (
    <svg
      width={width}
      height={0.72 * width}
      viewBox={`0 0 ${width} ${0.72 * width}`}
      aria-hidden
      style={{ display: 'block', overflow: 'visible' }}
    >
      <path
        data-part="track"
        d={g.trackPath}
        fill="none"
        stroke={trackColor}
        strokeWidth={g.strokeWidth}
        strokeLinecap="round"
      />
      {g.valuePath ? (
        <path
          data-part="value"
          d={g.valuePath}
          fill="none"
          stroke={color}
          strokeWidth={g.strokeWidth}
          strokeLinecap="round"
        />
      ) : null}
      <line
        data-part="needle"
        x1={g.center.x}
        y1={g.center.y}
        x2={g.needleEnd.x}
        y2={g.needleEnd.y}
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
      <circle cx={g.center.x} cy={g.center.y} r={4} fill={color} />
    </svg>
  );
}
