import { useState } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { easeOut, useTween } from './curves';
import { barFill, barScaleMax } from './geometry';

export interface BarListItem {
  /** Shown as it stands: callers translate it. */
  label: string;
  value: number;
}

export interface BarListProps {
  items: readonly BarListItem[];
  /** The value's text; the number's plain form when not given. */
  format?: (value: number) => string;
}

/**
 * One labelled row per item, with a thin bar filled to its share of the largest value; read as a
 * list of the labels and values, the bars being only their picture. The rows are plain elements
 * styled by the list's one rule: as styled parts of their own, the dashboard's two lists drew
 * about 65 of them, each working out its style anew.
 */
export function BarList({ items, format }: BarListProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const max = barScaleMax(items.map((item) => item.value));
  // A row that comes later (another period's list) joins the list's tween, settled by then.
  const [startedAt] = useState(() => performance.now());
  return (
    <Box
      role="list"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
        '& [data-part="bar-row"]': { minWidth: 0 },
        '& [data-part="bar-head"]': { display: 'flex', alignItems: 'baseline', gap: 1, mb: 0.5 },
        '& [data-part="bar-label"], & [data-part="bar-value"]': { m: 0, typography: 'body2' },
        '& [data-part="bar-label"]': {
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        },
        '& [data-part="bar-value"]': { fontWeight: 700, whiteSpace: 'nowrap' },
        '& [data-part="bar-track"]': {
          height: 6,
          borderRadius: 3,
          bgcolor: alpha(primary, 0.1),
          overflow: 'hidden',
        },
        '& [data-part="bar-fill"]': { height: '100%', borderRadius: 3, bgcolor: primary },
      }}
    >
      {items.map((item, index) => (
        <div key={`${index}-${item.label}`} role="listitem" data-part="bar-row">
          <div data-part="bar-head">
            <p data-part="bar-label">{item.label}</p>
            <p data-part="bar-value">{format ? format(item.value) : String(item.value)}</p>
          </div>
          <div data-part="bar-track">
            <BarFill share={barFill(item.value, max)} startedAt={startedAt} />
          </div>
        </div>
      ))}
    </Box>
  );
}

/**
 * The filled part of one bar, growing to `share` of the track. Only this plain element is drawn
 * again on every frame of the tween (its look comes from the list's style): drawn with the rows,
 * two lists of the dashboard redrew about 380 styled parts a frame.
 */
function BarFill({ share, startedAt }: { share: number; startedAt: number }) {
  const progress = useTween(650, easeOut, startedAt);
  return <div data-part="bar-fill" style={{ width: `${share * progress * 100}%` }} />;
}
