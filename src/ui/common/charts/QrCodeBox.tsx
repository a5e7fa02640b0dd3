import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { hashText, pseudoQrModules, pseudoQrPath } from './geometry';

const BOX = 170;
const QUIET_ZONE = 10;

/** The payment code's picture for a payload, on white so that it reads in the dark theme too. */
export function QrCodeBox({ payload }: { payload: string }) {
  return (
    <Box
      data-testid="qr-code"
      sx={{
        width: BOX,
        height: BOX,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        p: `${QUIET_ZONE}px`,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <PseudoQrPainter seed={hashText(payload)} width={BOX - 2 * QUIET_ZONE} />
    </Box>
  );
}

/** A picture in the style of a payment code; it encodes nothing. */
export function PseudoQrPainter({ seed, width }: { seed: number; width: number }) {
  const path = useMemo(() => pseudoQrPath(pseudoQrModules(seed), width), [seed, width]);
  return (
    <svg
      width={width}
      height={width}
      viewBox={`0 0 ${width} ${width}`}
      aria-hidden
      shapeRendering="crispEdges"
      style={{ display: 'block' }}
    >
      <path data-part="modules" d={path} fill="#000000" />
    </svg>
  );
}
