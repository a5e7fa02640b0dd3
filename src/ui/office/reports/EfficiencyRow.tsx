// A mechanic's efficiency (booked time against actual time) as a bar and its percentage.
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTr } from '@/app/LanguageScope';
import { INFO_LABEL_WIDTH } from '@/ui/common/InfoRow';

/** An efficiency this high or higher fills the bar. */
const FULL_EFFICIENCY = 150;

/** A number in its shortest form, always with a decimal point: 100 is "100.0", 87.5 stays "87.5". */
export function shortestDecimalText(value: number): string {
  if (!Number.isFinite(value)) return '-';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** How far the efficiency bar is filled, 0 to 1; empty without an efficiency. */
export function efficiencyFill(efficiency: number | null): number {
  if (efficiency === null || !Number.isFinite(efficiency)) return 0;
  return Math.min(1, Math.max(0, efficiency / FULL_EFFICIENCY));
}

export function EfficiencyRow({ efficiency }: { efficiency: number | null }) {
  const tr = useTr();
  const label = tr('Efficiency');
  const valueText = efficiency === null ? '-' : `${shortestDecimalText(efficiency)}%`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5, minWidth: 0 }}>
      <Typography variant="body2" sx={{ width: INFO_LABEL_WIDTH, flexShrink: 0, color: 'text.secondary' }}>
        {label}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={efficiencyFill(efficiency) * 100}
        aria-label={label}
        // The bar stops filling at 150 %; the reading is the efficiency itself, as the text beside it.
        aria-valuetext={valueText}
        sx={{ flex: 1, minWidth: 0, height: 6, borderRadius: 3 }}
      />
      <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
        {valueText}
      </Typography>
    </Box>
  );
}
