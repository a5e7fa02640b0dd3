import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';
import { statusColor, statusLabel } from './statusVocabulary';

/** A status key as a rounded pill in its colour; `label` replaces the status's usual words. */
export function StatusChip({ status, label }: { status: string; label?: string }) {
  const tr = useTr();
  const color = statusColor(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: 1.25,
        py: 0.375,
        borderRadius: 999,
        bgcolor: alpha(color, 0.12),
        color,
        fontSize: '0.75rem',
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {label ?? statusLabel(tr, status)}
    </Box>
  );
}
