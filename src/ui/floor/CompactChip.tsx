import Box from '@mui/material/Box';

/** A small outlined chip for a plain fact such as the bay. */
export function CompactChip({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        border: `1px solid ${theme.palette.divider}`,
        fontSize: '0.75rem',
        fontWeight: 600,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      })}
    >
      {text}
    </Box>
  );
}
