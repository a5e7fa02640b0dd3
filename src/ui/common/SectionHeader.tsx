/*
 * Lays out a level-two heading that takes the free width and breaks even long words, beside a
 * trailing element that keeps its size. It is memoised, but a caller that builds a new `trailing`
 * element on each render still makes it render again.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A section title filling the row, with an optional button at its end. */
export const SectionHeader = memo(function SectionHeader({
  title,
  trailing,
}: {
  title: string;
  trailing?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: '18px', pb: '8px', minWidth: 0 }}>
      <Typography
        variant="subtitle1"
        component="h2"
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          fontSize: '1rem',
          lineHeight: 1.5,
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Typography>
      {trailing ? <Box sx={{ flexShrink: 0 }}>{trailing}</Box> : null}
    </Box>
  );
});
