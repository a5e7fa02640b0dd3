import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Width of the label column, so the values of stacked rows line up. */
export const INFO_LABEL_WIDTH = 116;

/** A label and its value; an empty value shows as "-". */
export function InfoRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, py: 0.5, minWidth: 0 }}>
      <Typography
        variant="body2"
        sx={{ width: INFO_LABEL_WIDTH, flexShrink: 0, color: 'text.secondary', overflowWrap: 'anywhere' }}
      >
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ flex: 1, minWidth: 0, fontWeight: bold ? 700 : 400, overflowWrap: 'anywhere' }}
      >
        {value === '' ? '-' : value}
      </Typography>
    </Box>
  );
}
