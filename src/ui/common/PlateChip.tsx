import Box from '@mui/material/Box';

const PLATE_INK = '#111827';

/** A licence plate: white box, thin near-black border, the text as it stands. */
export function PlateChip({ plate }: { plate: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 1,
        border: `1.5px solid ${PLATE_INK}`,
        bgcolor: '#FFFFFF',
        color: PLATE_INK,
        fontSize: '0.75rem',
        fontWeight: 800,
        letterSpacing: '0.08em',
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {plate}
    </Box>
  );
}
